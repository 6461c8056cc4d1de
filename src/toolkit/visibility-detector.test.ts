import { describe, expect, it } from 'vitest';
import { intersectRects, visibilityOf, type Rect } from './visibility-detector';

const rect = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });
const screen = rect(0, 0, 400, 800);

describe('visibilityOf', () => {
  it.each<[string, Rect, number, number]>([
    // element rect on a 400 × 800 screen, visible fraction, area ratio
    ['fully on screen', rect(0, 0, 400, 200), 1, 0.25],
    ['half below the bottom', rect(0, 700, 400, 900), 0.5, 0.125],
    ['off screen', rect(0, 900, 400, 1100), 0, 0],
    ['zero height (an observer would say 1)', rect(0, 100, 400, 100), 0, 0],
    ['zero width', rect(50, 100, 50, 300), 0, 0],
    ['tall: 40 px of 20000 show', rect(0, 760, 400, 20760), 0.002, 0.05],
  ])('%s', (_name, box, fraction, ratio) => {
    const info = visibilityOf(box, intersectRects(box, screen), 400, 800);
    expect(info.visibleFraction).toBeCloseTo(fraction, 9);
    expect(info.visibleAreaRatio).toBeCloseTo(ratio, 9);
  });

  it('a clipping ancestor narrows the visible part', () => {
    const box = rect(0, 0, 400, 400);
    const clipped = intersectRects(intersectRects(box, screen), rect(0, 300, 400, 800));
    expect(visibilityOf(box, clipped, 400, 800)).toMatchObject({ visibleHeight: 100, visibleFraction: 0.25 });
  });
});
