// The branch pop-up page's chunk: that page with the pages it opens fetched when first opened.
export { BranchPopUpMainPage, startBranchFirstRequests as startFirstRequests } from '../../story-branch/pop-up-entry';
