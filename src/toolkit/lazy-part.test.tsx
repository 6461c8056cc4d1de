/*
 * Drives LazyPartView through a load at mount, a load left for idle time and an unmount before
 * that idle load. The stubbed idle callback is a timer on the fake clock, so advancing the clock
 * decides when the load runs. Each test makes its own part, because a part keeps its module once
 * loaded and a later view would skip the placeholder.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyPartView, lazyPart } from './lazy-part';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function part() {
  const load = vi.fn(() => Promise.resolve({ text: 'arrived' }));
  return { load, part: lazyPart(load) };
}

describe('LazyPartView', () => {
  it.each([
    ['at once', undefined, 0],
    ['when idle', 500, 1],
  ])('asks for its part %s, then shows it in place of the placeholder', async (_, idleMs, loadsBeforeIdle) => {
    // The page never goes idle here: only the timeout lets an idle load through.
    vi.stubGlobal('requestIdleCallback', (run: () => void, { timeout }: { timeout: number }) => setTimeout(run, timeout));
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    const { load, part: p } = part();
    render(<LazyPartView part={p} idleMs={idleMs} placeholder={<span>waiting</span>} render={(m) => <span>{m.text}</span>} />);
    // Without idleMs this expects 1 - 0 = 1 load right after mounting; with 500 it expects 1 - 1 =
    // 0.
    expect(load).toHaveBeenCalledTimes(1 - loadsBeforeIdle);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('arrived')).toBeInTheDocument();
  });

  it('an idle load cancelled by an unmount asks for nothing', async () => {
    vi.stubGlobal('requestIdleCallback', (run: () => void, { timeout }: { timeout: number }) => setTimeout(run, timeout));
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    const { load, part: p } = part();
    const view = render(<LazyPartView part={p} idleMs={500} render={(m) => <span>{m.text}</span>} />);
    view.unmount();
    await act(async () => {
      // Goes well past the 500 ms timeout, so a timer the unmount had left running would have
      // called load by now.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(load).not.toHaveBeenCalled();
  });
});
