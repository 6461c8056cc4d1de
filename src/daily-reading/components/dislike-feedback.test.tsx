/*
 * Sends synthetic presses to the rendered button and chips, then reads what reached the fake host:
 * requests by path, tracker events and toasts. A test that needs other reasons stops the default
 * host and connects a new one before touching anything. Results that arrive are awaited with
 * waitFor or findBy, while results that must not arrive are checked after a fixed wait. The merge,
 * the panel height, the codes and the two requests are also called directly, without the
 * interface.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import type { FixtureFile } from '../../../dev-host/fake-backend';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorApi } from '../../toolkit/navigator-types';
import { DislikeReason, DislikeReasonListResponse } from '../dislike-model';
import { reportNotInterested, requestDislikeReasons } from '../dislike-requests';
import { DailyBookItem } from '../model';
import { dislikeReasonListPath, notInterestedPath } from '../requests';
import { DislikeButton } from './dislike-button';
import { dislikePanelBoxHeight, dislikeReasonCode, mergeDislikeReasons } from './dislike-rules';

// The negative feedback end to end over the fake host: the button's touch-down, the reasons, the
// popover and its chips, the report and the end sequence.

const reason = (id: number | undefined, name: string, extra: Record<string, unknown> = {}) => ({ IdType: 41, ReasonId: id, ReasonName: name, IconFn: '', ...extra });

/**
 * Wraps the reasons in the envelope that the response decoder expects, with the list under
 * Data.Reasons.
 */
const reasonsFixture = (reasons: unknown[]): FixtureFile => ({ default: { Result: 0, Message: '', Data: { Reasons: reasons } } });

/** A, B, A: the second A without ReasonIds. */
const aba = [reason(1, 'A', { ReasonIds: [9] }), reason(2, 'B', { IdType: 42 }), reason(3, 'A', { IdType: 7 })];

let t: TestHost;
/**
 * Replaces the shared host, which the helpers below look up on each call. A test that reconnects
 * must stop the old one first, since afterEach only stops the latest.
 */
function connect(reasons: unknown[] = aba) {
  t = connectFakeHost({
    fixtures: {
      [dislikeReasonListPath]: reasonsFixture(reasons),
      [notInterestedPath]: { default: { Result: 0, Message: '' } },
    },
    backends: [],
    collectErrors: true,
  });
}
beforeEach(() => connect());
afterEach(() => t.stop());

/**
 * Gives a value to each field that the requests and the tracking read, so a mix-up shows: the
 * intro is reported as ex1 and sp as ex4.
 */
const item = () => DailyBookItem.create({ bookId: 1031, algInfo: 'alg:1', bookIntro: '推荐语', sp: 'sp-1', bookSourceType: 2 });

/**
 * Each touch gets an id of its own, so a release cannot be matched with an earlier press.
 */
let pointer = 1;
/** A touch that goes down and comes up at once: a tap down at its release. */
function touch(element: Element, move?: number) {
  const pointerId = pointer++;
  fireEvent.pointerDown(element, { pointerId, isPrimary: true, button: 0, pointerType: 'touch', clientX: 10, clientY: 10 });
  // The rest of the press goes to window, not to the element, so the code under test has to follow
  // it there. A move of 40 takes the pointer from y 10 to y 50.
  if (move) fireEvent.pointerMove(window, { pointerId, clientX: 10, clientY: 10 + move });
  fireEvent.pointerUp(window, { pointerId });
}

let nav: NavigatorApi;
/**
 * A hook can only be called while a component renders, so this empty component passes the
 * navigator out to the tests; nav is usable once open has rendered.
 */
function GrabNavigator() {
  nav = useNavigator();
  return null;
}

/**
 * The default is evaluated on each call, so every test gets a fresh mock. Its promise resolves at
 * once, which lets the flow run on after the removal.
 */
function open(onRemove = vi.fn(async () => {})) {
  const book = item();
  render(
    <InNavigator>
      <GrabNavigator />
      <DislikeButton item={book} index={1} onRemove={onRemove} />
    </InNavigator>,
  );
  return { book, onRemove };
}

async function openPopover() {
  const opened = open();
  touch(screen.getByTestId('dislike-button'));
  // The wait covers both asynchronous steps behind the touch: loading the touch's code, if it is
  // not there yet, and fetching the reasons.
  await screen.findByTestId('dislike-panel');
  return opened;
}

/**
 * getAllBy throws when no chip exists, which is why the panel test, with its case of 0 reasons,
 * queries differently.
 */
const chips = () => screen.getAllByTestId('dislike-chip');
/**
 * The report travels as JSON text in a single parameter. Parsing makes comparison easy but loses
 * the key order and the digits of very large ids, so the last test compares the raw text.
 */
const reports = () => t.requestsOf(notInterestedPath).map((params) => JSON.parse(String((params as Map<string, unknown>).get('reason'))) as unknown);
const clicks = () =>
  t.host
    .snapshot()
    .trackerEvents.filter((e) => e.kind === 'click')
    .map((e) => Object.fromEntries(e.record) as Record<string, string>);

describe('the merge', () => {
  // The first A's own [9] is replaced by its ReasonId 1 and the id 3 of the later A. The later A
  // is not dropped and keeps its missing ReasonIds, which is why picking it sends nothing below.
  it('A, B, A: three chips; the first A reports 1 and 3, B itself, the second A what it came with', () => {
    const merged = mergeDislikeReasons(DislikeReasonListResponse.decode(JSON.stringify({ Data: { Reasons: aba } })).data!.reasons);
    expect(merged.map((r) => [r.reasonName, r.reasonIds])).toEqual([
      ['A', [1, 3]],
      ['B', [2]],
      ['A', undefined],
    ]);
  });

  it('two absent names count as equal; a reason without an id adds null', () => {
    // Neither reason has a name, so the first collects both ids, 4 and the missing one as null,
    // while the second stays without a list.
    const merged = mergeDislikeReasons([DislikeReason.create({ reasonId: 4 }), DislikeReason.create({})]);
    expect(merged.map((r) => r.reasonIds)).toEqual([[4, null], undefined]);
  });
});

describe('the panel', () => {
  // Each started pair of reasons adds 46 to a base of 70: five reasons make three rows, 70 + 3 *
  // 46 = 208. An empty list does not follow this, as it gets 100 and not 70.
  it.each([
    [0, 100],
    [1, 116],
    [2, 116],
    [3, 162],
    [4, 162],
    [5, 208],
  ])('%i reasons: %i high', async (count, height) => {
    expect(dislikePanelBoxHeight(count)).toBe(height);
    // The host from beforeEach serves three reasons, so it is exchanged before the popover asks
    // for them.
    t.stop();
    connect(Array.from({ length: count }, (_, i) => reason(i + 1, `r${i}`)));
    await openPopover();
    // Compares the rendered panel with the same number, so the component cannot drift from the
    // rule it is meant to use.
    expect(screen.getByTestId('dislike-panel').style.height).toBe(`${height}px`);
    expect(screen.queryAllByTestId('dislike-chip')).toHaveLength(count);
  });

  // 41 and 42 have codes of their own; another number and a missing type share '15'. The code is
  // sent as suppledatatype when a chip is picked.
  it.each([
    [41, '78'],
    [42, '6'],
    [7, '15'],
    [undefined, '15'],
  ])('IdType %s is tracked as %s', (idType, code) => {
    expect(dislikeReasonCode(idType)).toBe(code);
  });

  it('an IconFn of 12 shows emoji 12 before the name; an empty one the name alone; "ab" its mark as text', async () => {
    t.stop();
    // The second reason keeps the helper's empty IconFn, so one popover shows all three cases.
    connect([reason(1, '一', { IconFn: '12' }), reason(2, '二'), reason(3, '三', { IconFn: 'ab' })]);
    await openPopover();
    const [a, b, c] = chips();
    expect(a!.querySelector('[data-emoji="12"]')).not.toBeNull();
    expect(b!.querySelector('[data-testid="dislike-chip-icon"]')).toBeNull();
    expect(c).toHaveTextContent('[fn=ab]三');
  });
});

describe('the button', () => {
  it('held past the tap down, it opens the popover under the finger; the click of that press leaves it open', async () => {
    open();
    // No release follows, so the press itself has to trigger the touch-down once it has been held.
    // The id 99 stays clear of the counter used by touch.
    fireEvent.pointerDown(screen.getByTestId('dislike-button'), { pointerId: 99, isPrimary: true, button: 0, pointerType: 'touch', clientX: 10, clientY: 10 });
    await screen.findByTestId('dislike-panel');
    // The barrier now covers the button: the release and its click land on it.
    fireEvent.pointerUp(window, { pointerId: 99 });
    // Only a click arrives here, without a pointer-down on the barrier. That is the difference
    // from a real tap beside the panel, which closes it.
    fireEvent.click(screen.getByTestId('kx-barrier'));
    // Gives a closing popover time to disappear, so that the panel still being there means
    // something.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByTestId('dislike-panel')).toBeInTheDocument();
    expect(nav.canPop()).toBe(true);
  });

  it('asks for the reasons (id, appid, alg), opens the popover as a route, sends "ivMore" and the impression', async () => {
    await openPopover();
    // The whole request list is compared, so this also shows that a single touch asks just once.
    expect(t.requestsOf(dislikeReasonListPath)).toEqual([new Map<string, unknown>([['id', 1031], ['appid', 101], ['alg', 'alg:1']])]);
    expect(nav.canPop()).toBe(true);
    expect(screen.getByTestId('kx-barrier').style.background).toBe('rgba(0, 0, 0, 0.361)');
    // Matching against an array also fixes its length, so "ivMore" is the only click so far. The
    // button has index 1, reported as position '2'.
    expect(clicks()).toMatchObject([{ pn: 'DailyReadingActivity', col_name: 'zhinengtuijian', button: 'ivMore', dataid: '1031', ex1: '推荐语', ex4: 'sp-1', position: '2', algid: 'alg:1' }]);
    // The impression belongs to the popover: it names the same book, but its ex1 is empty where
    // the click carries the intro.
    const impression = t.host.snapshot().trackerEvents.find((e) => e.kind === 'impression');
    expect(Object.fromEntries(impression!.record)).toMatchObject({ col_name: 'dislike', button: '', dataid: '1031', ex4: 'sp-1', ex1: '' });
  });

  it("places the bubble from the button's rectangle at the touch, 8 below it", async () => {
    // A phone-sized viewport: the test DOM's own has no size, so every place would overflow it.
    const root = document.documentElement;
    vi.spyOn(root, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(root, 'clientHeight', 'get').mockReturnValue(844);
    open();
    const button = screen.getByTestId('dislike-button');
    // A DOMRect keeps its sides as getters: what reaches the popover must still hold them.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(300, 200, 50, 34));
    touch(button);
    const popover = await screen.findByTestId('dislike-popover');
    // The placement only appears some time after the popover is in the DOM, so its position is
    // read after that.
    await waitFor(() => expect(popover.dataset.placement).toBe('bottom'));
    // The button's top of 200, plus its height of 34 and the gap of 8, gives 242.
    expect(popover.style.top).toBe('242px');
  });

  it('a book without id or algorithm data asks for id 0 and alg ""', async () => {
    await requestDislikeReasons(undefined, undefined);
    expect(t.requestsOf(dislikeReasonListPath)).toEqual([new Map<string, unknown>([['id', 0], ['appid', 101], ['alg', '']])]);
  });

  // Three different ways to fail: the host call itself, a reply whose IdType is a string instead
  // of a number, and text that cannot be parsed. All must end the same way.
  it.each([
    ['a host error', () => t.host.setPathMode(dislikeReasonListPath, { kind: 'error', code: 'net' })],
    ['a wrong type', () => t.host.setFixture(dislikeReasonListPath, { default: { Data: { Reasons: [{ IdType: '41' }] } } })],
    ['text that is not JSON', () => t.host.setPathMode(dislikeReasonListPath, { kind: 'notJson' })],
  ])('%s: no popover, no message; the next touch asks again', async (_case, arrange) => {
    arrange();
    open();
    touch(screen.getByTestId('dislike-button'));
    await waitFor(() => expect(t.requestsOf(dislikeReasonListPath)).toHaveLength(1));
    // Lets the failure run its course, since the next touch is ignored for as long as the button
    // is still busy.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('dislike-panel')).toBeNull();
    expect(t.host.snapshot().toasts).toEqual([]);
    touch(screen.getByTestId('dislike-button'));
    // The second request shows that the failure cleared the busy flag; otherwise the button would
    // stay dead until it was mounted again.
    await waitFor(() => expect(t.requestsOf(dislikeReasonListPath)).toHaveLength(2));
  });

  it('a second touch while the reasons are on their way asks nothing more', async () => {
    // The delay keeps the first request open during the second touch. The flag is set before the
    // first await, so even a touch that follows immediately is turned away.
    t.host.setPathMode(dislikeReasonListPath, { kind: 'delay', ms: 50 });
    open();
    touch(screen.getByTestId('dislike-button'));
    touch(screen.getByTestId('dislike-button'));
    await screen.findByTestId('dislike-panel');
    expect(t.requestsOf(dislikeReasonListPath)).toHaveLength(1);
  });

  it('while its popover is open the button asks nothing (a touch can reach it before the barrier is drawn); once closed it asks again', async () => {
    await openPopover();
    // A touch dispatched to the button itself, as one landing in the frame before the barrier.
    touch(screen.getByTestId('dislike-button'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The flag outlives the request: it stays set while the popover is open, so the count remains
    // 1.
    expect(t.requestsOf(dislikeReasonListPath)).toHaveLength(1);
    expect(screen.getAllByTestId('dislike-panel')).toHaveLength(1);
    // Pops the route directly, without the barrier or a chip, so it is the closing alone that
    // frees the button.
    await act(async () => nav.pop());
    await waitFor(() => expect(screen.queryByTestId('dislike-panel')).toBeNull());
    touch(screen.getByTestId('dislike-button'));
    await waitFor(() => expect(t.requestsOf(dislikeReasonListPath)).toHaveLength(2));
  });
});

describe('picking a reason', () => {
  it('the first A sends one map per id of both As, then 300 ms, the popover pops and the card is removed', async () => {
    const { book, onRemove } = await openPopover();
    touch(chips()[0]!);
    // Checked without waiting: the chip is marked before the report has been answered.
    expect(chips()[0]!.dataset.selected).toBe('true');
    await waitFor(() => expect(reports()).toHaveLength(1));
    // Both maps take the first A's data. The entry for id 3 therefore says idType 41, although the
    // reason it came from had 7.
    expect(reports()[0]).toEqual([1, 3].map((reasonIds) => ({ id: 1031, type: 1, appid: 101, reason: 'A', idType: 41, reasonIds, alg: 'alg:1' })));
    // The last click is the chip's, since "ivMore" was sent when the popover opened. Type 41 is
    // tracked as '78', and the id is the reason's own, not the merged list.
    expect(clicks().at(-1)).toMatchObject({ col_name: 'dislike', button: 'clickdislike', dataid: '1031', suppledatatype: '78', suppledatatid: '1' });
    await waitFor(() => expect(onRemove).toHaveBeenCalledWith(book), { timeout: 1000 });
    await waitFor(() => expect(screen.queryByTestId('dislike-panel')).toBeNull());
    // The popover's route was the only one above the first page, so nothing is left to pop.
    expect(nav.canPop()).toBe(false);
  });

  it('the second A came without ReasonIds: nothing is sent, the popover stays with it picked; B then reports', async () => {
    const { onRemove } = await openPopover();
    touch(chips()[2]!);
    // 400 ms is longer than the 300 ms pause before a removal, so one that had started would show
    // by now.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(t.requestsOf(notInterestedPath)).toEqual([]);
    expect(screen.getByTestId('dislike-panel')).toBeInTheDocument();
    // Only the third chip is picked although the first has the same name: the mark does not go by
    // name.
    expect(chips().map((c) => c.dataset.selected)).toEqual(['false', 'false', 'true']);
    // The click is tracked even though the report fails before sending: type 7 gives '15', with
    // the reason's own id 3.
    await waitFor(() => expect(clicks().at(-1)).toMatchObject({ suppledatatype: '15', suppledatatid: '3' }));
    // The failed attempt must have released the panel, or this second choice would be ignored like
    // a chip touched during a running report.
    touch(chips()[1]!);
    await waitFor(() => expect(reports()).toEqual([[{ id: 1031, type: 1, appid: 101, reason: 'B', idType: 42, reasonIds: 2, alg: 'alg:1' }]]));
    await waitFor(() => expect(clicks().at(-1)).toMatchObject({ suppledatatype: '6', suppledatatid: '2' }));
    await waitFor(() => expect(onRemove).toHaveBeenCalledTimes(1), { timeout: 1000 });
  });

  it('a failed report keeps the popover and the picked chip; nothing is removed', async () => {
    // Only the report path fails; the reasons are still served, so the popover opens normally.
    t.host.setPathMode(notInterestedPath, { kind: 'error', code: 'net' });
    const { onRemove } = await openPopover();
    touch(chips()[1]!);
    await waitFor(() => expect(t.requestsOf(notInterestedPath)).toHaveLength(1));
    // Outlasts the 300 ms pause, so a removal wrongly started after the failed report would be
    // caught.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByTestId('dislike-panel')).toBeInTheDocument();
    expect(chips()[1]!.dataset.selected).toBe('true');
    expect(onRemove).not.toHaveBeenCalled();
    expect(t.host.snapshot().toasts).toEqual([]);
  });

  it('a second chip while the report runs is ignored', async () => {
    t.host.setPathMode(notInterestedPath, { kind: 'delay', ms: 100 });
    const { onRemove } = await openPopover();
    touch(chips()[0]!);
    // The first report is still within its 100 ms delay, so this touch has to leave no trace,
    // neither a request nor a click.
    touch(chips()[1]!);
    // The timeout allows for the 100 ms answer and the 300 ms pause after it, with room to spare.
    await waitFor(() => expect(onRemove).toHaveBeenCalledTimes(1), { timeout: 1500 });
    expect(t.requestsOf(notInterestedPath)).toHaveLength(1);
    expect(clicks().filter((c) => c.button === 'clickdislike')).toHaveLength(1);
  });

  it('a scroll begun on a chip picks nothing', async () => {
    await openPopover();
    touch(chips()[0]!, 40);
    // Waits so that a touch-down recognised late would still be noticed.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(chips()[0]!.dataset.selected).toBe('false');
    expect(t.requestsOf(notInterestedPath)).toEqual([]);
  });

  it('a reason without ReasonId: no chip shows picked, suppledatatid "null"', async () => {
    t.stop();
    connect([reason(undefined, '看过了', { IdType: 42 })]);
    await openPopover();
    touch(chips()[0]!);
    // With no id to compare there is nothing to mark, yet the pick goes ahead, as the click and
    // the report below show.
    expect(chips()[0]!.dataset.selected).toBe('false');
    await waitFor(() => expect(clicks().at(-1)).toMatchObject({ suppledatatype: '6', suppledatatid: 'null' }));
    // The merge gives a first reason without an id the list [null], so one map is sent with a null
    // id. A reason with no list at all would send nothing.
    await waitFor(() => expect(reports()).toEqual([[{ id: 1031, type: 1, appid: 101, reason: '看过了', idType: 42, reasonIds: null, alg: 'alg:1' }]]));
  });

  it('closed by the barrier while the report ran: the card still slides out and the page above stays', async () => {
    t.host.setPathMode(notInterestedPath, { kind: 'delay', ms: 100 });
    const { onRemove } = await openPopover();
    touch(chips()[0]!);
    // The press begins on the barrier this time, so together with the click it counts as a tap and
    // closes the popover.
    fireEvent.pointerDown(screen.getByTestId('kx-barrier'));
    fireEvent.click(screen.getByTestId('kx-barrier'));
    await waitFor(() => expect(screen.queryByTestId('dislike-panel')).toBeNull());
    // Puts another page on top before the report is answered. If the end sequence popped without
    // checking, it would take this page away. void discards the result of push, so act stays
    // synchronous.
    act(() => void nav.push({ kind: 'page', build: () => <div data-testid="above" /> }));
    await waitFor(() => expect(onRemove).toHaveBeenCalledTimes(1), { timeout: 1500 });
    // Waits after the removal too, in case a late pop follows it.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByTestId('above')).toBeInTheDocument();
    expect(nav.canPop()).toBe(true);
  });
});

describe('reportNotInterested', () => {
  it('an empty ReasonIds sends "[]"; an absent one fails before anything is sent', async () => {
    const book = item();
    // An empty list still makes a request, one that carries no maps; only a missing list is an
    // error.
    await reportNotInterested(book, DislikeReason.create({ reasonName: 'x', reasonIds: [] }));
    expect(t.requestsOf(notInterestedPath)).toEqual([new Map([['reason', '[]']])]);
    await expect(reportNotInterested(book, DislikeReason.create({ reasonName: 'x' }))).rejects.toThrow(TypeError);
    // Still the one request from the empty list: the failing call threw before it reached the
    // host.
    expect(t.requestsOf(notInterestedPath)).toHaveLength(1);
  });

  it('keys in order; a 64-bit book id stays exact, an absent one is null', async () => {
    // 9007199254740993 is 2 to the power 53 plus 1, which a plain number cannot hold; going
    // through one would turn the last digit into 2.
    await reportNotInterested(DailyBookItem.create({ bookId: 9007199254740993n }), DislikeReason.create({ reasonIds: ['x'] }));
    await reportNotInterested(DailyBookItem.create({}), DislikeReason.create({ reasonIds: [7] }));
    // Reads the raw text because parsing it would round the large id and hide the order of the
    // keys.
    const texts = t.requestsOf(notInterestedPath).map((p) => (p as Map<string, string>).get('reason'));
    // A missing name and missing algorithm data are sent as empty strings and a missing type as 0,
    // but a missing book id stays null. The reason id keeps its type, "x" as text and 7 as a
    // number.
    expect(texts).toEqual([
      '[{"id":9007199254740993,"type":1,"appid":101,"reason":"","idType":0,"reasonIds":"x","alg":""}]',
      '[{"id":null,"type":1,"appid":101,"reason":"","idType":0,"reasonIds":7,"alg":""}]',
    ]);
  });
});
