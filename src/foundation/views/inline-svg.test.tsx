/*
 * Checks the string splitting and recolouring of SVG text with exact expected strings, then
 * renders the tinted component to see that the same result reaches the DOM.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { inlineSvgOf, TintedSvg, tintedSvgOf } from './inline-svg';

describe('inlineSvgOf', () => {
  it.each([
    [
      'a gradient, its use and the root attributes',
      '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><defs><linearGradient id="g"/></defs><circle fill="url(#g)"/></svg>',
      { viewBox: '0 0 28 28', preserveAspectRatio: undefined, content: '<defs><linearGradient id="p-g"/></defs><circle fill="url(#p-g)"/>' },
    ],
    [
      'a stretched picture without ids',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 351 112" preserveAspectRatio="none"><rect width="351"/></svg>\n',
      { viewBox: '0 0 351 112', preserveAspectRatio: 'none', content: '<rect width="351"/>' },
    ],
  ])('inlines %s, the ids its own', (_, svg, expected) => {
    // With prefix "p", id "g" becomes "p-g" in both the definition and its url(#g) reference;
    // changing just one would break the gradient link. The second case's trailing newline lies
    // behind the closing tag, so it is dropped.
    expect(inlineSvgOf(svg, 'p')).toEqual(expected);
  });
});

describe('tinted icons', () => {
  const icon = '<svg viewBox="0 0 8 8"><path d="M1 1" fill="none" stroke="#000"/><circle fill="#333"/></svg>';

  it('paints every fill and stroke in the current colour, "none" stays', () => {
    expect(tintedSvgOf(icon, 'icon').content).toBe('<path d="M1 1" fill="none" stroke="currentColor"/><circle fill="currentColor"/>');
  });

  it('draws the icon at its size in the given colour', () => {
    const { container } = render(<TintedSvg svg={icon} size={10} color={0xff336699} data-icon="x" />);
    const svg = container.querySelector('svg')!;
    // The colour is ARGB: 0x33, 0x66, 0x99 give 51, 102, 153, and the opaque alpha 0xff leaves a
    // plain rgb() form.
    expect([svg.getAttribute('viewBox'), svg.getAttribute('width'), svg.dataset.icon, svg.style.color]).toEqual(['0 0 8 8', '10', 'x', 'rgb(51, 102, 153)']);
    // Counts elements: the path matches by stroke, the circle by fill.
    expect(svg.querySelectorAll('[stroke="currentColor"], [fill="currentColor"]')).toHaveLength(2);
  });
});
