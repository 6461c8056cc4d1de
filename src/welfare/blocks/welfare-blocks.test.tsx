/*
 * Drives the welfare blocks through their rendered controls under fake timers, then reads back
 * what reached the fake host: requests, click reports, toasts, opened links and page loads. Before
 * each test the clock, the host connection and the pending task are set afresh. The usual path is
 * to change backend state, open the page, touch a control, let fake time run in `settle`, and
 * compare the host's log. State and answer variants have to be in place before the load or request
 * they are meant to affect. A table of four claim controls then runs the same double-touch and
 * refusal scenarios at different moments, and the countdown is also rendered alone to check its
 * arithmetic.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend, claimedGift } from '../../../dev-host/backends/welfare';
import { couponKinds, readingTaskWith, signDaysWith } from '../../../dev-host/presets/welfare';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { installTrackerCallbacks } from '../../foundation/tracking/track-callbacks';
import { NewUserWelfarePage } from '../centre-entry';
import { LimitFreeModule } from '../model';
import { resetPendingTaskIdForTests, welfareTasks } from '../pending-task';
import { recFreshmanTaskPath, rewardFreshmanTaskPath, rewardFreshmanTaskV2Path, welfareCenterPagePath } from '../requests';
import { WelfareNotificationListener } from '../welfare-notifications';
import { addPushPermissionPath, AutoReceiveResponse, autoReceivePath } from './block-requests';
import { countdownPart, LimitFreeBanner, WelfareCountdown } from './limit-free-banner';
import { couponCardPart } from './welfare-blocks';

// The blocks on the welfare page against the stateful welfare backend, and the countdown alone.

let t: TestHost;
// The blocks' lazy parts (the coupons, the countdown) are in before any test draws them.
beforeAll(() => Promise.all([countdownPart.load(), couponCardPart.load()]));
// The fake clock goes in first, so that timers started by the host connection or the page run on
// it and move only when a test advances time. `collectErrors` gathers errors in `t.errors`, which
// the tests of failing handlers count.
beforeEach(() => {
  vi.useFakeTimers();
  installTrackerCallbacks();
  t = connectFakeHost({ toolkitChannels: true, collectErrors: true });
  resetPendingTaskIdForTests();
});
// The host is stopped while the fake clock is still in place; real timers come back last, so the
// next test starts from a clean pair.
afterEach(() => {
  t.stop();
  vi.useRealTimers();
});

/**
 * Hands out the backend's live state object: tests assign to its fields, and the next page load
 * answers from the changed values.
 */
const state = () => t.host.backend.stateOf(backend);
/**
 * Fixes the bonus part of the state, so it is the same at the start of each page test. It has to
 * run before the page loads.
 */
const quiet = () => (state().bonus = { status: -1, showCount: 0 });

/**
 * Advances fake time in rounds, each in its own `act`, so that an answer, the render it causes and
 * the request that follows can come one after another. The default is 4 × 400 = 1600 ms, just
 * enough to outlast the 1.5-s strip scroll; a shorter default would break the tests that read the
 * strip's final position.
 */
async function settle(rounds = 4, ms = 400) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }
}

/**
 * Set the backend state a test needs before calling this, since the page's first load happens
 * inside. That load counts: `pageLoads()` is 1 afterwards, so a test expecting one reload compares
 * with 2. `quiet` replaces any bonus set earlier.
 */
async function openPage() {
  quiet();
  const view = render(
    <InNavigator>
      <NewUserWelfarePage />
    </InNavigator>,
  );
  await settle();
  return view;
}

/** A finger that lands and lifts at once: the tap down is reported at the release. */
function touchDown(el: Element) {
  // Both events carry the same pointerId and the lift goes to the window, so they form one
  // gesture. No fake time passes in between, so two calls in a row put the second touch before any
  // answer to the first.
  fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 10, clientY: 10 });
  fireEvent.pointerUp(window, { pointerId: 1 });
}

/**
 * Host arguments can arrive as a Map or as a plain object. Turning a Map into an object lets
 * `toEqual` compare both forms with the same literal.
 */
const plain = (value: unknown) => (value instanceof Map ? (Object.fromEntries(value) as Record<string, string>) : (value as Record<string, string>));
/**
 * The payloads sent to one path, in the order they went out. An empty array therefore proves that
 * nothing was sent there.
 */
const requests = (path: string) => t.requestsOf(path).map(plain);
const pageLoads = () => t.requestsOf(welfareCenterPagePath).length;
const clicks = () => t.callsOf('reportTrackerClick').map((args) => plain((args as unknown[])[0]));
const toasts = () => t.host.toasts.map((toast) => toast.content);
const urls = () => t.callsOf('doActionUrlCall').map((args) => (args as unknown[])[0]);
/**
 * Leaves the page and comes back, each step in its own `act`, then lets the return's work finish.
 * The return causes a page load of its own, which tests counting loads have to include.
 */
const resume = async () => {
  await act(async () => void (await t.host.sendLifecycle('paused')));
  await act(async () => void (await t.host.sendLifecycle('resumed')));
  await settle();
};
/** The module's calls to the host in order, as "method" or "method path". */
const callOrder = () =>
  t.host.log
    .filter((e) => e.direction === 'toHost')
    .map((e): string => (e.method === 'postNativeNetBridge' || e.method === 'getNativeNetBridge' ? `${e.method} ${String((e.args as unknown[])[0])}` : String(e.method)));

describe('WelfareCountdown', () => {
  const texts = () => ['countdown-hours', 'countdown-minutes', 'countdown-seconds'].map((id) => screen.getByTestId(id).textContent).join(' ');

  // 2999 ms truncate to 2 s, so the ticks show 02, 01, 00. The zero then stands for one more
  // second, and the finish comes with the third tick, 3 s after the start.
  it('counts s = trunc(ms / 1000) down, shows 00 00 00 for one second and finishes once at s + 1 s', async () => {
    const onFinish = vi.fn();
    render(<WelfareCountdown remainingMs={2999} color={0xff191919} onFinish={onFinish} />);
    const seen = [texts()];
    for (let i = 0; i < 4; i++) {
      await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
      seen.push(texts());
      // After the second tick the boxes already read 00 00 00, but the callback must wait for the
      // next one.
      if (i === 1) expect(onFinish).not.toHaveBeenCalled();
    }
    expect(seen).toEqual(['00 00 02', '00 00 01', '00 00 00', '00 00 00', '00 00 00']);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Five more seconds must not call it again; a repeated finish would mean a repeated reload on
    // the page.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // Hours are not folded into days: 259,200,000 ms is 259,200 s, or 72 h. 61,000 ms gives 61 s,
  // one minute and one second, and 999 ms truncates to 0 s.
  it.each([
    [259_200_000, '72 00 00'],
    [61_000, '00 01 01'],
    [999, '00 00 00'],
  ])('%j ms starts at %s', (ms, shown) => {
    render(<WelfareCountdown remainingMs={ms} color={0xff191919} onFinish={() => {}} />);
    expect(texts()).toBe(shown);
  });

  it('shows the right time at the next tick after the clock jumped 10 minutes without a tick', async () => {
    render(<WelfareCountdown remainingMs={3_600_000} color={0xff191919} onFinish={() => {}} />);
    // Moves the date without firing any timer, as when ticks were held back. At the next tick 3600
    // − 600 − 1 = 2999 s remain, which is 49 min 59 s. A countdown that subtracted one per tick
    // would show 00 59 59.
    vi.setSystemTime(Date.now() + 600_000);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(texts()).toBe('00 49 59');
  });

  it('keeps its count when rebuilt with another remaining time', async () => {
    const view = render(<WelfareCountdown remainingMs={10_000} color={0xff191919} onFinish={() => {}} />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
    // The same mounted countdown gets a new prop and ignores it: 10 s less 3 s leaves 7. Starting
    // from another time takes a new mount.
    view.rerender(<WelfareCountdown remainingMs={500_000} color={0xff191919} onFinish={() => {}} />);
    expect(texts()).toBe('00 00 07');
  });
});

describe('the limit-free banner', () => {
  // Follows one gift through its whole cycle: claim, reload into a running countdown, expiry, and
  // a second reload that brings the button back.
  it('takes both gifts: 领取成功, a reload, the todo click; the 61-s countdown ends in a reload that offers the card again', async () => {
    await openPage();
    expect(screen.getByTestId('limit-free-claim').textContent).toBe('一键领取');
    fireEvent.click(screen.getByTestId('limit-free-claim'));
    fireEvent.click(screen.getByTestId('limit-free-claim'));
    await settle();
    expect(requests(autoReceivePath)).toEqual([{}]);
    expect(toasts()).toEqual(['领取成功']);
    expect(pageLoads()).toBe(2);
    // The second tap, while the first ran, reported its click and sent nothing.
    expect(clicks().filter((c) => c.col_name === 'newuser')).toEqual(
      Array(2).fill(expect.objectContaining({ button: 'todo', datatype: '57', dataid: 's-7', ex2: 'g-12', ex3: 'u-3', ex4: '', suppledatatid: '3', ex1: '1' })),
    );
    expect(screen.queryByTestId('limit-free-claim')).toBeNull();
    expect(screen.getByTestId('gift-days').textContent).toBe('3');
    expect(screen.getByTestId('countdown-hours').textContent + screen.getByTestId('countdown-minutes').textContent).toBe('0001');

    // The countdown finishes 61 + 1 = 62 s after it was made. At most 1.6 s have gone by in the
    // `settle` after the claim, so 60 s more reach 61.6 s at the latest and no reload may have
    // happened yet. The four seconds after that cross the end.
    await settle(1, 60_000);
    expect(pageLoads()).toBe(2);
    await settle(4, 1000);
    expect(pageLoads()).toBe(3);
    expect(screen.getByTestId('limit-free-claim').textContent).toBe('一键领取');
    expect(screen.getAllByTestId('gift-title').map((el) => el.textContent)).toEqual(['阅读限免生效中', '领3天会员']);
  });

  // The refused variant is set after the page has opened but before the tap, so it affects the
  // claim alone. With no success there is no reload, and the load count stays at the opening one.
  it('toasts a refusal twice, reloads nothing and still reports the click', async () => {
    await openPage();
    t.useVariant(autoReceivePath, 'refused');
    fireEvent.click(screen.getByTestId('limit-free-claim'));
    await settle();
    expect(toasts()).toEqual(['礼包已领完，明天再来吧', '礼包已领完，明天再来吧']);
    expect(pageLoads()).toBe(1);
    expect(clicks().map((c) => c.button)).toContain('todo');
  });

  it('counts a negative RemainTime from 0: one reload after a second, then it stays', async () => {
    await openPage();
    // The expired gift is put in after the first load, so it is the load on return that brings it
    // to the banner.
    state().audioGift = claimedGift(3, -5000);
    const before = pageLoads();
    await resume();
    expect(screen.getByTestId('countdown-seconds').textContent).toBe('00');
    // The return's own load, and one more when the countdown has finished.
    await settle(3, 1000);
    expect(pageLoads()).toBe(before + 2);
    // Three further seconds add no load: a remaining time that is already over must not send the
    // page into a reload loop.
    await settle(3, 1000);
    expect(pageLoads()).toBe(before + 2);
  });

  // Renders the banner without the page, from JSON decoded the way an answer is. The mocked
  // `refresh` takes the page's place through the context and is handed back, so a test can count
  // refreshes where there are no page loads to count.
  const banner = (json: Record<string, unknown>) => {
    const refresh = vi.fn(() => true);
    render(
      <InNavigator>
        <WelfareNotificationListener.Provider value={refresh}>
          <LimitFreeBanner module={LimitFreeModule.decode(JSON.stringify(json))} userTag={3} userType={1} />
        </WelfareNotificationListener.Provider>
      </InNavigator>,
    );
    return refresh;
  };

  // The columns are the case, the module's JSON, the links expected to open and the `ex4` values
  // expected in the clicks. A RemainTime of −1 means not yet claimed, a positive one claimed. The
  // two gifts differ when the link is absent: the free gift still hands one over and reports kind
  // 1, the audio card does neither.
  it.each([
    ['a claimed audio card without JumpUrl does nothing', { AudioVipCardGiftInfo: { RemainTime: 5000 } }, [], []],
    ['a claimed free gift without JumpUrl hands "" over and reports', { FreeReadingGiftInfo: { RemainTime: 5000 } }, [''], ['1']],
    ['an unclaimed gift does nothing', { FreeReadingGiftInfo: { RemainTime: -1, JumpUrl: 'u' } }, [], []],
    ['a claimed audio card opens its link', { AudioVipCardGiftInfo: { RemainTime: 5000, JumpUrl: 'VUZadiza://a' } }, ['VUZadiza://a'], ['2']],
  ])('headline: %s', async (_, json, opened, kinds) => {
    banner(json);
    fireEvent.click(screen.getByTestId('gift-headline'));
    await settle(1);
    expect(urls()).toEqual(opened);
    // Each expected kind becomes one `tonext` click, so an empty list also asserts that no click
    // was reported.
    expect(clicks().map((c) => [c.button, c.ex4])).toEqual(kinds.map((k) => ['tonext', k]));
  });

  it('shows nothing without gifts, and a single unclaimed gift with the 88-wide 立即领取', () => {
    const empty = render(<LimitFreeBanner module={LimitFreeModule.decode('{}')} />);
    expect(empty.container.innerHTML).toBe('');
    // Taken down before the next render, so the `screen` queries below can only find the second
    // banner.
    empty.unmount();
    banner({ FreeReadingGiftInfo: { Days: 7, RemainTime: -1, GuideText: '全站小说免费读' } });
    expect(screen.getByTestId('gift-title').textContent).toBe('领7天限免');
    expect(screen.getByTestId('gift-guide').textContent).toBe('全站小说免费读');
    expect(screen.getByTestId('limit-free-gap').style.width).toBe('16px');
    expect(within(screen.getByTestId('limit-free-claim')).getByTestId('welfare-pill-button').style.width).toBe('88px');
  });

  // Data is optional in a successful answer. Result 0 alone has to be enough for the toast and one
  // refresh, and decoding leaves `data` undefined instead of failing.
  it('an answer {"Result": 0} without Data toasts 领取成功 and refreshes', async () => {
    const refresh = banner({ FreeReadingGiftInfo: { RemainTime: -1 } });
    t.useVariant(autoReceivePath, 'no-data');
    fireEvent.click(screen.getByTestId('limit-free-claim'));
    await settle(1);
    expect(toasts()).toEqual(['领取成功']);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(AutoReceiveResponse.decode('{"Result":0}').data).toBeUndefined();
  });
});

describe('the sign-in block', () => {
  const cells = () => screen.getAllByTestId('sign-in-day');

  // The second cell is day 2, and the claim sends that day number as a string, counted from 1
  // while `cells()` counts from 0. The two touches follow each other without a pause: both report
  // a click, but the running claim blocks a second request.
  it('claims a ready day on touch-down: the click, the v2 claim with DayIndex, the toast, a reload that shows it claimed', async () => {
    await openPage();
    expect(cells().map((c) => c.dataset.kind)).toEqual(['claimed', 'ready', 'closed', 'closed', 'closed', 'closed', 'closed']);
    touchDown(cells()[1]!);
    touchDown(cells()[1]!);
    await settle();
    expect(requests(rewardFreshmanTaskV2Path)).toEqual([{ taskId: 'sign-7', mileStone: '2' }]);
    expect(clicks().filter((c) => c.button === 'haverewards')).toEqual(Array(2).fill(expect.objectContaining({ col_name: 'accumulatesign', ex2: 'sign-7', ex3: '1' })));
    expect(toasts()).toEqual(['恭喜获得30晶币']);
    expect(pageLoads()).toBe(2);
    expect(cells()[1]!.dataset.kind).toBe('claimed');
  });

  // Cell 0 is claimed and cell 3 closed. Unlike a second touch on a ready day, these do not even
  // report a click.
  it('ignores touches on claimed and closed days', async () => {
    await openPage();
    touchDown(cells()[0]!);
    touchDown(cells()[3]!);
    await settle(1);
    expect(requests(rewardFreshmanTaskV2Path)).toEqual([]);
    expect(clicks()).toEqual([]);
  });

  it('toasts the Message of a refused claim after the request did, and changes nothing', async () => {
    await openPage();
    t.useVariant(rewardFreshmanTaskV2Path, 'refused');
    touchDown(cells()[1]!);
    await settle();
    // Two toasts are expected for one refusal: one from the request itself, then one from the
    // handling of the claim's answer.
    expect(toasts()).toEqual(['领取失败，请稍后再试', '领取失败，请稍后再试']);
    expect(pageLoads()).toBe(1);
  });

  it('the button of a task to do reports and opens its link on touch-down', async () => {
    await openPage();
    touchDown(within(screen.getByTestId('sign-in-block')).getByTestId('task-button'));
    await settle(1);
    expect(urls()).toEqual(['VUZadiza://welfare/signIn']);
    expect(clicks()).toEqual([expect.objectContaining({ col_name: 'accumulatesign', button: 'todo', ex2: 'sign-7' })]);
  });

  // The columns are the first open index, the number of days and the expected scroll. The target
  // is `scrollStep` times the days from the open one to the end: 30 × (7 − 3) = 120, 50 × (7 − 5)
  // = 100, 50 × (15 − 6) = 450. Index 2 has no step, so the strip stays at 0.
  it.each([
    [2, 7, 0],
    [3, 7, 120],
    [5, 7, 100],
    [6, 15, 450],
  ])('first open day at %j of %j scrolls the strip to %j in 1.5 s, once per state', async (open, n, target) => {
    // Days before `open` get status 1, the open one 0 and later ones −1. `firstOpenIndex` accepts
    // 0 or −1, so the first match is exactly `open`.
    state().signDays = signDaysWith(Array.from({ length: n }, (_, i) => (i < open ? 1 : i === open ? 0 : -1)));
    await openPage();
    const strip = screen.getByTestId('sign-in-strip');
    expect(strip.scrollLeft).toBe(target);
    // Moves the strip back by hand and reloads through a return. The first open index is
    // unchanged, so `useStripScrollOnce` does not run its effect again; if it did, a reload would
    // pull the strip away from where the user left it.
    strip.scrollLeft = 0;
    await resume();
    expect(strip.scrollLeft).toBe(0);
  });

  it('the scroll eases on cubic(0.25, 0.1, 0.25, 1.0): past the middle of the way at half the time', async () => {
    state().signDays = signDaysWith([1, 1, 1, 0, -1, -1, -1]);
    // `openPage` cannot be used here, since its 1600 ms would run past the end of the scroll.
    // `quiet` must still come before the load.
    quiet();
    render(
      <InNavigator>
        <NewUserWelfarePage />
      </InNavigator>,
    );
    // The page loads (a few turns), then the block's first frame starts the tween.
    for (let i = 0; i < 10 && !screen.queryByTestId('sign-in-strip'); i++) await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    // About half of the 1500 ms, plus some room for the first frame. With the target at 120, a
    // linear scroll would be near 60; this curve has covered about 0.8 of the way at half time,
    // near 96, which the bounds of 80 and 120 tell apart.
    await act(async () => void (await vi.advanceTimersByTimeAsync(770)));
    const half = screen.getByTestId('sign-in-strip').scrollLeft;
    expect(half).toBeGreaterThan(80);
    expect(half).toBeLessThan(120);
  });
});

describe('the reading milestones', () => {
  const chips = () => screen.getAllByTestId('milestone-chip');

  // Here `mileStone` is a time in seconds, not a position as in the sign-in block: the 10-minute
  // chip sends 10 × 60 = 600. The click reports the minutes themselves, `ex3` being 10.
  it('claims a ready milestone on touch-down with Minutes × 60 and toasts its reward', async () => {
    await openPage();
    touchDown(chips()[1]!);
    touchDown(chips()[1]!);
    touchDown(chips()[2]!);
    await settle();
    expect(requests(rewardFreshmanTaskV2Path)).toEqual([{ taskId: 'read-daily', mileStone: '600' }]);
    // Two clicks of the ready chip (the second touch sent nothing else); the chip not reached reports none.
    expect(clicks().filter((c) => c.button === 'haverewards')).toEqual(Array(2).fill(expect.objectContaining({ col_name: 'steptask', ex2: 'read-daily', ex3: '10' })));
    expect(toasts()).toEqual(['恭喜获得20晶币']);
    expect(screen.getAllByTestId('milestone')[1]!.dataset.kind).toBe('claimed');
  });

  it('a plain reward toasts 领取成功', async () => {
    // An entry lists minutes, status, reward type and amount. Type 5 gets the general success
    // toast, where the default milestone above names its coins.
    state().readingTasks = [readingTaskWith(900, [[5, 0, 5, 8]])];
    await openPage();
    touchDown(chips()[0]!);
    await settle();
    expect(toasts()).toEqual(['领取成功']);
  });

  // The milestones multiply the step by the open index itself, not by the entries left as the
  // sign-in strip does: 50 × 4 = 200 and 30 × 3 = 90. With 8 entries, index 3 is the row that
  // tells the two formulas apart, as 30 × (8 − 3) would be 150.
  it.each([
    [4, 200],
    [3, 90],
    [2, 0],
  ])('first open milestone at %j scrolls to %j', async (open, target) => {
    // Builds milestones at 5, 10, … 40 minutes, with status 1 before the open one, 0 at it and −1
    // after it.
    state().readingTasks = [readingTaskWith(600, Array.from({ length: 8 }, (_, i) => [(i + 1) * 5, i < open ? 1 : i === open ? 0 : -1, 1, 10] as [number, number, number, number]))];
    await openPage();
    expect(screen.getByTestId('milestone-strip').scrollLeft).toBe(target);
  });

  // The test DOM does no layout, so the distances are read from inline styles. The strip's margin
  // of 24 holds both the 12 below the header and the 12 further down.
  it('the header has 12 above and below it, and the strip stands 12 further down: 24 under the header', async () => {
    await openPage();
    const row = screen.getByTestId('reading-row');
    expect(row.style.paddingTop).toBe('12px');
    expect(within(row).getByTestId('milestone-strip').style.marginTop).toBe('24px');
  });

  // 1800 s are 30 minutes. The link from 10 to 30 is drawn by the first right half and the second
  // left half, both gold; the link from 30 to 60 is grey on both halves. The last right half leads
  // nowhere and is transparent.
  it('1800 s over 10, 30 and 60 minutes draws the bar to the 30-minute dot', async () => {
    state().readingTasks = [readingTaskWith(1800, [[10, 1, 1, 10], [30, 0, 2, 150], [60, -1, 1, 60]])];
    await openPage();
    const colors = (id: string) => screen.getAllByTestId(id).map((el) => el.dataset.color);
    expect(colors('milestone-left')).toEqual(['grey', 'gold', 'grey']);
    expect(colors('milestone-right')).toEqual(['gold', 'grey', 'transparent']);
    expect(screen.getAllByTestId('milestone-left')[0]!.dataset.fill).toBe('30');
  });
});

describe('the grow-up tasks', () => {
  // Looks the row up by name on each call, so a test gets the current element after a reload
  // instead of holding on to an old one.
  const rowOf = (name: string) => screen.getAllByTestId('grow-up-row').find((row) => within(row).queryByText(name))!;
  const buttonOf = (name: string) => within(rowOf(name)).getByTestId('grow-up-button');

  // With permission already granted, two touches give two clicks but one permission check, one
  // report and one reload.
  it('push task granted: the click, pendingTaskId, the report, a reload; reported again at the next return', async () => {
    await openPage();
    touchDown(buttonOf('开启推送'));
    touchDown(buttonOf('开启推送'));
    await settle();
    expect(clicks()).toEqual(Array(2).fill(expect.objectContaining({ col_name: 'ordinarytask', button: 'todo', ex2: 'grow-push' })));
    expect(welfareTasks.pendingTaskId).toBe('grow-push');
    expect(t.callsOf('hasPermission').map(plain)).toEqual([{ type: 'notification' }]);
    expect(requests(addPushPermissionPath)).toEqual([{ status: '1' }]);
    expect(pageLoads()).toBe(2);
    expect(within(rowOf('开启推送')).getByTestId('welfare-pill-button').textContent).toBe('领奖励');

    // Empties the log so that the order below covers the return alone. The pending task is still
    // `grow-push`, which is why the return sends the rec request.
    t.host.clearLog();
    await resume();
    // The page's resume handler first (the pending task, then its reload), then the row's check.
    const order = callOrder().filter((c) => /recFreshmanTask|hasPermission|addPushPermission/.test(c));
    expect(order).toEqual([`postNativeNetBridge ${recFreshmanTaskPath}`, 'hasPermission', `postNativeNetBridge ${addPushPermissionPath}`]);
  });

  it('push task denied, then granted in the settings: the return reports it and reloads', async () => {
    // Without permission nothing is reported; the row marks itself as waiting and leaves the rest
    // to the next return.
    state().notificationsAllowed = false;
    await openPage();
    touchDown(buttonOf('开启推送'));
    await settle();
    expect(requests(addPushPermissionPath)).toEqual([]);
    expect(rowOf('开启推送').dataset.waiting).toBe('true');
    // Stands for the user allowing notifications while away. The check on return then finds the
    // permission, reports it and ends the waiting.
    t.host.setMethodAnswer('hasPermission', true);
    await resume();
    expect(requests(addPushPermissionPath)).toEqual([{ status: '1' }]);
    expect(rowOf('开启推送').dataset.waiting).toBe('false');
    expect(within(rowOf('开启推送')).getByTestId('welfare-pill-button').textContent).toBe('领奖励');
  });

  it('a claimable task is claimed once, toasted and reloaded; a claimed one only reports', async () => {
    await openPage();
    touchDown(buttonOf('完善资料'));
    touchDown(buttonOf('完善资料'));
    await settle();
    expect(requests(rewardFreshmanTaskPath)).toEqual([{ taskId: 'grow-profile' }]);
    expect(toasts()).toEqual(['恭喜获得20晶币']);
    expect(within(rowOf('完善资料')).getByTestId('welfare-pill-button').textContent).toBe('已领取');
    // By now the reload has shown the task as claimed, so this third touch adds a click but no
    // request. Two earlier clicks and this one make the three expected below.
    touchDown(buttonOf('完善资料'));
    await settle(1);
    expect(requests(rewardFreshmanTaskPath)).toHaveLength(1);
    // Every touch reported its click; the second, while the claim ran, sent nothing else.
    expect(clicks()).toHaveLength(3);
  });

  // The missing id makes the handler fail after its click and before the link opens. The second
  // touch proves that the failure also releases the control: a guard left set would swallow it,
  // and the error count would stay at 1.
  it('a task to do without a TaskId ends after its click with an error for the report', async () => {
    state().growUpTasks = [{ Name: '无编号任务', Status: -1, TaskType: 'PROFILE', ActionUrl: 'VUZadiza://x' }];
    await openPage();
    touchDown(buttonOf('无编号任务'));
    await settle(1);
    expect(clicks()).toHaveLength(1);
    expect(urls()).toEqual([]);
    expect(t.errors).toHaveLength(1);
    // The control is free again: the next touch runs (and ends the same way).
    touchDown(buttonOf('无编号任务'));
    await settle(1);
    expect(t.errors).toHaveLength(2);
  });

  // The id is remembered as well as the link opened, because the page reports the pending task on
  // the next return.
  it('a task to do sets pendingTaskId and opens its link', async () => {
    await openPage();
    touchDown(buttonOf('加入书架'));
    await settle(1);
    expect(welfareTasks.pendingTaskId).toBe('grow-shelf');
    expect(urls()).toEqual(['VUZadiza://bookstore']);
  });
});

describe('the coupons', () => {
  const cards = () => screen.getAllByTestId('coupon-card');
  const cardOf = (taskId: string) => cards().find((card) => card.dataset.taskId === taskId)!;
  const tapClaim = (taskId: string) => fireEvent.click(within(cardOf(taskId)).getByTestId('coupon-button'));
  const label = (taskId: string) => within(cardOf(taskId)).getByTestId('welfare-pill-button').textContent;

  it('claims in order: login check, rec, reward, the toast, claimed, its link; a second tap sends nothing more', async () => {
    await openPage();
    // Drops the calls made while the page opened, so the list starts at the tap. Impression and
    // column reports are filtered out, as they come from drawing and not from the claim. The
    // second click stands after `isLogin` because the first tap is still waiting for that answer.
    // No page load appears: a coupon turns claimed without a reload, unlike the other claims.
    t.host.clearLog();
    tapClaim('coupon-6');
    tapClaim('coupon-6');
    await settle();
    // The second tap, while the first ran, reported its click and sent nothing else.
    expect(callOrder().filter((c) => c !== 'reportTrackerImpression' && c !== 'reportTrackerColumn')).toEqual([
      'reportTrackerClick',
      'isLogin',
      'reportTrackerClick',
      `postNativeNetBridge ${recFreshmanTaskPath}`,
      `postNativeNetBridge ${rewardFreshmanTaskPath}`,
      'showToast',
      'doActionUrlCall',
    ]);
    expect(toasts()).toEqual(['领取成功']);
    expect(urls()).toEqual(['VUZadiza://recharge?amount=6']);
    expect(welfareTasks.pendingTaskId).toBe('coupon-6');
    expect(label('coupon-6')).toBe('已领取');
    expect(clicks()[0]).toMatchObject({ col_name: 'preferentialcoupon', button: 'couponcollect', ex2: 'coupon-6' });
  });

  it('logged out: only the host login starts', async () => {
    await openPage();
    // Logged out only after the page has opened. The login check comes before the pending task and
    // the requests, so none of those may be touched.
    t.host.setLoggedIn(false);
    tapClaim('coupon-6');
    await settle(1);
    expect(t.callsOf('login')).toHaveLength(1);
    expect(requests(recFreshmanTaskPath)).toEqual([]);
    expect(requests(rewardFreshmanTaskPath)).toEqual([]);
    expect(welfareTasks.pendingTaskId).toBe('');
  });

  // The login is checked before the coupon's status is looked at, so a claimed coupon still costs
  // one `isLogin` call.
  it('a claimed coupon reports the click, checks the login and sends nothing', async () => {
    state().coupons = couponKinds;
    await openPage();
    tapClaim('coupon-claimed');
    await settle(1);
    expect(t.callsOf('isLogin')).toHaveLength(1);
    expect(clicks()).toHaveLength(1);
    expect(requests(recFreshmanTaskPath)).toEqual([]);
  });

  // The id is needed before the first request, so its absence must leave neither a request nor a
  // pending task behind.
  it('a coupon without a TaskId ends with an error before any request', async () => {
    state().coupons = [{ Name: '无编号券', Type: 1, Status: 0 }];
    await openPage();
    fireEvent.click(within(cards()[0]!).getByTestId('coupon-button'));
    await settle(1);
    expect(t.errors).toHaveLength(1);
    expect(requests(recFreshmanTaskPath)).toEqual([]);
    expect(welfareTasks.pendingTaskId).toBe('');
  });

  it('an ActionUrl of "" turns the card claimed and opens nothing', async () => {
    state().coupons = couponKinds;
    await openPage();
    tapClaim('coupon-spend');
    await settle();
    expect(label('coupon-spend')).toBe('已领取');
    expect(urls()).toEqual([]);
  });

  it('shows the cover only for Type 2 with a BookId, and centres a name group without Description', async () => {
    state().coupons = couponKinds;
    await openPage();
    expect(cards().map((card) => within(card).queryByTestId('coupon-cover') !== null)).toEqual([false, true, false, false]);
    expect(within(cardOf('coupon-spend')).getByTestId('coupon-middle').dataset.layout).toBe('centred');
    expect(within(cardOf('coupon-spend')).getByTestId('coupon-terms').textContent).toBe('满5000点可用');
    expect(label('coupon-spend')).toBe('领取使用');
  });

  // Guards the keys from `taskKeys`. The claimed coupon moves from first to second place while
  // another is dropped. Keyed by index, the first card's claimed state would pass to
  // `coupon-spend`; keyed by TaskId it travels with `coupon-recharge`.
  it('a reload that drops and reorders coupons keeps each card on its own coupon', async () => {
    const [recharge, book, spend] = couponKinds;
    state().coupons = [recharge!, book!, spend!];
    await openPage();
    tapClaim('coupon-recharge');
    await settle();
    state().coupons = [spend!, recharge!];
    await resume();
    expect(cards().map((card) => within(card).getByTestId('coupon-name').textContent)).toEqual(['全场满减券', '首充礼券']);
    expect([label('coupon-spend'), label('coupon-recharge')]).toEqual(['领取使用', '已领取']);
    // The card now in first place must still be claimable and must send its own id, not that of
    // the coupon which stood there before.
    tapClaim('coupon-spend');
    await settle();
    expect(requests(rewardFreshmanTaskPath).map((p) => p.taskId)).toEqual(['coupon-recharge', 'coupon-spend']);
  });
});

describe('one claim per reward, whatever the timing', () => {
  const rowOf = (name: string) => screen.getAllByTestId('grow-up-row').find((row) => within(row).queryByText(name))!;
  // What a scenario needs to know about one control, so that the same steps can run on all four:
  // how to touch it, where its claim goes, which clicks are its own, and how success shows.
  interface ClaimControl {
    readonly name: string;
    readonly touch: () => void;
    readonly claimPath: string;
    readonly isClick: (c: Record<string, string>) => boolean;
    readonly success: string;
    /** What the control shows once the reload has applied. */
    readonly claimedNow: () => boolean;
  }
  // The entries hold functions because the elements exist only once a page is open, and a reload
  // may replace them. The failed-reload test takes the entry at index 0, so the grow-up task has
  // to stay first.
  const controls: ClaimControl[] = [
    {
      name: 'the grow-up 领奖励',
      touch: () => touchDown(within(rowOf('完善资料')).getByTestId('grow-up-button')),
      claimPath: rewardFreshmanTaskPath,
      isClick: (c) => c.col_name === 'ordinarytask' && c.ex2 === 'grow-profile',
      success: '恭喜获得20晶币',
      claimedNow: () => within(rowOf('完善资料')).getByTestId('welfare-pill-button').textContent === '已领取',
    },
    {
      name: 'a sign-in day',
      touch: () => touchDown(screen.getAllByTestId('sign-in-day')[1]!),
      claimPath: rewardFreshmanTaskV2Path,
      isClick: (c) => c.col_name === 'accumulatesign' && c.button === 'haverewards',
      success: '恭喜获得30晶币',
      claimedNow: () => screen.getAllByTestId('sign-in-day')[1]!.dataset.kind === 'claimed',
    },
    {
      name: 'a milestone chip',
      touch: () => touchDown(screen.getAllByTestId('milestone-chip')[1]!),
      claimPath: rewardFreshmanTaskV2Path,
      isClick: (c) => c.col_name === 'steptask' && c.button === 'haverewards',
      success: '恭喜获得20晶币',
      claimedNow: () => screen.getAllByTestId('milestone')[1]!.dataset.kind === 'claimed',
    },
    {
      name: '一键领取',
      touch: () => fireEvent.click(screen.getByTestId('limit-free-claim')),
      claimPath: autoReceivePath,
      isClick: (c) => c.col_name === 'newuser' && c.button === 'todo',
      success: '领取成功',
      // This control has no claimed label; its button disappears when the reload applies.
      claimedNow: () => screen.queryByTestId('limit-free-claim') === null,
    },
  ];

  // The guard has to last until the reload has settled, not just until the claim has answered.
  // `settleClaim` allows this by awaiting what `onClaimed` returns.
  it.each(controls)('$name: a second touch after the claim answered, before the reload did, sends its click and nothing else', async (control) => {
    await openPage();
    // Set after the page has opened, so it slows only the reload. It holds open for 5 s the gap
    // between the claim's answer and the new state.
    t.host.setPathMode(welfareCenterPagePath, { kind: 'delay', ms: 5000 });
    control.touch();
    await settle(2, 100);
    // The claim has answered and its reload is on its way.
    expect([t.requestsOf(control.claimPath).length, pageLoads(), toasts()]).toEqual([1, 2, [control.success]]);
    // The control still looks claimable here, so nothing but the guard can stop the next touch
    // from claiming twice.
    expect(control.claimedNow()).toBe(false);
    control.touch();
    await settle(2, 100);
    // Another 8 s, enough for the delayed reload to arrive. The load count below stays at 2, so
    // the second touch caused no reload either.
    await settle(4, 2000);
    expect(t.requestsOf(control.claimPath)).toHaveLength(1);
    expect(clicks().filter(control.isClick)).toHaveLength(2);
    expect(toasts()).toEqual([control.success]);
    expect(pageLoads()).toBe(2);
    expect(control.claimedNow()).toBe(true);
  });

  // A refusal ends without a reload, so the guard has nothing more to wait for and the second
  // touch sends a real second claim.
  it.each(controls)('$name: a refused claim leaves the control free for the next touch', async (control) => {
    await openPage();
    t.useVariant(control.claimPath, 'refused');
    control.touch();
    await settle(2, 100);
    control.touch();
    await settle(2, 100);
    expect(t.requestsOf(control.claimPath)).toHaveLength(2);
    expect(clicks().filter(control.isClick)).toHaveLength(2);
    expect(pageLoads()).toBe(1);
  });

  // Four controls times two moments give eight tests. Both moments lie inside the guarded span,
  // one on each side of the claim's answer.
  it.each(controls.flatMap((control) => (['before the claim answered', 'between the claim answer and the reload answer'] as const).map((moment) => ({ ...control, moment }))))(
    '$name under the slow host: a second touch $moment sends its click and nothing else',
    async (control) => {
      await openPage();
      // Calls now take 150 to 600 ms; the seed keeps the delays the same from run to run.
      t.host.setLatency({ min: 150, max: 600, seed: 1 });
      control.touch();
      if (control.moment === 'before the claim answered') {
        // 20 ms is well under the shortest delay of 150, so the claim cannot have been answered
        // yet.
        await settle(1, 20);
      } else {
        // The reload goes out once the claim's answer has come; its own answer is 150 ms or more away.
        for (let i = 0; i < 200 && pageLoads() < 2; i++) await settle(1, 10);
        expect(pageLoads()).toBe(2);
      }
      expect(t.requestsOf(control.claimPath)).toHaveLength(1);
      control.touch();
      await settle(10, 1000);
      expect(t.requestsOf(control.claimPath)).toHaveLength(1);
      expect(clicks().filter(control.isClick)).toHaveLength(2);
      expect(toasts()).toEqual([control.success]);
      expect(pageLoads()).toBe(2);
      expect(control.claimedNow()).toBe(true);
    },
  );

  // The 1600 ms between the touches exceed the longest delay of 600, so the refusal has arrived
  // before the second one.
  it.each(controls)('$name under the slow host: a refused claim leaves the control free once it has answered', async (control) => {
    await openPage();
    t.host.setLatency({ min: 150, max: 600, seed: 1 });
    t.useVariant(control.claimPath, 'refused');
    control.touch();
    await settle(4, 400);
    control.touch();
    await settle(4, 400);
    expect(t.requestsOf(control.claimPath)).toHaveLength(2);
    expect(clicks().filter(control.isClick)).toHaveLength(2);
    expect(pageLoads()).toBe(1);
  });

  // When the reload fails, `settleClaim` rejects, because it awaits `onClaimed`. The control must
  // be released on that path too, or the row would stay dead until the page is left.
  it('a failed reload frees the control as well', async () => {
    await openPage();
    const control = controls[0]!;
    t.host.setPathMode(welfareCenterPagePath, { kind: 'error', code: 'net', message: 'down' });
    control.touch();
    await settle(2, 100);
    expect(t.errors).toHaveLength(1);
    // Clears the error mode so that the reload after the second claim can succeed.
    t.host.setPathMode(welfareCenterPagePath, null);
    control.touch();
    await settle(2, 100);
    // The row still showed 领奖励, so the second touch claims (the backend refuses or credits; it is its word).
    expect(t.requestsOf(control.claimPath)).toHaveLength(2);
  });

  // The coupon is tested apart from the table because its claim brings no reload, so the moments
  // used there do not exist for it.
  it('the coupon: two taps, one claim, two click records', async () => {
    await openPage();
    const button = within(screen.getAllByTestId('coupon-card').find((card) => card.dataset.taskId === 'coupon-6')!).getByTestId('coupon-button');
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(requests(rewardFreshmanTaskPath)).toEqual([{ taskId: 'coupon-6' }]);
    expect(clicks().filter((c) => c.col_name === 'preferentialcoupon')).toHaveLength(2);
    expect(toasts()).toEqual(['领取成功']);
  });
});

describe('WelfareCountdown, counted from when it was made', () => {
  const texts = () => ['countdown-hours', 'countdown-minutes', 'countdown-seconds'].map((id) => screen.getByTestId(id).textContent).join(' ');
  const part = countdownPart as unknown as { loaded: unknown; load: () => Promise<unknown> };
  // Undone in `afterEach` and not at the end of a test, so a failed expectation cannot leave the
  // part unloaded for the tests after it.
  let restore: (() => void) | null = null;
  afterEach(() => {
    restore?.();
    restore = null;
  });
  /** The boxes' code arrives `ms` after it is first asked for. */
  async function boxesArriveAfter(ms: number) {
    // Fetches the real module first, because the replaced `load` below has to hand it over later.
    const module = await countdownPart.load();
    // With nothing loaded the countdown draws its placeholder, as on a first open.
    part.loaded = null;
    const load = vi.spyOn(part, 'load').mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            // Marks the part as loaded before resolving, so that whatever waits on the promise
            // already finds the module in place.
            part.loaded = module;
            resolve(module);
          }, ms),
        ),
    );
    restore = () => {
      load.mockRestore();
      part.loaded = module;
    };
  }

  // Seconds are truncated once, when the countdown is made: 61 s, less 0 whole seconds passed.
  // Truncating the 60,700 ms left when the boxes arrive would skip the first value and show 00 01
  // 00.
  it('a first open with 61,000 ms, the boxes arriving 300 ms late, shows 00 01 01 first', async () => {
    await boxesArriveAfter(300);
    render(<WelfareCountdown remainingMs={61_000} color={0xff191919} onFinish={() => {}} />);
    expect(screen.getByTestId('countdown-placeholder')).toBeInTheDocument();
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(texts()).toBe('00 01 01');
  });

  it('a 3,000 ms countdown whose boxes arrive 300 ms late finishes 4 s after it was made', async () => {
    await boxesArriveAfter(300);
    const onFinish = vi.fn();
    render(<WelfareCountdown remainingMs={3000} color={0xff191919} onFinish={onFinish} />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(texts()).toBe('00 00 03');
    // 300 + 3690 = 3990 ms since the making, just short of 3 + 1 = 4 s; the next 20 ms pass it.
    // Counted from the arrival of the boxes, the end would come only at 4300 ms.
    await act(async () => void (await vi.advanceTimersByTimeAsync(3690)));
    expect(onFinish).not.toHaveBeenCalled();
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // Taking 1 ms off the total before truncating would give 259,199 s and show 71 59 59. The
  // elapsed time therefore has to be cut to whole seconds by itself.
  it('259,200,000 shows 72 00 00 when the clock moves 1 ms between the making and the boxes', () => {
    let now = Date.now();
    // Each reading of the clock is 1 ms later than the one before, so any two readings within the
    // same render differ.
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now++);
    try {
      render(<WelfareCountdown remainingMs={259_200_000} color={0xff191919} onFinish={() => {}} />);
      expect(texts()).toBe('72 00 00');
    } finally {
      clock.mockRestore();
    }
  });
});
