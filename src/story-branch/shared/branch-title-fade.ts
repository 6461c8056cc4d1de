/** Scroll distance over which the title bar fades in. */
export const titleFadeDistance = 50;

/**
 * Fade of the title bar for a scroll position. At the very end of a list the bar is fully shown,
 * even when the list can scroll less than the fade distance.
 */
export function titleBarFade(pixels: number, maxScrollExtent: number): number {
  const offset = maxScrollExtent - pixels <= 0 ? pixels + titleFadeDistance : pixels;
  const v = offset / titleFadeDistance;
  if (v >= 1) return 1;
  return Math.min(1, Math.max(0, v));
}
