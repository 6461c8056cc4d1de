/*
 * Drives the rendered explore page with option taps, host back presses and the page handle, then
 * checks what reached the fake host: requests, tracker records, toasts, action links and closes. A
 * fresh host is connected before each case, and `open` mounts the page under a root navigator with
 * a listener that collects branch notifications. The wrapping component hands out its state
 * setter, so a case can swap the branch detail as a reload would. Cards arrive only after a host
 * round trip, so cases wait for them before the next tap. The scroll cases replace the scroll
 * animation and the clock instead.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXPLORE_ENDING } from '../../../dev-host/backends/story-branch-explore';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { AppStrings } from '../../foundation/l10n/app-strings';
import { resetBranchStaticsForTests } from '../shared/launch-args';
import { Navigator, rootNavigator } from '../../toolkit/navigator';
import { createScriptedVisibilityDetector, VisibilityDetectorContext } from '../../toolkit/visibility-detector';
import { ScrollController } from '../../toolkit/scroll-controller';
import { BranchNotificationListenerScope, type BranchNotification } from '../shared/branch-notifications';
import { BranchDetail } from '../shared/model';
import { ExploreBranchPage, type ExplorePageKey } from './explore-branch-page';
import { exploreNextPath } from './requests';

// The explore page against the fake host: picks, answers, the leave table and the restart.
// Several host round trips per case: room for a busy machine.
vi.setConfig({ testTimeout: 20_000 });
/**
 * One stuck wait gives up after 8 s, so it can fail with its own expectation before the 20 s case
 * limit.
 */
const until = (check: () => void) => waitFor(check, { timeout: 8000 });

let t: TestHost;
let notifications: BranchNotification[];
beforeEach(async () => {
  resetBranchStaticsForTests();
  await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
  // The toolkit's channels too: the host's back press reaches the root navigator through them.
  t = connectFakeHost({ collectErrors: true, toolkitChannels: true });
  notifications = [];
});
// Unmounting comes first, so the page's effect cleanups run while the host is connected and, in
// the scroll cases, the faked clock is still installed.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  t.stop();
});

/**
 * Even 0 ms gives one timer turn inside act, enough for resolved promises and their state updates.
 * It never ends under a faked setTimeout, so the scroll cases advance the clock instead.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Each call decodes a new object, and the page tells a reload by object identity, so passing a
 * second result to setDetail restarts the exploration.
 */
const detail = (nodeId = 'n-1') =>
  BranchDetail.decode(JSON.stringify({
    Type: 3,
    BranchName: '雾港钟声',
    HeadText: 'a\n\n\nb',
    ExploreInfo: {
      VirtualShowPicUrl: 'https://pic.example/figure.png',
      VirtualShowPicRefreshUrl: 'VUZadiza://app/HomePageInfo?figure=1',
      NodeId: nodeId,
      Content: '第一个节点',
      Options: [
        { OptionId: 7, OptionContext: '走向灯塔' },
        { OptionId: 8, OptionContext: '留在码头' },
      ],
    },
  }));

/**
 * Replaced on each render of Page; the empty function only stands until the first one.
 */
let setDetail: (d: BranchDetail) => void = () => {};
const exploreKey: ExplorePageKey = { current: null };

/**
 * The book code is 2^53 + 1, which a double rounds to 9007199254740992, so a lossy conversion on
 * the way to the request would show.
 */
function Page({ initial }: { initial: BranchDetail }) {
  const [d, set] = useState(initial);
  setDetail = set;
  return <ExploreBranchPage detail={d} zelioBookCode={9007199254740993n} branchId={42n} exploreKey={exploreKey} />;
}

function open(initial = detail()) {
  // The screen's root navigator, so the host's back press reaches the page's route.
  render(
    <VisibilityDetectorContext.Provider value={createScriptedVisibilityDetector()}>
      <Navigator
        root
        home={
          <BranchNotificationListenerScope onNotification={(n) => notifications.push(n)}>
            <div style={{ height: 700 }}>
              <Page initial={initial} />
            </div>
          </BranchNotificationListenerScope>
        }
      />
    </VisibilityDetectorContext.Provider>,
  );
}

/**
 * Queried again on every call because the list grows and is rebuilt on a reload; an empty list
 * comes back as [] rather than an error.
 */
const cards = () => screen.queryAllByTestId('explore-node-card');
const optionsOf = (card: number) => cards()[card].querySelectorAll<HTMLElement>('[data-testid="explore-option"]');
/**
 * Both indexes count from 0: tapOption(1) picks the first option of the second card.
 */
const tapOption = (card: number, option = 0) => fireEvent.click(optionsOf(card)[option]);
const nodeIdsSent = () => t.requestsOf(exploreNextPath).map((p) => String((p as Map<string, unknown>).get('nodeIds')));
/**
 * Flattens each tracker event into one object with its kind, and drops impressions whose col_name
 * is empty, so the cases see only named ones.
 */
const records = (kind?: string) =>
  t.host
    .snapshot()
    .trackerEvents.filter((e) => (kind ? e.kind === kind : true))
    .map((e) => ({ kind: e.kind, ...Object.fromEntries(e.record) }) as Record<string, unknown>)
    .filter((r) => r.col_name !== '' || r.kind !== 'impression');
const dialogTitle = () => screen.queryByText('离开页面可能会导致探索进度丢失');
/**
 * Counted apart from hostCloses: this one rises when the page leaves by itself, the other when a
 * back press passes through to the host.
 */
const finishes = () => t.host.snapshot().finishCount;
/** Back presses the module left to the host (it closes the screen). */
const hostCloses = () => t.host.snapshot().backCloseCount;

/** Two picks in: cards n-1, n-2 and n-3 shown. */
async function pickTwice() {
  // The wait between the taps is needed: card 1 does not exist until the first pick is answered.
  tapOption(0);
  await until(() => expect(cards()).toHaveLength(2));
  tapOption(1);
  await until(() => expect(cards()).toHaveLength(3));
}

describe('ExploreBranchPage picks', () => {
  it('sends the picked node ids in order: A, then A,B, then A,B,C; the ending adds no card', async () => {
    open();
    expect(cards()).toHaveLength(1);
    await pickTwice();
    tapOption(2);
    // The ending adds no card to wait for, so the notification marks the answer.
    await until(() => expect(notifications).toHaveLength(1));
    expect(nodeIdsSent()).toEqual(['n-1', 'n-1,n-2', 'n-1,n-2,n-3']);
    const params = t.requestsOf(exploreNextPath)[0] as Map<string, unknown>;
    // The order of the keys is checked too. The branch id 42n goes out as a plain number, while
    // the book code stays a bigint because a number cannot hold it.
    expect([...params.entries()]).toEqual([
      ['zelioBookCode', 9007199254740993n],
      ['branchId', 42],
      ['optionId', 7],
      ['nodeIds', 'n-1'],
      ['virtualFigurePicUrl', 'https://pic.example/figure.png'],
    ]);
    expect(notifications[0]).toMatchObject({
      name: 'exploreDetail',
      args: ['', 'explore', '9007199254740993', EXPLORE_ENDING.StoryId, EXPLORE_ENDING.SourceId],
    });
    // One more turn, so a card added after the notification would be counted below.
    await settle();
    expect(cards()).toHaveLength(3);
  });

  it('ignores a second tap on a card, on any option, also while the pick is pending', async () => {
    open();
    // Three taps before any answer arrives; only the first may send a request.
    tapOption(0, 0);
    tapOption(0, 1);
    tapOption(0, 0);
    await until(() => expect(cards()).toHaveLength(2));
    tapOption(0, 1);
    // There is nothing to wait for when a tap is ignored, so a short pause gives a wrong request
    // time to show.
    await settle(10);
    expect(t.requestsOf(exploreNextPath)).toHaveLength(1);
    expect(cards()[0].dataset.selected).toBe('0');
    // The picked option draws the checked slices, the other is dimmed.
    const [picked, other] = optionsOf(0);
    expect(picked.dataset.checked).toBe('true');
    expect(other.style.opacity).toBe('0.6');
    // Four taps leave one click record: option 7, node n-1 and branch 42, all as strings.
    expect(records('click').map((r) => [r.button, r.suppledatatype, r.suppledatatid, r.ex3, r.ex2])).toEqual([['clicknode', '15', '7', 'n-1', '42']]);
  });

  // A null toast means none is shown. A missing Result counts as a refusal, while Result 0 without
  // Data is a success and still adds a card.
  it.each([
    { name: 'a refusal', answer: { Result: 1002, Message: '稍后再试' }, toast: '稍后再试', added: 0 },
    { name: 'a missing Result', answer: { Message: 'x' }, toast: 'x', added: 0 },
    { name: '{"Result":0}', answer: { Result: 0 }, toast: null, added: 1 },
  ])('$name: toast $toast, $added card added', async ({ answer, toast, added }) => {
    t.host.setPathResponder(exploreNextPath, () => answer);
    open();
    tapOption(0);
    await settle(20);
    expect(t.host.toasts.map((x) => x.content)).toEqual(toast === null ? [] : [toast]);
    expect(cards()).toHaveLength(1 + added);
    // The pick stays marked after a refusal as well, and the page counts as explored, because
    // progress is set before the request goes out.
    expect(cards()[0].dataset.selected).toBe('0');
    if (added) {
      // Data missing: the typed header, no content, no options.
      expect(optionsOf(1)).toHaveLength(0);
      expect(cards()[1].querySelector('[data-testid="explore-node-header"]')).not.toBeNull();
    }
    expect(screen.getByTestId('explore-branch-page').dataset.explored).toBe('true');
  });

  it('an answer after the page went changes nothing', async () => {
    // The answer comes well after the page went, also on a busy machine.
    t.host.setPathMode(exploreNextPath, { kind: 'delay', ms: 300, name: 'refused' });
    open();
    tapOption(0);
    // Long enough for the request to go out, well short of its 300 ms answer.
    await settle(10);
    cleanup();
    // Outlasts the 300 ms delay, so the answer meets an unmounted page: no toast and no collected
    // error.
    await settle(400);
    expect(t.host.toasts).toEqual([]);
    expect(t.errors).toEqual([]);
  });

  it('a reload restarts the list at the first node and empties the picked ids, but keeps the progress', async () => {
    open();
    await pickTwice();
    act(() => setDetail(detail('m-1')));
    // No wait is needed: the reset runs in a layout effect, which act flushes.
    expect(cards()).toHaveLength(1);
    expect(cards()[0].dataset.nodeId).toBe('m-1');
    tapOption(0);
    await until(() => expect(cards()).toHaveLength(2));
    // The last request carries m-1 alone; without the reset it would read n-1,n-2,m-1.
    expect(nodeIdsSent().at(-1)).toBe('m-1');
    // The next leave still asks.
    act(() => exploreKey.current!.leave('close'));
    expect(dialogTitle()).not.toBeNull();
  });
});

describe('ExploreBranchPage leaving', () => {
  it.each([
    { action: 'close', urls: [] },
    { action: 'switchImage', urls: ['VUZadiza://app/HomePageInfo?figure=1'] },
  ])('without progress "$action" leaves at once', async ({ action, urls }) => {
    open();
    act(() => exploreKey.current!.leave(action));
    await settle(10);
    expect(dialogTitle()).toBeNull();
    // The finish count is 1 for both actions; only switchImage also opens a link.
    expect(finishes()).toBe(1);
    expect(t.host.snapshot().actionUrls).toEqual(urls);
  });

  it('"更换形象" reports its click and leaves with the refresh link', async () => {
    open();
    fireEvent.click(screen.getByTestId('explore-switch-image'));
    await settle(10);
    expect(records('click').map((r) => [r.col_name, r.button])).toEqual([['explorebranch', 'switchimage']]);
    expect(t.host.snapshot().actionUrls).toEqual(['VUZadiza://app/HomePageInfo?figure=1']);
    expect(finishes()).toBe(1);
  });

  it('with progress: a back press asks and keeps the page; 继续探索 keeps it and the next back asks again', async () => {
    open();
    await pickTwice();
    await act(() => t.host.pressBack());
    expect(dialogTitle()).not.toBeNull();
    // The record names n-3, the node of the last answer, not n-2, the last node in which an option
    // was picked.
    expect(records('column').filter((r) => r.col_name === 'exitexplorebranch').map((r) => r.ex3)).toEqual(['n-3']);
    // This button clears isDoubleCheck, which is why the second back press asks again.
    fireEvent.click(screen.getByText('继续探索'));
    await settle(400);
    expect(dialogTitle()).toBeNull();
    await act(() => t.host.pressBack());
    expect(dialogTitle()).not.toBeNull();
    // Neither way of closing was taken: the page did not finish and no back press fell through to
    // the host.
    expect(finishes() + hostCloses()).toBe(0);
  });

  it('with progress: 确定离开 reports ivClose, performs the action and goes back once', async () => {
    open();
    await pickTwice();
    act(() => exploreKey.current!.leave('switchImage'));
    fireEvent.click(screen.getByText('确定离开'));
    await settle(400);
    // The click is recorded once and names the node on show, n-3, as the dialog's own record does.
    expect(records('click').filter((r) => r.col_name === 'exitexplorebranch').map((r) => [r.button, r.ex3])).toEqual([['ivClose', 'n-3']]);
    expect(t.host.snapshot().actionUrls).toEqual(['VUZadiza://app/HomePageInfo?figure=1']);
    expect(finishes()).toBe(1);
  });

  // Three back presses: the first opens the dialog and sets the flag, the second closes the dialog
  // without running the cancel callback, and the third finds the flag still set and goes through.
  it('a dialog closed without a button keeps isDoubleCheck: the next back leaves without asking', async () => {
    open();
    await pickTwice();
    await act(() => t.host.pressBack());
    expect(dialogTitle()).not.toBeNull();
    // A back press while the dialog is up closes it with no answer.
    await act(() => t.host.pressBack());
    await settle(400);
    expect(dialogTitle()).toBeNull();
    expect(finishes() + hostCloses()).toBe(0);
    expect(rootNavigator()).not.toBeNull();
    await act(() => t.host.pressBack());
    await settle(10);
    expect(dialogTitle()).toBeNull();
    // The last press passes the page's veto and is left to the host, so it counts as a host close
    // and not as a finish.
    expect(hostCloses()).toBe(1);
  });
});

describe('ExploreBranchPage two-stage scroll', () => {
  it('both steps stop at the maximum extent', async () => {
    const targets: number[] = [];
    // Nothing really scrolls: the mock only notes each target after the page has clamped it, so
    // the offset stays at 290 for the second step as well.
    vi.spyOn(ScrollController.prototype, 'animateTo').mockImplementation(async (offset: number) => {
      targets.push(offset);
      return true;
    });
    open();
    const scroller = screen.getByTestId('explore-branch-page');
    // These sizes are set by hand because jsdom does no layout. The maximum extent becomes 1000 -
    // 700 = 300, and from 290 both steps would pass it.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 });
    scroller.scrollTop = 290;
    // Faked only after the page is mounted but before the tap, so the frame and the delay that
    // follow the new card run on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    tapOption(0);
    // vi.waitFor moves the faked clock on between its checks, which the testing library's waitFor
    // does only for Jest timers.
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    // 50 ms covers one animation frame but not the delay before the second step.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(targets).toEqual([300]);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(targets).toEqual([300, 300]);
  });

  it('a page gone before the second step is left alone', async () => {
    const targets: number[] = [];
    vi.spyOn(ScrollController.prototype, 'animateTo').mockImplementation(async (offset: number) => {
      targets.push(offset);
      return true;
    });
    open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    tapOption(0);
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(targets).toHaveLength(1);
    // Unmounting cancels the pending second step, so the 3000 ms that follow add no target.
    cleanup();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(targets).toHaveLength(1);
    expect(t.errors).toEqual([]);
  });
});
