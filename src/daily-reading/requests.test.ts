/*
 * Runs the daily requests against a fake host and checks what they send, what they return and that
 * failures reach the caller. Every test gets its own connected host, stopped afterwards. A test
 * changes the host's answers first where it needs to, then makes the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectFakeHost, type TestHost } from '../../dev-host/testing/fake-host-harness';
import { dailyAdListPath, dailyRecommendPath, requestDailyAdList, requestDailyRecommend } from './requests';

let t: TestHost;
beforeEach(() => {
  t = connectFakeHost();
});
afterEach(() => t.stop());

describe('daily requests', () => {
  it('getdailyrecommend: the gender first, then {"pg", "sex"} with whatever integer the host answers', async () => {
    t.host.setMethodAnswer('getUserGender', 7);
    const response = await requestDailyRecommend(2);
    expect(t.callsOf('getUserGender')).toEqual([new Map()]);
    // Comparing the whole list also proves that one request was sent, with the host's 7 passed on
    // unchanged.
    expect(t.requestsOf(dailyRecommendPath)).toEqual([new Map<string, unknown>([['pg', 2], ['sex', 7]])]);
    expect(response.data?.items).toHaveLength(5);
  });

  it('getadvlist: always the same three values', async () => {
    const list = await requestDailyAdList();
    expect(t.requestsOf(dailyAdListPath)).toEqual([new Map<string, unknown>([['objType', -1], ['objId', 0], ['position', 'meiridaodu']])]);
    expect(list.data[0]?.id).toBe(17);
  });

  // The rows hold functions because the table is built before beforeEach has assigned the host.
  it.each<[string, () => void, () => Promise<unknown>]>([
    ['a null gender', () => t.host.setMethodAnswer('getUserGender', null), () => requestDailyRecommend(1)],
    ['a host error', () => t.host.setPathMode(dailyRecommendPath, { kind: 'error', code: 'net' }), () => requestDailyRecommend(1)],
    ['no reply', () => t.host.setPathMode(dailyAdListPath, { kind: 'noReply' }), () => requestDailyAdList()],
    ['a wrong type', () => t.useVariant(dailyRecommendPath, 'wrong-type'), () => requestDailyRecommend(1)],
    ['text that is not JSON', () => t.host.setPathMode(dailyAdListPath, { kind: 'notJson' }), () => requestDailyAdList()],
  ])('nothing is caught: %s fails the request', async (_case, arrange, request) => {
    arrange();
    await expect(request()).rejects.toThrow();
  });
});
