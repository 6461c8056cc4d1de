/*
 * Checks how requestBranchDetail turns the shared branchPageStatics into query parameters and the
 * text answer into a record, with netClient replaced by a mock. Each case sets the mock's outcome
 * before it calls, and the statics too where the parameters matter. The statics and the mock both
 * outlive a single case, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const get = vi.fn<(path: string, params: unknown) => Promise<string>>();
// vi.mock is hoisted above the declaration of get, so the factory hands out an arrow function that
// looks get up only when a request is made.
vi.mock('../../foundation/net/net-client', () => ({ netClient: { get: (path: string, params: unknown) => get(path, params) } }));

const { requestBranchDetail } = await import('./requests');
const { branchPageStatics, resetBranchStaticsForTests, startBranchPageArgs } = await import('./launch-args');

describe('requestBranchDetail', () => {
  beforeEach(() => {
    resetBranchStaticsForTests();
    get.mockReset();
  });

  it('sends the four page values as integers, in order, exact beyond 2^53', async () => {
    startBranchPageArgs(['', '9007199254740993', '12', '9223372036854775807', '-3']);
    get.mockResolvedValue('{"Result":0,"Data":{"Type":1}}');
    const response = await requestBranchDetail();
    const [path, params] = get.mock.calls[0];
    expect(path).toBe('/pylon/api/v1/zelioBook/branch/detail');
    // Object.entries keeps insertion order, so this pins the order of the keys too.
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, hence the
    // bigint; 12 and -3 are expected as plain numbers.
    expect(Object.entries(params as object)).toEqual([
      ['zelioBookCode', 9007199254740993n],
      ['branchId', 12],
      ['bookId', 9223372036854775807n],
      ['chapterId', -3],
    ]);
    expect(response.data!.type).toBe(1);
  });

  it('reads the values at the moment it is called', async () => {
    get.mockResolvedValue('{}');
    Object.assign(branchPageStatics, { zelioBookCode: 1n, branchId: 2n });
    await requestBranchDetail();
    Object.assign(branchPageStatics, { zelioBookCode: 5n, branchId: 6n });
    await requestBranchDetail();
    // Values captured at import or at the first call would give [2, 2] here.
    expect(get.mock.calls.map(([, p]) => (p as { branchId: number }).branchId)).toEqual([2, 6]);
  });

  it.each([
    ['not JSON', 'oops', SyntaxError],
    ['a JSON list', '[]', TypeError],
    ['JSON null', 'null', TypeError],
    ['a key of the wrong type', '{"Result":0,"Data":{"Type":"1"}}', TypeError],
  ])('fails on an answer that is %s', async (_name, text, errorType) => {
    get.mockResolvedValue(text);
    await expect(requestBranchDetail()).rejects.toThrow(errorType);
  });

  it('passes a host failure through', async () => {
    const failure = new Error('channel-error');
    get.mockRejectedValue(failure);
    // toBe compares identity, so wrapping the host's error in another one would fail this.
    await expect(requestBranchDetail()).rejects.toBe(failure);
  });
});
