// The platform brightness. A WebView reports prefers-color-scheme only as its host configures
// it (force-dark / algorithmic darkening settings), so the host may also send the brightness
// itself; whichever source changed last is the current value.

import type { Brightness } from './system-chrome';

type Listener = (brightness: Brightness) => void;

const query = '(prefers-color-scheme: dark)';
let current: Brightness | null = null;
let tracking = false;
const listeners = new Set<Listener>();

function mediaBrightness(): Brightness {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
  return window.matchMedia(query).matches ? 'dark' : 'light';
}

export function platformBrightness(): Brightness {
  current ??= mediaBrightness();
  return current;
}

/** Records a new platform brightness (from the media query or the host) and tells listeners. */
export function setPlatformBrightness(brightness: Brightness): void {
  if (platformBrightness() === brightness) return;
  current = brightness;
  for (const listener of [...listeners]) listener(brightness);
}

export function subscribePlatformBrightness(listener: Listener): () => void {
  startMediaTracking();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function startMediaTracking(): void {
  if (tracking || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
  tracking = true;
  window.matchMedia(query).addEventListener?.('change', (event) => {
    setPlatformBrightness(event.matches ? 'dark' : 'light');
  });
}

export function resetPlatformBrightnessForTests(): void {
  current = null;
  listeners.clear();
}
