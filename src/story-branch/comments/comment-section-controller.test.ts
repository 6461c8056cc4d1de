/*
 * Runs the comment section controller without a view: vitest mocks stand in for the list, publish
 * and toast calls, and fake timers let a test stop just before or after the page delay. `start`
 * queues the first page's answer, wires a hand-moved scroll position to the controller and
 * attaches it; `flush` then lets the answer land. Tests act through scrolling, reloads or
 * publishing and read the outcome from `controller.state`, the mock calls, and the `errors` and
 * `counts` arrays that are renewed before each test. Answers go through the real decoders, so the
 * JSON field names are exercised too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setZoneErrorHandler } from '../../toolkit/guarded-zone';
import { CommentListResponse, CommentPublishResponse, type Comment } from './model';

const list = vi.fn<(page: number, bookId: unknown, storyId: string) => Promise<CommentListResponse>>();
const publish = vi.fn<(...args: unknown[]) => Promise<CommentPublishResponse>>();
const toast = vi.fn<(text: string) => Promise<void>>();
// vitest hoists this call above the imports, so the factory wraps `list` and `publish` in arrow
// functions that look them up only when a request is made, after the constants exist.
vi.mock('./requests', () => ({
  requestCommentList: (...args: [number, unknown, string]) => list(...args),
  requestCommentPublish: (...args: unknown[]) => publish(...args),
}));
vi.mock('../../foundation/bridge/host-methods', () => ({ showToast: (text: string) => toast(text) }));

/**
 * Loaded dynamically so that the mock functions above are initialized before the controller pulls
 * in the mocked modules.
 */
const { CommentSectionController, MORE_PAGE_DELAY_MS } = await import('./comment-section-controller');

const listAnswer = (text: string) => CommentListResponse.decode(text);
/**
 * `count` is the story's total and is independent of how many ids are given: `pageOf([4, 5], 41)`
 * is a page of two comments out of 41.
 */
const pageOf = (ids: number[], count = 40) =>
  listAnswer(`{"Result":0,"Data":{"CommentCount":${count},"CommentList":[${ids.map((id) => `{"Id":${id},"At":{}}`).join(',')}]}}`);
/**
 * `data` is spliced in as raw JSON text, so it must be a complete JSON value.
 */
const published = (data: string) => CommentPublishResponse.decode(`{"Result":0,"Data":${data}}`);

/** A scroll position the test moves by hand. */
function fakeScroll(maxExtent = 1000) {
  const listeners = new Set<() => void>();
  return {
    offset: 0,
    maxExtent,
    addListener: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    removeListener: (listener: () => void) => {
      listeners.delete(listener);
    },
    listeners,
    // The offset is set before the listeners run because the controller reads it back from this
    // object inside its listener. Assigning `offset` directly would notify nobody.
    to(offset: number) {
      this.offset = offset;
      // Goes over a copy, so a listener added or removed during the round does not change who is
      // called in it.
      for (const listener of [...listeners]) listener();
    },
  };
}

let errors: unknown[];
let counts: unknown[];

/**
 * Returns with the first page still pending, so a test can detach before it lands; the others
 * flush first. The scroll rests at 0 of 1000, far from the end, so nothing loads until a test
 * moves it.
 */
function start(first = pageOf([1, 2, 3])) {
  // Must be queued before `attach`, which sends the page 1 request synchronously.
  list.mockResolvedValueOnce(first);
  const scroll = fakeScroll();
  // The book id is 2^53 + 1, which a JS number cannot hold: a conversion on the way to a request
  // would turn it into 9007199254740992 and fail the expectations.
  const controller = new CommentSectionController({
    storyData: { bookId: 9007199254740993n },
    storyId: 's1',
    onCommentCount: (count) => counts.push(count),
  });
  const unlisten = controller.listenTo(scroll);
  controller.attach();
  return { controller, scroll, unlisten };
}

/**
 * Advancing by 0 ms runs the waiting promise callbacks but leaves the one-second page timer
 * pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const ids = (comments: readonly Comment[]) => comments.map((comment) => comment.id);

beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
  counts = [];
  // Collects what the controller passes to `handleZoneError`, so a test can also assert that a
  // failure was not reported there.
  setZoneErrorHandler((error) => errors.push(error));
  // A reset also drops queued one-time answers a test did not use, which would otherwise be served
  // to the next test.
  list.mockReset();
  publish.mockReset();
  toast.mockReset().mockResolvedValue();
});

afterEach(() => {
  setZoneErrorHandler(null);
  vi.useRealTimers();
});

describe('first page', () => {
  it('loads page 1 once with the book id and reports the count', async () => {
    const { controller } = start(pageOf([], 3));
    // `start` has attached already; this second attach must not ask again, since only the first
    // one loads.
    controller.attach();
    await flush();
    expect(list.mock.calls).toEqual([[1, 9007199254740993n, 's1']]);
    expect(controller.state.comments).toEqual([]);
    expect(counts).toEqual([3]);
  });

  it('changes nothing on a refusal and reports no count', async () => {
    // The answer carries a usable list and count, so only its non-zero "Result" can be what keeps
    // them out. Further pages follow another rule: there "Data" decides.
    const { controller } = start(listAnswer('{"Result":1,"Data":{"CommentCount":3,"CommentList":[{"At":{}}]}}'));
    await flush();
    expect(controller.state.comments).toEqual([]);
    expect(counts).toEqual([]);
  });

  it('leaves a section that is gone alone', async () => {
    const { controller } = start();
    controller.detach();
    await flush();
    expect(controller.state.comments).toEqual([]);
    expect(counts).toEqual([]);
  });

  // Columns: case name, answer factory, ids shown, counts reported, number of errors. The answers
  // are factories so that the rejected promise is created inside its test, not while the table is
  // built.
  it.each([
    ['an answer', () => Promise.resolve('{"Result":0,"Data":{"CommentCount":7,"CommentList":[{"Id":5,"At":{}}]}}'), [5], [7], 0],
    ['a failure', () => Promise.reject(new Error('host gone')), [], [], 1],
  ])('reads %s of a first page asked before it came, and asks for none itself', async (_case, answer, shownIds, reported, failures) => {
    const firstPage = answer();
    // Marks a rejection as handled for the runtime. `catch` returns a new promise, so the
    // controller still sees the failure when it awaits the original.
    firstPage.catch(() => {});
    const controller = new CommentSectionController({ storyData: undefined, storyId: 's1', onCommentCount: (count) => counts.push(count) }, firstPage);
    controller.attach();
    await flush();
    expect(list).not.toHaveBeenCalled();
    expect(ids(controller.state.comments)).toEqual(shownIds);
    expect(counts).toEqual(reported);
    expect(errors).toHaveLength(failures);
  });
});

describe('load-more', () => {
  it.each([
    ['one pixel above the end: no load', 999, false],
    ['exactly at the end: page 2 with the spinner', 1000, true],
    ['a fraction above the end (fractional device pixels): page 2', 999.4, true],
  ])('%s', async (_case, offset, loads) => {
    const { controller, scroll } = start();
    await flush();
    list.mockResolvedValue(pageOf([4]));
    scroll.to(offset);
    // One call is the first page's; the second, if made, is page 2. No flush is needed, as the
    // request and the spinner start synchronously within the scroll event.
    expect(list).toHaveBeenCalledTimes(loads ? 2 : 1);
    expect(controller.state.isLoading).toBe(loads);
    if (loads) expect(list.mock.calls[1]![0]).toBe(2);
  });

  it('applies a page one second after its answer', async () => {
    const { controller, scroll } = start();
    await flush();
    list.mockResolvedValueOnce(pageOf([4, 5], 41));
    scroll.to(1000);
    // Lets the answer arrive, which is when the delay timer starts; the list must then stay
    // unchanged for 999 ms and grow on the 1000th.
    await flush();
    await vi.advanceTimersByTimeAsync(MORE_PAGE_DELAY_MS - 1);
    expect(ids(controller.state.comments)).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids(controller.state.comments)).toEqual([1, 2, 3, 4, 5]);
    expect(controller.state).toMatchObject({ total: 41, isLoading: false, page: 2, hasMore: true });
    // The total moved to 41, yet only a first page or an inserted reply calls `onCommentCount`, so
    // the 40 from the start stays the sole report.
    expect(counts).toEqual([40]);
  });

  it('asks one page at a time: a second arrival at the end while one loads sends nothing', async () => {
    const { scroll } = start();
    await flush();
    list.mockResolvedValue(pageOf([4]));
    // 999.5 already counts as the end and starts page 2; the event at 1000 then finds `isLoading`
    // set and returns.
    scroll.to(999.5);
    scroll.to(1000);
    await vi.advanceTimersByTimeAsync(MORE_PAGE_DELAY_MS);
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  it('stops after an empty page', async () => {
    const { controller, scroll } = start();
    await flush();
    list.mockResolvedValueOnce(pageOf([]));
    scroll.to(1000);
    await vi.advanceTimersByTimeAsync(MORE_PAGE_DELAY_MS);
    expect(controller.state).toMatchObject({ hasMore: false, isLoading: false, total: 40 });
    scroll.to(999.9);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('gives the page back on an answer without "Data" (a refusal sends none), keeping the total: the next arrival asks it again', async () => {
    const { controller, scroll } = start();
    await flush();
    list.mockResolvedValueOnce(listAnswer('{"Result":1,"Message":"busy"}'));
    scroll.to(1000);
    await vi.advanceTimersByTimeAsync(MORE_PAGE_DELAY_MS);
    // The request had raised `page` to 2; falling back to 1 is what makes the next arrival ask for
    // page 2 again instead of skipping to 3.
    expect(controller.state).toMatchObject({ total: 40, isLoading: false, hasMore: true, page: 1 });
    expect(ids(controller.state.comments)).toEqual([1, 2, 3]);
    list.mockResolvedValueOnce(pageOf([4, 5]));
    scroll.to(999.9);
    await vi.advanceTimersByTimeAsync(MORE_PAGE_DELAY_MS);
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(ids(controller.state.comments)).toEqual([1, 2, 3, 4, 5]);
  });

  it('applies an answer with "Data" whatever its "Result"; an empty list still ends the paging', async () => {
    const { controller, scroll } = start();
    await flush();
    list.mockResolvedValueOnce(listAnswer('{"Result":7,"Data":{"CommentCount":41,"CommentList":[{"Id":4,"At":{}}]}}'));
    scroll.to(1000);
    await vi.advanceTimersByTimeAsync(MORE_PAGE_DELAY_MS);
    expect(ids(controller.state.comments)).toEqual([1, 2, 3, 4]);
    expect(controller.state).toMatchObject({ total: 41, page: 2, hasMore: true });
    list.mockResolvedValueOnce(listAnswer('{"Result":7,"Data":{"CommentCount":41,"CommentList":[]}}'));
    scroll.to(999.9);
    await vi.advanceTimersByTimeAsync(MORE_PAGE_DELAY_MS);
    // The empty page still counts as read, so `page` stays 3 here, unlike after an answer without
    // "Data".
    expect(controller.state).toMatchObject({ hasMore: false, isLoading: false, page: 3 });
  });

  it.each([
    ['a host error', () => Object.assign(new Error('channel-error'), { code: 'channel-error' })],
    ['an unreadable answer', () => new TypeError('"Id": expected an int, got a text')],
  ])('after %s: ends the spinner, asks the same page next time, reports once', async (_case, failure) => {
    const { controller, scroll } = start();
    await flush();
    const error = failure();
    list.mockRejectedValueOnce(error);
    scroll.to(1000);
    // A flush is enough because a failure is applied at once; only a successful page waits for the
    // delay.
    await flush();
    expect(controller.state).toMatchObject({ isLoading: false, page: 1 });
    expect(errors).toEqual([error]);
    list.mockResolvedValueOnce(pageOf([4]));
    scroll.to(999.9);
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });

  // Two top-level publishes reload page 1 twice; the earlier reload answered last would show a
  // list from before the second comment.
  it('applies only the newest first-page reload, whichever answers last', async () => {
    const { controller } = start();
    await flush();
    // Keeps the first reload's resolver so the test can answer it after the second one. The
    // initial load is number 1 and the reloads are 2 and 3, so the late answer of load 2 no longer
    // matches the newest and is dropped.
    let answerOld!: (response: CommentListResponse) => void;
    list.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    controller.loadFirstCommentPage();
    list.mockResolvedValueOnce(pageOf([9, 8, 7], 42));
    controller.loadFirstCommentPage();
    await flush();
    expect(ids(controller.state.comments)).toEqual([9, 8, 7]);
    answerOld(pageOf([8, 7], 41));
    await flush();
    expect(ids(controller.state.comments)).toEqual([9, 8, 7]);
    expect(controller.state.total).toBe(42);
    // No 41 in between: the outdated answer must not reach the count callback either.
    expect(counts).toEqual([40, 42]);
  });

  it('drops a page of the old list once a reload was applied', async () => {
    const { controller, scroll } = start();
    await flush();
    list.mockResolvedValueOnce(pageOf([4]));
    scroll.to(1000);
    // Page 2 has now been answered and waits in its timer, tagged with generation 1. The reload
    // below raises the generation to 2, so the timer fires without applying its page.
    await flush();
    list.mockResolvedValueOnce(pageOf([9, 8]));
    controller.loadFirstCommentPage();
    await flush();
    await vi.advanceTimersByTimeAsync(MORE_PAGE_DELAY_MS);
    expect(ids(controller.state.comments)).toEqual([9, 8]);
    expect(controller.state).toMatchObject({ page: 1, isLoading: false });
  });

  it('stops listening and applying once the section is gone', async () => {
    const { controller, scroll, unlisten } = start();
    await flush();
    list.mockResolvedValueOnce(pageOf([4]));
    scroll.to(1000);
    await flush();
    // Detaching cancels the pending page timer but leaves the scroll listener in place; removing
    // that is the separate job of `unlisten`.
    controller.detach();
    unlisten();
    await vi.advanceTimersByTimeAsync(MORE_PAGE_DELAY_MS);
    expect(ids(controller.state.comments)).toEqual([1, 2, 3]);
    expect(scroll.listeners.size).toBe(0);
  });
});

describe('publishComment', () => {
  // The title carries extra fields on purpose: a published reply keeps the title's name but not
  // its head image, rank name or nickname.
  const userResult = '{"ReviewId":77,"IpLocation":"上海","UserInfo":{"Name":"我","HeadImage":"h","TitleInfoList":[{"TitleShowType":3,"TitleName":"书友","HeadImage":"x","RankName":"r","NickName":"n"}]}}';

  // Comment 2, at index 1, is the one the reply tests use: it has three replies, and only the last
  // has an author name, which a reply to it must carry as `parentNickName`.
  async function started() {
    const first = listAnswer(
      '{"Result":0,"Data":{"CommentCount":2,"CommentList":[{"Id":1,"At":{}},' +
        '{"Id":2,"At":{},"ReplyCount":3,"ReplyList":[{"Id":21,"ParentId":2},{"Id":22,"ParentId":2},{"Id":23,"ParentId":2,"UserInfo":{"Name":"小明"}}]}]}}',
    );
    const setup = start(first);
    await flush();
    return setup;
  }

  it('puts a reply to a comment first under it, raising its reply count, not the total', async () => {
    const { controller } = await started();
    const comment = controller.state.comments[1]!;
    controller.setReplyTarget(comment, undefined, 1, 0);
    publish.mockResolvedValueOnce(published(userResult));
    expect(await controller.publishComment('好')).toBe(true);
    // Replies go out under '7002' with the book id as text and the answered record's id as fifth
    // argument; a top-level comment uses '7001' and has no fifth.
    expect(publish.mock.calls[0]).toEqual(['7002', '好', '9007199254740993', 's1', 2]);
    expect(comment.replyList.map((reply) => reply.id)).toEqual([77, 21, 22, 23]);
    expect(comment.replyList[0]).toMatchObject({ isLike: 0, likeCount: 0, parentId: 2, ipLocation: '上海', content: '好' });
    expect(comment.replyList[0]!.userInfo).toMatchObject({ name: '我', headImage: 'h', frameUrl: '' });
    expect(comment.replyList[0]!.userInfo!.titleInfoList[0]).toMatchObject({ titleName: '书友', headImage: undefined, rankName: undefined, nickName: undefined });
    expect(comment.replyCount).toBe(4);
    expect(controller.state).toMatchObject({ total: 2, replyMode: false });
    // The count callback runs again after the insert, though with the same total of 2, as a reply
    // raises only its comment's own count.
    expect(counts).toEqual([2, 2]);
  });

  it('puts a reply to the third reply fourth, answering its author', async () => {
    const { controller } = await started();
    const comment = controller.state.comments[1]!;
    // The target is the reply itself, so its id 23 becomes the parent id, while insert index 3
    // places the new reply behind the existing three.
    controller.setReplyTarget(comment.replyList[2]!, comment, 1, 3);
    publish.mockResolvedValueOnce(published(userResult));
    expect(await controller.publishComment('对')).toBe(true);
    expect(publish.mock.calls[0]![4]).toBe(23);
    expect(comment.replyList.map((reply) => reply.id)).toEqual([21, 22, 23, 77]);
    expect(comment.replyList[3]).toMatchObject({ parentId: 23, parentNickName: '小明' });
  });

  it('puts the reply under the comment that was answered, even after a reload moved it', async () => {
    const { controller } = await started();
    const comment = controller.state.comments[1]!;
    controller.setReplyTarget(comment, undefined, 1, 0);
    // After this reload index 1 holds comment 6. The reply must still reach the comment object
    // remembered when the target was set, not whatever now stands at that index.
    list.mockResolvedValueOnce(pageOf([5, 6]));
    controller.loadFirstCommentPage();
    await flush();
    publish.mockResolvedValueOnce(published(userResult));
    await controller.publishComment('好');
    expect(comment.replyList[0]!.id).toBe(77);
    expect(controller.state.comments.every((other) => other.replyList.length === 0)).toBe(true);
  });

  it.each([
    ['without "UserInfo"', published('{"ReviewId":77}')],
    ['without "Data"', CommentPublishResponse.decode('{"Result":0}')],
    ['refused', CommentPublishResponse.decode('{"Result":1,"Message":"no"}')],
  ])('a reply answer %s toasts, answers false and ends reply mode', async (_case, answer) => {
    const { controller } = await started();
    const comment = controller.state.comments[1]!;
    controller.setReplyTarget(comment, undefined, 1, 0);
    publish.mockResolvedValueOnce(answer);
    expect(await controller.publishComment('好')).toBe(false);
    expect(toast.mock.calls).toEqual([['评论失败，请稍后再试']]);
    expect(comment.replyList).toHaveLength(3);
    // Reply mode ends before the request is sent, so it is off whatever the answer; the next text
    // goes out as a top-level comment.
    expect(controller.state.replyMode).toBe(false);
  });

  it('sends a top-level comment without parent id and loads page 1 again', async () => {
    const { controller, scroll } = await started();
    // Moves the section on to page 2 first, so that the return to page 1 after publishing can be
    // seen.
    list.mockResolvedValueOnce(pageOf([4]));
    scroll.to(1000);
    await vi.advanceTimersByTimeAsync(MORE_PAGE_DELAY_MS);
    // "Result" alone decides a top-level publish; unlike a reply, it needs no "Data", since the
    // new comment comes with the reloaded list.
    publish.mockResolvedValueOnce(CommentPublishResponse.decode('{"Result":0}'));
    list.mockResolvedValueOnce(pageOf([9, 1, 2], 3));
    expect(await controller.publishComment('新评论')).toBe(true);
    expect(publish.mock.calls[0]).toEqual(['7001', '新评论', '9007199254740993', 's1']);
    // `publishComment` does not wait for the reload it starts, so the new list needs a flush to
    // land.
    await flush();
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    expect(ids(controller.state.comments)).toEqual([9, 1, 2]);
    expect(controller.state).toMatchObject({ page: 1, hasMore: true, total: 3 });
  });

  it('publishes top level after a reply was started and then cleared', async () => {
    const { controller } = await started();
    controller.setReplyTarget(controller.state.comments[0]!, undefined, 0, 0);
    controller.clearReplyTarget();
    publish.mockResolvedValueOnce(CommentPublishResponse.decode('{"Result":0}'));
    // Publishing at top level reloads page 1, and that request needs an answer of its own.
    list.mockResolvedValueOnce(pageOf([1, 2]));
    await controller.publishComment('顶层');
    expect(publish.mock.calls[0]![0]).toBe('7001');
    expect(publish.mock.calls[0]).toHaveLength(4);
  });

  it('answers false with the toast when the request fails', async () => {
    const { controller } = await started();
    publish.mockRejectedValueOnce(new Error('channel-error'));
    expect(await controller.publishComment('x')).toBe(false);
    expect(toast).toHaveBeenCalledWith('评论失败，请稍后再试');
    // `publishComment` catches the failure itself: the user gets the toast, and nothing is passed
    // to the zone handler.
    expect(errors).toEqual([]);
  });
});
