// Host-fault rows of the two story-branch entry points. The pop-up loads the branch detail at
// start, the story page the story detail; a refusal toasts its message (the pop-up titles its empty
// sheet "出错了", the story page keeps only its title bar), any other failure is reported once and
// shows the module's error page under the page's title bar (it was a loading view for good).

import { DELAY_MS, REFUSAL_MESSAGE, type FaultRow } from './table';

const branchStates = {
  content: (f) => f.getByTestId('branch-kind'),
  refused: (f) => f.getByTestId('branch-title-text').filter({ hasText: '出错了' }),
} satisfies FaultRow['states'];

const reportedError = { shows: 'errorPage', reports: 1, note: 'reported, error page' } as const;
/** A page that loads at start: a broken answer is reported and shows the error page; a refusal toasts. */
const loadFaults = (refusedNote: string) =>
  ({
    hostError: reportedError,
    emptyReply: reportedError,
    notJson: reportedError,
    wrongShape: reportedError,
    refusal: { shows: 'refused', toast: REFUSAL_MESSAGE, reports: 0, note: refusedNote },
    delay: { first: 'loading', shows: 'content', reports: 0, note: `loading for ${DELAY_MS / 1000} s, then content` },
  }) as const;
const startFails = { shows: 'errorApp', reports: 1, note: 'parse error: error app, reported' } as const;

export const rows: FaultRow[] = [
  {
    label: 'branch pop-up',
    entry: 'umbraPopUpMainPage',
    preset: 'Branch: story, long head text',
    path: '/pylon/api/v1/zelioBook/branch/detail',
    states: branchStates,
    faults: loadFaults('toast, "出错了" sheet'),
    badArgs: {
      // A list too short for the ids leaves them as the last start left them (0 on a fresh page).
      missing: { args: [], shows: 'content', reports: 0, note: 'ids stay 0, content' },
      emptyText: { args: ['', '', '', ''], ...startFails },
      notNumber: { args: ['9007199254740993', 'abc', '1', '2'], ...startFails },
      beyond64: { args: ['9223372036854775808', '1', '1', '2'], ...startFails },
    },
  },
  {
    // The story page loads the story detail at start: a refusal toasts and leaves only the title bar.
    label: 'story page',
    entry: 'umbraStoryBranchDetailPage',
    preset: 'Story page: story mode',
    path: '/pylon/api/v1/zelioBook/branch/storyDetail',
    states: {
      content: (f) => f.getByTestId('story-detail-scroll'),
      refused: (f) => f.locator('[data-testid="story-detail-view"][data-state="refused"] [data-testid="branch-title-bar"]'),
    },
    faults: loadFaults('toast, title bar only'),
    badArgs: {
      // Too short to be read: story id "" and code 0, which the dev backend refuses.
      missing: { args: [], shows: 'refused', reports: 0, note: 'ids stay 0 and "": refused, title bar only' },
      emptyText: { args: ['story', '', 's-1'], ...startFails },
      notNumber: { args: ['story', '12a', 's-1'], ...startFails },
      beyond64: { args: ['story', '18446744073709551616', 's-1'], ...startFails },
    },
  },
  {
    // The explore story loads its detail at start: a refusal toasts and leaves only the title bar.
    label: 'explore story page',
    entry: 'umbraStoryBranchDetailPage',
    preset: 'Explore story: master',
    path: '/pylon/api/v1/zelioBook/branch/explore/storydetail',
    states: {
      content: (f) => f.getByTestId('explore-story-scroll'),
      refused: (f) => f.locator('[data-testid="explore-story-detail-view"][data-state="refused"] [data-testid="branch-title-bar"]'),
    },
    faults: loadFaults('toast, title bar only'),
  },
];
