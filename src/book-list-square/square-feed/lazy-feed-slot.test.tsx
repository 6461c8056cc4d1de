/*
 * Checks which cards of a feed get built, in what order and how many at a time, with the browser's
 * IntersectionObserver and idle callbacks replaced by ones the tests fire by hand.
 * FakeObserver.near plays a card coming close to the viewport, and runIdle runs the oldest
 * requested idle callback, with or without a deadline. A built card replaces its placeholder, so
 * the list of placeholders shrinks as a test goes on and a slot's position is not its card's
 * index.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleCardBuilder, idleBuildAhead, LazyFeedSlot, observeAhead } from './lazy-feed-slot';

// The feed's cards past the first: built when the observer sees them near the viewport, or in
// idle time one at a time from the top; never unbuilt.

class FakeObserver {
  /**
   * Lists the observers in order of creation, so all[0] is the one a single feed's builder made.
   * It has to be emptied before each test.
   */
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve(target: Element) {
    // Expects a target that is being observed; the builder's observed flag keeps it from calling
    // this for others.
    this.targets.splice(this.targets.indexOf(target), 1);
  }
  disconnect() {
    this.targets.length = 0;
  }
  /** Reports `target` as near the viewport to every observer watching it. */
  static near(target: Element) {
    for (const o of FakeObserver.all.filter((o) => o.targets.includes(target))) {
      // The entry carries just the two fields the builder reads.
      o.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], o as unknown as IntersectionObserver);
    }
  }
}

let idle: Array<(deadline?: IdleDeadline) => void> = [];
beforeEach(() => {
  FakeObserver.all = [];
  idle = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // push returns the new length, which serves as the numeric handle.
  vi.stubGlobal('requestIdleCallback', (run: (deadline?: IdleDeadline) => void) => idle.push(run));
  // Cancelling leaves the callback in the list, so a test can still fire one after the feed is
  // gone.
  vi.stubGlobal('cancelIdleCallback', () => {});
});
afterEach(() => vi.unstubAllGlobals());

function Feed({ count, builder }: { count: number; builder: IdleCardBuilder }) {
  // Held in state so the function stays the same across renders; a new root would change each
  // slot's props and run its effect again.
  const [root] = useState(() => () => null);
  return (
    <div>
      {Array.from({ length: count }, (_, i) => (
        <LazyFeedSlot key={i} index={i} hot={i % 2 === 0} root={root} builder={builder}>
          {() => <div data-testid="card">{`card ${String(i)}`}</div>}
        </LazyFeedSlot>
      ))}
    </div>
  );
}

const builtCards = () => screen.queryAllByTestId('card').map((el) => el.textContent);
/**
 * Without a deadline the builder cannot tell how much time is left and stops after one card. With
 * an empty list this does nothing.
 */
const runIdle = (deadline?: IdleDeadline) =>
  act(() => {
    const next = idle.shift();
    next?.(deadline);
  });

/** An idle period with `ms` left at each look. */
const idleFor = (ms: number): IdleDeadline => ({ didTimeout: false, timeRemaining: () => ms });

describe('LazyFeedSlot', () => {
  it('builds the first card with the page and keeps room for the others', () => {
    render(<Feed count={4} builder={new IdleCardBuilder()} />);
    expect(builtCards()).toEqual(['card 0']);
    // Cards 1, 2 and 3 still have slots. Even indexes are hot, so card 2 alone keeps 290.
    expect(screen.getAllByTestId('square-card-slot').map((el) => el.style.height)).toEqual(['200px', '290px', '200px']);
    // within a screen of the feed's viewport
    expect(FakeObserver.all[0]!.options?.rootMargin).toBe('100% 0px');
  });

  it('builds a card the observer sees near the viewport, and only that one', () => {
    render(<Feed count={4} builder={new IdleCardBuilder()} />);
    // Card 0 has no slot, so slot 1 belongs to card 2.
    const third = screen.getAllByTestId('square-card-slot')[1]!;
    act(() => FakeObserver.near(third));
    expect(builtCards()).toEqual(['card 0', 'card 2']);
  });

  it('builds the waiting cards in idle time, one per idle period, from the top', async () => {
    render(<Feed count={4} builder={new IdleCardBuilder()} />);
    act(() => FakeObserver.near(screen.getAllByTestId('square-card-slot')[1]!));
    // Card 2 left the queue when it was built, so idle time takes card 1 now and card 3 next.
    await runIdle();
    expect(builtCards()).toEqual(['card 0', 'card 1', 'card 2']);
    await runIdle();
    expect(builtCards()).toEqual(['card 0', 'card 1', 'card 2', 'card 3']);
    expect(idle).toEqual([]);
  });

  // 40 ms is above the 8 ms a further card needs, so the limit of four applies: 1 + 4 = 5, then 9.
  // With 4 ms left only the guaranteed card is built: 2, then 3.
  it.each([
    ['room for several: up to four at a time', 40, [5, 9]],
    ['little room: one at a time', 4, [2, 3]],
  ])('builds the waiting cards of one idle period while it has %s', async (_, ms, counts) => {
    render(<Feed count={9} builder={new IdleCardBuilder()} />);
    await runIdle(idleFor(ms));
    expect(builtCards()).toHaveLength(counts[0]!);
    await runIdle(idleFor(ms));
    expect(builtCards()).toHaveLength(counts[1]!);
    expect(builtCards()).toEqual(Array.from({ length: counts[1]! }, (_, i) => `card ${String(i)}`));
  });

  it('builds in idle time no further than a page past the furthest card seen near the viewport; one seen further down extends that', async () => {
    render(<Feed count={30} builder={new IdleCardBuilder()} />);
    // The loop ends because the builder requests no idle period while the next waiting card is out
    // of reach.
    while (idle.length > 0) await runIdle(idleFor(40));
    expect(builtCards()).toHaveLength(idleBuildAhead + 1);
    // Valid while cards 0 to 8 are the built ones: card 20 then sits at slot 20 - 8 - 1 = 11.
    const slotOf = (index: number) => screen.getAllByTestId('square-card-slot')[index - idleBuildAhead - 1]!;
    act(() => FakeObserver.near(slotOf(20)));
    while (idle.length > 0) await runIdle(idleFor(40));
    // Card 20 moves the reach to 20 + 8 = 28, so cards 0 to 28 are built, 29 in all.
    expect(builtCards()).toHaveLength(29);
    expect(builtCards()).not.toContain('card 29');
  });

  it('observes only the cards a few pages past the furthest one seen near; one seen further down moves that on', () => {
    render(<Feed count={60} builder={new IdleCardBuilder()} />);
    // Slot position + 1 is the card's index as long as only card 0 is built.
    const observed = () => FakeObserver.all[0]!.targets.map((el) => screen.getAllByTestId('square-card-slot').indexOf(el as HTMLElement) + 1);
    expect(Math.max(...observed())).toBe(observeAhead);
    // Slot 19 is card 20, inside the first observed range, which ends at card 24.
    act(() => FakeObserver.near(screen.getAllByTestId('square-card-slot')[19]!));
    // Cards 1 to 20 + observeAhead, but card 20 itself, now built.
    expect(FakeObserver.all[0]!.targets).toHaveLength(20 + observeAhead - 1);
  });

  it('watches every waiting card with one observer, and lets go of a card once it is built', () => {
    render(<Feed count={4} builder={new IdleCardBuilder()} />);
    expect(FakeObserver.all).toHaveLength(1);
    const [, second] = screen.getAllByTestId('square-card-slot');
    act(() => FakeObserver.near(second!));
    // Cards 1 to 3 were observed; building card 2 runs its effect cleanup, which unobserves it and
    // leaves two.
    expect(FakeObserver.all[0]!.targets).toHaveLength(2);
    expect(FakeObserver.all[0]!.targets).not.toContain(second);
  });

  it('keeps a built card as it is when the feed draws again', () => {
    const renders: number[] = [];
    const builder = new IdleCardBuilder();
    // The same function per index, as the feed hands them.
    const cards = Array.from({ length: 3 }, (_, i) => () => {
      renders.push(i);
      return <div data-testid="card">{`card ${String(i)}`}</div>;
    });
    // Made outside Again, like the cards, so the memoised slots get identical props when the feed
    // draws again.
    const root = () => null;
    function Again({ count }: { count: number }) {
      return (
        <div>
          {cards.slice(0, count).map((card, i) => (
            <LazyFeedSlot key={i} index={i} hot={false} root={root} builder={builder}>
              {card}
            </LazyFeedSlot>
          ))}
        </div>
      );
    }
    const view = render(<Again count={2} />);
    view.rerender(<Again count={3} />);
    // Card 0 is drawn once: its props did not change when the count grew. Cards 1 and 2 are still
    // placeholders, so their functions have not run.
    expect(renders).toEqual([0]);
  });

  it('builds nothing more once the feed is gone', async () => {
    const builder = new IdleCardBuilder();
    const view = render(<Feed count={3} builder={builder} />);
    // Unmounting withdraws the waiting cards through the slots' cleanups, and dispose then keeps
    // the builder from scheduling again.
    view.unmount();
    builder.dispose();
    // Fires the callback requested before the unmount; it must find nothing to build and request
    // no further period.
    await runIdle();
    expect(idle).toEqual([]);
  });

  it('builds every card at once where nothing observes', () => {
    // Must come before render, since a slot checks for the observer when its state is first set
    // up.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Feed count={3} builder={new IdleCardBuilder()} />);
    expect(builtCards()).toEqual(['card 0', 'card 1', 'card 2']);
  });
});
