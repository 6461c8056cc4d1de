import type { CSSProperties, ReactElement } from 'react';
import { argb } from './theme';
import './kx-text.css';

// The module's text view, built only through fixed presets over the two host faces.
//
// Line box: a strut without a font size of its own measures at 14 px, so a preset's lines are
// exactly 14 × (height + leading) px whatever its font size. The strut is forced, so the CSS line
// height is fixed to that value for the text and everything inside it.

import { lightFamily, mediumFamily, mediumFontWeight, tessanFamily } from './text-faces';

export { lightFamily, mediumFamily, mediumFontWeight, tessanFamily };

/** Font size a strut measures with when it gives none. */
export const strutDefaultFontSize = 14;

export interface KXStrut {
  height: number;
  leading: number;
}

export type KXTextOverflow = 'ellipsis' | 'clip' | 'visible';
export type KXTextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export interface KXTextOptions {
  overflow?: KXTextOverflow;
  maxLines?: number;
  strut?: KXStrut;
  textAlign?: KXTextAlign;
  softWrap?: boolean;
}

export interface KXTextPreset {
  family: string;
  size: number;
  weight: number;
  strut: KXStrut;
}

const p = (family: string, size: number, weight: number, height: number, leading: number): KXTextPreset => ({
  family,
  size,
  weight,
  strut: { height, leading },
});

/** The preset table: face, size, weight and default strut of every preset. */
export const kxTextPresets = {
  light9: p(lightFamily, 9, 400, 0.7, 0.3),
  light10: p(lightFamily, 10, 400, 0.7, 0.3),
  light12: p(lightFamily, 12, 400, 0.9, 0.5),
  light13: p(lightFamily, 13, 400, 1.0, 0.5),
  light14: p(lightFamily, 14, 400, 1.1, 0.5),
  light16: p(lightFamily, 16, 400, 1.2, 0.5),
  medium9: p(mediumFamily, 9, mediumFontWeight, 0.6, 0.3),
  medium10: p(mediumFamily, 10, mediumFontWeight, 0.7, 0.3),
  medium12: p(mediumFamily, 12, mediumFontWeight, 0.9, 0.5),
  medium12Label: p(mediumFamily, 12, mediumFontWeight, 0.9, 0.5),
  medium13: p(mediumFamily, 13, mediumFontWeight, 1.0, 0.5),
  medium14: p(mediumFamily, 14, mediumFontWeight, 1.1, 0.5),
  medium15: p(mediumFamily, 15, mediumFontWeight, 1.15, 0.5),
  medium16: p(mediumFamily, 16, mediumFontWeight, 1.2, 0.5),
  medium18: p(mediumFamily, 18, mediumFontWeight, 1.35, 0.5),
  medium24Glow: p(mediumFamily, 24, mediumFontWeight, 1.8, 0.5),
  tessan10: p(tessanFamily, 10, 400, 0.4, 0.3),
} as const satisfies Record<string, KXTextPreset>;

export type KXTextPresetName = keyof typeof kxTextPresets;

/** Height in px of one line under a forced strut. */
export function strutLineHeight(strut: KXStrut): number {
  // Rounded to hundredths so 14 × 1.6 gives 22.4 rather than 22.400000000000002.
  return Math.round(strutDefaultFontSize * (strut.height + strut.leading) * 100) / 100;
}

/**
 * A toolkit blur radius as a CSS blur length: the toolkit blurs with a sigma of
 * radius × 0.57735 + 0.5, and a CSS shadow's blur length is twice its sigma.
 */
export function cssBlurOfRadius(radius: number): number {
  if (radius <= 0) return 0;
  return Math.round((radius * 0.57735 + 0.5) * 2 * 1000) / 1000;
}

/** The one glow shadow: offset (-0.5, -0.5), blur radius 0.5. */
const glowShadow = `-0.5px -0.5px ${cssBlurOfRadius(0.5)}px ${argb(0x6bffa826)}`;

/** What a text's CSS is made from: its face, size, weight and line box. */
interface TextFace {
  family: string;
  size: number;
  weight: number;
  /** Line box in px; 'normal': the face's own line height (a plain text without a strut). */
  lineHeight: number | 'normal';
}

/** CSS of a preset with its options (exported so the rendering rules are testable without layout). */
export function kxTextStyle(
  preset: KXTextPreset,
  color: number | undefined,
  opts: KXTextOptions = {},
  glow = false,
): CSSProperties {
  const face = { family: preset.family, size: preset.size, weight: preset.weight, lineHeight: strutLineHeight(opts.strut ?? preset.strut) };
  return textStyleOf(face, color, opts, glow);
}

function textStyleOf(face: TextFace, color: number | undefined, opts: KXTextOptions, glow: boolean): CSSProperties {
  const { lineHeight } = face;
  const style: CSSProperties = {
    display: 'block',
    fontFamily: face.family,
    fontSize: face.size,
    fontWeight: face.weight,
    lineHeight: lineHeight === 'normal' ? 'normal' : `${lineHeight}px`,
    textAlign: opts.textAlign ?? 'start',
    whiteSpace: opts.softWrap === false ? 'pre' : 'pre-wrap',
    overflowWrap: 'break-word',
  };
  if (color !== undefined) style.color = argb(color);
  if (glow) style.textShadow = glowShadow;
  // The height of n lines: exact under a fixed line box, else n of the face's own lines.
  const linesHeight = (n: number) => (lineHeight === 'normal' ? `${n}lh` : `${Math.round(lineHeight * n * 100) / 100}px`);

  const overflow = opts.overflow ?? 'clip';
  if (overflow === 'visible') return style;
  // An ellipsis without a line limit ends the first line that overflows: one line.
  const maxLines = opts.maxLines ?? (overflow === 'ellipsis' ? 1 : undefined);
  if (opts.softWrap === false || maxLines === 1) {
    style.whiteSpace = 'pre';
    style.overflow = 'hidden';
    if (overflow === 'ellipsis') style.textOverflow = 'ellipsis';
    // Without soft wrap only the text's own line breaks start lines; the limit still counts them.
    if (maxLines !== undefined) style.maxHeight = linesHeight(maxLines);
    return style;
  }
  if (maxLines !== undefined) {
    style.overflow = 'hidden';
    if (overflow === 'ellipsis') {
      style.display = '-webkit-box';
      style.WebkitBoxOrient = 'vertical';
      style.WebkitLineClamp = maxLines;
    } else {
      style.maxHeight = linesHeight(maxLines);
    }
  }
  return style;
}

/**
 * A text in one of the two host faces at any size, for the texts the presets do not cover
 * ("light 12", "medium 24", "light 14 with a line height of 22"). It is a plain text view: no
 * strut unless `lineHeight` fixes the line box.
 */
export interface KXPlainTextStyle {
  size: number;
  /** 'light': "HYQiH_Light" at 400; 'medium': "HYQiH_Medium_60" at `mediumFontWeight`. */
  weight: 'light' | 'medium';
  /** The weight drawn over the face, such as 700 for a bold light text; absent: the face's own. */
  fontWeight?: number;
  /** Absent: the surrounding text colour. */
  color?: number;
  /** Every line exactly this many px high; absent: the face's own line height. */
  lineHeight?: number;
  overflow?: KXTextOverflow;
  maxLines?: number;
  textAlign?: KXTextAlign;
  softWrap?: boolean;
}

/** CSS of a plain text (exported so its rules are testable without layout). */
export function kxPlainTextStyle(style: KXPlainTextStyle): CSSProperties {
  const medium = style.weight === 'medium';
  const face: TextFace = {
    family: medium ? mediumFamily : lightFamily,
    size: style.size,
    weight: style.fontWeight ?? (medium ? mediumFontWeight : 400),
    lineHeight: style.lineHeight ?? 'normal',
  };
  return textStyleOf(face, style.color, style, false);
}

/** The line rules' classes and the few properties no class holds (a colour, a strut, a long limit). */
function lineClasses(opts: KXTextOptions, dynamic: CSSProperties): string {
  let classes = opts.textAlign && opts.textAlign !== 'start' ? ` kx-text-${opts.textAlign}` : '';
  const overflow = opts.overflow ?? 'clip';
  if (opts.softWrap === false) classes += ' kx-text-nowrap';
  if (overflow === 'visible') return classes;
  const maxLines = opts.maxLines ?? (overflow === 'ellipsis' ? 1 : undefined);
  const lines = (n: number) => {
    if (n >= 1 && n <= 4 && Number.isInteger(n)) classes += ` kx-text-lines${n}`;
    else dynamic.maxHeight = `${n}lh`;
  };
  if (opts.softWrap === false || maxLines === 1) {
    if (opts.softWrap !== false) classes += ' kx-text-nowrap';
    classes += overflow === 'ellipsis' ? ' kx-text-cut kx-text-ellipsis' : ' kx-text-cut';
    if (maxLines !== undefined) lines(maxLines);
    return classes;
  }
  if (maxLines !== undefined) {
    classes += ' kx-text-cut';
    if (overflow === 'ellipsis') {
      classes += ' kx-text-clamp';
      if (maxLines >= 2 && maxLines <= 4 && Number.isInteger(maxLines)) classes += ` kx-text-clamp${maxLines}`;
      else dynamic.WebkitLineClamp = maxLines;
    } else {
      lines(maxLines);
    }
  }
  return classes;
}

/**
 * The class list and the remaining style of a preset text: the same look as `kxTextStyle`, with
 * everything fixed in kx-text.css (exported so other views can draw a text of a preset).
 */
export function kxTextClassName(
  name: KXTextPresetName,
  color: number | undefined,
  opts: KXTextOptions = {},
): { className: string; style: CSSProperties | undefined } {
  const dynamic: CSSProperties = {};
  if (color !== undefined) dynamic.color = argb(color);
  if (opts.strut) dynamic.lineHeight = `${strutLineHeight(opts.strut)}px`;
  const className = `kx-text kx-text-${name}${lineClasses(opts, dynamic)}`;
  return { className, style: hasKeys(dynamic) ? dynamic : undefined };
}

function hasKeys(style: CSSProperties): boolean {
  for (const _ in style) return true;
  return false;
}

function render(name: KXTextPresetName, text: string, color: number | undefined, opts?: KXTextOptions): ReactElement {
  const { className, style } = kxTextClassName(name, color, opts);
  return (
    <span className={className} data-kx-text={name} style={style}>
      {text}
    </span>
  );
}

/** The class list and the remaining style of a plain text (see `KXPlainTextStyle`). */
export function kxPlainTextClassName(plain: KXPlainTextStyle): { className: string; style: CSSProperties } {
  const dynamic: CSSProperties = { fontSize: plain.size };
  if (plain.fontWeight !== undefined) dynamic.fontWeight = plain.fontWeight;
  if (plain.lineHeight !== undefined) dynamic.lineHeight = `${plain.lineHeight}px`;
  if (plain.color !== undefined) dynamic.color = argb(plain.color);
  const className = `kx-text kx-text-plain-${plain.weight}${lineClasses(plain, dynamic)}`;
  return { className, style: dynamic };
}

type WithColor = { color?: number };

const strongDefault = 0xff191919;

/** Line options every preset takes: a line limit and what happens to the text beyond it. */
type Lines = Pick<KXTextOptions, 'overflow' | 'maxLines'>;

/**
 * The presets. Positional text and colour where the preset takes a colour; named options after
 * (every preset takes `overflow` and `maxLines`). `KXText.plain` is the one text outside the
 * preset table: either face at any size (see `KXPlainTextStyle`).
 */
export const KXText = {
  light9: (text: string, color: number, opts?: Lines) => render('light9', text, color, opts),
  light10: (text: string, color: number, opts?: Lines) => render('light10', text, color, opts),
  light12: (text: string, color: number, opts?: Lines & Pick<KXTextOptions, 'textAlign' | 'softWrap'>) =>
    render('light12', text, color, opts),
  light13: (text: string, color: number, opts?: Lines) => render('light13', text, color, opts),
  light14: (text: string, color: number, opts?: Lines & Pick<KXTextOptions, 'strut' | 'textAlign'>) =>
    render('light14', text, color, opts),
  light16: (text: string, color: number, opts?: Lines) => render('light16', text, color, opts),
  medium9: (text: string, color: number, opts?: Lines) => render('medium9', text, color, opts),
  medium10: (text: string, color: number, opts?: Lines) => render('medium10', text, color, opts),
  medium12: (text: string, opts?: Lines & Pick<KXTextOptions, 'textAlign'> & WithColor) =>
    render('medium12', text, opts?.color ?? strongDefault, opts),
  medium12Label: (text: string, opts?: Lines & Pick<KXTextOptions, 'strut'> & WithColor) =>
    render('medium12Label', text, opts?.color ?? strongDefault, opts),
  medium13: (text: string, color: number, opts?: Lines) => render('medium13', text, color, opts),
  medium14: (text: string, color: number, opts?: Lines & Pick<KXTextOptions, 'softWrap'>) =>
    render('medium14', text, color, opts),
  medium15: (text: string, color: number, opts?: Lines) => render('medium15', text, color, opts),
  medium16: (text: string, color: number, opts?: Lines) => render('medium16', text, color, opts),
  medium18: (text: string, color: number, opts?: Lines) => render('medium18', text, color, opts),
  medium24Glow: (text: string, opts?: Lines) => render('medium24Glow', text, undefined, opts),
  tessan10: (text: string, color: number, opts?: Lines) => render('tessan10', text, color, opts),
  /** Either host face at any size: `KXText.plain('偏好', { size: 10, weight: 'light', color })`. */
  plain: (text: string, style: KXPlainTextStyle): ReactElement => {
    const look = kxPlainTextClassName(style);
    return (
      <span className={look.className} data-kx-text="plain" style={look.style}>
        {text}
      </span>
    );
  },
} as const;
