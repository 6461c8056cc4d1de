/*
 * Decodes small hand-written JSON answers with the comment model and checks the resulting records,
 * then writes records back and compares the exact text or key order. The first group covers
 * reading: defaults for absent keys, exact large integers and the errors for wrong types. The
 * second covers writing, where key order counts, so it compares strings or key lists instead of
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../foundation/net/json';
import { CommentListResponse, CommentPublishResponse, CommentPublishResult, ReplyListResponse } from './model';

/**
 * Wraps one comment's JSON in a full list answer. "CommentCount" stays 3 whatever the list holds,
 * since decoding does not compare the two.
 */
const page = (comment: string) => `{"Result":0,"Data":{"CommentCount":3,"CommentList":[${comment}]}}`;

describe('comment list answers', () => {
  it('reads a page with a count and no comments', () => {
    const response = CommentListResponse.decode('{"Result":0,"Data":{"CommentCount":3,"CommentList":[]}}');
    expect(response.data?.commentCount).toBe(3);
    expect(response.data?.commentList).toEqual([]);
  });

  it('gives a comment without lists or author empty lists and no author', () => {
    const comment = CommentListResponse.decode(page('{"Id":1,"At":{}}')).data!.commentList[0]!;
    expect(comment.replyList).toEqual([]);
    expect(comment.imageList).toEqual([]);
    expect(comment.userInfo).toBeUndefined();
    expect(comment.at.size).toBe(0);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold; a plain number would round it to
  // 9007199254740992. The decoder gives a bigint here, while small integers such as the count 3
  // stay plain numbers.
  it('keeps an id beyond 2^53 exact', () => {
    const comment = CommentListResponse.decode(page('{"Id":9007199254740993,"At":{}}')).data!.commentList[0]!;
    expect(comment.id).toBe(9007199254740993n);
  });

  // Each message names the key nearest the bad value: the reply's "IsLike" carries no "ReplyList"
  // prefix, while an entry of the "At" map is named with its map key, "At.小明".
  it.each([
    ['"At" missing', '{"Id":1}', '"At": expected a value, got nothing'],
    ['"At" null', '{"Id":1,"At":null}', '"At": expected a value, got null'],
    ['an "At" value that is not an object', '{"At":{"小明":3}}', '"At.小明": expected an object, got an int'],
    ['a text for the int "Id"', '{"Id":"7","At":{}}', '"Id": expected an int, got a text'],
    ['a fraction for "LikeCount"', '{"LikeCount":1.5,"At":{}}', '"LikeCount": expected an int, got a real'],
    ['a reply with a text "IsLike"', '{"At":{},"ReplyList":[{"IsLike":"1"}]}', '"IsLike": expected an int, got a text'],
  ])('fails the whole page on %s', (_case, comment, message) => {
    expect(() => CommentListResponse.decode(page(comment))).toThrow(new TypeError(message));
  });

  it('reads the mentioned users keyed by name', () => {
    const comment = CommentListResponse.decode(page('{"At":{"小明":{"NickName":"小明","UserId":42}}}')).data!
      .commentList[0]!;
    expect(comment.at.get('小明')).toEqual({ nickName: '小明', userId: 42 });
  });
});

describe('written back', () => {
  // The input has "Result" first and lacks "IsFindCursorInFirstPage": the output order comes from
  // the record definition, and an absent key is written as null.
  it('writes a reply page with "Data" first', () => {
    const text = '{"Result":0,"Message":"ok","Data":{"Cursor":5,"ReplyList":[]}}';
    expect(stringifyJson(ReplyListResponse.toJson(ReplyListResponse.decode(text)))).toBe(
      '{"Data":{"Cursor":5,"IsFindCursorInFirstPage":null,"ReplyList":[]},"Message":"ok","Result":0}',
    );
  });

  // The input order is scrambled on purpose. An absent list is written as [], unlike other absent
  // fields, which become null.
  it('writes a publish result in its own order, its author with "UserSpecifiedUrl" third', () => {
    const result = CommentPublishResponse.decode(
      '{"Data":{"IpLocation":"上海","UserInfo":{"Name":"我","UserSpecifiedUrl":"u","Guid":1},"ReviewId":9007199254740993}}',
    ).data!;
    expect(stringifyJson(CommentPublishResult.toJson(result))).toBe(
      '{"Title":null,"Point":null,"ReviewId":9007199254740993,"IpLocation":"上海","UserInfo":{"Guid":1,' +
        '"HeadImage":null,"UserSpecifiedUrl":"u","Name":"我","UserId":null,"UserType":null,"FrameId":null,' +
        '"FrameUrl":null,"TitleInfoList":[]}}',
    );
  });

  it('writes a comment back in read order, its author in the list order', () => {
    const text = page('{"Id":1,"At":{},"UserInfo":{"Name":"a","UserSpecifiedUrl":"u"}}');
    const json = CommentListResponse.toJson(CommentListResponse.decode(text)) as {
      Data: { CommentList: Record<string, unknown>[] };
    };
    const comment = json.Data.CommentList[0]!;
    expect(Object.keys(comment)).toEqual([
      'Id', 'SourceId', 'IpLocation', 'UserInfo', 'Content', 'At', 'CreateTime', 'IsLike', 'LikeCount',
      'ImageList', 'ParentGuid', 'ParentNickName', 'ParentId', 'ParentUserId', 'ReplyCount', 'ReplyList',
    ]);
    // Here "UserSpecifiedUrl" comes eighth, after "FrameUrl", where the publish answer has it
    // third.
    expect(Object.keys(comment.UserInfo as object)).toEqual([
      'Guid', 'HeadImage', 'Name', 'UserId', 'UserType', 'FrameId', 'FrameUrl', 'UserSpecifiedUrl', 'TitleInfoList',
    ]);
  });
});
