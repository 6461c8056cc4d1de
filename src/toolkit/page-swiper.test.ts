/*
 * Checks the position core without a DOM: first the pure choice of a settling page, then the
 * swiper's movements and the notifications they send. Fake timers drive the animations, so a test
 * has to advance the clock before awaiting a tween.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linear } from './curves';
import { PageSwiper, settlePage, type ScrollNotification } from './page-swiper';

describe('settlePage', () => {
  // With four pages, 0.3 at speed 1 becomes 0.8 and rounds to 1, while 0.1 stays under the 0.15
  // fling threshold and adds nothing. 3.9 at speed 5 rounds to 4 and is clamped to 3.
  it.each([
    [0.3, 0, 0],
    [0.6, 0, 1],
    [0.3, 1, 1],
    [0.7, -1, 0],
    [0.49, 0.1, 0],
    [3.9, 5, 3],
    [0.1, -5, 0],
  ])('page %s at %s pages/s settles on %s', (page, velocity, expected) => {
    expect(settlePage(page, velocity, 4)).toBe(expected);
  });
});

describe('PageSwiper', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function record(swiper: PageSwiper) {
    const seen: string[] = [];
    swiper.addNotificationListener((n: ScrollNotification) => seen.push(n.kind === 'start' ? 'start' : `${n.kind} ${n.page.toFixed(2)}`));
    return seen;
  }

  it('a drag released past half a page settles on the next page, then ends', async () => {
    const swiper = new PageSwiper(0, 3);
    const seen = record(swiper);
    swiper.dragStart();
    swiper.dragBy(0.6);
    // Settling from 0.6 to 1 takes 0.4 * 600 = 240 ms, well within the 500 ms advanced before the
    // await.
    const settled = swiper.dragEnd(0);
    await vi.advanceTimersByTimeAsync(500);
    await settled;
    expect(swiper.page).toBe(1);
    expect(seen[0]).toBe('start');
    expect(seen.at(-1)).toBe('end 1.00');
    expect(seen.filter((s) => s === 'start')).toHaveLength(1);
  });

  it('clamps at both ends (no overscroll)', () => {
    const swiper = new PageSwiper(0, 2);
    swiper.dragStart();
    swiper.dragBy(-0.5);
    expect(swiper.page).toBe(0);
    swiper.dragBy(5);
    expect(swiper.page).toBe(1);
  });

  it('a jump reports start, one update and end', () => {
    const swiper = new PageSwiper(0, 5);
    const seen = record(swiper);
    swiper.jumpToPage(3);
    expect(seen).toEqual(['start', 'update 3.00', 'end 3.00']);
  });

  it('an animation interrupted by a drag ends only once, after the drag', async () => {
    const swiper = new PageSwiper(0, 5);
    const seen = record(swiper);
    void swiper.animateToPage(2, 300, linear);
    await vi.advanceTimersByTimeAsync(100);
    // Cancelling the tween skips its end, so the sequence stays active and the drag sends no
    // second start.
    swiper.dragStart();
    expect(seen.filter((s) => s.startsWith('end'))).toEqual([]);
    void swiper.dragEnd(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.filter((s) => s.startsWith('end'))).toHaveLength(1);
    expect(seen.filter((s) => s === 'start')).toHaveLength(1);
  });

  it('animating to the last page and beyond stays on the last page', async () => {
    const swiper = new PageSwiper(1, 2);
    // Page 2 clamps to 1, already the position, so no tween starts and the await needs no timer
    // advance.
    await swiper.animateToPage(2, 100, linear);
    expect(swiper.page).toBe(1);
  });
});
