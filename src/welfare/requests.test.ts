/*
 * Checks the welfare requests at the bridge to the host: which method, path, parameters and flag
 * each one sends, and what the user gets to see of the answer. Claims show a refusal as a toast
 * and still return it, recording a task stays silent, and a request that fails throws without a
 * toast. Real timers are used here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bridgeCallsOf } from '../../dev-host/testing/bridge-calls';
import { connectFakeHost, type TestHost } from '../../dev-host/testing/fake-host-harness';
import {
  recFreshmanTaskPath,
  requestRecFreshmanTask,
  requestRewardFreshmanTask,
  requestRewardFreshmanTaskV2,
  requestWelfareCenterPage,
  rewardFreshmanTaskPath,
  rewardFreshmanTaskV2Path,
  welfareCenterPagePath,
} from './requests';

let t: TestHost;
beforeEach(() => {
  t = connectFakeHost();
});
afterEach(() => t.stop());

const bridgeCalls = () => bridgeCallsOf(t);
/**
 * A toast may be sent after the request's promise has resolved. Waiting for one timer task lets
 * the queued promise callbacks finish first, which matters most where a test expects no toast at
 * all.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('welfare requests', () => {
  it('send the page as a GET with an empty map and the tasks as POSTs with the flag and text parameters', async () => {
    await requestWelfareCenterPage();
    await requestRecFreshmanTask('grow-shelf');
    await requestRewardFreshmanTask('egg-2027');
    await requestRewardFreshmanTaskV2('sign-7', '2');
    expect(bridgeCalls()).toEqual([
      { method: 'getNativeNetBridge', path: welfareCenterPagePath, params: {}, flag: false },
      { method: 'postNativeNetBridge', path: recFreshmanTaskPath, params: { taskId: 'grow-shelf' }, flag: true },
      { method: 'postNativeNetBridge', path: rewardFreshmanTaskPath, params: { taskId: 'egg-2027' }, flag: true },
      { method: 'postNativeNetBridge', path: rewardFreshmanTaskV2Path, params: { taskId: 'sign-7', mileStone: '2' }, flag: true },
    ]);
  });

  it.each([
    ['a refusal', '{"Result":1,"Message":"已领过"}', ['已领过']],
    ['no Result', '{"Message":"没有结果"}', ['没有结果']],
    ['no Result and no Message', '{}', ['']],
    ['success without Data', '{"Result":0}', []],
  ])('claims toast the Message for %s and still return the answer', async (_, text, toasts) => {
    // Both versions of the claim get the same text, so the expected toasts appear twice. An answer
    // without a Result counts as a refusal, and without a Message its toast is empty; a Result of
    // 0 shows nothing, even when Data is absent.
    t.host.setPathResponder(rewardFreshmanTaskPath, () => text);
    t.host.setPathResponder(rewardFreshmanTaskV2Path, () => text);
    const v1 = await requestRewardFreshmanTask('a');
    const v2 = await requestRewardFreshmanTaskV2('b', '60');
    await settle();
    expect(v1.message).toBe(v2.message);
    expect(t.host.toasts.map((toast) => toast.content)).toEqual([...toasts, ...toasts]);
  });

  it('rec shows nothing, whatever it answers', async () => {
    t.host.setPathResponder(recFreshmanTaskPath, () => '{"Result":7,"Message":"不显示"}');
    // The refusal is returned to the caller unchanged, so the caller has to look at the result
    // itself.
    expect((await requestRecFreshmanTask('x')).result).toBe(7);
    await settle();
    expect(t.host.toasts).toEqual([]);
  });

  it.each([
    ['a host error', () => t.host.setPathMode(rewardFreshmanTaskPath, { kind: 'error', code: 'net', message: 'down' })],
    ['text that is not JSON', () => t.host.setPathMode(rewardFreshmanTaskPath, { kind: 'notJson' })],
    ['a wrong type', () => t.host.setPathResponder(rewardFreshmanTaskPath, () => '{"Result":"0"}')],
  ])('fail on %s without a toast', async (_, fault) => {
    // The faults are functions because the table is built before beforeEach has connected a host;
    // t is read only when the fault is applied here. In the last case the Result is the text "0",
    // which is rejected and not converted to the number 0.
    fault();
    await expect(requestRewardFreshmanTask('x')).rejects.toThrow();
    await settle();
    expect(t.host.toasts).toEqual([]);
  });
});
