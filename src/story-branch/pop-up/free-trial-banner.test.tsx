/*
 * Checks the banner on both sides of its 72-hour limit and follows the countdown shown at or below
 * it. Fake timers replace the clock around each test, so a test renders a remaining time, advances
 * the timers inside act and reads the three boxes back as text. The later cases cover what a
 * rerender, a held-back timer and an unmount do to a running count.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FreeTrialBanner } from './free-trial-banner';

function boxes() {
  return ['hours', 'minutes', 'seconds'].map((part) => screen.getByTestId(`countdown-${part}`).textContent);
}

describe('FreeTrialBanner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows days strictly above 72 hours', () => {
    render(<FreeTrialBanner remainingMs={259_200_001} />);
    expect(screen.getByText('本支线限免体验中')).toBeInTheDocument();
    expect(screen.getByTestId('free-trial-days')).toHaveTextContent('3');
    expect(screen.getByText('天')).toBeInTheDocument();
    expect(screen.queryByTestId('free-trial-countdown')).toBeNull();
  });

  it('counts down from 72:00:00 once a second', () => {
    render(<FreeTrialBanner remainingMs={259_200_000} />);
    expect(boxes()).toEqual(['72', '00', '00']);
    act(() => vi.advanceTimersByTime(1000));
    expect(boxes()).toEqual(['71', '59', '59']);
    expect(screen.getAllByTestId('countdown-colon')).toHaveLength(2);
  });

  it('stops its timer at the first tick when less than a second is left', () => {
    // 999 ms holds no whole second, so the boxes read zero from the start and the first tick has
    // nothing left to count.
    render(<FreeTrialBanner remainingMs={999} />);
    expect(boxes()).toEqual(['00', '00', '00']);
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
    expect(boxes()).toEqual(['00', '00', '00']);
  });

  it('keeps its own count when rebuilt with a new value', () => {
    const { rerender } = render(<FreeTrialBanner remainingMs={10_000} />);
    act(() => vi.advanceTimersByTime(3000));
    rerender(<FreeTrialBanner remainingMs={200_000_000} />);
    expect(boxes()).toEqual(['00', '00', '07']);
  });

  it('starts a fresh countdown after showing days', () => {
    const { rerender } = render(<FreeTrialBanner remainingMs={10_000} />);
    act(() => vi.advanceTimersByTime(3000));
    // 300,000,000 ms is above the limit, so the countdown unmounts and loses its count; the next
    // render mounts a new one, which reads 20,000 ms.
    rerender(<FreeTrialBanner remainingMs={300_000_000} />);
    rerender(<FreeTrialBanner remainingMs={20_000} />);
    expect(boxes()).toEqual(['00', '00', '20']);
  });

  it('shows the right time after its timers were held back in the background', () => {
    vi.setSystemTime(new Date('2026-05-01T12:00:00Z'));
    render(<FreeTrialBanner remainingMs={7_200_000} />);
    // The clock jumps 30 minutes without firing a timer. The single tick after it must account for
    // 1,801 s in all: 7,200 - 1,801 = 5,399 s, which is 01:29:59.
    vi.setSystemTime(Date.now() + 30 * 60_000);
    act(() => vi.advanceTimersByTime(1000));
    expect(boxes()).toEqual(['01', '29', '59']);
  });

  it('cancels the timer when removed', () => {
    const { unmount } = render(<FreeTrialBanner remainingMs={10_000} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
