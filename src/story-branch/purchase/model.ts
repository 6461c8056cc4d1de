import { defineRecord, envelope, t, type RecordOf } from '../../foundation/net/record-schema';
import type { JsonInt } from '../../foundation/net/json-reader';
import { TrackRecord } from '../../foundation/tracking/track-record';
import type { BranchBuyInfo, PackageBranchItem } from '../shared/model';

// What the purchase panel, its buy buttons and the package page are built from: plain records
// made from the branch detail's buy info at every build, the buy answer, the texts the dialogs
// and the success card show, and the tracking records. A missing number counts as 0, a missing
// text as "". Ids, prices and balances stay exact bigints.

/** The buy answer; "Data" is kept as it came, the buttons only read "Result" and "Message". */
export const BranchBuyResponse = defineRecord({ ...envelope(t.raw) });
export type BranchBuyResponse = RecordOf<typeof BranchBuyResponse>;

export interface BranchKindInfo {
  readonly kindTitle: string;
  readonly description: string;
}

export type PurchaseType = 'current' | 'all';

export interface PurchaseOption {
  readonly title: string;
  readonly linkText: string;
  readonly type: PurchaseType;
  readonly priceText: string;
  readonly badgeText: string;
}

/** What one buy button sells. */
export interface BranchPurchaseOrder {
  readonly zelioBookCode: bigint;
  /** The single package's id, or -1 for the batch. */
  readonly packageId: bigint;
  readonly listTitle: string;
  readonly price: bigint;
  /** -1: the balance is not available at the moment. */
  readonly balance: bigint;
  readonly type: PurchaseType;
  readonly priceText: string;
  readonly branchName: string;
  readonly branchCount: number;
  /** Absent in the panel's orders; true in the package page's copy. */
  readonly packagePage?: boolean;
  readonly badgeText: string;
}

export const batchPackageId = -1n;
export const batchListTitle = '幽影世界支线包列表';
export const packagePageName = 'UmbraBuyPageList';

export function bigOr0(value: JsonInt | undefined): bigint {
  return value === undefined ? 0n : BigInt(value);
}

/** The three kind cards, always in this order. */
export function branchKindInfos(buyInfo: BranchBuyInfo | undefined): readonly BranchKindInfo[] {
  return [
    { kindTitle: '探索支线', description: buyInfo?.exploreBranchDesc ?? '' },
    { kindTitle: '剧情支线', description: buyInfo?.plotBranchDesc ?? '' },
    { kindTitle: '角色支线', description: buyInfo?.roleBranchDesc ?? '' },
  ];
}

/** The two offers: the single package first, then the batch. */
export function purchaseOptions(buyInfo: BranchBuyInfo | undefined): readonly [PurchaseOption, PurchaseOption] {
  const single = buyInfo?.currentBranchPackage;
  const batch = buyInfo?.allBranchPackage;
  const name = single?.packageName ?? '';
  return [
    {
      title: '单独解锁' + name,
      linkText: name + '支线列表',
      type: 'current',
      priceText: `${bigOr0(single?.price)}点购买`,
      badgeText: single?.iconText ?? '',
    },
    {
      title: '批量解锁至最新支线',
      linkText: '幽影世界支线列表',
      type: 'all',
      priceText: `${bigOr0(batch?.price)}点购买`,
      badgeText: batch?.iconText ?? '',
    },
  ];
}

export interface PanelValues {
  readonly buyInfo: BranchBuyInfo | undefined;
  readonly zelioBookCode: bigint;
  readonly branchName: string;
}

/** One order per offer, made anew at every build so they carry the latest buy info. */
export function purchaseOrders({ buyInfo, zelioBookCode, branchName }: PanelValues): readonly [BranchPurchaseOrder, BranchPurchaseOrder] {
  const [singleOption, batchOption] = purchaseOptions(buyInfo);
  const single = buyInfo?.currentBranchPackage;
  const batch = buyInfo?.allBranchPackage;
  const balance = bigOr0(buyInfo?.balance);
  const common = (option: PurchaseOption) => ({
    zelioBookCode,
    balance,
    branchName,
    type: option.type,
    priceText: option.priceText,
    badgeText: option.badgeText,
  });
  return [
    {
      ...common(singleOption),
      packageId: bigOr0(single?.packageId),
      listTitle: single?.packageName ?? '',
      price: bigOr0(single?.price),
      branchCount: single?.branchList.length ?? 0,
    },
    {
      ...common(batchOption),
      packageId: batchPackageId,
      listTitle: batchListTitle,
      price: bigOr0(batch?.price),
      branchCount: batch?.branchList.length ?? 0,
    },
  ];
}

// ---- buy tap -----------------------------------------------------------------------------------

export type BuyTapStep = 'unavailable' | 'recharge' | 'confirm';

/** What a buy tap leads to: the balance decides. */
export function buyTapStep(order: Pick<BranchPurchaseOrder, 'balance' | 'price'>): BuyTapStep {
  if (order.balance === -1n) return 'unavailable';
  return order.balance < order.price ? 'recharge' : 'confirm';
}

export const unavailableToast = '当前人数较多，请稍后再试';
export const rechargeUrl = 'VUZadiza://UserCenter/Recharge';

export function successText(type: PurchaseType): string {
  return type === 'current' ? '已解锁本卷支线' : '已解锁当前全部支线';
}

export interface DialogTexts {
  readonly title: string;
  readonly content: string;
  readonly left: string;
  readonly right: string;
}

export function rechargeDialogTexts(order: BranchPurchaseOrder): DialogTexts {
  return { title: '余额不足，是否充值', content: `当前余额: ${order.balance}点`, left: '取消', right: '去充值' };
}

export function confirmDialogTexts(order: BranchPurchaseOrder): DialogTexts {
  return {
    title: `花费${order.price}晶币购买${order.listTitle}`,
    content: `含${order.branchName}等${order.branchCount}条支线，购买后不可退`,
    left: '取消',
    right: '确认购买',
  };
}

// ---- package page ------------------------------------------------------------------------------

/** The package page's copy of an order: its own price text and the package-page flag. */
export function packagePageOrder(order: BranchPurchaseOrder): BranchPurchaseOrder {
  const what = order.type === 'current' ? order.listTitle : '当前全部支线';
  return { ...order, priceText: `购买${what}: ${order.price}点`, packagePage: true };
}

export function packageItems(order: BranchPurchaseOrder, buyInfo: BranchBuyInfo | undefined): readonly PackageBranchItem[] {
  const pack = order.type === 'current' ? buyInfo?.currentBranchPackage : buyInfo?.allBranchPackage;
  return pack?.branchList ?? [];
}

export function packagePageTitle(order: BranchPurchaseOrder): string {
  return order.type === 'current' ? order.listTitle : '幽影世界支线列表';
}

export function packageItemPlace(item: PackageBranchItem, type: PurchaseType): string {
  const parts = type === 'all' ? [item.bookName, item.volumeName, item.chapterName] : [item.volumeName, item.chapterName];
  return parts.map((part) => part ?? '').join(' · ');
}

export function packageItemKind(item: PackageBranchItem): string {
  const type = item.type === undefined ? 0 : Number(item.type);
  if (type === 1) return '剧情支线';
  if (type === 2) return '角色支线';
  return '探索支线';
}

// ---- tracking ----------------------------------------------------------------------------------

function trackPageName(order: BranchPurchaseOrder, pageName: string | undefined): string {
  return order.packagePage ? packagePageName : (pageName ?? '');
}

export function panelExposureRecord(pageName: string, branchId: bigint): TrackRecord {
  return new TrackRecord({ pn: pageName, col_name: 'branchbuy', ex2: String(branchId) });
}

export function packagePageExposureRecord(order: BranchPurchaseOrder): TrackRecord {
  return new TrackRecord({ pn: packagePageName, ex1: String(order.packageId) });
}

export function buyTapRecord(order: BranchPurchaseOrder, pageName?: string): TrackRecord {
  return new TrackRecord({
    pn: trackPageName(order, pageName),
    col_name: order.packagePage ? 'branchlist' : 'branchbuy',
    button: 'buyNowBtn',
    ex1: String(order.packageId),
    ex2: order.type === 'current' ? '1' : '2',
  });
}

export function confirmShownRecord(order: BranchPurchaseOrder, pageName?: string): TrackRecord {
  return new TrackRecord({
    pn: trackPageName(order, pageName),
    col_name: order.packagePage ? 'branchlist' : 'isbuy',
    ex1: String(order.packageId),
  });
}

export function confirmTapRecord(order: BranchPurchaseOrder, pageName?: string): TrackRecord {
  return new TrackRecord({
    pn: trackPageName(order, pageName),
    col_name: order.packagePage ? 'branchlist' : 'isbuy',
    button: 'btnConfirm',
    ex1: String(order.packageId),
    ex3: String(order.price),
  });
}
