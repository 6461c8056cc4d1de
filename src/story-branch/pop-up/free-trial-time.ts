// Pure rules of the free-trial banner: which mode it shows. The countdown's own rules are shared
// with the welfare banner (src/foundation/util/countdown.ts).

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
