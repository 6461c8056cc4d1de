import type { JsonInt } from '../../foundation/net/json-reader';
import { fetchExploreStoryText } from './request';
import { defineRecord, envelope, field, t, type RecordOf } from '../../foundation/net/record-schema';

// The finished explore story. Every key is optional (StoryContent reads [] when absent); a value of
// another JSON type fails the parse; toJson writes the keys back in the same order.

export const ExploreStorySource = defineRecord({
  sourceId: field('SourceId', t.text),
  sourceName: field('SourceName', t.text),
  sourceAvator: field('SourceAvator', t.text),
  sourceTag: field('SourceTag', t.text),
});
export type ExploreStorySource = RecordOf<typeof ExploreStorySource>;

/** Named as the bar reads it (title, desc, imgUrl). */
export const ExploreShareInfo = defineRecord({
  title: field('Title', t.text),
  desc: field('Desc', t.text),
  imgUrl: field('ImgUrl', t.text),
  actionUrl: field('ActionUrl', t.text),
});
export type ExploreShareInfo = RecordOf<typeof ExploreShareInfo>;

export const ExploreStoryDetail = defineRecord({
  branchId: field('BranchId', t.int),
  endNodeId: field('EndNodeId', t.int),
  virtualFigurePicUrl: field('VirtualFigurePicUrl', t.text),
  storyTitle: field('StoryTitle', t.text),
  branchName: field('BranchName', t.text),
  bookId: field('BookId', t.int),
  bookName: field('BookName', t.text),
  chapterName: field('ChapterName', t.text),
  percent: field('Percent', t.text),
  masterState: field('MasterState', t.int),
  backPicUrl: field('BackPicUrl', t.text),
  source: field('Source', t.record(ExploreStorySource)),
  storyContent: field('StoryContent', t.list(t.text)),
  commentCnt: field('CommentCnt', t.int),
  likeCnt: field('LikeCnt', t.int),
  likeStatus: field('LikeStatus', t.int),
  share: field('Share', t.record(ExploreShareInfo)),
});
export type ExploreStoryDetail = RecordOf<typeof ExploreStoryDetail>;

export const ExploreStoryDetailResponse = defineRecord({ ...envelope(t.record(ExploreStoryDetail)) });
export type ExploreStoryDetailResponse = RecordOf<typeof ExploreStoryDetailResponse>;

export { exploreStoryDetailPath } from './request';

/**
 * Nothing is caught: a host failure or a malformed answer fails the promise. `sent` is the answer
 * of a request already sent for these values (the page's start).
 */
export async function requestExploreStoryDetail(
  zelioBookCode: JsonInt,
  storyId: string,
  sourceId: string,
  sent?: Promise<string>,
): Promise<ExploreStoryDetailResponse> {
  const text = await (sent ?? fetchExploreStoryText(zelioBookCode, storyId, sourceId));
  return ExploreStoryDetailResponse.decode(text);
}
