// The story detail page's chunk: that page with the pages it opens fetched when first opened.
export { StoryBranchDetailPage, startStoryFirstRequests as startFirstRequests } from '../../story-branch/story-detail-entry';
