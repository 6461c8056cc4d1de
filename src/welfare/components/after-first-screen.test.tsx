/*
 * Checks when AfterFirstScreen calls its render function and that it cleans up after itself.
 * Recorders replace the browser's IntersectionObserver and idle callbacks, so a build happens only
 * when a test fires one of them, or at once when the observer is missing. Both record lists are
 * emptied before each test, which lets the tests address the component's observer and idle task as
 * entry 0.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterFirstScreen } from './after-first-screen';

// A stand-in observer and idle queue the test fires by hand.
let observers: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit; target?: Element; disconnected: boolean }[];
let idle: { run: () => void; cancelled: boolean }[];

beforeEach(() => {
  observers = [];
  idle = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly entry: (typeof observers)[number];
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        this.entry = { callback, options, disconnected: false };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.target = target;
      }
      disconnect() {
        this.entry.disconnected = true;
      }
    },
  );
  // push returns the new length, so handles start at 1; cancelling handle 1 therefore marks entry
  // 0.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push({ run, cancelled: false }));
  vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1]!.cancelled = true));
});
// Unmounting comes before the globals are restored, because it still calls the stubbed disconnect
// and cancel functions.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function open() {
  let builds = 0;
  const view = render(
    <div data-testid="scroller">
      <AfterFirstScreen height={140} scrollerTestId="scroller">
        {() => {
          builds++;
          return <div data-testid="below" />;
        }}
      </AfterFirstScreen>
    </div>,
  );
  // The count is handed out as a function, so a test reads its current value and not the 0 it had
  // on opening.
  return { ...view, builds: () => builds };
}

/**
 * Runs in act so that the resulting render is done before the next expectation.
 */
const intersect = (isIntersecting: boolean) =>
  act(() => observers[0]!.callback([{ isIntersecting, target: observers[0]!.target! } as IntersectionObserverEntry], {} as IntersectionObserver));

describe('what stands below the first screen', () => {
  it('keeps its room, unbuilt, in the first commit, watched within a screen of the scroll view', () => {
    const { builds } = open();
    expect(builds()).toBe(0);
    expect(screen.getByTestId('welfare-after-first-screen').style.height).toBe('140px');
    expect(observers[0]!.options).toMatchObject({ root: screen.getByTestId('scroller'), rootMargin: '100% 0px' });
  });

  it.each([
    ['near the viewport', () => intersect(true)],
    ['in idle time', () => act(() => idle[0]!.run())],
  ])('is built once %s, and stops watching', (_case, trigger) => {
    const { builds } = open();
    // A report of not being near must build nothing; a real observer sends such a first report for
    // a target that is far off.
    intersect(false);
    expect(screen.queryByTestId('below')).toBeNull();
    trigger();
    expect(screen.getByTestId('below')).toBeInTheDocument();
    expect(screen.queryByTestId('welfare-after-first-screen')).toBeNull();
    expect(builds()).toBe(1);
    expect(observers[0]!.disconnected).toBe(true);
    // Whichever trigger came first, both the observer and the idle task must be released.
    expect(idle[0]!.cancelled).toBe(true);
  });

  it('leaves no idle work behind when the page goes first', () => {
    const { unmount } = open();
    unmount();
    expect(idle[0]!.cancelled).toBe(true);
    expect(observers[0]!.disconnected).toBe(true);
  });

  it('is built at once where there is no observer', () => {
    // Replaces the stub from beforeEach, so it has to come before open renders the component.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { builds } = open();
    expect(screen.getByTestId('below')).toBeInTheDocument();
    expect(builds()).toBe(1);
  });
});
