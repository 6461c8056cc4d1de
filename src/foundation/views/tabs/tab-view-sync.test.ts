/*
 * Drives a real tab controller and page swiper, joined by the sync class, through taps, drags and
 * flings, and checks where both end up. Each test builds its own trio, acts, then moves the fake
 * clock forward, because the warps and settles run on timers. The recorders filled along the way,
 * index notifications and visible pages, catch what an end state cannot show: a page that flashed
 * past or a superfluous notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageSwiper } from '../../../toolkit/page-swiper';
import { TabController } from '../../../toolkit/tab-controller';
import { TabViewSync } from './tab-view-sync';

function setUp(length = 4, initial = 0) {
  const controller = new TabController(length, initial);
  const swiper = new PageSwiper(initial, length);
  const orders: number[][] = [];
  const sync = new TabViewSync(controller, swiper, length, (o) => orders.push(o));
  const changes: number[] = [];
  // Records the index at each notification, not the number of distinct values, so a tap to tab 3
  // leaves [3, 3] while a settled swipe leaves a single entry.
  controller.addListener(() => changes.push(controller.index));
  // pages visible at each step of the strip
  const shown = new Set<number>();
  // Registered after the sync was built, so the starting page is not in the set until the strip
  // moves.
  swiper.addListener(() => {
    const p = swiper.page;
    // A strip at 2.4 shows slots 2 and 3. The 1e-6 margins make a resting value such as 2.0000001
    // count as slot 2 alone. Slots go through the order because during a warp a slot can hold
    // another page.
    for (const slot of new Set([Math.floor(p + 1e-6), Math.ceil(p - 1e-6)])) shown.add(sync.order[slot]);
  });
  return { controller, swiper, sync, orders, changes, shown };
}

describe('TabViewSync', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'tap 0 → 3',
      async (t: ReturnType<typeof setUp>) => {
        t.controller.animateTo(3);
      },
      [3, 3],
      3,
    ],
    [
      'tap 0 → 1 (a neighbour: no warp)',
      async (t: ReturnType<typeof setUp>) => {
        t.controller.animateTo(1);
      },
      [1, 1],
      1,
    ],
    [
      'swipe that settles on the next page',
      async (t: ReturnType<typeof setUp>) => {
        t.swiper.dragStart();
        t.swiper.dragBy(0.6);
        // Not awaited, since the clock only advances once the action has returned.
        void t.swiper.dragEnd(0);
      },
      [1],
      1,
    ],
    [
      'swipe released half-way that springs back',
      async (t: ReturnType<typeof setUp>) => {
        t.swiper.dragStart();
        t.swiper.dragBy(0.4);
        // At 0.4 the nearest page is still 0, so the index is set to the value it already has and
        // no listener hears of it.
        void t.swiper.dragEnd(0);
      },
      [],
      0,
    ],
    [
      'fling past half a page',
      async (t: ReturnType<typeof setUp>) => {
        t.swiper.dragStart();
        t.swiper.dragBy(0.2);
        // The drag covers only 0.2 of a page, so the velocity of 2 has to carry the strip to page
        // 1.
        void t.swiper.dragEnd(2);
      },
      [1],
      1,
    ],
  ])('%s: controller notifications and final page', async (_name, act, changes, finalPage) => {
    const t = setUp();
    await act(t);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.changes).toEqual(changes);
    expect(t.swiper.page).toBe(finalPage);
    expect(t.controller.index).toBe(finalPage);
    expect(t.controller.animationValue).toBe(finalPage);
  });

  it('a tap 0 → 3 never shows pages 1 and 2, and restores the page order', async () => {
    const t = setUp();
    t.controller.animateTo(3);
    // the warp starts on the controller's first animation frame
    await vi.advanceTimersByTimeAsync(20);
    // Going from 0 to 3 starts at slot 3 - 1 = 2. Slots 0 and 2 trade pages, so after the jump
    // slot 2 still shows page 0 and the animation covers one slot.
    expect(t.sync.order).toEqual([2, 1, 0, 3]);
    expect(t.swiper.page).toBe(2);
    await vi.advanceTimersByTimeAsync(400);
    expect([...t.shown].sort()).toEqual([0, 3]);
    expect(t.sync.order).toEqual([0, 1, 2, 3]);
    expect(t.sync.warpUnderway).toBe(false);
  });

  it('a tap 3 → 0 warps from the other side', async () => {
    const t = setUp(4, 3);
    t.controller.animateTo(0);
    await vi.advanceTimersByTimeAsync(20);
    // Mirror case: the start slot is 0 + 1 = 1, and slots 1 and 3 trade pages.
    expect(t.sync.order).toEqual([0, 3, 2, 1]);
    expect(t.swiper.page).toBe(1);
    await vi.advanceTimersByTimeAsync(400);
    expect([...t.shown].sort()).toEqual([0, 3]);
    expect(t.swiper.page).toBe(0);
  });

  it.each([50, 150, 280])('a second tap %s ms into a warp (3 → then 1) still ends on page 1', async (at) => {
    const t = setUp();
    t.controller.animateTo(3);
    await vi.advanceTimersByTimeAsync(at);
    // Animation ticks are ignored while a warp runs, so this change is only picked up by a tick
    // after the first warp has ended.
    t.controller.animateTo(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.swiper.page).toBe(1);
    expect(t.controller.index).toBe(1);
    expect(t.sync.order).toEqual([0, 1, 2, 3]);
    expect(t.sync.warpUnderway).toBe(false);
  });

  it('a tap while a swipe settles warps from where the strip is', async () => {
    const t = setUp();
    t.swiper.dragStart();
    t.swiper.dragBy(0.6);
    void t.swiper.dragEnd(0);
    await vi.advanceTimersByTimeAsync(50);
    t.controller.animateTo(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.swiper.page).toBe(3);
    expect(t.controller.index).toBe(3);
    expect(t.sync.order).toEqual([0, 1, 2, 3]);
  });

  it('a swipe moves the controller value with the page', () => {
    const t = setUp();
    t.swiper.dragStart();
    t.swiper.dragBy(0.25);
    expect(t.controller.animationValue).toBeCloseTo(0.25);
    expect(t.controller.offset).toBeCloseTo(0.25);
    // A drag of less than a page moves the offset only; the index waits for the end of the scroll.
    expect(t.changes).toEqual([]);
  });

  it('with more pages than tabs, swiping past the last tab keeps it selected', async () => {
    const controller = new TabController(2, 1);
    const swiper = new PageSwiper(1, 3);
    new TabViewSync(controller, swiper, 3, () => {});
    swiper.dragStart();
    swiper.dragBy(0.8);
    // The strip settles on page 2, and min(2, 2 - 1) keeps tab 1 selected.
    void swiper.dragEnd(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(swiper.page).toBe(2);
    expect(controller.index).toBe(1);
  });

  it('stops following once disposed', async () => {
    const t = setUp();
    t.sync.dispose();
    t.controller.animateTo(2);
    await vi.advanceTimersByTimeAsync(400);
    expect(t.swiper.page).toBe(0);
  });
});
