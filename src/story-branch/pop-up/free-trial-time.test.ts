import { describe, expect, it } from 'vitest';
import { countdownStartSeconds, countdownTexts, countdownTick, freeTrialDays, freeTrialMode } from './free-trial-time';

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

describe('countdown texts', () => {
  it.each([
    [259_200_000, ['72', '00', '00']],
    [3_599_999, ['00', '59', '59']],
    [999, ['00', '00', '00']],
    [1, ['00', '00', '00']],
    [90_061_000, ['25', '01', '01']],
  ] as const)('%d ms reads %j', (ms, [h, m, s]) => {
    expect(countdownTexts(countdownStartSeconds(ms))).toEqual({ hours: h, minutes: m, seconds: s });
  });

  it('ticks down and stops at 0', () => {
    expect(countdownTick(2)).toBe(1);
    expect(countdownTick(1)).toBe(0);
    expect(countdownTick(0)).toBeNull();
  });
});
