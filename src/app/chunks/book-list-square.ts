// The book-list square's chunk: the square's home page, without the new-book page.
export { BookCategorySquare, startFirstRequests } from '../../book-list-square/entry';
