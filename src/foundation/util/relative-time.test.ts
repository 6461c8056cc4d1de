/*
 * Pins the wording and the switch-over points of the two time formatters, then checks the calendar
 * helpers beneath them. Both formatters are given an explicit `now`, so no case depends on the
 * real clock. Rows sit just either side of a limit, such as 59 999 ms and 60 000 ms, because the
 * formatters truncate their counts and never round up.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeDay, formatTimeAgo, isSameDay, isSameYear, minusOneDay } from './relative-time';

// Local wall-clock times, so the cases hold in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('formatRelativeDay', () => {
  // Just after midnight, a time little over an hour old already belongs to the previous date.
  // 23:10 is 80 minutes back, past the one-hour limit, so the calendar comparison decides and
  // gives 昨天.
  const halfPastMidnight = at(2024, 6, 15, 0, 30);
  const tenOClock = at(2024, 6, 15, 10, 0);

  // Elapsed time is tested before the date, so 59 minutes before 00:30 still reads in minutes
  // although it was the day before. A future time has a negative elapsed value, which is below one
  // minute and gives 刚刚.
  it.each([
    ['0 (missing)', 0, halfPastMidnight, ''],
    ['59 999 ms ago', halfPastMidnight - 59_999, halfPastMidnight, '刚刚'],
    ['60 000 ms ago', halfPastMidnight - 60_000, halfPastMidnight, '1分钟前'],
    ['3 599 999 ms ago', halfPastMidnight - 3_599_999, halfPastMidnight, '59分钟前'],
    ['80 minutes ago, one calendar day back', at(2024, 6, 14, 23, 10), halfPastMidnight, '昨天 23:10'],
    ['tomorrow', at(2024, 6, 16, 9, 0), halfPastMidnight, '刚刚'],
    ['the same moment', halfPastMidnight, halfPastMidnight, '刚刚'],
    ['earlier today', at(2024, 6, 15, 0, 5), tenOClock, '今天 00:05'],
    ['an hour ago today', at(2024, 6, 15, 9, 0), tenOClock, '今天 09:00'],
    ['yesterday', at(2024, 6, 14, 9, 5), tenOClock, '昨天 09:05'],
    ['the day before yesterday', at(2024, 6, 13, 23, 59), tenOClock, '前天 23:59'],
    ['three days back', at(2024, 6, 12, 23, 59), tenOClock, '6月12日'],
    ['earlier this year', at(2024, 3, 5, 8, 0), tenOClock, '3月5日'],
    ['new year', at(2024, 1, 1, 0, 0), tenOClock, '1月1日'],
    ['last year', at(2023, 3, 5, 8, 0), tenOClock, '2023年3月5日'],
    ['yesterday across the new year', at(2023, 12, 31, 23, 0), at(2024, 1, 1, 1, 0), '昨天 23:00'],
    ['two days back across the new year', at(2023, 12, 30, 23, 0), at(2024, 1, 1, 1, 0), '前天 23:00'],
    ['three days back across the new year', at(2023, 12, 29, 23, 0), at(2024, 1, 1, 1, 0), '2023年12月29日'],
  ])('%s', (_case, time, now, expected) => {
    expect(formatRelativeDay(time, now)).toBe(expected);
  });

  // The formatter must convert with Number() before subtracting, as mixing bigint and number in
  // arithmetic throws a TypeError.
  it('takes bigint times', () => {
    expect(formatRelativeDay(BigInt(tenOClock - 5 * MINUTE), tenOClock)).toBe('5分钟前');
  });
});

describe('formatTimeAgo', () => {
  const now = at(2024, 6, 15, 10, 0);

  // Days here are whole 24-hour spans: 95 / 24 truncates to 3 and stays relative, while 96 / 24 is
  // 4 and switches to the padded date.
  it.each([
    ['59 seconds ago', now - 59 * SECOND, '刚刚'],
    ['one minute ago', now - MINUTE, '1分钟前'],
    ['just under an hour', now - HOUR + 1, '59分钟前'],
    ['one hour ago', now - HOUR, '1小时前'],
    ['just under a day', now - 24 * HOUR + 1, '23小时前'],
    ['24 hours ago', now - 24 * HOUR, '1天前'],
    ['95 hours ago', now - 95 * HOUR, '3天前'],
    ['96 hours ago', now - 96 * HOUR, '06月11日'],
    ['earlier this year', at(2024, 3, 5, 8, 0), '03月05日'],
    ['last year', at(2023, 3, 5, 8, 0), '2023年03月05日'],
    ['a second ahead', now + SECOND, '刚刚'],
    ['five days ahead', now + 5 * 24 * HOUR, '刚刚'],
  ])('%s', (_case, time, expected) => {
    expect(formatTimeAgo(time, now)).toBe(expected);
  });

  // 25 hours back counts as one elapsed day here, while the other formatter compares calendar
  // dates and adds the clock time.
  it('gives a different text than formatRelativeDay for the same time', () => {
    const time = at(2024, 6, 14, 9, 0);
    expect([formatTimeAgo(time, now), formatRelativeDay(time, now)]).toEqual(['1天前', '昨天 09:00']);
  });
});

describe('calendar helpers', () => {
  // Rows three and four share the day number but differ in month or year, so isSameDay has to
  // compare all three parts.
  it.each([
    [at(2024, 6, 15, 0, 0), at(2024, 6, 15, 23, 59), true, true],
    [at(2024, 6, 15, 0, 0), at(2024, 6, 14, 23, 59), false, true],
    [at(2024, 6, 15), at(2024, 7, 15), false, true],
    [at(2024, 6, 15), at(2023, 6, 15), false, false],
    [at(2023, 12, 31, 23, 59), at(2024, 1, 1), false, false],
  ])('isSameDay / isSameYear(%s, %s)', (a, b, sameDay, sameYear) => {
    expect(isSameDay(a, b)).toBe(sameDay);
    expect(isSameYear(a, b)).toBe(sameYear);
  });

  it('minusOneDay is 24 hours earlier', () => {
    const date = new Date(at(2024, 6, 15, 10, 0));
    expect(date.getTime() - minusOneDay(date).getTime()).toBe(24 * HOUR);
  });
});
