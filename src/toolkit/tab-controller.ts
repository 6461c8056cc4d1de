/*
 * Keeps the selected index and the animated value apart: the index jumps to its target at once,
 * while the value travels there by tween or is placed by a swipe. Both ways of changing the index
 * share one private method, and every later write of the value passes through one clamping setter.
 * Starting a change, setting an offset or disposing cancels the running tween, so at most one
 * drives the value.
 */
import { ease, type Curve } from './curves';
import { tween, type TweenHandle } from './frame-clock';

/** Length of an animated tab change and of a tab view's page warp. */
export const kTabScrollDuration = 300;

type Listener = () => void;

/**
 * Selection of a row of tabs: index, previous index and a fractional animation value over
 * 0 … length − 1 that follows both taps (animated) and swipes (set through `offset`).
 *
 * Index listeners hear when an animated change starts and when it ends, and once for an
 * immediate change; animation listeners hear every change of the value.
 */
export class TabController {
  readonly length: number;
  private indexValue: number;
  private previous: number;
  private value: number;
  /**
   * A count and not a flag, because an interrupted change closes only after the next one has
   * opened.
   */
  private changingCount = 0;
  private running: TweenHandle | null = null;
  private disposed = false;
  private readonly listeners = new Set<Listener>();
  private readonly animationListeners = new Set<Listener>();

  constructor(length: number, initialIndex = 0) {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`bad tab count ${length}`);
    // With no tabs the initial index is not checked, and 0 is stored.
    if (length > 0 && (initialIndex < 0 || initialIndex >= length || !Number.isInteger(initialIndex))) {
      throw new RangeError(`initial index ${initialIndex} outside 0 … ${length - 1}`);
    }
    this.length = length;
    this.indexValue = length === 0 ? 0 : initialIndex;
    this.previous = this.indexValue;
    this.value = this.indexValue;
  }

  get index(): number {
    return this.indexValue;
  }

  /** Immediate change without animation. */
  set index(value: number) {
    // A duration of 0 selects the immediate branch, where the curve goes unused.
    this.changeIndex(value, 0, ease);
  }

  get previousIndex(): number {
    return this.previous;
  }

  get animationValue(): number {
    return this.value;
  }

  get indexIsChanging(): boolean {
    return this.changingCount > 0;
  }

  /** Animation value minus index, within −1 … 1. */
  get offset(): number {
    return this.value - this.indexValue;
  }

  set offset(offset: number) {
    if (offset === this.offset) return;
    if (offset < -1 || offset > 1) throw new RangeError(`tab offset ${offset} outside −1 … 1`);
    this.stopAnimation();
    this.setValue(this.indexValue + offset);
  }

  animateTo(index: number, durationMs = kTabScrollDuration, curve: Curve = ease): void {
    this.changeIndex(index, durationMs, curve);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addAnimationListener(listener: Listener): () => void {
    this.animationListeners.add(listener);
    return () => this.animationListeners.delete(listener);
  }

  dispose(): void {
    // Set before the cancel, so the cancelled run's completion finds it and notifies nobody.
    this.disposed = true;
    this.stopAnimation();
    this.listeners.clear();
    this.animationListeners.clear();
  }

  private changeIndex(index: number, durationMs: number, curve: Curve): void {
    // These exits come before the range check, so with fewer than two tabs even an index out of
    // range is ignored, not thrown on.
    if (this.disposed || index === this.indexValue || this.length < 2) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`tab index ${index} outside 0 … ${this.length - 1}`);
    }
    // After 0 → 3 interrupted by → 1, this is 3, the abandoned target, not the tab the movement
    // began at.
    this.previous = this.indexValue;
    this.indexValue = index;
    if (durationMs > 0) {
      this.changingCount += 1;
      this.notify();
      this.stopAnimation();
      // Starts from the current value, not from the previous index, so a change made mid-animation
      // continues without a jump.
      const run = tween(this.value, index, durationMs, curve, (v) => this.setValue(v));
      this.running = run;
      void run.done.then(() => {
        // A cancelled run settles after its successor is stored; the comparison keeps it from
        // clearing the newer handle.
        if (this.running === run) this.running = null;
        if (this.disposed) return;
        this.changingCount -= 1;
        this.notify();
      });
    } else {
      this.stopAnimation();
      // Raised around the value change so that animation listeners see indexIsChanging as true,
      // and lowered again before the index listeners hear of it.
      this.changingCount += 1;
      this.setValue(index);
      this.changingCount -= 1;
      this.notify();
    }
  }

  private stopAnimation(): void {
    const run = this.running;
    this.running = null;
    run?.cancel();
  }

  private setValue(value: number): void {
    // The inner maximum keeps the upper bound at 0 when there are no tabs. At index 0, an offset
    // of −0.5 therefore leaves the value at 0.
    const clamped = Math.min(Math.max(value, 0), Math.max(this.length - 1, 0));
    if (clamped === this.value) return;
    this.value = clamped;
    // Iterates over a copy, so listeners added or removed during the round do not change who is
    // called in it.
    for (const listener of [...this.animationListeners]) listener();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
