import type { Curve } from './curves';
import { after, tween, type TweenHandle } from './frame-clock';
import { useOwned } from './use-owned';

// A scroll controller over one native scroll element: its offset and extent, listeners told of
// every change of the offset, animated scrolls on the frame clock, and the reader's scroll
// direction, in the toolkit's terms: 'reverse' while the reader scrolls towards the end (the
// offset grows, reading on), 'forward' towards the start, 'idle' otherwise. The controller's own
// animations and jumps count as idle; a touch or a wheel by the reader stops an animation.

export type ScrollDirection = 'idle' | 'forward' | 'reverse';
export type ScrollAxis = 'vertical' | 'horizontal';

/** Whether an offset is at the end: browsers report fractional offsets, so under a pixel counts. */
export function atScrollEnd(offset: number, maxExtent: number): boolean {
  return maxExtent - offset < 1;
}

/** The reader's direction for a move from `previous` to `next` (unchanged: `current`). */
export function scrollDirectionOf(previous: number, next: number, current: ScrollDirection): ScrollDirection {
  if (next > previous) return 'reverse';
  if (next < previous) return 'forward';
  return current;
}

/** Without a scrollend event (older WebViews), the reader's scroll counts as over after this. */
const kScrollIdleMs = 150;

export interface ScrollControllerOptions {
  axis?: ScrollAxis;
  /** Applied when an element is attached. */
  initialOffset?: number;
}

export class ScrollController {
  readonly axis: ScrollAxis;
  private readonly initialOffset: number;
  private element: HTMLElement | null = null;
  private detachElement: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private animation: TweenHandle | null = null;
  /** The offset the controller itself set last, until the scroll event for it arrived. */
  private written: number | null = null;
  private lastOffset = 0;
  private direction: ScrollDirection = 'idle';
  private cancelIdle: (() => void) | null = null;

  constructor(options: ScrollControllerOptions = {}) {
    this.axis = options.axis ?? 'vertical';
    this.initialOffset = options.initialOffset ?? 0;
  }

  /** A callback ref: `<div ref={controller.ref}>`. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element) this.attach(element);
    else this.detach();
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The scroll offset in px (0 without an element). */
  get offset(): number {
    const el = this.element;
    if (!el) return 0;
    return this.axis === 'vertical' ? el.scrollTop : el.scrollLeft;
  }

  /** The largest offset the element can scroll to. */
  get maxExtent(): number {
    const el = this.element;
    if (!el) return 0;
    const extent = this.axis === 'vertical' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
    return Math.max(0, extent);
  }

  /** At the end, allowing a fractional offset under a pixel from it. */
  get atEnd(): boolean {
    return this.hasClients && atScrollEnd(this.offset, this.maxExtent);
  }

  get userScrollDirection(): ScrollDirection {
    return this.direction;
  }

  get isAnimating(): boolean {
    return this.animation !== null;
  }

  /** Calls `listener` on every change of the offset; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    // A new element sits at 0: reading its offset now would force the page's layout inside the
    // commit that made it, only for that layout to be done again after the rest of the commit.
    if (this.initialOffset !== 0) {
      this.write(this.initialOffset);
      this.lastOffset = this.offset;
    } else {
      this.lastOffset = 0;
    }
    const onScroll = () => this.onScroll();
    const onScrollEnd = () => this.setIdle();
    // The reader takes over: a touch, a wheel or a mouse press on the element stops an animation.
    const onInput = () => this.stopAnimation();
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd, { passive: true });
    for (const type of ['touchstart', 'wheel', 'mousedown'] as const) element.addEventListener(type, onInput, { passive: true });
    this.detachElement = () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
      for (const type of ['touchstart', 'wheel', 'mousedown'] as const) element.removeEventListener(type, onInput);
    };
  }

  detach(): void {
    this.stopAnimation();
    this.detachElement?.();
    this.detachElement = null;
    this.element = null;
    this.written = null;
    this.setIdle();
  }

  /** Moves to `offset` at once (clamped by the element); the direction stays idle. */
  jumpTo(offset: number): void {
    if (!this.element) return;
    this.stopAnimation();
    this.setIdle();
    this.write(offset);
  }

  /**
   * Scrolls to `offset` over `ms` on `curve`. Resolves true when it got there, false when it was
   * stopped (by the reader, another animation, a jump or a detach) or there is no element.
   */
  animateTo(offset: number, ms: number, curve: Curve): Promise<boolean> {
    if (!this.element) return Promise.resolve(false);
    this.stopAnimation();
    this.setIdle();
    const from = this.offset;
    if (ms <= 0 || from === offset) {
      this.write(offset);
      return Promise.resolve(true);
    }
    const animation = tween(from, offset, ms, curve, (value) => this.write(value));
    this.animation = animation;
    void animation.done.then(() => {
      if (this.animation === animation) this.animation = null;
    });
    return animation.done;
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }

  private stopAnimation(): void {
    const animation = this.animation;
    this.animation = null;
    animation?.cancel();
  }

  private write(offset: number): void {
    const el = this.element;
    if (!el) return;
    this.written = offset;
    if (this.axis === 'vertical') el.scrollTop = offset;
    else el.scrollLeft = offset;
  }

  private setIdle(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
    this.direction = 'idle';
  }

  private onScroll(): void {
    const next = this.offset;
    // The browser clamps and rounds what it was given, so "ours" is within a pixel of it (or
    // beyond the end it was clamped to).
    const written = this.written;
    const ours =
      this.animation !== null ||
      (written !== null && (Math.abs(next - written) < 1 || (written > next && atScrollEnd(next, this.maxExtent)) || (written < next && next < 1)));
    if (this.animation === null) this.written = null;
    if (ours) {
      this.setIdle();
    } else {
      this.direction = scrollDirectionOf(this.lastOffset, next, this.direction);
      this.cancelIdle?.();
      this.cancelIdle = after(kScrollIdleMs, () => {
        this.cancelIdle = null;
        this.direction = 'idle';
      });
    }
    this.lastOffset = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A scroll controller the calling view owns: made on first render, disposed on unmount. */
export function useScrollController(options?: ScrollControllerOptions): ScrollController {
  return useOwned(
    () => new ScrollController(options),
    (controller) => controller.dispose(),
  );
}
