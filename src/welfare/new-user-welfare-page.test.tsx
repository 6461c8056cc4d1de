/*
 * Runs the welfare home page against a fake host and checks what the user sees and what the host
 * was asked. Each test gets its own host under fake timers, shapes its prefs, backend state and
 * answers, opens the page, and then reads requests, tracker clicks, toasts and collected errors
 * from that host. Answers have to be set before the step that sends the request, and settle has to
 * run before the result is read. A reload is caused by sending paused and then resumed. Two tests
 * skip rendering and drive the page's state object directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend } from '../../dev-host/backends/welfare';
import { connectFakeHost, type TestHost } from '../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../dev-host/testing/in-navigator';
import { netClient } from '../foundation/net/net-client';
import { installTrackerCallbacks } from '../foundation/tracking/track-callbacks';
import { NewUserWelfarePage } from './centre-entry';
// Loaded up front, so the page's lazy imports (the dialogs, the not-new-user page) resolve at once under fake timers.
import './components/easter-egg-dialogs';
import './components/not-new-user-page';
import { NewUserWelfarePageState, welfarePageStart } from './new-user-welfare-page-state';
import { startFirstRequests } from '../app/chunks/welfare-centre';
import { resetPendingTaskIdForTests, welfareTasks } from './pending-task';
import { WelfareRefreshNotification } from './welfare-notifications';
import { recFreshmanTaskPath, rewardFreshmanTaskPath, welfareCenterPagePath } from './requests';

let t: TestHost;
const zone = process.env.TZ;
// Fake timers go in first, so timers made from here on, the host's included, run on the clock the
// tests move.
beforeEach(() => {
  vi.useFakeTimers();
  installTrackerCallbacks();
  t = connectFakeHost({ toolkitChannels: true, collectErrors: true });
  // The pending task id lives in a module and outlasts a page, so without this reset one test's
  // task would be recorded by the next test's resume.
  resetPendingTaskIdForTests();
});
afterEach(() => {
  // The zone belongs to the whole process and one test below sets it.
  process.env.TZ = zone;
  // Nothing a test started and left untaken reaches the next test's page.
  welfarePageStart.take();
  t.stop();
  vi.useRealTimers();
});

/**
 * Looked up on each call, because `t` is replaced before every test. Tests write to the result to
 * shape the next answer, and read it to see what the backend took in.
 */
const state = () => t.host.backend.stateOf(backend);

/**
 * Advances 400 ms per round, 1600 ms by default. Each round is its own act, so React commits in
 * between and a timer or request started by one round's render can finish in the next. Tests with
 * delayed answers choose the rounds to fall before or after the delay.
 */
async function settle(rounds = 4) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
  }
}

/**
 * Returns once the first load has had 1600 ms, which is enough for the default answer to apply and
 * an automatic prompt to open. Anything that should affect that first load must be set before the
 * call.
 */
async function openPage() {
  const view = render(
    <InNavigator>
      <NewUserWelfarePage />
    </InNavigator>,
  );
  await settle();
  return view;
}

/**
 * Counts requests that reached the host, answered or not, so a held-back load is already included.
 */
const pageLoads = () => t.requestsOf(welfareCenterPagePath).length;
const claims = () => t.requestsOf(rewardFreshmanTaskPath).length;
const dialogs = () => screen.queryAllByTestId('easter-egg-dialog');
const toasts = () => t.host.toasts.map((toast) => toast.content);
const view = () => screen.getByTestId('new-user-welfare-page').dataset.view;
/**
 * A click record may reach the host as a Map or as a plain object; both are read the same way
 * here.
 */
const plain = (value: unknown) => (value instanceof Map ? (Object.fromEntries(value) as Record<string, string>) : (value as Record<string, string>));
const clicks = () => t.callsOf('reportTrackerClick').map((args) => plain((args as unknown[])[0]));
/**
 * The page shows two income values, and the first is the coin one. It is an empty string while
 * there is no data.
 */
const coinValue = () => screen.getAllByTestId('welfare-income-value')[0]!.textContent;

/**
 * With several dialogs open, the last close button in document order belongs to the top one. If
 * none is open, the lookup throws and the test fails here.
 */
async function closeTopDialog() {
  const closes = screen.getAllByTestId('kx-dialog-close');
  fireEvent.click(closes[closes.length - 1]!);
  await settle();
}

describe('the automatic egg prompt', () => {
  it('opens once for an announced bonus on the first open, stores the counter, and not on a new page', async () => {
    const first = await openPage();
    expect(view()).toBe('centre');
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByTestId('easter-egg-title').textContent).toBe('恭喜触发惊喜彩蛋！');
    expect(screen.getByTestId('easter-egg-button').textContent).toBe('到时提醒我');
    expect(t.host.prefs.get('showedCaidanDialogNum')).toBe('1');
    // A reload of the same page that would qualify again shows nothing more.
    t.host.setPref('showedCaidanDialogNum', null);
    // Paused then resumed makes the mounted page load again. The `void` gives act a callback that
    // resolves to undefined.
    await act(async () => void (await t.host.sendLifecycle('paused')));
    await act(async () => void (await t.host.sendLifecycle('resumed')));
    await settle();
    expect(dialogs()).toHaveLength(1);
    first.unmount();

    // The pref was cleared above, so it is set again: the second page must be held back by the
    // stored counter alone, not by anything the first page remembered.
    t.host.setPref('showedCaidanDialogNum', '1');
    await openPage();
    expect(dialogs()).toHaveLength(0);
  });

  it('asks for the reminder of the bonus just received, in seconds', async () => {
    await openPage();
    // The id is a fixed name plus the bonus's time. The same id is used when the reminder is
    // saved, further down, which is how a later query can find it.
    expect(t.callsOf('queryReceiveCalendarActivity').map((args) => (args as Map<string, unknown>).get('activityId'))).toEqual([
      'kx-newOneBonusReward-1798761600',
    ]);
  });

  // Each row gives a name, the answer variant for the claim request, whether the coin dialog
  // follows, and the toasts expected.
  it.each([
    ['a claim taken', 'default', true, []],
    ['a claim refused', 'refused', false, ['领取失败，奖励已过期']],
  ])('a due bonus: closing the prompt claims, then %s: coin dialog %s, then a silent reload', async (_, variant, coinDialog, expectedToasts) => {
    // This state makes the bonus claimable, so the prompt's button reads 领奖励 instead of offering a
    // reminder, and a different counter is stored.
    state().bonus = { status: 0, showCount: 0 };
    t.useVariant(rewardFreshmanTaskPath, variant);
    await openPage();
    expect(screen.getByTestId('easter-egg-button').textContent).toBe('领奖励');
    expect(t.host.prefs.get('showedCaidanFinishDialogNum')).toBe('1');
    // Showing the prompt claims nothing by itself; there has been only the first page load.
    expect([claims(), pageLoads()]).toEqual([0, 1]);

    // The close button is used, not the reward button: leaving the prompt this way claims too.
    await closeTopDialog();
    expect(claims()).toBe(1);
    expect(toasts()).toEqual(expectedToasts);
    if (coinDialog) {
      expect(screen.getByTestId('coin-reward-text').textContent).toBe('恭喜获得888晶币');
      // After a claim that was taken, the reload waits until the coin dialog is dismissed. A
      // refused claim has no such dialog, and its reload follows the toast directly.
      expect(pageLoads()).toBe(1);
      fireEvent.click(screen.getByTestId('coin-reward-button'));
      await settle();
    } else {
      expect(screen.queryByTestId('coin-reward-dialog')).toBeNull();
    }
    expect(pageLoads()).toBe(2);
    // A taken claim comes back from the reload as no longer open, so the badge is gone; a refused
    // one leaves the bonus open and the badge in place. The comparison covers both rows: true with
    // true, false with false.
    expect(screen.queryByTestId('easter-egg-float') === null).toBe(coinDialog);
  });

  // The bonus here is only announced and the counter for announced ones is unset, yet the finish
  // counter alone keeps the prompt away.
  it('no prompt once the finish counter is above 0', async () => {
    t.host.setPref('showedCaidanFinishDialogNum', '1');
    await openPage();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('loading', () => {
  it('the first frame already shows the loading view, with the page request on its way', async () => {
    // Outside act, as a browser runs it: the commit's task ends (and its frame may be painted)
    // before React runs the passive effects in a later task.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React schedules its work as it would in a browser instead of expecting an
    // act around it.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    // Counted at the client, so a request is seen as soon as it is asked for, even if the host has
    // not received it yet.
    const get = vi.spyOn(netClient, 'get');
    const container = document.body.appendChild(document.createElement('div'));
    const atCommitEnd: { view: string | null; requests: number }[] = [];
    // The callback runs as a microtask after the first DOM change, before any later task.
    // Disconnecting at once leaves exactly one record, taken at the end of the first commit.
    const observer = new MutationObserver(() => {
      observer.disconnect();
      const page = container.querySelector('[data-testid="new-user-welfare-page"]');
      atCommitEnd.push({ view: page?.getAttribute('data-view') ?? null, requests: get.mock.calls.length });
    });
    observer.observe(container, { childList: true, subtree: true });
    const root = createRoot(container);
    try {
      root.render(
        <InNavigator>
          <NewUserWelfarePage />
        </InNavigator>,
      );
      await vi.waitFor(() => expect(atCommitEnd).toHaveLength(1));
      // A request started from a passive effect would give `requests: 0` here, since such effects
      // had not run when the record was taken.
      expect(atCommitEnd).toEqual([{ view: 'loading', requests: 1 }]);
      expect(get.mock.calls[0]![0]).toBe(welfareCenterPagePath);
    } finally {
      // The clean-up runs even when an expectation fails. The request gets time to be answered
      // before the root goes, and the act flag, which is global, is put back for the tests that
      // follow.
      await vi.advanceTimersByTimeAsync(400);
      root.unmount();
      container.remove();
      get.mockRestore();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  describe('the page request started with the chunk', () => {
    it('goes out before the first render; the first load takes it and sends nothing twice', async () => {
      // Starts the request with no page mounted; the result is kept until a first load takes it.
      startFirstRequests(['light']);
      await vi.waitFor(() => expect(pageLoads()).toBe(1));
      render(
        <InNavigator>
          <NewUserWelfarePage />
        </InNavigator>,
      );
      // Having the request under way does not skip the loading view; the answer is applied only
      // after the mount.
      expect(view()).toBe('loading');
      await settle();
      expect(view()).toBe('centre');
      expect(coinValue()).toBe('1280');
      // One request shows that the page took the started one, and one reminder query shows that
      // its answer was processed once.
      expect([pageLoads(), t.callsOf('queryReceiveCalendarActivity').length]).toEqual([1, 1]);
    });

    it('a mount with nothing started sends its own once', async () => {
      await openPage();
      expect(view()).toBe('centre');
      expect(pageLoads()).toBe(1);
    });

    it('a start answered with a host error shows the error page once mounted, reported once', async () => {
      t.host.setPathMode(welfareCenterPagePath, { kind: 'error', code: 'net', message: 'down' });
      startFirstRequests(['light']);
      // The failed answer arrives while no page exists. It must stay with the kept request and not
      // surface as an unhandled error.
      await settle(1);
      expect(t.errors).toEqual([]);
      await openPage();
      expect(view()).toBe('error');
      // The count of one request means the page took the failed start over and did not quietly try
      // again; the error is reported at that point.
      expect([pageLoads(), t.errors.length]).toEqual([1, 1]);
    });
  });

  it('applies only the answer of the newest load, however they arrive', async () => {
    let answers = 0;
    const page = (num: number) => JSON.stringify({ Result: 0, Data: { IncomeModule: { KxCoinIncome: { Num: num } } } });
    // The counter goes up when an answer is produced, not when a request is sent. The resume's
    // load is answered first and gets 2; the first load, held for 3000 ms, gets 1 and must be
    // dropped.
    t.host.setPathResponder(welfareCenterPagePath, () => (++answers === 1 ? page(2) : page(1)));
    // The first load is held back; the resume's load is answered first.
    t.host.setPathMode(welfareCenterPagePath, { kind: 'delay', ms: 3000 });
    render(
      <InNavigator>
        <NewUserWelfarePage />
      </InNavigator>,
    );
    // Ten milliseconds let the first request leave under the delay before the delay is lifted for
    // the next one.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    t.host.setPathMode(welfareCenterPagePath, null);
    await act(async () => void (await t.host.sendLifecycle('paused')));
    await act(async () => void (await t.host.sendLifecycle('resumed')));
    await settle(2);
    expect(coinValue()).toBe('2');
    // Another 4000 ms carries the clock past the 3000 ms delay. The count of 2 proves that the
    // late answer did arrive, so the unchanged coin value means it was ignored.
    await settle(10);
    expect(answers).toBe(2);
    expect(coinValue()).toBe('2');
  });

  it('a silent load settles once its answer has applied, or once the newer load that overtook it has', async () => {
    // The subscribe function given here never calls back, so no lifecycle event can start a load
    // of its own.
    const page = new NewUserWelfarePageState(() => () => {});
    page.mount();
    await settle(1);
    t.host.setPathMode(welfareCenterPagePath, { kind: 'delay', ms: 1000 });
    const settled: string[] = [];
    void page.loadWelfarePage(true).then(() => settled.push('first'));
    // The delay belongs to the path, so it is changed between the two calls: the first load
    // answers after 1000 ms, the second after 3000 ms.
    t.host.setPathMode(welfareCenterPagePath, { kind: 'delay', ms: 3000 });
    void page.loadWelfarePage(true).then(() => settled.push('second'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    // The first answer came and was dropped: what shows is not yet as fresh as it.
    expect(settled).toEqual([]);
    // Now 3500 ms have passed, so the newer answer has applied and both promises may resolve.
    // Which resolves first is not fixed by this test, hence the sort.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1500)));
    expect(settled.sort()).toEqual(['first', 'second']);
    page.unmount();
  });

  it('-1000 shows the page for users who are not new, with its toast; a later success shows the centre', async () => {
    t.useVariant(welfareCenterPagePath, 'not-new-user');
    await openPage();
    expect(view()).toBe('notNewUser');
    expect(screen.getByText('赚收益页面当前仅新用户可见，可至「福利中心」领取更多奖励')).toBeInTheDocument();
    expect(toasts()).toEqual(['您已不是新用户']);
    // The not-new view is not final: the page still listens for resumes, and each load decides the
    // view afresh.
    t.useVariant(welfareCenterPagePath, 'default');
    await act(async () => void (await t.host.sendLifecycle('paused')));
    await act(async () => void (await t.host.sendLifecycle('resumed')));
    await settle();
    expect(view()).toBe('centre');
  });

  // Neither answer is treated as a failed load, so the centre appears instead of the error page.
  // An answer without a result has no message, and the toast is then an empty string.
  it.each([
    ['refused', ['活动太火爆，请稍后再试']],
    ['no-result', ['']],
  ])('a first answer %s toasts and shows the centre without data', async (variant, expectedToasts) => {
    t.useVariant(welfareCenterPagePath, variant);
    await openPage();
    expect(view()).toBe('centre');
    expect(toasts()).toEqual(expectedToasts);
    expect(screen.getAllByTestId('welfare-income-value').map((el) => el.textContent)).toEqual(['', '']);
    expect(screen.getByTestId('welfare-page-footer').textContent).toBe('');
    // The task card needs its module and is left out without it; the coupon card is drawn even
    // when there are no coupons.
    expect(screen.queryByTestId('welfare-task-card')).toBeNull();
    expect(screen.getByTestId('welfare-coupon-card')).toBeInTheDocument();
  });

  it('a failed first load shows the error page and is reported once; the next resume loads again; a failed silent load keeps the centre', async () => {
    t.host.setPathMode(welfareCenterPagePath, { kind: 'error', code: 'net', message: 'down' });
    await openPage();
    expect(view()).toBe('error');
    expect(screen.getByText('出错了，请稍后再试')).toBeInTheDocument();
    expect(t.errors).toHaveLength(1);

    t.host.setPathMode(welfareCenterPagePath, null);
    await act(async () => void (await t.host.sendLifecycle('paused')));
    await act(async () => void (await t.host.sendLifecycle('resumed')));
    await settle();
    expect(view()).toBe('centre');

    // An answer of the wrong shape counts as a failed load. It is reported, which brings the count
    // to two, but a silent load leaves the view and the values from the last good answer
    // untouched.
    t.useVariant(welfareCenterPagePath, 'wrong-type');
    await act(async () => void (await t.host.sendLifecycle('paused')));
    await act(async () => void (await t.host.sendLifecycle('resumed')));
    await settle();
    expect(view()).toBe('centre');
    expect(coinValue()).toBe('1280');
    expect(t.errors).toHaveLength(2);
  });

  it('the centre is stored only after the prompt decision and the reminder query: a host error in the query leaves the error page', async () => {
    t.host.setMethodAnswer('queryReceiveCalendarActivity', { error: { code: 'calendar', message: 'no calendar' } });
    await openPage();
    // The one query shows that the page request succeeded and the load failed at the later step.
    // Nothing had been stored by then, so a first load that breaks here ends like any other failed
    // one.
    expect(t.callsOf('queryReceiveCalendarActivity')).toHaveLength(1);
    expect(view()).toBe('error');
    expect(t.errors).toHaveLength(1);
  });

  it('an answer arriving after the page has gone changes nothing and reports nothing', async () => {
    t.host.setPathMode(welfareCenterPagePath, { kind: 'delay', ms: 1000 });
    const page = render(
      <InNavigator>
        <NewUserWelfarePage />
      </InNavigator>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // The page goes 10 ms in, with the answer due at 1000 ms; the settle below runs to 1600 ms, so
    // the answer does arrive.
    page.unmount();
    await settle();
    // Reading a pref and querying the reminder are the steps that follow an answer. Neither was
    // called, so the load stopped as soon as it found the page gone.
    expect([t.errors, t.callsOf('queryReceiveCalendarActivity'), t.callsOf('prefGetString')]).toEqual([[], [], []]);
  });
});

describe('return to the foreground', () => {
  // The paths of the network requests in the order the host received them; the first argument of
  // each bridge call is the path. Counts alone could not show that a record goes out before its
  // load.
  const order = () =>
    t.host.log
      .filter((e) => e.direction === 'toHost' && /NativeNetBridge$/.test(e.method ?? ''))
      .map((e) => String((e.args as unknown[])[0]));

  it('loads silently without a pending task, else records the task first, also on a later page', async () => {
    // Marks the prompt as already shown, so no dialog interferes with the resumes.
    t.host.setPref('showedCaidanDialogNum', '1');
    const first = await openPage();
    await act(async () => void (await t.host.sendLifecycle('paused')));
    await act(async () => void (await t.host.sendLifecycle('resumed')));
    await settle();
    expect(view()).toBe('centre');
    // Set between two resumes, so the same page is seen both without and with a pending task.
    welfareTasks.pendingTaskId = 'grow-shelf';
    await act(async () => void (await t.host.sendLifecycle('paused')));
    await act(async () => void (await t.host.sendLifecycle('resumed')));
    await settle();
    first.unmount();
    await openPage();
    await act(async () => void (await t.host.sendLifecycle('paused')));
    await act(async () => void (await t.host.sendLifecycle('resumed')));
    await settle();
    // In order: the first open, a plain resume, a resume that records and then loads, the second
    // page's open, and its resume. That last one records again because a successful record leaves
    // the pending id in place.
    expect(order()).toEqual([
      welfareCenterPagePath,
      welfareCenterPagePath,
      recFreshmanTaskPath,
      welfareCenterPagePath,
      welfareCenterPagePath,
      recFreshmanTaskPath,
      welfareCenterPagePath,
    ]);
    // The backend saw the task done: the grow-up task is claimable now.
    expect(state().recorded).toEqual(['grow-shelf', 'grow-shelf']);
  });

  it('a failed rec skips the load and is reported once', async () => {
    t.host.setPref('showedCaidanDialogNum', '1');
    await openPage();
    welfareTasks.pendingTaskId = 'coupon-6';
    t.host.setPathMode(recFreshmanTaskPath, { kind: 'error', code: 'net', message: 'down' });
    await act(async () => void (await t.host.sendLifecycle('paused')));
    await act(async () => void (await t.host.sendLifecycle('resumed')));
    await settle();
    // The list ends with the record. Loading after it failed would show a state in which the task
    // does not count as done.
    expect(order()).toEqual([welfareCenterPagePath, recFreshmanTaskPath]);
    expect(t.errors).toHaveLength(1);
  });
});

describe('the egg badge', () => {
  it('ignores a second tap during its sequence: one reminder query, one dialog, one claim', async () => {
    // Keeps the automatic prompt away, so a dialog seen below can only come from the badge.
    t.host.setPref('showedCaidanFinishDialogNum', '1');
    state().bonus = { status: 0, showCount: 1 };
    await openPage();
    expect(screen.getByTestId('easter-egg-float-label').textContent).toBe('待领取');
    // Loading the page may query the reminder as well, so only queries made after this point are
    // counted.
    const queries = t.callsOf('queryReceiveCalendarActivity').length;
    const tap = screen.getByTestId('easter-egg-float-tap');
    fireEvent.click(tap);
    // The second tap comes before the first one's query is answered; the third, after the settle,
    // comes while the dialog is open. Both have to be ignored.
    fireEvent.click(tap);
    await settle();
    fireEvent.click(tap);
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(t.callsOf('queryReceiveCalendarActivity').length - queries).toBe(1);
    expect(screen.getByTestId('easter-egg-title').textContent).toBe('彩蛋奖励');
    // Each tap reported its click; only the first ran.
    expect(clicks().map((c) => [c.col_name, c.ex2])).toEqual(Array(3).fill(['eastereggdiver', '1']));
    await closeTopDialog();
    expect(claims()).toBe(1);
    fireEvent.click(screen.getByTestId('coin-reward-button'));
    await settle();
    // The refresh reloaded the page: the claimed bonus has no badge.
    expect(screen.queryByTestId('easter-egg-float')).toBeNull();
    expect(state().bonus?.status).toBe(1);
  });

  it.each([
    ['from the badge', true],
    ['from the automatic prompt', false],
  ])('after a claim %s, a badge tap before the reload has applied sends its click and nothing else', async (_, fromBadge) => {
    // Without the finish counter the prompt opens by itself, so both rows reach the same open
    // dialog by different ways.
    if (fromBadge) t.host.setPref('showedCaidanFinishDialogNum', '1');
    state().bonus = { status: 0, showCount: 1 };
    await openPage();
    if (fromBadge) {
      fireEvent.click(screen.getByTestId('easter-egg-float-tap'));
      await settle();
    }
    expect(dialogs()).toHaveLength(1);
    // Set after the first load and before the claim, so only the reload that follows the claim is
    // held back, for 5000 ms.
    t.host.setPathMode(welfareCenterPagePath, { kind: 'delay', ms: 5000 });
    await closeTopDialog();
    fireEvent.click(screen.getByTestId('coin-reward-button'));
    await settle(1);
    // The second load has been sent but not answered. In this gap the page still shows the bonus
    // from before the claim.
    expect([claims(), pageLoads()]).toEqual([1, 2]);
    // The reload is on its way: the badge still reads 待领取.
    expect(screen.getByTestId('easter-egg-float-label').textContent).toBe('待领取');
    const before = { clicks: clicks().length, queries: t.callsOf('queryReceiveCalendarActivity').length };
    fireEvent.click(screen.getByTestId('easter-egg-float-tap'));
    await settle(2);
    expect(clicks().slice(before.clicks).map((c) => [c.col_name, c.ex2])).toEqual([['eastereggdiver', '1']]);
    expect(t.callsOf('queryReceiveCalendarActivity').length).toBe(before.queries);
    expect(dialogs()).toHaveLength(0);
    // Another 5600 ms takes the clock past the delay. The tap made in the gap has led to no second
    // claim, no extra load and no toast, and the reload removes the badge.
    await settle(14);
    expect([claims(), pageLoads(), toasts()]).toEqual([1, 2, []]);
    expect(screen.queryByTestId('easter-egg-float')).toBeNull();
  });

  it('an announced bonus: the date on the badge; the button saves the reminder, toasts and closes', async () => {
    // The badge shows a calendar date, so the zone is fixed to make the expected label independent
    // of the machine.
    process.env.TZ = 'Asia/Shanghai';
    t.host.setPref('showedCaidanDialogNum', '1');
    await openPage();
    expect(screen.getByTestId('easter-egg-float-label').textContent).toBe('1月1日');
    fireEvent.click(screen.getByTestId('easter-egg-float-tap'));
    await settle();
    expect(screen.getByTestId('easter-egg-note').textContent).toBe('可在【权限管理】中开启日历提醒权限');
    fireEvent.click(screen.getByTestId('easter-egg-button'));
    await settle();
    const saved = t.callsOf('saveCalendarActivity').map((args) => Object.fromEntries(args as Map<string, unknown>));
    // Every value goes to the host as a string, the times included, and the id equals the one used
    // in the query.
    expect(saved).toEqual([
      {
        activityId: 'kx-newOneBonusReward-1798761600',
        startTime: '1798804800',
        endTime: '1798833600',
        alarmRelativeOffset: '-1',
        notes: '最高888晶币，快打开【星河读书】APP来开彩蛋奖励吧～',
        title: '新人晶币彩蛋，必中！>>VUZadiza://welfare/egg',
        url: 'VUZadiza://welfare/egg',
      },
    ]);
    expect(toasts()).toEqual(['设置提醒成功！']);
    expect(dialogs()).toHaveLength(0);
    const pick = (c: Record<string, string>) => [c.pn, c.col_name, c.button, c.datatype, c.dataid, c.ex2, c.suppledatatype, c.suppledatatid, c.ex1];
    // The badge's click comes first and the button's follows the save. For an announced bonus the
    // badge sends ex2 '0', where the claimable bonus in the tests above sends '1'.
    expect(clicks().map(pick)).toEqual([
      ['vantrelNewUserWelfare', 'eastereggdiver', 'haverewards', '', '', '0', '71', '3', '1'],
      ['vantrelNewUserWelfare', 'easteregg', 'tasktip', '15', 'daoshitixingwo', '1', '71', '3', '1'],
    ]);
    // Closing the dialog of a bonus that is only announced must not claim it.
    expect(claims()).toBe(0);
    // Asked again on the next tap, the reminder is there.
    fireEvent.click(screen.getByTestId('easter-egg-float-tap'));
    await settle();
    expect(screen.getByTestId('easter-egg-button').textContent).toBe('我知道了');
    expect(screen.getByTestId('easter-egg-note').textContent).toBe('晶币可用于阅读VIP章节，感谢支持正版');
    fireEvent.click(screen.getByTestId('easter-egg-button'));
    await settle();
    expect(dialogs()).toHaveLength(0);
    // With the reminder found, the button only closes the dialog: there is still the single save
    // from before, and the click carries a different dataid.
    expect(t.callsOf('saveCalendarActivity')).toHaveLength(1);
    expect(clicks().slice(-1).map((c) => [c.dataid, c.ex2])).toEqual([['wozhidaole', '0']]);
  });

  it('a host error while saving keeps the dialog open and is reported once', async () => {
    t.host.setPref('showedCaidanDialogNum', '1');
    t.host.setMethodAnswer('saveCalendarActivity', { error: { code: 'denied', message: 'no calendar' } });
    await openPage();
    fireEvent.click(screen.getByTestId('easter-egg-float-tap'));
    await settle();
    fireEvent.click(screen.getByTestId('easter-egg-button'));
    await settle();
    // The user can press the button again after a failure, since the dialog closes only once the
    // save has worked.
    expect(dialogs()).toHaveLength(1);
    expect(t.errors).toHaveLength(1);
    // The badge's click only: the button's click follows a save that worked.
    expect(clicks().map((c) => c.col_name)).toEqual(['eastereggdiver']);
  });
});

describe('the centre layout', () => {
  // The space and the badge depend on different modules: without a bonus the space stays at 100px,
  // and only the variant with empty modules brings it down to 20px.
  it.each([
    ['default', '100px', true],
    ['no-bonus', '100px', false],
    ['empty-modules', '20px', false],
  ])('%s: bottom space %s, badge %s', async (variant, space, badge) => {
    t.useVariant(welfareCenterPagePath, variant);
    t.host.setPref('showedCaidanDialogNum', '1');
    await openPage();
    expect(screen.getByTestId('welfare-bottom-space').style.height).toBe(space);
    expect(screen.queryByTestId('easter-egg-float') !== null).toBe(badge);
  });

  it('the footer row hands its link to the host and reports no click', async () => {
    t.host.setPref('showedCaidanDialogNum', '1');
    await openPage();
    // Opening the page may report clicks of its own accord, so the count is compared with this
    // starting value and not with zero.
    const clicks = t.callsOf('reportTrackerClick').length;
    fireEvent.click(screen.getByTestId('welfare-page-footer'));
    await settle(1);
    expect(t.callsOf('doActionUrlCall')).toEqual([['VUZadiza://welfare/rules']]);
    expect(t.callsOf('reportTrackerClick').length).toBe(clicks);
  });
});

describe('onWelfareScrollNotification', () => {
  it('fades by the page scroller only, takes every notification, and a refresh loads silently', async () => {
    // Uses the state object alone, with a lifecycle source that never fires, so scroll values can
    // be fed in exactly.
    const page = new NewUserWelfarePageState(() => () => {});
    page.mount();
    await settle(1);
    const update = (depth: number, pixels: number, maxScrollExtent: number) =>
      page.onWelfareScrollNotification({ kind: 'scrollUpdate', depth, pixels, maxScrollExtent });
    expect(update(0, 20, 500)).toBe(true);
    expect(page.snapshot.headerOpacity).toBeCloseTo(0.4);
    // A strip inside the page scrolls at depth 1: the bar stays.
    expect(update(1, 400, 400)).toBe(true);
    expect(page.snapshot.headerOpacity).toBeCloseTo(0.4);
    // At the end of its range the bar is fully shown, however short the range: 30 of 30 gives 1,
    // although 20 pixels of a longer page gave only 0.4.
    expect(update(0, 30, 30)).toBe(true);
    expect(page.snapshot.headerOpacity).toBe(1);
    const loads = pageLoads();
    expect(page.onWelfareScrollNotification(new WelfareRefreshNotification())).toBe(true);
    // The flag stays false while the request is out, so the centre is not replaced by the loading
    // view during a refresh.
    expect(page.snapshot.isLoading).toBe(false);
    await settle(1);
    expect(pageLoads()).toBe(loads + 1);
    page.unmount();
  });
});
