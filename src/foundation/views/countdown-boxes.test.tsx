/*
 * Runs the countdown boxes on fake timers and a fake clock. Advancing the timers moves the clock
 * with them, while setSystemTime moves the clock alone; the tests use that difference to imitate a
 * page whose timers were held back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownBoxes } from './countdown-boxes';

/**
 * The colon dots contain no text, so the separators are added here.
 */
function boxes() {
  return ['hours', 'minutes', 'seconds'].map((part) => screen.getByTestId(`countdown-${part}`).textContent).join(':');
}

describe('CountdownBoxes', () => {
  // The fake clock has to be in place before rendering, because the component notes its start time
  // and sets its first timeout at mount.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-01T12:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the same sequence as a one-second timer, and finishes once a second after 00:00:00', () => {
    const onFinish = vi.fn();
    render(<CountdownBoxes remainingMs={2_500} colonColor={0xe6ffffff} onFinish={onFinish} />);
    const seen = [boxes()];
    // The third tick ends the count and calls onFinish; the fourth shows that nothing more happens
    // and no timer is left.
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(boxes());
    }
    expect(seen).toEqual(['00:00:02', '00:00:01', '00:00:00', '00:00:00', '00:00:00']);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('catches up with the wall clock after the timers were held back (a page in the background)', () => {
    const onFinish = vi.fn();
    render(<CountdownBoxes remainingMs={3_600_000} colonColor={0xe6ffffff} onFinish={onFinish} />);
    expect(boxes()).toBe('01:00:00');
    // The wall clock jumps 20 minutes while no timer ran; the next tick reads it.
    vi.setSystemTime(Date.now() + 20 * 60_000);
    act(() => vi.advanceTimersByTime(1000));
    // 3600 s less the 1200 s jump and one tick leaves 2399 s, which is 39:59.
    expect(boxes()).toBe('00:39:59');
    act(() => vi.advanceTimersByTime(1000));
    expect(boxes()).toBe('00:39:58');
    // Past the end while away: finishes at the next tick, once.
    vi.setSystemTime(Date.now() + 2 * 3_600_000);
    act(() => vi.advanceTimersByTime(1000));
    expect(boxes()).toBe('00:00:00');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('shows the right count at once when the page becomes visible', () => {
    render(<CountdownBoxes remainingMs={600_000} colonColor={0xe6ffffff} />);
    vi.setSystemTime(Date.now() + 125_000);
    // No timer is advanced here, so only the visibility handler can update the boxes: 600 - 125 =
    // 475 s, or 7:55.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(boxes()).toBe('00:07:55');
  });

  it('keeps its count when rebuilt with another value, and colours the colons', () => {
    const { rerender } = render(<CountdownBoxes remainingMs={10_000} colonColor={0xff191919} />);
    act(() => vi.advanceTimersByTime(3000));
    // The start value is kept in state from the first mount, so the new one is ignored and 10 - 3
    // = 7 remains.
    rerender(<CountdownBoxes remainingMs={200_000_000} colonColor={0xff191919} />);
    expect(boxes()).toBe('00:00:07');
    expect(screen.getAllByTestId('countdown-colon')[0]!.firstElementChild).toHaveStyle({ background: 'rgba(25, 25, 25, 1)' });
  });

  // 500 ms holds no whole second, so one tick is enough to finish. The callback is read from a ref
  // refreshed after each render, which is why the second one runs.
  it('calls the newest finish callback, and cancels its timer when removed', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<CountdownBoxes remainingMs={500} colonColor={0} onFinish={first} />);
    rerender(<CountdownBoxes remainingMs={500} colonColor={0} onFinish={second} />);
    act(() => vi.advanceTimersByTime(1000));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    const other = render(<CountdownBoxes remainingMs={5000} colonColor={0} />);
    // This count still has a timeout pending, so the zero below depends on the unmount cleanup.
    other.unmount();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
