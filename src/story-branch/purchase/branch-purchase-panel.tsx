/*
 * Shows what a purchase brings and its two offers, and carries a reload wish from the package page
 * back to the branch. At every render the options and the orders are derived from the same buy
 * info, and each offer row joins them by index. A row leads two ways: its link opens the package
 * page through the hook, its button receives the order directly. Both rows share one hook call,
 * whose refs outlast the render in which a tap began, because the answer may come many renders
 * later.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { navigateWithSlide } from '../../foundation/util/navigation';
import { KXText } from '../../foundation/views/kx-text';
import { argb } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { useNavigator } from '../../toolkit/navigator';
import { BranchReloadNotification, useBranchNotificationDispatch } from '../shared/branch-notifications';
import { createBranchTitleBarKey } from '../shared/branch-title-bar';
import { BranchPanel } from '../shared/components/branch-panel';
import type { BranchBuyInfo } from '../shared/model';
import { BranchBuyButton } from './branch-buy-button';
// The package page is this screen's own sub-page and imports nothing of the panel.
import { BranchPackagePage } from './branch-package-page';
import type { PackagePageHandle } from './package-page-handle';
import { branchKindInfos, panelExposureRecord, purchaseOptions, purchaseOrders, type BranchKindInfo, type BranchPurchaseOrder, type PurchaseOption } from './model';
import { BuyTitleMark, RightArrowSmall } from './purchase-icons';

export interface BranchPurchasePanelProps {
  /**
   * May be missing: texts then become empty strings, prices and the balance 0, and the panel still
   * draws three cards and two rows.
   */
  buyInfo?: BranchBuyInfo;
  zelioBookCode: bigint;
  branchName: string;
  /**
   * Serves the exposure record only; what gets bought is named by the package id in each order.
   */
  branchId: bigint;
  pageName: string;
}

/**
 * Used twice: as the body's height and as the veil's bottom offset, so the veil ends exactly where
 * the body begins. The body's 24 px bottom padding is inside it, which leaves 378 px for content.
 */
export const purchasePanelHeight = 402;
/**
 * The veil's gradient ends in this same colour, written out there; changing one without the other
 * leaves a visible seam.
 */
const panelFill = 0xff252323;
const white70 = 0xb3ffffff;

/**
 * Opens the package page of an offer. The branch reloads when the page closes with true (something
 * was bought inside) or, however it closed, when something inside asked for a reload: a recharge
 * visit, or a buy whose answer came after the page had gone. Hook: the panel's link rows call it.
 */
export function useOpenPackagePage(buyInfo: BranchBuyInfo | undefined): (order: BranchPurchaseOrder) => Promise<void> {
  const navigator = useNavigator();
  const dispatch = useBranchNotificationDispatch();
  // The package page can stay open across many renders of the panel. Reading the dispatch through
  // a ref sends the reload with the newest one, not the one captured at the tap.
  const latestDispatch = useRef(dispatch);
  // Has no dependency list, so it runs after every commit and the ref never lags behind what is on
  // screen.
  useLayoutEffect(() => {
    latestDispatch.current = dispatch;
  });
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not only as the initial value: when React runs the effect again after a
    // cleanup, as StrictMode does in development, the flag has to return to true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One package page at a time: a second tap while the first page slides in opens no second one.
  const open = useRef(false);
  // The function is new at each render, but its guard is a ref, so an open page of one offer also
  // blocks the link of the other.
  return async (order) => {
    if (open.current) return;
    // Set before the first await; a state value would only change with the next render and let a
    // quick second tap through.
    open.current = true;
    const reload = () => {
      if (mounted.current) latestDispatch.current(new BranchReloadNotification());
    };
    // Both flags belong to this one opening, so a late call through an old handle is judged by its
    // own page, not by one opened since.
    let closed = false;
    let marked = false;
    const handle: PackagePageHandle = {
      reloadBranch: () => {
        // While the page is open the wish is only noted, and several wishes become one reload at
        // closing. Example: a recharge calls this, the page closes with no result, and the marked
        // flag still causes the reload. After closing, each call reloads at once.
        if (closed) reload();
        else marked = true;
      },
    };
    let result: boolean | undefined;
    try {
      result = await navigateWithSlide<boolean>(
        navigator,
        <BranchPackagePage order={order} buyInfo={buyInfo} titleKey={createBranchTitleBarKey()} handle={handle} />,
      );
    } finally {
      // In the finally block so that a failed navigation releases the guard too; otherwise no
      // package page could open again while this panel lives.
      open.current = false;
      closed = true;
    }
    // One condition for both reasons, so a purchase that also marked a reload sends one
    // notification, not two.
    if (result === true || marked) reload();
  };
}

/** Laid over the lower part of a locked branch's kind page: what a purchase brings, two offers. */
export function BranchPurchasePanel({ buyInfo, zelioBookCode, branchName, branchId, pageName }: BranchPurchasePanelProps) {
  const openPackagePage = useOpenPackagePage(buyInfo);
  const options = purchaseOptions(buyInfo);
  // Same order as the options, single package first and batch second; the rows below rely on it
  // when they take orders[index].
  const orders = purchaseOrders({ buyInfo, zelioBookCode, branchName });
  const instructionUrl = buyInfo?.instructionUrl ?? '';
  // The full-size wrappers let touches through, while veil and body take them, so only the top 56
  // px stay usable underneath. In a container 800 px high the veil covers 56 to 398 and the body
  // 398 to 800.
  return (
    <ExposureView
      record={panelExposureRecord(pageName, branchId)}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <div data-testid="branch-purchase-panel" data-page-name={pageName} style={{ position: 'absolute', inset: 0 }}>
        <div
          data-testid="purchase-panel-veil"
          style={{
            position: 'absolute',
            top: 56,
            left: 0,
            right: 0,
            bottom: purchasePanelHeight,
            background: `linear-gradient(to bottom, ${argb(0x00252323)}, ${argb(0xff252323)})`,
            pointerEvents: 'auto',
          }}
        />
        <div
          data-testid="purchase-panel-body"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: purchasePanelHeight,
            boxSizing: 'border-box',
            paddingBottom: 24,
            background: argb(panelFill),
            pointerEvents: 'auto',
          }}
        >
          <BranchPanel>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <BuyTitleMark />
              <div style={{ flex: 1, minWidth: 0 }}>{KXText.medium15('支线购买', 0xffffffff)}</div>
              <div role="button" data-testid="purchase-instruction" onClick={() => unawaited(nativeCommonApi.doActionUrlCall(instructionUrl))} style={{ cursor: 'pointer' }}>
                {KXText.light14('说明', white70, { textAlign: 'right' })}
              </div>
            </div>
            <div style={{ height: 5 }} />
            <div style={{ height: 0.5, background: argb(0x14ffffff) }} />
            <div style={{ height: 4 }} />
            <div data-testid="purchase-text">{KXText.light12(buyInfo?.text ?? '', white70, { maxLines: 2, overflow: 'ellipsis' })}</div>
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              {branchKindInfos(buyInfo).map((info, index) => (
                <KindCard key={info.kindTitle} info={info} gift={index > 0} />
              ))}
            </div>
            {options.map((option, index) => (
              <OfferRow key={option.type} option={option} order={orders[index]} pageName={pageName} onOpen={() => unawaited(openPackagePage(orders[index]))} />
            ))}
          </BranchPanel>
        </div>
      </div>
    </ExposureView>
  );
}

/** The "赠" mark beside a kind card's title. */
function GiftBadge() {
  return (
    <span
      data-testid="kind-gift-badge"
      style={{
        marginLeft: 3,
        height: 14,
        maxWidth: 17,
        padding: '0 2.5px',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(0xff441f0a),
        borderRadius: '7px 7px 7px 1px',
      }}
    >
      {KXText.plain('赠', { size: 9, weight: 'medium', color: 0xffffffff, lineHeight: 14 })}
    </span>
  );
}

/**
 * Three cards share the screen width less 64 px: at 375 px each is about 103.7 px wide, and the
 * row's space-between turns what is left into gaps. The height is fixed, so descriptions are cut
 * at four lines.
 */
const kindCardStyle: CSSProperties = {
  flex: 'none',
  boxSizing: 'border-box',
  width: 'calc((100vw - 64px) / 3)',
  height: 102,
  margin: '12px 0 8px',
  padding: '8px 0 12px',
  borderRadius: 6,
  overflow: 'hidden',
  // The glow sits on the card's top edge, over the card's own gradient.
  background: `radial-gradient(circle 51px at 50% 0, ${argb(0x3fffc163)}, ${argb(0x00ffc163)}), linear-gradient(to bottom, ${argb(0xccbba38c)}, ${argb(0xcc363835)})`,
};

function KindCard({ info, gift }: { info: BranchKindInfo; gift: boolean }) {
  return (
    <div data-testid="kind-card" style={kindCardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 10 }}>
        {KXText.medium14(info.kindTitle, 0xfffff5d6)}
        {gift ? <GiftBadge /> : null}
      </div>
      <div style={{ margin: '4px 10px 0' }}>{KXText.light10(info.description, white70, { maxLines: 4, overflow: 'ellipsis' })}</div>
    </div>
  );
}

/**
 * The option supplies the words and the order what is sold, so both must describe the same offer.
 * The row itself has no tap handler; the link and the button are separate targets.
 */
function OfferRow({
  option,
  order,
  pageName,
  onOpen,
}: {
  option: PurchaseOption;
  order: BranchPurchaseOrder;
  pageName: string;
  onOpen: () => void;
}) {
  // The text column may shrink (minWidth 0), so a long package name ends in an ellipsis and does
  // not push the button out of the row.
  return (
    <div
      data-testid="purchase-offer"
      data-type={option.type}
      style={{
        position: 'relative',
        height: 70,
        marginTop: 8,
        boxSizing: 'border-box',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        background: argb(0x29000000),
        borderRadius: 10,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ maxWidth: 180 }}>{KXText.medium16(option.title, 0xffffffff, { maxLines: 1, overflow: 'ellipsis' })}</div>
        <div style={{ height: 2 }} />
        <div role="button" data-testid="purchase-offer-link" onClick={onOpen} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', maxWidth: 190 }}>
          <span style={{ maxWidth: 180, minWidth: 0 }}>{KXText.medium12(option.linkText, { color: white70, maxLines: 1, overflow: 'ellipsis' })}</span>
          <RightArrowSmall color={argb(white70)} />
        </div>
      </div>
      <div style={{ flex: 'none' }}>
        <BranchBuyButton order={order} pageName={pageName} />
      </div>
    </div>
  );
}
