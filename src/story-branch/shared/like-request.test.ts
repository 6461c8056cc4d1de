/*
 * Checks the like request from its outgoing parameters to the decoded answer, with the net client
 * replaced by a mock that returns raw JSON text. The real record schemas still do the decoding, so
 * malformed answers fail here just as they would for a caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '../../foundation/net/json';

/**
 * Vitest hoists vi.mock above this declaration. The arrow in the factory reads get at call time,
 * when it is already initialised.
 */
const get = vi.fn<(path: string, params: object) => Promise<string>>();
vi.mock('../../foundation/net/net-client', () => ({ netClient: { get: (path: string, params: object) => get(path, params) } }));

const { LikeResponse, requestInteractLike } = await import('./like-request');

describe('requestInteractLike', () => {
  // The reset also clears recorded calls, so calls[0] belongs to the current test.
  beforeEach(() => get.mockReset().mockResolvedValue('{"Result":0}'));

  it('sends the four entries in order, a big id exact as text', async () => {
    await requestInteractLike(7001, 9007199254740993n, '9007199254740995', 1);
    expect(get.mock.calls[0]![0]).toBe('/pylon/api/v2/common/interact/like');
    // Comparing entries rather than the object makes the order count, since toEqual ignores key
    // order.
    expect(Object.entries(get.mock.calls[0]![1])).toEqual([
      ['appId', 7001],
      ['resourceId', 9007199254740993n],
      ['targetId', '9007199254740995'],
      ['type', 1],
    ]);
  });

  // toEqual treats an undefined property and a missing one as equal.
  it.each([
    ['an answer without "Data"', '{"Result":0}', { result: 0, message: undefined, data: undefined }],
    ['a null "RiskConf"', '{"Result":0,"Data":{"Title":"t","RiskConf":null}}', { result: 0, message: undefined, data: { title: 't', riskConf: undefined } }],
  ])('reads %s', async (_case, text, expected) => {
    get.mockResolvedValue(text);
    expect(await requestInteractLike(7000, 1, 's', 1)).toEqual(expected);
  });

  // Text that is not JSON gives a SyntaxError; valid JSON of the wrong shape gives a TypeError.
  it.each([
    ['"CaptchaURL" as text', '{"Result":0,"Data":{"RiskConf":{"CaptchaURL":"https://x"}}}', TypeError],
    ['not an object', '"ok"', TypeError],
    ['not JSON', '<html>', SyntaxError],
  ])('fails on %s', async (_case, text, type) => {
    get.mockResolvedValue(text);
    await expect(requestInteractLike(7000, 1, 's', 1)).rejects.toThrow(type);
  });

  it('writes the risk block of {"BanId": 3} back with all eleven keys, ten null', () => {
    const response = LikeResponse.decode('{"Result":1,"Message":"封禁","Data":{"RiskConf":{"BanId":3}}}');
    expect(stringifyJson(LikeResponse.toJson(response))).toBe(
      '{"Result":1,"Message":"封禁","Data":{"Title":null,"RiskConf":{"BanId":3,"SessionKey":null,"CaptchaAId":null,' +
        '"CaptchaURL":null,"PhoneNumber":null,"Gt":null,"Challenge":null,"Offline":null,"NewCaptcha":null,' +
        '"CaptchaType":null,"BanMessage":null}}}',
    );
  });
});
