import type { CSSProperties } from 'react';
import { argb } from '../../foundation/views/theme';
import bannerBackSvg from '../../assets/images/daily_read_banner_back.svg?raw';
import bannerBackLeftSvg from '../../assets/images/daily_read_banner_back_left.svg?raw';
import bannerBackRightSvg from '../../assets/images/daily_read_banner_back_right.svg?raw';
import closeSmallSvg from '../../assets/images/close_small.svg?raw';
import setSvg from '../../assets/images/daily_read_set.svg?raw';
import downArrowSvg from '../../assets/images/down_arrow.svg?raw';
import leftArrowSvg from '../../assets/images/left_arrow.svg?raw';

// The guide's pictures and icons drawn in place. An <img> or a mask of an SVG builds a document
// of its own for each picture, which at start-up costs far more than the few elements drawn here.

interface InlineSvg {
  readonly viewBox: string | undefined;
  readonly content: string;
}

/** The root's viewBox and the content of an SVG file; ids get `prefix`, so two pictures' gradients never meet. */
export function inlineSvgOf(svg: string, prefix: string): InlineSvg {
  const root = /<svg([^>]*)>([\s\S]*)<\/svg>/.exec(svg);
  const viewBox = /\sviewBox="([^"]*)"/.exec(root?.[1] ?? '')?.[1];
  const content = (root?.[2] ?? '').replace(/id="([^"]+)"/g, `id="${prefix}-$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`);
  return { viewBox, content };
}

/**
 * An icon's content painted in one colour, as a mask of it would be: every painted fill and
 * stroke takes the current colour ("none" stays).
 */
export function tintedContentOf(svg: string): InlineSvg {
  const { viewBox, content } = inlineSvgOf(svg, 'icon');
  return { viewBox, content: content.replace(/\s(fill|stroke)="(?!none")[^"]*"/g, ' $1="currentColor"') };
}

const pictures = {
  bannerBack: { svg: bannerBackSvg, name: 'assets/images/daily_read_banner_back.png' },
  bannerBackLeft: { svg: bannerBackLeftSvg, name: 'assets/images/daily_read_banner_back_left.png' },
  bannerBackRight: { svg: bannerBackRightSvg, name: 'assets/images/daily_read_banner_back_right.png' },
} as const;

const icons = {
  closeSmall: closeSmallSvg,
  set: setSvg,
  downArrow: downArrowSvg,
  leftArrow: leftArrowSvg,
} as const;

export type DailyPictureName = keyof typeof pictures;
export type DailyIconName = keyof typeof icons;

const parsed = new Map<string, InlineSvg>();
function once(key: string, make: () => InlineSvg): InlineSvg {
  let svg = parsed.get(key);
  if (!svg) {
    svg = make();
    parsed.set(key, svg);
  }
  return svg;
}

/** A banner picture over its box, as the image was: fitted whole, or covering it (`cover`). */
export function DailyPicture({ picture, cover = false, style }: { picture: DailyPictureName; cover?: boolean; style: CSSProperties }) {
  const { svg, name } = pictures[picture];
  const { viewBox, content } = once(picture, () => inlineSvgOf(svg, `daily-${picture}`));
  return (
    <svg
      data-asset={name}
      viewBox={viewBox}
      preserveAspectRatio={cover ? 'xMidYMid slice' : undefined}
      aria-hidden="true"
      style={{ display: 'block', ...style }}
      dangerouslySetInnerHTML={{ __html: content }}
    />
  );
}

/** An icon of `size` in one colour. */
export function DailyIcon({ icon, size, color }: { icon: DailyIconName; size: number; color: number }) {
  const { viewBox, content } = once(`icon:${icon}`, () => tintedContentOf(icons[icon]));
  return (
    <svg
      data-icon={icon}
      viewBox={viewBox}
      width={size}
      height={size}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', color: argb(color) }}
      dangerouslySetInnerHTML={{ __html: content }}
    />
  );
}
