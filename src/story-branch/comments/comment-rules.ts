import type { JsonInt } from '../../foundation/net/json-reader';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { buildActionUrl } from '../../foundation/util/action-url';
import { formatCount } from '../../foundation/util/format-count';
import { formatTimeAgo } from '../../foundation/util/relative-time';
import { intPlus, storyBookId, type CommentStoryData } from './comment-story';
import type { Comment, CommentOrReply, CommentUser } from './model';

export { intPlus, storyBookId, type CommentStoryData };

// Pure rules of the comment items: texts, colours, tracking values and the in-place like toggle.

/** Like kinds: the app id follows from it. */
export type LikeKind = 1 | 2;
export const likeAppId = (kind: LikeKind): number => (kind === 1 ? 7001 : 7002);

export const LIKED_RED = 0xffe5353e;
export const UNLIKED_GREY = 0xff808080;

const decimal = (value: JsonInt | undefined): string => (value === undefined ? '' : String(value));

const isOne = (value: JsonInt | undefined) => value === 1 || value === 1n;

export function isLiked(target: CommentOrReply): boolean {
  return isOne(target.isLike);
}

export function commentPageName(type: string, story: CommentStoryData | undefined): string {
  if (type === '1') return 'UmbraExploreStoryDetail';
  return isOne(story?.branchType) ? 'UmbraStoryDetail' : 'UmbraRoleStoryDetail';
}

/** The click record of a like ("likeitbtn") or a reply tap ("reviewLayout"). */
export function commentClickRecord(
  button: 'likeitbtn' | 'reviewLayout',
  target: CommentOrReply,
  story: CommentStoryData | undefined,
  storyId: string,
  type: string,
): TrackRecord {
  return new TrackRecord({
    pn: commentPageName(type, story),
    col_name: type === '1' ? 'storypinglunqu' : 'plotofplay',
    button,
    datatype: '25',
    dataid: decimal(target.id),
    ex1: storyId,
    ex2: decimal(story?.branchId),
    ex3: decimal(story?.endNodeId),
  });
}

/** Like or unlike: 1 unless it is liked now. */
export const likeRequestType = (target: CommentOrReply): number => (isLiked(target) ? 0 : 1);

/** Flips the like of the shared record in place. */
export function applyLikeToggle(target: CommentOrReply): void {
  const liked = !isLiked(target);
  target.isLike = liked ? 1 : 0;
  target.likeCount = intPlus(target.likeCount, liked ? 1 : -1);
}

export function likeLabel(target: CommentOrReply): string {
  const count = target.likeCount ?? 0;
  return count < 1 ? '赞' : formatCount(count);
}

export const likeColor = (target: CommentOrReply): number => (isLiked(target) ? LIKED_RED : UNLIKED_GREY);

/** 查看N条回复, then 查看更多回复 once a reply page of this comment came; null once all are shown. */
export function expanderText(comment: Comment, loadedCommentId: JsonInt): string | null {
  const hidden = BigInt(comment.replyCount ?? 0) - BigInt(comment.replyList.length);
  if (hidden <= 0n) return null;
  if (comment.id !== undefined && loadedCommentId === comment.id) return '查看更多回复';
  return `查看${formatCount(hidden)}条回复`;
}

/** Time ago, then "·" and the region when there is one. */
export function timeLineText(target: CommentOrReply, now: number = Date.now()): string {
  const region = target.ipLocation ?? '';
  return formatTimeAgo(target.createTime ?? 0, now) + (region !== '' ? '·' : '') + region;
}

/** A reply to the comment itself (two absent ids count as equal), not to one of its replies. */
export const isDirectReply = (reply: CommentOrReply, comment: Comment): boolean =>
  (reply as { parentId?: JsonInt }).parentId === comment.id;

/** The author's own link when given, else their home page in the host. */
export function commenterHomeUrl(user: CommentUser | undefined): string {
  const own = user?.userSpecifiedUrl;
  if (own !== undefined && own !== '') return own;
  return buildActionUrl('VUZadiza://app/HomePageInfo?query=', [
    ['userId', user?.userId ?? 0],
    ['authorId', 0],
  ]);
}
