/** Scheme and host of the cover-image server. */
export const COVER_IMAGE_ORIGIN = 'https://bookcover.vantrel.example';

// Set by the dev server (dev-host/cover-server.ts), which serves covers itself at the same path;
// absent in a build and in unit tests.
declare const __VANTREL_DEV_COVERS__: boolean | undefined;

/** Where covers are fetched from: the cover server, or in a dev build the page's own origin. */
export const coverImageBase: string = typeof __VANTREL_DEV_COVERS__ !== 'undefined' && __VANTREL_DEV_COVERS__ ? '' : COVER_IMAGE_ORIGIN;

/** The cover address of a book id on `base` (any id value, written in its text form). */
export function coverUrlOn(base: string, bookId: unknown): string {
  if (bookId === undefined || bookId === null) return '';
  return `${base}/kxbimg/349573/${encodeURIComponent(String(bookId))}/180`;
}

/** The cover of a book id (any value, written in its text form); "" when there is none. */
export function bookCoverUrl(bookId: unknown): string {
  return coverUrlOn(coverImageBase, bookId);
}
