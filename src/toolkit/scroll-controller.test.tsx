/*
 * Runs a `ScrollController` against a hand-made element whose geometry is fixed by getters, with
 * fake timers in place of real time. A test builds the element, attaches a controller, then moves
 * the offset either through the controller or as the reader, and checks the offset, the direction
 * or the promise. Both ways end in the same setter, whose scroll event reaches the controller
 * before the call returns, so plain `drag` tests need no waiting. Animations and the idle timeout
 * move on when a test advances the clock. The last test mounts a real view to cover the hook's
 * attach and dispose.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cubic, linear } from './curves';
import { ScrollController, atScrollEnd, scrollDirectionOf, useScrollController, type ScrollDirection } from './scroll-controller';

// A scroll element as a browser has one: the offset clamps to its extent, rounds to the device's
// pixel grid (a third of a px here), and each change fires a scroll event.
function scroller({ content = 2000, viewport = 800, axis = 'vertical' as 'vertical' | 'horizontal' } = {}) {
  const el = document.createElement('div');
  let offset = 0;
  const max = content - viewport;
  const set = (value: number) => {
    // Clamps first, then floors to a third: with an extent of 1200.6, a request for 5000 becomes
    // 1200.6, then floor(3601.8) / 3 = 1200.33.
    const next = Math.floor(Math.min(max, Math.max(0, value)) * 3) / 3;
    // Compared after rounding, so a write that lands on the same third of a pixel, or past an end
    // already reached, fires no event and listeners hear nothing.
    if (next === offset) return;
    offset = next;
    // Dispatched inside the assignment, so the controller's scroll handler runs while its own
    // write is still in progress; it has to note the written value before assigning.
    el.dispatchEvent(new Event('scroll'));
  };
  const [pos, size, client] = axis === 'vertical' ? ['scrollTop', 'scrollHeight', 'clientHeight'] : ['scrollLeft', 'scrollWidth', 'clientWidth'];
  // Own properties hide the ones the element inherits. They stay configurable because a later test
  // redefines `scrollTop` to count its reads.
  Object.defineProperty(el, pos, { configurable: true, get: () => offset, set });
  Object.defineProperty(el, size, { configurable: true, get: () => content });
  Object.defineProperty(el, client, { configurable: true, get: () => viewport });
  /** The reader drags the content (a touch first, then the browser scrolls). */
  const drag = (to: number) => {
    el.dispatchEvent(new Event('touchstart'));
    // Goes round the controller, which therefore has no record of writing this value and takes the
    // move as the reader's.
    set(to);
  };
  return { el, drag };
}

// Installed before a test creates its controller, so the timers it starts later are already on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('scroll rules', () => {
  // The limit is strict: 1200 - 1199.5 = 0.5 is at the end, while 1200 - 1199 = 1 is not. Content
  // too short to scroll (0 of 0) counts as at the end.
  it.each([
    [1200, 1200, true],
    [1199.5, 1200, true],
    [1199, 1200, false],
    [0, 0, true],
    [300, 1200, false],
  ])('offset %f of %f at the end: %s', (offset, max, end) => {
    expect(atScrollEnd(offset, max)).toBe(end);
  });

  // A growing offset is 'reverse' and a shrinking one 'forward'; an equal one keeps the current
  // direction, so an event without movement cannot flip it.
  it.each<[number, number, ScrollDirection, ScrollDirection]>([
    [0, 10, 'idle', 'reverse'],
    [10, 0, 'reverse', 'forward'],
    [10, 10, 'reverse', 'reverse'],
    [10, 10, 'idle', 'idle'],
  ])('from %f to %f (was %s): %s', (previous, next, current, expected) => {
    expect(scrollDirectionOf(previous, next, current)).toBe(expected);
  });
});

describe('ScrollController', () => {
  it('reads offset and extent, and tells its listeners of each change until removed', () => {
    const { el, drag } = scroller();
    const controller = new ScrollController();
    expect([controller.hasClients, controller.offset, controller.maxExtent]).toEqual([false, 0, 0]);
    controller.attach(el);
    const seen: number[] = [];
    const remove = controller.addListener(() => seen.push(controller.offset));
    drag(300);
    drag(1200);
    expect(controller.atEnd).toBe(true);
    remove();
    drag(0);
    expect(seen).toEqual([300, 1200]);
    expect(controller.maxExtent).toBe(1200);
  });

  it('an end that is a fractional pixel short still counts as the end', () => {
    // The extent is 1200.6 and the element stops at 1200.33. The gap of about 0.27 is under a
    // pixel, so `atEnd` holds where a test for equality would fail.
    const { el, drag } = scroller({ content: 2000.6, viewport: 800 });
    const controller = new ScrollController();
    controller.attach(el);
    drag(5000);
    expect(controller.offset).toBeCloseTo(1200.33, 2);
    expect(controller.offset).not.toBe(controller.maxExtent);
    expect(controller.atEnd).toBe(true);
  });

  it('animates on the frame clock along the curve, and resolves when there', async () => {
    const { el } = scroller();
    const controller = new ScrollController();
    controller.attach(el);
    const curve = cubic(0.42, 0, 0.58, 1);
    let done: boolean | undefined;
    // Not awaited here: the promise settles only once the clock moves, so awaiting it before the
    // advance below would hang the test.
    void controller.animateTo(600, 500, curve).then((d) => (done = d));
    expect(controller.isAnimating).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    // Half-way in time is half-way along a symmetric curve, within a frame.
    expect(controller.offset).toBeGreaterThan(250);
    expect(controller.offset).toBeLessThan(350);
    await act(async () => {
      // 250 + 300 passes the 500 ms duration with room for the last frame, and the async advance
      // also lets the promise callbacks run that set `done` and clear `isAnimating`.
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(controller.offset).toBe(600);
    expect(done).toBe(true);
    expect(controller.isAnimating).toBe(false);
  });

  it('an offset past the end stops at the end (the element clamps it)', async () => {
    const { el } = scroller();
    const controller = new ScrollController();
    controller.attach(el);
    await act(async () => {
      // The tween aims at 5000 and passes 1200 after about 48 of its 200 ms; later writes clamp to
      // the same offset. It still runs its full time and resolves true, though 5000 is never
      // reached.
      const done = controller.animateTo(5000, 200, linear);
      await vi.advanceTimersByTimeAsync(300);
      await expect(done).resolves.toBe(true);
    });
    expect(controller.offset).toBe(1200);
    expect(controller.userScrollDirection).toBe('idle');
  });

  // An 'animate' step only starts the 300 ms scroll; a 'wait' step after it has to be longer for
  // the animation to finish.
  type Step = ['drag', number] | ['animate', number] | ['jump', number] | ['wait', number] | ['scrollend'];
  it.each<[string, Step[], ScrollDirection[]]>([
    // case, steps, the directions the listener saw (repeats in a row shown once)
    ['the reader reads on, then back', [['drag', 100], ['drag', 200], ['drag', 150]], ['reverse', 'forward']],
    ['our animation counts as idle', [['animate', 400], ['wait', 400]], ['idle']],
    ['a jump counts as idle', [['drag', 100], ['jump', 900]], ['reverse', 'idle']],
    ['after the reader stops, idle again', [['drag', 100], ['scrollend'], ['drag', 100]], ['reverse']],
    ['a reader drag after our animation is the reader', [['animate', 400], ['wait', 400], ['drag', 350]], ['idle', 'forward']],
  ])('%s', async (_name, steps, expected) => {
    const { el, drag } = scroller();
    const controller = new ScrollController();
    controller.attach(el);
    const seen: ScrollDirection[] = [];
    // The controller updates its direction before it calls listeners, so the value read here
    // belongs to the current event.
    controller.addListener(() => {
      if (seen.at(-1) !== controller.userScrollDirection) seen.push(controller.userScrollDirection);
    });
    for (const step of steps) {
      // Steps are awaited one by one, so a finished animation is cleared before a following drag;
      // while one is still set, scroll events count as the controller's own.
      await act(async () => {
        if (step[0] === 'drag') drag(step[1]);
        else if (step[0] === 'animate') void controller.animateTo(step[1], 300, linear);
        else if (step[0] === 'jump') controller.jumpTo(step[1]);
        else if (step[0] === 'scrollend') el.dispatchEvent(new Event('scrollend'));
        else await vi.advanceTimersByTimeAsync(step[1]);
      });
    }
    expect(seen).toEqual(expected);
    if (steps.at(-1)?.[0] === 'scrollend') expect(controller.userScrollDirection).toBe('idle');
  });

  it('the direction falls back to idle a while after the last reader scroll', async () => {
    const { el, drag } = scroller();
    const controller = new ScrollController();
    controller.attach(el);
    drag(100);
    expect(controller.userScrollDirection).toBe('reverse');
    await act(async () => {
      // Longer than the 150 ms idle timeout. That timeout changes the direction without calling
      // listeners, so the test reads the getter.
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(controller.userScrollDirection).toBe('idle');
  });

  it.each(['touchstart', 'wheel', 'mousedown'])('a %s by the reader stops the animation where it is', async (type) => {
    const { el } = scroller();
    const controller = new ScrollController();
    controller.attach(el);
    const done = controller.animateTo(1000, 400, linear);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // The input event alone must stop the animation, as no scroll comes with it. At 200 of 400 ms
    // the offset is near 500, hence the bounds of 400 and 600 below.
    el.dispatchEvent(new Event(type));
    const at = controller.offset;
    await act(async () => {
      // Long enough for the animation to have reached 1000 had it gone on, so an unchanged offset
      // shows that the writes ended.
      await vi.advanceTimersByTimeAsync(400);
    });
    await expect(done).resolves.toBe(false);
    expect(controller.offset).toBe(at);
    expect(at).toBeGreaterThan(400);
    expect(at).toBeLessThan(600);
  });

  it('a second animation replaces the first; detach and dispose stop it', async () => {
    const { el } = scroller();
    const controller = new ScrollController();
    controller.attach(el);
    const first = controller.animateTo(1000, 400, linear);
    const second = controller.animateTo(100, 100, linear);
    // Settles without advancing the clock, because starting the second animation cancels the first
    // at once.
    await expect(first).resolves.toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    await expect(second).resolves.toBe(true);
    expect(controller.offset).toBe(100);
    const third = controller.animateTo(800, 400, linear);
    controller.dispose();
    await expect(third).resolves.toBe(false);
    expect(controller.hasClients).toBe(false);
    // With no element left, the call resolves false straight away instead of starting a tween.
    await expect(controller.animateTo(10, 100, linear)).resolves.toBe(false);
  });

  it('a horizontal controller uses the horizontal offset; an initial offset applies on attach', () => {
    const { el } = scroller({ axis: 'horizontal', content: 1000, viewport: 400 });
    const controller = new ScrollController({ axis: 'horizontal', initialOffset: 240 });
    controller.attach(el);
    expect([controller.offset, controller.maxExtent, el.scrollLeft]).toEqual([240, 600, 240]);
  });

  it('attaching a new element reads no layout; the first reader scroll still has its direction', () => {
    const { el, drag } = scroller();
    const reads = vi.fn();
    const live = Object.getOwnPropertyDescriptor(el, 'scrollTop')!;
    // Counts the read, then delegates to the saved getter, so the controller still sees real
    // offsets.
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => (reads(), live.get!.call(el)), set: live.set });
    const controller = new ScrollController();
    controller.attach(el);
    // Has to come before the drag, whose scroll handler does read the offset. Without an initial
    // offset the controller assumes 0, which makes 0 to 120 'reverse'.
    expect(reads).not.toHaveBeenCalled();
    drag(120);
    expect(controller.userScrollDirection).toBe('reverse');
  });
});

describe('useScrollController', () => {
  it('attaches through its ref and is disposed with the view', async () => {
    let controller: ScrollController | null = null;
    function List() {
      const c = useScrollController();
      controller = c;
      // `ref` is one function for the controller's life; a new function on each render would make
      // React detach and attach the element again.
      return <div data-testid="list" ref={c.ref} />;
    }
    const { unmount } = render(<List />);
    expect(controller!.hasClients).toBe(true);
    const listener = vi.fn();
    controller!.addListener(listener);
    // Fetched before unmounting, since the query cannot find the element once it has left the
    // document.
    const list = screen.getByTestId('list');
    unmount();
    list.dispatchEvent(new Event('scroll'));
    expect(listener).not.toHaveBeenCalled();
    expect(controller!.hasClients).toBe(false);
  });
});
