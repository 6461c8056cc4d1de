/*
 * Checks the story branch page in jsdom, from the pure text and avatar helpers up to the full
 * popup flow. Rendering cases mount the page directly with a hand-built detail, while the click
 * and fixture cases mount the popup, which asks the simulated host for its detail. A host is
 * started before each test and stopped after it, and the counts of requests, toasts and tracker
 * events rely on that. Heights come from a mocked getter, so overflow depends on the line count a
 * test picks.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKXTextSheet, kxTextLook } from '../../foundation/views/kx-text.test-support';
import { BranchPopUpMainPage } from '../entry';
import { StoryBranchPage } from './story-branch-page';
import { BranchCreatorInfo, BranchDetail, BranchStoryInfo, BranchStorySummary, StoryCreator } from '../shared/model';
import { avatarShift } from '../shared/components/branch-title-header';
import { reduceLineBreaks, toggleHeadText } from '../shared/head-text';
import { detailPath, InNavigator, startTestHost, stopTestHost, type BranchTestHost as TestHost } from '../../../dev-host/testing/story-branch';

let t: TestHost;
beforeEach(async () => {
  t = await startTestHost();
});
afterEach(() => {
  stopTestHost();
});

/**
 * The branch id is 2^53 + 1, which a plain number would round to 9007199254740992, hence the
 * bigint literals.
 */
function renderStory(detail: BranchDetail) {
  return render(
    <InNavigator>
      <StoryBranchPage detail={detail} zelioBookCode={7n} branchId={9007199254740993n} />
    </InNavigator>,
  );
}

// jsdom lays nothing out: the measuring copy reports 22.4 px per line of its text.
function layOutLines(lines: number) {
  // Call this before rendering, because the component reads the height in a layout effect on
  // mount. Elements other than the measuring copy report 0, and a later call replaces the line
  // count.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'head-text-measure' ? lines * 22.4 : 0;
  });
}

describe('head text', () => {
  // the shown text's look comes from kx-text.css
  beforeAll(installKXTextSheet);
  // A run of breaks, CRLF pairs included, becomes one "\n". Spaces after a run survive, and a line
  // holding only a space splits the run, so the third text comes back unchanged.
  it.each([
    ['a\n\n\nb\r\n\r\nc', 'a\nb\nc'],
    ['  lead\n\n  kept', '  lead\n  kept'],
    ['a\n \nb', 'a\n \nb'],
  ])('reduces line-break runs of %j', (text, reduced) => {
    expect(reduceLineBreaks(text)).toBe(reduced);
  });

  // Rows list overflow first, while the function takes expanded first. Without overflow the
  // current state is returned as it is, so an already expanded text stays expanded.
  it.each([
    [false, false, false],
    [true, false, true],
    [true, true, false],
    [false, true, true],
  ])('toggle with overflow %s from expanded %s gives %s', (overflows, expanded, next) => {
    expect(toggleHeadText(expanded, overflows)).toBe(next);
  });

  it('measures in the face, size and line box it is shown in', () => {
    renderStory(BranchDetail.create({ headText: 'x' }));
    const measure = screen.getByTestId('head-text-measure');
    // The same text is also in the measuring copy, so the selector is what singles out the visible
    // one.
    const shown = within(screen.getByTestId('head-text')).getByText('x', { selector: '[data-kx-text]' });
    // A difference in any of these could wrap the copy differently from the visible text, and the
    // arrow would then no longer match what is cut off.
    for (const property of ['fontFamily', 'fontSize', 'fontWeight', 'lineHeight', 'whiteSpace'] as const) {
      expect(kxTextLook(measure)[property]).toBe(kxTextLook(shown)[property]);
    }
    // Equality alone would also pass if both looks were wrong in the same way, so one value is
    // pinned.
    expect(measure.style.fontSize).toBe('14px');
  });

  it('measures again when its lines change without a render (late faces, another width)', () => {
    const observers: Array<{ callback: ResizeObserverCallback; targets: Element[]; disconnected: boolean }> = [];
    // The stub has to be in place before rendering: the component creates its observer once, on
    // mount, and skips it when the global is undefined.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry;
        constructor(callback: ResizeObserverCallback) {
          this.entry = { callback, targets: [] as Element[], disconnected: false };
          observers.push(this.entry);
        }
        observe(target: Element) {
          this.entry.targets.push(target);
        }
        unobserve() {}
        disconnect() {
          this.entry.disconnected = true;
        }
      },
    );
    try {
      layOutLines(3);
      const view = renderStory(BranchDetail.create({ headText: 'fits until the faces arrive' }));
      const block = screen.getByTestId('head-text');
      expect(block.dataset.overflows).toBe('false');
      // Picks the observer by its target, so observers created by other components on the page do
      // not matter.
      const [observer] = observers.filter((o) => o.targets.includes(screen.getByTestId('head-text-measure')));
      expect(observer).toBeDefined();

      // Four lines are 89.6 px against the 67.2 px of three, so the same text now overflows
      // although no prop changed.
      layOutLines(4);
      // The component's callback ignores its arguments, so empty ones will do. It sets state, and
      // act flushes that before the arrow is looked up.
      act(() => observer.callback([], {} as ResizeObserver));
      expect(block.dataset.overflows).toBe('true');
      expect(screen.getByTestId('head-text-expand')).toBeInTheDocument();
      fireEvent.click(block);
      expect(block.dataset.expanded).toBe('true');

      view.unmount();
      expect(observer.disconnected).toBe(true);
    } finally {
      // Runs even when an assertion fails, so the fake observer does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('text that fits in 3 lines shows no fade or arrow and ignores taps', () => {
    layOutLines(3);
    renderStory(BranchDetail.create({ headText: 'three lines' }));
    const block = screen.getByTestId('head-text');
    expect(screen.queryByTestId('head-text-expand')).toBeNull();
    fireEvent.click(block);
    expect(block.dataset.expanded).toBe('false');
  });

  it('text that needs 4 lines shows the fade and arrow, and each tap toggles', () => {
    layOutLines(4);
    renderStory(BranchDetail.create({ headText: 'four lines' }));
    const block = screen.getByTestId('head-text');
    expect(screen.getByTestId('head-text-fade')).toBeInTheDocument();
    expect(screen.getByTestId('head-text-expand')).toBeInTheDocument();
    // A function, so that the element is looked up again after the tap has rendered new styles.
    const text = () => within(block).getByText('four lines', { selector: '[data-kx-text]' });
    // Three lines of 22.4 px; the comparison is approximate because the product is a
    // floating-point number.
    expect(parseFloat(kxTextLook(text()).maxHeight)).toBeCloseTo(67.2, 5);
    fireEvent.click(block);
    expect(block.dataset.expanded).toBe('true');
    expect(kxTextLook(text()).maxHeight).toBe('none');
    expect(screen.queryByTestId('head-text-expand')).toBeNull();
    fireEvent.click(block);
    expect(block.dataset.expanded).toBe('false');
  });

  it('keeps leading spaces and single line breaks on screen', () => {
    renderStory(BranchDetail.create({ headText: '  第一段\n\n\n  第二段' }));
    const shown = within(screen.getByTestId('head-text')).getByText(/第一段/, { selector: '[data-kx-text]' });
    // Reads textContent directly because the text queries normalise whitespace by default, which
    // would hide the very spaces checked here.
    expect(shown.textContent).toBe('  第一段\n  第二段');
    expect(kxTextLook(shown).whiteSpace).toBe('pre-wrap');
  });

  // Only undefined drops the image box; an empty URL still renders it.
  it.each([
    ['present', 'h.png', true],
    ['empty', '', true],
    ['absent', undefined, false],
  ])('head image %s: shown %s', (_name, headImg, shown) => {
    renderStory(BranchDetail.create({ headImg }));
    expect(screen.queryByTestId('head-image') !== null).toBe(shown);
  });

  it('always shows the "设定解析" panel', () => {
    renderStory(BranchDetail.create({}));
    expect(screen.getByText('设定解析')).toBeInTheDocument();
  });
});

describe('title header', () => {
  // Rows give count before index, the reverse of the call. Avatars shift 10 px per step towards
  // the middle one: of three, the first moves +10 and the last -10.
  it.each([
    [1, 0, 0],
    [3, 0, 10],
    [3, 1, 0],
    [3, 2, -10],
  ])('avatar %#: of %d, index %d shifts %d', (count, index, shift) => {
    expect(avatarShift(index, count)).toBe(shift);
  });

  // Each row has a single icon, so the wording follows the count and not the number of avatars; a
  // missing count reads like 1.
  it.each([
    [1, '创作'],
    [undefined, '创作'],
    [2, '等2人创作'],
  ])('count %s reads %s', (count, text) => {
    renderStory(BranchDetail.create({ creatorInfo: BranchCreatorInfo.create({ headIcons: ['a'], name: '作者', count }) }));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('three avatars overlap and the group moves right, balanced by a spacer', () => {
    renderStory(BranchDetail.create({ creatorInfo: BranchCreatorInfo.create({ headIcons: ['a', 'b', 'c'], name: '作者', count: 3 }) }));
    expect(screen.getAllByTestId('creator-avatar').map((e) => e.style.transform)).toEqual([
      'translateX(10px)',
      'translateX(0px)',
      'translateX(-10px)',
    ]);
    // The spacer is as wide as the first avatar's shift.
    expect(screen.getByTestId('creator-balance').style.width).toBe('10px');
  });

  it('without avatars shows the name alone; an empty name hides the line', () => {
    const { unmount } = renderStory(BranchDetail.create({ creatorInfo: BranchCreatorInfo.create({ headIcons: [], name: '作者', count: 1 }) }));
    expect(screen.getByTestId('creator-line')).toHaveTextContent('作者创作');
    expect(screen.queryByTestId('creator-balance')).toBeNull();
    // Without this the first page's creator line would still be in the document and the null check
    // below would fail.
    unmount();
    renderStory(BranchDetail.create({ creatorInfo: BranchCreatorInfo.create({ headIcons: ['a'], name: '', count: 1 }) }));
    expect(screen.queryByTestId('creator-line')).toBeNull();
  });
});

describe('story list', () => {
  // 12,800 comments are shown as 1.3万 (1.28 rounded), while 356 likes stay as they are.
  const story = (id: string, authorIcon?: string) =>
    BranchStorySummary.create({
      id,
      title: `标题${id}`,
      summary: '简介',
      commentCnt: 12_800,
      likeCnt: 356,
      creator: StoryCreator.create({ headImage: 'h', name: `作者${id}`, authorIcon }),
    });

  it('shows Count, every story with dividers between, and the writer badge', () => {
    renderStory(
      BranchDetail.create({ storyInfo: BranchStoryInfo.create({ count: 9, storyList: [story('1', 'i'), story('2', ''), story('3')] }), contributeUrl: 'c' }),
    );
    // The total comes from count, not from the three stories listed.
    expect(screen.getByText('9篇')).toBeInTheDocument();
    expect(screen.getAllByTestId('story-list-item')).toHaveLength(3);
    expect(screen.getAllByTestId('story-divider')).toHaveLength(2);
    // Only story 1 has a non-empty icon; an empty string and a missing one both give no badge.
    expect(screen.getAllByTestId('author-badge')).toHaveLength(1);
    expect(screen.getAllByText('1.3万评论 · 356赞')).toHaveLength(3);
    expect(screen.getByText('投稿')).toBeInTheDocument();
  });

  it('without story info shows 0篇 and no items', () => {
    renderStory(BranchDetail.create({}));
    expect(screen.getByText('0篇')).toBeInTheDocument();
    expect(screen.queryByTestId('story-list-item')).toBeNull();
    expect(screen.queryByText('投稿')).toBeNull();
  });

  it('opens the story page and reloads the branch once when it closes', async () => {
    render(
      <InNavigator>
        <BranchPopUpMainPage args={['', '9007199254740993', '9007199254740995']} />
      </InNavigator>,
    );
    const items = await screen.findAllByTestId('story-list-item');
    fireEvent.click(items[0]);
    // The id must arrive digit for digit; passing through a number would turn the final 3 into a
    // 2.
    expect(await screen.findByTestId('story-detail-view')).toHaveAttribute('data-story-id', '9007199254740993');
    // Takes the first event recorded, so the check also fails if anything else is tracked before
    // the click.
    const [click] = t.host.snapshot().trackerEvents;
    expect(Object.fromEntries(click.record)).toMatchObject({
      pn: 'UmbraStoryBranch',
      col_name: 'storybranch',
      button: 'clickstory',
      datatype: '',
      dataid: '',
      ex1: '9007199254740993',
      ex2: '9007199254740995',
    });
    expect(t.requestsOf(detailPath)).toHaveLength(1);

    // A refused reload keeps the old content.
    t.useVariant('refused');
    const closeButtons = screen.getAllByLabelText('关闭');
    // Several pages may offer a close button; the last one in the document is taken for the story
    // page opened on top.
    fireEvent.click(closeButtons[closeButtons.length - 1]);
    await waitFor(() => expect(t.requestsOf(detailPath)).toHaveLength(2));
    // The wait above ends as soon as the second request appears. This real pause gives an unwanted
    // third one time to show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(t.requestsOf(detailPath)).toHaveLength(2);
    expect(t.host.toasts.map((toast) => toast.content)).toEqual(['该支线暂未开放']);
    expect(screen.getByTestId('story-branch-page')).toBeInTheDocument();
    expect(screen.queryByText('出错了')).toBeNull();
  });
});

describe('story page with the fixture', () => {
  it('renders the default fixture', async () => {
    t.host.setPathMode(detailPath, { kind: 'variant', name: 'default' });
    render(
      <InNavigator>
        <BranchPopUpMainPage args={['', '1', '2']} />
      </InNavigator>,
    );
    // The detail arrives asynchronously, so the first lookup waits; after it the title can be read
    // at once.
    expect(await screen.findByText('支线剧情')).toBeInTheDocument();
    expect(screen.getAllByText('雾港钟声').length).toBeGreaterThan(0);
  });
});
