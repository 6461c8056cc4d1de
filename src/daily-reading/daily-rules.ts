import type { JsonInt } from '../foundation/net/json-reader';
import type { DailyAd, DailyBookItem } from './model';

// The page's decisions as plain functions of their inputs: the closed-ad record's key and test,
// where the pinned book and the ad go, and the banner's date.

const closedAdRecordPrefix = 'daily_read_page_ad_';

/** The closed-ad record of the local day of the month (1 to 31, no leading zero). */
export function closedAdRecordKey(date: Date = new Date()): string {
  return `${closedAdRecordPrefix}${date.getDate()}`;
}

/** What the record holds for this ad: "_" and its id ("_null" when it has none). */
export function closedAdToken(ad: DailyAd): string {
  return `_${ad.id === undefined ? 'null' : String(ad.id)}`;
}

/**
 * Whether the record lists the ad. A plain substring test, as the record has always been read:
 * "_17" also hides ad 1.
 */
export function isAdClosed(record: string, ad: DailyAd): boolean {
  return record.includes(closedAdToken(ad));
}

function same(value: JsonInt | undefined, other: bigint): boolean {
  return value !== undefined && BigInt(value) === other;
}

/**
 * The list with the pinned book first: an editors' pick at the top moves down by one, any other
 * book at the top trades places with the pinned one. Unchanged when nothing is pinned (0) or the
 * book is not in the list.
 */
export function pinBook(list: readonly DailyBookItem[], pinnedBookId: bigint): DailyBookItem[] {
  const books = [...list];
  if (pinnedBookId === 0n || books.length === 0) return books;
  const i = books.findIndex((book) => same(book.bookId, pinnedBookId));
  if (i < 0) return books;
  if (same(books[0]!.bookSourceType, 1n)) {
    const [pinned] = books.splice(i, 1);
    books.unshift(pinned!);
  } else {
    [books[0], books[i]] = [books[i]!, books[0]!];
  }
  return books;
}

/**
 * Where the ad goes in a list of `length` cards: its 1-based "Position" (1 when absent), the end
 * when that lies past it. A position below 1 would lie before the start: it goes first.
 */
export function adInsertIndex(ad: DailyAd, length: number): number {
  const position = BigInt(ad.extra?.position ?? 1);
  if (position > BigInt(length)) return length;
  if (position < 1n) return 0;
  return Number(position) - 1;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The banner's month and day of an instant, in the local time zone, as two digits each. A time
 * outside the range of a date (±8.64e15 ms) shows "--" rather than failing the banner.
 */
export function bannerDateParts(time: JsonInt): { month: string; day: string } {
  const date = new Date(Number(time));
  if (Number.isNaN(date.getTime())) return { month: '--', day: '--' };
  return { month: twoDigits(date.getMonth() + 1), day: twoDigits(date.getDate()) };
}
