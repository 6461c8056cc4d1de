// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteKind, RouteSpec } from './navigator-types';
import {
  NavigatorStack,
  progressAt,
  routeLayers,
  routeMotion,
  transitionOf,
  type RouteMotionInput,
  type StackEntry,
} from './navigator-stack';

// The stack runs without a DOM: this file runs in plain Node.

const routeOf = (kind: RouteKind, extra: Partial<RouteSpec> = {}): RouteSpec => ({ kind, build: () => null, ...extra });
/**
 * Lists the entries bottom first, so the home route leads and the top route comes last.
 */
const phases = (stack: NavigatorStack) => stack.entries.map((e) => `${e.kind}:${e.phase}`);

// Time moves just when a case advances it, so a phase change can be pinned to a millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NavigatorStack', () => {
  it('moves a route through its phases on the clock and tells its listeners', () => {
    const stack = new NavigatorStack('home');
    const changes = vi.fn();
    stack.subscribe(changes);
    void stack.api.push(routeOf('sheet'));
    expect(phases(stack)).toEqual(['page:idle', 'sheet:entering']);
    // A sheet takes 250 ms to enter: at 249 it is still entering, and the next millisecond makes
    // it idle.
    vi.advanceTimersByTime(249);
    expect(phases(stack)).toEqual(['page:idle', 'sheet:entering']);
    vi.advanceTimersByTime(1);
    expect(phases(stack)).toEqual(['page:idle', 'sheet:idle']);
    // The pop is accepted at once, but the entry stays in the list as exiting until its 200 ms are
    // over.
    expect(stack.api.pop()).toBe(true);
    expect(phases(stack)).toEqual(['page:idle', 'sheet:exiting']);
    // A route already on its way out does not count as something to pop, and the home route below
    // it cannot go.
    expect(stack.api.canPop()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(phases(stack)).toEqual(['page:idle']);
    // One notification per step: pushed, idle, exiting, removed.
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('a route handle pops its own route, not the top one, and only once', async () => {
    const stack = new NavigatorStack();
    const popover = stack.api.push(routeOf('dialog'));
    // Keep the entry now, since its index changes meaning as routes come and go.
    const popoverEntry = stack.entries[1];
    void stack.api.push(routeOf('page'));
    popoverEntry.handle.pop('picked');
    popoverEntry.handle.pop('again');
    // The promise settles with the first result, and before any time has passed, so the caller
    // does not wait for the exit transition. The second pop changes nothing.
    await expect(popover).resolves.toBe('picked');
    expect(phases(stack)).toEqual(['page:idle', 'dialog:exiting', 'page:entering']);
    // Long enough for both the dialog's 150 ms exit and the page's 300 ms entrance.
    vi.advanceTimersByTime(300);
    expect(phases(stack)).toEqual(['page:idle', 'page:idle']);
    // Gone: its handle does nothing, and its route no longer names a navigator.
    popoverEntry.handle.pop();
    // The late pop did not fall through to the page above home, which can still be popped.
    expect(stack.api.canPop()).toBe(true);
    expect(popoverEntry.route.navigator).toBeNull();
  });

  it('the home route never pops', () => {
    const stack = new NavigatorStack();
    stack.entries[0].handle.pop();
    expect(stack.api.pop()).toBe(false);
    expect(phases(stack)).toEqual(['page:idle']);
  });

  it('after dispose it refuses pushes and pops; resume takes it back', async () => {
    const stack = new NavigatorStack();
    void stack.api.push(routeOf('page'));
    // Disposed while the page is still entering.
    stack.dispose();
    // A refused push resolves with undefined instead of leaving its caller waiting, and adds no
    // entry.
    await expect(stack.api.push(routeOf('dialog'))).resolves.toBeUndefined();
    expect(stack.api.pop()).toBe(false);
    vi.advanceTimersByTime(300);
    expect(phases(stack)).toEqual(['page:idle', 'page:idle']);
    stack.resume();
    // The page outlived the dispose, so after resume there is again a route to pop.
    expect(stack.api.pop()).toBe(true);
  });

  // Columns are the name, the route, then the milliseconds in and out. Zero is a valid length,
  // while NaN falls back to the sheet's 250 and 200.
  it.each([
    ['a route of its own length', routeOf('dialog', { transitionMs: 80 }), 80, 80],
    ['a zero-length route', routeOf('dialog', { transitionMs: 0 }), 0, 0],
    ['the kind default when the length is not a number', routeOf('sheet', { transitionMs: Number.NaN }), 250, 200],
  ])('%s enters and leaves on its time', (_name, routeSpec, forward, reverse) => {
    const stack = new NavigatorStack();
    void stack.api.push(routeSpec);
    expect(stack.entries[1].transition).toEqual({ forward, reverse });
    // For the zero-length route this advances by 0 ms, which still runs timers that are already
    // due.
    vi.advanceTimersByTime(forward);
    expect(stack.entries[1].phase).toBe('idle');
    stack.api.pop();
    vi.advanceTimersByTime(reverse);
    expect(stack.entries).toHaveLength(1);
  });
});

describe('transition rules', () => {
  // A given length applies to both directions, so 120 replaces 150 in and out. A negative one is
  // rejected in favour of the kind's defaults, which for a sheet differ by direction.
  it.each([
    ['page', undefined, 300, 300],
    ['dialog', undefined, 150, 150],
    ['sheet', undefined, 250, 200],
    ['dialog', 120, 120, 120],
    ['sheet', -1, 250, 200],
  ] as const)('%s with length %s: %i in, %i out', (kind, ms, forward, reverse) => {
    expect(transitionOf(kind, ms)).toEqual({ forward, reverse });
  });

  // Progress is elapsed time over length, held between 0 and 1: 100 / 300 gives a third, 400 / 300
  // stops at 1, and a clock reading before the start gives 0. A zero length counts as complete
  // rather than dividing by zero.
  it.each([
    [0, 300, 100, 1 / 3],
    [0, 300, 400, 1],
    [50, 300, 20, 0],
    [0, 0, 0, 1],
  ])('started at %i, %i long, at %i: %f', (start, length, at, progress) => {
    expect(progressAt(start, length, at)).toBeCloseTo(progress);
  });
});

describe('routeLayers', () => {
  // Builds just the fields these cases need, hence the cast. Pages are opaque unless told
  // otherwise, and exitFrom 1 stands for a route that left from fully in.
  const entry = (kind: RouteKind, phase: StackEntry['phase'], opaque = kind === 'page', exitFrom = 1) =>
    ({ kind, phase, opaque, exitFrom, transition: transitionOf(kind) }) as StackEntry;

  // Entries run from bottom to top. A page hides what is under it once it is idle and opaque;
  // while it slides, the route below must stay visible. A dialog gives the page below no secondary
  // motion, and in the last case the middle page still covers the bottom one although a dialog is
  // on top.
  it.each([
    ['a page sliding in', [entry('page', 'idle'), entry('page', 'entering')], { covered: true, hiddenUnderOpaque: false, secondary: 'covering' }],
    ['a page fully in', [entry('page', 'idle'), entry('page', 'idle')], { covered: true, hiddenUnderOpaque: true, secondary: 'covered' }],
    ['a page leaving', [entry('page', 'idle'), entry('page', 'exiting', true, 0.5)], { covered: false, hiddenUnderOpaque: false, secondary: 'uncovering', secondaryFrom: 0.5 }],
    ['a dialog above', [entry('page', 'idle'), entry('dialog', 'idle', false)], { covered: true, hiddenUnderOpaque: false, secondary: 'none' }],
    ['a translucent page above', [entry('page', 'idle'), entry('page', 'idle', false)], { covered: true, hiddenUnderOpaque: false, secondary: 'covered' }],
    ['an opaque page under a dialog', [entry('page', 'idle'), entry('page', 'idle'), entry('dialog', 'entering', false)], { covered: true, hiddenUnderOpaque: true, secondary: 'covered' }],
  ])('the bottom route under %s', (_name, entries, expected) => {
    // Checks the bottom route alone, and just the fields named in the case.
    expect(routeLayers(entries)[0]).toMatchObject(expected);
  });
});

describe('routeMotion', () => {
  // A page at rest with nothing above it; each case overrides the fields it is about.
  const base: RouteMotionInput = {
    kind: 'page',
    phase: 'idle',
    isHome: false,
    transition: transitionOf('page'),
    exitFrom: 1,
    secondary: 'none',
    secondaryFrom: 1,
    secondaryTransition: transitionOf('page'),
  };
  // A route that leaves before it was fully in starts its exit part-way through, by a negative
  // delay of length times (1 - exitFrom). From a third in, 300 * 2/3 gives -200ms; a dialog half
  // in gives 150 * 0.5, so -75ms. Covering and uncovering take their length from
  // secondaryTransition, the covering route's timing, not from the page's own.
  it.each<[string, Partial<RouteMotionInput>, string | undefined, string | undefined, string | undefined]>([
    // case, input, primary, inner, barrier
    ['page entering', { phase: 'entering' }, 'kx-slide-in 300ms linear both', undefined, undefined],
    ['home page at start', { phase: 'entering', isHome: true }, undefined, undefined, undefined],
    ['page leaving a third of the way in', { phase: 'exiting', exitFrom: 1 / 3 }, 'kx-slide-out 300ms linear -200ms both', undefined, undefined],
    ['page being covered', { secondary: 'covering' }, undefined, 'kx-cover 300ms linear both', undefined],
    ['page uncovered half-way', { secondary: 'uncovering', secondaryFrom: 0.5 }, undefined, 'kx-uncover 300ms linear -150ms both', undefined],
    ['page covered by a 200 ms page', { secondary: 'covering', secondaryTransition: { forward: 200, reverse: 200 } }, undefined, 'kx-cover 200ms linear both', undefined],
    ['dialog entering', { kind: 'dialog', phase: 'entering', transition: transitionOf('dialog') }, 'kx-fade-in 150ms linear both', undefined, 'kx-fade-in 150ms linear both'],
    ['dialog idle (its entrance stays at its end)', { kind: 'dialog', transition: transitionOf('dialog') }, 'kx-fade-in 150ms linear both', undefined, 'kx-fade-in 150ms linear both'],
    ['dialog leaving half-way in', { kind: 'dialog', phase: 'exiting', exitFrom: 0.5, transition: transitionOf('dialog') }, 'kx-fade-out 150ms linear -75ms both', undefined, 'kx-fade-out 150ms linear -75ms both'],
    ['sheet entering', { kind: 'sheet', phase: 'entering', transition: transitionOf('sheet') }, 'kx-rise 250ms linear both', undefined, 'kx-fade-in 250ms linear both'],
    ['sheet leaving', { kind: 'sheet', phase: 'exiting', transition: transitionOf('sheet') }, 'kx-sink 200ms linear both', undefined, 'kx-fade-out 200ms linear both'],
    ['popover of 100 ms leaving', { kind: 'dialog', phase: 'exiting', transition: transitionOf('dialog', 100) }, 'kx-fade-out 100ms linear both', undefined, 'kx-fade-out 100ms linear both'],
  ])('%s', (_name, input, primary, inner, barrier) => {
    const motion = routeMotion({ ...base, ...input });
    // Undefined means that layer has no animation; pages have none on the barrier, while dialogs
    // and sheets fade theirs.
    expect([motion.primary.animation, motion.inner.animation, motion.barrier.animation]).toEqual([primary, inner, barrier]);
  });

  it('a covered page stays one width left', () => {
    // Once covered, the page is held by a plain transform with no animation.
    expect(routeMotion({ ...base, secondary: 'covered' }).inner).toEqual({ transform: 'translateX(-100%)' });
  });
});
