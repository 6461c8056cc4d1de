/*
 * Exercises three layers of tap handling: which of several nested areas takes a click, the step
 * function that decides when a press counts as a tap down, and the hook that applies this to real
 * pointer events. The step function is fed plain inputs with the deadline as one of them, so it
 * needs no clock. The hook is driven through DOM events and fake time, and its cases compare the
 * moments at which it reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimTouch, releaseTouch, touchKey } from './drag-rules';
import { tapDownIdle, tapDownStep, tapHandler, useTapDown, type TapDownInput, type TapPoint } from './tap';

// The hook cases also read performance.now, which has to follow this fake clock for the expected
// milliseconds to come out.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tapHandler', () => {
  // Badge, shelf and cover are nested inside the card, while the title sits beside the cover with
  // no handler of its own. A click on the title therefore belongs to the card.
  function Card({ taps, withBadge = true }: { taps: string[]; withBadge?: boolean }) {
    const tap = (name: string) => tapHandler(() => taps.push(name));
    return (
      <div data-testid="card" onClick={tap('card')}>
        <div data-testid="cover" onClick={tap('cover')}>
          <div data-testid="shelf" onClick={tap('shelf')}>
            <span data-testid="badge" onClick={withBadge ? tap('badge') : undefined}>
              badge
            </span>
          </div>
        </div>
        <div data-testid="title">title</div>
      </div>
    );
  }

  it.each([
    ['badge', true, ['badge']],
    ['shelf', true, ['shelf']],
    ['cover', true, ['cover']],
    ['title', true, ['card']],
    ['card', true, ['card']],
    // An area without a handler takes no tap: the one around it gets it.
    ['badge', false, ['shelf']],
  ])('a tap on %s (badge area tappable: %s) runs %j only', (target, withBadge, expected) => {
    const taps: string[] = [];
    render(<Card taps={taps} withBadge={withBadge} />);
    // The click bubbles through every enclosing area, so a handler that failed to respect an inner
    // one would add a second name to the list.
    fireEvent.click(screen.getByTestId(target));
    expect(taps).toEqual(expected);
  });

  // The outer div has a plain handler not made by tapHandler. It must still be called, so limiting
  // a tap to one area cannot rely on stopping propagation.
  it('the click still bubbles to listeners that are no tap area', () => {
    const taps: string[] = [];
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <Card taps={taps} />
      </div>,
    );
    fireEvent.click(screen.getByTestId('badge'));
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

describe('tapDownStep', () => {
  const p = (clientX: number, clientY: number): TapPoint => ({ clientX, clientY });
  const down: TapDownInput = { type: 'down', pointerId: 1, point: p(100, 100) };
  // Each input has one entry in the expected reports, undefined where the step reports nothing.
  // The diagonal move of 13 px on both axes covers √(13² + 13²) ≈ 18.4 px, just over the 18 px
  // that still pass, although neither axis exceeds 18 alone. That separates a distance check from
  // a per-axis one. After a permitted move the report is still the press point (100, 100), not the
  // place the finger moved to.
  it.each<[string, TapDownInput[], (TapPoint | undefined)[]]>([
    ['a bare press reports nothing', [down], [undefined]],
    ['the deadline reports the press point', [down, { type: 'deadline' }], [undefined, p(100, 100)]],
    ['an earlier release reports', [down, { type: 'up', pointerId: 1 }], [undefined, p(100, 100)]],
    ['a release after the report reports nothing more', [down, { type: 'deadline' }, { type: 'up', pointerId: 1 }], [undefined, p(100, 100), undefined]],
    ['18 px of movement is still a tap', [down, { type: 'move', pointerId: 1, point: p(118, 100) }, { type: 'deadline' }], [undefined, undefined, p(100, 100)]],
    ['past the slop diagonally: no tap down', [down, { type: 'move', pointerId: 1, point: p(113, 113) }, { type: 'deadline' }, { type: 'up', pointerId: 1 }], [undefined, undefined, undefined, undefined]],
    ['coming back inside the slop does not revive it', [down, { type: 'move', pointerId: 1, point: p(100, 140) }, { type: 'move', pointerId: 1, point: p(100, 100) }, { type: 'up', pointerId: 1 }], [undefined, undefined, undefined, undefined]],
    ['a cancel (scroll, claim) before the deadline', [down, { type: 'cancel' }, { type: 'deadline' }], [undefined, undefined, undefined]],
    ['another finger moving far is ignored', [down, { type: 'move', pointerId: 2, point: p(300, 300) }, { type: 'deadline' }], [undefined, undefined, p(100, 100)]],
    ['another finger going down is ignored', [down, { type: 'down', pointerId: 2, point: p(5, 5) }, { type: 'up', pointerId: 2 }, { type: 'up', pointerId: 1 }], [undefined, undefined, undefined, p(100, 100)]],
  ])('%s', (_name, inputs, reports) => {
    let state = tapDownIdle;
    const seen = inputs.map((input) => {
      const step = tapDownStep(state, input);
      // Each step must receive the state the one before returned; a press forgotten in between
      // could not be reported by a later deadline or release.
      state = step.state;
      return step.report;
    });
    expect(seen).toEqual(reports);
  });
});

describe('useTapDown', () => {
  // The area sits inside a separate scroller, so a case can fire a scroll on an ancestor and not
  // on the pressed element.
  function Area({ onTapDown }: { onTapDown: (point: TapPoint) => void }) {
    const tapDown = useTapDown<HTMLDivElement>(onTapDown);
    return (
      <div data-testid="scroller" style={{ overflow: 'auto' }}>
        <div data-testid="area" {...tapDown} />
      </div>
    );
  }
  // Down and move carry client coordinates, wait carries milliseconds; the other actions need no
  // data.
  type Act = ['down', number, number] | ['move', number, number] | ['up'] | ['wait', number] | ['scroll'] | ['cancel'] | ['claim'];
  // Times count from the start of the case, not from the latest press. In the last row the first
  // press is released at 0 ms and reported there; the second starts after a 10 ms wait and reaches
  // its 100 ms deadline at 110. The first row splits its wait into 99 + 1 but can only compare the
  // recorded time, which is what shows that nothing came early.
  it.each<[string, Act[], number[]]>([
    // case, actions, when (ms after the press) the tap down was reported
    ['held: at 100 ms, not before', [['down', 50, 50], ['wait', 99], ['wait', 1], ['up']], [100]],
    ['released at 40 ms: at the release', [['down', 50, 50], ['wait', 40], ['up'], ['wait', 200]], [40]],
    ['a bare press never reports', [['down', 50, 50], ['wait', 60]], []],
    ['moved 10 px: still reported', [['down', 50, 50], ['move', 60, 50], ['wait', 100]], [100]],
    ['moved 30 px before the deadline: never', [['down', 50, 50], ['move', 50, 80], ['wait', 100], ['up']], []],
    ['a scroll began: never', [['down', 50, 50], ['wait', 30], ['scroll'], ['wait', 100], ['up']], []],
    ['the browser took the pointer: never', [['down', 50, 50], ['cancel'], ['wait', 100]], []],
    ['a drag layer claimed the touch: never', [['down', 50, 50], ['claim'], ['wait', 100]], []],
    ['a scroll after the report changes nothing', [['down', 50, 50], ['wait', 100], ['scroll'], ['up']], [100]],
    ['two presses, two reports', [['down', 50, 50], ['up'], ['wait', 10], ['down', 50, 50], ['wait', 100], ['up']], [0, 110]],
  ])('%s', (_name, actions, reportedAt) => {
    const reports: number[] = [];
    // Only the wait actions move the clock, so the difference from this start is the sum of the
    // waits so far.
    const started = performance.now();
    render(<Area onTapDown={() => reports.push(Math.round(performance.now() - started))} />);
    const area = screen.getByTestId('area');
    for (const a of actions) {
      // Each action gets its own act, so React has applied its effects before the next one is
      // fired.
      act(() => {
        if (a[0] === 'down') fireEvent.pointerDown(area, { pointerId: 1, isPrimary: true, button: 0, clientX: a[1], clientY: a[2] });
        else if (a[0] === 'move') fireEvent.pointerMove(area, { pointerId: 1, isPrimary: true, clientX: a[1], clientY: a[2] });
        else if (a[0] === 'up') fireEvent.pointerUp(area, { pointerId: 1, isPrimary: true });
        else if (a[0] === 'cancel') fireEvent.pointerCancel(area, { pointerId: 1, isPrimary: true });
        else if (a[0] === 'scroll') fireEvent.scroll(screen.getByTestId('scroller'));
        else if (a[0] === 'claim') {
          // The claim uses key 9 while the press has pointer id 1: the case expects a claim to end
          // the press without the two numbers matching. It is released at once so that no claim is
          // carried into later cases.
          claimTouch(touchKey(9), 'pager#test');
          releaseTouch(touchKey(9));
        } else vi.advanceTimersByTime(a[1]);
      });
    }
    expect(reports).toEqual(reportedAt);
  });

  it('passes the press point; a right mouse button is no tap', () => {
    const points: TapPoint[] = [];
    render(<Area onTapDown={(p) => points.push(p)} />);
    const area = screen.getByTestId('area');
    // Button 2 is the right mouse button. The 200 ms that follow would be enough for a report, so
    // a wrongly accepted press would show up as an extra point at (1, 1).
    fireEvent.pointerDown(area, { pointerId: 1, isPrimary: true, pointerType: 'mouse', button: 2, clientX: 1, clientY: 1 });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerDown(area, { pointerId: 1, isPrimary: true, pointerType: 'mouse', button: 0, clientX: 12, clientY: 34 });
    act(() => vi.advanceTimersByTime(100));
    expect(points).toEqual([{ clientX: 12, clientY: 34 }]);
  });

  it('an area that unmounts while pressed reports nothing', () => {
    const reports = vi.fn();
    const { unmount } = render(<Area onTapDown={reports} />);
    fireEvent.pointerDown(screen.getByTestId('area'), { pointerId: 1, isPrimary: true, clientX: 0, clientY: 0 });
    // The press is still short of its deadline here. The 200 ms wait afterwards runs past it, so a
    // timer that outlived the view would call the handler.
    unmount();
    act(() => vi.advanceTimersByTime(200));
    expect(reports).not.toHaveBeenCalled();
  });
});
