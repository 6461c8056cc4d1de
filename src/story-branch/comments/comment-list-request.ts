import type { JsonInt } from '../../foundation/net/json-reader';
import { netClient } from '../../foundation/net/net-client';

// The comment page request as the host gets it, apart from its answer's record: the section asks
// for its first page as it mounts, before its own code (and the record) has arrived.

export const commentListPath = '/pylon/api/v1/common/plus/comment/commentlist';

export const COMMENT_APP_ID = 7001;
export const PAGE_SIZE = 20;

/** The answer's text of one page (from 1) of a story's comments; the book id goes as a number. */
export function askCommentList(page: number, bookId: JsonInt, storyId: string): Promise<string> {
  return netClient.get(commentListPath, {
    targetId: storyId,
    appId: COMMENT_APP_ID,
    sort: 1,
    pg: page,
    pz: PAGE_SIZE,
    sourceId: bookId,
  });
}
