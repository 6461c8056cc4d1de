// Host-fault rows of the coin-income page. Its first request is the coins tab's page 1: any
// failure to get or read the answer shows that tab's error page without a back bar and reports
// nothing (the tab has taken the failure); a refusal carries no Data, so the tab shows its empty
// text, without a toast. The entry reads no launch argument past the theme.

import { DELAY_MS, type FaultRow } from './table';

const errorPage = { shows: 'errorPage', reports: 0, note: 'error page without back bar, unreported' } as const;

export const rows: FaultRow[] = [
  {
    label: 'coin income',
    entry: 'newUserCoinIncomePage',
    preset: 'Coin income: coins 20, 7, then none',
    path: '/pylon/api/v1/freshman/myKXCoinIncome',
    states: { content: (f) => f.getByTestId('coin-income-list') },
    faults: {
      hostError: errorPage,
      emptyReply: errorPage,
      notJson: errorPage,
      wrongShape: errorPage,
      refusal: { shows: 'emptyPage', reports: 0, note: 'no Data: "还没有获得过晶币", no toast' },
      delay: { first: 'loading', shows: 'content', reports: 0, note: `loading for ${DELAY_MS / 1000} s, then the rows` },
    },
  },
];
