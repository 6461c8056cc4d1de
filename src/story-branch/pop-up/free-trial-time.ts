// Pure rules of the free-trial banner: which mode it shows and what the boxes read.

/** Above this much remaining time (72 hours) the banner shows whole days instead of a countdown. */
export const countdownThresholdMs = 259_200_000;

export type FreeTrialMode = 'days' | 'countdown';

export function freeTrialMode(remainingMs: number): FreeTrialMode {
  return remainingMs > countdownThresholdMs ? 'days' : 'countdown';
}

/** Whole days left: hours in floating point, then truncated after dividing by 24. */
export function freeTrialDays(remainingMs: number): number {
  return Math.trunc(remainingMs / 1000 / 60 / 60 / 24);
}

/** Seconds the countdown starts from (truncated, never negative). */
export function countdownStartSeconds(remainingMs: number): number {
  return Math.max(0, Math.trunc(remainingMs / 1000));
}

export interface CountdownTexts {
  hours: string;
  minutes: string;
  seconds: string;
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

/** One tick: the next count, or null when the count is already 0 and the timer must stop. */
export function countdownTick(totalSeconds: number): number | null {
  return totalSeconds === 0 ? null : totalSeconds - 1;
}
