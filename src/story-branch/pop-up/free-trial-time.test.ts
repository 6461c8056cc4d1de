/*
 * Pins the edge between countdown and days at 259,200,000 ms, and the truncation to whole days:
 * 345,599,999 ms is still 3, one more is 4.
 */
import { describe, expect, it } from 'vitest';
import { freeTrialDays, freeTrialMode } from './free-trial-time';

describe('free-trial mode and days', () => {
  it.each([
    [259_199_999, 'countdown'],
    [259_200_000, 'countdown'],
    [259_200_001, 'days'],
    [1, 'countdown'],
  ] as const)('%d ms shows %s', (ms, mode) => {
    expect(freeTrialMode(ms)).toBe(mode);
  });

  it.each([
    [259_200_001, 3],
    [345_599_999, 3],
    [345_600_000, 4],
  ])('%d ms is %d days', (ms, days) => {
    expect(freeTrialDays(ms)).toBe(days);
  });
});
