// The daily guide's backend: getdailyrecommend answered by "pg" (the picked variant's page 1,
// then page 2), and the host's cached recommendation, which "removeDailyReadingBook" drops a book
// from, as the host's cache would. The cache starts empty (the host answers null). Every
// notinterest report is kept (the picked fixture variant answers it).

import { stringify as stringifyLossless, parse as parseLossless } from 'lossless-json';
import { dailyRecommendPath, notInterestedPath } from '../../src/daily-reading/requests';
import { backendFault, defineBackend } from '../fake-backend';
import type { FakeHost } from '../fake-host';

export interface DailyReadingBackendState {
  /** The text "getDailyReadingData" answers; null answers nothing. */
  cache: string | null;
  /** Every book id the module asked the host to drop, as decimal text. */
  removed: string[];
  /** Every notinterest report, as the "reason" text it carried. */
  notInterested: string[];
}

interface RecommendPage {
  Data?: { Items?: { BookId?: unknown }[] };
}

const book = (id: number, name: string, source: number, extra: Record<string, unknown> = {}) => ({
  BookSourceType: source,
  AlgInfo: `cache:${id}`,
  Author: '缓存作者',
  AuthorTags: ['缓存'],
  BookId: id,
  BookIntro: '来自宿主缓存的推荐',
  BookName: name,
  BookStatus: '连载',
  CategoryName: '都市',
  SubCategoryName: '职场',
  Description: '这本书来自宿主缓存，而不是后端的第一页。',
  Sp: `cache-sp-${id}`,
  WordsCount: 420000,
  ...extra,
});

/** A cached recommendation with other books than the backend's page 1 (and its own banner text). */
export const cachedRecommendation = {
  Result: 0,
  Message: '',
  Data: {
    BgInfo: { BgImg: '', Desc: '宿主缓存里的今日导读', Time: 1773021600000 },
    BookshelfShowType: 1,
    Items: [
      book(3001, '缓存里的第一本书', 1),
      book(3002, '缓存里的第二本书', 2),
      book(3003, '缓存里的第三本书', 2),
      book(1034, '缓存里的置顶候选', 2),
      book(3005, '缓存里的第五本书', 2),
      book(3006, '缓存里的第六本书', 2),
    ],
  },
};
export const cachedRecommendationText = JSON.stringify(cachedRecommendation);

/** The cached text without the book `bookId` (a text that is not a recommendation stays as it is). */
export function withoutBook(text: string, bookId: string): string {
  let value: unknown;
  try {
    value = parseLossless(text);
  } catch {
    return text;
  }
  const items = (value as RecommendPage | null)?.Data?.Items;
  if (!Array.isArray(items)) return text;
  (value as { Data: { Items: unknown[] } }).Data.Items = items.filter((item) => String(item?.BookId) !== bookId);
  return stringifyLossless(value) ?? text;
}

export const backend = defineBackend<DailyReadingBackendState>({
  name: 'daily-reading',
  state: () => ({ cache: null, removed: [], notInterested: [] }),
  responders: {
    [dailyRecommendPath]: ({ variant, param, fixture }) => {
      const page = Number(param('pg') ?? 1);
      const secondPageCase = variant === 'page2-empty' || variant === 'page2-fails';
      // The page-2 cases have the default page 1; the other variants answer page 1 from the fixture.
      if (page <= 1) return secondPageCase ? fixture('default') : undefined;
      if (variant === 'page2-fails') return backendFault.error('net-error', 'dev host: page 2 refused');
      return variant === 'page2-empty' ? fixture('page2-empty') : fixture('page2');
    },
    [notInterestedPath]: ({ param, state }) => {
      state.notInterested.push(String(param('reason') ?? ''));
      return undefined;
    },
  },
  methods: {
    getDailyReadingData: ({ state }) => state.cache ?? null,
    removeDailyReadingBook: ({ state, arg }) => {
      const id = String(arg('bookId'));
      state.removed.push(id);
      if (state.cache !== null) state.cache = withoutBook(state.cache, id);
      return null;
    },
  },
});

/** The daily backend's live state on `host`, registering the backend where the host lacks it. */
export function dailyBackendState(host: FakeHost): DailyReadingBackendState {
  try {
    return host.backend.stateOf(backend);
  } catch {
    host.backend.register(backend);
    return host.backend.stateOf(backend);
  }
}
