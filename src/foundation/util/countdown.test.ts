/*
 * Checks the countdown's pure functions with explicit times, so no timer or fake clock is needed.
 * The cases follow a countdown's own path: remaining ms to start seconds, elapsed time to ticks,
 * ticks to the seconds shown and the finish, then the wait for the next tick.
 */
import { describe, expect, it } from 'vitest';
import { countdownFinished, countdownShownSeconds, countdownStartSeconds, countdownTexts, countdownTicksAt, msUntilNextTick } from './countdown';

describe('countdown texts', () => {
  it.each([
    [259_200_000, ['72', '00', '00']],
    [3_599_999, ['00', '59', '59']],
    [999, ['00', '00', '00']],
    [1, ['00', '00', '00']],
    [-5, ['00', '00', '00']],
    [90_061_000, ['25', '01', '01']],
  ] as const)('%d ms reads %j', (ms, [h, m, s]) => {
    // 90,061,000 ms is 90,061 s: 25 hours take 90,000 and leave 61 s, hence 25, 01, 01.
    expect(countdownTexts(countdownStartSeconds(ms))).toEqual({ hours: h, minutes: m, seconds: s });
  });
});

describe('countdown against the wall clock', () => {
  it.each([
    // start seconds, ms since the start, ticks, shown, finished
    [3, 0, 0, 3, false],
    [3, 999, 0, 3, false],
    [3, 1000, 1, 2, false],
    [3, 3000, 3, 0, false],
    [3, 4000, 4, 0, true],
    [0, 999, 0, 0, false],
    [0, 1000, 1, 0, true],
    [100, 60_500, 60, 40, false],
  ])('from %d s, after %d ms: %d ticks, shows %d, finished %s', (start, elapsed, ticks, shown, finished) => {
    // From 3 s, tick 3 shows 0 but is not finished; tick 4 is.
    expect(countdownTicksAt(10_000, 10_000 + elapsed)).toBe(ticks);
    expect(countdownShownSeconds(start, ticks)).toBe(shown);
    expect(countdownFinished(start, ticks)).toBe(finished);
  });

  it('never counts up when the clock is set back', () => {
    // The elapsed time works out at -5 ticks, so the 7 already reached is kept.
    expect(countdownTicksAt(10_000, 5_000, 7)).toBe(7);
  });

  it.each([
    [0, 0, 1000],
    [250, 0, 750],
    [1400, 1, 600],
    [5000, 1, 0],
  ])('at %d ms with %d ticks, the next tick is %d ms away', (elapsed, ticks, wait) => {
    // At 1400 ms with 1 tick counted, the next is due at 2000, 600 ms away. At 5000 ms it is long
    // overdue, and the wait is 0 rather than negative.
    expect(msUntilNextTick(0, elapsed, ticks)).toBe(wait);
  });
});
