// Host-fault rows of the two story-branch entry points. The pop-up loads the branch detail at
// start; a refusal toasts its message and titles the empty sheet "出错了", any other failure is
// reported and leaves the loading view up, as the page's failure rules say.

import { DELAY_MS, REFUSAL_MESSAGE, type FaultRow } from './table';

const branchStates = {
  content: (f) => f.getByTestId('branch-kind'),
  refused: (f) => f.getByTestId('branch-title-text').filter({ hasText: '出错了' }),
} satisfies FaultRow['states'];

const reportedLoading = { shows: 'loading', reports: 1, note: 'reported, loading stays' } as const;
const startFails = { shows: 'errorApp', reports: 1, note: 'parse error: error app, reported' } as const;

export const rows: FaultRow[] = [
  {
    label: 'branch pop-up',
    entry: 'umbraPopUpMainPage',
    preset: 'Branch: story, long head text',
    path: '/pylon/api/v1/zelioBook/branch/detail',
    states: branchStates,
    faults: {
      hostError: reportedLoading,
      emptyReply: reportedLoading,
      notJson: reportedLoading,
      wrongShape: reportedLoading,
      refusal: { shows: 'refused', toast: REFUSAL_MESSAGE, reports: 0, note: 'toast, "出错了" sheet' },
      delay: { first: 'loading', shows: 'content', reports: 0, note: `loading for ${DELAY_MS / 1000} s, then content` },
    },
    badArgs: {
      // A list too short for the ids leaves them as the last start left them (0 on a fresh page).
      missing: { args: [], shows: 'content', reports: 0, note: 'ids stay 0, content' },
      emptyText: { args: ['', '', '', ''], ...startFails },
      notNumber: { args: ['9007199254740993', 'abc', '1', '2'], ...startFails },
      beyond64: { args: ['9223372036854775808', '1', '1', '2'], ...startFails },
    },
  },
  {
    // The story page's story view is still a stand-in that requests nothing: arguments only.
    label: 'story page',
    entry: 'umbraStoryBranchDetailPage',
    preset: 'Story page: story mode',
    states: { content: (f) => f.getByTestId('branch-page-scaffold') },
    badArgs: {
      missing: { args: [], shows: 'content', reports: 0, note: 'story mode, content' },
      emptyText: { args: ['story', '', 's-1'], ...startFails },
      notNumber: { args: ['story', '12a', 's-1'], ...startFails },
      beyond64: { args: ['story', '18446744073709551616', 's-1'], ...startFails },
    },
  },
];
