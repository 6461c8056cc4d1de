import { defineRecord, envelope, field, t, type RecordOf } from '../../foundation/net/record-schema';
import { StoryCreator } from '../shared/story-creator';

// The story detail answer. Every key is optional; a value of another JSON type fails the parse;
// toJson writes the same keys in the same order, absent values as null.

export const StoryDetail = defineRecord({
  id: field('Id', t.text),
  branchId: field('BranchId', t.int),
  branchType: field('BranchType', t.int),
  title: field('Title', t.text),
  content: field('Content', t.text),
  commentCnt: field('CommentCnt', t.int),
  likeCnt: field('LikeCnt', t.int),
  likeStatus: field('LikeStatus', t.int),
  creator: field('Creator', t.record(StoryCreator)),
  prevStoryId: field('PrevStoryId', t.text),
  nextStoryId: field('NextStoryId', t.text),
  bookId: field('BookId', t.int),
});
export type StoryDetail = RecordOf<typeof StoryDetail>;

export const StoryDetailResponse = defineRecord({ ...envelope(t.record(StoryDetail)) });
export type StoryDetailResponse = RecordOf<typeof StoryDetailResponse>;
