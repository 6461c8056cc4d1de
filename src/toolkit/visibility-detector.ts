import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import { useHiddenUnderOpaqueRoute } from './navigator';

// Visibility of one element: its size, the part of it inside the screen and every clipping
// ancestor, as a fraction of its own area and of the screen's area. IntersectionObserver alone is
// not enough: it reports a ratio of 1 for a zero-area box, its thresholds step in fractions of the
// element (too coarse for the screen-area measure of a tall element), and it cannot see a page
// covered by a pushed route, which the navigator tells us.

export interface VisibilityInfo {
  readonly width: number;
  readonly height: number;
  readonly visibleWidth: number;
  readonly visibleHeight: number;
  /** Visible area over the element's area; 0 for an element without area. */
  readonly visibleFraction: number;
  /** Visible area over the screen's area. */
  readonly visibleAreaRatio: number;
}

export type VisibilityListener = (info: VisibilityInfo) => void;

export interface VisibilityDetector {
  /** Watches `element` under `key` (replacing what the key watched); reports each change. */
  observe(key: string, element: Element, onChange: VisibilityListener): void;
  /** Stops watching the key; nothing is reported for it afterwards. */
  forget(key: string): void;
}

export const HIDDEN_VISIBILITY: VisibilityInfo = Object.freeze({
  width: 0,
  height: 0,
  visibleWidth: 0,
  visibleHeight: 0,
  visibleFraction: 0,
  visibleAreaRatio: 0,
});

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function intersectRects(a: Rect, b: Rect): Rect {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

/** The measures of an element rect given its visible rect and the screen size. */
export function visibilityOf(box: Rect, visible: Rect, screenWidth: number, screenHeight: number): VisibilityInfo {
  const width = Math.max(0, box.right - box.left);
  const height = Math.max(0, box.bottom - box.top);
  const visibleWidth = Math.max(0, visible.right - visible.left);
  const visibleHeight = Math.max(0, visible.bottom - visible.top);
  const area = width * height;
  const visibleArea = area > 0 ? visibleWidth * visibleHeight : 0;
  const screenArea = screenWidth * screenHeight;
  return {
    width,
    height,
    visibleWidth: area > 0 ? visibleWidth : 0,
    visibleHeight: area > 0 ? visibleHeight : 0,
    visibleFraction: area > 0 ? visibleArea / area : 0,
    visibleAreaRatio: screenArea > 0 ? visibleArea / screenArea : 0,
  };
}

function sameInfo(a: VisibilityInfo | undefined, b: VisibilityInfo): boolean {
  if (!a) return false;
  const close = (x: number, y: number) => Math.abs(x - y) < 0.25;
  return close(a.width, b.width) && close(a.height, b.height) && close(a.visibleWidth, b.visibleWidth) && close(a.visibleHeight, b.visibleHeight);
}

const CLIPPING = /(hidden|scroll|auto|clip)/;

/**
 * The ancestors of `element` that clip its overflow, nearest first (the root element left out).
 * `below` keeps, for the elements of one pass, the clipping ancestors found above each element
 * walked, so siblings entering together read each shared ancestor's style once.
 */
export function clippingAncestors(element: Element, win: Window = window, below?: Map<Element, Element[]>): Element[] {
  const walked: Element[] = [];
  let rest: Element[] = [];
  for (let node = element.parentElement; node && node !== win.document.documentElement; node = node.parentElement) {
    const known = below?.get(node);
    if (known) {
      rest = known;
      break;
    }
    walked.push(node);
  }
  // From the top of the walk down, so each node's entry is its own ancestors' clips.
  let clips = rest;
  for (let i = walked.length - 1; i >= 0; i--) {
    const node = walked[i]!;
    const style = win.getComputedStyle(node);
    if (CLIPPING.test(style.overflowX) || CLIPPING.test(style.overflowY)) clips = [node, ...clips];
    below?.set(node, clips);
  }
  return clips;
}

/**
 * The element's rect clipped by the viewport and the given clipping ancestors. `rectOf` reads a
 * clip's rect; a pass over many elements hands one that reads each shared ancestor once.
 */
export function measureWithin(
  element: Element,
  clips: readonly Element[],
  win: Window = window,
  rectOf: (clip: Element) => Rect = (clip) => clip.getBoundingClientRect(),
): VisibilityInfo {
  return visibilityOf(...rectsWithin(element, clips, win, rectOf), win.innerWidth, win.innerHeight);
}

/** The element's rect and its part inside the viewport and the clips. */
function rectsWithin(element: Element, clips: readonly Element[], win: Window, rectOf: (clip: Element) => Rect): [Rect, Rect] {
  const box = element.getBoundingClientRect();
  let visible: Rect = intersectRects(box, { left: 0, top: 0, right: win.innerWidth, bottom: win.innerHeight });
  for (const clip of clips) visible = intersectRects(visible, rectOf(clip));
  return [box, visible];
}

/** Within the quarter pixel a measure is allowed to move without being a change. */
function closeRects(a: Rect | undefined, b: Rect | undefined): boolean {
  if (!a || !b) return false;
  const close = (x: number, y: number) => Math.abs(x - y) < 0.25;
  return close(a.left, b.left) && close(a.top, b.top) && close(a.right, b.right) && close(a.bottom, b.bottom);
}

/** An empty rect as one shape, whatever its corners: a part that shows nothing. */
function normalRect(r: Rect): Rect {
  return r.right > r.left && r.bottom > r.top ? r : { left: 0, top: 0, right: 0, bottom: 0 };
}

/** The element's rect clipped by the viewport and every ancestor that clips its overflow. */
export function measureVisibility(element: Element, win: Window = window): VisibilityInfo {
  return measureWithin(element, clippingAncestors(element, win), win);
}

const THRESHOLDS = Array.from({ length: 101 }, (_, i) => i / 100);

/**
 * The browser's detector. IntersectionObserver and ResizeObserver say when to measure; while an
 * element intersects, scrolls and resizes measure it too, so the screen-area measure moves
 * smoothly. A report goes out only when the measures changed.
 *
 * Built for long lists: one intersection observer serves every element and one resize observer
 * the elements that intersect (an observer each for 500 rows costs the browser seconds of work
 * while scrolling); scrolls
 * only mark the frame, and one pass per animation frame measures the elements that intersect,
 * all reads first, then the reports; the clipping ancestors of an element (a walk over computed
 * styles) are looked up when it starts intersecting or changes size, not on every measure. An
 * element the observer sees whole is left out of the frames' passes: scrolling it about inside
 * the screen changes none of its measures, and the observer tells when it starts to leave. An
 * observer's word about an element whose rect and visible part are those of its last measure
 * (the frame's pass got there first) is not measured again.
 */
export function createDomVisibilityDetector(win: Window & typeof globalThis = window): VisibilityDetector {
  interface Watch {
    key: string;
    element: Element;
    onChange: VisibilityListener;
    last?: VisibilityInfo;
    clips: Element[] | null;
    /**
     * Wholly inside the screen and its clips, by the observer's last word: its measures stay
     * as they are until the observer (it leaves that state) or a new size says otherwise.
     */
    whole: boolean;
    /** The rect and the visible part of the last measure. */
    box?: Rect;
    visible?: Rect;
  }
  const watches = new Map<string, Watch>();
  const byElement = new Map<Element, Watch>();
  const intersecting = new Set<Watch>();
  let listening = false;
  let cancelFrame: (() => void) | null = null;
  let io: IntersectionObserver | null = null;
  let ro: ResizeObserver | null = null;

  const isWatched = (watch: Watch) => watches.get(watch.key) === watch;
  /** Measures the watches, then reports the changes; a report may forget or replace watches. */
  const pass = (due: readonly Watch[]) => {
    // Nothing changes between the reads of one pass: an ancestor shared by many watches (the
    // list's scroller, a strip of books) is read once.
    const clipRects = new Map<Element, Rect>();
    const rectOf = (clip: Element): Rect => {
      let rect = clipRects.get(clip);
      if (!rect) {
        rect = clip.getBoundingClientRect();
        clipRects.set(clip, rect);
      }
      return rect;
    };
    const clipsBelow = new Map<Element, Element[]>();
    const infos = due.map((watch) => {
      watch.clips ??= clippingAncestors(watch.element, win, clipsBelow);
      const [box, visible] = rectsWithin(watch.element, watch.clips, win, rectOf);
      watch.box = box;
      watch.visible = normalRect(visible);
      return visibilityOf(box, visible, win.innerWidth, win.innerHeight);
    });
    due.forEach((watch, i) => {
      const info = infos[i];
      if (!isWatched(watch) || sameInfo(watch.last, info)) return;
      watch.last = info;
      watch.onChange(info);
    });
  };
  const onFrame = () => {
    cancelFrame = null;
    const due: Watch[] = [];
    for (const watch of intersecting) if (!watch.whole) due.push(watch);
    pass(due);
  };
  const onScroll = () => {
    cancelFrame ??= nextFrame(win, onFrame);
  };
  const syncListening = () => {
    const want = intersecting.size > 0;
    if (want === listening) return;
    listening = want;
    if (want) {
      win.document.addEventListener('scroll', onScroll, { capture: true, passive: true });
      win.addEventListener('resize', onScroll, { passive: true });
    } else {
      win.document.removeEventListener('scroll', onScroll, { capture: true });
      win.removeEventListener('resize', onScroll);
      cancelFrame?.();
      cancelFrame = null;
    }
  };
  const onIntersections = (entries: IntersectionObserverEntry[]) => {
    const due = new Set<Watch>();
    for (const entry of entries) {
      const watch = byElement.get(entry.target);
      if (!watch) continue;
      // Only what intersects is watched for size: off the screen a new size shows nothing, and
      // the browser checks every watched element's size on every frame.
      if (entry.isIntersecting) {
        // entering: its ancestors may have changed while it was away
        const entering = !intersecting.has(watch);
        if (entering) {
          watch.clips = null;
          ro?.observe(watch.element);
        }
        intersecting.add(watch);
        watch.whole = entry.intersectionRatio >= 1;
        // While the list scrolls, the frame's pass has just measured it where the observer
        // found it: the same rect showing the same part is the same measure.
        if (!entering && closeRects(entry.boundingClientRect, watch.box) && closeRects(normalRect(entry.intersectionRect), watch.visible)) continue;
      } else {
        if (intersecting.has(watch)) ro?.unobserve(watch.element);
        intersecting.delete(watch);
        watch.whole = false;
      }
      due.add(watch);
    }
    syncListening();
    pass([...due]);
  };
  const onResizes = (entries: ResizeObserverEntry[]) => {
    const due: Watch[] = [];
    for (const entry of entries) {
      const watch = byElement.get(entry.target);
      if (!watch) continue;
      watch.clips = null;
      due.push(watch);
    }
    pass(due);
  };

  const detector: VisibilityDetector = {
    observe(key, element, onChange) {
      detector.forget(key);
      // one element under two keys: the newer key watches it
      const previous = byElement.get(element);
      if (previous) detector.forget(previous.key);
      const watch: Watch = { key, element, onChange, clips: null, whole: false };
      watches.set(key, watch);
      byElement.set(element, watch);
      io ??= new win.IntersectionObserver(onIntersections, { threshold: THRESHOLDS });
      if (typeof win.ResizeObserver === 'function') ro ??= new win.ResizeObserver(onResizes);
      io.observe(element);
    },
    forget(key) {
      const watch = watches.get(key);
      if (!watch) return;
      watches.delete(key);
      byElement.delete(watch.element);
      intersecting.delete(watch);
      io?.unobserve(watch.element);
      ro?.unobserve(watch.element);
      syncListening();
    },
  };
  return detector;
}

/** Calls `callback` on the window's next animation frame; returns the function that cancels it. */
function nextFrame(win: Window, callback: () => void): () => void {
  if (typeof win.requestAnimationFrame === 'function') {
    const id = win.requestAnimationFrame(() => callback());
    return () => win.cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

let domDetector: VisibilityDetector | null = null;

/** The process-wide browser detector, made on first use. */
export function defaultVisibilityDetector(): VisibilityDetector {
  domDetector ??= createDomVisibilityDetector();
  return domDetector;
}

/** Null means the browser's own detector; tests provide a scripted one. */
export const VisibilityDetectorContext = createContext<VisibilityDetector | null>(null);

/** A detector whose reports a test writes by hand. */
export interface ScriptedVisibilityDetector extends VisibilityDetector {
  /** Keys being watched, in the order they were observed. */
  keys(): string[];
  /** Sends a report for `key` (or for every watched key when absent). */
  report(info: Partial<VisibilityInfo> & Pick<VisibilityInfo, 'visibleFraction'>, key?: string): void;
}

export function createScriptedVisibilityDetector(): ScriptedVisibilityDetector {
  const listeners = new Map<string, VisibilityListener>();
  return {
    observe(key, _element, onChange) {
      listeners.set(key, onChange);
    },
    forget(key) {
      listeners.delete(key);
    },
    keys: () => [...listeners.keys()],
    report(info, key) {
      const full: VisibilityInfo = { ...HIDDEN_VISIBILITY, visibleAreaRatio: 0, ...info };
      const targets = key === undefined ? [...listeners.values()] : [listeners.get(key)].filter((l) => l !== undefined);
      for (const listener of targets) listener(full);
    },
  };
}

/**
 * Watches `ref`'s element under `key` and calls `onChange` with each change. While an opaque page
 * route lies above this view's route, the element counts as hidden; when it is uncovered, the last
 * real report is delivered again. A dialog or sheet above leaves it visible. While not `enabled`
 * nothing is watched.
 */
export function useVisibilityDetector(key: string, ref: RefObject<Element | null>, onChange: VisibilityListener, enabled = true): void {
  const injected = useContext(VisibilityDetectorContext);
  const hidden = useHiddenUnderOpaqueRoute();
  const latest = useRef({ onChange, hidden, real: null as VisibilityInfo | null });
  latest.current.onChange = onChange;

  useEffect(() => {
    const state = latest.current;
    if (state.hidden === hidden) return;
    state.hidden = hidden;
    if (hidden) state.onChange(HIDDEN_VISIBILITY);
    else if (state.real) state.onChange(state.real);
  }, [hidden]);

  useEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
    const detector = injected ?? defaultVisibilityDetector();
    const state = latest.current;
    detector.observe(key, element, (info) => {
      state.real = info;
      if (!state.hidden) state.onChange(info);
    });
    return () => {
      detector.forget(key);
      state.real = null;
    };
  }, [key, ref, injected, enabled]);
}
