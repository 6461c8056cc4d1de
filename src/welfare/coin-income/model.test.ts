/*
 * Checks the coin-income records in both directions and the request that fetches them. The decode
 * cases run JSON text through CoinIncomeResponse.decode and coinIncomeRowsOf, and separate input
 * that gives rows or none from input that must throw. The request cases use a fake host, connected
 * before and stopped after each of them, and either read the parameters it received or make it
 * fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { CoinIncomeResponse, coinIncomeRowsOf } from './model';
import { coinIncomePath, requestCoinIncome } from './requests';

// The records read from the response text and written back, and the request through the host.

describe('CoinIncomeResponse', () => {
  it('reads every key and writes them back in table order (Result, Data, Message)', () => {
    // The keys stand in another order than in the record definitions, so the ordered output below
    // can only come from the definitions.
    const text = '{"Message":"ok","Data":{"MyIncomeInfos":[{"Type":1,"ReceiveTime":1700000000000,"RewardCount":50,"TaskName":"每日签到"}],"Total":9},"Result":0}';
    const response = CoinIncomeResponse.decode(text);
    expect(coinIncomeRowsOf(response)).toEqual([{ taskName: '每日签到', rewardCount: 50, receiveTime: 1700000000000, type: 1 }]);
    expect(JSON.stringify(CoinIncomeResponse.toJson(response))).toBe(
      '{"Result":0,"Data":{"Total":9,"MyIncomeInfos":[{"TaskName":"每日签到","RewardCount":50,"ReceiveTime":1700000000000,"Type":1}]},"Message":"ok"}',
    );
  });

  it.each([
    ['no Data', '{"Result":0}', []],
    ['Data null', '{"Result":0,"Data":null}', []],
    ['MyIncomeInfos absent', '{"Data":{}}', []],
    ['MyIncomeInfos null', '{"Data":{"MyIncomeInfos":null}}', []],
    ['a refusal', '{"Result":1,"Message":"x"}', []],
    ['keys null', '{"Data":{"MyIncomeInfos":[{"TaskName":null,"RewardCount":null}]}}', [{}]],
  ])('%s gives the rows %j', (_, text, expected) => {
    // Fields without a value are dropped, so the record whose keys are all null is compared as {}.
    const rows = coinIncomeRowsOf(CoinIncomeResponse.decode(text)).map((row) =>
      Object.fromEntries(Object.entries(row).filter(([, value]) => value !== undefined)),
    );
    expect(rows).toEqual(expected);
  });

  // One bad element or field fails the whole answer; it is not skipped to save the other rows.
  it.each([
    ['an element that is no object', '{"Data":{"MyIncomeInfos":[null]}}'],
    ['a count as text', '{"Data":{"MyIncomeInfos":[{"RewardCount":"50"}]}}'],
    ['a real time', '{"Data":{"MyIncomeInfos":[{"ReceiveTime":1.5}]}}'],
    ['Result as text', '{"Result":"0"}'],
    ['not JSON', '<html>'],
    ['a list', '[]'],
  ])('%s fails the read', (_, text) => {
    expect(() => CoinIncomeResponse.decode(text)).toThrow();
  });
});

describe('requestCoinIncome', () => {
  let t: TestHost;
  beforeEach(() => {
    t = connectFakeHost();
  });
  afterEach(() => t.stop());

  it('gets the path with {type, pageNum, pageSize: 20} as whole numbers, in that order', async () => {
    // Page 3 of type 2: two different numbers, so swapped arguments would show.
    await requestCoinIncome(3, 2);
    // The parameters arrive as a Map, and spreading it gives the pairs in insertion order, which
    // comparing plain objects would ignore.
    const [params] = t.requestsOf(coinIncomePath) as Map<string, unknown>[];
    expect([...params!]).toEqual([
      ['type', 2],
      ['pageNum', 3],
      ['pageSize', 20],
    ]);
  });

  it.each([
    ['a host error', { kind: 'error', code: 'net-error', message: 'refused' }],
    ['no reply', { kind: 'noReply' }],
    ['text that is not JSON', { kind: 'notJson' }],
  ] as const)('lets %s fail the promise', async (_, mode) => {
    t.host.setPathMode(coinIncomePath, mode);
    await expect(requestCoinIncome(1, 1)).rejects.toThrow();
  });
});
