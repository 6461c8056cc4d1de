import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InNavigator, startTestHost, stopTestHost, type BranchTestHost } from '../../../dev-host/testing/story-branch';
import { commentListPath } from '../comments/requests';
import { BranchNotificationListenerScope, type BranchNotification } from '../shared/branch-notifications';
import { createBranchTitleBarKey } from '../shared/branch-title-bar';
import { GradientTitleText } from '../shared/components/gradient-title-text';
import { ExploreStoryBody } from './explore-story-body';
import { ExploreStoryDetailView } from './explore-story-detail-view';
import { exploreStoryParagraphs, percentText } from './explore-story-rules';
import { ExploreShareInfo, ExploreStoryDetail, ExploreStoryDetailResponse, ExploreStorySource, exploreStoryDetailPath } from './model';
import { inFinder, loadQrEncoder, qrMatrix, ShortLinkQrCode, type QrEncoder } from './short-link-qr-code';

// jsdom cannot rasterise: the share step gets no picture, the rest of the flow runs.
vi.mock('../interaction-bar/share-poster', async (original) => ({
  ...(await original<typeof import('../interaction-bar/share-poster')>()),
  captureSharePoster: async () => null,
}));

// Host round trips per case: room for a busy machine.
vi.setConfig({ testTimeout: 20_000 });

// The explore story against the fake host: its variants, re-explore, the bar's count, the back
// icon, the poster's code and where the poster lies.

let t: BranchTestHost;
let notifications: BranchNotification[];
let titles: string[];
beforeEach(async () => {
  t = await startTestHost();
  notifications = [];
  titles = [];
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  stopTestHost();
});

const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const useStory = (name: string) => t.host.setPathMode(exploreStoryDetailPath, { kind: 'variant', name });

async function open(showBack = true) {
  render(
    <InNavigator>
      <BranchNotificationListenerScope onNotification={(n) => notifications.push(n)}>
        <div style={{ height: 700 }}>
          <ExploreStoryDetailView
            titleKey={createBranchTitleBarKey()}
            zelioBookCode={9007199254740993n}
            storyId="es-1"
            sourceId="src-1"
            showBack={showBack}
            onTitle={(title) => titles.push(title)}
          />
        </div>
      </BranchNotificationListenerScope>
    </InNavigator>,
  );
  // Answered: a title set (data, or an empty success) or the refused view.
  await waitFor(() => expect(titles.length > 0 || screen.queryByTestId('explore-story-detail-view') !== null).toBe(true), { timeout: 8000 });
  await settle(30);
}

const pageCopy = () => screen.getByTestId('explore-story-page-copy');
const bar = () => within(pageCopy()).getByTestId('story-interaction-bar');

describe('ExploreStoryDetailView', () => {
  it('loads once with the code, story and source, then shows the story and sets the title', async () => {
    expect(screen.queryByTestId('explore-story-detail-view')).toBeNull();
    await open();
    expect(t.requestsOf(exploreStoryDetailPath).map((p) => [...(p as Map<string, unknown>).entries()])).toEqual([
      [
        ['zelioBookCode', 9007199254740993n],
        ['storyId', 'es-1'],
        ['sourceId', 'src-1'],
      ],
    ]);
    expect(titles).toEqual(['雾港钟声']);
    expect(within(pageCopy()).getByTestId('explore-story-title')).toHaveTextContent('灯塔下的第十四声');
    expect(within(pageCopy()).getByTestId('explore-story-percent')).toHaveTextContent('12.5%');
  });

  it.each([
    { variant: 'default', reExplore: true, action: '分享' },
    { variant: 'master-0', reExplore: false, action: '去探索' },
    { variant: 'master-absent', reExplore: false, action: '去探索' },
  ])('$variant: 重新探索 $reExplore, the bar offers $action', async ({ variant, reExplore, action }) => {
    useStory(variant);
    await open();
    expect(screen.queryByText('重新探索') !== null).toBe(reExplore);
    expect(within(bar()).getByText(action)).toBeInTheDocument();
  });

  it.each([
    { variant: 'default', args: ['', '9007199254740993', '9007199254740995'], ex2: '9007199254740995' },
    { variant: 'no-branch', args: ['', '9007199254740993', '0'], ex2: '' },
  ])('重新探索 ($variant) reports its click and sends branchDetail $args', async ({ variant, args, ex2 }) => {
    if (variant === 'no-branch') {
      t.host.setPathResponder(exploreStoryDetailPath, () => ({ Result: 0, Data: { MasterState: 1, StoryContent: [] } }));
    }
    await open();
    fireEvent.click(screen.getByText('重新探索'));
    expect(notifications).toHaveLength(1);
    expect(notifications[0]).toMatchObject({ name: 'branchDetail', args });
    await settle();
    const click = t.host.snapshot().trackerEvents.find((e) => e.kind === 'click')!;
    expect(Object.fromEntries(click.record)).toMatchObject({ pn: 'UmbraExploreStoryDetail', col_name: 'toplm', button: 'reexploration', ex1: 'es-1', ex2 });
  });

  it('a refusal toasts its message and leaves only the title bar', async () => {
    useStory('refused');
    await open();
    expect(t.host.toasts.map((x) => x.content)).toEqual(['这个故事已经找不到了']);
    expect(screen.getByTestId('explore-story-detail-view').dataset.state).toBe('refused');
    expect(screen.queryByTestId('explore-story-page-copy')).toBeNull();
  });

  // It spun for ever; one report for a failure, no retry, the refusal's title bar for a way out.
  it.each([
    { name: 'Result 0 without Data', fault: () => t.host.setPathResponder(exploreStoryDetailPath, () => ({ Result: 0 })), errors: 0, titled: [''] },
    { name: 'a host error', fault: () => t.host.setPathMode(exploreStoryDetailPath, { kind: 'error', code: 'net', message: 'offline' }), errors: 1, titled: [] },
    { name: 'an unreadable answer', fault: () => t.host.setPathResponder(exploreStoryDetailPath, () => ({ Result: 0, Data: { BranchId: 'x' } })), errors: 1, titled: [] },
  ])('$name shows the error page under the title bar, whose close closes the page', async ({ fault, errors, titled }) => {
    fault();
    await open();
    expect(screen.queryByTestId('kx-loading')).toBeNull();
    expect(screen.getByTestId('explore-story-detail-view').dataset.state).toBe('failed');
    expect(screen.getByText('出错了，请稍后再试')).toBeInTheDocument();
    expect(titles).toEqual(titled);
    expect(t.errors).toHaveLength(errors);
    expect(t.requestsOf(exploreStoryDetailPath)).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('关闭'));
    await settle(20);
    expect(t.host.snapshot().finishCount).toBe(1);
  });

  it('the bar counts CommentCnt until the comment list reports its own', async () => {
    t.host.setPathResponder(commentListPath, () => ({ Result: 0, Message: '', Data: { CommentCount: 12, CommentList: [] } }));
    t.host.setPathMode(commentListPath, { kind: 'delay', ms: 150 });
    await open();
    expect(within(bar()).getByText('10')).toBeInTheDocument();
    await waitFor(() => expect(within(bar()).getByText('12')).toBeInTheDocument(), { timeout: 8000 });
  });

  it.each([
    { showBack: true, back: 1 },
    { showBack: false, back: 0 },
  ])('showBack $showBack: the back arrow $back, and the leading icon goes back', async ({ showBack, back }) => {
    await open(showBack);
    const leading = screen.getByRole('button', { name: '关闭' });
    expect(leading.querySelectorAll('[data-icon="header-back"]')).toHaveLength(back);
    fireEvent.click(leading);
    await settle(10);
    expect(t.host.snapshot().finishCount).toBe(1);
  });
});

describe('the share poster', () => {
  it('lies wholly above the view, laid out and painted: no display none, visibility or opacity', async () => {
    await open();
    const holder = screen.getByTestId('explore-story-poster-holder');
    // Its bottom edge 1000 above the view's top, whatever the poster's own height.
    expect(holder.style.position).toBe('absolute');
    expect(holder.style.bottom).toBe('100%');
    expect(holder.style.top).toBe('');
    for (let el: HTMLElement | null = screen.getByTestId('explore-story-poster'); el && el !== holder.parentElement; el = el.parentElement) {
      expect(el.style.display).not.toBe('none');
      expect(el.style.visibility).not.toBe('hidden');
      expect(el.style.opacity).not.toBe('0');
    }
    expect(screen.getByTestId('explore-story-poster').style.height).toBe('100vh');
  });

  it('draws no code before a share and the link once the bar hands it over', async () => {
    t.host.setMethodAnswer('doFansClubPlotBranchLineShare', null);
    await open();
    const poster = () => screen.getByTestId('explore-story-poster');
    const code = () => within(poster()).getByTestId('short-link-qr');
    expect(code().dataset.link).toBe('');
    expect(code().querySelector('path')).toBeNull();
    fireEvent.click(within(bar()).getByText('分享'));
    await waitFor(() => expect(code().dataset.link).toBe('https://m.vantrel.example/s/es-1'), { timeout: 8000 });
    expect(code().getAttribute('aria-label')).toBe('qr code');
    expect(code().querySelector('path')).not.toBeNull();
  });
});

describe('the story body', () => {
  const story = (content?: string[], percent?: string) =>
    ExploreStoryDetail.decode(JSON.stringify({ StoryContent: content, Percent: percent }));
  it.each([
    { name: 'three line feeds collapse', content: ['a\n\n\nb\nc'], paragraphs: ['a', 'b', 'c'] },
    { name: 'CR LF twice keeps an empty paragraph', content: ['a\r\n\r\nb'], paragraphs: ['a', '', 'b'] },
    { name: 'empty StoryContent', content: [], paragraphs: [] },
    { name: 'missing StoryContent', content: undefined, paragraphs: [] },
    { name: 'only the first element', content: ['one', 'two'], paragraphs: ['one'] },
  ])('$name', ({ content, paragraphs }) => {
    expect(exploreStoryParagraphs(story(content))).toEqual(paragraphs);
  });

  it.each([
    ['12.5', '12.5%'],
    [undefined, '0%'],
  ])('Percent %j shows %j', (percent, shown) => {
    expect(percentText(story(undefined, percent).percent)).toBe(shown);
  });

  // The strut forced on the title sets no size of its own: its lines are 14 × (1.8 + 0.5), as the
  // branch title's; at 24 × 1.8 a long title ran over the first paragraphs.
  it("draws the title in lines as high as the branch title's", () => {
    render(
      <>
        <ExploreStoryBody data={story(['a'])} paragraphsKey={{ current: null }} isPoster={false} />
        <GradientTitleText title="雾港" />
      </>,
    );
    expect(screen.getByTestId('explore-story-title').style.lineHeight).toBe('32.2px');
    expect(screen.getByTestId('explore-story-title').style.lineHeight).toBe(screen.getByTestId('gradient-title').style.lineHeight);
  });

  // A stack clips its positioned children to its box: the 230-high figure box.
  it("clips the banner's positioned children to its 230-high box", () => {
    render(<ExploreStoryBody data={story(['a'])} paragraphsKey={{ current: null }} isPoster />);
    const banner = screen.getByTestId('explore-story-banner');
    expect(banner.style.overflow).toBe('hidden');
    expect(banner.style.height).toBe('230px');
  });
});

describe('records', () => {
  it('write their keys back in order, nested records through their own toJson', () => {
    const text = JSON.stringify({
      Result: 0,
      Message: '',
      Data: {
        BranchId: 1,
        EndNodeId: 2,
        Source: { SourceId: 's', SourceName: 'n', SourceAvator: 'a', SourceTag: 't' },
        StoryContent: ['x'],
        Share: { Title: 'T', Desc: 'D', ImgUrl: 'I', ActionUrl: 'A' },
      },
    });
    const json = ExploreStoryDetailResponse.toJson(ExploreStoryDetailResponse.decode(text)) as Record<string, Record<string, unknown>>;
    expect(Object.keys(json)).toEqual(['Result', 'Message', 'Data']);
    expect(Object.keys(json.Data)).toEqual([
      'BranchId', 'EndNodeId', 'VirtualFigurePicUrl', 'StoryTitle', 'BranchName', 'BookId', 'BookName', 'ChapterName', 'Percent',
      'MasterState', 'BackPicUrl', 'Source', 'StoryContent', 'CommentCnt', 'LikeCnt', 'LikeStatus', 'Share',
    ]);
    expect(Object.keys(ExploreStorySource.toJson(ExploreStorySource.create({})))).toEqual(['SourceId', 'SourceName', 'SourceAvator', 'SourceTag']);
    expect(Object.keys(ExploreShareInfo.toJson(ExploreShareInfo.create({})))).toEqual(['Title', 'Desc', 'ImgUrl', 'ActionUrl']);
  });

  it('a value of another JSON type fails the parse', () => {
    expect(() => ExploreStoryDetail.decode('{"Percent": 12.5}')).toThrow(/Percent/);
  });
});

describe('ShortLinkQrCode', () => {
  let qr: QrEncoder;
  beforeEach(async () => {
    qr = await loadQrEncoder();
  });

  it('an empty link draws no code and never reaches the encoder', () => {
    const create = vi.spyOn(qr, 'create');
    expect(qrMatrix(qr, '')).toBeNull();
    render(<ShortLinkQrCode link="" qr={qr} />);
    expect(create).not.toHaveBeenCalled();
    expect(screen.queryByRole('img', { name: 'qr code' })).toBeNull();
  });

  it('draws a level-L code of automatic version as one path of 0xCC562721, 65 × 65', () => {
    render(<ShortLinkQrCode link="https://m.vantrel.example/s/es-1" qr={qr} />);
    const svg = screen.getByRole('img', { name: 'qr code' });
    expect(svg.getAttribute('width')).toBe('65');
    expect(svg.getAttribute('height')).toBe('65');
    const paths = svg.querySelectorAll('path');
    expect(paths).toHaveLength(1);
    expect(paths[0].getAttribute('fill')).toBe('rgba(86, 39, 33, 0.8)');
    expect(svg.querySelector('rect')).toBeNull();
    // 25 modules: version 2 at level L for this link; the eyes are circles (arcs).
    expect(qrMatrix(qr, 'https://m.vantrel.example/s/es-1')!.size).toBe(25);
    expect(paths[0].getAttribute('d')).toContain('a');
  });

  it('before the encoder has loaded nothing is drawn', () => {
    render(<ShortLinkQrCode link="https://m.vantrel.example/s/es-1" qr={null} />);
    expect(screen.getByTestId('short-link-qr').querySelector('path')).toBeNull();
  });

  it('a longer link gets a larger version', () => {
    expect(qrMatrix(qr, `https://m.vantrel.example/s/${'x'.repeat(80)}`)!.size).toBeGreaterThan(25);
  });

  it.each([
    { row: 0, col: 0, inside: true },
    { row: 6, col: 18, inside: true },
    { row: 18, col: 6, inside: true },
    { row: 7, col: 7, inside: false },
    { row: 18, col: 18, inside: false },
  ])('module ($row, $col) of 25 inside a finder: $inside', ({ row, col, inside }) => {
    expect(inFinder(row, col, 25)).toBe(inside);
  });
});
