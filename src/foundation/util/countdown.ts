// The hh:mm:ss countdown's rules, shared by the free-trial banner and the welfare limit-free
// banner. The count runs against a wall-clock deadline rather than by counting timer ticks: a
// WebView in the background throttles timers, and the count must still be right when it comes
// back. On time, the sequence is the one a one-second timer gives: s, s − 1, … 0, then the
// finish one second after "00 00 00" first shows (s + 1 ticks after the start).

/** Seconds a countdown of `remainingMs` starts from (truncated, never negative). */
export function countdownStartSeconds(remainingMs: number): number {
  return Number.isFinite(remainingMs) ? Math.max(0, Math.trunc(remainingMs / 1000)) : 0;
}

export interface CountdownTexts {
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Hours are not wrapped at 24, so a fresh countdown can read up to "72". */
export function countdownTexts(totalSeconds: number): CountdownTexts {
  return {
    hours: twoDigits(Math.trunc(totalSeconds / 3600)),
    minutes: twoDigits(Math.trunc(totalSeconds / 60) % 60),
    seconds: twoDigits(totalSeconds % 60),
  };
}

/** Whole seconds passed since `startedAt` (wall-clock ms), never below `atLeast`. */
export function countdownTicksAt(startedAt: number, now: number, atLeast = 0): number {
  // A clock set back never counts up again.
  return Math.max(atLeast, Math.floor((now - startedAt) / 1000));
}

/** What a countdown from `startSeconds` shows after `ticks` whole seconds. */
export function countdownShownSeconds(startSeconds: number, ticks: number): number {
  return Math.max(0, startSeconds - ticks);
}

/** Whether it has finished: one second after it first showed 0. */
export function countdownFinished(startSeconds: number, ticks: number): boolean {
  return ticks >= startSeconds + 1;
}

/** Ms from `now` until the next whole second after `ticks` seconds. */
export function msUntilNextTick(startedAt: number, now: number, ticks: number): number {
  return Math.max(0, startedAt + (ticks + 1) * 1000 - now);
}
