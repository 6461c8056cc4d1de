/*
 * Checks the swing's timing and its cleanup on a fake clock, reading the angle back from the
 * inline transform.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WiggleIcon } from './wiggle-icon';

beforeEach(() => {
  // Frames and performance are faked along with the interval, so the tween advances on the same
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  // Unmounting comes first, while the fake clearInterval that matches the fake timer is still
  // installed.
  cleanup();
  vi.useRealTimers();
});

const angle = () => {
  // Null means no rotation was ever written, which differs from resting at 0.
  const match = /rotate\((-?[\d.e-]+)rad\)/.exec(screen.getByTestId('wiggle-icon').style.transform);
  return match ? Number(match[1]) : null;
};
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('WiggleIcon', () => {
  // Samples fall at 2900, 3125, 3375, 3575, 5875 and 6125 ms.
  it('swings first 3 s after it shows, one way then the other within 500 ms, then rests until the next 3 s', async () => {
    render(<WiggleIcon>icon</WiggleIcon>);
    await advance(2900);
    expect(angle()).toBeNull();
    await advance(100 + 125);
    expect(angle()).toBeGreaterThan(0.4);
    await advance(250);
    expect(angle()).toBeLessThan(-0.4);
    await advance(200);
    expect(angle()).toBeCloseTo(0, 5);
    await advance(2300);
    expect(angle()).toBeCloseTo(0, 5);
    await advance(125 + 125);
    expect(angle()).toBeGreaterThan(0.4);
  });

  it('stops its timer when it goes', async () => {
    const view = render(<WiggleIcon>icon</WiggleIcon>);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
