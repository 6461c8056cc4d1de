import type { JsonInt } from '../../foundation/net/json-reader';
import { intPlus } from './comment-story';
import {
  CommentReply,
  CommentUser,
  UserTitleInfo,
  type Comment,
  type CommentListResponse,
  type CommentOrReply,
  type CommentPublishResult,
} from './model';

// The section's paging and publishing as plain functions of the state and an answer.

export interface CommentSectionState {
  readonly comments: readonly Comment[];
  readonly total: JsonInt;
  /** The last page asked for. */
  readonly page: number;
  readonly hasMore: boolean;
  /** A load-more is under way (the spinner shows). */
  readonly isLoading: boolean;
  readonly replyTarget: CommentOrReply | undefined;
  readonly replyCommentIndex: number;
  readonly replyInsertIndex: number;
  /** The next published text is a reply to `replyTarget`. */
  readonly replyMode: boolean;
  /**
   * The comment the reply goes under, taken when the reply was started: a reload in between may
   * put another comment at `replyCommentIndex`.
   */
  readonly replyComment: Comment | undefined;
}

export const initialCommentSectionState: CommentSectionState = {
  comments: [],
  total: 0,
  page: 1,
  hasMore: true,
  isLoading: false,
  replyTarget: undefined,
  replyCommentIndex: 0,
  replyInsertIndex: 0,
  replyMode: false,
  replyComment: undefined,
};

/** An absent "Result" is a refusal too. */
export const isSuccess = (result: JsonInt | undefined): boolean => result === 0 || result === 0n;

/**
 * The first page's state and the count to report, or null for a refusal (nothing changes). The
 * list starts over, and so does the paging; a load-more still under way belongs to the old list.
 */
export function applyFirstPage(
  state: CommentSectionState,
  response: CommentListResponse,
): { state: CommentSectionState; count: JsonInt } | null {
  if (!isSuccess(response.result)) return null;
  const total = response.data?.commentCount ?? 0;
  return {
    state: { ...state, comments: response.data?.commentList ?? [], total, hasMore: true, page: 1, isLoading: false },
    count: total,
  };
}

/**
 * A further page with "Data", whatever its "Result": an empty list ends the paging; otherwise its
 * comments go after the shown ones. An answer without "Data" (a refusal sends none) appends nothing,
 * keeps the total (it counts the story's comments, which an empty answer does not change) and gives
 * its page back, as a failure does, so the next arrival at the end asks for that page again.
 */
export function applyMorePage(state: CommentSectionState, response: CommentListResponse): CommentSectionState {
  const data = response.data;
  if (data && data.commentList.length === 0) return { ...state, hasMore: false, isLoading: false };
  if (!data) return failMorePage(state);
  return {
    ...state,
    comments: [...state.comments, ...data.commentList],
    total: data.commentCount ?? 0,
    isLoading: false,
  };
}

/** A failed load-more ends its spinner and gives its page back, so the next arrival asks again. */
export function failMorePage(state: CommentSectionState): CommentSectionState {
  return { ...state, isLoading: false, page: Math.max(1, state.page - 1) };
}

/** The reply a publish answer stands for, as the list shows it until the next reload. */
export function buildPublishedReply(
  content: string,
  target: CommentOrReply | undefined,
  result: CommentPublishResult,
  now: number,
): CommentReply {
  const author = result.userInfo;
  return CommentReply.create({
    content,
    createTime: now,
    id: result.reviewId,
    isLike: 0,
    likeCount: 0,
    parentId: target?.id,
    parentNickName: target?.userInfo?.name,
    ipLocation: result.ipLocation ?? '',
    userInfo: CommentUser.create({
      headImage: author?.headImage ?? '',
      name: author?.name ?? '',
      frameUrl: author?.frameUrl ?? '',
      titleInfoList: (author?.titleInfoList ?? []).map((title) =>
        UserTitleInfo.create({
          titleType: title.titleType,
          titleSubType: title.titleSubType,
          titleShowType: title.titleShowType,
          titleName: title.titleName,
          titleImage: title.titleImage,
          backgroundColor: title.backgroundColor,
          backgroundIcon: title.backgroundIcon,
          fontColor: title.fontColor,
        }),
      ),
    }),
  });
}

/** Puts a published reply into the shared comment at `insertIndex` (clamped to the list). */
export function insertPublishedReply(comment: Comment, insertIndex: number, reply: CommentReply): void {
  const list = [...comment.replyList];
  list.splice(Math.min(Math.max(0, insertIndex), list.length), 0, reply);
  comment.replyList = list;
  comment.replyCount = intPlus(comment.replyCount, 1);
}
