/*
 * Checks the new-books page from the decoding of its answer up to the mounted page talking to a
 * fake host. The middle groups call the page's pure functions and drive `NewBookListState` through
 * `loadMoreNewBooks` and `refreshNewBooks` without React, so pages and failures can be scripted
 * call by call. The last group mounts `NewBookGrowGrass` and judges it by the DOM and by the calls
 * the host recorded. The launch ids sit in the module-wide `newBookStatics`, which is why they are
 * put back before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { AppStrings, AppStringsContext } from '../../foundation/l10n/app-strings';
import { stringifyJson } from '../../foundation/net/json';
import { installTrackerCallbacks } from '../../foundation/tracking/track-callbacks';
import { darkThemeExtension, KXThemeContext, lightThemeExtension } from '../../foundation/views/theme';
import { resetViewportSizeForTests } from '../shared/viewport-size';
import { startFirstRequests } from '../../app/chunks/new-books';
import { NewBookCard, newBookMetaLine, newBookShelfRecord, newBookTagTexts } from './new-book-card';
import {
  applyNewBookLaunchArgs,
  newBookMorePagePath,
  newBookMorePageParams,
  newBookStatics,
  NewBookItem,
  NewBookPageResponse,
} from './new-book-model';
import {
  newBookAppBarLook,
  newBookAppBarRatio,
  newBookDetailUrl,
  newBookEntryRecord,
  NewBookGrowGrass,
  NewBookListState,
  newBookStart,
  loadMoreNewBooks,
  newBookFirstScreenCount,
  refreshNewBooks,
  withAlphaOfRatio,
  type NewBookFetch,
} from './new-book-page';

const item = (json: string) => NewBookItem.decode(json);
/**
 * Goes through the real decoder, so the paging tests work on true `NewBookItem` lists. Ids count
 * from 1 within a page: `page(['a', 'b'])` holds books 1 and 2. Names go into the JSON unescaped,
 * so a name must not contain a quote or backslash.
 */
const page = (names: string[]) =>
  NewBookPageResponse.decode(`{"Data":{"Data":{"Items":[${names.map((n, i) => `{"BookId":${i + 1},"BookName":"${n}"}`).join(',')}]}}}`);
const names = (state: NewBookListState) => state.items.map((i) => i.bookName);
/**
 * Recorded parameters may be a `Map` or an object; both are brought to one shape, so that one
 * `toEqual` fits either.
 */
const plain = (value: unknown) => (value instanceof Map ? Object.fromEntries(value) : (value as Record<string, unknown>));

let texts: AppStrings;
beforeAll(async () => {
  texts = await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
});

// A launch list that is too short leaves the ids as they are, so ids from an earlier test would
// show up in the cases that expect "0".
beforeEach(() => {
  newBookStatics.newBookItemId = '0';
  newBookStatics.newBookBgItemId = '0';
});

describe('records of the answer', () => {
  it('writes back in its own orders: Sp before Tip, an absent Tip as "", no inShelf', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would become ...992.
    // `Tip` stands before `Sp` here, so the order checked below cannot come from the input.
    const response = NewBookPageResponse.decode('{"Result":0,"Message":"m","Data":{"Data":{"Title":"t","Items":[{"Tip":null,"Sp":"s","BookId":9007199254740993,"Tags":[{"TagName":"a"}]}]}}}');
    // Set on purpose: its absence from the written item then shows that the writer leaves it out,
    // not that it was never there.
    response.data!.data!.items[0]!.inShelf = true;
    const json = stringifyJson(NewBookPageResponse.toJson(response));
    // Compared as text, since parsing the JSON again with `JSON.parse` would round the id and hide
    // a lost digit.
    expect(json.startsWith('{"Data":{"Data":{"BgImgUrl":null,"Title":"t","Desc":null,"Items":[{"BookId":9007199254740993')).toBe(true);
    // `toEqual` on two objects ignores key order, so the order is checked on the list of keys.
    expect(Object.keys(NewBookPageResponse.toJson(response))).toEqual(['Data', 'Message', 'Result']);
    const written = NewBookItem.toJson(response.data!.data!.items[0]!);
    expect(Object.keys(written)).toEqual(['BookId', 'BookName', 'AuthorName', 'Desc', 'Sp', 'Tip', 'CategoryName', 'SubCategoryName', 'WordsCount', 'BookStatus', 'RuleTagText', 'Tags']);
    expect(written.Tip).toBe('');
    expect(written).not.toHaveProperty('inShelf');
  });

  // One wrong type deep inside rejects the whole answer; no half-filled page comes out of it.
  it.each([
    ['a text where an int belongs', '{"Data":{"Data":{"Items":[{"BookId":"1"}]}}}'],
    ['a number where a text belongs', '{"Data":{"Data":{"Title":12}}}'],
    ['a list that is an object', '{"Data":{"Data":{"Items":{}}}}'],
  ])('%s fails the whole answer', (_case, json) => {
    expect(() => NewBookPageResponse.decode(json)).toThrow();
  });
});

describe('launch list and request', () => {
  // The ids are the second and third elements, and they change together or not at all: with two
  // elements even the "56" that is present is not taken.
  it.each<[string, string[] | undefined, { itemId: string; bgItemId: string }]>([
    ['three elements take both ids', ['light', '12', '34'], { itemId: '12', bgItemId: '34' }],
    ['two elements keep them', ['light', '56'], { itemId: '0', bgItemId: '0' }],
    ['no list keeps them', undefined, { itemId: '0', bgItemId: '0' }],
  ])('%s', (_case, args, ids) => {
    applyNewBookLaunchArgs(args);
    expect(newBookStatics).toEqual({ newBookItemId: ids.itemId, newBookBgItemId: ids.bgItemId });
  });

  it('sends pg, itemId, bgItemId, pz 10 in that order, ids exact; a bad id fails the request', () => {
    applyNewBookLaunchArgs(['dark', '9007199254740993', '34']);
    const params = newBookMorePageParams(1);
    expect(Object.keys(params)).toEqual(['pg', 'itemId', 'bgItemId', 'pz']);
    // An id beyond the exact range of a number comes out as a bigint, a small one as a plain
    // number; `toEqual` tells 34 from 34n.
    expect(params).toEqual({ pg: 1, itemId: 9007199254740993n, bgItemId: 34, pz: 10 });
    applyNewBookLaunchArgs(['dark', 'abc', '34']);
    expect(() => newBookMorePageParams(1)).toThrow();
    // `Number(' 34')` would quietly give 34, so this holds the id parsing to a stricter reading in
    // which a leading space is an error.
    applyNewBookLaunchArgs(['dark', '12', ' 34']);
    expect(() => newBookMorePageParams(1)).toThrow();
  });
});

describe('app bar', () => {
  // -30 / 50 is -0.6 and is raised to 0; 400 / 50 is 8 and is cut to 1. NaN needs its own branch,
  // because `Math.min` and `Math.max` would pass it on into the bar's colour.
  it.each([
    [0, 0],
    [-30, 0],
    [25, 0.5],
    [50, 1],
    [400, 1],
    [Number.NaN, 1],
  ])('offset %s gives ratio %s', (offset, ratio) => {
    expect(newBookAppBarRatio(offset)).toBe(ratio);
  });

  it('ratio 0: no title, white arrow on 0x52000000, clear bar; above 0: title and alpha round(255 × ratio)', () => {
    expect(newBookAppBarLook(0, { isDark: false }, '新书种草')).toEqual({ title: '', arrowColor: 0xffffffff, circleColor: 0x52000000, barColor: 0 });
    const half = newBookAppBarLook(0.5, { isDark: false }, '新书种草');
    expect(half.title).toBe('新书种草');
    expect(half.circleColor).toBe(0);
    // 255 × 0.5 is 127.5, which rounds up to 128. The unsigned shift reads the top byte without a
    // sign.
    expect(half.barColor >>> 24).toBe(128);
    // The alpha has to be multiplied in, not shifted: `255 << 24` is negative in JavaScript and
    // would not equal 0xff191919.
    expect(withAlphaOfRatio(0xff191919, 1)).toBe(0xff191919);
  });
});

describe('paging', () => {
  // A scripted server: a page missing from `pages` answers with no books, and an `Error` entry
  // rejects. The page number is logged before the outcome is chosen, so failed requests appear in
  // `calls` too.
  const fetchOf = (pages: Record<number, string[] | Error>): NewBookFetch & { calls: number[] } => {
    const calls: number[] = [];
    const fetch = (async (pg: number) => {
      calls.push(pg);
      const p = pages[pg] ?? [];
      if (p instanceof Error) throw p;
      return page(p);
    }) as NewBookFetch & { calls: number[] };
    fetch.calls = calls;
    return fetch;
  };
  const ten = Array.from({ length: 10 }, (_, i) => `b${i + 1}`);

  it('10, 3, then none: the footer ends in no-more', async () => {
    const fetch = fetchOf({ 2: ['c1', 'c2', 'c3'] });
    // The items handed to the constructor stand for page 1 and `page` starts at 1, so the first
    // load asks for page 2.
    const state = new NewBookListState(page(ten).data!.data!.items, fetch);
    const finishLoad = vi.spyOn(state.refreshController, 'finishLoad');
    await loadMoreNewBooks(state);
    expect(state.items).toHaveLength(13);
    await loadMoreNewBooks(state);
    expect(state.items).toHaveLength(13);
    expect(finishLoad.mock.calls).toEqual([['success'], ['noMore']]);
    // An empty page still counts as reached: only a failed request steps `page` back, so it stays
    // at 3 here.
    expect(state.page).toBe(3);
    expect(fetch.calls).toEqual([2, 3]);
  });

  it('a non-empty refresh replaces the items and resets the footer; an empty one keeps the cards', async () => {
    const fetch = fetchOf({ 1: ['new'], 2: [] });
    const state = new NewBookListState(page(['old']).data!.data!.items, fetch);
    const resetFooter = vi.spyOn(state.refreshController, 'resetFooter');
    const finishRefresh = vi.spyOn(state.refreshController, 'finishRefresh');
    // Page 2 is empty, which moves `page` to 2 and ends the footer as no-more. Without this step
    // the return to page 1 and the need for `resetFooter` would not show.
    await loadMoreNewBooks(state);
    await refreshNewBooks(state);
    expect(names(state)).toEqual(['new']);
    expect(state.page).toBe(1);
    expect(resetFooter).toHaveBeenCalledTimes(1);
    expect(finishRefresh).toHaveBeenCalledTimes(1);
    const empty = new NewBookListState(page(['kept']).data!.data!.items, fetchOf({ 1: [] }));
    const emptyReset = vi.spyOn(empty.refreshController, 'resetFooter');
    const emptyFinish = vi.spyOn(empty.refreshController, 'finishRefresh');
    await refreshNewBooks(empty);
    expect(names(empty)).toEqual(['kept']);
    expect(emptyReset).not.toHaveBeenCalled();
    expect(emptyFinish).toHaveBeenCalledTimes(1);
  });

  it('a failed load steps the page back and a failed refresh puts back the page reached, items untouched', async () => {
    const fetch = fetchOf({ 2: ['c'], 3: new Error('down'), 1: new Error('down') });
    const state = new NewBookListState(page(['a']).data!.data!.items, fetch);
    // Page 2 succeeds, then page 3 fails: `page` goes 1, 2, 3 and back to 2. The failed refresh
    // after it throws at the await, before it has touched `page` or the items.
    await loadMoreNewBooks(state);
    await expect(loadMoreNewBooks(state)).rejects.toThrow('down');
    expect(state.page).toBe(2);
    await expect(refreshNewBooks(state)).rejects.toThrow('down');
    expect(state.page).toBe(2);
    expect(names(state)).toEqual(['a', 'c']);
  });

  it.each([
    ['fails', new Error('down')],
    ['answers no books', [] as string[]],
  ])('after a refresh that %s, the next load asks for page 3, not 2', async (_case, refreshAnswer) => {
    const fetch = fetchOf({ 2: ['c'], 1: refreshAnswer, 3: ['d'] });
    const state = new NewBookListState(page(['a']).data!.data!.items, fetch);
    await loadMoreNewBooks(state);
    // The failing case rejects and the empty one resolves; swallowing the rejection lets both run
    // through the same steps.
    await refreshNewBooks(state).catch(() => undefined);
    expect(state.page).toBe(2);
    await loadMoreNewBooks(state);
    expect(fetch.calls).toEqual([2, 1, 3]);
    expect(names(state)).toEqual(['a', 'c', 'd']);
  });

  it('an answer after the list left changes nothing on screen', async () => {
    const state = new NewBookListState([], fetchOf({ 2: ['late'] }));
    // Disposed before the load, so `mounted` is already false when the answer comes. The load
    // still calls `finishLoad` on the disposed controller, which must not throw, and then skips
    // the append.
    state.dispose();
    await loadMoreNewBooks(state);
    expect(state.items).toEqual([]);
  });
});

describe('first screen', () => {
  // (844 - 122) / 104 is about 6.9 and gives 7; (500 - 122) / 104 is about 3.6 and gives 4. At 100
  // the header alone is taller than the viewport and the quotient is negative, so the floor of one
  // card applies.
  it.each([
    [844, 7],
    [500, 4],
    [100, 1],
  ])('a viewport %s high builds %s cards, enough for cards of the least height under the header', (height, count) => {
    expect(newBookFirstScreenCount(height)).toBe(count);
    expect(122 + count * 104).toBeGreaterThanOrEqual(Math.min(height, 122 + 104));
  });
});

describe('card texts and records', () => {
  // 12345 words are shown in units of 万 (10,000) with one decimal. Absent texts keep their
  // separators, so an empty book still gives two dots and a zero count.
  it.each([
    ['{"CategoryName":"玄幻","BookStatus":"连载","WordsCount":12345}', '玄幻·连载·1.2万字'],
    ['{}', '··0字'],
  ])('meta line of %s', (json, line) => {
    expect(newBookMetaLine(item(json))).toBe(line);
  });

  // A tag with a missing name and one with an empty name are both dropped, and an empty rule text
  // counts as no rule tag.
  it.each([
    ['{"RuleTagText":"榜1","Tags":[{"TagName":"a"},{"TagId":2},{"TagName":""},{"TagName":"b"}]}', { rule: '榜1', tags: ['a', 'b'] }],
    ['{"RuleTagText":"","Tags":[{"TagName":"a"}]}', { rule: null, tags: ['a'] }],
    ['{"Tags":[{"TagName":"a"}]}', { rule: null, tags: ['a'] }],
  ])('tags of %s', (json, tags) => {
    expect(newBookTagTexts(item(json))).toEqual(tags);
  });

  it('no leading gap without a rule tag: the first tag starts the row', () => {
    render(
      <AppStringsContext.Provider value={texts}>
        <InNavigator>
          <NewBookCard item={item('{"BookId":1,"RuleTagText":"","Tags":[{"TagName":"a"}]}')} itemId="12" query={() => new Promise(() => undefined)} />
        </InNavigator>
      </AppStringsContext.Provider>,
    );
    const row = screen.getByTestId('new-book-tags');
    expect(row.children).toHaveLength(1);
    expect(row.firstElementChild).toHaveAttribute('data-tag', 'grey');
  });

  it('records and links without a BookId', () => {
    // The entry record reads the page's item id from the statics, whereas the shelf record is
    // given it as an argument.
    newBookStatics.newBookItemId = '12';
    const none = item('{"Sp":"s","RuleTagText":"r"}');
    expect(newBookEntryRecord(none).toMap()).toMatchObject({ pn: 'NewBookGrowGrass', pagedatatype: '8', pagedataid: '12', col_name: 'newbookrecommend', button: 'bookBtn', datatype: '1', dataid: '0', ex1: 'r', ex4: 's' });
    // The two records differ for a book without id: the entry reports "0", matching its link,
    // while the shelf button reports an empty string.
    expect(newBookShelfRecord(none, '12', 'jiarushujia').toMap()).toMatchObject({ dataid: '', button: 'jiarushujia', ex1: 'r', ex4: 's' });
    expect(newBookDetailUrl(none)).toBe('VUZadiza://app/BookDetail?query={"bookId":0}');
  });
});

describe('the page against the fake host', () => {
  let t: TestHost;
  beforeEach(() => {
    installTrackerCallbacks();
    t = connectFakeHost({ collectErrors: true });
  });
  // The early request and the viewport size are kept at module level. A start that no page took,
  // or the 500 px height set below, must not reach the next test.
  afterEach(() => {
    newBookStart.take();
    resetViewportSizeForTests();
    t.stop();
  });
  // No `fetchPage` is passed: the page accepts an early started answer only with its default
  // fetch, and that fetch is what reaches the fake host.
  const open = (args: string[]) =>
    render(
      <AppStringsContext.Provider value={texts}>
        <InNavigator>
          <NewBookGrowGrass args={args} />
        </InNavigator>
      </AppStringsContext.Provider>,
    );

  it('12, 34 → pg 1, itemId 12, bgItemId 34, pz 10, the cards under the header', async () => {
    open(['light', '12', '34']);
    expect(screen.getByTestId('kx-loading')).toBeInTheDocument();
    // Waits for all ten, because cards past the first screen are built later than the list's first
    // frame.
    await waitFor(() => expect(screen.getAllByTestId('new-book-entry')).toHaveLength(10));
    expect(t.requestsOf(newBookMorePagePath).map(plain)).toEqual([{ pg: 1, itemId: 12, bgItemId: 34, pz: 10 }]);
    expect(screen.getByTestId('new-book-header-title')).toHaveTextContent('本周新书种草');
  });

  describe('page 1 started with the chunk', () => {
    it('goes out before the first render; the page takes it and sends nothing twice', async () => {
      const args = ['light', '12', '34'];
      startFirstRequests(args);
      // Awaited before the mount, which proves that the request does not depend on a render.
      await waitFor(() => expect(t.requestsOf(newBookMorePagePath)).toHaveLength(1));
      open(args);
      expect(screen.getByTestId('kx-loading')).toBeInTheDocument();
      await waitFor(() => expect(screen.getAllByTestId('new-book-entry')).toHaveLength(10));
      // A duplicate request could still be on its way, and an absence cannot be waited for; the
      // pause gives it time to arrive.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(t.requestsOf(newBookMorePagePath).map(plain)).toEqual([{ pg: 1, itemId: 12, bgItemId: 34, pz: 10 }]);
    });

    it.each([
      ['nothing was started', null],
      ['the start was for another list', ['light', '56', '78']],
    ])('a mount sends its own page 1 once when %s', async (_case, startedFor) => {
      if (startedFor) {
        startFirstRequests(startedFor);
        await waitFor(() => expect(t.requestsOf(newBookMorePagePath)).toHaveLength(1));
      }
      // The start for the other list has already sent its own page 1. Counting first lets the
      // `slice` below look at what the mount adds.
      const before = t.requestsOf(newBookMorePagePath).length;
      open(['light', '12', '34']);
      await waitFor(() => expect(screen.getAllByTestId('new-book-entry')).toHaveLength(10));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(t.requestsOf(newBookMorePagePath).slice(before).map(plain)).toEqual([{ pg: 1, itemId: 12, bgItemId: 34, pz: 10 }]);
    });

    it('a bad id started early shows the error page once mounted, nothing sent or reported', async () => {
      const args = ['light', 'abc', '34'];
      // The id fails while the parameters are built, before anything is sent. The rejection has to
      // stay quiet until the mounted page takes the promise and shows it as its error state.
      startFirstRequests(args);
      open(args);
      await waitFor(() => expect(screen.getByText('出错了，请稍后再试')).toBeInTheDocument());
      expect(t.requestsOf(newBookMorePagePath)).toEqual([]);
      expect(t.callsOf('reportException')).toEqual([]);
    });
  });

  it('abc → the error page without its bar, nothing reported', async () => {
    open(['light', 'abc', '34']);
    await waitFor(() => expect(screen.getByText('出错了，请稍后再试')).toBeInTheDocument());
    // The page draws its own app bar over the body, so the error page is told to leave out its
    // bar; otherwise there would be two.
    expect(screen.queryByTestId('kx-error-bar')).toBeNull();
    expect(t.requestsOf(newBookMorePagePath)).toEqual([]);
    expect(t.errors).toEqual([]);
    expect(t.callsOf('reportException')).toEqual([]);
  });

  it('no items: header and empty view; 立即前往 closes the module', async () => {
    t.useVariant(newBookMorePagePath, 'no-items');
    open(['light', '12', '34']);
    await waitFor(() => expect(screen.getByTestId('new-book-empty')).toBeInTheDocument());
    fireEvent.click(screen.getByTestId('new-book-go'));
    await waitFor(() => expect(t.callsOf('finish')).toHaveLength(1));
  });

  it('builds the cards of the first screen with the list, the rest once idle', async () => {
    // An observer that never reports: only the idle fallback builds the later cards.
    vi.stubGlobal('IntersectionObserver', class {
      observe() {}
      disconnect() {}
    });
    const height = window.innerHeight;
    // Set before the mount, because the list fixes its first-screen count in its first render. 500
    // gives 4 cards.
    window.innerHeight = 500;
    try {
      open(['light', '12', '34']);
      await waitFor(() => expect(screen.getAllByTestId('new-book-entry')).toHaveLength(newBookFirstScreenCount(500)));
      await waitFor(() => expect(screen.getAllByTestId('new-book-entry')).toHaveLength(10));
      expect(t.requestsOf(newBookMorePagePath)).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the small window and the stubbed
      // observer to later tests.
      window.innerHeight = height;
      vi.unstubAllGlobals();
    }
  });

  // A theme or locale change loads page 1 again and starts a new list at its top: the bar, which
  // heard no scroll of the new list, must not stay opaque with its title over the header's.
  it('after a theme change the new list hands its offset 0 to the bar', async () => {
    // Each call makes a new `args` array, so the page's layout effect runs again on the rerender;
    // its `started` flag keeps it from asking for page 1 a second time on its own.
    const themed = (dark: boolean) => (
      <KXThemeContext.Provider value={dark ? darkThemeExtension : lightThemeExtension}>
        <AppStringsContext.Provider value={texts}>
          <InNavigator>
            <NewBookGrowGrass args={['light', '12', '34']} />
          </InNavigator>
        </AppStringsContext.Provider>
      </KXThemeContext.Provider>
    );
    const view = render(themed(false));
    await waitFor(() => expect(screen.getAllByTestId('new-book-entry')).toHaveLength(10));
    const list = screen.getByTestId('new-book-list');
    list.scrollTop = 300;
    // Assigning `scrollTop` fires no event in jsdom, so the scroll is sent by hand; 300 / 50 is
    // cut to ratio 1.
    fireEvent.scroll(list);
    expect(screen.getByTestId('new-book-app-bar')).toHaveAttribute('data-ratio', '1');
    view.rerender(themed(true));
    // The new answer is another object and so gets another key, which makes React replace the list
    // element instead of updating it.
    await waitFor(() => expect(screen.getByTestId('new-book-list')).not.toBe(list));
    // (jsdom lays nothing out: the scroll also loaded page 2)
    expect(t.requestsOf(newBookMorePagePath).map(plain).filter((params) => params.pg === 1)).toHaveLength(2);
    expect(screen.getByTestId('new-book-app-bar')).toHaveAttribute('data-ratio', '0');
    expect(screen.getByTestId('new-book-title')).toBeEmptyDOMElement();
  });

  it('a card tap opens the detail and reports merged with the page record', async () => {
    open(['light', '12', '34']);
    await waitFor(() => expect(screen.getAllByTestId('new-book-entry')).toHaveLength(10));
    // The tap lands on the description inside the card and bubbles up to the entry's handler,
    // which opens the link and reports the click. This book yields id 0 in both.
    fireEvent.click(screen.getAllByTestId('new-book-desc')[4]!);
    await waitFor(() => expect(t.callsOf('reportTrackerClick')).toHaveLength(1));
    expect(t.callsOf('doActionUrlCall')).toEqual([['VUZadiza://app/BookDetail?query={"bookId":0}']]);
    expect(plain((t.callsOf('reportTrackerClick')[0] as unknown[])[0])).toMatchObject({ button: 'bookBtn', dataid: '0', pagedataid: '12' });
    // Lets updates still pending from the tap finish inside `act` before the test ends.
    await act(async () => undefined);
  });
});
