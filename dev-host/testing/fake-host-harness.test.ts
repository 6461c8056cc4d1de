/*
 * Checks how the harness turns its latency option into the host's settings, and that the delay
 * holds back calls made through the module's own client functions. Each test puts its host in the
 * shared `t`, which the hook stops afterwards, so a default messenger set by one test does not
 * carry over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLogin, prefGetString } from '../../src/foundation/bridge/host-methods';
import { netClient } from '../../src/foundation/net/net-client';
import { connectFakeHost, type TestHost } from './fake-host-harness';

const PATH = '/dev/slow/echo';

let t: TestHost;

afterEach(() => {
  t.stop();
  vi.useRealTimers();
});

describe('connectFakeHost({ latency })', () => {
  it.each([
    ['true', true, { min: 150, max: 600, seed: 1 }],
    ['a range', { min: 20, max: 40, seed: 9 }, { min: 20, max: 40, seed: 9 }],
    ['a partial range', { max: 200 }, { min: 150, max: 200, seed: 1 }],
    ['nothing', undefined, null],
  ])('%s', (_, latency, expected) => {
    t = connectFakeHost({ latency, fixtures: {}, backends: [] });
    expect(t.host.snapshot().latency).toEqual(expected);
  });

  it("holds the module's own host calls and requests for the drawn delay", async () => {
    t = connectFakeHost({ latency: { min: 400, max: 400 }, fixtures: { [PATH]: { default: { Result: 0 } } }, backends: [] });
    vi.useFakeTimers();
    const settled: string[] = [];
    void isLogin().then(() => settled.push('isLogin'));
    void prefGetString('k', '').then(() => settled.push('prefGetString'));
    void netClient.get(PATH, {}).then(() => settled.push('get'));
    // With min equal to max the draw can only give 400, so 399 ms must settle nothing and one more
    // must settle everything.
    await vi.advanceTimersByTimeAsync(399);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled.sort()).toEqual(['get', 'isLogin', 'prefGetString']);
  });
});
