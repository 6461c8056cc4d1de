// Host-fault rows of the new-book page. Its first request is morepage page 1: every failure of it
// (a host error, no reply, a text that does not read as the answer) shows the error page under the
// app bar's back arrow, reported nowhere; a refusal without Data is an answer all the same (the
// header with empty texts and the empty view). Ids that are no decimal 64-bit integer fail the
// request before it is sent; a list without them keeps the ids "0".

import { DELAY_MS, type FaultRow } from './table';

const errorPage = { shows: 'errorPage', reports: 0, note: 'page 1 failed: error page, no report' } as const;
const badId = { shows: 'errorPage', reports: 0, note: 'id not a decimal integer: error page' } as const;

export const rows: FaultRow[] = [
  {
    label: 'new-book page',
    entry: 'newBookGrowGrass',
    preset: 'New books: item 12, background 34',
    path: '/pylon/api/v1/square/morepage',
    states: {
      content: (f) => f.getByTestId('new-book-entry').first(),
      empty: (f) => f.getByTestId('new-book-empty'),
    },
    faults: {
      hostError: errorPage,
      emptyReply: errorPage,
      notJson: errorPage,
      wrongShape: errorPage,
      refusal: { shows: 'empty', reports: 0, note: 'no Data: header and empty view' },
      delay: { first: 'loading', shows: 'content', reports: 0, note: `loading for ${DELAY_MS / 1000} s, then content` },
    },
    badArgs: {
      missing: { args: [], shows: 'content', reports: 0, note: 'ids stay "0": content' },
      emptyText: { args: ['', '34'], ...badId },
      notNumber: { args: ['abc', '34'], ...badId },
      beyond64: { args: ['9223372036854775808', '34'], ...badId },
    },
  },
];
