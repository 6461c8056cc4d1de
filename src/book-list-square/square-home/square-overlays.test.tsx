/*
 * Checks the square's overlays at two levels. The progress rule and the scroll listener run
 * against plain recording objects, which log what they are told and never update their own fields,
 * so each call stays visible. The real button is then mounted and moved through its ref handle,
 * the way the page reaches it. Those mounted cases run on fake timers, because the button stays
 * absent until a zero-delay timer has allowed it.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppStrings, AppStringsContext } from '../../foundation/l10n/app-strings';
import type { SquareScrollNotification } from '../shared/square-scroll-notifications';
import {
  CreateBookListButton,
  scheduleCreateButtonAllowed,
  setCreateButtonShown,
  type CreateBookListButtonState,
} from './create-book-list-button';
import { onSquareHomeScroll } from './square-home-scroll';
import { setTopBarProgress, topBarProgressOf, type SquareTopBarState } from './square-top-bar';

// The bar's fade and the button's slide as the square's scroll listener drives them.

function barState(): SquareTopBarState & { values: number[] } {
  const values: number[] = [];
  return { values, progress: 0, setProgress: (progress) => values.push(progress) };
}

/**
 * `bottom` stays 24 whatever is pushed, so the forward case still records a 24; the mounted
 * button's handle would skip that equal value. `allowed` is fixed for the recorder's life, since
 * setAllowed does nothing.
 */
function buttonState(allowed: boolean): CreateBookListButtonState & { bottoms: number[] } {
  const bottoms: number[] = [];
  return { bottoms, bottom: 24, allowed, setBottom: (bottom) => bottoms.push(bottom), setAllowed: () => {} };
}

describe('top bar progress', () => {
  // Both ends are clamped: 120 / 50 = 2.4 becomes 1, and the negative offset -30 / 50 = -0.6
  // becomes 0.
  it.each([
    [0, 0],
    [20, 0.4],
    [25, 0.5],
    [49, 0.98],
    [50, 1],
    [120, 1],
    [-30, 0],
  ])('offset %s gives %s', (offset, progress) => {
    expect(topBarProgressOf(offset)).toBeCloseTo(progress, 10);
  });

  // A fast scroll can skip the offsets around 50, so full opacity must not depend on passing
  // through them: 0.6 is followed directly by 1.
  it('a jump from 30 straight to 120 gives 1', () => {
    const bar = barState();
    setTopBarProgress(bar, 30);
    setTopBarProgress(bar, 120);
    expect(bar.values).toEqual([0.6, 1]);
  });
});

describe('onSquareHomeScroll', () => {
  const userScroll = (direction: 'forward' | 'reverse' | 'idle', depth = 0): SquareScrollNotification => ({ kind: 'userScroll', depth, direction });
  // Each row gives the notification, whether creating is allowed, then the exact calls expected on
  // the button and on the bar. An empty list means that overlay was not touched.
  it.each([
    ['reverse while allowed: hidden at -64', userScroll('reverse'), true, [-64], []],
    ['forward while allowed: back at 24', userScroll('forward'), true, [24], []],
    ['idle: nothing', userScroll('idle'), true, [], []],
    ['reverse while not allowed: nothing', userScroll('reverse'), false, [], []],
    ['a nested strip scrolling: nothing', userScroll('reverse', 1), true, [], []],
    ['an update at 20: bar 0.4', { kind: 'update', depth: 0, pixels: 20 } as const, true, [], [0.4]],
    ['a nested update: nothing', { kind: 'update', depth: 2, pixels: 200 } as const, true, [], []],
  ])('%s', (_case, notification, allowed, bottoms, progress) => {
    const bar = barState();
    const button = buttonState(allowed);
    expect(onSquareHomeScroll(notification, { topBar: bar, createButton: button })).toBe(false);
    expect(button.bottoms).toEqual(bottoms);
    expect(bar.values).toEqual(progress);
  });

  // A ref holds null while its component is not mounted, so both branches of the listener have to
  // cope with a missing overlay.
  it('does nothing without the overlays', () => {
    expect(onSquareHomeScroll(userScroll('reverse'), { topBar: null, createButton: null })).toBe(false);
    expect(onSquareHomeScroll({ kind: 'update', depth: 0, pixels: 5 }, { topBar: null, createButton: null })).toBe(false);
  });
});

describe('CreateBookListButton', () => {
  let strings: AppStrings;
  beforeAll(async () => {
    strings = await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
  });
  // Both cases below install fake timers; left in place, they would stall later code that waits on
  // real ones.
  afterEach(() => vi.useRealTimers());

  const openButton = () => {
    const ref = createRef<CreateBookListButtonState>();
    render(
      <AppStringsContext.Provider value={strings}>
        <CreateBookListButton ref={ref} />
      </AppStringsContext.Provider>,
    );
    // The handle is attached even while the button renders nothing, which is why callers can use
    // `ref.current!` before creating is allowed.
    return ref;
  };

  it('is allowed on a zero-delay timer, then slides with the 300 ms curve', () => {
    // The fake clock has to be in place before the schedule, or the timer would run on the real
    // one.
    vi.useFakeTimers();
    const ref = openButton();
    scheduleCreateButtonAllowed(ref.current!, true);
    expect(screen.queryByTestId('create-book-list-button')).toBeNull();
    // Advancing by 0 fires timers already due, and act applies the resulting state before the DOM
    // is read.
    act(() => vi.advanceTimersByTime(0));
    const button = screen.getByTestId('create-book-list-button');
    // Placed 24 px above the bottom; hidden, it is moved down to -64 (88 px lower).
    const placed = () => [button.dataset.bottom, button.style.bottom, button.style.transform];
    expect(placed()).toEqual(['24', '24px', 'translateY(0px)']);
    expect(button.style.transition).toBe('transform 300ms cubic-bezier(0.445, 0.05, 0.55, 0.95)');
    act(() => setCreateButtonShown(ref.current!, false));
    expect(placed()).toEqual(['-64', '24px', 'translateY(88px)']);
    act(() => setCreateButtonShown(ref.current!, true));
    expect(placed()).toEqual(['24', '24px', 'translateY(0px)']);
    expect(screen.getByText('创建书单')).toBeInTheDocument();
  });

  it('a cancelled schedule allows nothing', () => {
    vi.useFakeTimers();
    const ref = openButton();
    const cancel = scheduleCreateButtonAllowed(ref.current!, true);
    cancel();
    // Ten milliseconds is well past the zero delay, so a timer that survived the cancel would have
    // shown the button.
    act(() => vi.advanceTimersByTime(10));
    expect(screen.queryByTestId('create-book-list-button')).toBeNull();
  });
});
