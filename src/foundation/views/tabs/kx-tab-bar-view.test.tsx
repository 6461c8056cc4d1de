/*
 * Swaps the controller on a mounted tab bar view and checks which page stands in the viewport
 * after each step. The view has to jump to the second controller's tab on the rerender itself,
 * then follow that controller alone. Animations run on fake timers, so each move is followed by
 * 400 ms of advanced time inside act.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from '../../../toolkit/tab-controller';
import { KXTabBarView } from './kx-tab-bar-view';

const pages = ['a', 'b', 'c', 'd'].map((t) => <div key={t}>{t}</div>);

/** Pages drawn in the viewport (slot 0 … n − 1 at a whole page). */
function inView(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-slot]'))
    .filter((el) => el.getAttribute('aria-hidden') !== 'true')
    .map((el) => el.textContent ?? '');
}

describe('KXTabBarView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows a new controller to its tab at once', async () => {
    const first = new TabController(4, 0);
    const { rerender } = render(<KXTabBarView controller={first} pages={pages} />);
    expect(inView()).toEqual(['a']);
    const second = new TabController(4, 2);
    rerender(<KXTabBarView controller={second} pages={pages} />);
    expect(inView()).toEqual(['c']);
    // and listens to the new one only
    act(() => second.animateTo(3));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(inView()).toEqual(['d']);
    // The first controller really moves to tab 1 here; a listener left on it could pull the view
    // from d to b.
    act(() => first.animateTo(1));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(inView()).toEqual(['d']);
  });
});
