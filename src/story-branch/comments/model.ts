/*
 * Defines the records that comment answers are decoded into and written back from. Each definition
 * is both a runtime codec, with `decode` and `toJson`, and the source of a static type of the same
 * name. Small records nest into larger ones: users and replies into comments, comments into a
 * page, and the page into the answer's envelope. The order of the fields in a definition is the
 * order of the keys when written, unless a record gives its own `writeOrder`.
 */
import { defineRecord, envelope, field, t, type RecordOf } from '../../foundation/net/record-schema';

// The comment list, reply page and publish answers. Every key may be absent except a comment's
// "At"; a value of another JSON type fails the whole answer. The section and its items change
// likes, reply lists and reply counts in place, so those fields are mutable: every view that shows
// a comment looks at the same object.

export const CommentAtUser = defineRecord({
  nickName: field('NickName', t.text),
  userId: field('UserId', t.int),
});
/**
 * Type and codec share one name, so a single import serves for annotations and for decoding.
 */
export type CommentAtUser = RecordOf<typeof CommentAtUser>;

export const UserTitleInfo = defineRecord({
  titleType: field('TitleType', t.int),
  titleSubType: field('TitleSubType', t.int),
  titleShowType: field('TitleShowType', t.int),
  titleName: field('TitleName', t.text),
  titleImage: field('TitleImage', t.text),
  headImage: field('HeadImage', t.text),
  rankName: field('RankName', t.text),
  nickName: field('NickName', t.text),
  backgroundColor: field('BackgroundColor', t.text),
  backgroundIcon: field('BackgroundIcon', t.text),
  fontColor: field('FontColor', t.text),
});
export type UserTitleInfo = RecordOf<typeof UserTitleInfo>;

/**
 * Kept apart from a record so that both spellings of the user share the same keys and JSON types.
 * A field added here reaches `CommentUser` by itself, but `PublishedCommentUser` lists its fields
 * by hand and needs it added too.
 */
const userFields = {
  guid: field('Guid', t.int),
  headImage: field('HeadImage', t.text),
  name: field('Name', t.text),
  userId: field('UserId', t.int),
  userType: field('UserType', t.int),
  frameId: field('FrameId', t.int),
  frameUrl: field('FrameUrl', t.text),
  userSpecifiedUrl: field('UserSpecifiedUrl', t.text),
  titleInfoList: field('TitleInfoList', t.list(t.record(UserTitleInfo))),
};

export const CommentUser = defineRecord(userFields);
export type CommentUser = RecordOf<typeof CommentUser>;

/** The same user as a publish answer spells it: "UserSpecifiedUrl" third, both ways. */
export const PublishedCommentUser = defineRecord({
  guid: userFields.guid,
  headImage: userFields.headImage,
  userSpecifiedUrl: userFields.userSpecifiedUrl,
  name: userFields.name,
  userId: userFields.userId,
  userType: userFields.userType,
  frameId: userFields.frameId,
  frameUrl: userFields.frameUrl,
  titleInfoList: userFields.titleInfoList,
});

/**
 * One entry of a comment's "ImageList". Every field is optional, so a reader has to cope with a
 * part that has, say, a "GifUrl" but no width or height.
 */
export const CommentContentPart = defineRecord({
  type: field('Type', t.int),
  img: field('Img', t.text),
  imageWidth: field('ImageWidth', t.int),
  imageHigh: field('ImageHigh', t.int),
  packageId: field('PackageId', t.int),
  faceId: field('FaceId', t.int),
  jsFaceId: field('JsFaceId', t.int),
  text: field('Text', t.text),
  gifUrl: field('GifUrl', t.text),
  staticUrl: field('StaticUrl', t.text),
});
export type CommentContentPart = RecordOf<typeof CommentContentPart>;

/**
 * A reply has no "At", no images and no replies of its own, so the tree is one level deep. Only
 * the like state is mutable; the remaining fields stay as they were decoded.
 */
export const CommentReply = defineRecord({
  content: field('Content', t.text),
  createTime: field('CreateTime', t.int),
  id: field('Id', t.int),
  sourceId: field('SourceId', t.int),
  isLike: field('IsLike', t.int).mutable(),
  likeCount: field('LikeCount', t.int).mutable(),
  parentId: field('ParentId', t.int),
  parentUserId: field('ParentUserId', t.int),
  parentGuid: field('ParentGuid', t.int),
  parentNickName: field('ParentNickName', t.text),
  userInfo: field('UserInfo', t.record(CommentUser)),
  ipLocation: field('IpLocation', t.text),
});
export type CommentReply = RecordOf<typeof CommentReply>;

/**
 * An absent list decodes to an empty one, so `replyList.length` can be read without a check,
 * whereas an absent `replyCount` is undefined. The two are separate values: `replyCount` is what
 * the backend reports, and `replyList` holds the replies present in the record, which may be
 * fewer.
 */
export const Comment = defineRecord({
  id: field('Id', t.int),
  sourceId: field('SourceId', t.int),
  ipLocation: field('IpLocation', t.text),
  userInfo: field('UserInfo', t.record(CommentUser)),
  content: field('Content', t.text),
  // The backend always sends it; an answer without it is malformed.
  at: field('At', t.map(CommentAtUser)).required(),
  createTime: field('CreateTime', t.int),
  isLike: field('IsLike', t.int).mutable(),
  likeCount: field('LikeCount', t.int).mutable(),
  imageList: field('ImageList', t.list(t.record(CommentContentPart))),
  parentGuid: field('ParentGuid', t.int),
  parentNickName: field('ParentNickName', t.text),
  parentId: field('ParentId', t.int),
  parentUserId: field('ParentUserId', t.int),
  replyCount: field('ReplyCount', t.int).mutable(),
  replyList: field('ReplyList', t.list(t.record(CommentReply))).mutable(),
});
/**
 * The object's identity matters as well as its content: the comment section derives an item's
 * React key from the object itself. Replacing a comment with a copy would remount its item and
 * lose its reply paging, so changes go into the existing object.
 */
export type Comment = RecordOf<typeof Comment>;

/** What likes, replies and the author line read alike from a comment or a reply. */
export type CommentOrReply = Comment | CommentReply;

/**
 * `commentCount` is read from its own key and not derived from the list, so an answer with count 3
 * and an empty list is valid.
 */
export const CommentPage = defineRecord({
  commentCount: field('CommentCount', t.int),
  commentList: field('CommentList', t.list(t.record(Comment))),
});
export type CommentPage = RecordOf<typeof CommentPage>;

/**
 * The page sits in the envelope's "Data", which may be absent: an answer of just {"Result":0}
 * decodes with `data` undefined, so callers must check it before reading comments.
 */
export const CommentListResponse = defineRecord({ ...envelope(t.record(CommentPage)) });
export type CommentListResponse = RecordOf<typeof CommentListResponse>;

export const ReplyPage = defineRecord({
  cursor: field('Cursor', t.int),
  isFindCursorInFirstPage: field('IsFindCursorInFirstPage', t.int),
  replyList: field('ReplyList', t.list(t.record(CommentReply))),
});
export type ReplyPage = RecordOf<typeof ReplyPage>;

/**
 * Taken apart so the next record can reuse the envelope's three fields in another order; spreading
 * it would keep the envelope's own order.
 */
const replyEnvelope = envelope(t.record(ReplyPage));
/** "Data" comes first in this answer, both ways. */
export const ReplyListResponse = defineRecord({
  data: replyEnvelope.data,
  message: replyEnvelope.message,
  result: replyEnvelope.result,
});
export type ReplyListResponse = RecordOf<typeof ReplyListResponse>;

/**
 * The only record here whose written order differs from its declared one: `writeOrder` puts
 * "IpLocation" before "UserInfo". A new field has to be considered in both places.
 */
export const CommentPublishResult = defineRecord(
  {
    title: field('Title', t.text),
    point: field('Point', t.int),
    reviewId: field('ReviewId', t.int),
    userInfo: field('UserInfo', t.record(PublishedCommentUser)),
    ipLocation: field('IpLocation', t.text),
  },
  { writeOrder: ['title', 'point', 'reviewId', 'ipLocation', 'userInfo'] },
);
export type CommentPublishResult = RecordOf<typeof CommentPublishResult>;

export const CommentPublishResponse = defineRecord({ ...envelope(t.record(CommentPublishResult)) });
export type CommentPublishResponse = RecordOf<typeof CommentPublishResponse>;
