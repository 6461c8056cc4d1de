/*
 * Renders RefreshList with a real RefreshController in a simulated DOM and checks how the two work
 * together. The indicator helper draws the controller's mode and result as text, so the assertions
 * read the state through the page, the way a reader would see it. Time is faked: a state that ends
 * after a delay moves on only when a test advances the clock, inside act so that React renders the
 * outcome. Tests that replace something global restore it in a finally block, so a failed
 * assertion cannot leak into the next test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setZoneErrorHandler } from './guarded-zone';
import { RefreshController, defaultFooterSettings, defaultHeaderSettings, type IndicatorState } from './refresh-controller';
import { RefreshFooterLocator, RefreshHeaderLocator, RefreshList, type RefreshIndicatorConfig } from './refresh-list';

/**
 * A null infinite distance also selects the header defaults; a number selects the footer's. The
 * fields after the spread override those defaults, so the tests can count on a 30 px trigger and a
 * 100 ms processed phase.
 */
function indicator(name: string, position: 'locator' | 'above', infinite: number | null): RefreshIndicatorConfig {
  return {
    ...(infinite === null ? defaultHeaderSettings : defaultFooterSettings),
    triggerOffset: 30,
    infiniteOffset: infinite,
    processedDuration: 100,
    position,
    build: (state: IndicatorState) => <span data-testid={name}>{`${state.mode}/${state.result}`}</span>,
  };
}

describe('RefreshList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the indicators at the locators the page places, and refreshes once on start', async () => {
    // With controlFinishRefresh the header stays in processing until finishRefresh is called,
    // which leaves time to render again in the middle of a refresh.
    const controller = new RefreshController({ controlFinishRefresh: true });
    const onRefresh = vi.fn();
    const { rerender } = render(
      <RefreshList controller={controller} header={indicator('h', 'locator', null)} footer={indicator('f', 'locator', 40)} onRefresh={onRefresh} refreshOnStart>
        <div data-testid="top">top</div>
        <RefreshHeaderLocator />
        <div>item</div>
        <RefreshFooterLocator />
      </RefreshList>,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('h')).toHaveTextContent('processing/none');
    // The selector returns elements in document order. The indicator wrapper has no data-testid,
    // so the fallback yields its side, and the span inside it is not matched.
    const order = Array.from(document.querySelectorAll('[data-testid="top"], [data-refresh-indicator]')).map((el) => el.getAttribute('data-testid') ?? el.getAttribute('data-refresh-indicator'));
    expect(order).toEqual(['top', 'header', 'footer']);
    // a new build with new indicator objects neither refreshes again nor resets the state
    rerender(
      <RefreshList controller={controller} header={indicator('h', 'locator', null)} footer={indicator('f', 'locator', 40)} onRefresh={onRefresh} refreshOnStart>
        <RefreshHeaderLocator />
        <RefreshFooterLocator />
      </RefreshList>,
    );
    // The refreshOnStart prop is still set on this render; the list's started flag is what keeps
    // the count at one.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.finishRefresh());
    expect(screen.getByTestId('h')).toHaveTextContent('processed/success');
  });

  it('places indicators that are not at a locator at the start and end of the content itself', () => {
    const controller = new RefreshController();
    render(
      <RefreshList controller={controller} header={indicator('h', 'above', null)} footer={indicator('f', 'above', 40)}>
        <RefreshHeaderLocator />
        <div data-testid="item">item</div>
      </RefreshList>,
    );
    // The locator in the content draws nothing for an indicator positioned 'above'; otherwise the
    // header would appear twice.
    expect(screen.getAllByTestId('h')).toHaveLength(1);
    const order = Array.from(document.querySelectorAll('[data-testid="item"], [data-refresh-indicator]')).map((el) => el.getAttribute('data-testid') ?? el.getAttribute('data-refresh-indicator'));
    expect(order).toEqual(['header', 'item', 'footer']);
  });

  it("a page's refresh whose promise rejects ends the header as failed, reported once, even when the page finishes its refreshes", async () => {
    const reported: unknown[] = [];
    // The handler is set outside React and the controller, so unmounting would not remove it; the
    // finally block does.
    setZoneErrorHandler((error) => reported.push(error));
    try {
      const controller = new RefreshController({ controlFinishRefresh: true });
      const offline = new Error('offline');
      // Only the first call rejects. Later calls return undefined, so the refresh started at the
      // end does not fail again.
      render(
        <RefreshList controller={controller} header={indicator('h', 'locator', null)} onRefresh={vi.fn().mockRejectedValueOnce(offline)} refreshOnStart>
          <RefreshHeaderLocator />
        </RefreshList>,
      );
      // Advancing by 0 ms runs no waiting delay but lets the rejected promise's callbacks run.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByTestId('h')).toHaveTextContent('processed/fail');
      expect(reported).toEqual([offline]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(600);
      });
      // not busy for good: the next refresh starts
      expect(screen.getByTestId('h')).toHaveTextContent('inactive/none');
      let started = false;
      act(() => {
        started = controller.callRefresh();
      });
      expect(started).toBe(true);
    } finally {
      setZoneErrorHandler(null);
    }
  });

  it('a refresh answered while the finger is down closes its header after the lift, though the touched row was replaced', async () => {
    const controller = new RefreshController({ controlFinishRefresh: true });
    // A friction of 1 turns finger pixels into header pixels one to one, and triggerWhileDragging
    // starts the refresh before the lift.
    const header = { ...indicator('h', 'locator', null), triggerWhileDragging: true, friction: () => 1 };
    // A different key makes React remove the old row's element and create a new one instead of
    // updating it in place.
    const list = (key: string) => (
      <RefreshList controller={controller} header={header} onRefresh={() => {}}>
        <RefreshHeaderLocator />
        <div key={key} data-testid={key}>
          row
        </div>
      </RefreshList>
    );
    const { rerender } = render(list('old'));
    const row = screen.getByTestId('old');
    const touch = (type: string, y: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      const point = { identifier: 1, clientX: 10, clientY: y };
      // On touchend the lifted finger is listed only in changedTouches, as the touch standard has
      // it.
      Object.assign(event, { changedTouches: [point], touches: type === 'touchend' ? [] : [point] });
      act(() => {
        row.dispatchEvent(event);
      });
    };
    touch('touchstart', 100);
    // Five steps of 10 px make 50 px, past the trigger at 30. The first step already exceeds the
    // list's 6 px decision slop, so the pull is claimed at once.
    for (const y of [110, 120, 130, 140, 150]) touch('touchmove', y);
    expect(screen.getByTestId('h')).toHaveTextContent('processing/none');
    // the answer replaces the row under the finger
    rerender(list('new'));
    expect(row.isConnected).toBe(false);
    act(() => controller.finishRefresh());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // held open while the finger is down
    expect(screen.getByTestId('h')).toHaveTextContent('done/success');
    // A browser keeps sending a touch's events to the element it started on. The row is detached,
    // so this event no longer bubbles to the list, and the lift must be noticed on the row itself.
    touch('touchend', 150);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByTestId('h')).toHaveTextContent('inactive/none');
    expect(controller.headerState.offset).toBe(0);
  });

  it('after unmount the controller has no list: a started refresh does nothing', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const { unmount } = render(<RefreshList controller={controller} header={indicator('h', 'locator', null)} onRefresh={onRefresh} />);
    // Unmounting runs the effect cleanup that detaches the controller, so callRefresh reports
    // false instead of calling the old page's onRefresh.
    unmount();
    expect(controller.callRefresh()).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('reacts to a size change on the next frame, never inside the resize observer\'s callback', () => {
    // A load started inside the callback opens the footer there, which the browser reports as a
    // "ResizeObserver loop" error.
    let notify: (() => void) | null = null;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          notify = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const controller = new RefreshController({ controlFinishLoad: true });
      const changed = vi.spyOn(controller, 'contentChanged');
      render(
        <RefreshList controller={controller} footer={indicator('f', 'locator', 40)} onLoad={() => new Promise(() => {})}>
          <div>item</div>
          <RefreshFooterLocator />
        </RefreshList>,
      );
      act(() => notify!());
      expect(changed).not.toHaveBeenCalled();
      // A frame is already pending, so this second notice is absorbed and the two lead to one
      // reaction.
      act(() => notify!());
      // One frame at 60 Hz takes about 17 ms, so 20 ms covers it. The measured height then differs
      // from the initial -1, which counts as changed content.
      act(() => vi.advanceTimersByTime(20));
      expect(changed).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
