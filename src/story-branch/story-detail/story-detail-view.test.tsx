/*
 * Drives the story detail view against a test host and checks what comes out on both sides: the
 * rendered page with its reported titles, and the requests, toasts, errors and impressions the
 * host records. Each test sets the host's answer first, mounts the view, whose load leaves on
 * mount, and waits for the answer before it asserts. The `requests` module is wrapped so that a
 * load can be held back by story id. The pure rules behind the bar's page name and the page
 * buttons are checked as plain functions at the end.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORY_CHAIN } from '../../../dev-host/backends/story-branch-stories';
import { InNavigator, startTestHost, stopTestHost, type BranchTestHost } from '../../../dev-host/testing/story-branch';
import { ScrollController, type ScrollDirection } from '../../toolkit/scroll-controller';
import { installTrackerCallbacks } from '../../foundation/tracking/track-callbacks';
import { createScriptedVisibilityDetector, VisibilityDetectorContext } from '../../toolkit/visibility-detector';
import { commentListPath } from '../comments/requests';
import { createBranchTitleBarKey } from '../shared/branch-title-bar';
import { interactLikePath } from '../shared/like-request';
import type { StoryDetailResponse } from './model';
import * as requests from './requests';
import { storyDetailPath } from './requests';
import { StoryDetailView } from './story-detail-view';
import { buttonsHiddenAfter, storyExposureRecord, storyPageName } from './story-detail-rules';

// Loads can be held back to finish in another order than they started.
const held = vi.hoisted(() => ({ gate: null as null | ((storyId: string) => Promise<void> | undefined) }));
// Replaces one function and keeps the module's other exports, so the path constant the tests query
// by is still the real one and the view still gets a real decoded answer.
vi.mock('./requests', async (original) => {
  const actual = await original<typeof requests>();
  return {
    ...actual,
    requestStoryDetail: async (code: bigint | number, storyId: string): Promise<StoryDetailResponse> => {
      // The gate is awaited before the real call, so a held load has not reached the host yet. A
      // null gate, or one that returns undefined for this id, lets the load go on.
      await held.gate?.(storyId);
      return actual.requestStoryDetail(code, storyId);
    },
  };
});

let t: BranchTestHost;
let titles: string[];
beforeEach(async () => {
  t = await startTestHost();
  titles = [];
  // The gate lives outside the tests and one of them leaves it set; without this reset it would
  // hold back a later test's loads.
  held.gate = null;
});
afterEach(() => {
  // Unmounting comes first, so the view's teardown runs while the host is still up. Restoring the
  // mocks then takes the spies off `ScrollController.prototype`, which is shared by the tests.
  cleanup();
  vi.restoreAllMocks();
  stopTestHost();
});

/**
 * The wait runs inside `act`, so state set by answers that arrive meanwhile is rendered before the
 * next assertion.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * This is 2^53 + 1, which a double cannot hold: passed through a number it would become
 * 9007199254740992, and the id comparisons would fail.
 */
const FIRST = '9007199254740993';

/**
 * No `takeSent` is passed, so the view sends its own first request. The load is expected to have
 * finished when this returns.
 */
async function open(storyId: string) {
  render(
    <InNavigator>
      <div style={{ height: 700 }}>
        <StoryDetailView titleKey={createBranchTitleBarKey()} zelioBookCode={9007199254740993n} storyId={storyId} onTitle={(title) => titles.push(title)} />
      </div>
    </InNavigator>,
  );
  await settle(20);
}

/** A story answered in place of the chain's: the chain's first story with some keys replaced. */
function answerStory(data: Record<string, unknown>) {
  // Call this before `open`, since the load leaves on mount. The keys are the wire names, such as
  // `NextStoryId`, and `Result` 0 is what makes the view take `Data` as a story.
  t.host.setPathResponder(storyDetailPath, () => ({ Result: 0, Message: '', Data: { ...STORY_CHAIN[FIRST], ...data } }));
}

/**
 * Throws while the loading view is up and gives undefined on the refused and failed pages, so a
 * match also proves that the story itself is on screen.
 */
const shownId = () => screen.getByTestId('story-detail-view').dataset.storyId;
/**
 * Uses the query form because hidden buttons must read as an empty list, not as an error. The
 * order is that of the page, previous before next.
 */
const buttons = () => screen.queryAllByTestId('story-page-button').map((b) => b.getAttribute('aria-label'));
const tap = (label: string) => fireEvent.click(screen.getByLabelText(label));

describe('StoryDetailView', () => {
  it('shows the loading view, then the writer, the paragraphs and the title', async () => {
    render(
      <InNavigator>
        <StoryDetailView titleKey={createBranchTitleBarKey()} zelioBookCode={1n} storyId={FIRST} onTitle={(title) => titles.push(title)} />
      </InNavigator>,
    );
    // Checked right after the render with no wait between, because the answer can only arrive in a
    // later turn.
    expect(screen.getByTestId('kx-loading')).toBeInTheDocument();
    await settle(20);
    expect(titles).toEqual(['第十三声钟响']);
    expect(screen.getByTestId('writer-name')).toHaveTextContent('守钟人的女儿');
    expect(screen.getByTestId('writer-badge')).toHaveTextContent('作家');
    // "\n\n\n" collapses, "\r\n\r\n" keeps its empty paragraph.
    const paragraphs = [...screen.getByTestId('story-paragraphs').querySelectorAll('p')].map((p) => p.textContent!.trim());
    expect(paragraphs).toHaveLength(7);
    expect(paragraphs[3]).toBe('');
    expect(screen.getByTestId('story-interaction-bar')).toBeInTheDocument();
  });

  it.each([
    { name: 'both', data: { PrevStoryId: 'a', NextStoryId: 'b' }, shown: ['上篇', '下篇'] },
    { name: 'only next', data: { PrevStoryId: '', NextStoryId: 'b' }, shown: ['下篇'] },
    { name: 'only previous', data: { PrevStoryId: 'a', NextStoryId: null }, shown: ['上篇'] },
    { name: 'neither', data: { PrevStoryId: null, NextStoryId: '' }, shown: [] },
  ])('page buttons: $name', async ({ data, shown }) => {
    // Both null and "" occur in the cases because either one means there is no target.
    answerStory(data);
    await open(FIRST);
    expect(buttons()).toEqual(shown);
    // The gap between the two places stays, so "下篇" alone sits below it.
    expect(screen.getByTestId('story-page-buttons').children).toHaveLength(shown.length + 1);
  });

  it.each([
    { name: 'no badge for AuthorIcon ""', creator: { HeadImage: 'h', Name: 'n', AuthorIcon: '' }, badge: 0, name_: 'n', image: 1 },
    { name: 'no Creator: an empty ring and name', creator: null, badge: 0, name_: '', image: 0 },
  ])('writer row: $name', async ({ creator, badge, name_, image }) => {
    answerStory({ Creator: creator });
    await open(FIRST);
    expect(screen.queryAllByTestId('writer-badge')).toHaveLength(badge);
    expect(screen.getByTestId('writer-name').textContent).toBe(name_);
    expect(within(screen.getByTestId('writer-avatar')).queryAllByTestId('kx-network-image')).toHaveLength(image);
  });

  it('a refusal at the start toasts and shows the title bar alone', async () => {
    await open('s-1');
    expect(t.host.toasts.map((toast) => toast.content)).toEqual(['这篇故事不存在']);
    // A non-zero `Result` sets `loadFailed` and ends here, while a thrown error or an empty
    // success on the first load sets `loadError` and gives the state "failed".
    expect(screen.getByTestId('story-detail-view').dataset.state).toBe('refused');
    expect(screen.getByTestId('branch-title-bar')).toBeInTheDocument();
    expect(screen.queryByTestId('story-interaction-bar')).toBeNull();
  });

  it('a refused "下篇" toasts, keeps the story and still scrolls back to the top', async () => {
    const animateTo = vi.spyOn(ScrollController.prototype, 'animateTo');
    await open(FIRST);
    // Set after `open`, so the first load succeeds and only the turn is refused. A refusal
    // resolves normally, which is why `turnTo` goes on to the scroll.
    t.host.setPathMode(storyDetailPath, { kind: 'variant', name: 'refused' });
    tap('下篇');
    await settle(20);
    expect(t.host.toasts.map((toast) => toast.content)).toEqual(['这篇故事已下架']);
    expect(shownId()).toBe(FIRST);
    expect(animateTo).toHaveBeenCalledWith(0, 500, expect.anything());
  });

  it('a failed "下篇" request is reported and keeps the story without a scroll', async () => {
    const animateTo = vi.spyOn(ScrollController.prototype, 'animateTo');
    await open(FIRST);
    t.host.setPathMode(storyDetailPath, { kind: 'notJson' });
    tap('下篇');
    await settle(20);
    // Decoding throws, `loadStoryDetail` rethrows, and the error leaves `turnTo` before
    // `animateTo`. The error page stays away because a story has already been shown.
    expect(t.errors).toHaveLength(1);
    expect(shownId()).toBe(FIRST);
    expect(animateTo).not.toHaveBeenCalled();
  });

  it('an empty success after "下篇" keeps the story shown (it fell back to a loading view for good)', async () => {
    await open(FIRST);
    t.host.setPathMode(storyDetailPath, { kind: 'variant', name: 'ok-without-data' });
    tap('下篇');
    await settle(20);
    expect(shownId()).toBe(FIRST);
    expect(screen.queryByTestId('kx-loading')).toBeNull();
    // One title only: with a story on screen the empty answer returns before `onTitle('')` is
    // reached.
    expect(titles).toEqual(['第十三声钟响']);
  });

  // It spun for ever, without even a close button; one report for a failure, no retry.
  it.each([
    { name: 'an empty success', mode: { kind: 'variant', name: 'ok-without-data' } as const, errors: 0, titled: [''] },
    { name: 'a host error', mode: { kind: 'error', code: 'net', message: 'offline' } as const, errors: 1, titled: [] },
    { name: 'an answer that is not JSON', mode: { kind: 'notJson' } as const, errors: 1, titled: [] },
  ])('$name at the start shows the error page under the title bar, whose close closes the page', async ({ mode, errors, titled }) => {
    t.host.setPathMode(storyDetailPath, mode);
    await open(FIRST);
    expect(screen.queryByTestId('kx-loading')).toBeNull();
    expect(screen.getByTestId('story-detail-view').dataset.state).toBe('failed');
    expect(screen.getByText('出错了，请稍后再试')).toBeInTheDocument();
    // An empty success does not throw, so it reports the title "" and no error. The other two
    // cases throw before any title is reported and leave one error instead.
    expect(titles).toEqual(titled);
    expect(t.errors).toHaveLength(errors);
    expect(t.requestsOf(storyDetailPath)).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('关闭'));
    await settle(20);
    expect(t.host.snapshot().finishCount).toBe(1);
  });

  it('after "下篇" the comments, the like and the exposure follow the story shown', async () => {
    await open(FIRST);
    tap('下篇');
    await settle(30);
    expect(shownId()).toBe('s-2');
    expect(titles).toEqual(['第十三声钟响', '闭眼的海鸥']);
    // The comment section is keyed on the shown id, so a turn mounts a new one that asks for its
    // own list: first the opening story's, then that of s-2.
    const listed = (t.requestsOf(commentListPath) as Map<string, unknown>[]).map((p) => p.get('targetId'));
    expect(listed).toEqual([FIRST, 's-2']);
    fireEvent.click(screen.getByTestId('bar-like'));
    await settle(20);
    expect((t.requestsOf(interactLikePath) as Map<string, unknown>[]).map((p) => p.get('targetId'))).toEqual(['s-2']);
    // The new story's own like count, not the first one's after a toggle.
    expect(screen.getByTestId('bar-like')).toHaveTextContent('1');
    // The branch id goes in as a bigint and must come out digit for digit; as a number,
    // 9007199254740995 would turn into 9007199254740996.
    expect(storyExposureRecord('s-2', 9007199254740995n).toMap()).toMatchObject({ pn: 'UmbraStoryDetail', ex1: 's-2', ex2: '9007199254740995' });
  });

  // The scroll view was inside the view keyed on the story shown: a new one mounted at 0, so the
  // page jumped to the top instead of easing there.
  it('"下篇" eases the same scroll view back to the top from where the reader was; the new story has its own impression', async () => {
    installTrackerCallbacks();
    const detector = createScriptedVisibilityDetector();
    const starts: number[] = [];
    // Notes the offset at the moment the ease is asked for and moves nothing. A scroll view
    // mounted anew for the next story would give 0 here instead of 400.
    vi.spyOn(ScrollController.prototype, 'animateTo').mockImplementation(() => {
      starts.push(screen.getByTestId('story-detail-scroll').scrollTop);
      return Promise.resolve(true);
    });
    render(
      <InNavigator>
        <VisibilityDetectorContext.Provider value={detector}>
          <div style={{ height: 700 }}>
            <StoryDetailView titleKey={createBranchTitleBarKey()} zelioBookCode={9007199254740993n} storyId={FIRST} onTitle={(title) => titles.push(title)} />
          </div>
        </VisibilityDetectorContext.Provider>
      </InNavigator>,
    );
    await settle(20);
    act(() => detector.report({ visibleFraction: 1, visibleAreaRatio: 1 }));
    const scroller = screen.getByTestId('story-detail-scroll');
    scroller.scrollTop = 400;
    tap('下篇');
    await settle(30);
    expect(shownId()).toBe('s-2');
    // Compares the element itself, since a replacement with the same test id would pass a looser
    // check.
    expect(screen.getByTestId('story-detail-scroll')).toBe(scroller);
    expect(starts).toEqual([400]);
    // The impression view is remounted with the new id, so visibility has to be reported again for
    // the second story.
    act(() => detector.report({ visibleFraction: 1, visibleAreaRatio: 1 }));
    await settle(20);
    const impressions = t.host
      .snapshot()
      .trackerEvents.filter((event) => event.kind === 'impression')
      .map((event) => Object.fromEntries(event.record) as Record<string, string>)
      .filter((record) => record.pn === 'UmbraStoryDetail');
    // The outer exposure view carries the same record with `enabled` false; if it reported as
    // well, the ids would appear twice.
    expect(impressions.map((record) => record.ex1)).toEqual([FIRST, 's-2']);
  });

  it('with overlapping loads the newest request wins, whichever answers last', async () => {
    await open('s-2');
    let release!: () => void;
    // `release` is assigned once the gate is called for the first story, so it may be used only
    // after the tap on "上篇".
    held.gate = (storyId) => (storyId === FIRST ? new Promise<void>((resolve) => (release = resolve)) : undefined);
    tap('上篇');
    await settle(5);
    // s-2 is still on screen because the load of its predecessor is held, so this tap asks for
    // s-3. The opening load was number 1, the held one is 2 and this one is 3.
    tap('下篇');
    await settle(20);
    expect(shownId()).toBe('s-3');
    // Load 2 now answers, but the latest number is 3, so its story and title are dropped.
    release();
    await settle(20);
    expect(shownId()).toBe('s-3');
    expect(titles.at(-1)).toBe('灯塔下的琴声');
  });

  it('page buttons hide while the reader reads on, stay hidden when idle, return on scrolling back', async () => {
    let direction: ScrollDirection = 'idle';
    // The getter reads the variable on each access, so changing `direction` and firing a scroll
    // event is enough to play a reader's gesture.
    vi.spyOn(ScrollController.prototype, 'userScrollDirection', 'get').mockImplementation(() => direction);
    await open('s-2');
    const scrollWith = async (next: ScrollDirection) => {
      direction = next;
      fireEvent.scroll(screen.getByTestId('story-detail-scroll'));
      await settle();
    };
    await scrollWith('reverse');
    expect(buttons()).toEqual([]);
    await scrollWith('idle');
    expect(buttons()).toEqual([]);
    await scrollWith('forward');
    expect(buttons()).toEqual(['上篇', '下篇']);
  });

  it('an answer after the view went changes and toasts nothing', async () => {
    t.host.setPathMode(storyDetailPath, { kind: 'delay', ms: 30, name: 'refused' });
    // Rendered directly because `open` would wait 20 ms before the unmount. The refusal comes
    // after 30 ms and would toast if the view were still there.
    const view = render(<StoryDetailView titleKey={createBranchTitleBarKey()} zelioBookCode={1n} storyId={FIRST} onTitle={(title) => titles.push(title)} />);
    view.unmount();
    await settle(60);
    expect(t.host.toasts).toEqual([]);
    expect(titles).toEqual([]);
  });
});

describe('story detail rules', () => {
  it.each([
    [1, 'UmbraStoryDetail'],
    [2, 'UmbraRoleStoryDetail'],
    [undefined, 'UmbraRoleStoryDetail'],
  ])('BranchType %s gives the bar %s', (type, name) => {
    expect(storyPageName(type)).toBe(name);
  });

  // "idle" is tried from both values because it must keep the one it is given; a fixed result
  // would pass just one of the two rows.
  it.each<[ScrollDirection, boolean, boolean]>([
    ['reverse', false, true],
    ['forward', true, false],
    ['idle', true, true],
    ['idle', false, false],
  ])('%s from hidden=%s gives %s', (direction, hidden, next) => {
    expect(buttonsHiddenAfter(direction, hidden)).toBe(next);
  });
});
