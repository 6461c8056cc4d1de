/*
 * Checks the visibility arithmetic on plain rects, then drives the DOM detector against a
 * hand-made window. Nothing in that window happens by itself: observer entries, scrolls and
 * animation frames reach the detector only when a test sends them, so a case decides their exact
 * order. A case usually observes elements, sends an intersection entry so they count as
 * intersecting, moves them by changing a `top` variable, then scrolls and runs the frame. Results
 * are read from the reports collected and from counters of rect reads, style reads, listeners and
 * observed targets, which show how much work was done as well as what was reported.
 */
import { describe, expect, it } from 'vitest';
import { createDomVisibilityDetector, intersectRects, visibilityOf, type Rect } from './visibility-detector';

const rect = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });
const screen = rect(0, 0, 400, 800);

describe('visibilityOf', () => {
  // The ratio divides by the screen's 320000 px². For the tall row, 400 × 40 = 16000 visible px²
  // over 8000000 gives 0.002 of the element but 0.05 of the screen. The off-screen row intersects
  // to top 900 and bottom 800, a negative height that must be clamped to 0.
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
    // The screen leaves 0..400 of the box, and the ancestor's 300..800 cuts that to 300..400: 100
    // px of 400, hence 0.25.
    const clipped = intersectRects(intersectRects(box, screen), rect(0, 300, 400, 800));
    expect(visibilityOf(box, clipped, 400, 800)).toMatchObject({ visibleHeight: 100, visibleFraction: 0.25 });
  });
});

describe('createDomVisibilityDetector', () => {
  // A window whose observers and frames the test drives by hand; an element's rect is what
  // measuring sees. The detector shares one intersection and one resize observer.
  function fakeWindow() {
    // The optional fields steer the detector. Without a ratio the element is not taken as wholly
    // visible, so frames keep measuring it; without `boundingClientRect` the entry can't match the
    // last measure, so it is measured. An entry that has a matching `boundingClientRect` needs
    // `intersectionRect` too, because the detector then reads its edges.
    type Entry = { target: Element; isIntersecting?: boolean; intersectionRatio?: number; boundingClientRect?: Rect; intersectionRect?: Rect };
    class FakeObserver {
      readonly targets = new Set<Element>();
      constructor(readonly callback: (entries: Entry[]) => void) {}
      observe(target: Element) {
        this.targets.add(target);
      }
      unobserve(target: Element) {
        this.targets.delete(target);
      }
      disconnect() {
        this.targets.clear();
      }
    }
    // Keeps the observers in the order they were constructed, so a test can count them and reach
    // their callbacks.
    const made: { io: FakeObserver[]; ro: FakeObserver[] } = { io: [], ro: [] };
    const docListeners = new Set<unknown>();
    const winListeners = new Set<unknown>();
    // Frames asked for and not yet run or cancelled, by id. Cancelling deletes the entry, so the
    // map's size is the number still pending.
    const frames = new Map<number, () => void>();
    let nextFrameId = 1;
    let styleReads = 0;
    const win = {
      innerWidth: 400,
      innerHeight: 800,
      IntersectionObserver: class extends FakeObserver {
        constructor(callback: (entries: Entry[]) => void) {
          super(callback);
          made.io.push(this);
        }
      },
      ResizeObserver: class extends FakeObserver {
        constructor(callback: (entries: Entry[]) => void) {
          super(callback);
          made.ro.push(this);
        }
      },
      // One `overflow` value stands for both axes. A node without it reads as 'visible', which
      // does not clip, but its style read is still counted.
      getComputedStyle: (node: { overflow?: string }) => {
        styleReads += 1;
        return { overflowX: node.overflow ?? 'visible', overflowY: node.overflow ?? 'visible' };
      },
      requestAnimationFrame: (callback: () => void) => {
        frames.set(nextFrameId, callback);
        return nextFrameId++;
      },
      cancelAnimationFrame: (id: number) => frames.delete(id),
      // The event type and options are ignored. The detector adds one handler to the window and
      // one to the document, so each set's size tells whether it is listening.
      addEventListener: (_t: string, l: unknown) => winListeners.add(l),
      removeEventListener: (_t: string, l: unknown) => winListeners.delete(l),
      document: {
        documentElement: null,
        addEventListener: (_t: string, l: unknown) => docListeners.add(l),
        removeEventListener: (_t: string, l: unknown) => docListeners.delete(l),
      },
    };
    // Looked up at call time because the detector constructs its observers on the first `observe`;
    // sending an entry before that would fail on undefined.
    const io = () => made.io[0];
    const ro = () => made.ro[0];
    return {
      win: win as unknown as Window & typeof globalThis,
      made,
      docListeners,
      winListeners,
      /** The element enters (or leaves) the screen. */
      intersect: (entries: [Element, boolean, number?][]) =>
        io().callback(entries.map(([target, isIntersecting, intersectionRatio]) => ({ target, isIntersecting, intersectionRatio }))),
      /** The observer's word with the rects it found. */
      entry: (entry: Entry) => io().callback([entry]),
      // Delivers straight to the callback, whether or not the resize observer holds the target.
      resized: (target: Element) => ro().callback([{ target }]),
      scroll: () => {
        for (const listener of docListeners) (listener as () => void)();
      },
      runFrames: () => {
        // The due frames are copied and the map cleared before they run, so a frame requested by a
        // callback waits for the next `runFrames`.
        const due = [...frames.values()];
        frames.clear();
        for (const frame of due) frame();
      },
      pendingFrames: () => frames.size,
      observed: () => [...made.io, ...made.ro].reduce((n, o) => n + o.targets.size, 0),
      styleReads: () => styleReads,
    };
  }
  /** An element 200 high at `top`; `reads` counts how often its rect is read. */
  function element(top: () => number, parentElement: unknown = null) {
    // `top` is called on each rect read, so changing the variable behind it moves the element
    // without telling the detector. With a null parent the walk for clipping ancestors ends at
    // once.
    const el = {
      reads: 0,
      parentElement,
      getBoundingClientRect: () => {
        el.reads += 1;
        return rect(0, top(), 400, top() + 200);
      },
    };
    return el as typeof el & Element;
  }
  const at = (top: number) => element(() => top);

  it('listens to scrolls only while something intersects and lets go of everything on forget', () => {
    const w = fakeWindow();
    const detector = createDomVisibilityDetector(w.win);
    const seen: number[] = [];
    const a = at(0);
    const b = at(700);
    detector.observe('a', a, (info) => seen.push(info.visibleFraction));
    detector.observe('b', b, () => {});
    expect(w.docListeners.size).toBe(0);
    w.intersect([[a, true]]);
    w.intersect([[b, true]]);
    expect([w.docListeners.size, w.winListeners.size]).toEqual([1, 1]);
    expect(seen).toEqual([1]);
    // the same report again is not a change
    w.resized(a);
    expect(seen).toEqual([1]);
    detector.forget('a');
    // `b` still intersects, so the shared scroll listener has to stay; it goes with the last
    // intersecting element.
    expect(w.docListeners.size).toBe(1);
    detector.forget('b');
    expect([w.docListeners.size, w.winListeners.size]).toEqual([0, 0]);
    expect(w.observed()).toBe(0);
  });

  it('observing a key again replaces its watch; the old one reports nothing', () => {
    const w = fakeWindow();
    const detector = createDomVisibilityDetector(w.win);
    const first: number[] = [];
    const second: number[] = [];
    const a = at(0);
    const b = at(700);
    detector.observe('k', a, (info) => first.push(info.visibleFraction));
    detector.observe('k', b, (info) => second.push(info.visibleFraction));
    expect(w.made.io[0].targets.has(a)).toBe(false);
    // `a` lost its watch when the key was observed again, so an entry still arriving for it finds
    // nothing and is skipped.
    w.intersect([[a, true]]);
    w.intersect([[b, true]]);
    expect(first).toEqual([]);
    expect(second).toEqual([0.5]);
    detector.forget('k');
  });

  it('one observer of each kind serves every element; only what intersects is watched for size', () => {
    const w = fakeWindow();
    const detector = createDomVisibilityDetector(w.win);
    const rows = Array.from({ length: 500 }, (_, i) => at(i * 64));
    rows.forEach((row, i) => detector.observe(`row-${i}`, row, () => {}));
    expect([w.made.io.length, w.made.ro.length]).toEqual([1, 1]);
    expect([w.made.io[0].targets.size, w.made.ro[0].targets.size]).toEqual([500, 0]);
    // Rows start 64 px apart, so the first 13 start at 0 to 768, above the screen's bottom at 800;
    // the next would start at 832.
    w.intersect(rows.slice(0, 13).map((row) => [row, true]));
    expect(w.made.ro[0].targets.size).toBe(13);
    w.intersect([[rows[0], false]]);
    expect([...w.made.ro[0].targets]).not.toContain(rows[0]);
    detector.forget('row-1');
    // 13 less the row that left and the row forgotten while it intersected.
    expect(w.made.ro[0].targets.size).toBe(11);
  });

  it('many scroll events in a frame make one measuring pass in the next frame', () => {
    const w = fakeWindow();
    const detector = createDomVisibilityDetector(w.win);
    let top = 0;
    const a = element(() => top);
    const off = at(2000);
    const seen: number[] = [];
    detector.observe('a', a, (info) => seen.push(info.visibleHeight));
    detector.observe('off', off, () => {});
    w.intersect([[a, true], [off, false]]);
    // Both were measured once by the entry, even the one off screen, so the later checks compare
    // with these counts rather than with zero.
    const [readsA, readsOff] = [a.reads, off.reads];
    for (const t of [650, 660, 670, 680, 700]) {
      top = t;
      w.scroll();
    }
    // nothing measured during the events, one frame asked for
    expect([a.reads, w.pendingFrames()]).toEqual([readsA, 1]);
    w.runFrames();
    expect(a.reads).toBe(readsA + 1);
    // only what intersects is measured
    expect(off.reads).toBe(readsOff);
    // Only the position at frame time counts: at 700 the element shows 700..800, and the four
    // earlier positions are never reported.
    expect(seen).toEqual([200, 100]);
  });

  it('leaves out of the frames what the observer sees whole, until it says the element starts to leave', () => {
    const w = fakeWindow();
    const detector = createDomVisibilityDetector(w.win);
    let top = 100;
    const a = element(() => top);
    const seen: number[] = [];
    detector.observe('a', a, (info) => seen.push(info.visibleHeight));
    // A ratio of 1 marks the element as wholly visible, which takes it out of the frames' passes.
    w.intersect([[a, true, 1]]);
    const reads = a.reads;
    top = 300;
    w.scroll();
    w.runFrames();
    expect(a.reads).toBe(reads);
    // partly out: measured at once, then on every frame again
    top = 650;
    w.intersect([[a, true, 0.75]]);
    top = 700;
    w.scroll();
    w.runFrames();
    expect(seen).toEqual([200, 150, 100]);
  });

  it("does not measure again on the observer's word what the frame's pass measured where the observer found it", () => {
    const w = fakeWindow();
    const detector = createDomVisibilityDetector(w.win);
    let top = 650;
    const a = element(() => top);
    const seen: number[] = [];
    detector.observe('a', a, (info) => seen.push(info.visibleHeight));
    w.intersect([[a, true, 0.75]]);
    top = 700;
    w.scroll();
    w.runFrames();
    const reads = a.reads;
    // The frame has already measured 700..900 with 700..800 visible, and this entry carries the
    // same two rects, so no further read is needed.
    w.entry({ target: a, isIntersecting: true, intersectionRatio: 0.5, boundingClientRect: rect(0, 700, 400, 900), intersectionRect: rect(0, 700, 400, 800) });
    expect(a.reads).toBe(reads);
    // it moved since: measured
    top = 750;
    w.entry({ target: a, isIntersecting: true, intersectionRatio: 0.25, boundingClientRect: rect(0, 750, 400, 950), intersectionRect: rect(0, 750, 400, 800) });
    expect(a.reads).toBe(reads + 1);
    expect(seen).toEqual([150, 100, 50]);
  });

  it('reads a clipping ancestor shared by the elements of one pass once', () => {
    const w = fakeWindow();
    const detector = createDomVisibilityDetector(w.win);
    let scrollerReads = 0;
    const scroller = {
      overflow: 'auto',
      parentElement: null,
      getBoundingClientRect: () => {
        scrollerReads += 1;
        return rect(0, 0, 400, 800);
      },
    };
    const rows = Array.from({ length: 4 }, (_, i) => element(() => i * 200, scroller));
    rows.forEach((row, i) => detector.observe(`row-${i}`, row, () => {}));
    w.intersect(rows.map((row) => [row, true]));
    // one style read for the shared ancestor, one rect read per pass
    expect([w.styleReads(), scrollerReads]).toEqual([1, 1]);
    w.scroll();
    w.runFrames();
    // Rects are remembered for one pass only, since scrolling may move the ancestor between
    // passes.
    expect(scrollerReads).toBe(2);
  });

  it('walks the clipping ancestors when an element enters or changes size, not on each frame', () => {
    const w = fakeWindow();
    const detector = createDomVisibilityDetector(w.win);
    const clipping = { overflow: 'auto', parentElement: { overflow: 'hidden', parentElement: { parentElement: null, getBoundingClientRect: () => rect(0, 0, 400, 800) } }, getBoundingClientRect: () => rect(0, 100, 400, 300) };
    // The 'hidden' ancestor clips too, so its rect is read when measuring. The outermost one
    // doesn't clip: its style is read, its rect is not.
    (clipping.parentElement as { getBoundingClientRect?: () => Rect }).getBoundingClientRect = () => rect(0, 0, 400, 800);
    const a = element(() => 0, clipping);
    const seen: number[] = [];
    detector.observe('a', a, (info) => seen.push(info.visibleHeight));
    w.intersect([[a, true]]);
    // One style read for each of the three ancestors, so every new walk adds three to the count.
    expect(w.styleReads()).toBe(3);
    // clipped by the scroller to 100..200
    expect(seen).toEqual([100]);
    for (let i = 0; i < 4; i++) {
      w.scroll();
      w.runFrames();
    }
    expect(w.styleReads()).toBe(3);
    w.resized(a);
    expect(w.styleReads()).toBe(6);
    // leaving and entering again looks them up anew
    w.intersect([[a, false]]);
    w.intersect([[a, true]]);
    // Leaving measures with the ancestors already found and reads no style; entering drops them
    // and walks again, taking 6 to 9.
    expect(w.styleReads()).toBe(9);
  });

  it('a watch forgotten by a report of the same pass is not told; a frame asked for is dropped once nothing intersects', () => {
    const w = fakeWindow();
    const detector = createDomVisibilityDetector(w.win);
    let top = 0;
    let forgetB = false;
    const a = element(() => top);
    const b = element(() => top + 100);
    const told: string[] = [];
    detector.observe('a', a, () => {
      told.push('a');
      if (forgetB) detector.forget('b');
    });
    detector.observe('b', b, () => told.push('b'));
    w.intersect([[a, true], [b, true]]);
    expect(told).toEqual(['a', 'b']);
    // both move partly off the screen: a's report forgets b before b is told
    told.length = 0;
    forgetB = true;
    // `a` now shows 100 px and `b`, starting at 800, none. Both measures changed and were taken
    // before any report, so only the check that `b` is still watched keeps it silent.
    top = 700;
    w.scroll();
    w.runFrames();
    expect(told).toEqual(['a']);
    w.scroll();
    expect(w.pendingFrames()).toBe(1);
    // `a` was the last intersecting element, so forgetting it removes the listeners and cancels
    // the pending frame.
    detector.forget('a');
    expect(w.pendingFrames()).toBe(0);
  });
});
