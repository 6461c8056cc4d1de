/*
 * Runs the story page, in its story and explore modes, and the branch pop-up against a test host,
 * checking that a request started ahead of the first render is used by the page exactly once. A
 * table of cases supplies each page's start function, arguments, expected path and parameters, and
 * the same three tests run over every row. A second table feeds argument lists that must be
 * refused. All tests share the host in `t`, which is replaced before each test, and the starts
 * live in module state, so teardown has to empty them.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORY_CHAIN_IDS } from '../../dev-host/backends/story-branch-stories';
import { detailPath, InNavigator, startTestHost, stopTestHost, type BranchTestHost } from '../../dev-host/testing/story-branch';
import { startFirstRequests as startStoryChunk } from '../app/chunks/story-branch-detail';
import { startFirstRequests as startPopUpChunk } from '../app/chunks/story-branch-pop-up';
import { BranchPopUpMainPage, StoryBranchDetailPage } from './entry';
import { exploreStoryDetailPath } from './explore-story/request';
import { branchDetailStart } from './pop-up/use-branch-detail';
import { storyPageStart } from './story-detail/story-branch-detail-page';
import { storyDetailPath } from './story-detail/requests';

// The first request of each story-branch page leaves as the page's chunk arrives, before the
// page's first render; the page takes it once as it mounts, or sends its own without one.

let t: BranchTestHost;
beforeEach(async () => {
  t = await startTestHost();
});
afterEach(() => {
  cleanup();
  // Nothing a test started and left untaken reaches the next test's page.
  storyPageStart.take();
  branchDetailStart.take();
  stopTestHost();
});

/**
 * Waits real time inside act, so late state updates are flushed. The checks that nothing more was
 * sent depend on this pause: without it a duplicate request could leave after the assertion.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Request parameters are logged as a Map; a plain object lets them be compared with the table's
 * literals.
 */
const plain = (params: unknown) => Object.fromEntries(params as Map<string, unknown>);

interface PageCase {
  name: string;
  start: (args: readonly string[]) => void;
  Page: ComponentType<{ args: readonly string[] }>;
  args: () => string[];
  otherArgs: () => string[];
  path: string;
  params: Record<string, unknown>;
  shown: () => HTMLElement | null;
}

const storyId = STORY_CHAIN_IDS[0]!;
const cases: PageCase[] = [
  {
    name: 'the story page (story)',
    start: startStoryChunk,
    Page: StoryBranchDetailPage,
    // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so the
    // expected bigint fails if the code ever passes through a number.
    args: () => ['light', 'story', '9007199254740993', storyId],
    otherArgs: () => ['light', 'story', '5', storyId],
    path: storyDetailPath,
    params: { zelioBookCode: 9007199254740993n, storyId },
    shown: () => document.querySelector('[data-testid="story-detail-view"][data-story-id]'),
  },
  {
    name: 'the story page (explore)',
    start: startStoryChunk,
    Page: StoryBranchDetailPage,
    args: () => ['light', 'explore', '9007199254740993', 'es-1', 'src-1'],
    otherArgs: () => ['light', 'explore', '5', 'es-2', 'src-2'],
    path: exploreStoryDetailPath,
    params: { zelioBookCode: 9007199254740993n, storyId: 'es-1', sourceId: 'src-1' },
    // Only the view without a data-state attribute counts as shown.
    shown: () => document.querySelector('[data-testid="explore-story-detail-view"]:not([data-state])'),
  },
  {
    name: 'the branch pop-up',
    start: startPopUpChunk,
    Page: BranchPopUpMainPage,
    // The third id is the largest signed 64-bit value. The small '7' is expected as the number 7,
    // not 7n, because toEqual tells the two apart.
    args: () => ['light', '9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    otherArgs: () => ['light', '5', '6'],
    path: detailPath,
    params: { zelioBookCode: 9007199254740993n, branchId: 9007199254740995n, bookId: 9223372036854775807n, chapterId: 7 },
    shown: () => screen.queryByTestId('story-branch-page'),
  },
];

function open({ Page }: PageCase, args: readonly string[]) {
  return render(
    <InNavigator>
      <Page args={args} />
    </InNavigator>,
  );
}

/** What the module told the host, in order, each call by its method and (for a request) its path. */
function hostCalls(): string[] {
  // A request is reduced to its method and path, so this list compares order and not parameters;
  // those are checked in the first test.
  return t.host.log
    .filter((entry) => entry.direction === 'toHost')
    .map((entry) => (entry.method === 'getNativeNetBridge' ? `${entry.method} ${String((entry.args as unknown[])[0])}` : String(entry.method)));
}

describe.each(cases)('$name', (page) => {
  it('sends its first request before the first render; the page takes it and sends nothing twice', async () => {
    const args = page.args();
    page.start(args);
    // The request must be logged while nothing is rendered yet, which proves that the start sent
    // it and not the mount.
    await waitFor(() => expect(t.requestsOf(page.path)).toHaveLength(1));
    open(page, args);
    // The loading view still shows first.
    expect(screen.getByTestId('kx-loading')).toBeInTheDocument();
    await waitFor(() => expect(page.shown()).not.toBeNull());
    await settle();
    expect(t.requestsOf(page.path).map(plain)).toEqual([page.params]);
    expect(t.errors).toEqual([]);
  });

  it('tells the host the same things in the same order as a page that sent its own', async () => {
    open(page, page.args());
    await waitFor(() => expect(page.shown()).not.toBeNull());
    await settle();
    const own = hostCalls();
    cleanup();
    stopTestHost();
    // A fresh host starts a new log, so the second run's calls can be compared with `own` from the
    // first call on.
    t = await startTestHost();
    const args = page.args();
    page.start(args);
    open(page, args);
    await waitFor(() => expect(page.shown()).not.toBeNull());
    await settle();
    expect(hostCalls()).toEqual(own);
  });

  it.each([
    ['nothing was started', false],
    ['the start was for another list', true],
  ])('a mount sends its own request once when %s', async (_case, startedOther) => {
    if (startedOther) {
      page.start(page.otherArgs());
      await waitFor(() => expect(t.requestsOf(page.path)).toHaveLength(1));
    }
    // With another list started this is 1, otherwise 0. Slicing from it leaves just what the mount
    // sent.
    const before = t.requestsOf(page.path).length;
    open(page, page.args());
    await waitFor(() => expect(page.shown()).not.toBeNull());
    await settle();
    expect(t.requestsOf(page.path).slice(before).map(plain)).toEqual([page.params]);
  });
});

// JavaScript's own conversions would read '1e3' as 1000 and '0x10' as 16, yet both must be refused
// as ids.
describe.each([
  { name: 'the story page', start: startStoryChunk, Page: StoryBranchDetailPage, args: ['light', 'story', '1e3', storyId], paths: [storyDetailPath, exploreStoryDetailPath] },
  { name: 'the branch pop-up', start: startPopUpChunk, Page: BranchPopUpMainPage, args: ['light', '7', '0x10'], paths: [detailPath] },
])('$name started with a bad list', ({ start, Page, args, paths }) => {
  it('sends nothing; the mounted page shows the error view and reports once', async () => {
    start(args);
    render(
      <InNavigator>
        <Page args={args} />
      </InNavigator>,
    );
    expect(screen.getByText('出错了，请稍后再试')).toBeInTheDocument();
    await settle();
    for (const path of paths) expect(t.requestsOf(path)).toEqual([]);
    // The start and the mount both receive the bad list, but only one error may be reported
    // between them.
    expect(t.errors).toHaveLength(1);
  });
});
