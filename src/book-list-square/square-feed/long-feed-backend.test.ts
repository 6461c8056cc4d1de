/*
 * Reads the fake host's feed presets through the square's own request functions, so request, host
 * answer and decoder are tested together. A test first opens a preset by its label, which sets up
 * the host connected for that test, then asks for pages in order and compares what came back. The
 * flaky preset is checked request by request, since there the order of the calls decides which one
 * fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isHotBookList } from './square-list-item';
import { fetchSquareList, requestSquareList } from '../shared/requests';
import { launchPresets } from '../../../dev-host/launch-presets';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';

// The long feeds of the presets, read back through the square's own request and decoder: as
// many cards as promised, each new, of mixed kinds, paged as the preset says, then the end.

let t: TestHost;
beforeEach(() => {
  t = connectFakeHost();
});
afterEach(() => t.stop());

function open(label: string) {
  const preset = launchPresets.find((p) => p.label === label)!;
  // Setup is optional, so a preset without one would otherwise go on serving the answers of the
  // preset opened before it.
  t.host.resetAnswers();
  preset.setup?.(t.host);
}

async function wholeFeed(): Promise<{ pages: number[]; ids: string[]; hot: number; withBooks: number; updateTimes: string[] }> {
  const pages: number[] = [];
  const ids: string[] = [];
  const updateTimes: string[] = [];
  let hot = 0;
  let withBooks = 0;
  // The bound only stops a feed that never ends; the longest one here needs 64 requests. The empty
  // page is recorded before the break, so a finished feed ends in 0.
  for (let pg = 1; pg < 100; pg++) {
    const list = (await fetchSquareList(2, 0, { pg })).data?.list ?? [];
    pages.push(list.length);
    if (list.length === 0) break;
    for (const info of list) {
      ids.push(String(info.bookListId));
      updateTimes.push(String(info.updateTime));
      if (isHotBookList(info)) hot += 1;
      if (info.books.length > 0) withBooks += 1;
    }
  }
  return { pages, ids, hot, withBooks, updateTimes };
}

describe('the square backend long feed', () => {
  // In pages of 8, 62 full pages hold 496 cards, the next holds the last 4, and then comes the
  // empty one.
  it.each([
    ['Square: 500 cards in one answer', [500, 0]],
    ['Square: 500 cards, pages of 8', [...Array.from({ length: 62 }, () => 8), 4, 0]],
  ])('%s: 500 new cards of mixed kinds, then an empty page', async (label, pages) => {
    open(label);
    const feed = await wholeFeed();
    expect(feed.pages).toEqual(pages);
    expect(new Set(feed.ids).size).toBe(500);
    // Both kinds in good number, and cards without books among them.
    expect(feed.hot).toBeGreaterThan(100);
    expect(500 - feed.hot).toBeGreaterThan(100);
    expect(feed.withBooks).toBeGreaterThan(300);
    expect(feed.withBooks).toBeLessThan(500);
    // The cursor moves on from page to page.
    expect(new Set(feed.updateTimes).size).toBe(500);
  });

  it('serves the fixture pages again once a preset without the long feed opens', async () => {
    open('Square: 500 cards in one answer');
    open('Square: gender 2, recommendations on');
    expect((await wholeFeed()).pages).toEqual([8, 8, 8, 0]);
  });
});

describe('the square backend flaky feed', () => {
  it('fails every second request in the host, so each failed page works when asked again', async () => {
    open('Square: feed fails every second time');
    const outcomes: string[] = [];
    for (const pg of [1, 1, 1, 2, 2]) {
      // Failures follow the count of requests, not the page: the second and the fourth fail. The
      // rejection becomes text so the loop can go on.
      outcomes.push(await requestSquareList(2, 0, { pg }).then((r) => `${pg}:${r.data?.list.length ?? 0}`, () => `${pg}:failed`));
    }
    expect(outcomes).toEqual(['1:8', '1:failed', '1:8', '2:failed', '2:8']);
  });
});
