/*
 * Drives DailyReadingPageState against a fake host and checks three things: the snapshot's items,
 * the calls the host heard, and the errors that were reported. A test first arranges host answers,
 * variants or stored prefs, then loads, closes or removes, because an answer set later would miss
 * the call it is meant for. The helpers read the shared `t`, which is connected anew before a test
 * and stopped after it. Work that outlives the awaited call, such as a record write, is polled for
 * with `until`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backend as dailyBackend, cachedRecommendationText } from '../../dev-host/backends/daily-reading';
import { field, type FakeHost } from '../../dev-host/fake-host';
import { connectFakeHost, type TestHost } from '../../dev-host/testing/fake-host-harness';
import { dailyReadingStatics, DailyReadingPageState } from './daily-reading-state';
import type { DailyBookItem, DailyFeedEntry } from './model';
import { dailyAdListPath, dailyRecommendPath } from './requests';

// The page's load sequence against the fake host: the dev host's fixtures and daily backend.

const FIFTH = () => new Date(2026, 2, 5, 12);
/**
 * The record of closed ads is stored under the day of the month, here 5 for FIFTH. Its value
 * strings the ids together, an underscore before each: closing ad 17 twice gives "_17_17".
 */
const KEY_5 = 'daily_read_page_ad_5';

/**
 * Assigned in the hook below, so code that runs while the suites are being declared can't use it;
 * the helpers and table rows reach it through functions.
 */
let t: TestHost;
beforeEach(() => {
  // Collecting errors lets a test count the reported failures in `t.errors`, and so tell a silent
  // fallback from a reported one.
  t = connectFakeHost({ collectErrors: true });
  // The pin lives outside the page state and survives from one state to the next, so a pin left by
  // an earlier test would reorder the books of the next one.
  dailyReadingStatics.pinnedBookId = 0n;
});
afterEach(() => t.stop());

/**
 * The daily backend's own state in the fake host: `cache` is the text behind getDailyReadingData,
 * and `removed` collects the books the host was told to drop.
 */
const cache = () => t.host.backend.stateOf(dailyBackend);
/**
 * Builds a state without starting it, so the tests call the loads themselves. `today` is a
 * function, which lets a test move the clock between two reads. The default list has no second
 * element and so pins nothing.
 */
const page = (args: string[] = ['light'], today = FIFTH) => new DailyReadingPageState({ args, today, feedbackToast: () => '将减少此类内容推荐' });
const names = (items: readonly DailyFeedEntry[]) => items.map((e) => (e.kind === 'ad' ? `ad${String(e.id)}` : e.bookName));
/**
 * Leaves the ad out, so the order of the books can be compared wherever the ad was placed. Ids
 * stay as they are, number or bigint, and toEqual tells the two apart.
 */
const bookIds = (items: readonly DailyFeedEntry[]) => items.flatMap((e) => (e.kind === 'book' ? [e.bookId] : []));
/**
 * -1 means that no ad card is in the list.
 */
const adIndex = (items: readonly DailyFeedEntry[]) => items.findIndex((e) => e.kind === 'ad');
const books = (items: readonly DailyFeedEntry[]) => items.filter((e): e is DailyBookItem => e.kind === 'book');
/**
 * The sixth id is 2^53 + 1, which a number can't hold: it would round to 9007199254740992. It is
 * therefore a bigint while its neighbours are plain numbers.
 */
const FIRST_PAGE = [1030, 1031, 1032, 1034, 1035, 9007199254740993n, 1037, 1038, 1039, 1040];

describe('the cached recommendation', () => {
  // The third column says where the books must come from. "{}" differs from the other odd answers:
  // it is a readable object without Data, so it is accepted as an empty result and page 1 is not
  // requested.
  it.each<[string, unknown, 'backend' | 'cache' | 'none', number]>([
    ['null: page 1 of the backend', null, 'backend', 10],
    ['"": page 1 of the backend', '', 'backend', 10],
    ['a number: page 1 of the backend', 5, 'backend', 10],
    ['not JSON: page 1 of the backend', '<html>', 'backend', 10],
    ['a wrong type: page 1 of the backend', '{"Data":{"Items":[1]}}', 'backend', 10],
    ['"{}": no fallback, no books', '{}', 'none', 0],
    ['a cached text: its books', cachedRecommendationText, 'cache', 6],
  ])('%s', async (_case, answer, source, count) => {
    t.host.setMethodAnswer('getDailyReadingData', answer);
    // Without an ad the item count is the book count alone.
    t.useVariant(dailyAdListPath, 'empty');
    const state = page();
    await state.loadDailyReadingData(false);
    const view = state.snapshot();
    // Compares the whole request list, so a second request for page 1 would fail here as well as a
    // missing one.
    expect(t.requestsOf(dailyRecommendPath)).toEqual(source === 'backend' ? [new Map<string, unknown>([['pg', 1], ['sex', 1]])] : []);
    expect(view.items.length).toBe(count);
    expect(view.loading).toBe(false);
    if (source === 'cache') expect(view.bgInfo?.desc).toBe('宿主缓存里的今日导读');
    if (source === 'none') expect(view.bgInfo).toBeUndefined();
    // Falling back to the backend is a normal path: even the "<html>" answer must leave no report.
    expect(t.errors).toEqual([]);
  });

  it('a host error on the cache falls back silently', async () => {
    t.host.setMethodAnswer('getDailyReadingData', { error: { code: 'boom' } });
    const state = page();
    await state.loadDailyReadingData(false);
    // Counts through `books` because this test leaves the ad list at its default, so an ad card
    // may be among the items.
    expect(books(state.snapshot().items).length).toBe(10);
    expect(t.errors).toEqual([]);
  });
});

/** What the host heard, in order: method names, a backend request by its path. */
const heard = () =>
  t.host.log
    .filter((entry) => entry.direction === 'toHost')
    .map((entry) => (entry.method === 'getNativeNetBridge' ? String((entry.args as unknown[])[0]) : entry.method));

describe('requests', () => {
  // A cached text saves both the gender call and the page request. A reload also skips the ad
  // list, but it still reads the record, since an ad may have been closed since the first load.
  it.each<[string, string | null, boolean, string[]]>([
    ['first load, no cache', null, false, ['getDailyReadingData', 'getUserGender', dailyRecommendPath, dailyAdListPath, 'prefGetString']],
    ['first load, cached text', cachedRecommendationText, false, ['getDailyReadingData', dailyAdListPath, 'prefGetString']],
    ['reload after the cache notice', cachedRecommendationText, true, ['getDailyReadingData', 'prefGetString']],
  ])('%s: the host hears the chain in its order', async (_case, cached, isCacheChange, calls) => {
    cache().cache = cached;
    await page().loadDailyReadingData(isCacheChange);
    expect(heard()).toEqual(calls);
  });

  it('the record read waits for no ad list, yet the ad list decides first: a slow list still places its ad', async () => {
    t.host.setPathMode(dailyAdListPath, { kind: 'delay', ms: 50 });
    const state = page();
    const load = state.loadDailyReadingData(false);
    // Waits for the record read while the ad list is held back for 50 ms. If the two ran one after
    // the other, the ad call would already have its answer at the check below.
    await until(() => heard().includes('prefGetString'));
    const adCall = t.host.log.find((entry) => entry.method === 'getNativeNetBridge' && (entry.args as unknown[])[0] === dailyAdListPath);
    expect(adCall?.reply.kind).toBe('pending');
    await load;
    expect(heard().slice(-2)).toEqual([dailyAdListPath, 'prefGetString']);
    // The late ad still lands at index 2, so placing waits for both answers even though the calls
    // overlap.
    expect(adIndex(state.snapshot().items)).toBe(2);
  });

  it('the ad list waits for no page 1 answer: a slow page 1 still comes first, its books placed with the ad', async () => {
    t.host.setPathMode(dailyRecommendPath, { kind: 'delay', ms: 50 });
    const state = page();
    const load = state.loadDailyReadingData(false);
    await until(() => heard().includes('prefGetString'));
    const pageCall = t.host.log.find((entry) => entry.method === 'getNativeNetBridge' && (entry.args as unknown[])[0] === dailyRecommendPath);
    expect(pageCall?.reply.kind).toBe('pending');
    // Nothing is published while page 1 is pending: the ad must not show alone first and then
    // shift when the books arrive.
    expect(state.snapshot()).toMatchObject({ loading: true, items: [] });
    await load;
    expect(heard()).toEqual(['getDailyReadingData', 'getUserGender', dailyRecommendPath, dailyAdListPath, 'prefGetString']);
    expect(bookIds(state.snapshot().items)).toEqual(FIRST_PAGE);
    expect(adIndex(state.snapshot().items)).toBe(2);
  });

  it('a record read that fails before the ad list answers is reported once, after the list', async () => {
    t.host.setPathMode(dailyAdListPath, { kind: 'error', code: 'net', message: 'down' });
    t.host.setMethodAnswer('prefGetString', { error: { code: 'prefs' } });
    const state = page();
    await state.loadDailyReadingData(false);
    // One report for the ad list and one for the record read. The next check fixes their order:
    // the ad list's error comes first, though the record read may fail sooner.
    expect(t.errors).toHaveLength(2);
    expect(String(t.errors[0])).toMatch(/down|net/);
    expect(bookIds(state.snapshot().items)).toEqual(FIRST_PAGE);
  });

  it('asks for the ad list with its three fixed values on the first load only', async () => {
    const state = page();
    await state.loadDailyReadingData(false);
    await state.loadDailyReadingData(true);
    // Two loads, one ad request: the reload reuses the ad the state already holds.
    expect(t.requestsOf(dailyAdListPath)).toEqual([new Map<string, unknown>([['objType', -1], ['objId', 0], ['position', 'meiridaodu']])]);
  });

  it('a failed page 1 counts as no Data: loading ends, the ad still placed, one report', async () => {
    t.host.setPathMode(dailyRecommendPath, { kind: 'error', code: 'net', message: 'down' });
    const state = page();
    await state.loadDailyReadingData(false);
    // The ad list is independent of page 1, so ad 17 becomes the sole card instead of being lost
    // with the books.
    expect(names(state.snapshot().items)).toEqual(['ad17']);
    expect(state.snapshot()).toMatchObject({ loading: false, bgInfo: undefined, page: 1 });
    expect(t.errors).toHaveLength(1);
  });

  // The arranging steps are functions because the table is built before beforeEach has set `t`;
  // they run inside the test.
  it.each([
    ['a null gender', () => t.host.setMethodAnswer('getUserGender', null)],
    ['an unparsable answer', () => t.host.setPathMode(dailyRecommendPath, { kind: 'notJson' })],
  ])('%s counts as no Data too', async (_case, arrange) => {
    arrange();
    const state = page();
    await state.loadDailyReadingData(false);
    expect(books(state.snapshot().items)).toEqual([]);
    expect(state.snapshot().loading).toBe(false);
  });

  it('a failed ad request counts as no ad list', async () => {
    t.host.setPathMode(dailyAdListPath, { kind: 'noReply' });
    const state = page();
    await state.loadDailyReadingData(false);
    expect(bookIds(state.snapshot().items)).toEqual(FIRST_PAGE);
    // With no ad held, the books are shown unchanged and the failure is reported once.
    expect(state.ad).toBeUndefined();
    expect(t.errors).toHaveLength(1);
  });
});

describe('the pinned book', () => {
  // Runs after the outer beforeEach, which it needs, since that one connects `t`.
  beforeEach(() => t.useVariant(dailyAdListPath, 'empty'));

  // A pick at index 0 makes the pinned book move to the front and the others shift down. An
  // algorithmic book there swaps instead: 1034 was at index 3, so 1030 goes to index 3. In the
  // last row the pinned book comes from index 5, so 1030 leaves the five ids compared here.
  it.each<[string, string[], string, unknown[]]>([
    ["pick at 0: pinned, old 0, old 1, old 2, old 4", ['light', '1034'], 'default', [1034, 1030, 1031, 1032, 1035]],
    ['algorithmic at 0: old 0 and the pinned trade places', ['light', '1034'], 'algorithmic-first', [1034, 1031, 1032, 1030, 1035]],
    ['a book not in the list', ['light', '424242'], 'default', [1030, 1031, 1032, 1034, 1035]],
    ['"abc" keeps 0', ['light', 'abc'], 'default', [1030, 1031, 1032, 1034, 1035]],
    ['one element keeps 0', ['light'], 'default', [1030, 1031, 1032, 1034, 1035]],
    ['an id beyond 2^53', ['light', '9007199254740993'], 'algorithmic-first', [9007199254740993n, 1031, 1032, 1034, 1035]],
  ])('%s', async (_case, args, variant, first) => {
    t.useVariant(dailyRecommendPath, variant);
    const state = page(args);
    await state.loadDailyReadingData(false);
    expect(bookIds(state.snapshot().items).slice(0, 5)).toEqual(first);
  });

  it('an unparsable argument keeps the pin of an earlier start', async () => {
    await page(['light', '1034']).loadDailyReadingData(false);
    const state = page(['light', 'abc']);
    await state.loadDailyReadingData(false);
    // "abc" gives no id, so the static pin of the first state stays. It is held as the bigint
    // 1034n, yet it must match the book whose id is the number 1034.
    expect(dailyReadingStatics.pinnedBookId).toBe(1034n);
    expect(bookIds(state.snapshot().items)[0]).toBe(1034);
  });
});

describe('the ad', () => {
  // The expected index is one less than the position in the variant's name, so position-10 gives
  // 9, and position-11 gives 10, behind the last of ten books. Zero or a missing position puts the
  // ad first.
  it.each([
    ['position-absent', 0],
    ['default', 2],
    ['position-10', 9],
    ['position-11', 10],
    ['position-0', 0],
    ['no-extra', 0],
  ])('%s among 10 books goes to card %i', async (variant, index) => {
    t.useVariant(dailyAdListPath, variant);
    const state = page();
    await state.loadDailyReadingData(false);
    expect(adIndex(state.snapshot().items)).toBe(index);
    expect(state.snapshot().items).toHaveLength(11);
  });

  // The record is compared as text: "_17" also covers ad 1, because "_1" occurs in it, while "_5"
  // does not contain "_17".
  it.each([
    ['_5_17 hides ad 17', 'default', '_5_17', -1],
    ['_17 hides ad 1 as well', 'id-1', '_17', -1],
    ['_5 leaves ad 17', 'default', '_5', 2],
    ["another day's record does not count", 'default', '', 2],
  ])('%s', async (_case, variant, record, index) => {
    t.useVariant(dailyAdListPath, variant);
    if (record) t.host.setPref(KEY_5, record);
    // The next day's record names ad 17 in every row, so reading the wrong day's key would hide
    // the ad where index 2 is expected.
    t.host.setPref('daily_read_page_ad_6', '_17');
    const state = page();
    await state.loadDailyReadingData(false);
    expect(adIndex(state.snapshot().items)).toBe(index);
  });

  it('closed, then the cache notice the same day: books without the ad, no ad request', async () => {
    const state = page();
    await state.loadDailyReadingData(false);
    const ad = state.ad!;
    await state.closeDailyAd(ad);
    expect(adIndex(state.snapshot().items)).toBe(-1);
    // closeDailyAd resolves before its write has landed, so the stored record has to be polled
    // for.
    await waitForPref(KEY_5, '_17');
    state.onDailyNotify({ method: 'dailyReadingDataCacheChange', args: null });
    // The reload isn't awaited here, so the test polls `loading`. `until` checks at once, which
    // means the notice must set `loading` before the handler returns.
    await until(() => !state.snapshot().loading);
    expect(bookIds(state.snapshot().items)).toEqual(FIRST_PAGE);
    expect(adIndex(state.snapshot().items)).toBe(-1);
    expect(t.requestsOf(dailyAdListPath)).toHaveLength(1);
    // Closing takes the card out of the list but keeps the ad object on the state.
    expect(state.ad).toBe(ad);
  });

  it('closing twice appends the id again and removes the card once', async () => {
    const state = page();
    await state.loadDailyReadingData(false);
    const ad = state.ad!;
    await state.closeDailyAd(ad);
    // The second close must read what the first one wrote; without this wait it could start from
    // an empty record and store "_17" again.
    await waitForPref(KEY_5, '_17');
    await state.closeDailyAd(ad);
    await waitForPref(KEY_5, '_17_17');
    expect(state.snapshot().items).toHaveLength(10);
  });

  it('keeps one key per close: read on the 5th, written on the 5th though the clock passed midnight', async () => {
    // The first clock read in the close gives the 5th and a second one would give the 6th, so a
    // close that asked for the date twice would write under the wrong key.
    const days = [new Date(2026, 2, 5, 23, 59, 59, 999), new Date(2026, 2, 6, 0, 0, 0, 1)];
    let load = true;
    // While `load` is true the clock stays on the 5th however often it is asked, so the load uses
    // up none of the two prepared dates.
    const state = new DailyReadingPageState({ today: () => (load ? FIFTH() : days.shift() ?? new Date(2026, 2, 6)) });
    t.host.setPref('daily_read_page_ad_6', '_40');
    await state.loadDailyReadingData(false);
    load = false;
    await state.closeDailyAd(state.ad!);
    await waitForPref(KEY_5, '_17');
    expect(t.host.prefs.get('daily_read_page_ad_6')).toBe('_40');
    expect(t.callsOf('prefPutString')).toEqual([new Map([['key', KEY_5], ['value', '_17']])]);
  });

  it('a close takes the card out at once, then reads and writes the record: one "_17" however slow the read', async () => {
    const state = page();
    await state.loadDailyReadingData(false);
    const ad = state.ad!;
    // Set after the load, so the delay affects the read made by the close and not the one made by
    // the load.
    slowPrefRead(150);
    const closing = state.closeDailyAd(ad);
    // Checked before the close is awaited: the card must go synchronously, not after the 150 ms
    // read.
    expect(adIndex(state.snapshot().items)).toBe(-1);
    expect(state.snapshot().items).toHaveLength(10);
    await closing;
    await waitForPref(KEY_5, '_17');
    expect(t.callsOf('prefPutString')).toEqual([new Map([['key', KEY_5], ['value', '_17']])]);
    expect(state.ad).toBe(ad);
  });

  it.each([
    ['closed just before the reload', 'before'],
    ['closed while the reload runs', 'during'],
  ] as const)('an ad %s stays away though its record lands after the reload has read it, and is written', async (_case, when) => {
    const state = page();
    await state.loadDailyReadingData(false);
    const ad = state.ad!;
    slowPrefWrite(120);
    let reload: Promise<void> | undefined;
    // In the "during" case the reload is already running when the ad is closed; in the other case
    // it starts right after the close, at the `??=` below.
    if (when === 'during') reload = state.loadDailyReadingData(true);
    const closing = state.closeDailyAd(ad);
    reload ??= state.loadDailyReadingData(true);
    await Promise.all([closing, reload]);
    // The write is still under way after both have finished, so the reload can't have learnt of
    // the close from the record. The state itself has to remember that the ad was closed.
    expect(t.host.prefs.get(KEY_5)).toBeUndefined();
    expect(bookIds(state.snapshot().items)).toEqual(FIRST_PAGE);
    expect(adIndex(state.snapshot().items)).toBe(-1);
    await waitForPref(KEY_5, '_17');
    expect(state.ad).toBe(ad);
    expect(t.errors).toEqual([]);
  });

  it('a failed record read on close removes the card, writes nothing and is reported', async () => {
    const state = page();
    await state.loadDailyReadingData(false);
    t.host.setMethodAnswer('prefGetString', { error: { code: 'prefs' } });
    await state.closeDailyAd(state.ad!);
    expect(adIndex(state.snapshot().items)).toBe(-1);
    // The new value is the old record plus the id, so without the old record a write would wipe
    // out the ids already stored for that day.
    expect(t.callsOf('prefPutString')).toEqual([]);
    expect(t.errors).toHaveLength(1);
  });

  it('a failed record read on a load counts as "" (reported); the books and the ad show', async () => {
    t.host.setMethodAnswer('prefGetString', { error: { code: 'prefs' } });
    const state = page();
    await state.loadDailyReadingData(false);
    expect(state.snapshot().items).toHaveLength(11);
    expect(t.errors).toHaveLength(1);
  });
});

describe('load more', () => {
  beforeEach(() => t.useVariant(dailyAdListPath, 'empty'));

  // Page 2 of the default variant brings five more books, 10 + 5 = 15. An empty page 2 adds none
  // but still moves `page` to 2, which is what ends the list.
  it.each<[string, string, number, 1 | 2]>([
    ['success appends page 2', 'default', 15, 2],
    ['an empty page 2 still ends', 'page2-empty', 10, 2],
  ])('%s', async (_case, variant, count, pageNo) => {
    t.useVariant(dailyRecommendPath, variant);
    const state = page();
    await state.loadDailyReadingData(false);
    await state.loadMoreRecommendations();
    expect(state.snapshot()).toMatchObject({ loading: false, page: pageNo });
    expect(state.snapshot().items).toHaveLength(count);
    expect(t.requestsOf(dailyRecommendPath).at(-1)).toEqual(new Map<string, unknown>([['pg', 2], ['sex', 1]]));
    const click = t.host.snapshot().trackerEvents.find((e) => e.kind === 'click')!;
    expect(Object.fromEntries(click.record)).toMatchObject({ pn: 'DailyReadingActivity', col_name: 'morequalitybooks', button: 'recommendgoodbook' });
  });

  it('a failure keeps the list and page 1, so the button shows again', async () => {
    const state = page();
    await state.loadDailyReadingData(false);
    // Set after the first load, so page 1 succeeds and page 2 is the request that fails.
    t.host.setPathMode(dailyRecommendPath, { kind: 'error', code: 'net' });
    await state.loadMoreRecommendations();
    expect(state.snapshot()).toMatchObject({ loading: false, page: 1 });
    expect(state.snapshot().items).toHaveLength(10);
    // Dropped, as the load's own failures are not: no exception report.
    expect(t.errors).toEqual([]);
  });

  it('a reload during a load more shows one list: page 1, once', async () => {
    const state = page();
    await state.loadDailyReadingData(false);
    t.host.setPathMode(dailyRecommendPath, { kind: 'delay', ms: 60 });
    const more = state.loadMoreRecommendations();
    // The delay must still be in force when the page 2 request goes out. Once that is logged, the
    // delay is lifted so that the reload overtakes it.
    await until(() => t.requestsOf(dailyRecommendPath).length === 2);
    t.host.setPathMode(dailyRecommendPath, null);
    const reload = state.loadDailyReadingData(true);
    await Promise.all([more, reload]);
    // The page 2 answer arrives after the reload has replaced the list and must be dropped;
    // appending it would give 15 books and page 2.
    expect(bookIds(state.snapshot().items)).toEqual(FIRST_PAGE);
    expect(state.snapshot()).toMatchObject({ loading: false, page: 1 });
  });

  it('a reload while the first load waits: the newest load wins, once', async () => {
    t.host.setPathMode(dailyRecommendPath, { kind: 'delay', ms: 60 });
    const state = page();
    const first = state.loadDailyReadingData(false);
    await until(() => t.requestsOf(dailyRecommendPath).length === 1);
    t.host.setPathMode(dailyRecommendPath, null);
    // The first load has read the empty cache by now and waits for the backend. The reload finds
    // this text, and the late backend answer must not replace its books.
    cache().cache = cachedRecommendationText;
    await Promise.all([first, state.loadDailyReadingData(true)]);
    expect(books(state.snapshot().items).map((b) => b.bookId)).toEqual([3001, 3002, 3003, 1034, 3005, 3006]);
  });

  it('no load more while a load runs', async () => {
    const state = page();
    const load = state.loadDailyReadingData(false);
    // Returns without a request because the first load has already set the loading state, which it
    // must do before its first wait.
    await state.loadMoreRecommendations();
    await load;
    expect(t.requestsOf(dailyRecommendPath)).toHaveLength(1);
  });
});

describe('notifications and removal', () => {
  it('start loads once and takes the notify channel: the cache notice reloads, other calls do nothing', async () => {
    const state = page();
    state.start();
    state.start();
    await until(() => state.snapshot().items.length > 0);
    cache().cache = cachedRecommendationText;
    await t.host.notify('refreshTheme', new Map([['themeMode', 'dark']]));
    expect(t.requestsOf(dailyRecommendPath)).toHaveLength(1);
    expect(await t.host.notify('dailyReadingDataCacheChange')).toEqual({ kind: 'value', value: null });
    await until(() => books(state.snapshot().items)[0]?.bookId === 3001);
    // One read from start and one from the notice. A second start or the theme call that triggered
    // a load would raise this count, even where the cache spares a backend request.
    expect(t.callsOf('getDailyReadingData')).toHaveLength(2);
  });

  it('a disliked book leaves by identity, with the toast and the host told its id', async () => {
    const state = page();
    await state.loadDailyReadingData(false);
    const big = books(state.snapshot().items).find((b) => b.bookId === 9007199254740993n)!;
    state.removeDislikedBook(big);
    expect(bookIds(state.snapshot().items)).not.toContain(9007199254740993n);
    // The card is gone at once, but the toast comes later, along with the host call awaited below.
    expect(t.host.snapshot().toasts.map((x) => x.content)).toEqual([]);
    await until(() => t.callsOf('removeDailyReadingBook').length === 1);
    expect(t.callsOf('removeDailyReadingBook')).toEqual([new Map([['bookId', 9007199254740993n]])]);
    expect(t.host.snapshot().toasts.map((x) => x.content)).toEqual(['将减少此类内容推荐']);
    const before = state.snapshot().items;
    state.removeDislikedBook(big);
    // Removing a book that has already left keeps the very same array, not an equal copy.
    expect(state.snapshot().items).toBe(before);
  });

  it('removing the last book leaves an empty list', async () => {
    t.host.setMethodAnswer('getDailyReadingData', '{"Data":{"Items":[{"BookId":1}]}}');
    t.useVariant(dailyAdListPath, 'empty');
    const state = page();
    await state.loadDailyReadingData(false);
    state.removeDislikedBook(state.snapshot().items[0] as DailyBookItem);
    expect(state.snapshot().items).toEqual([]);
  });

  it("a reload keeps what the page knows of the shelf: a book known on it is on it in the reloaded copy, the rest ask again", async () => {
    cache().cache = cachedRecommendationText;
    const state = page();
    await state.loadDailyReadingData(false);
    const [first, second, third] = books(state.snapshot().items);
    // Set on the entries themselves, standing for what the page has learnt about the shelf.
    first!.inShelf = true;
    second!.inShelf = false;
    await state.loadDailyReadingData(true);
    const reloaded = books(state.snapshot().items);
    expect(reloaded[0]).not.toBe(first);
    // Only a true value is carried over, matched by book id since the reload builds new entries. A
    // known false becomes undefined again, so that book's shelf state is asked for anew.
    expect(reloaded.slice(0, 3).map((b) => [b.bookId, b.inShelf])).toEqual([[3001, true], [3002, undefined], [3003, undefined]]);
    expect(third!.inShelf).toBeUndefined();
  });

  it('the cache drops a removed book, so the next reload does not show it', async () => {
    cache().cache = cachedRecommendationText;
    const state = page();
    await state.loadDailyReadingData(false);
    state.removeDislikedBook(books(state.snapshot().items)[1]!);
    // The reload must not start before the host has handled the removal, or it could still be
    // given the text with 3002 in it.
    await until(() => cache().removed.length === 1);
    await state.loadDailyReadingData(true);
    expect(books(state.snapshot().items).map((b) => b.bookId)).toEqual([3001, 3003, 1034, 3005, 3006]);
  });
});

/**
 * Checks first and then polls about every 5 ms, so a condition that already holds passes without a
 * delay. After `ms` it throws, which fails the test with a plain message rather than leaving it
 * hanging.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Compares the whole record, so waiting for "_17_17" isn't satisfied by "_17".
 */
const waitForPref = (key: string, value: string) => until(() => t.host.prefs.get(key) === value);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The host answers the record read after `ms`, with the record as it is then. */
function slowPrefRead(ms: number): void {
  // The pref is looked up after the sleep, so a write that lands during the delay is part of the
  // answer. A missing record is answered with null.
  t.host.setMethodAnswer('prefGetString', async (args: unknown, host: FakeHost) => {
    await sleep(ms);
    return host.prefs.get(String(field(args, 'key'))) ?? null;
  });
}

/** The host stores a record `ms` after it was sent. */
function slowPrefWrite(ms: number): void {
  // The call is logged when it is sent, but the pref changes after the sleep; a read in between
  // still gets the old record.
  t.host.setMethodAnswer('prefPutString', async (args: unknown, host: FakeHost) => {
    await sleep(ms);
    host.setPref(String(field(args, 'key')), String(field(args, 'value')));
    return null;
  });
}
