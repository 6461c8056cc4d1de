// Home pages of the story-branch screens. Each has an entry module of its own, so each can be its
// own chunk with the pages it opens fetched when needed; this module names both.
export { BranchPopUpMainPage } from './pop-up-entry';
export { StoryBranchDetailPage } from './story-detail-entry';
