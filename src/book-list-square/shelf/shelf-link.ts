import type { JsonInt } from '../../foundation/net/json-reader';
import { buildActionUrl } from '../../foundation/util/action-url';

// The add-to-shelf link of the square's strip books and the new-book cards: the host adds the
// book; nothing comes back.

export const addToBookshelfPrefix = 'VUZadiza://app/addToBookshelf?query=';

export interface ShelfBook {
  bookId?: JsonInt;
  bookName?: string;
  authorName?: string;
}

/** The link, members in order: bookId (0 when absent), bookName, author ("" when absent), siteType "kx". */
export function addToBookshelfUrl(book: ShelfBook): string {
  return buildActionUrl(addToBookshelfPrefix, [
    ['bookId', book.bookId ?? 0],
    ['bookName', book.bookName ?? ''],
    ['author', book.authorName ?? ''],
    ['siteType', 'kx'],
  ]);
}

/** The decimal text the host is asked about ("0" for a book without id). */
export function shelfQueryId(bookId: JsonInt | undefined): string {
  return String(bookId ?? 0);
}
