/*
 * Checks the handover of one started value from start to take. Most cases start with one list and
 * then take with the same list, a different one or none, since the match is by list identity and
 * any take empties the slot. The last case covers a rejected promise that waits to be taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { earlyStart } from './early-start';

describe('earlyStart', () => {
  it('hands what was started to the first taker with the same arguments, once', () => {
    const run = vi.fn((args: readonly string[]) => `sent ${args.join(',')}`);
    const early = earlyStart(run);
    const args = ['0', '12'];
    early.start(args);
    expect(run).toHaveBeenCalledTimes(1);
    expect(early.take(args)).toBe('sent 0,12');
    expect(early.take(args)).toBeNull();
  });

  it.each([
    ['other arguments', ['0', '13']],
    ['another list of the same texts', ['0', '12']],
  ])('gives nothing to a taker with %s (it starts its own)', (_, args) => {
    // The second row's list equals the started one text for text but is another array, so it must
    // still miss.
    const early = earlyStart((a: readonly string[]) => a.length);
    early.start(['0', '12']);
    expect(early.take(args)).toBeNull();
  });

  it('hands it to a taker without a list (a screen that needs no arguments), once', () => {
    const early = earlyStart(() => 'x');
    early.start(['0']);
    expect(early.take()).toBe('x');
    expect(early.take()).toBeNull();
  });

  it('gives nothing when nothing was started', () => {
    expect(earlyStart(() => 1).take([])).toBeNull();
  });

  it('still hands it over after a theme refresh wrote into the list', () => {
    const early = earlyStart(() => 'x');
    const args = ['0'];
    early.start(args);
    args[0] = '1';
    expect(early.take(args)).toBe('x');
  });

  it('keeps a failed request quiet until it is taken, and still hands the failure to the taker', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const early = earlyStart(() => Promise.reject(new Error('host error')));
      const args = ['0'];
      early.start(args);
      // Node reports unhandled rejections once the microtasks have drained, so waiting for a timer
      // gives a report time to show up.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // The quiet catch in start sits on a side branch; take returns the original promise, which
      // still rejects.
      await expect(early.take(args)).rejects.toThrow('host error');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
