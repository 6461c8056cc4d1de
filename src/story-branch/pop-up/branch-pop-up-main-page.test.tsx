/*
 * Runs the branch pop-up page against a test host that answers its requests and records what the
 * page asks of it. A test picks the host's answer through a variant, a fixture or a path mode, and
 * does so before opening the page, since the first load starts with it. Results are read from the
 * rendered page and from the host's records of calls, toasts, errors and finishes. The
 * loadBranchDetail group skips the page and feeds answers straight to the loader, recording each
 * state it produces. The host is started afresh before each test and stopped after it.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The entry's page: it composes the pages the pop-up opens (the story page it slides in).
import { BranchPopUpMainPage } from '../entry';
import { initialBranchPageLoadState, loadBranchDetail, type BranchPageLoadState } from './use-branch-detail';
import { branchPageStatics } from '../shared/launch-args';
import { BranchDetail, BranchDetailResponse } from '../shared/model';
import { darkThemeExtension, KXThemeContext } from '../../foundation/views/theme';
import { detailPath, InNavigator, startTestHost, stopTestHost, type BranchTestHost as TestHost } from '../../../dev-host/testing/story-branch';

/**
 * Assigned in beforeEach, so it is still unset while the describe bodies and their case tables are
 * evaluated; tables may use it only inside functions.
 */
let t: TestHost;
/**
 * Element 0 is no id; the other four are book code, branch, book and chapter. The first two ids
 * lie above 2^53, where a double would turn 9007199254740993 into 9007199254740992, and the third
 * is the largest signed 64-bit integer, so any detour through a number shows up.
 */
const fullArgs = ['light', '9007199254740993', '9007199254740995', '9223372036854775807', '7'];

/**
 * The navigator wrapper is needed because the page pushes other pages; without arguments it opens
 * as a launch of its own, not embedded.
 */
function open(args: readonly string[] = fullArgs, embedded = false) {
  return render(
    <InNavigator>
      <BranchPopUpMainPage args={args} embedded={embedded} />
    </InNavigator>,
  );
}

/**
 * Collects the titles of all title bars on screen in document order, so a nested page adds an
 * entry. It throws when there is no title bar at all.
 */
function titleTexts(): string[] {
  return screen.getAllByTestId('branch-title-text').map((element) => element.textContent ?? '');
}

/**
 * Drains chained promises with 20 microtask turns, then lets zero-delay timers run, all inside act
 * so that React applies the updates. It waits on a real setTimeout and would hang under the fake
 * timers some tests install.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  t = await startTestHost();
});
afterEach(() => {
  // Restores the clock even when a fake-timer test failed half way, so that the next test's waits
  // still run.
  vi.useRealTimers();
  stopTestHost();
});

describe('BranchPopUpMainPage loading', () => {
  it('shows the loading view until the answer, then the kind page', async () => {
    // The 50 ms delay leaves time to see the page before its answer, when the kind is still 0.
    t.host.setPathMode(detailPath, { kind: 'delay', ms: 50, name: 'default' });
    open();
    expect(screen.getByTestId('branch-kind').dataset.kind).toBe('0');
    expect(screen.queryByTestId('story-branch-page')).toBeNull();
    expect(await screen.findByTestId('story-branch-page')).toBeInTheDocument();
    expect(titleTexts()).toContain('剧情支线');
  });

  it('loads once per start even where effects run twice', async () => {
    render(
      <StrictMode>
        <InNavigator>
          <BranchPopUpMainPage args={fullArgs} />
        </InNavigator>
      </StrictMode>,
    );
    expect(await screen.findByTestId('story-branch-page')).toBeInTheDocument();
    // Gives a second request time to go out before the calls are counted; checking at once could
    // miss it.
    await settle();
    expect(t.callsOf('getNativeNetBridge')).toHaveLength(1);
  });

  it('sends the launch values exactly, as integers', async () => {
    open();
    await screen.findByTestId('story-branch-page');
    // The first recorded call, as its argument list: the path first, then the parameters as a Map.
    const [args] = t.callsOf('getNativeNetBridge') as unknown[][];
    expect(args[0]).toBe(detailPath);
    const params = args[1] as Map<string, unknown>;
    // Entries are compared as a list, so the order counts too. The three large ids must arrive as
    // bigint and the chapter as the plain number 7; the comparison does not take 7n for 7.
    expect([...params.entries()]).toEqual([
      ['zelioBookCode', 9007199254740993n],
      ['branchId', 9007199254740995n],
      ['bookId', 9223372036854775807n],
      ['chapterId', 7],
    ]);
    expect(args[2]).toBe(false);
  });

  it('on a refused first load toasts the message and shows "出错了" over the empty sheet', async () => {
    t.useVariant('refused');
    open();
    // The title is the signal that the refusal was handled; the toast and the missing loading view
    // are checked after it.
    await waitFor(() => expect(titleTexts()).toContain('出错了'));
    expect(t.host.toasts.map((toast) => toast.content)).toEqual(['该支线暂未开放']);
    expect(screen.queryByTestId('kx-loading')).toBeNull();
    expect(screen.getByTestId('branch-kind').dataset.kind).toBe('0');
  });

  // One report for a failure, none for an empty success; no retry, as a refusal has none.
  it.each([
    { name: 'a value of the wrong JSON type', fault: () => t.useVariant('wrong-type'), errors: 1 },
    { name: 'a host error', fault: () => t.host.setPathMode(detailPath, { kind: 'error', code: 'net', message: 'offline' }), errors: 1 },
    { name: 'an answer that is not JSON', fault: () => t.host.setPathMode(detailPath, { kind: 'notJson' }), errors: 1 },
    { name: 'a Result 0 without Data', fault: () => t.useVariant('ok-without-data'), errors: 0 },
  ])('a first load with $name shows the error page under the close button', async ({ fault, errors }) => {
    // Runs here and not in the table, because each fault acts on the host that beforeEach has just
    // started.
    fault();
    open();
    await settle();
    expect(screen.queryByTestId('kx-loading')).toBeNull();
    expect(screen.getByText('出错了，请稍后再试')).toBeInTheDocument();
    expect(screen.getByTestId('branch-kind').dataset.kind).toBe('0');
    expect(t.errors).toHaveLength(errors);
    // Where an error was reported the reader sees only the error page, with no toast on top. The
    // case without Data skips this check.
    if (errors) expect(t.host.toasts).toEqual([]);
    expect(t.requestsOf(detailPath)).toHaveLength(1);
    // The close button must work with no branch loaded; a single finish shows that one tap closes
    // the page once.
    fireEvent.click(screen.getByLabelText('关闭'));
    await settle();
    expect(t.host.snapshot().finishCount).toBe(1);
  });
});

describe('BranchPopUpMainPage kinds', () => {
  it.each([
    { variant: 'default', testId: 'story-branch-page', title: '剧情支线', kind: '1' },
    { variant: 'role', testId: 'role-branch-page', title: '角色支线', kind: '2' },
    { variant: 'explore', testId: 'explore-branch-page', title: '探索支线', kind: '3' },
  ])('Type $kind shows its page titled $title', async ({ variant, testId, title, kind }) => {
    t.useVariant(variant);
    open();
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
    expect(screen.getByTestId('branch-kind').dataset.kind).toBe(kind);
    // Compares the whole list, so a second title bar would fail the case as well.
    expect(titleTexts()).toEqual([title]);
  });

  it('Type 4 shows no kind page and an empty title', async () => {
    t.useVariant('unknown-kind');
    open();
    // No kind page will appear to wait for, so the kind attribute tells that the answer has been
    // applied. The absence checks below would also pass during loading.
    await waitFor(() => expect(screen.getByTestId('branch-kind').dataset.kind).toBe('4'));
    expect(screen.queryByTestId('story-branch-page')).toBeNull();
    expect(screen.queryByTestId('role-branch-page')).toBeNull();
    expect(titleTexts()).toEqual(['']);
  });

  // A missing CanRead counts as locked, like 0, while 1 and 2 both open the branch. In the panel
  // column null means no panel, and an empty string means a panel with an empty page name, as for
  // the unknown kind 9.
  it.each([
    { name: 'CanRead 0', data: { Type: 1, CanRead: 0 }, panel: 'UmbraStoryBranch' },
    { name: 'CanRead absent', data: { Type: 2 }, panel: 'UmbraRoleBranch' },
    { name: 'explore kind locked', data: { Type: 3 }, panel: 'UmbraExploreBranch' },
    { name: 'unknown kind locked', data: { Type: 9 }, panel: '' },
    { name: 'CanRead 1', data: { Type: 1, CanRead: 1 }, panel: null },
    { name: 'CanRead 2', data: { Type: 1, CanRead: 2 }, panel: null },
  ])('$name: purchase panel $panel', async ({ data, panel }) => {
    t.host.setFixture(detailPath, { default: { Result: 0, Data: data } });
    open();
    // Waits until the answer's kind is shown; before that the panel is absent for every case and
    // the null rows would pass without testing anything.
    await waitFor(() => expect(screen.getByTestId('branch-kind').dataset.kind).toBe(String(data.Type)));
    const found = screen.queryByTestId('branch-purchase-panel');
    if (panel === null) expect(found).toBeNull();
    else expect(found?.dataset.pageName).toBe(panel);
  });

  // Only a positive time shows the banner: absent, 0 and -5 all count as no free trial.
  it.each([
    { limitFree: undefined, banner: false },
    { limitFree: 0, banner: false },
    { limitFree: -5, banner: false },
    { limitFree: 1, banner: true },
  ])('LimitFree $limitFree shows banner: $banner', async ({ limitFree, banner }) => {
    t.host.setFixture(detailPath, { default: { Result: 0, Data: { Type: 1, CanRead: 1, LimitFree: limitFree } } });
    open();
    await screen.findByTestId('story-branch-page');
    expect(screen.queryByTestId('free-trial-banner') !== null).toBe(banner);
  });

  it('the explore kind offers "投稿" and the info icon, with a divider between', async () => {
    t.useVariant('explore');
    open();
    await screen.findByTestId('explore-branch-page');
    fireEvent.click(screen.getByText('投稿'));
    fireEvent.click(screen.getByLabelText('规则说明'));
    expect(screen.getByTestId('title-bar-divider')).toBeInTheDocument();
    await settle();
    // One entry per tap; in this variant both controls lead to the same place.
    expect(t.host.snapshot().actionUrls).toEqual(['VUZadiza://app/HomePageInfo', 'VUZadiza://app/HomePageInfo']);
  });

  it('the explore kind without links shows neither "投稿" nor the info icon', async () => {
    t.useVariant('explore-no-contribute');
    open();
    await screen.findByTestId('explore-branch-page');
    expect(screen.queryByText('投稿')).toBeNull();
    expect(screen.queryByLabelText('规则说明')).toBeNull();
    expect(screen.queryByTestId('title-bar-divider')).toBeNull();
  });
});

describe('BranchPopUpMainPage title bar', () => {
  // The test DOM does no layout, so the heights are defined by hand, configurable so that a later
  // call can define them again. The event is fired explicitly after the position is set, as the
  // page reacts to the event.
  function scroll(element: HTMLElement, top: number, scrollHeight: number, clientHeight: number) {
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight });
    element.scrollTop = top;
    fireEvent.scroll(element);
  }

  it('fades in with the scroll and then shows the branch name', async () => {
    open();
    const column = await screen.findByTestId('story-branch-page');
    const bar = () => screen.getByTestId('branch-title-bar');
    expect(bar().dataset.fade).toBe('0');
    scroll(column, 25, 1000, 500);
    // A scroll of 25 giving 0.5 fits a fade that completes at 50, and the scroll of 60 below is
    // capped at 1. The branch name has already replaced the kind's title at half fade.
    expect(bar().dataset.fade).toBe('0.5');
    expect(titleTexts()).toEqual(['雾港钟声']);
    scroll(column, 60, 1000, 500);
    expect(bar().dataset.fade).toBe('1');
    // Scrolling back to the top must undo both the fade and the title change.
    scroll(column, 0, 1000, 500);
    expect(bar().dataset.fade).toBe('0');
    expect(titleTexts()).toEqual(['剧情支线']);
  });

  it('is fully shown at the end of a list that scrolls only 10', async () => {
    open();
    const column = await screen.findByTestId('story-branch-page');
    // The whole scroll range is 510 - 500 = 10. Measured by distance alone the bar would stay
    // mostly faded out here, so reaching the end has to count as fully scrolled.
    scroll(column, 10, 510, 500);
    expect(screen.getByTestId('branch-title-bar').dataset.fade).toBe('1');
  });
});

describe('BranchPopUpMainPage start', () => {
  // Five elements set all four ids. Three set the book code and branch and leave book 30 and
  // chapter 40 as they were; two are too few, and all four old values stay.
  it.each([
    { name: 'five elements', args: ['', '1', '2', '3', '4'], statics: { zelioBookCode: 1n, branchId: 2n, bookId: 3n, chapterId: 4n } },
    { name: 'three elements', args: ['', '1', '2'], statics: { zelioBookCode: 1n, branchId: 2n, bookId: 30n, chapterId: 40n } },
    { name: 'two elements', args: ['', '1'], statics: { zelioBookCode: 10n, branchId: 20n, bookId: 30n, chapterId: 40n } },
  ])('$name', async ({ args, statics }) => {
    // The statics are one shared object that outlives a page, so each case seeds known values
    // first; what survives the launch can then be told from what it wrote. They are changed in
    // place because the page holds the same object.
    Object.assign(branchPageStatics, { zelioBookCode: 10n, branchId: 20n, bookId: 30n, chapterId: 40n });
    open(args);
    await screen.findByTestId('story-branch-page');
    expect(branchPageStatics).toEqual(statics);
  });

  // An exponent, a leading space and a value one above the signed 64-bit maximum are all refused,
  // though JavaScript's own Number would accept each of them.
  it.each([['1e3'], [' 12'], ['9223372036854775808']])('a bad number %j shows the error page with one report', async (bad) => {
    open(['', '1', bad]);
    expect(await screen.findByText('出错了，请稍后再试')).toBeInTheDocument();
    await settle();
    expect(t.errors).toHaveLength(1);
    // The launch values are parsed before anything is sent, so a bad one leads to no request at
    // all.
    expect(t.callsOf('getNativeNetBridge')).toEqual([]);
  });

  it('a bad number in a dark launch shows the light error app, whose back arrow finishes', async () => {
    render(
      <KXThemeContext.Provider value={darkThemeExtension}>
        <InNavigator>
          <BranchPopUpMainPage args={['dark', '1', '1e3']} />
        </InNavigator>
      </KXThemeContext.Provider>,
    );
    const text = await screen.findByText('出错了，请稍后再试');
    expect(screen.getByTestId('error-app')).toContainElement(text);
    // This near-black text belongs to the light theme; under the dark theme provided above it
    // shows that the error app does not follow the launch theme.
    expect(text).toHaveStyle({ color: 'rgba(25, 25, 25, 1)' });
    fireEvent.click(screen.getByTestId('kx-error-back'));
    await settle();
    expect(t.host.snapshot().finishCount).toBe(1);
  });

  it('shows the backdrop 200 ms after the start, at full strength, never when embedded', async () => {
    // Fakes just the two timer functions, leaving promises and everything else real. It must come
    // before open, or the backdrop's timer would be set on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open();
    expect(screen.queryByTestId('branch-backdrop')).toBeNull();
    // Steps to 199 ms and then 1 ms more, which pins the delay to exactly 200.
    act(() => vi.advanceTimersByTime(199));
    expect(screen.queryByTestId('branch-backdrop')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    // The full 0.6 opacity is there at the first moment the backdrop exists, so it does not fade
    // in.
    expect(screen.getByTestId('branch-backdrop').style.background).toBe('rgba(0, 0, 0, 0.6)');
  });

  it('never shows the backdrop when embedded', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open(fullArgs, true);
    // Five times the backdrop's delay, so a backdrop that was merely late would show up.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('branch-backdrop')).toBeNull();
  });
});

describe('slide-ins', () => {
  it('"exploreDetail" replaces the content with the story page, and slide-ins nest', async () => {
    t.useVariant('explore');
    open();
    // Three picks reach the ending, which slides the explore story in.
    for (let cards = 1; cards <= 3; cards++) {
      // Each pick adds one card, so waiting for the count makes sure that the click lands on the
      // newest card: in round 2 there are two cards and index 1 is tapped. Clicking sooner would
      // miss the card or hit an answered one.
      await waitFor(() => expect(screen.getAllByTestId('explore-node-card')).toHaveLength(cards));
      fireEvent.click(screen.getAllByTestId('explore-node-card')[cards - 1].querySelector('[data-testid="explore-option"]')!);
    }
    expect(await screen.findByTestId('explore-story-detail-view')).toBeInTheDocument();
    expect(screen.queryByTestId('explore-branch-page')).toBeNull();
    // The slide-in's duration identifies it: the story comes in over 500 ms, and the branch page
    // opened from it over 300. The later list holds both, outer first, which shows that the second
    // is nested and does not replace the first.
    expect(screen.getAllByTestId('branch-slide-in').map((e) => e.dataset.duration)).toEqual(['500']);

    fireEvent.click(await screen.findByText('重新探索'));
    expect(await screen.findByTestId('explore-branch-page')).toBeInTheDocument();
    expect(screen.queryByTestId('explore-story-detail-view')).toBeNull();
    expect(screen.getAllByTestId('branch-slide-in').map((e) => e.dataset.duration)).toEqual(['500', '300']);
    // The nested branch page loaded the branch on its own.
    expect(t.requestsOf('/pylon/api/v1/zelioBook/branch/detail')).toHaveLength(2);
  });
});

describe('loadBranchDetail', () => {
  const shownDetail = BranchDetail.create({ type: 2, canRead: 1, limitFree: 5 });
  // A state as a successful load leaves it, with the free-trial time 5 matching the detail's
  // limitFree. Starting from it stands for a reload, starting from the initial state for a first
  // load.
  const loaded: BranchPageLoadState = { kind: 2, canRead: 1, data: shownDetail, error: false, failed: false, freeTrialMs: 5 };

  /** Runs one load against a given answer, from a given state, and returns each state change. */
  async function run(response: BranchDetailResponse, from: BranchPageLoadState, shown = true) {
    const changes: BranchPageLoadState[] = [];
    let state = from;
    await loadBranchDetail(
      {
        // Fixed for the whole run; false plays a page that is already gone when the answer
        // arrives.
        isShown: () => shown,
        // Applies each change to the result of the one before, as a React state updater does, and
        // keeps every intermediate state so that tests can count the changes.
        update: (change) => {
          state = change(state);
          changes.push(state);
        },
      },
      async () => response,
    );
    await settle();
    return { changes, toasts: t.host.toasts.map((toast) => toast.content) };
  }

  // Anything but a Result of 0 is a refusal, including an absent one that comes with data, and a
  // bigint. An absent Message still toasts, with an empty text.
  it.each([
    { name: 'Result 1', response: BranchDetailResponse.create({ result: 1, message: '暂未开放' }), toast: '暂未开放' },
    { name: 'an absent Result', response: BranchDetailResponse.create({ message: '无结果', data: BranchDetail.create({ type: 1 }) }), toast: '无结果' },
    { name: 'an absent Message', response: BranchDetailResponse.create({ result: 3 }), toast: '' },
    { name: 'a bigint Result', response: BranchDetailResponse.create({ result: 9007199254740993n, message: 'x' }), toast: 'x' },
  ])('a refusal by $name toasts, then marks the error in one change, keeping what was shown', async ({ response, toast }) => {
    const first = await run(response, initialBranchPageLoadState);
    // A list of one entry proves a single change: only the error flag differs from the starting
    // state.
    expect(first.changes).toEqual([{ ...initialBranchPageLoadState, error: true }]);
    expect(first.toasts).toEqual([toast]);
    // The host keeps the toasts of both runs, so the second run is judged by its state changes
    // alone.
    const reload = await run(response, loaded);
    expect(reload.changes).toEqual([{ ...loaded, error: true }]);
  });

  it('an answer sets kind, data and can read in one change, then the free-trial time', async () => {
    const detail = BranchDetail.create({ type: 1, canRead: 0, limitFree: 259200001 });
    const { changes, toasts } = await run(BranchDetailResponse.create({ result: 0, message: 'ok', data: detail }), loaded);
    // The first change still carries the old free-trial time of 5 from the loaded state; only the
    // second brings 259200001. The new canRead of 0 must replace the old 1 and not be taken for a
    // missing value.
    expect(changes).toEqual([
      { ...loaded, kind: 1, data: detail, canRead: 0 },
      { ...loaded, kind: 1, data: detail, canRead: 0, freeTrialMs: 259200001 },
    ]);
    expect(toasts).toEqual([]);
  });

  it('an answer without data fails a first load and keeps a shown branch (it fell back to a loading view for good)', async () => {
    const first = await run(BranchDetailResponse.create({ result: 0 }), initialBranchPageLoadState);
    // Checks the last state only, leaving the loader free to make changes on the way to it.
    expect(first.changes.at(-1)).toEqual({ ...initialBranchPageLoadState, failed: true });
    const reload = await run(BranchDetailResponse.create({ result: 0 }), loaded);
    // A reload may make no change at all, and then the starting state is what remains; either way
    // the shown branch must come out untouched.
    expect(reload.changes.at(-1) ?? loaded).toEqual(loaded);
  });

  it.each([
    ['a refusal', BranchDetailResponse.create({ result: 1, message: 'no' })],
    ['an answer', BranchDetailResponse.create({ result: 0, message: '', data: BranchDetail.create({ type: 1 }) })],
  ])('%s that arrives after the page is gone changes nothing and toasts nothing', async (_name, response) => {
    const { changes, toasts } = await run(response, initialBranchPageLoadState, false);
    expect(changes).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('lets a failed request fail the load', async () => {
    const failure = new TypeError('CanRead');
    // The very same error object has to come through, neither swallowed nor wrapped, so that the
    // caller can report it.
    await expect(
      loadBranchDetail({ isShown: () => true, update: () => undefined }, () => Promise.reject(failure)),
    ).rejects.toBe(failure);
  });
});

describe('BranchPopUpMainPage reload', () => {
  // Closing the pushed story page starts the reload; its route stays on screen until the slide out ends.
  async function reloadFromStoryList() {
    fireEvent.click(screen.getAllByTestId('story-list-item')[0]);
    await screen.findByTestId('story-detail-view');
    // The pop-up stays mounted beneath the story page with a close button of its own. The last one
    // in document order belongs to the page on top; tapping the first would close the pop-up.
    const closeButtons = screen.getAllByLabelText('关闭');
    fireEvent.click(closeButtons[closeButtons.length - 1]);
    await waitFor(() => expect(screen.queryByTestId('story-detail-view')).toBeNull());
  }

  it('replaces the shown branch with the new answer', async () => {
    open();
    await screen.findByTestId('story-branch-page');
    // Swapped in after the first answer has been shown, so only the reload can see it. The kind
    // goes from 1 to 2, which makes the new answer visible as a different page.
    t.host.setFixture(detailPath, { default: { Result: 0, Data: { Type: 2, CanRead: 1, BranchName: '新的支线' } } });
    await reloadFromStoryList();
    expect(await screen.findByTestId('role-branch-page')).toBeInTheDocument();
    expect(screen.queryByTestId('story-branch-page')).toBeNull();
    expect(titleTexts()).toEqual(['角色支线']);
  });

  it('keeps the role page and what the reader did there while it reloads', async () => {
    // The story list needs one item, since the reload is started by opening and closing a story.
    // LikeStatus 0 stays the same in both answers.
    t.host.setFixture(detailPath, {
      default: { Result: 0, Data: { Type: 2, CanRead: 1, RoleInfo: { LikeStatus: 0 }, StoryInfo: { StoryList: [{ Id: 's' }] } } },
    });
    t.host.setMethodAnswer('doFansClubLike', 0);
    open();
    await screen.findByTestId('role-branch-page');
    fireEvent.click(screen.getByText('比心'));
    // Looks the icon up again on each call, so it reads what is on screen now and not an element
    // that the reload has replaced.
    const heart = () => document.querySelector('[data-testid="role-action-button"] svg')?.getAttribute('data-filled');
    // The like has to be in place before the reload begins; otherwise the final check could not
    // tell a kept like from a late one.
    await waitFor(() => expect(heart()).toBe('true'));
    await reloadFromStoryList();
    // The second request proves that the reload took place. Without this wait the like would look
    // kept simply because nothing had been loaded yet.
    await waitFor(() => expect(t.requestsOf(detailPath)).toHaveLength(2));
    await settle();
    // The new answer still says LikeStatus 0; the page keeps the like it made.
    expect(heart()).toBe('true');
  });

  it('an answer that arrives after the page is closed changes and reports nothing', async () => {
    // A refusal is used because it would toast if it were handled, so an empty toast list means
    // something here.
    t.host.setPathMode(detailPath, { kind: 'delay', ms: 30, name: 'refused' });
    const view = open();
    view.unmount();
    await act(async () => {
      // 80 ms outlasts the 30 ms delay, so the answer has come in by the time the checks run.
      await new Promise((resolve) => setTimeout(resolve, 80));
    });
    // The request had gone out before the page closed, so there really was an answer to ignore.
    expect(t.callsOf('getNativeNetBridge')).toHaveLength(1);
    expect(t.host.toasts).toEqual([]);
    expect(t.errors).toEqual([]);
  });
});
