import { afterEach, describe, expect, it, vi } from 'vitest';
import * as chunks from './entry-chunks';

const all: Record<string, chunks.Chunk<unknown>> = {
  newUserCoinIncomePage: chunks.coinIncomeChunk,
  newUserWelfareMainPage: chunks.welfareCentreChunk,
  umbraStoryBranchDetailPage: chunks.storyBranchDetailChunk,
  umbraPopUpMainPage: chunks.storyBranchPopUpChunk,
  dailyReadMainPage: chunks.dailyReadingChunk,
  newBookGrowGrass: chunks.newBooksChunk,
  bookCategorySquare: chunks.bookListSquareChunk,
};

describe('prefetchEntryChunk', () => {
  afterEach(() => vi.restoreAllMocks());

  function spyAll() {
    return Object.fromEntries(
      Object.entries(all).map(([name, chunk]) => [name, vi.spyOn(chunk, 'load').mockImplementation(() => Promise.reject(new Error('offline')))]),
    );
  }

  it.each([
    ['?entry=bookCategorySquare&args=[]', 'bookCategorySquare'],
    ['?args=["light"]&entry=newUserCoinIncomePage', 'newUserCoinIncomePage'],
    ['?entry=umbraPopUpMainPage', 'umbraPopUpMainPage'],
  ])('%s asks for that screen only, and a failed fetch stays quiet', async (search, name) => {
    const spies = spyAll();
    chunks.prefetchEntryChunk(search);
    await Promise.resolve();
    for (const [entry, spy] of Object.entries(spies)) expect(spy).toHaveBeenCalledTimes(entry === name ? 1 : 0);
  });

  it.each(['', '?entry=main', '?entry=nothing', '?entry=__proto__', '?entry=toString'])('%s asks for no chunk', (search) => {
    const spies = spyAll();
    chunks.prefetchEntryChunk(search);
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
  });
});
