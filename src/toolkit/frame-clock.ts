import type { Curve } from './curves';

// The toolkit's one clock: animations run on animation frames, transitions end on its timers, and
// both read time from performance.now(). Everything is looked up at call time so fake timers in
// tests drive every animation of the toolkit.

/** The clock's time in ms. */
export function now(): number {
  return globalThis.performance.now();
}

/** Calls `callback` on the next animation frame; returns the function that cancels it. */
export function requestFrame(callback: () => void): () => void {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const id = globalThis.requestAnimationFrame(() => callback());
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

/**
 * Calls `callback` once `ms` have passed on the clock; returns the function that cancels it. A
 * transition's end is a timer rather than a frame count, so it ends on its time exactly.
 */
export function after(ms: number, callback: () => void): () => void {
  const id = setTimeout(callback, Math.max(0, ms));
  return () => clearTimeout(id);
}

export interface TweenHandle {
  /** Stops the tween where it is; `done` then resolves with false. */
  cancel(): void;
  readonly done: Promise<boolean>;
}

/**
 * Runs `onValue` from `from` to `to` over `durationMs` on `curve`, one call per frame, the last
 * with exactly `to`. A zero duration sets the end value at once. `done` resolves true when the
 * tween reached its end, false when it was cancelled.
 */
export function tween(
  from: number,
  to: number,
  durationMs: number,
  curve: Curve,
  onValue: (value: number) => void,
): TweenHandle {
  let cancelFrame: (() => void) | null = null;
  let finished = false;
  let resolve!: (completed: boolean) => void;
  const done = new Promise<boolean>((r) => {
    resolve = r;
  });
  const finish = (completed: boolean) => {
    if (finished) return;
    finished = true;
    cancelFrame?.();
    cancelFrame = null;
    resolve(completed);
  };
  if (durationMs <= 0 || from === to) {
    onValue(to);
    finish(true);
    return { cancel: () => finish(false), done };
  }
  const start = now();
  const step = () => {
    cancelFrame = null;
    if (finished) return;
    const t = Math.min(1, (now() - start) / durationMs);
    onValue(t >= 1 ? to : from + (to - from) * curve.transform(t));
    if (t >= 1) finish(true);
    else cancelFrame = requestFrame(step);
  };
  cancelFrame = requestFrame(step);
  return { cancel: () => finish(false), done };
}
