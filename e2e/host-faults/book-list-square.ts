// Host-fault rows of the book-list square. Its first request is the metadata; every failure of it
// (and a refusal, whose Data is null) is an empty response, so the square shows its error page
// with the retry tap, reports nothing and toasts nothing. Bad launch arguments never fail it: the
// gender and the switch keep their values and the square loads.

import { DELAY_MS, type FaultRow } from './table';

const errorPage = { shows: 'errorPage', reports: 0, note: 'empty response: error page with retry' } as const;
const loads = { shows: 'content', reports: 0, note: 'values kept, content' } as const;

export const rows: FaultRow[] = [
  {
    label: 'book-list square',
    entry: 'bookCategorySquare',
    preset: 'Square: gender 2, recommendations on',
    path: '/pylon/api/v1/booklist/squareMeta',
    states: { content: (f) => f.getByTestId('square-feed') },
    faults: {
      hostError: errorPage,
      emptyReply: errorPage,
      notJson: errorPage,
      wrongShape: errorPage,
      refusal: { shows: 'errorPage', reports: 0, note: 'no Data: error page, no toast' },
      delay: { first: 'loading', shows: 'content', reports: 0, note: `loading for ${DELAY_MS / 1000} s, then content` },
    },
    badArgs: {
      missing: { args: [], ...loads },
      emptyText: { args: ['', 'true'], ...loads },
      notNumber: { args: ['abc', 'true'], ...loads },
      beyond64: { args: ['9223372036854775808', 'true'], ...loads },
    },
  },
];
