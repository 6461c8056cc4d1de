/*
 * Checks the measured top inset and its hook by faking the height that the probe element reports.
 * The measurement is cached in module state, so the tests reset it between cases and use a resize
 * event to force a new one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetStatusBarHeightForTests, statusBarHeight, useStatusBarHeight } from './status-bar';

afterEach(resetStatusBarHeightForTests);

/**
 * Other elements report 0, so a reading of 24 can only come from the probe.
 */
function insetOf(height: number) {
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { height: this.dataset.insetProbe === 'top' ? height : 0 } as DOMRect;
  });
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

  it('is 0 where there is no inset', () => {
    expect(statusBarHeight()).toBe(0);
  });

  it('the hook follows a change of the inset after a resize', () => {
    const spy = insetOf(24);
    render(<Bar />);
    expect(screen.getByText('inset 24')).toBeInTheDocument();
    spy.mockRestore();
    insetOf(0);
    // The hook's subscription listens for this event; act lets the re-render finish before the
    // text is read.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('inset 0')).toBeInTheDocument();
    expect(statusBarHeight()).toBe(0);
  });
});
