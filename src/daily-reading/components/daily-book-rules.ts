import { buildActionUrl } from '../../foundation/util/action-url';
import { TrackRecord } from '../../foundation/tracking/track-record';
import type { DailyBookItem } from '../model';
import { dailyPageName } from '../daily-reading-state';

// The book card's rules as plain functions of the item: its records, chips, description and the
// three links it hands to the host.

export type DailyBookButton = '' | 'layoutRoot' | 'mAddBook' | 'mPreRead';

/** Manual picks are "rengongtuijian"; algorithmic and any other source "zhinengtuijian". */
export function dailyBookColumn(item: DailyBookItem): string {
  return item.bookSourceType === 1 ? 'rengongtuijian' : 'zhinengtuijian';
}

/** The card's record: its impression with button "", its clicks with the control's name. */
export function dailyBookRecord(item: DailyBookItem, index: number, button: DailyBookButton): TrackRecord {
  return new TrackRecord({
    pn: dailyPageName,
    col_name: dailyBookColumn(item),
    button,
    datatype: '1',
    dataid: item.bookId === undefined ? '' : String(item.bookId),
    ex1: item.bookIntro ?? '',
    ex4: item.sp ?? '',
    position: String(index + 1),
    algid: item.algInfo ?? '',
  });
}

/** The room kept free at the title's right end: the editor tag's card has less to dodge. */
export function titleBandWidth(item: DailyBookItem): number {
  return item.bookSourceType === 1 ? 20 : 30;
}

/** Category, sub-category, then the author tags: the first four that are not empty. */
export function dailyBookChips(item: DailyBookItem): string[] {
  return [item.categoryName ?? '', item.subCategoryName ?? '', ...item.authorTags].filter((chip) => chip !== '').slice(0, 4);
}

/** The description with every whitespace character taken out (the ideographic space too). */
export function dailyDescriptionText(item: DailyBookItem): string {
  return (item.description ?? '').replace(/\s/gu, '');
}

const utf8 = new TextEncoder();

/** "sp" as the host reads it: the UTF-8 bytes of `Sp` as a list text, "ab" → "[97, 98]". */
export function spByteListText(sp: string | undefined): string {
  return `[${[...utf8.encode(sp ?? '')].join(', ')}]`;
}

const bookId = (item: DailyBookItem) => item.bookId ?? 0;

export function bookDetailUrl(item: DailyBookItem): string {
  return buildActionUrl('VUZadiza://app/BookDetail?query=', [
    ['bookId', bookId(item)],
    ['sp', spByteListText(item.sp)],
  ]);
}

export function addToBookshelfUrl(item: DailyBookItem): string {
  return buildActionUrl('VUZadiza://app/addToBookshelf?query=', [
    ['bookId', bookId(item)],
    ['bookName', item.bookName ?? ''],
    ['author', item.author ?? ''],
    ['siteType', 'kx'],
    ['sp', spByteListText(item.sp)],
  ]);
}

export function openBookReaderUrl(item: DailyBookItem): string {
  return buildActionUrl('VUZadiza://app/openBookReader?query=', [
    ['bookId', bookId(item)],
    ['bookName', item.bookName ?? ''],
    ['sp', spByteListText(item.sp)],
  ]);
}
