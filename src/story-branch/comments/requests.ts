import type { JsonInt } from '../../foundation/net/json-reader';
import { netClient } from '../../foundation/net/net-client';
import { stringifyJson } from '../../foundation/net/json';
import { appLogger } from '../../foundation/util/app-logger';
import { askCommentList, COMMENT_APP_ID, commentListPath, PAGE_SIZE } from './comment-list-request';
import { CommentListResponse, CommentPublishResponse, ReplyListResponse } from './model';

export { commentListPath };

// The three comment requests. None catches anything: a host failure or a malformed answer fails
// the promise and the caller decides.

export const commentRepliesPath = '/pylon/api/v1/common/comment/commentdetail';
export const commentPublishPath = '/pylon/api/v1/common/comment/publish';


/** One page (from 1) of a story's comments; the book id goes as a number. */
export async function requestCommentList(page: number, bookId: JsonInt, storyId: string): Promise<CommentListResponse> {
  return CommentListResponse.decode(await askCommentList(page, bookId, storyId));
}

/** One page (from 1) of a comment's replies; here the book id goes as text. */
export async function requestCommentReplies(
  bookId: string,
  commentId: string,
  page: number,
  storyId: string,
): Promise<ReplyListResponse> {
  const text = await netClient.get(commentRepliesPath, {
    commentId,
    appId: COMMENT_APP_ID,
    sort: 1,
    pg: page,
    pz: PAGE_SIZE,
    resourceId: bookId,
    subResourceId: storyId,
  });
  return ReplyListResponse.decode(text);
}

/**
 * Publishes a comment (app id "7001", no parent id) or a reply ("7002" with a parent id, sent as
 * given: an int id or the empty text). A top-level comment's map has no "parentId" entry at all.
 */
export async function requestCommentPublish(
  appId: string,
  content: string,
  resourceId: string,
  subResourceId: string,
  parentId?: JsonInt | string,
): Promise<CommentPublishResponse> {
  const params: Record<string, string | JsonInt> = { appId, resourceId, content };
  if (parentId !== undefined) params.parentId = parentId;
  params.imgList = '';
  params.subResourceId = subResourceId;
  const text = await netClient.post(commentPublishPath, params, false);
  appLogger.d(`--- umbraCommentPublish result000: ${text} ---`);
  const response = CommentPublishResponse.decode(text);
  appLogger.d(`--- umbraCommentPublish result22222: ${stringifyJson(CommentPublishResponse.toJson(response))} ---`);
  return response;
}
