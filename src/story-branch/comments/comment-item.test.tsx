/*
 * Renders one comment with its replies against a fake host, taps its parts and checks what reaches
 * the host and what the reader sees. Comments are decoded from JSON text and handed to the
 * component, which updates them in place, so the tests can read results from the model as well as
 * from the page. A tap that starts a request is followed by a settle, after which requests, click
 * reports, toasts and texts can be compared.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { AppStrings } from '../../foundation/l10n/app-strings';
import { interactLikePath } from '../shared/like-request';
import { CommentItem, type ReplyCallback } from './comment-item';
import type { CommentStoryData } from './comment-rules';
import { Comment } from './model';
import { commentRepliesPath } from './requests';

let harness: TestHost;

// The texts must be loaded before anything renders, since the tests compare the Chinese wording.
// Collecting errors lets a test count a failed request.
beforeEach(async () => {
  await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
  harness = connectFakeHost({ collectErrors: true });
});

afterEach(() => {
  // Unmounts the component while its host is still connected.
  cleanup();
  harness.stop();
});

/**
 * A zero timeout lets the pending promise callbacks run first, and act applies the state updates
 * they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Takes text, not an object literal, so that an id above 2^53 reaches the decoder with all its
 * digits.
 */
function commentOf(json: string): Comment {
  return Comment.decode(json);
}

const replyJson = (id: number, parentId: number, extra = '') => `{"Id":${id},"ParentId":${parentId},"Content":"回复${id}"${extra}}`;

/**
 * Returns the reply callback so that a test that did not pass its own can still inspect it. The
 * defaults matter to the expected requests: book 12 and story s1 appear in them.
 */
function show(comment: Comment, options: { index?: number; story?: CommentStoryData; type?: string; onReply?: ReplyCallback } = {}) {
  const onReply = options.onReply ?? vi.fn<ReplyCallback>();
  render(
    <CommentItem
      comment={comment}
      onReply={onReply}
      index={options.index ?? 0}
      storyData={options.story ?? { bookId: 12, branchId: 3, branchType: 2 }}
      storyId="s1"
      type={options.type ?? '2'}
    />,
  );
  return { onReply };
}

/**
 * Null means that no expander is drawn, which is distinct from one with another text.
 */
const expander = () => screen.queryByTestId('comment-expander')?.textContent ?? null;
/**
 * Turns each click record into a plain object, so that a test can match a few fields and ignore
 * the rest.
 */
const clicks = () => harness.host.snapshot().trackerEvents.filter((event) => event.kind === 'click').map((event) => Object.fromEntries(event.record));

describe('reply paging', () => {
  it('reads 查看3条回复, then 查看更多回复, then is gone once all replies are shown', async () => {
    // Of 5 replies 2 are present, hence the 3 in the first text. Each answer adds two, giving 4
    // and then 6; with 6 the count of 5 is reached and the expander goes.
    const comment = commentOf(`{"Id":9,"At":{},"ReplyCount":5,"ReplyList":[${replyJson(1, 9)},${replyJson(2, 9)}]}`);
    show(comment);
    expect(expander()).toBe('查看3条回复');
    fireEvent.click(screen.getByTestId('comment-expander'));
    await settle();
    expect(harness.requestsOf(commentRepliesPath)).toEqual([
      new Map<string, unknown>([
        ['commentId', '9'], ['appId', 7001], ['sort', 1], ['pg', 1], ['pz', 20], ['resourceId', '12'], ['subResourceId', 's1'],
      ]),
    ]);
    expect(screen.getAllByTestId('comment-reply')).toHaveLength(4);
    expect(expander()).toBe('查看更多回复');
    fireEvent.click(screen.getByTestId('comment-expander'));
    await settle();
    expect(harness.requestsOf(commentRepliesPath).map((params) => (params as Map<string, unknown>).get('pg'))).toEqual([1, 2]);
    expect(screen.getAllByTestId('comment-reply')).toHaveLength(6);
    expect(expander()).toBeNull();
  });

  it('sends one request for a double tap on the expander', async () => {
    const comment = commentOf(`{"Id":9,"At":{},"ReplyCount":5,"ReplyList":[]}`);
    show(comment);
    fireEvent.click(screen.getByTestId('comment-expander'));
    // Fired before the first request has been answered.
    fireEvent.click(screen.getByTestId('comment-expander'));
    await settle();
    expect(harness.requestsOf(commentRepliesPath)).toHaveLength(1);
    // One page of two replies; a second request would have added more.
    expect(comment.replyList).toHaveLength(2);
  });

  it('still counts a page without "Data", and changes nothing after a failure', async () => {
    const comment = commentOf(`{"Id":9,"At":{},"ReplyCount":5,"ReplyList":[]}`);
    show(comment);
    harness.useVariant(commentRepliesPath, 'noData');
    fireEvent.click(screen.getByTestId('comment-expander'));
    await settle();
    // No reply was added, yet the text changes, so the wording follows the pages fetched and not
    // the replies shown.
    expect(expander()).toBe('查看更多回复');
    harness.host.setPathMode(commentRepliesPath, { kind: 'error', code: 'net-error' });
    fireEvent.click(screen.getByTestId('comment-expander'));
    await settle();
    expect(harness.errors).toHaveLength(1);
    // Lifts the error so that the next tap can succeed.
    harness.host.setPathMode(commentRepliesPath, null);
    fireEvent.click(screen.getByTestId('comment-expander'));
    await settle();
    // The page without data moved the counter on to 2, whereas the failure did not, so page 2 is
    // asked for twice.
    expect(harness.requestsOf(commentRepliesPath).map((params) => (params as Map<string, unknown>).get('pg'))).toEqual([1, 2, 2]);
  });
});

describe('likes', () => {
  const likeButtons = () => screen.getAllByTestId('comment-like');

  // The second column picks the like button in page order: the comment's own comes first, then its
  // reply's. The two kinds are told apart in the request by app ids 7001 and 7002.
  it.each([
    ['the comment', 0, 7001, '9007199254740993'],
    ['its reply', 1, 7002, '21'],
  ])('liking %s sends its app id and shows 5 in red', async (_case, button, appId, targetId) => {
    const comment = commentOf(
      '{"Id":9007199254740993,"At":{},"IsLike":0,"LikeCount":4,"ReplyCount":1,"ReplyList":[{"Id":21,"ParentId":9007199254740993,"IsLike":0,"LikeCount":4}]}',
    );
    show(comment);
    fireEvent.click(likeButtons()[button]!);
    await settle();
    expect(harness.requestsOf(interactLikePath)).toEqual([
      new Map<string, unknown>([['appId', appId], ['resourceId', 12], ['targetId', targetId], ['type', 1]]),
    ]);
    // The count rises from 4 to 5 once the host has accepted.
    expect(likeButtons()[button]!.textContent).toBe('5');
    expect(likeButtons()[button]!.dataset.liked).toBe('true');
    expect(clicks()).toEqual([expect.objectContaining({ button: 'likeitbtn', dataid: targetId, pn: 'UmbraRoleStoryDetail', ex3: '' })]);
  });

  it('toasts a refusal and changes nothing, the click reported', async () => {
    const comment = commentOf('{"Id":9,"At":{},"IsLike":1,"LikeCount":5}');
    show(comment);
    harness.useVariant(interactLikePath, 'refused');
    fireEvent.click(likeButtons()[0]!);
    await settle();
    // The comment starts out liked, so the tap asks to take the like back, which is type 0.
    expect((harness.requestsOf(interactLikePath)[0] as Map<string, unknown>).get('type')).toBe(0);
    expect(harness.host.toasts.map((toast) => toast.content)).toEqual(['点赞失败，请稍后再试']);
    // Both the model and the drawn count keep their old values, so the change is not applied ahead
    // of the answer.
    expect([comment.isLike, comment.likeCount, likeButtons()[0]!.textContent]).toEqual([1, 5, '5']);
    // The click is reported whatever the host answers.
    expect(clicks()).toHaveLength(1);
  });

  it.each([
    ['a comment', 0, (comment: Comment) => comment],
    ['a reply', 1, (comment: Comment) => comment.replyList[0]!],
  ])('takes no second tap on %s while its like request runs', async (_case, button, targetOf) => {
    const comment = commentOf('{"Id":9,"At":{},"IsLike":0,"LikeCount":4,"ReplyCount":1,"ReplyList":[{"Id":21,"ParentId":9,"IsLike":0,"LikeCount":4}]}');
    // Taken before rendering and read afterwards, which works because the component changes this
    // very object.
    const target = targetOf(comment);
    show(comment);
    fireEvent.click(likeButtons()[button]!);
    fireEvent.click(likeButtons()[button]!);
    await settle();
    // Without the lock the second tap would have sent another request.
    expect(harness.requestsOf(interactLikePath)).toHaveLength(1);
    expect([target.isLike, target.likeCount]).toEqual([1, 5]);
    // After the answer the button works again, and this tap takes the like back, from 5 to 4.
    fireEvent.click(likeButtons()[button]!);
    await settle();
    expect([target.isLike, target.likeCount]).toEqual([0, 4]);
  });
});

describe('texts and taps', () => {
  it('starts a reply to a reply with 回复小明：, a direct one with its text alone', () => {
    // Reply 1 has the comment itself, id 9, as its parent and is a direct one. Reply 2 has parent
    // 1, so it is introduced with the parent's name.
    show(commentOf(`{"Id":9,"At":{},"ReplyList":[${replyJson(1, 9)},{"Id":2,"ParentId":1,"ParentNickName":"小明","Content":"对"}]}`));
    const texts = screen.getAllByTestId('comment-reply-text').map((text) => text.firstElementChild!.textContent);
    expect(texts).toEqual(['回复1', '回复小明：对']);
  });

  it('shows a text that looks like markup as text', () => {
    show(commentOf('{"Id":9,"At":{},"Content":"<img src=x onerror=alert(1)> <b>粗</b> [fn=3]"}'));
    const text = screen.getByTestId('comment-text');
    // Emoji may be images themselves, so those marked as such are left out of the search.
    expect(text.querySelector('img:not([data-emoji])')).toBeNull();
    // The img text stays as written, the b tags vanish around their content, and the code in
    // brackets becomes an emoji.
    expect(text.textContent).toContain('<img src=x onerror=alert(1)> 粗 ');
    expect(text.querySelector('[data-emoji="3"]')).not.toBeNull();
  });

  it('hands a tap on the third reply of comment 2 to the section as (reply, comment, 2, 3) and opens the host page', async () => {
    const comment = commentOf(`{"Id":9,"At":{},"ReplyList":[${replyJson(1, 9)},${replyJson(2, 9)},${replyJson(3, 9)}]}`);
    const { onReply } = show(comment, { index: 2, type: '1', story: { bookId: 12, branchId: 3, endNodeId: 77 } });
    fireEvent.click(screen.getAllByTestId('comment-reply-text')[2]!);
    await settle();
    // The reply position counts from 1, so the element at index 2 is passed as 3.
    expect(onReply).toHaveBeenCalledWith(comment.replyList[2], comment, 2, 3);
    expect(harness.callsOf('openFansClubCommentPage')).toEqual([null]);
    expect(clicks()).toEqual([
      expect.objectContaining({ pn: 'UmbraExploreStoryDetail', col_name: 'storypinglunqu', button: 'reviewLayout', dataid: '3', ex1: 's1', ex2: '3', ex3: '77' }),
    ]);
    fireEvent.click(screen.getByTestId('comment-text'));
    // A tap on the comment's own text passes no parent comment and position 0, which a reply never
    // has.
    expect(onReply).toHaveBeenLastCalledWith(comment, undefined, 2, 0);
  });

  // The first row's link is opened as it stands; in the second the address is built from user id
  // 42 with author id 0.
  it.each([
    ['its own link', '"UserSpecifiedUrl":"VUZadiza://own","UserId":42', 'VUZadiza://own'],
    ['the home page', '"UserSpecifiedUrl":"","UserId":42', 'VUZadiza://app/HomePageInfo?query={"userId":42,"authorId":0}'],
  ])('opens the author at %s', async (_case, user, url) => {
    show(commentOf(`{"Id":9,"At":{},"UserInfo":{${user}}}`));
    fireEvent.click(screen.getByTestId('comment-avatar'));
    await settle();
    expect(harness.host.snapshot().actionUrls).toEqual([url]);
  });

  it('shows a badge only for show type 3, the name alone without an icon', () => {
    show(
      commentOf(
        '{"Id":9,"At":{},"UserInfo":{"Name":"阿鸢","TitleInfoList":[{"TitleShowType":2,"TitleName":"隐藏"},' +
          '{"TitleShowType":3,"TitleName":"书友","BackgroundIcon":"","BackgroundColor":"#3A2A55","FontColor":"80FFFFFF"}]}}',
      ),
    );
    const badges = screen.getAllByTestId('user-title-badge');
    // The title of show type 2 is dropped although it has a name.
    expect(badges.map((badge) => badge.textContent)).toEqual(['书友']);
    expect(within(badges[0]!).queryAllByTestId('kx-network-image')).toHaveLength(0);
    // The hex pairs 3A, 2A and 55 are 58, 42 and 85.
    expect(badges[0]!.style.background).toBe('rgb(58, 42, 85)');
    // The font colour has eight digits, and the leading 80 does not make the drawn text
    // translucent.
    expect((badges[0]!.firstElementChild as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
  });
});
