/*
 * Checks the story detail record in both directions, JSON text to record and back, and then the
 * two requests against a fake host. The record cases need no host; the request case connects one,
 * calls both functions and reads back the parameters the host received.
 */
import { describe, expect, it } from 'vitest';
import { connectFakeHost } from '../../../dev-host/testing/fake-host-harness';
import { stringifyJson } from '../../foundation/net/json';
import { ShareShortLinkResponse, requestShareShortLink, shareShortLinkPath } from '../shared/share-short-link';
import { StoryDetail, StoryDetailResponse } from './model';
import { requestStoryDetail, storyDetailPath } from './requests';

/**
 * The ids test exactness: 9007199254740995 is 2^53 + 3 and would become 9007199254740996 as a
 * number. The empty NextStoryId must come back as an empty text, not as null.
 */
const full =
  '{"Result":0,"Message":"","Data":{"Id":"s-2","BranchId":9007199254740995,"BranchType":1,"Title":"t","Content":"c",' +
  '"CommentCnt":3,"LikeCnt":4,"LikeStatus":1,"Creator":{"HeadImage":"h","Name":"n","AuthorIcon":"a"},' +
  '"PrevStoryId":"s-1","NextStoryId":"","BookId":9223372036854775807}}';

describe('StoryDetailResponse', () => {
  it('writes an answer back to the exact text it read', () => {
    // Comparing text and not objects also catches a changed key order or a rounded integer.
    expect(stringifyJson(StoryDetailResponse.toJson(StoryDetailResponse.decode(full)))).toBe(full);
  });

  it('writes every key of an empty story, in order, as null', () => {
    const keys = ['Id', 'BranchId', 'BranchType', 'Title', 'Content', 'CommentCnt', 'LikeCnt', 'LikeStatus', 'Creator', 'PrevStoryId', 'NextStoryId', 'BookId'];
    // Entries are compared as a list, so a moved key fails as well as a missing one.
    expect(Object.entries(StoryDetail.toJson(StoryDetail.create({})))).toEqual(keys.map((key) => [key, null]));
  });

  it.each([
    ['LikeCnt as a text', '{"Result":0,"Data":{"LikeCnt":"3"}}', /LikeCnt/],
    ['Creator as a list', '{"Result":0,"Data":{"Creator":[]}}', /Creator/],
    ['not an object', '[1]', /object/],
  ])('%s fails the parse', (_, text, error) => {
    // The patterns demand that the error names the offending key, or says that an object was
    // expected.
    expect(() => StoryDetailResponse.decode(text)).toThrow(error);
  });

  it('null Data is absent', () => {
    expect(StoryDetailResponse.decode('{"Result":1001,"Data":null}').data).toBeUndefined();
  });
});

describe('requests', () => {
  it('send their parameters in order and parse the answers', async () => {
    const t = connectFakeHost();
    try {
      const story = await requestStoryDetail(9007199254740993n, 's-2');
      expect(story.data?.prevStoryId).toBe('9007199254740993');
      const link = await requestShareShortLink(1, 'es-1', 'src');
      expect(ShareShortLinkResponse.toJson(link)).toMatchObject({ Result: 0, Data: { ShortLink: expect.stringContaining('es-1') } });
      const [storyParams] = t.requestsOf(storyDetailPath) as Map<string, unknown>[];
      // Spreading a Map's entries follows insertion order, so swapped parameters would fail here.
      expect([...storyParams.entries()]).toEqual([
        ['zelioBookCode', 9007199254740993n],
        ['storyId', 's-2'],
      ]);
      const [linkParams] = t.requestsOf(shareShortLinkPath) as Map<string, unknown>[];
      expect([...linkParams.keys()]).toEqual(['zelioBookCode', 'storyId', 'sourceId']);
    } finally {
      // In finally, so that a failed expectation still stops the fake host before other cases run.
      t.stop();
    }
  });
});
