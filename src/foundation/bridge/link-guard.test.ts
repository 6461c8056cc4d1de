/*
 * Exercises the per-URL hold of a link guard with the host's `doActionUrlCall` stubbed, so no
 * messenger is involved. The helper leaves every call pending until a test resolves it by its
 * index, and the cases cover release by answer, release by timeout, the empty link and separate
 * guards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLinkGuard, linkHoldMs } from './link-guard';
import { nativeCommonApi } from './native-apis';

// The host's answer to each link call, resolved by the test.
function heldCalls() {
  const answers: (() => void)[] = [];
  const call = vi.spyOn(nativeCommonApi, 'doActionUrlCall').mockImplementation(() => new Promise<void>((resolve) => answers.push(resolve)));
  return { call, answer: (i: number) => answers[i]!() };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('createLinkGuard', () => {
  it('sends a URL once while its call is unanswered, and again once the host has answered', async () => {
    const { call, answer } = heldCalls();
    const guard = createLinkGuard();
    expect(guard.open('a://1')).toBe(true);
    expect(guard.open('a://1')).toBe(false);
    expect(guard.open('a://2')).toBe(true);
    answer(0);
    // The hold is freed in a `then` callback of the answered call, so microtasks must run first;
    // without the wait the next open would still give false.
    await Promise.resolve();
    await Promise.resolve();
    expect(guard.open('a://1')).toBe(true);
    expect(call.mock.calls.map(([url]) => url)).toEqual(['a://1', 'a://2', 'a://1']);
  });

  it('holds a link the host never answers no longer than the hold', () => {
    vi.useFakeTimers();
    heldCalls();
    const guard = createLinkGuard();
    guard.open('a://1');
    // At 1999 ms the timer has not fired yet; one more millisecond reaches 2000 and frees the URL.
    vi.advanceTimersByTime(linkHoldMs - 1);
    expect(guard.open('a://1')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(guard.open('a://1')).toBe(true);
  });

  it('does not hold an empty link', () => {
    const { call } = heldCalls();
    const guard = createLinkGuard();
    expect([guard.open(''), guard.open('')]).toEqual([true, true]);
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('keeps the holds of two guards apart', () => {
    heldCalls();
    const [a, b] = [createLinkGuard(), createLinkGuard()];
    expect([a.open('a://1'), b.open('a://1')]).toEqual([true, true]);
  });
});
