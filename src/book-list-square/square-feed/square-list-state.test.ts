/*
 * Drives the feed's refresh and load functions through a real refresh controller, with a request
 * whose promises the tests settle by hand, so answers can arrive in any order or fail. The
 * newState helper replaces the shared state and list of calls, and binds the controller's
 * callbacks that the list view would otherwise bind. Timers are fake, and answering or failing a
 * call also runs them out, so an assertion after the await sees the settled state. Errors that
 * reach the zone handler are collected and must be none when a test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setZoneErrorHandler } from '../../toolkit/guarded-zone';
import { defaultFooterSettings, defaultHeaderSettings } from '../../toolkit/refresh-controller';
import { BookListInfo, SquareListResponse, type BookListInfo as Info } from '../shared/model';
import type { SquareListQuery } from '../shared/requests';
import { loadMoreSquareList, onSquareOptionChosen, refreshSquareList, SquareListPageState } from './square-list-state';

// The feed's paging against a scripted request: each call waits until the test answers it.

interface Call {
  query: SquareListQuery;
  /** A page, or null: an answer without Data. */
  answer(list: Info[] | null): Promise<void>;
  /** The request failed (a host error, a text that is no answer). */
  fail(): Promise<void>;
}

const entry = (name: string, updateTime?: number) => BookListInfo.create({ bookListName: name, updateTime });
/**
 * The second entry is one lower than the first: page('p2', 4200) holds 4200 and 4199, so a cursor
 * taken from the wrong entry would show.
 */
const page = (prefix: string, firstUpdateTime = 1000) => [entry(`${prefix}-a`, firstUpdateTime), entry(`${prefix}-b`, firstUpdateTime - 1)];

let calls: Call[];
let state: SquareListPageState;

function newState(first: Info[] = page('p1', 5000)) {
  // A fresh array makes calls[0] the first request of this state, even when a test calls newState
  // again after beforeEach.
  calls = [];
  state = new SquareListPageState(first, (query) =>
    new Promise((resolve, reject) => {
      calls.push({
        query,
        answer: async (list) => {
          // Null builds a response with no data at all, while an empty array builds data with an
          // empty list; the tests cover both forms.
          resolve(list === null ? SquareListResponse.create({}) : SquareListResponse.create({ data: { list } }));
          await vi.runAllTimersAsync();
        },
        fail: async () => {
          reject(new Error('channel-error'));
          await vi.runAllTimersAsync();
        },
      });
    }),
  );
  // The list binds the callbacks, as the refresh list does.
  state.refreshController.attach(defaultHeaderSettings, defaultFooterSettings, {
    // Tests start work through the controller, not by calling these functions directly, so its own
    // rules on when work may start and end take part.
    onRefresh: () => refreshSquareList(state),
    onLoad: () => loadMoreSquareList(state),
  });
  return state;
}

const names = () => state.items.map((info) => info.bookListName);
const startLoad = () => {
  // new items re-arm the automatic load at the end, as the list reports them
  state.refreshController.contentChanged();
  // Distance 0 means the view has reached the end of the list, which sets off the automatic load.
  state.refreshController.endDistanceChanged(0);
};
const header = () => state.refreshController.headerState;
const footer = () => state.refreshController.footerState;

let reported: unknown[];
beforeEach(() => {
  vi.useFakeTimers();
  reported = [];
  setZoneErrorHandler((error) => reported.push(error));
  newState();
});
afterEach(() => {
  state.dispose();
  setZoneErrorHandler(null);
  vi.useRealTimers();
  // A failed page is the feed's own business: nothing reaches the error report.
  expect(reported).toEqual([]);
});

describe('paging', () => {
  it('keeps the first page\'s very list object and appends to it', async () => {
    const first = page('p1');
    newState(first);
    startLoad();
    await calls[0]!.answer(page('p2'));
    // Identity matters, not just equal content: the page is appended in place to the array given
    // to the constructor.
    expect(state.items).toBe(first);
    expect(names()).toEqual(['p1-a', 'p1-b', 'p2-a', 'p2-b']);
  });

  it('sends pg 2 with cursor 0, then pg 3 with the first UpdateTime of page 2', async () => {
    startLoad();
    await calls[0]!.answer(page('p2', 4200));
    startLoad();
    await calls[1]!.answer([entry('p3', 3000)]);
    // The first page's own time, 5000, is not used: the load of page 2 sends 0. Page 2 starts with
    // 4200, which becomes the cursor for page 3, whose 3000 is then kept for the page after it.
    expect(calls.map((call) => [call.query.pg, call.query.firstUpdateTime])).toEqual([
      [2, 0],
      [3, 4200],
    ]);
    expect(state.firstUpdateTime).toBe(3000);
  });

  it.each([
    ['an empty page', [] as Info[]],
    ['an answer without Data', null],
  ])('ends a load of %s as having no more data, cursor 0', async (_case, list) => {
    startLoad();
    await calls[0]!.answer(page('p2', 4200));
    startLoad();
    await calls[1]!.answer(list);
    expect(footer().result).toBe('noMore');
    // The cursor was 4200 after page 2, so 0 here comes from the empty answer and is not just the
    // starting value.
    expect(state.firstUpdateTime).toBe(0);
    expect(names()).toHaveLength(4);
  });

  it('an entry without UpdateTime gives cursor 0', async () => {
    startLoad();
    await calls[0]!.answer([entry('no-time')]);
    expect(state.firstUpdateTime).toBe(0);
  });

  it('a refresh sends pg 1 and cursor 0, replaces the list under a new key and resets the footer', async () => {
    startLoad();
    await calls[0]!.answer([]);
    expect(footer().result).toBe('noMore');
    const key = state.listKey;
    expect(state.refreshController.callRefresh({ durationMs: 0 })).toBe(true);
    expect(calls[1]!.query).toEqual({ pg: 1, firstUpdateTime: 0, optionType: 0, optionId: 0 });
    await calls[1]!.answer(page('r'));
    expect(names()).toEqual(['r-a', 'r-b']);
    // The view uses this number as the key of its list, so a step of one makes it mount new cards
    // instead of reusing those of the old list.
    expect(state.listKey).toBe(key + 1);
    expect(footer().result).toBe('none');
    expect(state.page).toBe(1);
    expect(header().mode).not.toBe('processing');
    // loading works again
    startLoad();
    // The refreshed page starts with time 1000, yet the load after it sends cursor 0, just as the
    // load after the very first page does.
    expect(calls[2]!.query).toMatchObject({ pg: 2, firstUpdateTime: 0 });
  });

  it('a refresh with an empty page empties the feed', async () => {
    state.refreshController.callRefresh({ durationMs: 0 });
    await calls[0]!.answer(null);
    expect(state.items).toEqual([]);
  });

  it('an option choice only stores it; the refresh then sends it', async () => {
    const version = state.version;
    onSquareOptionChosen(state, 2, 15);
    expect(calls).toHaveLength(0);
    // The view redraws when the version changes. Leaving it alone keeps the cards on screen, and
    // the option id they report, as they were until a refresh brings new ones.
    expect(state.version).toBe(version);
    state.refreshController.callRefresh({ durationMs: 200, force: true });
    expect(calls[0]!.query).toEqual({ pg: 1, firstUpdateTime: 0, optionType: 2, optionId: 15 });
  });

  it('drops every answer that arrives after the page has gone', async () => {
    startLoad();
    const load = calls[0]!;
    // Only the flag is cleared, without disposing the state, so the test shows that the flag alone
    // is enough to have the answer dropped.
    state.mounted = false;
    await load.answer(page('late'));
    expect(names()).toEqual(['p1-a', 'p1-b']);
    expect(state.page).toBe(1);
  });
});

describe('a failed request keeps the feed as it was', () => {
  /** The first page, then page 2 (cursor 4200 for page 3). */
  async function twoPages() {
    startLoad();
    await calls[0]!.answer(page('p2', 4200));
    expect(names()).toHaveLength(4);
  }

  it.each([
    ['more may follow', false],
    ['after the last page', true],
  ])('a failed pull (%s) keeps the cards, the page, the cursor and the footer, and ends as failed', async (_case, ended) => {
    await twoPages();
    if (ended) {
      // Page 3 brings the fifth entry, and the empty page 4 then puts the footer at noMore, the
      // result that the failed pull must leave in place.
      startLoad();
      await calls[1]!.answer([entry('p3', 3000)]);
      startLoad();
      await calls[2]!.answer([]);
    }
    const footerBefore = footer().result;
    const key = state.listKey;
    // The spy still calls the real method, so the header really ends while the arguments are
    // recorded.
    const finishRefresh = vi.spyOn(state.refreshController, 'finishRefresh');
    state.refreshController.callRefresh({ durationMs: 0 });
    // The refresh is the last call in both cases, but its index differs: 1 when more may follow, 3
    // after the last page.
    await calls.at(-1)!.fail();
    expect(finishRefresh.mock.calls).toEqual([['fail']]);
    expect(header().mode).not.toBe('processing');
    expect(names()).toHaveLength(ended ? 5 : 4);
    expect(state.listKey).toBe(key);
    expect(footer().result).toBe(footerBefore);
    // After the last page the footer still says noMore, so the next query is checked only in the
    // case where more may follow.
    if (ended) return;
    // the next load asks for the page after the cards shown, with their cursor
    startLoad();
    expect(calls.at(-1)!.query).toEqual({ pg: 3, firstUpdateTime: 4200, optionType: 0, optionId: 0 });
  });

  it('an answer without Data still empties the feed and starts the paging over', async () => {
    await twoPages();
    state.refreshController.callRefresh({ durationMs: 0 });
    // An answer without Data counts as a valid empty page, unlike a failed request: the four cards
    // go, and page 2 with cursor 4200 falls back to page 1 with cursor 0.
    await calls[1]!.answer(null);
    expect(state.items).toEqual([]);
    expect([state.page, state.firstUpdateTime]).toEqual([1, 0]);
  });

  it('a failed load ends as failed, keeps page and cursor, and its retry sends the same pg and firstUpdateTime', async () => {
    await twoPages();
    const finishLoad = vi.spyOn(state.refreshController, 'finishLoad');
    startLoad();
    expect(calls[1]!.query).toMatchObject({ pg: 3, firstUpdateTime: 4200 });
    await calls[1]!.fail();
    expect(finishLoad.mock.calls).toEqual([['fail']]);
    // A failure must stay distinct from the end of the list, or the retry below could not start.
    expect(footer().result).not.toBe('noMore');
    expect(names()).toHaveLength(4);
    expect([state.page, state.firstUpdateTime]).toEqual([2, 4200]);
    startLoad();
    // The page number moves on only with a successful answer, so the retry repeats pg 3 with
    // cursor 4200 and no page is skipped.
    expect(calls[2]!.query).toEqual(calls[1]!.query);
    await calls[2]!.answer([entry('p3', 3000)]);
    expect(names()).toHaveLength(5);
    expect([state.page, state.firstUpdateTime]).toEqual([3, 3000]);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('a load replaced by a chip\'s refresh that failed, answered %s it: the footer is not left busy, and the next load asks for page 2', async (_case, loadFirst) => {
    startLoad();
    const load = calls[0]!;
    onSquareOptionChosen(state, 2, 15);
    state.refreshController.callRefresh({ durationMs: 200, force: true });
    // The late answer carries a full page and the cursor 4200, so if it were applied in either
    // order, the names or the next query would show it.
    if (loadFirst) await load.answer(page('opt0-p2', 4200));
    await calls[1]!.fail();
    if (!loadFirst) await load.answer(page('opt0-p2', 4200));
    expect(names()).toEqual(['p1-a', 'p1-b']);
    expect(footer().mode).toBe('inactive');
    expect(header().mode).not.toBe('processing');
    startLoad();
    // Neither the replaced load nor the failed refresh has moved anything: page 2 is still the
    // next one, with cursor 0 and the option of the cards shown.
    expect(calls[2]!.query).toEqual({ pg: 2, firstUpdateTime: 0, optionType: 0, optionId: 0 });
  });

  it('after a chip choice whose refresh failed, the cards keep their option: a load goes on with it, the next pull asks for the chosen one', async () => {
    await twoPages();
    onSquareOptionChosen(state, 2, 15);
    state.refreshController.callRefresh({ durationMs: 200, force: true });
    expect(calls[1]!.query).toEqual({ pg: 1, firstUpdateTime: 0, optionType: 2, optionId: 15 });
    await calls[1]!.fail();
    // The state holds the chosen option apart from the option of the cards shown. The second
    // changes only when a refresh succeeds, so after this failure it is still 0 and 0 while 2 and
    // 15 wait for the next pull.
    expect(names()).toHaveLength(4);
    // the cards shown are option 0's, and so is their pagedataid
    expect([state.optionType, state.optionId]).toEqual([0, 0]);
    startLoad();
    expect(calls[2]!.query).toEqual({ pg: 3, firstUpdateTime: 4200, optionType: 0, optionId: 0 });
    await calls[2]!.answer([entry('p3', 3000)]);
    state.refreshController.callRefresh({ durationMs: 0 });
    // The load in between succeeded with option 0, and that has not discarded the waiting choice.
    expect(calls[3]!.query).toEqual({ pg: 1, firstUpdateTime: 0, optionType: 2, optionId: 15 });
    await calls[3]!.answer(page('opt15'));
    expect([state.optionType, state.optionId, state.page]).toEqual([2, 15, 1]);
  });
});

describe('a forced refresh beside older work: only the newest work changes the feed', () => {
  it('a load answered after the refresh that replaced it changes nothing', async () => {
    startLoad();
    const load = calls[0]!;
    onSquareOptionChosen(state, 2, 15);
    state.refreshController.callRefresh({ durationMs: 200, force: true });
    await calls[1]!.answer(page('opt15', 9000));
    await load.answer(page('opt0-p2', 4200));
    // applied in arrival order, option 0's late page 2 would be appended and its cursor taken
    expect(names()).toEqual(['opt15-a', 'opt15-b']);
    // The refreshed page starts with 9000 and the late load with 4200; 0 shows that neither was
    // taken as the cursor.
    expect(state.firstUpdateTime).toBe(0);
    expect(state.page).toBe(1);
    expect(footer().mode).toBe('inactive');
    expect(footer().result).toBe('none');
    startLoad();
    expect(calls[2]!.query).toEqual({ pg: 2, firstUpdateTime: 0, optionType: 2, optionId: 15 });
  });

  it('a load answered before the refresh neither ends the footer nor lands in the list', async () => {
    startLoad();
    const load = calls[0]!;
    state.refreshController.callRefresh({ force: true });
    // An empty page is the telling answer here: applied, it would mark the footer noMore although
    // the refresh is still under way.
    await load.answer([]);
    expect(footer().result).not.toBe('noMore');
    expect(state.firstUpdateTime).toBe(0);
    expect(names()).toEqual(['p1-a', 'p1-b']);
    await calls[1]!.answer(page('new'));
    expect(names()).toEqual(['new-a', 'new-b']);
    expect(footer().mode).toBe('inactive');
  });

  // The numbers are indexes into the calls in the order they are answered: 0 is the older refresh
  // and 1 the newer, so [1, 0] lets the older one arrive last.
  it.each([
    ['after', [1, 0]],
    ['before', [0, 1]],
  ])('an older refresh answered %s the newer one leaves the newer list', async (_case, order) => {
    state.refreshController.callRefresh({ durationMs: 0 });
    onSquareOptionChosen(state, 2, 15);
    state.refreshController.callRefresh({ durationMs: 200, force: true });
    const lists = [page('old'), page('newest')];
    for (const index of order) {
      await calls[index]!.answer(lists[index]!);
      // the older answer never ends the indicator of the newer refresh
      if (index === 0 && order[0] === 0) expect(header().mode).toBe('processing');
    }
    expect(names()).toEqual(['newest-a', 'newest-b']);
    expect(header().mode).not.toBe('processing');
  });
});
