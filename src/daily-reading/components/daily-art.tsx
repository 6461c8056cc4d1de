/*
 * Draws the guide's banner pictures and small icons from SVG markup imported as raw text. Two
 * constant tables map short names to that markup, and the prop types are derived from their keys,
 * so a name without an entry fails to compile. Pictures go through InlineSvg, icons through
 * TintedSvg with a size and a colour.
 */
import type { CSSProperties } from 'react';
import { InlineSvg, TintedSvg } from '../../foundation/views/inline-svg';
import bannerBackSvg from '../../assets/images/daily_read_banner_back.svg?raw';
import bannerBackLeftSvg from '../../assets/images/daily_read_banner_back_left.svg?raw';
import bannerBackRightSvg from '../../assets/images/daily_read_banner_back_right.svg?raw';
import closeSmallSvg from '../../assets/images/close_small.svg?raw';
import setSvg from '../../assets/images/daily_read_set.svg?raw';
import downArrowSvg from '../../assets/images/down_arrow.svg?raw';
import leftArrowSvg from '../../assets/images/left_arrow.svg?raw';
import './daily.css';

// The guide's pictures and icons, drawn in place.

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

/**
 * Adding an entry to a table widens its union by itself; renaming a key breaks the callers at
 * compile time.
 */
export type DailyPictureName = keyof typeof pictures;
export type DailyIconName = keyof typeof icons;

/** A banner picture over its box, as the image was: fitted whole, or covering it (`cover`). */
export function DailyPicture({ picture, cover = false, className, style }: { picture: DailyPictureName; cover?: boolean; className: string; style?: CSSProperties }) {
  // `name` only labels the element through data-asset; what is drawn comes from `svg`. With
  // `cover`, the slice setting fills the box, keeps the proportions and crops the overhang evenly
  // around the centre.
  const { svg, name } = pictures[picture];
  return (
    <InlineSvg
      svg={svg}
      prefix={`daily-${picture}`}
      data-asset={name}
      preserveAspectRatio={cover ? 'xMidYMid slice' : undefined}
      className={`daily-block ${className}`}
      style={style}
    />
  );
}

/** An icon of `size` in one colour. */
export function DailyIcon({ icon, size, color }: { icon: DailyIconName; size: number; color: number }) {
  return <TintedSvg svg={icons[icon]} data-icon={icon} size={size} color={color} />;
}
