import { useSyncExternalStore } from 'react';
import { statusBarInsetCss } from './status-bar-inset';

// In the WebView the status bar's height is the top safe-area inset (the page opts in with
// viewport-fit=cover). CSS exposes it only as env(safe-area-inset-top), so a hidden probe is
// measured once and again whenever the viewport changes.

let measured: number | undefined;
const listeners = new Set<() => void>();

function measure(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.dataset.insetProbe = 'top';
  probe.style.cssText =
    `position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:${statusBarInsetCss}`;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) ? height : 0;
}

function remeasure(): void {
  const next = measure();
  if (next === measured) return;
  measured = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') {
    window.addEventListener('resize', remeasure);
    window.addEventListener('orientationchange', remeasure);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.removeEventListener('resize', remeasure);
      window.removeEventListener('orientationchange', remeasure);
    }
  };
}

/** The top inset in CSS px, as last measured (measured on the first call). */
export function statusBarHeight(): number {
  measured ??= measure();
  return measured;
}

/** The top inset in CSS px; the view re-renders when it changes (rotation, resize). */
export function useStatusBarHeight(): number {
  return useSyncExternalStore(subscribe, statusBarHeight, () => 0);
}

export function resetStatusBarHeightForTests(): void {
  measured = undefined;
}
