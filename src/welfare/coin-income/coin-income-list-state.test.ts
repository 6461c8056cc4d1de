/*
 * Drives one tab's list state through a real refresh controller and a request that the test itself
 * answers, under fake timers. Each test triggers a load or a pull, which records a pending call,
 * then settles that call and checks rows, page, indicator results and reported errors. The state,
 * the calls and the errors are shared variables set afresh before each test, so a trigger has to
 * come before the answer that settles it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setZoneErrorHandler } from '../../toolkit/guarded-zone';
import { defaultFooterSettings, defaultHeaderSettings } from '../../toolkit/refresh-controller';
import { CoinIncomeListState, loadMoreCoinIncome, refreshCoinIncome } from './coin-income-list-state';
import { CoinIncomeData, CoinIncomeRecord, CoinIncomeResponse } from './model';

// A tab's paging against a scripted request: each call waits until the test answers it with a
// number of rows, a response without Data, or a failure.

interface Call {
  pageNum: number;
  type: number;
  answer(rows: number | 'no data' | Error): Promise<void>;
}

/**
 * Numbering from `from` makes pages tell-tale: the first page holds r0 to r19, while an answer for
 * page 2 starts at r200.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => CoinIncomeRecord.create({ taskName: `r${from + i}`, rewardCount: 1, type: 1 }));

let calls: Call[];
let errors: unknown[];
let state: CoinIncomeListState;

function newState(first = 20, type = 1) {
  calls = [];
  state = new CoinIncomeListState(type, rows(first), (pageNum, t) =>
    new Promise((resolve, reject) => {
      // A promise executor runs synchronously, so the call is recorded as soon as the handler
      // requests a page, and `last()` finds it without an await.
      calls.push({
        pageNum,
        type: t,
        answer: async (answer) => {
          if (answer instanceof Error) reject(answer);
          else if (answer === 'no data') resolve(CoinIncomeResponse.create({ result: 0 }));
          else resolve(CoinIncomeResponse.create({ result: 0, data: CoinIncomeData.create({ myIncomeInfos: rows(answer, 100 * pageNum) }) }));
          // Runs the handler's continuation and the indicator's timers to their end, so assertions
          // after `await answer(...)` see the settled state.
          await vi.runAllTimersAsync();
        },
      });
    }),
  );
  // The list binds the handlers, as the refresh list does.
  state.refreshController.attach(defaultHeaderSettings, defaultFooterSettings, {
    onRefresh: () => refreshCoinIncome(state),
    onLoad: () => loadMoreCoinIncome(state),
  });
}

/** The list reached its end (new rows re-arm the automatic load, as the list reports them). */
const reachEnd = () => {
  state.refreshController.contentChanged();
  state.refreshController.endDistanceChanged(0);
};
/**
 * Asserting the return value stops a refused pull here; otherwise `last()` would hand back an
 * older call.
 */
const pull = () => expect(state.refreshController.callRefresh({ durationMs: 0 })).toBe(true);
const last = () => calls[calls.length - 1]!;
const footer = () => state.refreshController.footerState;
const header = () => state.refreshController.headerState;
/**
 * Subscribe before answering: the processed mode has passed by the time the answer's timers have
 * run. `check` expects exactly one notification in that mode, so a second finish fails too.
 */
const finishedAs = (side: 'header' | 'footer', result: string) => {
  const seen: string[] = [];
  const off = state.refreshController.subscribe(() => {
    const s = side === 'header' ? header() : footer();
    if (s.mode === 'processed') seen.push(s.result);
  });
  return { check: () => { off(); expect(seen).toEqual([result]); } };
};

beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
  setZoneErrorHandler((error) => errors.push(error));
  newState();
});
afterEach(() => {
  state.dispose();
  setZoneErrorHandler(null);
  vi.useRealTimers();
});

describe('paging', () => {
  it('20 → 27 → no more: page 2 ends as a success, the empty page 3 with no more data, and loading stops', async () => {
    reachEnd();
    const second = finishedAs('footer', 'success');
    await last().answer(7);
    second.check();
    expect(state.rows).toHaveLength(27);
    reachEnd();
    await last().answer(0);
    expect(calls.map((c) => [c.pageNum, c.type])).toEqual([[2, 1], [3, 1]]);
    expect(footer().result).toBe('noMore');
    expect(state.rows).toHaveLength(27);
    // After "no more" the end is reached again, yet the count stays at two calls.
    reachEnd();
    expect(calls).toHaveLength(2);
  });

  it('sends the tab\'s type with every page', async () => {
    // Replaces the type 1 state from the setup, and empties the recorded calls with it.
    newState(20, 2);
    reachEnd();
    await last().answer(1);
    pull();
    expect(calls.map((c) => [c.pageNum, c.type])).toEqual([[2, 2], [1, 2]]);
  });

  it('a refresh with rows after "no more" replaces the rows, resets the footer, and the next load asks for page 2 again', async () => {
    reachEnd();
    await last().answer(7);
    reachEnd();
    await last().answer(0);
    pull();
    await last().answer(20);
    expect(footer().result).toBe('none');
    // The refresh asked for page 1, so its rows start at 100 * 1; r0 here would mean the old rows
    // had stayed.
    expect(state.rows.map((r) => r.taskName).slice(0, 2)).toEqual(['r100', 'r101']);
    expect(state.rows).toHaveLength(20);
    reachEnd();
    expect(last().pageNum).toBe(2);
  });

  it('a refresh without rows (or without Data) only ends the indicator: rows, page and footer stay', async () => {
    reachEnd();
    await last().answer(7);
    reachEnd();
    await last().answer(0);
    for (const answer of [0, 'no data'] as const) {
      const ended = finishedAs('header', 'success');
      pull();
      await last().answer(answer);
      ended.check();
      expect(state.rows).toHaveLength(27);
      // The empty page 3 still counted: 1 went to 2, then 3, and an empty refresh does not set it
      // back to 1.
      expect(state.page).toBe(3);
      expect(footer().result).toBe('noMore');
    }
  });
});

describe('failures', () => {
  it('a failed load steps the page back, ends as failed with one report, and the next load asks for the same page', async () => {
    const failed = finishedAs('footer', 'fail');
    reachEnd();
    const error = new Error('page 2 refused');
    await last().answer(error);
    failed.check();
    expect(errors).toEqual([error]);
    expect(state.page).toBe(1);
    expect(state.rows).toHaveLength(20);
    // The result is none rather than noMore, which leaves the footer able to load again.
    expect(footer()).toMatchObject({ mode: 'inactive', result: 'none' });
    reachEnd();
    await last().answer(7);
    expect(calls.map((c) => c.pageNum)).toEqual([2, 2]);
    expect(state.rows).toHaveLength(27);
    expect(state.page).toBe(2);
  });

  it('a failed refresh ends as failed with one report and keeps the rows and their page', async () => {
    reachEnd();
    await last().answer(7);
    const failed = finishedAs('header', 'fail');
    pull();
    const error = new Error('refresh refused');
    await last().answer(error);
    failed.check();
    expect(errors).toEqual([error]);
    expect(state.rows).toHaveLength(27);
    reachEnd();
    // The failed refresh left the page at 2, so the load asks for 3; a reset to 1 would fetch page
    // 2 twice.
    expect(last().pageNum).toBe(3);
  });

  it('an answer after the list went changes nothing', async () => {
    reachEnd();
    // Disposed while page 2 is pending: the handler resumes, finds `mounted` false and returns
    // before it touches the controller or the rows.
    state.dispose();
    await last().answer(7);
    expect(state.rows).toHaveLength(20);
    expect(errors).toEqual([]);
  });
});
