/*
 * Runs the navigation helpers on a real Navigator joined to a fake host by an in-memory messenger
 * pair. Each test starts from a freshly rendered home page, pushes and pops through the shared nav
 * inside act, lets pending promises run, then reads what reached the host from its log or finish
 * count. The slide's numbers and route shape are checked directly, without the host.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, field, type FakeHost } from '../../../dev-host/fake-host';
import { createInMemoryMessengerPair } from '../bridge/in-memory-messenger';
import { setDefaultMessenger } from '../bridge/messenger';
import { Navigator, useNavigator } from '../../toolkit/navigator';
import type { NavigatorApi } from '../../toolkit/navigator-types';
import { AppRouteObserver, HostPopObserver, popOrFinish, pushSlidePage, slidePageRoute, slideTransition } from './navigation';

let host: FakeHost;
let nav: NavigatorApi;

/**
 * Rendered as the home page, so that useNavigator finds the Navigator above it; it stores that
 * navigator in nav, which lets the tests push and pop from outside React.
 */
function Grab() {
  nav = useNavigator();
  return <div>page</div>;
}

/**
 * Lets ten rounds of promise callbacks run inside act, so messages to the host arrive and React
 * updates are applied. It waits for no timer.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

/**
 * Other calls in the log are ignored; the order of sending is kept.
 */
const canPopSent = () => host.log.filter((e) => e.method === 'canPopVantrelPage').map((e) => field(e.args, 'canPop'));

beforeEach(() => {
  const pair = createInMemoryMessengerPair();
  // The module's end becomes the default messenger before anything renders, and the fake host
  // listens on the other end.
  setDefaultMessenger(pair.module);
  host = createFakeHost({ messenger: pair.host, now: () => 0 });
  render(<Navigator home={<Grab />} observers={[new HostPopObserver(), AppRouteObserver.routeObserver]} />);
});

afterEach(() => {
  host.dispose();
  setDefaultMessenger(null);
});

describe('HostPopObserver', () => {
  it('sends nothing for the home, then true per push and whether it can still pop per pop', async () => {
    await settle();
    expect(canPopSent()).toEqual([]);
    act(() => void pushSlidePage(nav, <div>second</div>));
    act(() => void nav.push({ kind: 'dialog', build: () => <div>dialog</div> }));
    await settle();
    expect(canPopSent()).toEqual([true, true]);
    // This closes the dialog; the second page still lies above the home, so the host hears true.
    // Only the next pop, back to the home, sends false.
    act(() => void nav.pop());
    await settle();
    expect(canPopSent()).toEqual([true, true, true]);
    act(() => void nav.pop());
    await settle();
    expect(canPopSent()).toEqual([true, true, true, false]);
  });

  type Step = 'page' | 'dialog' | 'sheet' | 'pop';
  it.each<[string, Step[], boolean[]]>([
    ['a page over the home, popped', ['page', 'pop'], [true, false]],
    ['a dialog over the home only, closed', ['dialog', 'pop'], [true, false]],
    ['a sheet over a page, closed, then the page', ['page', 'sheet', 'pop', 'pop'], [true, true, true, false]],
    ['a pop with nothing above the home sends nothing', ['pop'], []],
  ])('%s', async (_name, steps, sent) => {
    for (const step of steps) {
      // Each step gets an act of its own, so it is applied before the next one starts.
      act(() => {
        if (step === 'pop') nav.pop();
        else if (step === 'page') void pushSlidePage(nav, <div>page</div>);
        else void nav.push({ kind: step, build: () => <div>{step}</div> });
      });
    }
    await settle();
    expect(canPopSent()).toEqual(sent);
  });
});

describe('popOrFinish', () => {
  it.each([
    ['home only: nothing pops, the host finishes', 0, undefined, false, 1],
    ['two routes: the top pops, no finish', 1, undefined, true, 0],
    ['a vetoing top route counts as handled', 1, () => false, true, 0],
  ])('%s', async (_name, pushes, veto, expected, finishes) => {
    // The veto is laid over an ordinary slide route; a row without one passes undefined. A veto of
    // false keeps the route in place, yet the answer is still true and the host is not asked to
    // finish.
    for (let i = 0; i < pushes; i++) act(() => void nav.push({ ...slidePageRoute(() => <div>p</div>), onWillPop: veto }));
    let answer: boolean | undefined;
    await act(async () => {
      answer = await popOrFinish(nav);
    });
    await settle();
    expect(answer).toBe(expected);
    expect(host.finishCount).toBe(finishes);
  });
});

describe('slide', () => {
  it('pushSlidePage resolves with the result the page pops with', async () => {
    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the push's promise from being returned to act, which would then expect to be
    // awaited; that promise resolves only once the page pops.
    act(() => {
      result = pushSlidePage(nav, <div>p</div>);
    });
    act(() => void nav.pop('done'));
    await expect(result).resolves.toBe('done');
  });

  it.each([
    [0, 0, 1, -0],
    [0.5, 0, 0.5, -0],
    [1, 0, 0, -0],
    [1, 0.25, 0, -0.25],
    [1, 1, 0, -1],
  ])('animation %f, secondary %f: page at %f, then moved by %f widths', (a, s, primaryX, secondaryX) => {
    // The page sits at 1 - a and is moved by -s. toEqual tells 0 from -0, which is why the rows
    // with no secondary movement expect -0.
    expect(slideTransition(a, s)).toEqual({ primaryX, secondaryX });
  });

  it('slide routes are opaque pages', () => {
    expect(slidePageRoute(() => null)).toMatchObject({ kind: 'page', opaque: true });
  });
});

it('timers stay fake-able: a page slide settles after 300 ms', () => {
  // Fake timers go in before the push, so the slide's own timer is already a fake one; the finally
  // block brings real time back even when an expectation fails.
  vi.useFakeTimers();
  try {
    act(() => void pushSlidePage(nav, <div>p</div>));
    // Index 0 is the home's frame, index 1 the pushed page's.
    const frame = document.querySelectorAll('[data-route-phase]')[1] as HTMLElement;
    expect(frame.dataset.routePhase).toBe('entering');
    act(() => vi.advanceTimersByTime(300));
    expect(frame.dataset.routePhase).toBe('idle');
  } finally {
    vi.useRealTimers();
  }
});
