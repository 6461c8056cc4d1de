import { useCallback, useState } from 'react';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { KXText } from '../../foundation/views/kx-text';
import { argb } from '../../foundation/views/theme';
import { useRouteHandle } from '../../toolkit/navigator';
import { BranchNotificationListenerScope, BranchReloadNotification, type BranchNotification } from '../shared/branch-notifications';
import { BranchPageScaffold } from '../shared/branch-page-scaffold';
import { BranchTitleBar, type BranchTitleBarKey } from '../shared/branch-title-bar';
import type { BranchBuyInfo, PackageBranchItem } from '../shared/model';
import { BranchBuyButton } from './branch-buy-button';
import {
  packageItemKind,
  packageItemPlace,
  packageItems,
  packagePageExposureRecord,
  packagePageOrder,
  packagePageTitle,
  type BranchPurchaseOrder,
  type PurchaseType,
} from './model';
import { PackagePageHandleContext, usePackagePageHandle, type PackagePageHandle } from './package-page-handle';
import { HeaderBackIcon } from './purchase-icons';

export interface BranchPackagePageProps {
  order: BranchPurchaseOrder;
  buyInfo?: BranchBuyInfo;
  titleKey: BranchTitleBarKey;
  /** The opening panel's handle; absent when the page is shown on its own. */
  handle?: PackagePageHandle;
}

/** The branches of one package with a buy button of their own; a pushed route over the branch page. */
export function BranchPackagePage({ order, buyInfo, titleKey, handle }: BranchPackagePageProps) {
  return (
    <PackagePageHandleContext.Provider value={handle ?? null}>
      <div data-testid="branch-package-page" style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
        <BranchPageScaffold titleKey={titleKey}>
          <div style={{ position: 'relative', height: '100%' }}>
            <BranchPackageList order={order} buyInfo={buyInfo} titleKey={titleKey} />
          </div>
        </BranchPageScaffold>
      </div>
    </PackagePageHandleContext.Provider>
  );
}

export interface BranchPackageListState {
  /** True once a reload notification came up from inside the page; the page's result on close. */
  readonly reload: boolean;
  /** The leading icon's close: pops the page with the reload flag. */
  close(): void;
  readonly onNotification: (notification: BranchNotification) => void;
}

/**
 * The list's state: it catches every reload from inside the page and stops it there. It marks the
 * page for the panel too, which then reloads the branch however the page closes.
 */
export function useBranchPackageList(): BranchPackageListState {
  const route = useRouteHandle<boolean>();
  const handle = usePackagePageHandle();
  const [reload, setReload] = useState(false);
  const onNotification = useCallback(
    (notification: BranchNotification) => {
      if (!(notification instanceof BranchReloadNotification)) return;
      setReload(true);
      handle?.reloadBranch();
    },
    [handle],
  );
  return { reload, close: () => route?.pop(reload), onNotification };
}

// The list box starts 16 below the sheet's top, under the 56-high bar; its first item starts
// clear of the bar and scrolls up beneath it as the bar fades in.
const listTopPadding = 56 - 16;

export function BranchPackageList({ order, buyInfo, titleKey }: BranchPackagePageProps) {
  const { reload, close, onNotification } = useBranchPackageList();
  // Used for the button alone; the title, the items and the exposure record are built from the
  // order as it was passed in.
  const pageOrder = packagePageOrder(order);
  const items = packageItems(order, buyInfo);
  const titleView = (
    <div data-testid="package-title" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: 240 }}>
      {KXText.medium18(packagePageTitle(order), 0xfff5efe1, { maxLines: 1, overflow: 'ellipsis' })}
      {order.type === 'current' ? KXText.light10(buyInfo?.currentBranchPackage?.bookName ?? '', 0xb3ffffff) : null}
    </div>
  );
  // The listener has to enclose the buy button, because it catches what is dispatched beneath it.
  // Inside, the list box ends 108 above the bottom edge, which leaves room for the button placed
  // 32 above that edge.
  return (
    <BranchNotificationListenerScope onNotification={onNotification}>
      <ExposureView record={packagePageExposureRecord(order)} style={{ position: 'absolute', inset: 0 }}>
        <div data-testid="package-list-state" data-reload={reload} style={{ position: 'absolute', inset: 0 }}>
          <div
            data-testid="package-list"
            style={{
              position: 'absolute',
              left: 16,
              top: 16,
              right: 16,
              bottom: 108,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              paddingTop: listTopPadding,
              boxSizing: 'border-box',
            }}
          >
            {items.map((item, index) => (
              <PackageItem key={index} item={item} type={order.type} />
            ))}
          </div>
          <BranchTitleBar
            title=""
            titleKey={titleKey}
            kindIcon={null}
            hideInfo
            leadingIcon={<HeaderBackIcon />}
            onClose={close}
            titleView={titleView}
          />
          <div style={{ position: 'absolute', left: 32, right: 32, bottom: 32 }}>
            <BranchBuyButton order={pageOrder} />
          </div>
        </div>
      </ExposureView>
    </BranchNotificationListenerScope>
  );
}

/**
 * Needs the purchase type because the place line depends on it: a batch item reads "雾港奇谭 · 第一卷 ·
 * 第十二章", while an item of a single package leaves out the book. The kind tag is positioned
 * absolutely and takes no room in the row, so the 260 px cap on the name limits how far a long one
 * runs toward it.
 */
function PackageItem({ item, type }: { item: PackageBranchItem; type: PurchaseType }) {
  return (
    <div data-testid="package-item" style={{ position: 'relative' }}>
      <div style={{ height: 12 }} />
      <div style={{ maxWidth: 260 }}>{KXText.medium16(item.name ?? '', 0xffffffff, { maxLines: 1, overflow: 'ellipsis' })}</div>
      <div style={{ height: 2 }} />
      <div data-testid="package-item-place">{KXText.light12(packageItemPlace(item, type), 0xb3ffffff)}</div>
      <div style={{ height: 12 }} />
      <div style={{ height: 0.5, background: argb(0x14ffffff) }} />
      <div
        data-testid="package-item-kind"
        style={{
          position: 'absolute',
          top: 14,
          right: 0,
          padding: '3px 5px',
          background: argb(0x14000000),
          border: `0.5px solid ${argb(0x14ffffff)}`,
          borderRadius: 4,
        }}
      >
        {KXText.medium12Label(packageItemKind(item), { color: 0xb3ffffff })}
      </div>
      <div style={{ height: 0.5, background: argb(0x14ffffff) }} />
    </div>
  );
}
