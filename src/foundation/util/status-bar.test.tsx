/*
 * These cases check that the top inset is measured through a probe's computed style, kept for
 * later calls, and measured again when the window resizes. Each picks the height the probe reports
 * by faking that style lookup.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetStatusBarHeightForTests, statusBarHeight, useStatusBarHeight } from './status-bar';

// The measured height is kept at module level, so without this reset one case's 24 would be
// returned in the next.
afterEach(resetStatusBarHeightForTests);

// jsdom knows no env(): the probe's computed height stands in for the inset Chromium gives.
function insetOf(height: number) {
  // Taken before the spy is installed; calling window.getComputedStyle inside the fake would reach
  // the spy again and recurse.
  const computed = window.getComputedStyle.bind(window);
  return vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) =>
    el instanceof HTMLElement && el.dataset.insetProbe === 'top' ? ({ height: `${height}px` } as CSSStyleDeclaration) : computed(el, pseudo),
  );
}

function Bar() {
  return <div>{`inset ${useStatusBarHeight()}`}</div>;
}

describe('statusBarHeight', () => {
  it('reads the measured top inset and leaves no probe behind', () => {
    insetOf(24);
    expect(statusBarHeight()).toBe(24);
    expect(document.body.childElementCount).toBe(0);
  });

  it('reads the inset from a style alone: nothing is laid out', () => {
    insetOf(24);
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const offset = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    expect(statusBarHeight()).toBe(24);
    expect(rect).not.toHaveBeenCalled();
    expect(offset).not.toHaveBeenCalled();
  });

  it('is 0 where there is no inset', () => {
    expect(statusBarHeight()).toBe(0);
  });

  it('the hook follows a change of the inset after a resize', () => {
    const spy = insetOf(24);
    render(<Bar />);
    expect(screen.getByText('inset 24')).toBeInTheDocument();
    spy.mockRestore();
    insetOf(0);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('inset 0')).toBeInTheDocument();
    // The plain function returns the value the resize stored: 0 replaced 24.
    expect(statusBarHeight()).toBe(0);
  });
});
