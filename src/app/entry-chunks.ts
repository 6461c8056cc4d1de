// The eight entry points' names and the chunk each one's screen comes from. Free of React and of
// the rest of the app, so the page can ask for its screen's chunk before anything else has run.
import { lazyPart, type LazyPart } from '../toolkit/lazy-load';

/** A chunk's import, started once; `loaded` is set as soon as it has arrived. */
export type Chunk<M> = LazyPart<M>;
export const chunkLoader = lazyPart;

export const storyBranchDetailChunk = chunkLoader(() => import('./chunks/story-branch-detail'));
export const storyBranchPopUpChunk = chunkLoader(() => import('./chunks/story-branch-pop-up'));
export const dailyReadingChunk = chunkLoader(() => import('./chunks/daily-reading'));
export const bookListSquareChunk = chunkLoader(() => import('./chunks/book-list-square'));
export const newBooksChunk = chunkLoader(() => import('./chunks/new-books'));
export const welfareCentreChunk = chunkLoader(() => import('./chunks/welfare-centre'));
export const coinIncomeChunk = chunkLoader(() => import('./chunks/welfare-coin-income'));

export const entryPointNames = [
  'main',
  'newUserCoinIncomePage',
  'newUserWelfareMainPage',
  'umbraStoryBranchDetailPage',
  'umbraPopUpMainPage',
  'dailyReadMainPage',
  'newBookGrowGrass',
  'bookCategorySquare',
] as const;

export type EntryPointName = (typeof entryPointNames)[number];

export function isEntryPointName(name: unknown): name is EntryPointName {
  return typeof name === 'string' && (entryPointNames as readonly string[]).includes(name);
}

/** The chunk an entry point's home comes from (none for `main`). */
export function chunkOf(name: EntryPointName): Chunk<unknown> | null {
  switch (name) {
    case 'main':
      return null;
    case 'newUserCoinIncomePage':
      return coinIncomeChunk;
    case 'newUserWelfareMainPage':
      return welfareCentreChunk;
    case 'umbraStoryBranchDetailPage':
      return storyBranchDetailChunk;
    case 'umbraPopUpMainPage':
      return storyBranchPopUpChunk;
    case 'dailyReadMainPage':
      return dailyReadingChunk;
    case 'newBookGrowGrass':
      return newBooksChunk;
    case 'bookCategorySquare':
      return bookListSquareChunk;
  }
}

/**
 * Asks for the chunk of the screen the page URL names (`?entry=NAME`), so it downloads and
 * compiles while the rest of the bundle runs. Quiet on failure: the entry point's own load
 * asks again and reports.
 */
export function prefetchEntryChunk(search: string): void {
  const name = new URLSearchParams(search).get('entry');
  if (isEntryPointName(name)) chunkOf(name)?.load().catch(() => {});
}
