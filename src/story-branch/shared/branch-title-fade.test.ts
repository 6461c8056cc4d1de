/*
 * Checks titleBarFade row by row: 25 of 500 gives 25 / 50 = 0.5, -20 is held at 0, and the list
 * end 10 of 10 gives 60 / 50, capped at 1.
 */
import { describe, expect, it } from 'vitest';
import { titleBarFade } from './branch-title-fade';

describe('titleBarFade', () => {
  it.each([
    { pixels: 0, max: 500, fade: 0 },
    { pixels: 25, max: 500, fade: 0.5 },
    { pixels: 49, max: 500, fade: 0.98 },
    { pixels: 50, max: 500, fade: 1 },
    { pixels: 60, max: 500, fade: 1 },
    { pixels: -20, max: 500, fade: 0 },
    { pixels: 10, max: 10, fade: 1 },
    { pixels: 5, max: 10, fade: 0.1 },
    { pixels: 0, max: 0, fade: 1 },
  ])('pixels $pixels of $max gives $fade', ({ pixels, max, fade }) => {
    expect(titleBarFade(pixels, max)).toBeCloseTo(fade, 10);
  });
});
