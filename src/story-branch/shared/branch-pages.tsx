import { createContext, useContext, type ReactNode } from 'react';

// The pages one story-branch page opens in another: a story list pushes the story detail page, a
// branch page slides it in, and an explore story slides the branch page back in. The feature's
// entry composes them here, so no view or page imports another page.

export interface BranchPages {
  /** The story detail page for its launch arguments, embedded in the page that opens it. */
  storyDetail(args: readonly string[]): ReactNode;
  /** The branch pop-up page for its launch arguments, embedded in the page that opens it. */
  branchPopUp(args: readonly string[]): ReactNode;
  /** Fetches, in idle time, the code of the pages a shown page may open; returns the cancel. */
  prefetch(): () => void;
}

function notComposed(): never {
  throw new Error('story-branch pages: open them through the feature entry, which composes them');
}

// Without the entry (a view under test on its own) the pages render; only opening another fails.
const unComposed: BranchPages = { storyDetail: notComposed, branchPopUp: notComposed, prefetch: () => () => {} };

export const BranchPagesContext = createContext<BranchPages>(unComposed);

export function useBranchPages(): BranchPages {
  return useContext(BranchPagesContext);
}
