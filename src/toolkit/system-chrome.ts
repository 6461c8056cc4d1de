// System overlay style (status and navigation bar). A WebView cannot set these itself: the style
// is handed to a sink (the start-up code sends it to the host). Like the toolkit's own call,
// several styles set in one turn are coalesced into one, and a style equal to the last one sent
// is not sent again.

export type Brightness = 'light' | 'dark';

export interface SystemUiOverlayStyle {
  readonly statusBarColor?: number;
  readonly statusBarIconBrightness?: Brightness;
  /** iOS only; kept for completeness, never sent to an Android host. */
  readonly statusBarBrightness?: Brightness;
  readonly systemNavigationBarColor?: number;
  readonly systemNavigationBarIconBrightness?: Brightness;
}

/** Light content: light status-bar icons, black navigation bar with light icons. */
export const lightContentOverlay: SystemUiOverlayStyle = Object.freeze({
  systemNavigationBarColor: 0xff000000,
  systemNavigationBarIconBrightness: 'light',
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
});

/** Dark content: dark status-bar icons, black navigation bar with light icons. */
export const darkContentOverlay: SystemUiOverlayStyle = Object.freeze({
  systemNavigationBarColor: 0xff000000,
  systemNavigationBarIconBrightness: 'light',
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
});

type Sink = (style: SystemUiOverlayStyle) => void;

let sink: Sink | null = null;
let pending: SystemUiOverlayStyle | null = null;
let latest: SystemUiOverlayStyle | null = null;

export function setSystemOverlaySink(next: Sink | null): void {
  sink = next;
}

const keys = [
  'statusBarColor',
  'statusBarIconBrightness',
  'statusBarBrightness',
  'systemNavigationBarColor',
  'systemNavigationBarIconBrightness',
] as const;

export function sameOverlayStyle(a: SystemUiOverlayStyle | null, b: SystemUiOverlayStyle | null): boolean {
  if (!a || !b) return a === b;
  return keys.every((key) => a[key] === b[key]);
}

/** Applies `style`; the last style set in this turn is the one sent. */
export function setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
  const scheduled = pending !== null;
  pending = style;
  if (scheduled) return;
  queueMicrotask(() => {
    const next = pending;
    pending = null;
    if (!next || sameOverlayStyle(next, latest)) return;
    latest = next;
    sink?.(next);
  });
}

/** The last style sent to the sink. */
export function lastSystemUIOverlayStyle(): SystemUiOverlayStyle | null {
  return latest;
}

export function resetSystemChromeForTests(): void {
  sink = null;
  pending = null;
  latest = null;
}
