import type { CSSProperties } from 'react';
import { argb, pick, useThemeStyle, type KXThemeStyle } from './theme';
import { mediumFamily, mediumFontWeight, strutLineHeight } from './kx-text';

// The label button. It has no tap handler: callers wrap it in their own.

export enum KXButtonSize {
  small,
  medium,
  large,
  extraLarge,
}

export enum KXButtonShape {
  circle,
  rounded,
  square,
}

export enum KXButtonVariants {
  primary,
  secondary,
  neutral,
  outline,
  neutralOutline,
  link,
  plain,
}

export interface KXButtonMetrics {
  height: number;
  paddingHorizontal: number;
  paddingVertical: number;
  fontSize: number;
}

const sizeMetrics: Record<KXButtonSize, KXButtonMetrics> = {
  [KXButtonSize.small]: { height: 28, paddingHorizontal: 10, paddingVertical: 6, fontSize: 12 },
  [KXButtonSize.medium]: { height: 32, paddingHorizontal: 10, paddingVertical: 8, fontSize: 12 },
  [KXButtonSize.large]: { height: 40, paddingHorizontal: 12, paddingVertical: 11, fontSize: 14 },
  [KXButtonSize.extraLarge]: { height: 48, paddingHorizontal: 16, paddingVertical: 14, fontSize: 16 },
};

const shapeRadius: Record<KXButtonShape, number> = {
  [KXButtonShape.circle]: 24,
  [KXButtonShape.rounded]: 6,
  [KXButtonShape.square]: 0,
};

export function buttonSizeMetrics(size: KXButtonSize): KXButtonMetrics {
  return sizeMetrics[size];
}

export function buttonShapeRadius(shape: KXButtonShape): number {
  return shapeRadius[shape];
}

export interface KXButtonColors {
  background: number;
  label: number;
  border: number;
}

const clear = 0x00000000;
const strong = (s: KXThemeStyle) => pick(s, 0xff191919, 0xe6ffffff);
const red = (s: KXThemeStyle) => pick(s, 0xffe5353e, 0xffff4d55);

/** Background, label and border colour (ARGB) of a variant in a theme. */
export function buttonVariantColors(variant: KXButtonVariants, style: KXThemeStyle): KXButtonColors {
  switch (variant) {
    case KXButtonVariants.primary:
      return { background: red(style), label: 0xffffffff, border: clear };
    case KXButtonVariants.secondary:
      return { background: pick(style, 0xffffe6e7, 0x29e5353e), label: red(style), border: clear };
    case KXButtonVariants.neutral:
      return { background: pick(style, 0x0a000000, 0x14ffffff), label: strong(style), border: clear };
    case KXButtonVariants.outline:
      return { background: clear, label: red(style), border: red(style) };
    case KXButtonVariants.neutralOutline:
      return { background: clear, label: strong(style), border: strong(style) };
    case KXButtonVariants.link:
      return { background: clear, label: 0xff5790df, border: clear };
    case KXButtonVariants.plain:
      return { background: clear, label: strong(style), border: clear };
  }
}

/** The text form of a member: the enumeration's prefix and the member name. */
export const buttonSizeName = (size: KXButtonSize) => `KXButtonSize.${KXButtonSize[size]}`;
export const buttonShapeName = (shape: KXButtonShape) => `KXButtonShape.${KXButtonShape[shape]}`;
export const buttonVariantName = (variant: KXButtonVariants) => `KXButtonVariants.${KXButtonVariants[variant]}`;

export interface KXButtonProps {
  label: string;
  size: KXButtonSize;
  shape: KXButtonShape;
  variant: KXButtonVariants;
}

export function KXButton({ label, size, shape, variant }: KXButtonProps) {
  const metrics = sizeMetrics[size];
  const colors = buttonVariantColors(variant, useThemeStyle());
  // The border is always there (clear where a variant shows none) so every variant of a size
  // has the same inner area; box-sizing keeps the height at the size's value.
  const box: CSSProperties = {
    boxSizing: 'border-box',
    height: metrics.height,
    padding: `${metrics.paddingVertical}px ${metrics.paddingHorizontal}px`,
    background: argb(colors.background),
    borderRadius: shapeRadius[shape],
    border: `1px solid ${argb(colors.border)}`,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const text: CSSProperties = {
    fontFamily: mediumFamily,
    fontWeight: mediumFontWeight,
    fontSize: metrics.fontSize,
    // A strut of height 1.0 without a font size of its own measures at 14 px.
    lineHeight: `${strutLineHeight({ height: 1, leading: 0 })}px`,
    color: argb(colors.label),
    whiteSpace: 'nowrap',
  };
  return (
    <div className="kx-button" data-kx-button={`${KXButtonSize[size]} ${KXButtonShape[shape]} ${KXButtonVariants[variant]}`} style={box}>
      <span style={text}>{label}</span>
    </div>
  );
}
