// The story detail page as its entry point shows it: the pages it opens composed around it. The
// branch page it slides in (only from an explore story's button) is fetched when first opened.
import type { ReactNode } from 'react';
import { BranchPagesContext, type BranchPages } from './shared/branch-pages';
import { lazyPart, LazyPartView } from '../toolkit/lazy-part';
import {
  StoryBranchDetailPage as StoryDetailPage,
  type StoryBranchDetailPageProps,
} from './story-detail/story-branch-detail-page';

export { startStoryFirstRequests } from './story-detail/story-branch-detail-page';

const popUpPart = lazyPart(() => import('./pop-up/branch-pop-up-main-page'));

// Each opened page brings the provider along: a pushed route renders outside the opener's tree.
const pages: BranchPages = {
  storyDetail: (args) => (
    <WithPages>
      <StoryDetailPage args={args} embedded />
    </WithPages>
  ),
  branchPopUp: (args) => (
    <WithPages>
      <LazyPartView part={popUpPart} render={(m) => <m.BranchPopUpMainPage args={args} embedded />} />
    </WithPages>
  ),
  prefetch: () => () => {},
};

function WithPages({ children }: { children: ReactNode }) {
  return <BranchPagesContext.Provider value={pages}>{children}</BranchPagesContext.Provider>;
}

export function StoryBranchDetailPage(props: StoryBranchDetailPageProps) {
  return (
    <WithPages>
      <StoryDetailPage {...props} />
    </WithPages>
  );
}
