import { pick, type KXThemeStyle } from '../../foundation/views/theme';

// The guide's colour pairs (light / dark picked by the theme) and the opacity helper its views use.
// The fixed surfaces (the page, the cards, covers, chips, strokes, the small marks) are in
// daily.css under the page's theme class instead: one class rule, not a style on every element.

/** A colour with its opacity set to `opacity` (0..1), as "C at 0.8" reads. */
export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** C: the banner's and the page title's content colour. */
export const contentColorOf = (style: KXThemeStyle) => pick(style, 0xff2f4977, 0xe6ffffff);
/** T: the title bar's title colour once it shows. */
export const barTitleColorOf = (style: KXThemeStyle) => pick(style, 0xff191919, 0xe6ffffff);
/** The solid title bar. */
export const barColorOf = (style: KXThemeStyle) => pick(style, 0xfff6f7fb, 0xff17181c);
/** Main text on a card. */
export const cardTextColorOf = (style: KXThemeStyle) => pick(style, 0xff191919, 0xe6ffffff);
export const greyTextOf = (style: KXThemeStyle) => pick(style, 0xff8a8a8a, 0x99ffffff);
export const hairlineOf = (style: KXThemeStyle) => pick(style, 0xffeeeeee, 0x1affffff);
export const accentRed = 0xfff0404a;
