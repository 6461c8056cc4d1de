import { useEffect, useRef, useState, type Ref } from 'react';
import { argb } from '../../src/foundation/views/theme';
import { field, type Toast } from '../fake-host';
import { NIGHT, ReaderBackdrop } from './reader-backdrop';

export interface PhoneFrameProps {
  readonly src: string | null;
  readonly frameKey: number;
  readonly iframeRef: Ref<HTMLIFrameElement>;
  /** The module's last system-overlay style, to paint the status bar as the host would. */
  readonly overlayStyle: ReadonlyMap<unknown, unknown> | null;
  /** Why the host closed the screen, or null while it is open. */
  readonly closedBy: string | null;
  readonly size: PhoneSize;
  /** The module's latest toast; shown over the screen for a moment, as the phone would. */
  readonly toast: Toast | null;
  onReopen(): void;
  onDismiss(): void;
  /** The frame's page has loaded (each open and each reload inside it). */
  onFrameLoad(): void;
}

export interface PhoneSize {
  readonly label: string;
  readonly width: number;
  readonly height: number;
}

/** Logical sizes of common phones; the first is the default. */
export const PHONE_SIZES: readonly PhoneSize[] = [
  { label: '390 × 844', width: 390, height: 844 },
  { label: '360 × 780', width: 360, height: 780 },
  { label: '412 × 915', width: 412, height: 915 },
  { label: '375 × 667', width: 375, height: 667 },
  // wide enough for five columns in the hot card's grid (the others give four)
  { label: '440 × 956', width: 440, height: 956 },
];

// The host paints its bars as the module's last overlay style says; unset keys keep the defaults.
function barLook(
  style: ReadonlyMap<unknown, unknown> | null,
  colorKey: string,
  iconKey: string,
  fallback: string,
): { background: string; color: string } {
  const color = field(style, colorKey);
  const icons = field(style, iconKey);
  return {
    background: typeof color === 'number' ? argb(color) : fallback,
    color: icons === 'light' ? '#fff' : '#111',
  };
}

/** How long a toast stays, about Android's short toast. */
export const TOAST_MS = 2000;

/**
 * Shows each new toast for TOAST_MS. The host forgets its toasts when another screen opens; like
 * a phone's toast, the bubble still stays its time (it used to stay for good: the timer went
 * with the cleared toast).
 */
export function ToastBubble({ toast }: { toast: Toast | null }) {
  const [shown, setShown] = useState<Toast | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!toast) return;
    setShown(toast);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(null), TOAST_MS);
  }, [toast]);
  useEffect(() => () => clearTimeout(timer.current), []);
  if (!shown) return null;
  return (
    <div className="phone-toast" role="status" data-testid="phone-toast">
      {shown.content}
    </div>
  );
}

/** Whether the frame's address launches a screen in the dark theme (launch argument 0). */
export function launchesDark(src: string | null): boolean {
  if (!src) return false;
  try {
    const args: unknown = JSON.parse(new URL(src, 'http://frame.invalid').searchParams.get('args') ?? '[]');
    return Array.isArray(args) && args[0] === 'dark';
  } catch {
    return false;
  }
}

export function PhoneFrame({ src, frameKey, iframeRef, overlayStyle, closedBy, size, toast, onReopen, onDismiss, onFrameLoad }: PhoneFrameProps) {
  const look = barLook(overlayStyle, 'statusBarColor', 'statusBarIconBrightness', 'transparent');
  const nav = barLook(overlayStyle, 'systemNavigationBarColor', 'systemNavigationBarIconBrightness', '#000');
  const night = launchesDark(src);
  return (
    <div className="phone">
      <div className="phone-status" style={{ color: look.color, background: night ? NIGHT.page : undefined }} data-testid="status-bar">
        <div className="phone-status-fill" style={{ background: look.background }} />
        <span>9:41</span>
        <span>▴ ◔ ▮</span>
      </div>
      <div className="phone-screen" style={{ width: size.width, height: size.height }}>
        <ReaderBackdrop night={night} />
        {src && (
          <iframe
            key={frameKey}
            ref={iframeRef}
            className="module-frame"
            title="module"
            src={src}
            width={size.width}
            height={size.height}
            onLoad={onFrameLoad}
          />
        )}
        <ToastBubble toast={toast} />
        {closedBy && (
          <div className="closed-cover" role="status" data-testid="closed-cover">
            <div className="closed-card">
              <strong>Host closed the module</strong>
              <span>{closedBy}</span>
              <div className="row">
                <button type="button" className="primary" onClick={onReopen}>
                  Reopen
                </button>
                <button type="button" onClick={onDismiss}>
                  Keep it open
                </button>
              </div>
            </div>
          </div>
        )}
      </div>
      <div className="phone-nav" style={{ background: nav.background, color: nav.color }} data-testid="navigation-bar">
        <span>◁</span>
        <span>○</span>
        <span>▢</span>
      </div>
    </div>
  );
}
