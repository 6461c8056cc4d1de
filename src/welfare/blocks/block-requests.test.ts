/*
 * Runs the two requests against a fake host and checks what crosses the bridge, when a toast
 * appears, which answers make them fail, and how the records decode and encode. Each test connects
 * its own host and sets the answer text or error for a path before it calls the request. The
 * results are then read from the host's recorded calls and toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bridgeCallsOf } from '../../../dev-host/testing/bridge-calls';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { addPushPermissionPath, AutoReceiveResponse, autoReceivePath, PushPermissionResponse, requestAddPushPermission, requestAutoReceive } from './block-requests';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current host.
 */
let t: TestHost;
beforeEach(() => {
  t = connectFakeHost();
});
afterEach(() => t.stop());

const bridgeCalls = () => bridgeCallsOf(t);
const toasts = () => t.host.toasts.map((toast) => toast.content);

describe('the blocks requests', () => {
  it('post auto-receive with {} and the flag true, the push report with {"status": "1"} and false', async () => {
    await requestAutoReceive();
    await requestAddPushPermission();
    expect(bridgeCalls()).toEqual([
      { method: 'postNativeNetBridge', path: autoReceivePath, params: {}, flag: true },
      { method: 'postNativeNetBridge', path: addPushPermissionPath, params: { status: '1' }, flag: false },
    ]);
  });

  // A missing Result counts as a refusal, and a missing Message is toasted as empty text. Result 0
  // stays silent even without Data.
  it.each([
    ['a refusal', '{"Result":1,"Message":"已领完"}', ['已领完']],
    ['no Result', '{"Message":"无结果"}', ['无结果']],
    ['no Result and no Message', '{}', ['']],
    ['success without Data', '{"Result":0}', []],
  ])('toast the Message for %s and still return the answer', async (_, text, shown) => {
    t.host.setPathResponder(autoReceivePath, () => text);
    t.host.setPathResponder(addPushPermissionPath, () => text);
    const receive = await requestAutoReceive();
    const push = await requestAddPushPermission();
    expect([receive.data, push.data]).toEqual([undefined, undefined]);
    // The requests do not wait for their toast, so one timer turn gives it time to reach the host.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts()).toEqual([...shown, ...shown]);
  });

  // In these cases the post or the decode throws before the refusal check is reached.
  it.each([
    ['a host error', () => t.host.setPathMode(autoReceivePath, { kind: 'error', code: 'net-error', message: 'refused' })],
    ['text that is no JSON', () => t.host.setPathResponder(autoReceivePath, () => 'nope')],
    ['a value of the wrong type', () => t.host.setPathResponder(autoReceivePath, () => '{"Result":"0"}')],
  ])('fail on %s without a toast', async (_, setup) => {
    setup();
    await expect(requestAutoReceive()).rejects.toBeDefined();
    expect(toasts()).toEqual([]);
  });

  it('keep the auto-receive data, its strategy and risk block, and write them back in order', () => {
    const text = JSON.stringify({
      Result: 0,
      Message: '',
      Data: { Title: '领取成功', FreshManType: 1, UserEngagementStrategyInfo: { StrategyId: 's-7' }, RiskConf: { BanId: 3, BanMessage: '风险' } },
    });
    const answer = AutoReceiveResponse.decode(text);
    expect(answer.data?.riskConf?.banId).toBe(3);
    const json = AutoReceiveResponse.toJson(answer) as Record<string, Record<string, unknown>>;
    expect(Object.keys(json)).toEqual(['Result', 'Message', 'Data']);
    // The input leaves out HeadIcon, SubTitle, BtnText and IconUrl, yet they are written back, in
    // the order the record declares.
    expect(Object.keys(json.Data!)).toEqual(['HeadIcon', 'Title', 'SubTitle', 'FreshManType', 'BtnText', 'IconUrl', 'UserEngagementStrategyInfo', 'RiskConf']);
    expect(Object.keys(json.Data!.RiskConf as object)[0]).toBe('BanId');
    // One wrong type deep inside fails the whole decode.
    expect(() => AutoReceiveResponse.decode('{"Data":{"RiskConf":{"BanId":"3"}}}')).toThrow();
    // An absent Message comes back as null, while an empty Data stays an empty object.
    expect(PushPermissionResponse.toJson(PushPermissionResponse.decode('{"Result":0,"Data":{}}'))).toEqual({ Result: 0, Message: null, Data: {} });
  });
});
