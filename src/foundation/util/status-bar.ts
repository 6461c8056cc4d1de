import { useSyncExternalStore } from 'react';
import { statusBarInsetCss } from './status-bar-inset';

// In the WebView the status bar's height is the top safe-area inset (the page opts in with
// viewport-fit=cover). CSS exposes it only as env(safe-area-inset-top), so a probe that is not
// displayed holds it as its height and its computed style gives it in px: a style lookup, never a
// layout (a first render that asks forces none). Read once and again whenever the viewport changes.

let measured: number | undefined;
const listeners = new Set<() => void>();

function measure(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.dataset.insetProbe = 'top';
  probe.style.cssText = `display:none;height:${statusBarInsetCss}`;
  document.body.appendChild(probe);
  const height = parseFloat(getComputedStyle(probe).height);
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
