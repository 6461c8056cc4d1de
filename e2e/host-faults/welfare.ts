// Host-fault rows of the welfare centre. Its page request is its first: any failure to get or read
// the answer is reported once and shows the error page (no back bar); a refusal toasts its
// message and shows the centre without data. The entry reads no launch argument past the theme.

import { DELAY_MS, REFUSAL_MESSAGE, type FaultRow } from './table';

const reportedError = { shows: 'errorPage', reports: 1, note: 'reported, error page' } as const;

export const rows: FaultRow[] = [
  {
    label: 'welfare centre',
    entry: 'newUserWelfareMainPage',
    preset: 'Welfare: bonus announced, ShowCount 0',
    path: '/pylon/api/v1/freshman/getFreshmanWelfareCenterPage',
    states: { content: (f) => f.getByTestId('welfare-centre') },
    faults: {
      hostError: reportedError,
      emptyReply: reportedError,
      notJson: reportedError,
      wrongShape: reportedError,
      refusal: { shows: 'content', toast: REFUSAL_MESSAGE, reports: 0, note: 'toast, the centre without data' },
      delay: { first: 'loading', shows: 'content', reports: 0, note: `loading for ${DELAY_MS / 1000} s, then the centre` },
    },
  },
];
