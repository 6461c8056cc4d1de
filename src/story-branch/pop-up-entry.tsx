// The branch pop-up page as its entry point shows it: the pages it opens composed around it. The
// story detail page it pushes is fetched in idle time once the branch shows, or when first opened.
import type { ReactNode } from 'react';
import { BranchPopUpMainPage as PopUpPage, type BranchPopUpMainPageProps } from './pop-up/branch-pop-up-main-page';
import { BranchPagesContext, type BranchPages } from './shared/branch-pages';
import { lazyPart, LazyPartView, prefetchWhenIdle } from '../toolkit/lazy-part';

export { startBranchFirstRequests } from './pop-up/use-branch-detail';

const storyDetailPart = lazyPart(() => import('./story-detail/story-branch-detail-page'));

// Each opened page brings the provider along: a pushed route renders outside the opener's tree.
const pages: BranchPages = {
  storyDetail: (args) => (
    <WithPages>
      <LazyPartView part={storyDetailPart} render={(m) => <m.StoryBranchDetailPage args={args} embedded />} />
    </WithPages>
  ),
  branchPopUp: (args) => (
    <WithPages>
      <PopUpPage args={args} embedded />
    </WithPages>
  ),
  prefetch: () => prefetchWhenIdle([storyDetailPart]),
};

function WithPages({ children }: { children: ReactNode }) {
  return <BranchPagesContext.Provider value={pages}>{children}</BranchPagesContext.Provider>;
}

export function BranchPopUpMainPage(props: BranchPopUpMainPageProps) {
  return (
    <WithPages>
      <PopUpPage {...props} />
    </WithPages>
  );
}
