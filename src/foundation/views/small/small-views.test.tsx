/*
 * Checks the grid, ticket and pinned header views, mostly through their pure geometry functions
 * with worked numbers. Rendering is used where the result is a style: the grid's CSS tracks and
 * gaps, and the header's position and themed background.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KXThemeContext, darkThemeExtension } from '../theme';
import { FixedHeightGridDelegate, fixedHeightGridGeometry } from './fixed-height-grid-delegate';
import { notchedTicketPath } from './notched-ticket-clipper';
import { PinnedHeaderDelegate, pinnedHeaderExtents } from './pinned-header-delegate';

describe('fixedHeightGridGeometry', () => {
  // Four columns on 343 leave 343 - 3 × 8 = 319 px, so each tile is 79.75 wide and the next column
  // starts 87.75 further on. A single column has no gap and keeps the full width, yet its stride
  // still includes 8.
  it.each([
    ['4 columns of 28 on 343', 343, 4, 28, 79.75, 36, 87.75],
    ['2 columns of 56 on 343', 343, 2, 56, 167.5, 64, 175.5],
    ['1 column', 100, 1, 20, 100, 28, 108],
  ])('%s', (_name, extent, count, height, width, rowStride, columnStride) => {
    const g = fixedHeightGridGeometry(extent, count, height);
    expect(g.tileWidth).toBeCloseTo(width, 6);
    expect(g.tileHeight).toBe(height);
    expect(g.rowStride).toBe(rowStride);
    expect(g.columnStride).toBeCloseTo(columnStride, 6);
  });

  // Tile 5 of a four-column grid is row 1, column 1. Reversed, tile 0 starts at 343 - 79.75 =
  // 263.25, and tile 3 lies three strides of 87.75 to its left, at 0.
  it.each([
    [false, 0, { x: 0, y: 0 }],
    [false, 5, { x: 87.75, y: 36 }],
    [true, 0, { x: 263.25, y: 0 }],
    [true, 3, { x: 0, y: 0 }],
  ])('reversed %s: tile %s at %o', (reversed, index, offset) => {
    // Spacing is spelled out with its default values because the reversed flag comes after it in
    // the parameter list.
    const g = fixedHeightGridGeometry(343, 4, 28, { mainAxis: 8, crossAxis: 8 }, reversed);
    const o = g.tileOffset(index);
    expect(o.x).toBeCloseTo(offset.x, 6);
    expect(o.y).toBeCloseTo(offset.y, 6);
  });

  it('renders as a CSS grid of that row height and gaps', () => {
    render(
      <FixedHeightGridDelegate crossAxisCount={4} itemHeight={28}>
        <span>a</span>
      </FixedHeightGridDelegate>,
    );
    const grid = screen.getByTestId('fixed-height-grid');
    expect(grid.style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))');
    // React adds px to the numeric row height and gaps.
    expect(grid.style.gridAutoRows).toBe('28px');
    expect(grid.style.rowGap).toBe('8px');
    expect(grid.style.columnGap).toBe('8px');
  });
});

describe('notchedTicketPath', () => {
  it('bites half circles of radius 5 into both edges, centred 103 from the right', () => {
    // The centre is 300 - 103 = 197, so the notch runs from 192 to 202. The bottom edge is drawn
    // right to left, which is why its arc ends at 192.
    expect(notchedTicketPath(300, 108)).toBe(
      'M 0 0 L 192 0 A 5 5 0 0 0 202 0 L 300 0 L 300 108 L 202 108 A 5 5 0 0 0 192 108 L 0 108 Z',
    );
  });

  it.each([
    [300, 108, 197],
    [343, 108, 240],
  ])('on %s × %s the notch centres are at x = %s', (w, h, centre) => {
    // Captures the point where the line before each arc ends and the point where the arc ends;
    // their midpoint is the notch centre.
    const arcs = [...notchedTicketPath(w, h).matchAll(/L (\S+) (\S+) A 5 5 0 0 0 (\S+) (\S+)/g)];
    expect(arcs).toHaveLength(2);
    for (const [, x1, y1, x2, y2] of arcs) {
      expect((Number(x1) + Number(x2)) / 2).toBe(centre);
      // Both ends at the same height keep the notch level on its edge.
      expect(Number(y1)).toBe(Number(y2));
    }
  });
});

describe('PinnedHeaderDelegate', () => {
  it('has equal extents and fills its strip with the page colour', () => {
    expect(pinnedHeaderExtents(44)).toEqual({ minExtent: 44, maxExtent: 44 });
    // The dark theme is supplied through context, so the header must pick the dark page colour.
    render(
      <KXThemeContext.Provider value={darkThemeExtension}>
        <PinnedHeaderDelegate height={44} child={<span>筛选</span>} />
      </KXThemeContext.Provider>,
    );
    const header = screen.getByTestId('pinned-header');
    expect(header.style.height).toBe('44px');
    expect(header.style.position).toBe('sticky');
    // 0xff111111 is fully opaque with 0x11 = 17 in each channel.
    expect(header.style.background).toBe('rgb(17, 17, 17)');
    expect(header.style.alignItems).toBe('center');
    expect(header.style.justifyContent).toBe('flex-start');
  });
});
