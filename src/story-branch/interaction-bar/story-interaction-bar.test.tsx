/*
 * Drives the rendered interaction bar by clicks and host calls, then checks what leaves it:
 * requests, host method calls, toasts, click records and notifications. setup mounts the bar with
 * a fake comment section, a fake scroller and a block of fixed height, and returns them for
 * inspection. The fake host answers requests and can be told to refuse, delay or break one before
 * the tap. Since those answers arrive asynchronously, most tests tap, let time pass with settle
 * and only then assert.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { shortLinkOf } from '../../../dev-host/backends/story-branch-stories';
import { AppStrings } from '../../foundation/l10n/app-strings';
import type { CommentSectionHandle } from '../comments/comment-section-controller';
import type { CommentSectionKey } from '../comments/comment-section';
import { interactLikePath } from '../shared/like-request';
import { shareShortLinkPath } from '../shared/share-short-link';
import { BranchNavigationNotification, BranchNotificationListenerScope, type BranchNotification } from '../shared/branch-notifications';
import type { SharePosterHandle, SharePosterKey } from './share-poster';
import { StoryInteractionBar, type StoryInteractionBarProps } from './story-interaction-bar';

const rasterise = vi.hoisted(() => vi.fn());
vi.mock('modern-screenshot', () => ({ domToCanvas: rasterise }));

/**
 * Calls back at once with the given blob. A null blob plays an encoder that produced nothing,
 * which the capture turns into null bytes.
 */
function canvasGiving(blob: Blob | null): HTMLCanvasElement {
  return { toBlob: (callback: BlobCallback) => callback(blob) } as HTMLCanvasElement;
}

let t: TestHost;
beforeEach(async () => {
  await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
  // Errors the bar reports are gathered in t.errors, so tests can assert that a failure was
  // reported once, or not at all.
  t = connectFakeHost({ collectErrors: true });
});
afterEach(() => {
  cleanup();
  // The share timing test switches to fake timers and relies on this line to switch back, even
  // when it fails.
  vi.useRealTimers();
  t.stop();
});

/**
 * Waits in real time inside act, so state updates caused by host answers are applied before the
 * assertions. Under a faked setTimeout it would never resolve, so the test with fake timers
 * advances the clock itself.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Stands in for the mounted comment section. The published list is filled by the default
 * publishComment only; a test that replaces the result, say with false, records nothing there.
 */
function fakeSection() {
  const published: string[] = [];
  const handle = {
    publishComment: vi.fn(async (content: string) => {
      published.push(content);
      return true;
    }),
    clearReplyTarget: vi.fn(),
  } as unknown as CommentSectionHandle & { publishComment: ReturnType<typeof vi.fn>; clearReplyTarget: ReturnType<typeof vi.fn> };
  return { key: { current: handle } as CommentSectionKey, handle, published };
}

/**
 * Renders a plain story page with 5 likes, 12 comments and no like by the user. Overrides are
 * spread last, so a test can replace any prop, the fakes included.
 */
function setup(overrides: Partial<StoryInteractionBarProps> = {}) {
  const section = fakeSection();
  const scroll = { animateTo: vi.fn(async () => true) };
  const block = document.createElement('div');
  // jsdom does no layout and would report a height of 0. The fixed 640 is the scroll target the
  // comment tests expect.
  block.getBoundingClientRect = () => ({ height: 640 }) as DOMRect;
  // An empty key makes the capture give null straight away, so shares carry no picture unless a
  // test passes a poster.
  const noPoster: SharePosterKey = { current: null };
  const notifications: BranchNotification[] = [];
  // The bookId is the largest signed 64-bit integer. Turned into a number it would lose its last
  // digits, so the exact bigint in the requests shows it passed through untouched.
  const props: StoryInteractionBarProps = {
    pageName: 'UmbraStoryDetail',
    storyId: 's-1',
    bookId: 9223372036854775807n,
    branchId: 77,
    likeCount: 5,
    likeStatus: 0,
    commentCount: 12,
    commentSectionKey: section.key,
    scrollController: scroll,
    contentKey: { current: block },
    posterKey: noPoster,
    ...overrides,
  };
  // The scope collects the notifications the bar sends up the tree, which is how the explore
  // button asks for navigation.
  const view = render(
    <BranchNotificationListenerScope onNotification={(n) => notifications.push(n)}>
      <StoryInteractionBar {...props} />
    </BranchNotificationListenerScope>,
  );
  return { view, section, scroll, props, notifications };
}

/**
 * Turns the default story into an explore story. The zelioBookCode is 2^53 + 1, the first positive
 * integer a number cannot hold, and endNodeId 42 should show up as ex3 "42" in the like, share and
 * explore records.
 */
const explore = { pageName: 'UmbraExploreStoryDetail', exploreMode: true, zelioBookCode: 9007199254740993n, endNodeId: 42, sourceId: 'src-1' };

/**
 * Keeps the click events and turns their records into plain objects, so a test can match just the
 * fields it cares about.
 */
function clicks() {
  return t.host.snapshot().trackerEvents.filter((e) => e.kind === 'click').map((e) => Object.fromEntries(e.record));
}
const likeRequests = () => t.requestsOf(interactLikePath) as Map<string, unknown>[];
const shares = () => t.callsOf('doFansClubPlotBranchLineShare') as Map<string, unknown>[];
const toasts = () => t.host.toasts.map((toast) => toast.content);

describe('StoryInteractionBar layout', () => {
  // The comment and like items stay in all three layouts. isMaster decides the third item in
  // explore mode: share when true, explore when false; the story page has neither.
  it.each([
    { name: 'story page', props: {}, items: ['bar-comment', 'bar-like'] },
    { name: 'explore, MasterState 1', props: { ...explore, isMaster: true }, items: ['bar-comment', 'bar-like', 'bar-share'] },
    { name: 'explore, MasterState 0', props: { ...explore, isMaster: false }, items: ['bar-comment', 'bar-like', 'bar-explore'] },
  ])('$name shows the pill and $items', ({ props, items }) => {
    setup(props);
    expect(screen.getByTestId('comment-input-pill')).toHaveTextContent('发表你的想法...');
    // The label inside an item has a test id with the same "bar-" prefix, so it is filtered out.
    // querySelectorAll returns document order, so the comparison checks the order of the items
    // too.
    const shown = [...document.querySelectorAll('[data-testid^="bar-"]')].map((e) => e.getAttribute('data-testid')).filter((id) => id !== 'bar-item-label');
    expect(shown).toEqual(items);
    // The wiggle belongs to the share item alone.
    expect(screen.queryAllByTestId('wiggle-icon')).toHaveLength(items.includes('bar-share') ? 1 : 0);
  });

  it.each([
    { comments: 0, likes: 0, commentLabel: '评论', likeLabel: '点赞', countStyle: 'false' },
    { comments: 12000, likes: 356, commentLabel: '1.2万', likeLabel: '356', countStyle: 'true' },
  ])('counts $comments/$likes read "$commentLabel"/"$likeLabel"', ({ comments, likes, commentLabel, likeLabel, countStyle }) => {
    setup({ commentCount: comments, likeCount: likes });
    expect(screen.getByTestId('bar-comment')).toHaveTextContent(commentLabel);
    expect(screen.getByTestId('bar-like')).toHaveTextContent(likeLabel);
    // Data attributes are strings, hence "true" and "false" in the table rather than booleans.
    expect(screen.getByTestId('bar-like').dataset.countStyle).toBe(countStyle);
  });
});

describe('story like', () => {
  // The request type names the wanted state and is taken from the status before the tap: status 0
  // sends 1 and the count goes from 5 to 6, status 1 sends 0 and it goes from 6 to 5.
  it.each([
    { name: 'liking', status: 0, count: 5, sent: 1, after: { label: '6', liked: 'liked' } },
    { name: 'unliking', status: 1, count: 6, sent: 0, after: { label: '5', liked: 'like' } },
  ])('$name: the request and the toggle', async ({ status, count, sent, after }) => {
    setup({ likeStatus: status, likeCount: count });
    fireEvent.click(screen.getByTestId('bar-like'));
    await settle(10);
    const [request] = likeRequests();
    expect(Object.fromEntries(request)).toEqual({ appId: 7000, resourceId: 9223372036854775807n, targetId: 's-1', type: sent });
    expect(screen.getByTestId('bar-like')).toHaveTextContent(after.label);
    expect(screen.getByTestId('bar-like').querySelector('svg')?.dataset.icon).toBe(after.liked);
  });

  it('a refusal toasts its message and changes nothing', async () => {
    t.useVariant(interactLikePath, 'refused');
    setup();
    fireEvent.click(screen.getByTestId('bar-like'));
    await settle(10);
    expect(toasts()).toEqual(['操作太频繁']);
    // The count must end at the old 5, so a refused like leaves no trace in the label.
    expect(screen.getByTestId('bar-like')).toHaveTextContent('5');
  });

  it('logged out: the click record and login, no request', async () => {
    // The click is recorded even though the like itself cannot go ahead; login is opened in place
    // of the request.
    t.host.setLoggedIn(false);
    setup();
    fireEvent.click(screen.getByTestId('bar-like'));
    await settle(10);
    expect(t.callsOf('login')).toHaveLength(1);
    expect(likeRequests()).toEqual([]);
    // A story page has no end node: ex3 is the text "null".
    expect(clicks()).toEqual([
      expect.objectContaining({ pn: 'UmbraStoryDetail', col_name: 'plotofplay', button: 'likeitbtn', ex1: 's-1', ex2: '77', ex3: 'null' }),
    ]);
  });

  it('a second tap while the first like runs is ignored (it would toggle twice)', async () => {
    // Answers a while after each tap, so the second tap lands in the first like also on a busy machine.
    t.host.setPathMode(interactLikePath, { kind: 'delay', ms: 300, name: 'default' });
    setup();
    fireEvent.click(screen.getByTestId('bar-like'));
    // The second tap comes about 5 ms into a 300 ms answer, so the first like is still open. The
    // 400 ms wait that follows outlasts the delay.
    await settle(5);
    fireEvent.click(screen.getByTestId('bar-like'));
    await settle(400);
    expect(likeRequests()).toHaveLength(1);
    expect(screen.getByTestId('bar-like')).toHaveTextContent('6');
    // Once answered, the next tap unlikes.
    fireEvent.click(screen.getByTestId('bar-like'));
    await settle(400);
    // The props still say likeStatus 0, so the second type being 0 shows that the bar works from
    // its own toggled state and not from the prop.
    expect(likeRequests().map((r) => r.get('type'))).toEqual([1, 0]);
    expect(screen.getByTestId('bar-like')).toHaveTextContent('5');
  });

  it('an answer after the bar closed changes and toasts nothing', async () => {
    // Delayed and refused together: a bar that still handled the answer after closing would show
    // the refusal's toast, so an empty list proves the answer was dropped.
    t.host.setPathMode(interactLikePath, { kind: 'delay', ms: 300, name: 'refused' });
    const { view } = setup();
    fireEvent.click(screen.getByTestId('bar-like'));
    await settle(5);
    view.unmount();
    await settle(400);
    expect(toasts()).toEqual([]);
    expect(t.errors).toEqual([]);
  });
});

describe('comment input and the host text', () => {
  // Plays the host handing over the text typed on its comment page, and returns the reply the bar
  // gives to that call.
  const sendText = (args: unknown) => act(() => t.host.notify('getFansClubCommentContent', args));

  it('the pill reports, ends reply mode and opens the host page when logged in', async () => {
    const { section } = setup({ ...explore, isMaster: true });
    fireEvent.click(screen.getByTestId('comment-input-pill'));
    // Checked with no wait after the click: reply mode ends and the pill turns busy at once,
    // before the host has answered anything.
    expect(section.handle.clearReplyTarget).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('comment-input-pill').dataset.busy).toBe('true');
    await settle(10);
    expect(t.callsOf('openFansClubCommentPage')).toHaveLength(1);
    // Busy until 300 ms after the host call: a second tap is dropped.
    fireEvent.click(screen.getByTestId('comment-input-pill'));
    // The 350 ms outlasts the 300 ms hold after the host call, so the pill must be free again
    // while the count of opened pages is still 1.
    await settle(350);
    expect(t.callsOf('openFansClubCommentPage')).toHaveLength(1);
    expect(screen.getByTestId('comment-input-pill').dataset.busy).toBe('false');
    // The comment records carry no end node, so 42 does not appear here although the story has
    // one.
    expect(clicks()[0]).toMatchObject({ pn: 'UmbraExploreStoryDetail', col_name: 'bottomlanmu', button: 'makecomment', ex1: 's-1', ex2: '77', ex3: '' });
  });

  it('a failing "isLogin" still frees the pill (it stayed busy for good)', async () => {
    t.host.setMethodAnswer('isLogin', { error: { code: 'broken', message: 'no account service' } });
    setup();
    fireEvent.click(screen.getByTestId('comment-input-pill'));
    await settle(20);
    // Only about 20 ms have passed, so a failed login check frees the pill without the 300 ms hold
    // of a successful opening.
    expect(screen.getByTestId('comment-input-pill').dataset.busy).toBe('false');
    expect(t.errors).toHaveLength(1);
    // With the login check working again, a second tap must open the page, which proves the pill
    // is usable and not merely marked as free.
    t.host.clearMethodAnswer('isLogin');
    fireEvent.click(screen.getByTestId('comment-input-pill'));
    await settle(20);
    expect(t.callsOf('openFansClubCommentPage')).toHaveLength(1);
  });

  it('a text before the pill was used is published without a scroll; after it, published and scrolled to', async () => {
    const { section, scroll } = setup();
    // The host may send a text although the pill was not tapped. It is published all the same, and
    // the call is answered with null.
    expect(await sendText(new Map([['content', '第一条']]))).toEqual({ kind: 'value', value: null });
    await settle(40);
    expect(section.published).toEqual(['第一条']);
    expect(scroll.animateTo).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('comment-input-pill'));
    // Lets the pill's busy time run out before the text arrives, as it would when a user spends a
    // moment typing.
    await settle(350);
    await sendText(new Map([['content', '第二条']]));
    await settle(40);
    expect(section.published).toEqual(['第一条', '第二条']);
    expect(scroll.animateTo).toHaveBeenCalledTimes(1);
    // The first argument is the content block's height, 640, so the scroll ends where the comments
    // below it begin. Later arguments are left unchecked.
    expect(scroll.animateTo.mock.calls[0].slice(0, 2)).toEqual([640, 500]);
  });

  it.each([
    ['the section refused it', (section: ReturnType<typeof fakeSection>) => section.handle.publishComment.mockResolvedValue(false)],
    ['no section is mounted', (section: ReturnType<typeof fakeSection>) => (section.key.current = null)],
  ])('a text is not scrolled to when %s', async (_, arrange) => {
    const { section, scroll } = setup();
    // Runs after the bar has rendered, so the case with no section also shows that the bar reads
    // the key when a text arrives and not once at mount.
    arrange(section);
    // The tap arms the scroll; without it the absence of a scroll would prove nothing about the
    // failed publish.
    fireEvent.click(screen.getByTestId('comment-input-pill'));
    await settle(350);
    await sendText(new Map([['content', '发不出去']]));
    await settle(40);
    expect(scroll.animateTo).not.toHaveBeenCalled();
  });

  // Three malformed calls: no argument map, a map without content, and content that is a number.
  // The host gets an error reply for each, and the section is not called with a half-read value.
  it.each([
    ['no arguments', undefined],
    ['no content', new Map()],
    ['content not a text', new Map([['content', 12]])],
  ])('a call with %s is answered with an error and publishes nothing', async (_, args) => {
    const { section } = setup();
    const reply = await sendText(args);
    expect(reply.kind).toBe('error');
    expect(section.published).toEqual([]);
  });

  it('other notify methods are answered with nothing', async () => {
    const { section } = setup();
    // An unrelated method gets a null value rather than an error, unlike a malformed comment text.
    expect(await act(() => t.host.notify('refreshTheme'))).toEqual({ kind: 'value', value: null });
    expect(section.published).toEqual([]);
  });

  it('the comment icon with no comments toasts, reports and still scrolls', async () => {
    const { scroll } = setup({ commentCount: 0 });
    fireEvent.click(screen.getByTestId('bar-comment'));
    await settle(5);
    expect(toasts()).toEqual(['还没有评论，就等你了']);
    expect(clicks()[0]).toMatchObject({ button: 'layoutComment', col_name: 'plotofplay' });
    // The toast comes in addition to the scroll and does not replace it.
    expect(scroll.animateTo).toHaveBeenCalledTimes(1);
  });
});

describe('share', () => {
  // A poster whose picture comes from the mocked rasteriser.
  function poster(): SharePosterKey {
    // whenShowing answers true at once, so the capture goes straight to the mocked rasteriser
    // without a poster that has to draw the new link.
    const handle: SharePosterHandle = { element: document.createElement('div'), whenShowing: async () => true };
    return { current: handle };
  }

  // An encoder that gives nothing is not a failure: the share still reaches the host, with a null
  // image.
  it.each([
    { name: 'a picture', canvas: () => canvasGiving(new Blob([new Uint8Array([137, 80, 78, 71])])), image: new Uint8Array([137, 80, 78, 71]) },
    { name: 'nothing from the encoder', canvas: () => canvasGiving(null), image: null },
  ])('a captured poster giving $name reaches the host as its image', async ({ canvas, image }) => {
    rasterise.mockImplementation(async () => canvas());
    setup({ ...explore, isMaster: true, posterKey: poster() });
    fireEvent.click(screen.getByTestId('bar-share'));
    // Leaves time for the whole chain of short link, font rules, lazily loaded rasteriser and
    // encoding before the host call.
    await settle(60);
    expect(shares()).toHaveLength(1);
    expect(shares()[0].get('image')).toEqual(image);
  });

  it('a capture that throws is reported once and ends the share', async () => {
    rasterise.mockRejectedValue(new Error('tainted canvas'));
    setup({ ...explore, isMaster: true, posterKey: poster() });
    fireEvent.click(screen.getByTestId('bar-share'));
    await settle(60);
    // A capture that throws differs from one that gives null: here the host is not called at all,
    // and the error surfaces exactly once.
    expect(shares()).toEqual([]);
    expect(t.errors.map(String)).toEqual(['Error: tainted canvas']);
  });

  it('two taps within 2 s share once; a tap 2 s after the first shares again', async () => {
    // Only these timer functions are faked, so promises and the rest of the clock keep working as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    setup({ ...explore, isMaster: true });
    const tapAndRun = async (ms: number) => {
      fireEvent.click(screen.getByTestId('bar-share'));
      await act(() => vi.advanceTimersByTimeAsync(ms));
    };
    // The first tap lands at 0 ms and the second at 100 ms, where it is dropped. Running another
    // 1900 ms brings the clock to 2000 ms, so the third tap is accepted; the dropped one did not
    // extend the busy time.
    await tapAndRun(100);
    await tapAndRun(1900);
    expect(shares()).toHaveLength(1);
    await tapAndRun(200);
    expect(shares()).toHaveLength(2);
    expect(t.requestsOf(shareShortLinkPath)).toHaveLength(2);
    // The dropped tap leaves no trace: no share, no short-link request and no click record.
    expect(clicks().map((c) => c.button)).toEqual(['btnShare', 'btnShare']);
  });

  it('without a poster the host gets the share with image null and the texts', async () => {
    const links: string[] = [];
    setup({ ...explore, isMaster: true, storyId: 'es-1', shareInfo: { title: '标题', desc: '描述' }, onShortLink: (l) => links.push(l) });
    fireEvent.click(screen.getByTestId('bar-share'));
    await settle(40);
    // The page is told the new link through onShortLink, which is what lets it redraw the poster
    // before the capture.
    expect(links).toEqual([shortLinkOf('es-1')]);
    const [args] = shares();
    expect(Object.fromEntries(args)).toEqual({
      bookId: 9223372036854775807n,
      image: null,
      shareTitle: '标题',
      shareDescription: '描述',
      shareUrl: shortLinkOf('es-1'),
      shareImgUrl: '',
      storyId: 'es-1',
      branchId: 77,
      endId: 42,
    });
    const [request] = t.requestsOf(shareShortLinkPath) as Map<string, unknown>[];
    // Compared as a list of entries, so the order of the request's keys is checked along with
    // their values.
    expect([...request.entries()]).toEqual([
      ['zelioBookCode', 9007199254740993n],
      ['storyId', 'es-1'],
      ['sourceId', 'src-1'],
    ]);
    // The share record has its own column name, bottomlm, where the other explore-mode buttons use
    // bottomlanmu.
    expect(clicks()[0]).toMatchObject({ pn: 'UmbraExploreStoryDetail', col_name: 'bottomlm', button: 'btnShare', ex3: '42' });
  });

  it('a refused short link toasts and still shares, with "" and without telling the page', async () => {
    // The server answers but declines. That is tolerated: the user sees a toast, the page keeps
    // its old link and the share goes on without a URL.
    t.useVariant(shareShortLinkPath, 'refused');
    const links: string[] = [];
    setup({ ...explore, isMaster: true, onShortLink: (l) => links.push(l) });
    fireEvent.click(screen.getByTestId('bar-share'));
    await settle(40);
    expect(toasts()).toEqual(['分享链接生成失败，请稍后再试']);
    expect(links).toEqual([]);
    expect(shares()[0].get('shareUrl')).toBe('');
  });

  it('a failed short-link request is reported once and shares nothing', async () => {
    // The answer cannot be parsed, so the request itself fails. Unlike a refusal this stops the
    // share and is reported as an error.
    t.host.setPathMode(shareShortLinkPath, { kind: 'notJson' });
    setup({ ...explore, isMaster: true });
    fireEvent.click(screen.getByTestId('bar-share'));
    await settle(40);
    expect(shares()).toEqual([]);
    expect(t.errors).toHaveLength(1);
  });

  it('a share step after the bar closed shares nothing', async () => {
    // The bar is closed about 5 ms in, while the link request still needs 30 ms. A poster is
    // supplied so that a missing picture cannot be the reason why nothing is shared.
    t.host.setPathMode(shareShortLinkPath, { kind: 'delay', ms: 30, name: 'default' });
    const { view } = setup({ ...explore, isMaster: true, posterKey: poster() });
    fireEvent.click(screen.getByTestId('bar-share'));
    await settle(5);
    view.unmount();
    await settle(80);
    expect(shares()).toEqual([]);
  });
});

describe('go explore', () => {
  // The sent list holds the navigation arguments as text. A story without a zelioBookCode sends
  // "1" in its place, and the last entry is the branch id. When logged out, login is opened and no
  // notification is sent.
  it.each([
    { name: 'logged in', loggedIn: true, zelio: 9007199254740993n, sent: ['', '9007199254740993', '77'], logins: 0 },
    { name: 'no code', loggedIn: true, zelio: undefined, sent: ['', '1', '77'], logins: 0 },
    { name: 'logged out', loggedIn: false, zelio: 5n, sent: null, logins: 1 },
  ])('$name', async ({ loggedIn, zelio, sent, logins }) => {
    t.host.setLoggedIn(loggedIn);
    const { notifications } = setup({ ...explore, zelioBookCode: zelio, isMaster: false });
    fireEvent.click(screen.getByTestId('bar-explore'));
    await settle(10);
    expect(notifications.map((n) => (n as BranchNavigationNotification).args)).toEqual(sent ? [sent] : []);
    // every is true for an empty list, so this line also holds in the logged-out row.
    expect(notifications.every((n) => (n as BranchNavigationNotification).name === 'branchDetail')).toBe(true);
    expect(t.callsOf('login')).toHaveLength(logins);
    // Recorded in all three rows, so the click counts whether or not the navigation takes place.
    expect(clicks()[0]).toMatchObject({ pn: 'UmbraExploreStoryDetail', col_name: 'bottomlanmu', button: 'goexplorate', ex3: '42' });
  });
});
