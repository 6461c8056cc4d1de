import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showToast } from '../../foundation/bridge/host-methods';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { showConfirmDialog } from '../../foundation/views/dialogs';
import { KXText } from '../../foundation/views/kx-text';
import { argb } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { subscribeLifecycle } from '../../toolkit/lifecycle';
import { useNavigator, useOverlay, useRouteHandle } from '../../toolkit/navigator';
import { BranchReloadNotification, useBranchNotificationDispatch } from '../shared/branch-notifications';
import {
  buyTapRecord,
  buyTapStep,
  confirmDialogTexts,
  confirmShownRecord,
  confirmTapRecord,
  rechargeDialogTexts,
  rechargeUrl,
  successText,
  unavailableToast,
  type BranchPurchaseOrder,
} from './model';
import { usePackagePageHandle } from './package-page-handle';
import { BuyButtonSparkle } from './purchase-icons';
import { PurchaseSuccessCard, removePurchaseLoading, showPurchaseLoading, showPurchaseSuccess } from './purchase-overlays';
import { requestBranchBuy } from './requests';

export interface BranchBuyButtonState {
  /** A purchase request is running. */
  readonly busy: boolean;
  /** The reader was sent to the recharge page and has not come back yet. */
  readonly rechargePending: boolean;
  onBuyTap(): void;
  /** The action of "确认购买": runs in the tap, before the dialog closes. */
  confirmBranchPurchase(): Promise<void>;
}

/**
 * The buy button's state and its two operations. Both flags live in refs as well as in state: a
 * tap before the next commit must already find the button busy, and the lifecycle listener reads
 * the recharge flag outside any render.
 */
export function useBranchBuyButton(order: BranchPurchaseOrder, pageName?: string): BranchBuyButtonState {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const route = useRouteHandle<boolean>();
  const dispatch = useBranchNotificationDispatch();
  const handle = usePackagePageHandle();
  const [busy, setBusyState] = useState(false);
  const [rechargePending, setRechargeState] = useState(false);
  const busyRef = useRef(false);
  const rechargeRef = useRef(false);
  const mounted = useRef(false);
  const latest = useRef({ order, pageName, navigator, overlay, route, dispatch, handle });
  useLayoutEffect(() => {
    latest.current = { order, pageName, navigator, overlay, route, dispatch, handle };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);
  const setRecharge = useCallback((value: boolean) => {
    rechargeRef.current = value;
    setRechargeState(value);
  }, []);

  // Only a return to the foreground after a visit to the recharge page reloads; every return
  // clears the mark, so a later one sends nothing.
  useEffect(
    () =>
      subscribeLifecycle((state) => {
        if (state !== 'resumed') return;
        if (rechargeRef.current) latest.current.dispatch(new BranchReloadNotification());
        setRecharge(false);
      }),
    [setRecharge],
  );

  const confirmBranchPurchase = useCallback(async () => {
    const { order, pageName, overlay } = latest.current;
    setBusy(true);
    reportClick(confirmTapRecord(order, pageName).toMap());
    showPurchaseLoading(overlay);
    // The outcome reaches the branch however the page closed meanwhile: from the button's place
    // while it is shown, else through the package page's handle of the panel, which outlives it.
    const settle = () => {
      removePurchaseLoading();
      const shown = mounted.current;
      if (shown) setBusy(false);
      const reload = () => (shown ? latest.current.dispatch(new BranchReloadNotification()) : latest.current.handle?.reloadBranch());
      return { shown, reload };
    };
    let response;
    try {
      response = await requestBranchBuy(order.zelioBookCode, order.packageId);
    } catch (error) {
      // No answer to read, yet the purchase may have gone through: the branch reloads to show
      // what the backend holds. The failure itself is reported once, by whoever awaits this.
      settle().reload();
      throw error;
    }
    const { shown, reload } = settle();
    if (response.result !== 0) {
      unawaited(showToast(response.message ?? ''));
      return;
    }
    reload();
    // The overlay is the navigator's: the card shows over the branch even when the page has gone.
    showPurchaseSuccess(overlay, <PurchaseSuccessCard text={successText(order.type)} />);
    // The dialog has closed by now; the route is the package page the button sits in.
    if (order.packagePage && shown) latest.current.route?.pop(true);
  }, [setBusy]);

  const onBuyTap = useCallback(() => {
    if (busyRef.current) return;
    const { order, pageName, navigator, dispatch } = latest.current;
    const step = buyTapStep(order);
    if (step === 'unavailable') {
      unawaited(showToast(unavailableToast));
      dispatch(new BranchReloadNotification());
      return;
    }
    reportClick(buyTapRecord(order, pageName).toMap());
    if (step === 'recharge') {
      const texts = rechargeDialogTexts(order);
      const recharge = () => {
        setRecharge(true);
        unawaited(nativeCommonApi.doActionUrlCall(rechargeUrl));
      };
      unawaited(showConfirmDialog(navigator, texts.title, texts.left, texts.right, recharge, { content: texts.content }));
      return;
    }
    unawaited(nativeCommonApi.reportTrackerColumn(confirmShownRecord(order, pageName).toMap()));
    const texts = confirmDialogTexts(order);
    const confirm = () => unawaited(confirmBranchPurchase());
    unawaited(showConfirmDialog(navigator, texts.title, texts.left, texts.right, confirm, { content: texts.content }));
  }, [confirmBranchPurchase, setRecharge]);

  return { busy, rechargePending, onBuyTap, confirmBranchPurchase };
}

const badgeCorners = '7px 7px 7px 1px';

/** The pill that sells one order; its look does not change while busy. */
export function BranchBuyButton({ order, pageName }: { order: BranchPurchaseOrder; pageName?: string }) {
  const { busy, onBuyTap } = useBranchBuyButton(order, pageName);
  const inPackagePage = order.packagePage === true;
  const label = inPackagePage ? (
    <>
      <BuyButtonSparkle />
      <span style={{ width: 4, flex: 'none' }} />
      <span style={{ minWidth: 0 }}>
        {KXText.plain(order.priceText, { size: 16, weight: 'medium', color: 0xffffefdb, maxLines: 2, overflow: 'ellipsis', textAlign: 'center' })}
      </span>
      <span style={{ width: 4, flex: 'none' }} />
      <BuyButtonSparkle />
    </>
  ) : (
    KXText.medium12Label(order.priceText, { color: 0xffffefdb, strut: { height: 0.95, leading: 0.5 } })
  );
  return (
    <div
      role="button"
      data-testid="branch-buy-button"
      data-package-id={String(order.packageId)}
      data-busy={busy}
      onClick={onBuyTap}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: inPackagePage ? '12px 12px' : '8px 12px',
        borderRadius: 40,
        border: `1px solid ${argb(0x1fffffff)}`,
        background: `linear-gradient(to bottom, ${argb(0xff4b1815)}, ${argb(0xff7c1311)})`,
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {label}
      {order.badgeText !== '' ? (
        <div
          data-testid="buy-button-badge"
          style={{
            position: 'absolute',
            top: -6,
            right: -12,
            padding: '0 4px',
            background: argb(0xff441f0a),
            border: `1px solid ${argb(0xfff5efe1)}`,
            borderRadius: badgeCorners,
            whiteSpace: 'nowrap',
          }}
        >
          {KXText.medium9(order.badgeText, 0xffffffff)}
        </div>
      ) : null}
    </div>
  );
}
