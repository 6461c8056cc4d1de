import { useEffect, useReducer, useRef } from 'react';
import { isInBookShelf } from '../bridge/host-methods';

// The on-shelf state of one book for the shelf buttons of the square, the new-book page and the
// daily guide.
//
//   const shelf = useShelfState(item, String(item.bookId ?? 0));
//   shelf.inShelf        // true / false once known, undefined while absent (draw "not on shelf")
//   shelf.markInShelf()  // after handing the add link to the host: the button turns at once
//
// The flag lives on the item (`inShelf`, an in-memory field of its record), so a rebuilt button
// for the same item needs no host call. While the item's flag is absent the hook asks the host
// `isInBookShelf` once per mount or new item (never per render); only the answer to the newest
// question counts, and it is written to the item only while the flag is still absent, so after a
// tap no late "not on the shelf" undoes it. A failed question leaves the flag absent (not
// reported, as the shelf buttons specify) until the next mount or item. The flag never goes back
// from true inside the module.

/** A record carrying the in-memory on-shelf flag. */
export interface ShelfItem {
  inShelf: boolean | undefined;
}

export interface ShelfState {
  /** The item's flag: undefined until the host answered or the user added the book. */
  readonly inShelf: boolean | undefined;
  /** Sets the item's flag to true and redraws; a question still waiting is then ignored. */
  markInShelf(): void;
}

export type ShelfQuery = (bookId: string) => Promise<boolean>;

/** `bookId` is the decimal text sent to the host ("0" when the item has none). */
export function useShelfState(item: ShelfItem, bookId: string, query: ShelfQuery = isInBookShelf): ShelfState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const asked = useRef<{ item: ShelfItem; bookId: string } | null>(null);
  const question = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const already = asked.current;
    // Effects that run twice for one mount (strict mode) must not ask twice.
    const same = already !== null && already.item === item && already.bookId === bookId;
    if (!same) {
      asked.current = { item, bookId };
      question.current++; // an answer about the previous item no longer counts
    }
    if (item.inShelf === undefined && !same) {
      const ticket = question.current;
      query(bookId).then(
        (answer) => {
          if (ticket !== question.current || !mounted.current || item.inShelf !== undefined) return;
          item.inShelf = answer;
          redraw();
        },
        () => {
          // Not on record: the button keeps its "add" look and the next mount asks again.
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [item, bookId, query]);

  return {
    inShelf: item.inShelf,
    markInShelf() {
      question.current++;
      item.inShelf = true;
      redraw();
    },
  };
}
