// The story detail page's chunk; what it shares with the pop-up page's chunk lands in a common one.
export { StoryBranchDetailPage } from '../../story-branch/entry';
