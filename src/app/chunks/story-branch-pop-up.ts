// The branch pop-up page's chunk; what it shares with the story detail page's chunk lands in a common one.
export { BranchPopUpMainPage } from '../../story-branch/entry';
