/*
 * Pins down the pure geometry and colour functions behind the tab bar with worked numbers. Most
 * cases share one strip of uneven tabs and a controller snapshot with a few fields changed, so
 * each expected value can be worked out by hand from the tab centres. The snapshots fall into
 * three kinds, at rest, swiping and a tap in progress, and the functions treat a tap across
 * several tabs differently from a swipe.
 */
import { describe, expect, it } from 'vitest';
import {
  centringOffset,
  dragScrollOffset,
  indicatorRect,
  labelLook,
  labelProgress,
  lerpFontWeight,
  markOpacity,
  paintedIndicatorRect,
  stretchIndicatorColor,
  tabBarPreferredHeight,
  tabLabelVerticalPadding,
  type TabSnapshot,
} from './tab-geometry';

// Four tabs of 100, 60, 80 and 120 px: centres 50, 130, 200, 300.
const offsets = [0, 100, 160, 240, 360];

/**
 * Starts from four tabs at rest on the first one. A case for another tab has to set both index and
 * animationValue, or it describes a swipe instead of a resting bar.
 */
function tab(partial: Partial<TabSnapshot>): TabSnapshot {
  return { length: 4, index: 0, previousIndex: 0, animationValue: 0, indexIsChanging: false, ...partial };
}

describe('indicatorRect', () => {
  it.each([
    ['at rest', 0, 0, 45, 10],
    ['a quarter', 0, 0.25, 45, 20],
    ['half-way', 1, 0.5, 125, 30],
    ['folded at 0.75', 2, 0.75, 195, 20],
    ['folded below zero (a far tap)', 3, 2.5, 295, 10],
  ])('%s', (_name, i, x, left, width) => {
    // The left edge stays at the tab's centre − 5 whatever x is. The width is 10 plus 40 times the
    // distance from x to the nearer end of 0 to 1: 0.25 gives 20, 0.5 gives 30 and 0.75 gives 20
    // again. At 2.5 that distance would be negative, so the width stays 10.
    const r = indicatorRect(offsets, i, x);
    expect(r.left).toBeCloseTo(left, 6);
    expect(r.width).toBeCloseTo(width, 6);
  });

  it('mirrors the tab edges for right-to-left', () => {
    // Edges run from right to left here: tab 0 spans 260 to 360, its centre is 310, and 5 less is
    // 305.
    expect(indicatorRect([360, 260, 200, 120, 0], 0, 0, 'rtl').left).toBeCloseTo(305);
  });
});

describe('paintedIndicatorRect', () => {
  it.each([
    ['at rest on tab 2: centre − 5 … centre + 5', tab({ index: 2, animationValue: 2 }), 195, 10],
    ['half-swiped from 0 to 1: 30 wide between the two', tab({ index: 0, animationValue: 0.5 }), (45 + 125) / 2, 30],
    ['half-swiped back from 1 to 0', tab({ index: 1, animationValue: 0.5 }), (45 + 125) / 2, 30],
    ['tap 0 → 3, value 0.5: still 10 wide', tab({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 0.5 }), 85, 10],
    ['tap 0 → 3, value 2: 10 wide on tab 2', tab({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 2 }), 195, 10],
    ['tap 0 → 3, value 2.5: 30 wide', tab({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 2.5 }), 245, 30],
    ['tap 0 → 3, value 2.75: shrinking', tab({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 2.75 }), 270, 20],
  ])('%s', (_name, snapshot, left, width) => {
    // The left edge moves linearly between neighbouring tabs, but on a tap the width stretches
    // only over the last stretch. From 0 to 3, the value 0.5 is still 10 wide at 85, while 2.75
    // lies at 195 + 0.75 × 100 = 270 and is 20 wide.
    const r = paintedIndicatorRect(offsets, snapshot);
    expect(r.left).toBeCloseTo(left, 6);
    expect(r.width).toBeCloseTo(width, 6);
  });
});

describe('labelProgress', () => {
  it.each([
    ['at rest, current tab', tab({ index: 1, animationValue: 1 }), 1, { selected: true, t: 0 }],
    ['at rest, neighbour', tab({ index: 1, animationValue: 1 }), 2, { selected: false, t: 0 }],
    ['at rest, far tab', tab({ index: 1, animationValue: 1 }), 3, { selected: false, t: 0 }],
    ['swiping 0.3 to the right, current', tab({ index: 1, animationValue: 1.3 }), 1, { selected: true, t: 0.3 }],
    ['swiping 0.3 to the right, right neighbour', tab({ index: 1, animationValue: 1.3 }), 2, { selected: false, t: 0.3 }],
    ['swiping 0.3 to the right, left neighbour', tab({ index: 1, animationValue: 1.3 }), 0, { selected: false, t: 0 }],
    ['tap 0 → 3 at its start, new tab', tab({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 0 }), 3, { selected: true, t: 1 }],
    ['tap 0 → 3 a third in, new tab', tab({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 1 }), 3, { selected: true, t: 2 / 3 }],
    ['tap 0 → 3 a third in, previous tab', tab({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 1 }), 0, { selected: false, t: 2 / 3 }],
    ['tap 0 → 3, a tab passed on the way', tab({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 1 }), 1, { selected: false, t: 0 }],
  ])('%s', (_name, snapshot, i, expected) => {
    // For a selected tab t is how far it is from the full selected look, for an unselected one how
    // much of that look it has. On a tap both ends use the remaining share of the way: from 0 to 3
    // at value 1 it is 2 / 3. Tabs passed on the way stay at 0.
    const p = labelProgress(snapshot, i);
    expect(p.selected).toBe(expected.selected);
    expect(p.t).toBeCloseTo(expected.t, 6);
  });

  const styles = { labelColor: 0xff191919, unselectedLabelColor: 0xff808080, labelFontWeight: 700, labelFontSize: 18, unselectedFontWeight: 400 };
  it.each([
    [{ selected: true, t: 0 }, 700, 0xff191919],
    [{ selected: true, t: 1 }, 400, 0xff808080],
    [{ selected: false, t: 0 }, 400, 0xff808080],
    [{ selected: false, t: 1 }, 700, 0xff191919],
    [{ selected: false, t: 0.5 }, 600, 0xff4d4d4d],
  ])('look of %o', (progress, weight, color) => {
    // Halfway, the weight between 400 and 700 is 550 and becomes 600, as weights go in whole
    // hundreds. Each colour channel lies between 0x19 and 0x80, that is 25 and 128, and the middle
    // 76.5 becomes 77, or 0x4d.
    const look = labelLook(styles, progress);
    expect(look).toEqual({ fontWeight: weight, color, scale: 1 });
  });

  it('scales a label whose style is not 18 px', () => {
    expect(labelLook({ ...styles, labelFontSize: 27 }, { selected: true, t: 0 }).scale).toBe(1.5);
    // Halfway between the unselected scale of 1 and the selected 27 / 18 = 1.5 lies 1.25.
    expect(labelLook({ ...styles, labelFontSize: 27 }, { selected: false, t: 0.5 }).scale).toBe(1.25);
    expect(lerpFontWeight(700, 400, 0.5)).toBe(600);
  });
});

describe('markOpacity', () => {
  it.each([
    ['at rest on 1', tab({ index: 1, animationValue: 1 }), [0, 1, 0, 0]],
    ['swiping from 1 towards 2', tab({ index: 1, animationValue: 1.25 }), [0, 0.75, 0.25, 0]],
    ['swiping from 1 towards 0', tab({ index: 1, animationValue: 0.6 }), [0.4, 0.6, 0, 0]],
    ['tap 0 → 3 a third in', tab({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 1 }), [2 / 3, 0, 0, 1 / 3]],
    ['tap 0 → 3 at its end', tab({ index: 3, previousIndex: 0, indexIsChanging: true, animationValue: 3 }), [0, 0, 0, 1]],
    ['one tab', tab({ length: 1 }), [1]],
  ])('%s', (_name, snapshot, expected) => {
    // In a swipe a mark has 1 minus its distance from the value, so 1.25 gives 0.75 on tab 1 and
    // 0.25 on tab 2. On a tap only the two end tabs share the opacity: at value 1 from 0 to 3, tab
    // 1 still has none.
    expected.forEach((o, k) => expect(markOpacity(snapshot, k)).toBeCloseTo(o, 6));
  });
});

describe('centring', () => {
  it.each([
    ['first tab clamps to 0', 0, 200, 160, 0],
    ['tab 2 centred', 2, 200, 160, 100],
    ['last tab clamps to the end', 3, 200, 160, 160],
    ['content narrower than the viewport never scrolls', 3, 400, 0, 0],
  ])('%s', (_name, i, viewport, max, expected) => {
    // The offset is the tab's centre minus half the viewport, kept between 0 and the maximum. Tab
    // 2 gives 200 − 100 = 100, tab 0 gives 50 − 100 and is raised to 0, and tab 3 gives 200 and is
    // cut to 160.
    expect(centringOffset(offsets, i, viewport, max)).toBe(expected);
  });

  it.each([
    ['value at index', 1, 1, 30],
    ['value one left', 1, 0, 0],
    ['value one right', 1, 2, 100],
    ['a quarter to the right', 1, 1.25, 47.5],
    ['half to the left', 1, 0.5, 15],
  ])('drag offset: %s', (_name, index, value, expected) => {
    const centring = (i: number) => centringOffset(offsets, i, 200, 160);
    expect(dragScrollOffset(centring, tab({ index, animationValue: value }))).toBeCloseTo(expected, 6);
  });
});

describe('bar sizes and colours', () => {
  it.each([
    [[], 48],
    [[undefined, 46], 48],
    [[72, 46], 74],
  ])('preferred height of %o is %s', (heights, expected) => {
    // The rows fit the tallest declared height, taken as at least 46, plus 2; an undefined height
    // adds nothing.
    expect(tabBarPreferredHeight(heights)).toBe(expected);
  });

  it('pads a text tab next to a text-and-icon tab', () => {
    expect(tabLabelVerticalPadding([72, 46], 1)).toBe(13);
    expect(tabLabelVerticalPadding([72, 46], 0)).toBe(0);
    expect(tabLabelVerticalPadding([46, 46], 1)).toBe(0);
  });

  it.each([
    [0, 0xffffffff],
    [0x00ffffff, 0],
    [0xffffffff, 0],
    [null, 0],
  ])('indicator on surface %s', (surface, expected) => {
    // White gives 0 with either alpha, and so does a null surface, which is what the tab bar
    // passes.
    expect(stretchIndicatorColor(surface)).toBe(expected);
  });
});
