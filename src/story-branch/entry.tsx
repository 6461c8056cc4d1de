// Home pages of the story-branch screens, loaded as their own chunk. The entry composes the pages
// that open one another (BranchPages), so the page modules never import each other.
import type { ReactNode } from 'react';
import { BranchPopUpMainPage as PopUpPage, type BranchPopUpMainPageProps } from './pop-up/branch-pop-up-main-page';
import { BranchPagesContext, type BranchPages } from './shared/branch-pages';
import {
  StoryBranchDetailPage as StoryDetailPage,
  type StoryBranchDetailPageProps,
} from './story-detail/story-branch-detail-page';

// Each opened page brings the provider along: a pushed route renders outside the opener's tree.
const pages: BranchPages = {
  storyDetail: (args) => (
    <WithPages>
      <StoryDetailPage args={args} embedded />
    </WithPages>
  ),
  branchPopUp: (args) => (
    <WithPages>
      <PopUpPage args={args} embedded />
    </WithPages>
  ),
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

export function BranchPopUpMainPage(props: BranchPopUpMainPageProps) {
  return (
    <WithPages>
      <PopUpPage {...props} />
    </WithPages>
  );
}
