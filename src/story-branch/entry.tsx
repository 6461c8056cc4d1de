// Home pages of the story-branch screens, loaded as their own chunk.
export { StoryBranchDetailPage } from './story-branch-detail-page';
export { BranchPopUpMainPage } from './branch-pop-up-main-page';
