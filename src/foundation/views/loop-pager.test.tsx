/*
 * Checks the endless pager from its page arithmetic up to the mounted component. Everything runs
 * on fake timers, so a wait of 3 s costs nothing and `vi.getTimerCount()` can prove how many
 * timers are alive. The component cases read their result from the slots in the DOM, written as
 * `slot:text`, and fake a route pushed above the page by changing a context value. Clock steps add
 * up within a case, so each expectation depends on the steps before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteSignalsContext } from '../../toolkit/navigator';
import { PageSwiper } from '../../toolkit/page-swiper';
import { KXLoopPager, advanceLoop, loopInitialPage, loopItemIndex, loopPageCount } from './loop-pager';

/**
 * The text carries the item's index, so `333:链接1` reads as slot 333 showing item 1.
 */
function items(n: number, label: string) {
  return Array.from({ length: n }, (_, i) => <span key={i}>{`${label}${i}`}</span>);
}

/**
 * Supplies the route signals directly, so no navigator is needed. Rerendering with another
 * `covered` keeps the same pager mounted, just as a push or pop above its page would.
 */
function Covered({ covered, n, label = '链接' }: { covered: boolean; n: number; label?: string }) {
  return (
    <RouteSignalsContext.Provider value={{ covered, hiddenUnderOpaque: false }}>
      <KXLoopPager items={items(n, label)} />
    </RouteSignalsContext.Provider>
  );
}

/** Slots the strip currently draws, with the item each shows. */
function drawn(): string[] {
  return Array.from(document.querySelectorAll('[data-slot]')).map((el) => `${(el as HTMLElement).dataset.slot}:${el.textContent}`);
}

/**
 * The async form also runs promise callbacks between timers, and `act` applies the resulting React
 * updates before the DOM is read.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('loop pager rules', () => {
  it.each([
    [2, 666, 332],
    [3, 999, 498],
    [1, 333, 166],
  ])('%s items: %s pages, starting at %s', (n, count, initial) => {
    // For 2 items: 2 × 333 = 666 pages and a start at 2 × 166 = 332. Any multiple of n leaves
    // remainder 0, so the strip opens on the first item.
    expect(loopPageCount(n)).toBe(count);
    expect(loopInitialPage(n)).toBe(initial);
    expect(loopItemIndex(initial, n)).toBe(0);
  });

  // Page -1 needs the second remainder: in JavaScript -1 % 3 is -1, then -1 + 3 = 2.
  it.each([
    [332, 2, 0],
    [333, 2, 1],
    [-1, 3, 2],
    [7, 3, 1],
  ])('page %s of %s items shows item %s', (page, n, item) => {
    expect(loopItemIndex(page, n)).toBe(item);
  });
});

describe('advanceLoop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // From page 166n to the last page, 333n − 1, there are 167n − 1 steps: 333 for two items, from
  // 332 to 665.
  it('167 × n − 1 advances reach the last page; further ticks leave it there', async () => {
    const n = 2;
    const swiper = new PageSwiper(loopInitialPage(n), loopPageCount(n));
    // one advance per tick, 3 s apart
    for (let i = 0; i < 167 * n - 1; i++) {
      // Not awaited, because the animation moves only with the fake clock on the next line. 3 s
      // outlasts its 1 s, so each pass starts from a whole page.
      void advanceLoop(swiper);
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(swiper.page).toBe(loopPageCount(n) - 1);
    // Can be awaited with the clock standing still: on the last page there is nothing left to
    // animate.
    await advanceLoop(swiper);
    await vi.advanceTimersByTimeAsync(1000);
    expect(swiper.page).toBe(loopPageCount(n) - 1);
  });

  it('advances from the nearest whole page, on the standard easing', async () => {
    const swiper = new PageSwiper(10, 20);
    // Leaves the strip at 10.4, which rounds to 10, so the target is 11 and 0.6 of a page remains.
    // A linear curve would be at 10.7 after 500 ms; the bound below is 10.76.
    swiper.dragStart();
    swiper.dragBy(0.4);
    void advanceLoop(swiper);
    await vi.advanceTimersByTimeAsync(500);
    // fast out, slow in: well past half-way at half the time
    expect(swiper.page).toBeGreaterThan(10.4 + 0.6 * 0.6);
    expect(swiper.page).toBeLessThan(11);
    await vi.advanceTimersByTimeAsync(600);
    expect(swiper.page).toBe(11);
  });
});

describe('KXLoopPager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([0, 1])('with %s items runs no timer and cannot be swiped', async (n) => {
    render(<Covered covered={false} n={n} />);
    expect(vi.getTimerCount()).toBe(0);
    await advance(10_000);
    expect(drawn()).toEqual(n === 1 ? ['166:链接0'] : []);
  });

  it('with two items starts on page 332 (item 0) and advances to item 1 after 3 s, in 1 s', async () => {
    render(<Covered covered={false} n={2} />);
    expect(drawn()).toEqual(['332:链接0']);
    await advance(2999);
    expect(drawn()).toEqual(['332:链接0']);
    // 3499 ms in, the advance is half done and both pages are in view. The next step ends at 4099
    // ms, after it has finished.
    await advance(500);
    expect(drawn()).toEqual(['332:链接0', '333:链接1']);
    await advance(600);
    expect(drawn()).toEqual(['333:链接1']);
    await advance(3000);
    expect(drawn().at(-1)).toBe('334:链接0');
  });

  // The first lift already starts the timer and the second starts it again. The count stays at one
  // because `start` clears the running interval first.
  it('two fingers lifted one after the other leave exactly one timer', async () => {
    render(<Covered covered={false} n={3} />);
    const strip = screen.getByTestId('kx-loop-pager');
    fireEvent.pointerDown(strip, { pointerId: 1 });
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.pointerDown(strip, { pointerId: 2 });
    fireEvent.pointerUp(strip, { pointerId: 1 });
    fireEvent.pointerUp(strip, { pointerId: 2 });
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a cancelled pointer does not restart it', () => {
    render(<Covered covered={false} n={3} />);
    const strip = screen.getByTestId('kx-loop-pager');
    fireEvent.pointerDown(strip, { pointerId: 1 });
    fireEvent.pointerCancel(strip, { pointerId: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops while a dialog covers it; the next advance comes 3 s after the pop', async () => {
    const { rerender } = render(<Covered covered={false} n={2} />);
    await advance(2000);
    rerender(<Covered covered={true} n={2} />);
    expect(vi.getTimerCount()).toBe(0);
    await advance(10_000);
    expect(drawn()).toEqual(['332:链接0']);
    // The 2 s waited before the cover are lost: uncovering starts a fresh interval, so the advance
    // is not due after 1 s.
    rerender(<Covered covered={false} n={2} />);
    await advance(2999);
    expect(drawn()).toEqual(['332:链接0']);
    await advance(100);
    expect(drawn()).toContain('333:链接1');
  });

  // Strict mode runs effects, their cleanup, and the effects again. The tick must therefore reach
  // the strip currently in use, and the first interval must be gone.
  it('mounted a second time (strict mode) it still advances, with one timer, and releases it', async () => {
    const { unmount } = render(
      <StrictMode>
        <Covered covered={false} n={2} />
      </StrictMode>,
    );
    await advance(4100);
    expect(drawn()).toEqual(['333:链接1']);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The item count is the strip's key, so each change mounts a new strip at its own start: 3 × 166
  // = 498, later 1 × 166 = 166.
  it('a rebuild from one link to three starts turning, and back to one stops', async () => {
    const { rerender } = render(<Covered covered={false} n={1} />);
    expect(vi.getTimerCount()).toBe(0);
    rerender(<Covered covered={false} n={3} />);
    expect(drawn()).toEqual(['498:链接0']);
    expect(vi.getTimerCount()).toBe(1);
    await advance(4100);
    expect(drawn()).toEqual(['499:链接1']);
    rerender(<Covered covered={false} n={1} />);
    expect(vi.getTimerCount()).toBe(0);
    await advance(10_000);
    expect(drawn()).toEqual(['166:链接0']);
  });

  // An equal count keeps the key, so the strip, its page and its timer survive while the page
  // draws from the new items.
  it('new items of the same count keep the strip where it is', async () => {
    const { rerender } = render(<Covered covered={false} n={2} />);
    await advance(4100);
    expect(drawn()).toEqual(['333:链接1']);
    rerender(<Covered covered={false} n={2} label="新" />);
    expect(drawn()).toEqual(['333:新1']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('releases its timer and animations on dispose', async () => {
    const { unmount } = render(<Covered covered={false} n={2} />);
    // Stops 100 ms into an advance, so the unmount has a running animation to release as well as
    // the interval.
    await advance(3100);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
