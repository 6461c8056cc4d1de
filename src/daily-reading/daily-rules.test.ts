/*
 * Checks the pure rules behind the daily list with tables of inputs and expected results: pinning,
 * ad placement, the closed-ad record and local dates. Small factories fill in just the fields a
 * rule looks at, and lists are compared by their ids. The date group alone changes process-wide
 * state, the time zone and the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adInsertIndex, bannerDateParts, closedAdRecordKey, isAdClosed, pinBook } from './daily-rules';
import { DailyAd, DailyAdExtra, DailyBookItem } from './model';

const book = (id: number | bigint, source = 2) => DailyBookItem.create({ bookId: id, bookSourceType: source });
const ids = (list: readonly DailyBookItem[]) => list.map((b) => b.bookId);
/**
 * Without a position the ad gets no extra at all, so the default of 1 is reached through the
 * missing record.
 */
const ad = (id: number | undefined, position?: number) =>
  DailyAd.create({ id, extra: position === undefined ? undefined : DailyAdExtra.create({ position }) });

describe('pinning', () => {
  // Only the first book's source varies, because pinBook looks at the source of the top book
  // alone: 1 shifts the others down, 2 swaps.
  const list = (first: number) => [book(10, first), book(11), book(12), book(13), book(14)];
  it.each<[string, DailyBookItem[], bigint, unknown[]]>([
    ["an editors' pick at 0 moves down", list(1), 13n, [13, 10, 11, 12, 14]],
    ['an algorithmic book at 0 trades places', list(2), 13n, [13, 11, 12, 10, 14]],
    ['the pinned book at 0 stays', list(1), 10n, [10, 11, 12, 13, 14]],
    ['a book not in the list changes nothing', list(2), 99n, [10, 11, 12, 13, 14]],
    ['nothing pinned (0) changes nothing', list(2), 0n, [10, 11, 12, 13, 14]],
    ['ids compared as bigints beyond 2^53', [book(1), book(9007199254740993n), book(9007199254740992)], 9007199254740993n, [9007199254740993n, 1, 9007199254740992]],
  ])('%s', (_case, books, pinned, expected) => {
    // The expected ids are plain numbers although the pin is a bigint: the result holds the list's
    // own records, and toEqual keeps 13 and 13n apart.
    expect(ids(pinBook(books, pinned))).toEqual(expected);
  });

  it('an empty list stays empty', () => {
    expect(pinBook([], 5n)).toEqual([]);
  });
});

describe('the ad among 10 books', () => {
  it.each<[string, number | undefined, number]>([
    ['Position absent: first card', undefined, 0],
    ['Position 3: third card', 3, 2],
    ['Position 10: tenth card, before the tenth book', 10, 9],
    ['Position 11: last card', 11, 10],
    ['Position 0: first card (kept inside the list)', 0, 0],
    ['Position -4: first card', -4, 0],
  ])('%s', (_case, position, index) => {
    // With 10 books, 10 gives index 9, while 11 exceeds the length and gives 10, which appends.
    expect(adInsertIndex(ad(17, position), 10)).toBe(index);
  });

  it('an ad without Extra goes first, an empty list takes it at 0', () => {
    expect(adInsertIndex(DailyAd.create({ id: 1 }), 10)).toBe(0);
    expect(adInsertIndex(ad(1, 3), 0)).toBe(0);
  });
});

describe('the closed-ad record', () => {
  it.each<[string, string, number | undefined, boolean]>([
    ['_5_17 hides 17', '_5_17', 17, true],
    ['_17 hides 1 too (a plain substring test)', '_17', 1, true],
    ['_5 does not hide 17', '_5', 17, false],
    ['an empty record hides nothing', '', 17, false],
    ['an ad without id is "_null"', '_null', undefined, true],
  ])('%s', (_case, record, id, closed) => {
    expect(isAdClosed(record, ad(id))).toBe(closed);
  });
});

describe('local dates', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
    vi.useRealTimers();
  });

  it.each([
    ['Asia/Shanghai', 'daily_read_page_ad_5', { month: '01', day: '01' }],
    ['America/Los_Angeles', 'daily_read_page_ad_4', { month: '12', day: '31' }],
  ])('in %s: the day key of 2026-03-04T23:30Z and the banner of time 0', (tz, key, epoch) => {
    // The zone must be set before a date's local fields are read. 23:30Z is 07:30 on the 5th in
    // Shanghai but 15:30 on the 4th in Los Angeles.
    process.env.TZ = tz;
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-04T23:30:00Z'));
    expect(closedAdRecordKey()).toBe(key);
    expect(bannerDateParts(0)).toEqual(epoch);
  });

  it.each([
    ['the 25th', new Date(2026, 4, 25, 12), 'daily_read_page_ad_25'],
    ['the 1st, no leading zero', new Date(2026, 4, 1, 0, 0, 1), 'daily_read_page_ad_1'],
  ])('the key of %s', (_case, date, key) => {
    expect(closedAdRecordKey(date)).toBe(key);
  });

  it.each<[string, number | bigint, { month: string; day: string }]>([
    ['7 March 2026, 09:00 local', new Date(2026, 2, 7, 9).getTime(), { month: '03', day: '07' }],
    ['past the range', 8_640_000_000_000_001n, { month: '--', day: '--' }],
  ])('banner date of %s', (_case, time, parts) => {
    // The bigint is one millisecond past the last valid date, and still below 2^53, so Number()
    // keeps it exact.
    expect(bannerDateParts(time)).toEqual(parts);
  });
});
