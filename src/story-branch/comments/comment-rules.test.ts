/*
 * Checks the comment rules as tables of inputs and expected results, without rendering or
 * requests. Small builders make comment and reply records holding just the fields a case needs,
 * and each rule is called on them directly. Several rows use integers above 2^53, where a plain
 * number would lose the last digit. The Chinese strings are loaded once beforehand, as the
 * expected texts are Chinese.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppStrings } from '../../foundation/l10n/app-strings';
import {
  applyLikeToggle,
  commentClickRecord,
  commenterHomeUrl,
  commentPageName,
  expanderText,
  isDirectReply,
  likeColor,
  likeLabel,
  timeLineText,
  type CommentStoryData,
} from './comment-rules';
import { Comment, CommentReply, CommentUser } from './model';

/**
 * Supplies an empty map for `at`, so a case names only the fields it tests; a field in init
 * overrides the default.
 */
const comment = (init: Partial<Parameters<typeof Comment.create>[0]> = {}) => Comment.create({ at: new Map(), ...init });
const replies = (n: number) => Array.from({ length: n }, (_, i) => CommentReply.create({ id: i + 1 }));

beforeAll(() => AppStrings.load({ languageCode: 'zh', countryCode: 'CN' }));

describe('the reply expander', () => {
  // The comment's id is always 7, so a loaded id of 7 means its own reply page came. The hidden
  // count is decided first: 5 - 5 = 0 and 2 - 3 = -1 give null whatever was loaded, while 12002 -
  // 2 = 12000 reads 1.2万.
  it.each([
    ['5 replies, 2 shown, none loaded', 5, 2, 0, '查看3条回复'],
    ['after a reply page of this comment', 5, 4, 7, '查看更多回复'],
    ['a page of another comment id does not count', 5, 2, 8, '查看3条回复'],
    ['all shown', 5, 5, 7, null],
    ['more shown than counted (a page repeated replies)', 2, 3, 7, null],
    ['2 of 2', 2, 2, 0, null],
    ['a count beyond 10000', 12_002, 2, 0, '查看1.2万条回复'],
  ])('%s', (_case, count, shown, loaded, text) => {
    expect(expanderText(comment({ id: 7, replyCount: count, replyList: replies(shown) }), loaded)).toBe(text);
  });
});

describe('likes', () => {
  // The colour follows IsLike alone and the label the count alone, so a liked comment without a
  // count is red yet shows 赞.
  it.each([
    [0, 0, '赞', 0xff808080],
    [0, 12000, '1.2万', 0xff808080],
    [1, 5, '5', 0xffe5353e],
    [1, undefined, '赞', 0xffe5353e],
  ])('IsLike %s with LikeCount %s shows %s', (isLike, likeCount, label, color) => {
    const target = comment({ isLike, likeCount });
    expect([likeLabel(target), likeColor(target)]).toEqual([label, color]);
  });

  // An absent flag counts as not liked and an absent count as 0, giving 1 and 1. The last row
  // subtracts in bigint and the result stays a bigint, as toEqual tells 5 from 5n.
  it.each([
    [0, 4, 1, 5],
    [1, 5, 0, 4],
    [undefined, undefined, 1, 1],
    [1, 9007199254740993n, 0, 9007199254740992n],
  ])('toggles IsLike %s / LikeCount %s in place to %s / %s', (isLike, likeCount, nextLike, nextCount) => {
    const target = comment({ isLike, likeCount });
    applyLikeToggle(target);
    expect([target.isLike, target.likeCount]).toEqual([nextLike, nextCount]);
  });
});

describe('click records', () => {
  const explore: CommentStoryData = { bookId: 1, branchId: 9007199254740993n, endNodeId: 55 };
  // Type "1" settles the page name before BranchType is looked at; on the story page anything but
  // BranchType 1, even missing story data, gives the role page.
  it.each([
    ['explore page', '1', explore, 'UmbraExploreStoryDetail', 'storypinglunqu', '9007199254740993', '55'],
    ['story page, BranchType 1', '2', { branchType: 1, branchId: 3 }, 'UmbraStoryDetail', 'plotofplay', '3', ''],
    ['story page, BranchType 2', '2', { branchType: 2, branchId: 3 }, 'UmbraRoleStoryDetail', 'plotofplay', '3', ''],
    ['story page, no BranchType', '2', {}, 'UmbraRoleStoryDetail', 'plotofplay', '', ''],
    ['story page, no story data', '2', undefined, 'UmbraRoleStoryDetail', 'plotofplay', '', ''],
  ])('%s', (_case, type, story, pn, colName, ex2, ex3) => {
    const record = commentClickRecord('likeitbtn', comment({ id: 9007199254740995n }), story, 's9', type);
    // The ids are expected as exact decimal text, and toMatchObject lets the map hold further
    // fields.
    expect(record.toMap()).toMatchObject({ pn, col_name: colName, button: 'likeitbtn', datatype: '25', dataid: '9007199254740995', ex1: 's9', ex2, ex3 });
    expect(commentPageName(type, story)).toBe(pn);
  });

  it('sends an empty dataid for a target without id', () => {
    expect(commentClickRecord('reviewLayout', comment(), undefined, 's', '2').dataid).toBe('');
  });
});

describe('texts and links', () => {
  // Months count from 0, so 11 is December. Passing a fixed time keeps the result independent of
  // the clock: 300,000 ms earlier is 5 minutes.
  const now = new Date(2025, 11, 21, 12, 0).getTime();
  it.each([
    ['上海', '5分钟前·上海'],
    ['', '5分钟前'],
    [undefined, '5分钟前'],
  ])('time line with region %s', (ipLocation, text) => {
    expect(timeLineText(comment({ createTime: now - 300_000, ipLocation }), now)).toBe(text);
  });

  // An empty own link counts as none and falls through to the home page, where a missing user
  // becomes id 0.
  it.each([
    ['the own link', CommentUser.create({ userSpecifiedUrl: 'VUZadiza://x', userId: 42 }), 'VUZadiza://x'],
    ['the home page of user 42', CommentUser.create({ userSpecifiedUrl: '', userId: 42 }), 'VUZadiza://app/HomePageInfo?query={"userId":42,"authorId":0}'],
    ['user 0 without an author', undefined, 'VUZadiza://app/HomePageInfo?query={"userId":0,"authorId":0}'],
    ['an exact big user id', CommentUser.create({ userId: 9007199254740993n }), 'VUZadiza://app/HomePageInfo?query={"userId":9007199254740993,"authorId":0}'],
  ])('opens %s', (_case, user, url) => {
    expect(commenterHomeUrl(user)).toBe(url);
  });

  // The ids are compared with ===, which holds for two undefined values and compares bigints by
  // value.
  it.each([
    ['a direct reply', 7, 7, true],
    ['a reply to a reply', 8, 7, false],
    ['both ids absent', undefined, undefined, true],
    ['exact big ids', 9007199254740993n, 9007199254740993n, true],
  ])('%s', (_case, parentId, id, direct) => {
    expect(isDirectReply(CommentReply.create({ parentId }), comment({ id }))).toBe(direct);
  });
});
