/*
 * Checks the rules and the state machine behind a list's pull-to-refresh header and load-more
 * footer. Table tests first pin down the pure functions that decide pull distance, mode, release
 * and automatic loading. Scenario tests then drive a RefreshController through drags, end
 * distances, direct calls and finishes, reading the outcome from headerState, footerState and two
 * callback spies. Time is faked, so a test must advance it past the finish display and the settle
 * animation before it expects an indicator at rest. The last group covers failing callbacks and
 * forced restarts, where older work or timers must not disturb newer work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setZoneErrorHandler } from './guarded-zone';
import {
  RefreshController,
  autoLoadOf,
  defaultFooterSettings,
  defaultHeaderSettings,
  isBusy,
  mayCallRefresh,
  pullMode,
  pullOffset,
  releaseOf,
  restAfterFinish,
  type AutoLoadInput,
  type IndicatorMode,
  type IndicatorSettings,
} from './refresh-controller';

/**
 * Small round values keep the arithmetic readable: the pull triggers at 30 and the finish shows
 * for 100 ms. With triggerWhileDragging on, the refresh begins inside headerDragBy and not at
 * headerDragEnd.
 */
const header: IndicatorSettings = {
  ...defaultHeaderSettings,
  triggerOffset: 30,
  triggerWhileDragging: true,
  processedDuration: 100,
  // At rest 10 px of finger opens about 3 px; halfway down the viewport the factor is 0.3 * 0.25 =
  // 0.075, so the same 10 px adds only about 0.75.
  friction: (x) => 0.3 * (1 - x) ** 2,
  position: 'locator',
};
/**
 * Differs from the header in two inherited defaults: triggerWhileDragging stays false, so a pulled
 * footer waits for the release, and friction starts at 0.52, so the same finger travel opens it
 * further.
 */
const footer: IndicatorSettings = { ...defaultFooterSettings, triggerOffset: 40, infiniteOffset: 40, processedDuration: 100, position: 'locator' };

/**
 * Both finishes are left to the page by default, so a spy returning undefined leaves the indicator
 * in 'processing' until the test calls finishRefresh or finishLoad. Pass false to let the
 * callback's own end finish the work.
 */
function setUp(options = { controlFinishRefresh: true, controlFinishLoad: true }) {
  const controller = new RefreshController(options);
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  // Attaching comes before subscribing on purpose: these settings differ from the defaults, so
  // attach notifies, and a listener added earlier would start the count at 1 instead of 0.
  controller.attach(header, footer, { onRefresh, onLoad });
  let notifications = 0;
  const modes: string[] = [];
  controller.subscribe(() => {
    notifications += 1;
    const h = controller.headerState;
    const f = controller.footerState;
    const entry = `${h.mode}/${h.result} ${f.mode}/${f.result}`;
    // Offset changes during a drag or animation notify too; dropping an entry equal to the
    // previous one leaves only the sequence of mode and result changes, while the notification
    // count still includes them.
    if (modes.at(-1) !== entry) modes.push(entry);
  });
  return { controller, onRefresh, onLoad, notifications: () => notifications, modes };
}

describe('pullOffset', () => {
  const friction = header.friction;
  it.each([
    ['opening follows the finger by the friction factor', 0, 10, 800, 2.96],
    ['an open pull closes 1:1', 20, -5, 800, 15],
    ['never below zero', 5, -20, 800, 0],
    ['friction shrinks as the pull grows', 400, 10, 800, 400.75],
  ])('%s', (_name, offset, delta, extent, expected) => {
    // One decimal digit accepts a difference below 0.05. The first row needs that room: ten steps
    // of slightly under 0.3 add up to about 2.99, against an expected 2.96.
    expect(pullOffset(offset, delta, extent, friction)).toBeCloseTo(expected, 1);
  });

  it('needs about 103 px of finger on an 800 px viewport to reach 30', () => {
    let offset = 0;
    let finger = 0;
    while (offset < 30) {
      // Feeds one pixel per call, as a slow finger would. Because pullOffset also integrates in
      // steps of one pixel, a single large delta of whole pixels follows the same curve.
      offset = pullOffset(offset, 1, 800, friction);
      finger += 1;
    }
    // Without any decrease in friction 30 / 0.3 = 100 px would do; the shrinking factor adds about
    // 4 px. The bounds leave some slack around that.
    expect(finger).toBeGreaterThan(95);
    expect(finger).toBeLessThan(110);
  });
});

describe('mode rules', () => {
  const modes: IndicatorMode[] = ['inactive', 'drag', 'armed', 'ready', 'processing', 'processed', 'secondaryArmed', 'secondaryReady', 'secondaryOpen', 'secondaryClosing', 'done'];

  it.each(modes)('%s: busy, release', (mode) => {
    const busy = mode === 'ready' || mode === 'processing';
    expect(isBusy(mode)).toBe(busy);
    // The secondary modes, 'drag', 'inactive' and 'done' all fall through to 'close'. 'processed'
    // holds although it is not busy, so a release does not hide the result before its time is up.
    expect(releaseOf(mode)).toBe(mode === 'armed' ? 'start' : busy || mode === 'processed' ? 'hold' : 'close');
  });

  it.each([
    // offset, trigger, may arm, mode
    [0, 30, true, 'inactive'],
    [-2, 30, true, 'inactive'],
    [29.9, 30, true, 'drag'],
    [30, 30, true, 'armed'],
    [80, 30, false, 'drag'],
  ] as const)('pulled to %s of %s (may arm: %s) is %s', (offset, trigger, mayArm, mode) => {
    // The trigger offset itself counts as reached, and a pull of 80 stays 'drag' when arming is
    // barred, which dragBy does while the other indicator is busy.
    expect(pullMode(offset, trigger, mayArm)).toBe(mode);
  });

  it.each([
    ['header', 'success', { mode: 'done' }],
    ['header', 'fail', { mode: 'done' }],
    ['footer', 'success', { mode: 'inactive', result: 'none' }],
    ['footer', 'fail', { mode: 'inactive', result: 'none' }],
    ['footer', 'noMore', { mode: 'inactive', result: 'noMore' }],
  ] as const)('after its finish the %s with %s rests as %o', (side, result, rest) => {
    // The header's rest carries no result key, so Side.set keeps the old result visible while the
    // header closes; the animation resets it to 'none' once the offset reaches 0.
    expect(restAfterFinish(side, result)).toEqual(rest);
  });

  it.each([
    // header mode, footer mode, forced, starts
    ['inactive', 'inactive', false, true],
    ['drag', 'inactive', false, true],
    ['armed', 'inactive', false, false],
    ['processing', 'inactive', false, false],
    ['processed', 'inactive', false, false],
    ['done', 'inactive', false, false],
    ['inactive', 'processing', false, false],
    ['inactive', 'ready', false, false],
    ['inactive', 'processed', false, true],
    ['processing', 'processing', true, true],
  ] as const)('callRefresh with header %s, footer %s, forced %s starts: %s', (h, f, force, starts) => {
    // A footer in 'processed' does not block the call, since its work has already ended and only
    // the result is still on show.
    expect(mayCallRefresh(h, f, force)).toBe(starts);
  });

  // A baseline for which the decision is 'load'. Each row below overrides one field, so a
  // different decision can be traced to that field alone.
  const at: AutoLoadInput = {
    distanceToEnd: 0,
    infiniteOffset: 40,
    endArmed: true,
    footer: { mode: 'inactive', result: 'none', dragging: false },
    header: 'inactive',
  };
  it.each<[string, Partial<AutoLoadInput>, 'load' | 'rearm' | 'none']>([
    ['the end within the band loads', {}, 'load'],
    ['exactly at the band loads', { distanceToEnd: 40 }, 'load'],
    ['outside the band re-arms', { distanceToEnd: 41 }, 'rearm'],
    ['no automatic loading', { infiniteOffset: null }, 'none'],
    ['once per arrival', { endArmed: false }, 'none'],
    ['not while a load shows', { footer: { mode: 'processed', result: 'success', dragging: false } }, 'none'],
    ['not after the last page', { footer: { mode: 'inactive', result: 'noMore', dragging: false } }, 'none'],
    ['not while the footer is pulled', { footer: { mode: 'inactive', result: 'none', dragging: true } }, 'none'],
    ['not while a refresh runs', { header: 'processing' }, 'none'],
    ['while the header shows its finish', { header: 'processed' }, 'load'],
  ])('%s', (_name, change, decision) => {
    // The spread is shallow: a row that changes the footer replaces the whole object and must give
    // mode, result and dragging together.
    expect(autoLoadOf({ ...at, ...change })).toBe(decision);
  });
});

describe('RefreshController', () => {
  beforeEach(() => {
    // Must be in place before a controller is used, because the finish display and the settle
    // animation are awaited by advancing this clock.
    vi.useFakeTimers();
    // failures of the page's callbacks go to the error report; keep them off the console
    setZoneErrorHandler(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    setZoneErrorHandler(null);
  });

  it.each([
    ['finishRefresh with no refresh running', (c: RefreshController) => c.finishRefresh()],
    ['finishLoad with no load running', (c: RefreshController) => c.finishLoad('noMore')],
    ['resetFooter on a footer at rest', (c: RefreshController) => c.resetFooter()],
    ['resetHeader on a header at rest', (c: RefreshController) => c.resetHeader()],
  ])('%s does nothing and notifies no one', async (_name, op) => {
    const t = setUp();
    op(t.controller);
    // 500 ms outlasts the 100 ms finish and the 300 ms settle together, so a timer or animation
    // started by mistake would have shown itself by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(t.notifications()).toBe(0);
    expect(t.controller.headerState.mode).toBe('inactive');
    expect(t.controller.footerState.result).toBe('none');
  });

  it('a pull to 30 starts the refresh while the finger is down', () => {
    const t = setUp();
    t.controller.headerDragStart();
    // 95 steps stop just short of the trigger, which takes about 104. The call count in the
    // condition ends the loop early if the refresh starts too soon, and the next assertion then
    // fails.
    for (let i = 0; i < 95 && t.onRefresh.mock.calls.length === 0; i++) t.controller.headerDragBy(1, 800);
    expect(t.onRefresh).not.toHaveBeenCalled();
    expect(t.controller.headerState.mode).toBe('drag');
    // Up to 115 px in total, enough to cross 30; the loop ends on the step that starts the
    // refresh.
    for (let i = 0; i < 20 && t.onRefresh.mock.calls.length === 0; i++) t.controller.headerDragBy(1, 800);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    expect(t.controller.headerState.mode).toBe('processing');
    expect(t.controller.headerState.offset).toBeGreaterThanOrEqual(30);
    // pulling on does not start a second refresh
    t.controller.headerDragBy(50, 800);
    // Once the mode is 'processing', isPullMode is false and dragBy changes only the offset, never
    // reaching the check against the trigger.
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a pull released short of 30 springs back without refreshing', async () => {
    const t = setUp();
    t.controller.headerDragStart();
    // 60 px of finger opens the header by less than 60 * 0.3 = 18, so it stays in 'drag' and its
    // release closes it.
    t.controller.headerDragBy(60, 800);
    t.controller.headerDragEnd();
    await vi.advanceTimersByTimeAsync(400);
    expect(t.onRefresh).not.toHaveBeenCalled();
    expect(t.controller.headerState).toMatchObject({ mode: 'inactive', offset: 0 });
  });

  it('a released refresh holds at the trigger offset, shows the finish for 100 ms, then closes', async () => {
    const t = setUp();
    t.controller.headerDragStart();
    // Opens to roughly 56, so the refresh is already running before the release. headerDragEnd
    // then takes the 'hold' branch and settles at min(56, 30) = 30.
    t.controller.headerDragBy(200, 800);
    t.controller.headerDragEnd();
    await vi.advanceTimersByTimeAsync(400);
    expect(t.controller.headerState).toMatchObject({ mode: 'processing', offset: 30 });
    t.controller.finishRefresh();
    expect(t.controller.headerState).toMatchObject({ mode: 'processed', result: 'success' });
    // 99 ms and then 1 ms more pin the switch to exactly processedDuration. At that moment the
    // header is only 'done'; it becomes inactive when the closing animation brings the offset to
    // 0.
    await vi.advanceTimersByTimeAsync(99);
    expect(t.controller.headerState.mode).toBe('processed');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.controller.headerState.mode).toBe('done');
    await vi.advanceTimersByTimeAsync(400);
    expect(t.controller.headerState).toMatchObject({ mode: 'inactive', result: 'none', offset: 0 });
  });

  it('loads once when the end comes within 40, and not again while the load runs', () => {
    const t = setUp();
    // 41 is outside the band of 40 and merely re-arms; 40 loads and clears endArmed. The following
    // 0 is ignored both for that reason and because the footer is busy.
    t.controller.endDistanceChanged(41);
    expect(t.onLoad).not.toHaveBeenCalled();
    t.controller.endDistanceChanged(40);
    t.controller.endDistanceChanged(0);
    expect(t.onLoad).toHaveBeenCalledTimes(1);
    expect(t.controller.footerState.mode).toBe('processing');
  });

  it('one automatic load per arrival at the end: a failed load does not start the next by itself', async () => {
    const t = setUp();
    t.controller.endDistanceChanged(10);
    t.controller.finishLoad('fail');
    await vi.advanceTimersByTimeAsync(100);
    expect(t.controller.footerState).toMatchObject({ mode: 'inactive', result: 'none' });
    // The footer is at rest again, so endArmed alone prevents this load. Without it a failing
    // server would be called again on the next scroll report.
    t.controller.endDistanceChanged(0);
    expect(t.onLoad).toHaveBeenCalledTimes(1);
    // leaving the band and coming back loads again
    t.controller.endDistanceChanged(41);
    // The 41 before it set endArmed again, so this return into the band counts as a new arrival.
    t.controller.endDistanceChanged(20);
    expect(t.onLoad).toHaveBeenCalledTimes(2);
    t.controller.finishLoad('success');
    await vi.advanceTimersByTimeAsync(100);
    // new items while the end stays in view (a short list) load the next page
    t.controller.contentChanged();
    // The distance never left the band here; contentChanged is what set endArmed, letting a page
    // of items too short to fill the viewport be followed by another.
    t.controller.endDistanceChanged(0);
    expect(t.onLoad).toHaveBeenCalledTimes(3);
  });

  it('a pull past the end arms the footer and loads only on release', () => {
    const t = setUp();
    expect(t.controller.footerDragStart()).toBe(true);
    // With the default friction 60 px opens the footer to about 30, below its trigger of 40; the
    // next 100 px bring it to about 75 and arm it.
    t.controller.footerDragBy(60, 800);
    expect(t.controller.footerState.mode).toBe('drag');
    t.controller.footerDragBy(100, 800);
    expect(t.controller.footerState.mode).toBe('armed');
    // Automatic loading accepts only an inactive footer that is not being dragged, so reaching the
    // end during the pull cannot start a load that the release would start again.
    t.controller.endDistanceChanged(0);
    expect(t.onLoad).not.toHaveBeenCalled();
    t.controller.footerDragEnd();
    expect(t.onLoad).toHaveBeenCalledTimes(1);
    // The offset is 0 at once because footerDragEnd passes it in the same patch as the 'ready'
    // mode; the footer has no closing animation.
    expect(t.controller.footerState).toMatchObject({ mode: 'processing', offset: 0 });
    expect(t.controller.footerDragStart()).toBe(false);
  });

  it('a short pull past the end closes without loading; no pull after the last page', async () => {
    const t = setUp();
    t.controller.footerDragStart();
    t.controller.footerDragBy(60, 800);
    t.controller.footerDragEnd();
    expect(t.onLoad).not.toHaveBeenCalled();
    expect(t.controller.footerState).toMatchObject({ mode: 'inactive', offset: 0 });
    t.controller.endDistanceChanged(0);
    t.controller.finishLoad('noMore');
    await vi.advanceTimersByTimeAsync(100);
    // footerPullable refuses on the 'noMore' result, although the mode is back at 'inactive'.
    expect(t.controller.footerDragStart()).toBe(false);
  });

  it('after no more data the footer keeps its end state and never loads until reset', async () => {
    const t = setUp();
    t.controller.endDistanceChanged(0);
    t.controller.finishLoad('noMore');
    await vi.advanceTimersByTimeAsync(100);
    expect(t.controller.footerState).toMatchObject({ mode: 'inactive', result: 'noMore' });
    t.controller.endDistanceChanged(0);
    expect(t.onLoad).toHaveBeenCalledTimes(1);
    const before = t.notifications();
    t.controller.resetFooter();
    // Mode and result change in one Side.set call, hence a single notification.
    expect(t.notifications()).toBe(before + 1);
    expect(t.controller.footerState).toMatchObject({ mode: 'inactive', result: 'none' });
    // Loads without the end leaving the band first, because resetFooter sets endArmed as well as
    // clearing the result.
    t.controller.endDistanceChanged(0);
    expect(t.onLoad).toHaveBeenCalledTimes(2);
  });

  it('a successful load returns the footer to rest after 100 ms; a second finish is ignored', async () => {
    const t = setUp();
    t.controller.endDistanceChanged(0);
    t.controller.finishLoad('success');
    t.controller.finishLoad('noMore');
    await vi.advanceTimersByTimeAsync(100);
    // Takes the footer half of each entry. The second finishLoad meets 'processed', which is not
    // busy, and returns before it could replace 'success' with 'noMore'.
    expect(t.modes.map((m) => m.split(' ')[1])).toEqual(['ready/none', 'processing/none', 'processed/success', 'inactive/none']);
  });

  it('no load while a refresh runs, and no refresh started by pull or call while a load runs', () => {
    const t = setUp();
    t.controller.callRefresh({ durationMs: 0 });
    t.controller.endDistanceChanged(0);
    expect(t.onLoad).not.toHaveBeenCalled();
    t.controller.finishRefresh();
    vi.advanceTimersByTime(500);
    // The earlier report of 0 was refused without clearing endArmed, so the same distance is
    // enough to load now that the refresh is over.
    t.controller.endDistanceChanged(0);
    expect(t.onLoad).toHaveBeenCalledTimes(1);
    t.controller.callRefresh();
    t.controller.headerDragStart();
    // Opens the header to about 81, far past 30, but the busy footer keeps it from arming or
    // starting.
    t.controller.headerDragBy(300, 800);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    t.controller.callRefresh({ force: true });
    expect(t.onRefresh).toHaveBeenCalledTimes(2);
  });

  it('callRefresh opens the header over its duration and scrolls the list to its start', async () => {
    const t = setUp();
    const scrollToStart = vi.fn();
    // A second attach replaces the callbacks as a whole, so onRefresh has to be passed again and
    // onLoad is gone from here on.
    t.controller.attach(header, footer, { onRefresh: t.onRefresh, scrollToStart });
    expect(t.controller.callRefresh({ durationMs: 200 })).toBe(true);
    expect(scrollToStart).toHaveBeenCalledTimes(1);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    // The opening is linear over 200 ms, so halfway it stands near 15; the range allows for the
    // timing of frames.
    expect(t.controller.headerState.offset).toBeGreaterThan(10);
    expect(t.controller.headerState.offset).toBeLessThan(20);
    await vi.advanceTimersByTimeAsync(150);
    expect(t.controller.headerState.offset).toBe(30);
    expect(t.controller.callRefresh()).toBe(false);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('callRefresh says false when no list is attached or the controller is disposed', () => {
    const detached = new RefreshController();
    expect(detached.callRefresh()).toBe(false);
    const t = setUp();
    t.controller.detach();
    // force bypasses only the mode rules. Being detached or disposed is checked before them and
    // still refuses the call.
    expect(t.controller.callRefresh({ force: true })).toBe(false);
    const u = setUp();
    u.controller.dispose();
    expect(u.controller.callRefresh({ force: true })).toBe(false);
    expect([t.onRefresh, u.onRefresh].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('without page control the end of the callback finishes, a rejection as a failure', async () => {
    const t = setUp({ controlFinishRefresh: false, controlFinishLoad: false });
    let fail!: (e: Error) => void;
    // The promise executor runs synchronously, so `fail` is assigned before it is called below,
    // which is what the `!` in its declaration promises to the compiler.
    t.onLoad.mockReturnValue(new Promise((_r, reject) => (fail = reject)));
    t.controller.endDistanceChanged(0);
    fail(new Error('offline'));
    // Advancing by 0 ms passes no time but lets pending promise callbacks run, which is how the
    // rejection reaches the controller.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.footerState).toMatchObject({ mode: 'processed', result: 'fail' });
    t.onRefresh.mockResolvedValue(undefined);
    await vi.advanceTimersByTimeAsync(200);
    t.controller.callRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.headerState).toMatchObject({ mode: 'processed', result: 'success' });
  });

  it('dispose releases every timer and later calls do nothing', async () => {
    const t = setUp();
    t.controller.callRefresh({ durationMs: 200 });
    t.controller.endDistanceChanged(0);
    // Leaves two things pending for dispose to release: the 200 ms opening animation and the 100
    // ms timer of the finish display.
    t.controller.finishRefresh();
    t.controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    const seen = t.notifications();
    t.controller.callRefresh();
    t.controller.finishLoad();
    t.controller.resetFooter();
    t.controller.endDistanceChanged(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.notifications()).toBe(seen);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
  });

  describe('a callback that fails', () => {
    const reported: unknown[] = [];
    beforeEach(() => {
      // Empties the array in place, since the handler and the assertions share this one constant
      // array across tests.
      reported.length = 0;
      setZoneErrorHandler((error) => reported.push(error));
    });
    afterEach(() => setZoneErrorHandler(null));

    const boom = new Error('parse failed');
    // Throws before any promise exists and so takes the catch path in `run`; `rejecting` returns
    // normally and fails later through the promise. Both must end the same way.
    const throwing = () => {
      throw boom;
    };
    const rejecting = () => Promise.reject(boom);
    const start = {
      refresh: (c: RefreshController) => c.callRefresh({ durationMs: 0 }),
      load: (c: RefreshController) => c.endDistanceChanged(0),
    };
    it.each([
      ['refresh', 'throws', true, throwing],
      ['refresh', 'rejects', true, rejecting],
      ['refresh', 'rejects', false, rejecting],
      ['refresh', 'throws', false, throwing],
      ['load', 'throws', true, throwing],
      ['load', 'rejects', true, rejecting],
      ['load', 'throws', false, throwing],
      ['load', 'rejects', false, rejecting],
    ] as const)('a %s whose callback %s (page finishes: %s) ends as failed and is reported once', async (kind, _how, pageFinishes, callback) => {
      const t = setUp({ controlFinishRefresh: pageFinishes, controlFinishLoad: pageFinishes });
      (kind === 'refresh' ? t.onRefresh : t.onLoad).mockImplementation(callback);
      start[kind](t.controller);
      await vi.advanceTimersByTimeAsync(0);
      const state = () => (kind === 'refresh' ? t.controller.headerState : t.controller.footerState);
      // Holds for both values of pageFinishes: success waits for the page when it is in control,
      // but a failure ends the work regardless, as the page may never reach its own finish.
      expect(state()).toMatchObject({ mode: 'processed', result: 'fail' });
      expect(reported).toEqual([boom]);
      // not stuck: the next one starts
      await vi.advanceTimersByTimeAsync(500);
      (kind === 'refresh' ? t.onRefresh : t.onLoad).mockImplementation(() => undefined);
      // A load clears endArmed, and a failed one does not set it again, so the second attempt
      // needs this call. A refresh needs only a header at rest, which the 500 ms provide.
      if (kind === 'load') t.controller.contentChanged();
      start[kind](t.controller);
      expect(kind === 'refresh' ? t.onRefresh : t.onLoad).toHaveBeenCalledTimes(2);
    });

    // A page that starts its work, returns its promise and also ends the indicator itself.
    it.each([
      ['refresh', (c: RefreshController) => c.finishRefresh('fail')],
      ['load', (c: RefreshController) => c.finishLoad('fail')],
    ] as const)('a %s whose work the page ends as failed and whose promise rejects is reported once', async (kind, pageFinish) => {
      const t = setUp();
      (kind === 'refresh' ? t.onRefresh : t.onLoad).mockImplementation(async () => {
        await Promise.resolve();
        // The page's finish moves the indicator to 'processed' first; the rejection that follows
        // finds nothing busy to end and only goes to the error report.
        pageFinish(t.controller);
        throw boom;
      });
      start[kind](t.controller);
      await vi.advanceTimersByTimeAsync(0);
      const state = () => (kind === 'refresh' ? t.controller.headerState : t.controller.footerState);
      expect(state()).toMatchObject({ mode: 'processed', result: 'fail' });
      expect(reported).toEqual([boom]);
      const changes: string[] = [];
      t.controller.subscribe(() => changes.push(state().mode));
      await vi.advanceTimersByTimeAsync(100);
      // Nothing changes between the page's finish and the end of the display time, so the first
      // mode seen is the one restAfterFinish gives: 'done' for the header, 'inactive' for the
      // footer.
      expect(changes[0]).toBe(kind === 'refresh' ? 'done' : 'inactive');
    });

    it('a late failure of an earlier refresh leaves the newer one running', async () => {
      const t = setUp();
      let failFirst!: (e: Error) => void;
      t.onRefresh.mockReturnValueOnce(new Promise((_r, reject) => (failFirst = reject)));
      t.controller.callRefresh({ durationMs: 0 });
      // Raises the header's task count to 2 while the first callback still holds 1. That mismatch
      // keeps the late rejection from ending this refresh, yet the error is still reported.
      t.controller.callRefresh({ durationMs: 0, force: true });
      failFirst(boom);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.controller.headerState.mode).toBe('processing');
      expect(reported).toEqual([boom]);
    });
  });

  it.each([
    ['while a refresh runs', async (c: RefreshController) => c.callRefresh({ durationMs: 0 })],
    [
      'while the finish of a refresh shows',
      async (c: RefreshController) => {
        c.callRefresh({ durationMs: 0 });
        c.finishRefresh();
      },
    ],
    [
      'while the header closes after a refresh',
      async (c: RefreshController) => {
        c.callRefresh({ durationMs: 0 });
        c.finishRefresh();
        // 150 ms is the 100 ms display plus 50 ms of the 300 ms closing, which lands in the middle
        // of the 'done' phase.
        await vi.advanceTimersByTimeAsync(150);
        expect(c.headerState.mode).toBe('done');
      },
    ],
    ['while a load runs', async (c: RefreshController) => c.endDistanceChanged(0)],
  ])('a forced callRefresh starts a refresh %s; an ordinary one does not', async (_name, arrange) => {
    const t = setUp();
    await arrange(t.controller);
    // The baseline differs by case: 1 where a refresh was arranged, 0 where only a load runs.
    const before = t.onRefresh.mock.calls.length;
    expect(t.controller.callRefresh({ durationMs: 200 })).toBe(false);
    expect(t.onRefresh).toHaveBeenCalledTimes(before);
    expect(t.controller.callRefresh({ durationMs: 200, force: true })).toBe(true);
    expect(t.onRefresh).toHaveBeenCalledTimes(before + 1);
    expect(t.controller.headerState.mode).toBe('processing');
    await vi.advanceTimersByTimeAsync(300);
    // 300 ms would be long enough for a leftover finish timer or closing animation to disturb the
    // new refresh. Starting clears the timer and the new opening replaces the old animation, so
    // the header stays open at 30.
    expect(t.controller.headerState).toMatchObject({ mode: 'processing', offset: 30 });
    t.controller.finishRefresh();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.controller.headerState).toMatchObject({ mode: 'inactive', offset: 0 });
  });
});
