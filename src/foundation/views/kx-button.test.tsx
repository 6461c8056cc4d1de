/*
 * Checks the button at two levels. The colour table is tested by calling buttonVariantColors with
 * bare style objects, which gives raw ARGB numbers; the rendered button is tested under a theme
 * provider, which gives the CSS strings the DOM reports. Label text is used to find the span, and
 * its parent is the box that carries size, shape and variant.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  KXButton,
  KXButtonShape,
  KXButtonSize,
  KXButtonVariants,
  buttonShapeName,
  buttonSizeName,
  buttonVariantColors,
  buttonVariantName,
} from './kx-button';
import { KXThemeContext, darkThemeExtension, lightThemeExtension } from './theme';

/**
 * A style needs no more than isDark for the colour choice, so these cases run without a provider
 * or a render.
 */
const light = { isDark: false };
const dark = { isDark: true };
const V = KXButtonVariants;

describe('buttonVariantColors', () => {
  // Columns after the style are background, label and border as ARGB. A 0 is fully transparent:
  // outline variants have it as background, the others shown as filled or bare have it as border.
  // Link keeps the same blue label in both themes.
  it.each([
    ['primary', V.primary, light, 0xffe5353e, 0xffffffff, 0],
    ['primary', V.primary, dark, 0xffff4d55, 0xffffffff, 0],
    ['secondary', V.secondary, light, 0xffffe6e7, 0xffe5353e, 0],
    ['secondary', V.secondary, dark, 0x29e5353e, 0xffff4d55, 0],
    ['neutral', V.neutral, light, 0x0a000000, 0xff191919, 0],
    ['neutral', V.neutral, dark, 0x14ffffff, 0xe6ffffff, 0],
    ['outline', V.outline, light, 0, 0xffe5353e, 0xffe5353e],
    ['outline', V.outline, dark, 0, 0xffff4d55, 0xffff4d55],
    ['neutralOutline', V.neutralOutline, light, 0, 0xff191919, 0xff191919],
    ['neutralOutline', V.neutralOutline, dark, 0, 0xe6ffffff, 0xe6ffffff],
    ['link', V.link, light, 0, 0xff5790df, 0],
    ['link', V.link, dark, 0, 0xff5790df, 0],
    ['plain', V.plain, light, 0, 0xff191919, 0],
    ['plain', V.plain, dark, 0, 0xe6ffffff, 0],
  ])('%s (dark=%s)', (_n, variant, style, background, label, border) => {
    expect(buttonVariantColors(variant, style)).toEqual({ background, label, border });
  });
});

describe('KXButton', () => {
  // Each row lists just the box properties it is about. Colours come back as the DOM writes them:
  // opaque ones as rgb(), others with a rounded alpha, so 0x29 is 41 / 255 = 0.161.
  it.each([
    ['large circle primary, light', KXButtonSize.large, KXButtonShape.circle, V.primary, lightThemeExtension,
      { height: '40px', borderRadius: '24px', background: 'rgb(229, 53, 62)', padding: '11px 12px', border: '1px solid rgba(0, 0, 0, 0)' }, 'rgb(255, 255, 255)', '14px'],
    ['large circle secondary, dark', KXButtonSize.large, KXButtonShape.circle, V.secondary, darkThemeExtension,
      { background: 'rgba(229, 53, 62, 0.161)' }, 'rgb(255, 77, 85)', '14px'],
    ['small rounded outline, light', KXButtonSize.small, KXButtonShape.rounded, V.outline, lightThemeExtension,
      { height: '28px', borderRadius: '6px', padding: '6px 10px', border: '1px solid rgb(229, 53, 62)' }, 'rgb(229, 53, 62)', '12px'],
    ['medium square neutral, light', KXButtonSize.medium, KXButtonShape.square, V.neutral, lightThemeExtension,
      { height: '32px', borderRadius: '0px', padding: '8px 10px' }, 'rgb(25, 25, 25)', '12px'],
    ['extraLarge circle link, dark', KXButtonSize.extraLarge, KXButtonShape.circle, V.link, darkThemeExtension,
      { height: '48px', padding: '14px 16px' }, 'rgb(87, 144, 223)', '16px'],
  ])('%s', (_n, size, shape, variant, theme, box, labelColor, fontSize) => {
    render(
      <KXThemeContext.Provider value={theme}>
        <KXButton label="确定" size={size} shape={shape} variant={variant} />
      </KXThemeContext.Provider>,
    );
    const label = screen.getByText('确定');
    // The label span sits directly inside the styled box; another wrapper between them would break
    // these checks.
    const el = label.parentElement as HTMLElement;
    for (const [key, value] of Object.entries(box)) expect(el.style[key as 'height']).toBe(value);
    expect(el.style.boxSizing).toBe('border-box');
    expect(label.style.color).toBe(labelColor);
    expect(label.style.fontSize).toBe(fontSize);
    expect(label.style.fontFamily).toBe('HYQiH_Medium_60');
    expect(label.style.fontWeight).toBe('500');
    // The line box stays at 14px for each size, even with a 12px or 16px font, because the strut
    // is measured at 14px and not at the label's font size.
    expect(label.style.lineHeight).toBe('14px');
  });

  it('names members with the enumeration prefix', () => {
    expect([buttonSizeName(KXButtonSize.large), buttonShapeName(KXButtonShape.circle), buttonVariantName(V.primary)]).toEqual([
      'KXButtonSize.large',
      'KXButtonShape.circle',
      'KXButtonVariants.primary',
    ]);
  });
});
