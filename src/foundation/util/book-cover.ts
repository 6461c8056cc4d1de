/** Scheme and host of the cover-image server. */
export const COVER_IMAGE_ORIGIN = 'https://bookcover.vantrel.example';

/** The cover of a book id (any value, written in its text form); "" when there is none. */
export function bookCoverUrl(bookId: unknown): string {
  if (bookId === undefined || bookId === null) return '';
  return `${COVER_IMAGE_ORIGIN}/kxbimg/349573/${encodeURIComponent(String(bookId))}/180`;
}
