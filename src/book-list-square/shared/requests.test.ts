/*
 * Checks the square's three requests against a mocked `netClient.get`, so each test picks the raw
 * text or the rejection that the real request functions and decoders then process. The parameter
 * tests read the recorded calls, covering path, values and key order. The rest pin down where a
 * failure ends: the metadata and `fetchSquareList` turn it into an empty response, while
 * `requestSquareList` and the collection let it reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const get = vi.fn<(path: string, params: unknown) => Promise<string>>();
vi.mock('../../foundation/net/net-client', () => ({ netClient: { get: (path: string, params: unknown) => get(path, params) } }));

/**
 * Imported dynamically so that `get` is already initialised when the module loads with the mocked
 * client.
 */
const { fetchManualBookListCollection, fetchSquareList, fetchSquareMeta, requestSquareList } = await import('./requests');

/**
 * Pairs in an array make key order part of the comparison; `toEqual` on two plain objects would
 * ignore it.
 */
const entries = (call: number) => Object.entries(get.mock.calls[call]![1] as object);

beforeEach(() => {
  // The reset also clears recorded calls, so index 0 is the current test's first request.
  get.mockReset();
  get.mockResolvedValue('{"Result":0,"Data":{}}');
});

describe('parameter maps', () => {
  it('squareMeta sends gender, then noRecommend', async () => {
    await fetchSquareMeta(2, 0);
    expect(get.mock.calls[0]![0]).toBe('/pylon/api/v1/booklist/squareMeta');
    expect(entries(0)).toEqual([['gender', 2], ['noRecommend', 0]]);
  });

  // The last row needs a bigint: 9007199254740993 is 2^53 + 1, which a plain number would round to
  // 9007199254740992.
  it.each([
    ['a first page with the defaults', {}, [0, 0, 0, 1]],
    ['a later page with its cursor and option', { pg: 3, firstUpdateTime: 1766300000000, optionType: 2, optionId: 15 }, [1766300000000, 2, 15, 3]],
    ['an option id beyond 2^53', { optionId: 9007199254740993n }, [0, 0, 9007199254740993n, 1]],
  ])('getSquareList sends %s, pz always 8', async (_case, query, [firstUpdateTime, optionType, optionId, pg]) => {
    await fetchSquareList(1, 1, query);
    expect(get.mock.calls[0]![0]).toBe('/pylon/api/v3/booklist/getSquareList');
    expect(entries(0)).toEqual([
      ['firstUpdateTime', firstUpdateTime],
      ['optionType', optionType],
      ['optionId', optionId],
      ['gender', 1],
      ['noRecommend', 1],
      ['pg', pg],
      ['pz', 8],
    ]);
  });

  it('manualBookListCollection sends pg, pz 10, type', async () => {
    await fetchManualBookListCollection(2, 5);
    expect(get.mock.calls[0]![0]).toBe('/pylon/api/v1/booklist/manualBookListCollection');
    expect(entries(0)).toEqual([['pg', 2], ['pz', 10], ['type', 5]]);
  });
});

describe('fetchSquareMeta', () => {
  it('selects the first fixed option only', async () => {
    get.mockResolvedValue('{"Result":0,"Data":{"Option":{"Fixed":[{"Id":1},{"Id":2}]}}}');
    const response = await fetchSquareMeta(0, 0);
    expect(response.data!.option!.fixed.map((item) => item.isSelected)).toEqual([true, false]);
    expect(response.data!.manualBookListCollections).toEqual([]);
    expect(response.data!.links).toEqual([]);
    expect(response.data!.canCreateBookList).toBeUndefined();
  });

  it('returns metadata without Option as parsed', async () => {
    get.mockResolvedValue('{"Result":0,"Data":{"CanCreateBookList":1}}');
    const response = await fetchSquareMeta(0, 0);
    expect(response.data).toMatchObject({ canCreateBookList: 1, option: undefined });
  });

  // Each row fails at a different step: the check on the first fixed option, JSON parsing, the
  // whole-number rule (2.5, although `Fixed` has an entry), and the request itself.
  it.each([
    ['an empty Fixed list', () => get.mockResolvedValue('{"Result":0,"Data":{"Option":{"Fixed":[]}}}')],
    ['a text that is not JSON', () => get.mockResolvedValue('<html>')],
    ['BookIds [1, 2.5]', () => get.mockResolvedValue('{"Data":{"ManualBookListCollections":[{"BookIds":[1,2.5]}],"Option":{"Fixed":[{}]}}}')],
    ['a host error', () => get.mockRejectedValue(new Error('channel-error'))],
  ])('turns %s into a new empty response, logging nothing', async (_case, arrange) => {
    // Rows carry functions because the table is built before `beforeEach` runs; an answer set
    // there would be reset.
    arrange();
    const log = vi.spyOn(console, 'log');
    const first = await fetchSquareMeta(0, 0);
    const second = await fetchSquareMeta(0, 0);
    expect(first).toEqual({ result: undefined, message: undefined, data: undefined });
    // `toEqual` would also accept one shared object, so identity is checked separately.
    expect(first).not.toBe(second);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('fetchSquareList and fetchManualBookListCollection', () => {
  // The first row is valid JSON, but a quoted "1" is not converted to a whole number, so decoding
  // fails.
  it.each([
    ['a BookListId given as a text', '{"Data":{"List":[{"BookListId":"1"}]}}'],
    ['a text that is not JSON', 'oops'],
  ])('the feed turns %s into an empty response; its later pages and the collection raise it', async (_case, text) => {
    get.mockResolvedValue(text);
    expect((await fetchSquareList(0, 0)).data).toBeUndefined();
    await expect(requestSquareList(0, 0, { pg: 2 })).rejects.toThrow();
    await expect(fetchManualBookListCollection(1, 1)).rejects.toThrow();
  });

  it('passes a host failure through for the collection and the feed\'s later pages', async () => {
    const failure = new Error('channel-error');
    get.mockRejectedValue(failure);
    expect((await fetchSquareList(0, 0)).data).toBeUndefined();
    // `toBe` requires the very same error object, not a wrapped copy.
    await expect(requestSquareList(0, 0, { pg: 2 })).rejects.toBe(failure);
    await expect(fetchManualBookListCollection(1, 1)).rejects.toBe(failure);
  });

  // `Result` 1 does not reject by itself; the promise resolves with `data` undefined.
  it('an answer without Data is an answer for the feed\'s later pages, not a failure', async () => {
    get.mockResolvedValue('{"Result":1,"Message":"busy"}');
    expect((await requestSquareList(0, 0, { pg: 2 })).data).toBeUndefined();
  });
});
