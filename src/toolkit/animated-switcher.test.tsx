/*
 * Checks which children are on the page while a switcher goes from one key to another. Each case
 * rerenders with a new key or text and tells the leaving child from the current one by the
 * data-leaving mark on its wrapper. Fake timers make the 200 ms removal delay exact.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedSwitcher } from './animated-switcher';

function show(childKey: string, text: string) {
  return (
    <AnimatedSwitcher childKey={childKey} durationMs={200}>
      <span data-testid={text}>{text}</span>
    </AnimatedSwitcher>
  );
}

describe('AnimatedSwitcher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a new key keeps the old child on its element while it leaves, then drops it after the duration', async () => {
    const { rerender } = render(show('drag', 'progress'));
    const progress = screen.getByTestId('progress');
    rerender(show('processing', 'spinner'));
    // Compares the element itself, so a remount with the same text would fail.
    expect(screen.getByTestId('progress')).toBe(progress);
    expect(progress.closest('[data-leaving]')).not.toBeNull();
    expect(screen.getByTestId('spinner').closest('[data-leaving]')).toBeNull();
    // At 199 of 200 ms the old child must still be there; one more fires the removal.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(199);
    });
    expect(screen.queryByTestId('progress')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  it('the same key replaces the child in place, without a leaving copy', () => {
    const { rerender } = render(show('drag', 'a'));
    rerender(show('drag', 'b'));
    expect(screen.queryByTestId('a')).toBeNull();
    expect(screen.getByTestId('b')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-leaving]')).toHaveLength(0);
  });

  it('a key that comes back while its old child still leaves shows one child of that key', () => {
    const { rerender } = render(show('drag', 'progress'));
    rerender(show('processing', 'spinner'));
    // Both switches fall inside the 200 ms, so the first drag entry is dropped early and a fresh
    // one is shown.
    rerender(show('drag', 'progress'));
    expect(screen.getAllByTestId('progress')).toHaveLength(1);
    expect(screen.getByTestId('progress').closest('[data-leaving]')).toBeNull();
    expect(screen.getByTestId('spinner').closest('[data-leaving]')).not.toBeNull();
  });
});
