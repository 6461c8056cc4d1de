// Host-fault rows of the daily guide. Its first backend request is page 1 of the day's books (the
// host's cache answers nothing by default), then the ad list. Neither failure may stop the page
// in its loading state: a failed page 1 counts as no books (the banner, the ad and the load-more
// button), a failed ad list as no ad; each failure is reported once. The page never looks at
// "Result", so a refusal is simply an answer without data. Launch argument 1 is the pinned book:
// one that does not parse keeps the pin as it was, and the page shows its books.

import { DELAY_MS, type FaultRow } from './table';

const dailyStates = {
  /** Books in place (the ad among them or not). */
  content: (f) => f.locator('[data-testid="daily-feed-card"][data-kind="book"]').first(),
  /** Books with the ad card among them. */
  contentWithAd: (f) => f.locator('[data-testid="daily-reading-page"]:has([data-kind="book"]) [data-testid="daily-ad-card"]'),
  /** Books without an ad. */
  booksOnly: (f) => f.locator('[data-testid="daily-reading-page"]:has([data-kind="book"]):not(:has([data-kind="ad"])) [data-testid="daily-load-more"]'),
  /** No books: the banner, the ad alone and the load-more button. */
  noBooks: (f) => f.locator('[data-testid="daily-reading-page"]:not(:has([data-kind="book"])):has([data-kind="ad"]) [data-testid="daily-load-more"]'),
} satisfies FaultRow['states'];

const noBooks = { shows: 'noBooks', reports: 1, note: 'no books: banner, ad, load-more button; reported' } as const;
const noAd = { shows: 'booksOnly', reports: 1, note: 'books without the ad; reported' } as const;
const pinKept = { shows: 'contentWithAd', reports: 0, note: 'pin kept (0), books and ad' } as const;

const badArgs: FaultRow['badArgs'] = {
  missing: { args: [], ...pinKept },
  emptyText: { args: [''], ...pinKept },
  notNumber: { args: ['abc'], ...pinKept },
  beyond64: { args: ['18446744073709551616'], ...pinKept },
};

export const rows: FaultRow[] = [
  {
    label: 'daily guide, page 1',
    entry: 'dailyReadMainPage',
    preset: 'Daily: backend',
    path: '/pylon/api/v2/dailyrecommend/getdailyrecommend',
    states: dailyStates,
    faults: {
      hostError: noBooks,
      emptyReply: noBooks,
      notJson: noBooks,
      wrongShape: noBooks,
      refusal: { shows: 'noBooks', reports: 0, note: 'Result not looked at: no Data, no books' },
      delay: { first: 'loading', shows: 'contentWithAd', reports: 0, note: `loading for ${DELAY_MS / 1000} s, then books and ad` },
    },
    badArgs,
  },
  {
    label: 'daily guide, ad list',
    entry: 'dailyReadMainPage',
    preset: 'Daily: backend',
    path: '/pylon/api/v1/adv/getadvlist',
    states: dailyStates,
    faults: {
      hostError: noAd,
      emptyReply: noAd,
      notJson: noAd,
      wrongShape: noAd,
      refusal: { shows: 'booksOnly', reports: 0, note: 'Result not looked at: no ads' },
      delay: { first: 'loading', shows: 'contentWithAd', reports: 0, note: `loading for ${DELAY_MS / 1000} s, then books and ad` },
    },
  },
];
