// The new-book page's launch presets: the item ids (two good, one not a number), the paged list,
// an empty page, an unreadable one, books already on the shelf, and a slow or failing shelf query.
// Also the square's filter bar with many options (the chip row scrolls), without Recommend
// options, and without any marks.

import { newBookMorePagePath } from '../../src/book-list-square/newbooks/new-book-model';
import { squareMetaPath } from '../../src/book-list-square/shared/requests';
import type { FakeHost } from '../fake-host';
import type { LaunchPreset } from '../preset-types';

/**
 * In milliseconds. The slow preset's note divides it by 1000 to print 3 s, so the text and the
 * real wait change together.
 */
const SHELF_ANSWER_MS = 3000;
const FIRST_BOOK = '7100000001';
const SECOND_BOOK = '7100000002';

/**
 * args comes last and has a default, so a preset that changes only the arguments passes undefined
 * as setup, as the "abc" one does. With args left out the page opens on item 12 and background 34,
 * which follow the theme mode as elements 1 and 2.
 */
const newBooks = (label: string, note: string, setup?: (host: FakeHost) => void, args: readonly string[] = ['12', '34']): LaunchPreset => ({
  label: `New books: ${label}`,
  entry: 'newBookGrowGrass',
  args,
  note,
  setup,
});

export const presets: LaunchPreset[] = [
  newBooks('item 12, background 34', 'morepage pg 1 (10 books), 2 (3 books), then none: the end text'),
  newBooks('item id abc', 'itemId "abc" is not a decimal integer: the error page under the back arrow', undefined, ['abc', '34']),
  newBooks('no items', 'morepage without Items: the header and the empty view (立即前往 closes the page)', (host) =>
    host.setPathMode(newBookMorePagePath, { kind: 'variant', name: 'no-items' }),
  ),
  newBooks('wrong type', 'Title is a number: the answer does not read, the error page', (host) =>
    host.setPathMode(newBookMorePagePath, { kind: 'variant', name: 'wrong-type' }),
  ),
  newBooks('host error', 'morepage fails in the host: the error page', (host) =>
    host.setPathMode(newBookMorePagePath, { kind: 'error', code: 'net-error', message: 'dev host: refused' }),
  ),
  newBooks('books on the shelf', `Books ${FIRST_BOOK} and ${SECOND_BOOK} are on the shelf: their cards show 立即阅读`, (host) => {
    host.setInBookShelf(FIRST_BOOK, true);
    host.setInBookShelf(SECOND_BOOK, true);
  }),
  newBooks('shelf query slow', `isInBookShelf answers after ${SHELF_ANSWER_MS / 1000} s (book ${FIRST_BOOK} on the shelf): add a book before it answers`, (host) => {
    host.setInBookShelf(FIRST_BOOK, true);
    // The wait comes before the shelf is read, so the answer is the shelf as it stands after 3 s:
    // a book added at second 1 is answered true at second 3. Reading first would give the older
    // state.
    host.setMethodAnswer('isInBookShelf', async (args: unknown, h: FakeHost) => {
      await new Promise((resolve) => setTimeout(resolve, SHELF_ANSWER_MS));
      // args is typed unknown, so the Map check must come before get. String turns an id passed as
      // a number into the same form as the string ids given to setInBookShelf above.
      const bookId = args instanceof Map ? String(args.get('bookId')) : '';
      return h.snapshot().shelf.has(bookId);
    });
  }),
  newBooks('shelf query fails', 'isInBookShelf answers an error: every card shows 书架 and asks again when built anew', (host) =>
    host.setMethodAnswer('isInBookShelf', { error: { code: 'shelf-error', message: 'dev host: shelf unavailable' } }),
  ),
  ...(
    [
      ['many-options', 'eleven chips (the row scrolls), nine tags, one without Id'],
      ['no-recommend', 'no Recommend options: four chips, the sheet shows only 标签'],
      ['no-marks', 'neither Recommend nor Tag options: the sheet shows only its header'],
    ] as const
  ).map(
    ([name, note]): LaunchPreset => ({
      label: `Square filter: ${name}`,
      entry: 'bookCategorySquare',
      args: ['1', 'true'],
      note,
      // One name serves both the label and the fixture: 'no-marks' is shown as "Square filter:
      // no-marks" and also selects the variant no-marks, so it has to stay equal to the variant's
      // name.
      setup: (host) => host.setPathMode(squareMetaPath, { kind: 'variant', name }),
    }),
  ),
];
