import { pageBackground } from '../../foundation/views/page-states';
import { pick, type KXThemeStyle } from '../../foundation/views/theme';

// The colour pairs the square's pages share: the page under everything, the bar titles and icons,
// and the muted grey of secondary texts.

export function squarePageColor(style: KXThemeStyle): number {
  return pageBackground(style);
}

export function squareTitleColor(style: KXThemeStyle): number {
  return pick(style, 0xff191919, 0xe6ffffff);
}

export function squareMutedColor(style: KXThemeStyle): number {
  return pick(style, 0xff999999, 0x66ffffff);
}
