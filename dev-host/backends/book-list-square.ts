// The square's feed answered by "pg" and "optionId": pages 1 to 3 of the fixture, then an empty
// page, so scrolling to the end loads twice and then shows the end text. A chosen option (an
// optionId other than 0) gets the same pages with the option in each name, so lists of two
// options are told apart. Any other picked variant ("empty", "wrong-type", …) answers as it is.
//
// A long feed (state `longFeed`, set by a preset): cards of every kind the fixture has (hot and
// ordinary, with and without label, titles, description or books), each with its own id, name
// and books, so every card and cover is a new one; served in pages of `pageSize`, then an empty page.
//
// A flaky feed (state `flakyFeed`, set by a preset): every second request after the first fails in
// the host, so a pull or a load-more fails once and works when tried again.
//
// The collection page's request answered by "type" and "pg": the fixture's three tabs, and for
// each tab two pages of theme lists (covers of the dev server's fixed colours first), then an
// empty page. Other picked variants ("no-tabs-empty", "no-list-id", …) answer as they are.

import { manualBookListCollectionPath, squareListPath } from '../../src/book-list-square/shared/requests';
import { devCoverColors } from '../covers';
import { backendFault, defineBackend } from '../fake-backend';

interface CollectionAnswer {
  // Numbers of a fixture are read losslessly: compare them as numbers.
  Data: { Tabs: { Type: unknown; Name: string }[]; List: Record<string, unknown>[] };
}

const collectionPages = 2;
const listsPerPage = 4;
const fixedCovers = [devCoverColors.green, devCoverColors.red, devCoverColors.grey, devCoverColors.black].map((c) => c.bookId);

/** Lists of page `pg` of a collection type, named after their tab, page and place. */
function collectionLists(template: Record<string, unknown>, tabName: string, type: number, pg: number): Record<string, unknown>[] {
  if (pg < 1 || pg > collectionPages) return [];
  return Array.from({ length: listsPerPage }, (_, i) => {
    const id = 70000 + type * 100 + (pg - 1) * listsPerPage + i + 1;
    const first = fixedCovers[(i + type + pg) % fixedCovers.length]!;
    const books = [first, ...Array.from({ length: 3 + ((i + pg) % 3) * 2 }, (_, k) => String(7100000200 + type * 40 + i * 8 + k))];
    return {
      ...template,
      BookListId: id,
      BookListName: `${tabName} · 第${pg}页 · ${i + 1}`,
      BookCount: books.length,
      CollectCount: 100 * (i + 1) + pg,
      Books: books.map((bookId, k) => ({ BookId: Number(bookId), BookName: `${tabName}${k + 1}`, AuthorName: '青山', IdentityName: '', WordsCount: 880000, CategoryName: '', Desc: '', Sp: '' })),
    };
  });
}

interface FeedPage {
  Data?: { List?: { BookListName?: string }[] };
}

const pageVariants = ['default', 'page2', 'page3'];

export interface LongFeed {
  /** Cards in the whole feed. */
  cards: number;
  /** Cards per page (the last page may hold fewer). */
  pageSize: number;
}

export interface SquareBackendState {
  longFeed: LongFeed | null;
  /** Requests 2, 4, 6 … of the feed fail in the host. */
  flakyFeed: boolean;
  /** Feed requests answered so far (for the flaky feed). */
  feedRequests: number;
}

type FeedEntry = Record<string, unknown> & { Books?: Record<string, unknown>[] };

/** The fixture's cards of every kind, in an order that mixes them. */
const longFeedTemplates = (fixture: (name?: string) => unknown): FeedEntry[] =>
  ['default', 'cards', 'hot-cards', 'ordinary-cards'].flatMap((name) => (fixture(name) as { Data: { List: FeedEntry[] } }).Data.List);

/** Card `n` (0-based) of the long feed, made from one of the templates. */
export function longFeedCard(templates: readonly FeedEntry[], n: number): FeedEntry {
  const template = templates[(n * 7) % templates.length]!;
  const books = (template.Books ?? []).map((book, k) => ({ ...book, BookId: 7200000000 + n * 16 + k, BookName: `${String(book.BookName ?? '')}·${n + 1}` }));
  return {
    ...template,
    BookListId: 80000 + n,
    BookListName: `第${n + 1}个书单 · ${String(template.BookListName ?? '')}`,
    // Newest first, one minute apart.
    UpdateTime: 1766299000000 - n * 60000,
    Books: books,
  };
}

/** Page `pg` of a long feed; empty past its end. */
export function longFeedPage(feed: LongFeed, templates: readonly FeedEntry[], pg: number): FeedEntry[] {
  const from = (pg - 1) * feed.pageSize;
  const to = Math.min(feed.cards, from + feed.pageSize);
  return Array.from({ length: Math.max(0, to - from) }, (_, i) => longFeedCard(templates, from + i));
}

export const backend = defineBackend({
  name: 'book-list-square',
  state: (): SquareBackendState => ({ longFeed: null, flakyFeed: false, feedRequests: 0 }),
  responders: {
    [squareListPath]: ({ variant, param, fixture, state }) => {
      state.feedRequests += 1;
      if (state.flakyFeed && state.feedRequests % 2 === 0) return backendFault.error('net-error', 'dev host: the feed failed this time');
      if (variant !== 'default') return undefined;
      const pg = Number(param('pg') ?? 1);
      if (state.longFeed) return { Result: 0, Message: '', Data: { List: longFeedPage(state.longFeed, longFeedTemplates(fixture), pg) } };
      const optionId = String(param('optionId') ?? 0);
      const name = pageVariants[pg - 1];
      if (!name) return { Result: 0, Message: '', Data: { List: [] } };
      const page = fixture(name) as FeedPage;
      if (optionId === '0') return page;
      const List = (page.Data?.List ?? []).map((entry) => ({ ...entry, BookListName: `[选项 ${optionId}] ${entry.BookListName ?? ''}` }));
      return { ...page, Data: { ...page.Data, List } };
    },
    [manualBookListCollectionPath]: ({ variant, param, fixture }) => {
      if (variant !== 'default') return undefined;
      const answer = fixture() as CollectionAnswer;
      const type = Number(param('type') ?? 1);
      const pg = Number(param('pg') ?? 1);
      const tab = answer.Data.Tabs.find((t) => Number(t.Type) === type);
      const List = tab ? collectionLists(answer.Data.List[0] ?? {}, tab.Name, type, pg) : [];
      return { ...answer, Data: { ...answer.Data, List } };
    },
  },
});
