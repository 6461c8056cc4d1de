/*
 * Checks where the loading box sits, what the error page's back button does at each navigator
 * depth, and the colours of the empty page in both themes. The bridge's finish call is replaced by
 * a spy, so closing the module shows up as a call count. Navigation runs on fake timers, and each
 * push or pop is given virtual time before the result is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useNavigator } from '../../toolkit/navigator';
import type { NavigatorApi } from '../../toolkit/navigator-types';
import { KXEmptyPage, KXErrorPage, KXLoadingView, alignedOffset } from './page-states';
import { installViewSheet } from './kx-text.test-support';
import { KXThemeContext, darkThemeExtension } from './theme';

/**
 * vi.mock is hoisted above the imports, so the spy its factory uses has to be hoisted as well.
 * Only finish is replaced; the other exports stay real.
 */
const host = vi.hoisted(() => ({ finish: vi.fn(() => Promise.resolve()) }));
vi.mock('../bridge/host-methods', async (importOriginal) => ({ ...(await importOriginal<object>()), finish: host.finish }));

// Clears the recorded calls but keeps the resolving implementation.
beforeEach(() => host.finish.mockClear());

describe('alignedOffset', () => {
  // The rows follow (parent − child) / 2 × (1 + a): 620 / 2 × 0.75 = 232.5, with -1 at the start
  // edge and 1 at the end edge.
  it.each([
    // the loading view in a 360 × 640 area puts its 20 × 20 box at x 170, y 232.5
    [360, 20, 0, 170],
    [640, 20, -0.25, 232.5],
    [100, 20, -1, 0],
    [100, 20, 1, 80],
  ])('parent %s child %s at %s → %s', (parent, child, a, offset) => {
    expect(alignedOffset(parent, child, a)).toBe(offset);
  });

  it('the loading box is placed by the same rule', () => {
    installViewSheet('page-states.css');
    render(<KXLoadingView />);
    const box = getComputedStyle(screen.getByTestId('kx-loading-box'));
    expect([box.width, box.height]).toEqual(['20px', '20px']);
    // A parent of 1 and a child of 0 leave the bare fraction, 0.5 × 0.75 = 0.375, which must
    // appear in the sheet's top value.
    expect(box.top).toContain(String(alignedOffset(1, 0, -0.25)));
    expect(screen.getByTestId('arc-spinner')).toBeInTheDocument();
  });
});

describe('KXErrorPage', () => {
  let nav: NavigatorApi;
  // The navigator is reachable only through a hook below Navigator, so this child hands it out to
  // the test.
  function Grab({ children }: { children: React.ReactNode }) {
    const n = useNavigator();
    useEffect(() => {
      nav = n;
    }, [n]);
    return <>{children}</>;
  }
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without showBack: no bar, the text', () => {
    render(<KXErrorPage showBack={false} />);
    expect(screen.queryByTestId('kx-error-bar')).toBeNull();
    expect(screen.getByText('出错了，请稍后再试')).toBeInTheDocument();
  });

  it('back on a pushed page pops it; on the first page closes the module', async () => {
    render(<Navigator home={<Grab>{<KXErrorPage showBack />}</Grab>} />);
    act(() => {
      void nav.push({ kind: 'page', build: () => <KXErrorPage showBack /> });
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    const backs = screen.getAllByTestId('kx-error-back');
    // The last button in document order belongs to the pushed page, on top.
    fireEvent.click(backs[backs.length - 1]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(nav.canPop()).toBe(false);
    expect(host.finish).not.toHaveBeenCalled();
    // getByTestId throws on several matches, so this also proves that the popped page has left the
    // DOM.
    fireEvent.click(screen.getByTestId('kx-error-back'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(host.finish).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'rgb(245, 245, 245)', 'rgb(25, 25, 25)'],
    [true, 'rgb(17, 17, 17)', 'rgba(255, 255, 255, 0.902)'],
  ])('dark %s: page and text colours', (dark, bg, text) => {
    render(
      <KXThemeContext.Provider value={dark ? darkThemeExtension : null}>
        <KXEmptyPage message="暂无内容" />
      </KXThemeContext.Provider>,
    );
    const message = screen.getByText('暂无内容');
    expect(message.style.color).toBe(text);
    expect(message.style.fontSize).toBe('16px');
    // The page colour is read from the nearest element with an inline background, starting at the
    // message itself.
    expect(message.closest('[style*="background"]')!.getAttribute('style')).toContain(bg);
    expect(screen.getByTestId('kx-empty-message').style.padding).toBe('0px 16px');
  });
});
