// The new-book page's chunk: that page only, none of the square's feed.
export { NewBookGrowGrass, startNewBookFirstRequests as startFirstRequests } from '../../book-list-square/newbooks/new-book-page';
