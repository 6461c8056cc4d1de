/*
 * Turns a single radius into the per-corner object gradient tags take.
 */
import type { KXBorderRadius } from '../../foundation/views/kx-gradient-tag';

/** Four equal corners. */
export function radii(r: number): KXBorderRadius {
  return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
}
