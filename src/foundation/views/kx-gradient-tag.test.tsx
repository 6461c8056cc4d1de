/*
 * Renders the gradient tag and checks the CSS it ends up with, from two sources: values computed
 * from the props, read on the elements' inline style, and the fixed look, read through
 * getComputedStyle. The second kind needs the sheet that beforeAll installs before any test runs.
 * The blur conversion that the shadows depend on is also checked alone, so a failure there can be
 * told from one in the shadow string.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { KXGradientTag, gradientTagFontSize } from './kx-gradient-tag';
import { cssBlurOfRadius } from './kx-text';
import { installViewSheet } from './kx-text.test-support';

// the tag's fixed look is in its sheet
beforeAll(() => installViewSheet('kx-gradient-tag.css'));

/**
 * The four corners are not all equal, so swapping neighbouring ones would change the expected 4px
 * 0px 4px 0px.
 */
const radius = { topLeft: 4, topRight: 0, bottomRight: 4, bottomLeft: 0 };

describe('KXGradientTag', () => {
  it.each([
    [20, 12],
    [16, 10],
    [18, 9],
    [24, 9],
  ])('height %i gives a %i px label', (height, size) => {
    expect(gradientTagFontSize(height)).toBe(size);
  });

  it.each([
    ['equal text colours draw plain text', 0xffffffff, 0xffffffff, 'rgb(255, 255, 255)', ''],
    ['different text colours draw a gradient through the glyphs', 0xffff0000, 0xff0000ff, 'transparent', 'linear-gradient(to right, rgb(255, 0, 0), rgb(0, 0, 255))'],
  ])('%s', (_n, start, end, color, image) => {
    render(
      <KXGradientTag text="独家" textStartColor={start} textEndColor={end} backgroundStartColor={0xffe5353e}
        backgroundEndColor={0xffff8a00} borderRadius={radius} height={16} />,
    );
    const label = screen.getByText('独家');
    expect(label.style.color).toBe(color);
    expect(label.style.backgroundImage).toBe(image);
    // The height, corners, background and shadows sit on the outer div, which is reached as the
    // label's parent; the span holds only the text's style.
    const box = label.parentElement as HTMLElement;
    expect(box.style.height).toBe('16px');
    expect(getComputedStyle(box).padding).toBe('0px 4px');
    expect([getComputedStyle(label).fontFamily, getComputedStyle(label).fontSize, getComputedStyle(label).whiteSpace]).toEqual(['HYQiH_Medium_60', '10px', 'nowrap']);
    expect(box.style.borderRadius).toBe('4px 0px 4px 0px');
    expect(box.style.background).toContain('linear-gradient(to right, rgb(229, 53, 62), rgb(255, 138, 0))');
  });

  // For blur radius 2 the sigma is 2 × 0.57735 + 0.5 = 1.6547, doubled and rounded to 3.309.
  it.each([
    ['no shadows: none drawn', undefined, ''],
    ['a shadow blurs like the toolkit (sigma r × 0.57735 + 0.5, CSS length 2 sigma)',
      [{ color: 0x33000000, offsetX: 0, offsetY: 1, blurRadius: 2 }], '0px 1px 3.309px 0px rgba(0, 0, 0, 0.2)'],
    ['two shadows, in order, spread kept',
      [{ color: 0xffff0000, offsetX: 1, offsetY: 0, blurRadius: 0, spreadRadius: 1 }, { color: 0xff0000ff, offsetX: 0, offsetY: 2, blurRadius: 4 }],
      '1px 0px 0px 1px rgba(255, 0, 0, 1), 0px 2px 5.619px 0px rgba(0, 0, 255, 1)'],
  ])('%s', (_n, shadows, css) => {
    render(
      <KXGradientTag text="标签" textStartColor={0xffffffff} textEndColor={0xffffffff} backgroundStartColor={0xffe5353e}
        backgroundEndColor={0xffe5353e} borderRadius={radius} height={20} shadows={shadows} />,
    );
    expect((screen.getByText('标签').parentElement as HTMLElement).style.boxShadow).toBe(css);
  });

  // Zero is a case of its own: the formula alone would give 1px, from the added 0.5.
  it.each([
    [0, 0],
    [0.5, 1.577],
    [2, 3.309],
  ])('blur radius %f is a CSS blur of %f px', (radius, css) => {
    expect(cssBlurOfRadius(radius)).toBe(css);
  });
});
