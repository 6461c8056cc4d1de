import { describe, expect, it } from 'vitest';
import { createDomVisibilityDetector, intersectRects, visibilityOf, type Rect } from './visibility-detector';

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

describe('createDomVisibilityDetector', () => {
  // A window whose observers the test drives by hand; the element's rect is what measuring sees.
  function fakeWindow() {
    const observers: { kind: 'io' | 'ro'; callback: (entries: { isIntersecting: boolean }[]) => void; disconnected: boolean }[] = [];
    const docListeners = new Set<unknown>();
    const winListeners = new Set<unknown>();
    class IO {
      entry: (typeof observers)[number];
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        this.entry = { kind: 'io', callback, disconnected: false };
        observers.push(this.entry);
      }
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    }
    class RO {
      entry: (typeof observers)[number];
      constructor(callback: () => void) {
        this.entry = { kind: 'ro', callback, disconnected: false };
        observers.push(this.entry);
      }
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    }
    const win = {
      innerWidth: 400,
      innerHeight: 800,
      IntersectionObserver: IO,
      ResizeObserver: RO,
      getComputedStyle: () => ({ overflowX: 'visible', overflowY: 'visible' }),
      addEventListener: (_t: string, l: unknown) => winListeners.add(l),
      removeEventListener: (_t: string, l: unknown) => winListeners.delete(l),
      document: {
        documentElement: null,
        addEventListener: (_t: string, l: unknown) => docListeners.add(l),
        removeEventListener: (_t: string, l: unknown) => docListeners.delete(l),
      },
    };
    return { win: win as unknown as Window & typeof globalThis, observers, docListeners, winListeners };
  }
  const element = (top: number) => ({ getBoundingClientRect: () => rect(0, top, 400, top + 200), parentElement: null }) as unknown as Element;

  it('listens to scrolls only while something intersects and lets go of everything on forget', () => {
    const { win, observers, docListeners, winListeners } = fakeWindow();
    const detector = createDomVisibilityDetector(win);
    const seen: number[] = [];
    detector.observe('a', element(0), (info) => seen.push(info.visibleFraction));
    detector.observe('b', element(700), () => {});
    expect(docListeners.size).toBe(0);
    observers[0].callback([{ isIntersecting: true }]);
    observers[2].callback([{ isIntersecting: true }]);
    expect([docListeners.size, winListeners.size]).toEqual([1, 1]);
    expect(seen).toEqual([1]);
    // the same report again is not a change
    observers[1].callback([{ isIntersecting: true }]);
    expect(seen).toEqual([1]);
    detector.forget('a');
    expect(docListeners.size).toBe(1);
    detector.forget('b');
    expect([docListeners.size, winListeners.size]).toEqual([0, 0]);
    expect(observers.every((o) => o.disconnected)).toBe(true);
  });

  it('observing a key again replaces its watch; the old one reports nothing', () => {
    const { win, observers } = fakeWindow();
    const detector = createDomVisibilityDetector(win);
    const first: number[] = [];
    const second: number[] = [];
    detector.observe('k', element(0), (info) => first.push(info.visibleFraction));
    detector.observe('k', element(700), (info) => second.push(info.visibleFraction));
    expect(observers.slice(0, 2).every((o) => o.disconnected)).toBe(true);
    observers[0].callback([{ isIntersecting: true }]);
    observers[2].callback([{ isIntersecting: true }]);
    expect(first).toEqual([]);
    expect(second).toEqual([0.5]);
    detector.forget('k');
  });
});
