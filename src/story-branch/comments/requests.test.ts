/*
 * Checks what the three comment requests send and how they fail, with the network client replaced
 * by two mocks. Each test calls a request, then looks at the path and parameters the mock
 * recorded, or at how the promise rejects. Parameters are compared as ordered entries or keys,
 * because the order in which they are added is part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const get = vi.fn<(path: string, params: object) => Promise<string>>();
const post = vi.fn<(path: string, params: object, flag: boolean) => Promise<string>>();
// Vitest hoists this call above the file's other statements. The arrow functions look up `get` and
// `post` only when called, by which time both are set.
vi.mock('../../foundation/net/net-client', () => ({
  netClient: {
    get: (path: string, params: object) => get(path, params),
    post: (path: string, params: object, flag: boolean) => post(path, params, flag),
  },
}));

/**
 * Imported dynamically after the mocks exist, so the requests module receives the mocked client.
 */
const { requestCommentList, requestCommentPublish, requestCommentReplies } = await import('./requests');

/**
 * Turns the first call's parameters into an array, since comparing objects would ignore key order.
 */
const entriesOf = (mock: typeof get | typeof post) => Object.entries(mock.mock.calls[0]![1]);

describe('comment requests', () => {
  // The reset also clears recorded calls, so `calls[0]` belongs to the current test. {"Result":0}
  // is enough for all three answers to decode.
  beforeEach(() => {
    get.mockReset().mockResolvedValue('{"Result":0}');
    post.mockReset().mockResolvedValue('{"Result":0}');
  });

  it('asks a list page with the book id as a number, exact beyond 2^53', async () => {
    await requestCommentList(2, 9007199254740993n, 's1');
    expect(get.mock.calls[0]![0]).toBe('/pylon/api/v1/common/plus/comment/commentlist');
    expect(entriesOf(get)).toEqual([
      ['targetId', 's1'],
      ['appId', 7001],
      ['sort', 1],
      ['pg', 2],
      ['pz', 20],
      ['sourceId', 9007199254740993n],
    ]);
  });

  it('asks a reply page with the book id as text', async () => {
    // The two ids differ by 2, so swapping the book and comment arguments would show.
    await requestCommentReplies('9007199254740993', '9007199254740995', 1, 's1');
    expect(get.mock.calls[0]![0]).toBe('/pylon/api/v1/common/comment/commentdetail');
    expect(entriesOf(get)).toEqual([
      ['commentId', '9007199254740995'],
      ['appId', 7001],
      ['sort', 1],
      ['pg', 1],
      ['pz', 20],
      ['resourceId', '9007199254740993'],
      ['subResourceId', 's1'],
    ]);
  });

  // Undefined leaves the key out, while the empty text is still sent; a truthiness check in the
  // request would break the third case.
  it.each([
    ['a top-level comment: five entries, no parent id', '7001', undefined, ['appId', 'resourceId', 'content', 'imgList', 'subResourceId']],
    ['a reply: six entries', '7002', 9007199254740993n, ['appId', 'resourceId', 'content', 'parentId', 'imgList', 'subResourceId']],
    ['a reply with the empty parent id: still six', '7002', '', ['appId', 'resourceId', 'content', 'parentId', 'imgList', 'subResourceId']],
  ])('publishes %s', async (_case, appId, parentId, keys) => {
    await requestCommentPublish(appId, '你好', '12', 's1', parentId);
    const [path, params, flag] = post.mock.calls[0]!;
    expect([path, flag]).toEqual(['/pylon/api/v1/common/comment/publish', false]);
    expect(Object.keys(params)).toEqual(keys);
    expect(params).toMatchObject({ appId, resourceId: '12', content: '你好', imgList: '', subResourceId: 's1' });
    // Checked with `toBe` so a bigint parent id must arrive as a bigint, not as text.
    if (parentId !== undefined) expect((params as { parentId: unknown }).parentId).toBe(parentId);
  });

  // One case for each stage of decoding: parsing the text, expecting an object at the top, and
  // requiring a comment's "At".
  it.each([
    ['not JSON', 'oops', SyntaxError],
    ['a JSON list', '[]', TypeError],
    ['a comment without "At"', '{"Result":0,"Data":{"CommentList":[{"Id":1}]}}', TypeError],
  ])('fails on a list answer that is %s', async (_case, text, type) => {
    get.mockResolvedValue(text);
    await expect(requestCommentList(1, 1, 's')).rejects.toThrow(type);
  });

  it('passes a host failure through', async () => {
    const failure = new Error('channel-error');
    post.mockRejectedValue(failure);
    // The very same error object must come out, not a wrapped copy.
    await expect(requestCommentPublish('7001', 'x', '1', 's')).rejects.toBe(failure);
  });
});
