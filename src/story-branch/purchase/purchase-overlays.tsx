import { useEffect, useState, type ReactNode } from 'react';
import { KXText } from '../../foundation/views/kx-text';
import { KXLoadingView } from '../../foundation/views/page-states';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { linear } from '../../toolkit/curves';
import { after, tween } from '../../toolkit/frame-clock';
import type { OverlayApi, OverlayEntryHandle } from '../../toolkit/navigator';
import { SuccessTick } from './purchase-icons';

// What a purchase puts above every route of the navigator: the loading veil while the buy request
// runs (one for the whole app) and the success toast, which outlives the package page that showed it.

let loadingSlot: OverlayEntryHandle | null = null;

/** Puts up the loading veil unless one is shown; it takes every touch on the screen. */
export function showPurchaseLoading(overlay: OverlayApi): void {
  // An entry whose navigator went away is no longer shown: the slot counts as empty then.
  if (loadingSlot?.mounted) return;
  loadingSlot = overlay.insert(
    <div data-testid="purchase-loading" style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <KXLoadingView />
    </div>,
  );
}

export function removePurchaseLoading(): void {
  loadingSlot?.remove();
  loadingSlot = null;
}

/** Whether the loading veil is up (for tests and the dev host). */
export function isPurchaseLoadingShown(): boolean {
  return loadingSlot?.mounted ?? false;
}

export const purchaseToastMs = 2000;
export const purchaseToastFadeMs = 300;

/** Shows the toast with `card` for 2 s, its top edge at half the screen height. */
export function showPurchaseSuccess(overlay: OverlayApi, card: ReactNode): void {
  const entry = overlay.insert(
    <div
      data-testid="purchase-success-toast-place"
      // Full width, so the card keeps its own width; only the card could take a touch.
      style={{ position: 'absolute', top: '50%', left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <PurchaseSuccessToast card={card} />
    </div>,
  );
  after(purchaseToastMs, () => entry.remove());
}

// Material's elevation 8 as CSS shadows.
const elevation8 = '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)';

/** Fades its card in over 300 ms, and out again 2 s after its start if still shown. */
export function PurchaseSuccessToast({ card }: { card: ReactNode }) {
  const [opacity, setOpacity] = useState(0);
  useEffect(() => {
    let running = tween(0, 1, purchaseToastFadeMs, linear, setOpacity);
    const cancelOut = after(purchaseToastMs, () => {
      running.cancel();
      running = tween(1, 0, purchaseToastFadeMs, linear, setOpacity);
    });
    return () => {
      cancelOut();
      running.cancel();
    };
  }, []);
  return (
    <div
      data-testid="purchase-success-toast"
      data-opacity={opacity}
      style={{ background: argb(0x5c000000), borderRadius: 35, boxShadow: elevation8 }}
    >
      <div style={{ opacity }}>{card}</div>
    </div>
  );
}

/** The success text over the thanks line, under a tick. */
export function PurchaseSuccessCard({ text }: { text: string }) {
  const theme = themeStyleOf();
  return (
    <div
      data-testid="purchase-success-card"
      style={{
        padding: '16px 20px',
        background: argb(0xe6000000),
        borderRadius: 16,
        boxShadow: `0 4px 24px ${argb(pick(theme, 0x29000000, 0x00ffffff))}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div style={{ height: 4 }} />
      <SuccessTick />
      <div style={{ height: 8 }} />
      {KXText.medium16(text, 0xffffffff)}
      {KXText.light14('感谢支持创作者们，一起建设幽影世界', 0xb3ffffff, { textAlign: 'center' })}
    </div>
  );
}
