/*
 * Checks two spinners in two steps: first the pure geometry functions against hand-worked numbers,
 * then the rendered components against those same functions. A cycle is a progress v starting at
 * 0, from which sweep, rotation and pulse size follow. The frame tests replace the browser's clock
 * and frame queue, so a frame runs only when a test calls for it. They also pin that frames change
 * the SVG without a React commit, and that unmounting leaves no frame queued.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArcSpinner, ArcSpinnerPainter, DotRingSpinner, DotRingSpinnerPainter, arcPath, arcSweep, pulseDiameter, spinnerRotation } from './spinners';

// The rows trace a linear rise to 0.5 at v = 0.375, a hold until 0.875, then a fall three times as
// fast. Near both ends a floor of 0.05 applies: at v = 0.01 the slope alone would give about
// 0.013.
describe('arc sweep over one cycle (units of π)', () => {
  it.each([
    [0, 0.05],
    [0.01, 0.05],
    [0.1875, 0.25],
    [0.375, 0.5],
    [0.5, 0.5],
    [0.875, 0.5],
    [0.9375, 0.25],
    [0.999, 0.05],
  ])('v=%s → %s', (v, sweep) => {
    expect(arcSweep(v)).toBeCloseTo(sweep, 6);
  });
});

// The stroke is a sixth of the shorter side and lies wholly inside the box: for 20, 10 − (20 / 6)
// / 2 = 25 / 3. Rotation makes two turns per cycle, so v = 0.9375 gives 3.75π.
describe('ArcSpinnerPainter', () => {
  it.each([
    // v, width, height, radius, stroke, sweep/π, rotation/π
    [0, 20, 20, 25 / 3, 20 / 6, 0.05, 0],
    [0.5, 20, 20, 25 / 3, 20 / 6, 0.5, 2],
    [0.9375, 24, 20, 25 / 3, 20 / 6, 0.25, 3.75],
  ])('v=%s on %sx%s', (v, w, h, radius, stroke, sweep, rotation) => {
    const g = ArcSpinnerPainter(v, w, h);
    expect(g.arc.cx).toBe(w / 2);
    expect(g.arc.cy).toBe(h / 2);
    expect(g.arc.radius).toBeCloseTo(radius, 6);
    expect(g.arc.strokeWidth).toBeCloseTo(stroke, 6);
    expect(g.arc.startAngle).toBeCloseTo((3 * Math.PI) / 2, 9);
    expect(g.arc.sweep / Math.PI).toBeCloseTo(sweep, 6);
    expect(spinnerRotation(v) / Math.PI).toBeCloseTo(rotation, 6);
    expect(g.color).toBe(0xffe5353e);
  });

  it('starts the arc at twelve o\'clock and runs clockwise', () => {
    // a quarter turn on a 24 box: from the top (12, 2) to the right (22, 12)
    const d = arcPath(ArcSpinnerPainter(0.5, 24, 24).arc);
    expect(d).toBe('M 12 2 A 10 10 0 0 1 22 12');
  });
});

// Here t = 5.2 and w = 3.9, so the pulse radius grows from 9.1, the ring's outer edge, to 13, half
// the box. It pauses at t + 1.5w between v = 0.5 and 0.625.
describe('DotRingSpinnerPainter on a 26 box (the refresh view)', () => {
  const s = 26;
  const t = s / 5;
  const w = (s - 2 * t) / 4;
  it('dot, ring and arc share the centre; ring and arc on radius t + w/2', () => {
    const g = DotRingSpinnerPainter(0.2, s, s);
    expect(g.dot).toEqual({ cx: 13, cy: 13, radius: t, color: 0xffffffff });
    expect(g.ring.radius).toBeCloseTo(t + w / 2, 9);
    expect(g.ring.strokeWidth).toBeCloseTo(w, 9);
    expect(g.ring.color).toBe(0x33ff5252);
    expect(g.arc.radius).toBeCloseTo(t + w / 2, 9);
    expect(g.arc.color).toBe(0xffe5353e);
    expect(g.pulse.color).toBe(0x33ff5252);
  });

  it.each([
    // v, pulse diameter
    [0, 2 * (t + w)],
    [0.25, 2 * (t + 1.25 * w)],
    [0.5, 2 * (t + 1.5 * w)],
    [0.625, 2 * (t + 1.5 * w)],
    [0.8125, 2 * (t + 1.75 * w)],
    [1, 2 * (t + 2 * w)],
  ])('pulse at v=%s has diameter %s', (v, diameter) => {
    expect(pulseDiameter(v, t, w)).toBeCloseTo(diameter, 9);
    expect(DotRingSpinnerPainter(v, s, s).pulse.radius * 2).toBeCloseTo(diameter, 9);
  });

  it('uses the smaller side of a non-square canvas', () => {
    const g = DotRingSpinnerPainter(0, 200, 26);
    expect(g.dot.radius).toBeCloseTo(t, 9);
    expect(g.dot.cx).toBe(100);
  });
});

describe('ArcSpinner view', () => {
  afterEach(() => vi.useRealTimers());
  it('stops its frame loop when removed', () => {
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    const { unmount, getByTestId } = render(<ArcSpinner size={20} period={1200} />);
    expect(getByTestId('arc-spinner').getAttribute('viewBox')).toBe('0 0 20 20');
    act(() => unmount());
    expect(cancel).toHaveBeenCalled();
  });
});

describe('spinner frames', () => {
  // The browser's frames by hand: each `frameAt(t)` runs the queued callbacks at time t.
  let now = 0;
  let queued = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  beforeEach(() => {
    // Mounting happens at clock 1000, which makes the argument of `frameAt` the time since mount.
    now = 1000;
    queued = new Map();
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      queued.set(nextId, cb);
      return nextId++;
    });
    // Cancelling really removes the callback, so the queue's size shows whether a loop is still
    // alive.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => queued.delete(id));
  });
  afterEach(() => {
    // Restoring mocks does not undo stubbed globals, so both calls are needed.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  function frameAt(t: number) {
    now = 1000 + t;
    const due = [...queued.values()];
    // Emptied before the callbacks run: a spinner asks for its next frame from inside the current
    // one, and clearing afterwards would drop that request.
    queued.clear();
    act(() => due.forEach((cb) => cb(now)));
  }
  // Degrees are not reduced to one turn: v = 0.5 reads as 360, not 0.
  const turn = (v: number, size: number) => `rotate(${(spinnerRotation(v) * 180) / Math.PI} ${size / 2} ${size / 2})`;

  it.each([
    // ms since mount, progress of a 1200 ms cycle
    [0, 0],
    [16, 16 / 1200],
    [450, 0.375],
    [1125, 0.9375],
    [1200 + 600, 0.5],
  ])('the arc spinner %s ms in draws the painter at %s, with no render of its own', (t, v) => {
    let commits = 0;
    const { getByTestId } = render(
      <Profiler id="spinner" onRender={() => commits++}>
        <ArcSpinner size={200} period={1200} />
      </Profiler>,
    );
    // Baseline after mounting; an unchanged count later proves the frame wrote to the SVG
    // directly.
    const mounted = commits;
    frameAt(t);
    const svg = getByTestId('arc-spinner');
    expect(svg.querySelector('g')!.getAttribute('transform')).toBe(turn(v, 200));
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(arcPath(ArcSpinnerPainter(v, 200, 200).arc));
    expect(commits).toBe(mounted);
  });

  it.each([
    [0, 0],
    [200, 0.25],
    [520, 0.65],
    [800 + 700, 0.875],
  ])('the dot-ring spinner %s ms in draws the painter at %s, with no render of its own', (t, v) => {
    let commits = 0;
    const { getByTestId } = render(
      <Profiler id="spinner" onRender={() => commits++}>
        <DotRingSpinner size={200} period={800} />
      </Profiler>,
    );
    const mounted = commits;
    frameAt(t);
    const g = DotRingSpinnerPainter(v, 200, 200);
    const svg = getByTestId('dot-ring-spinner');
    const circles = svg.querySelectorAll('circle');
    expect(svg.querySelector('g')!.getAttribute('transform')).toBe(turn(v, 200));
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(arcPath(g.arc));
    // Circles are found by document order: dot, ring, pulse.
    expect(Number(circles[0].getAttribute('r'))).toBeCloseTo(g.dot.radius, 9);
    expect(Number(circles[1].getAttribute('r'))).toBeCloseTo(g.ring.radius, 9);
    expect(Number(circles[2].getAttribute('r'))).toBeCloseTo(g.pulse.radius, 9);
    expect(commits).toBe(mounted);
  });

  it('a render of the page around it keeps the frame\'s drawing', () => {
    const { getByTestId, rerender } = render(<ArcSpinner size={200} period={1200} />);
    // At v = 0.25 the sweep and rotation differ from those at mount, so a render that reset them
    // would show.
    frameAt(300);
    const drawn = getByTestId('arc-spinner').innerHTML;
    rerender(<ArcSpinner size={200} period={1200} />);
    expect(getByTestId('arc-spinner').innerHTML).toBe(drawn);
  });

  it('asks for no frame once removed', () => {
    const { unmount } = render(<DotRingSpinner size={200} period={800} />);
    frameAt(16);
    // The frame that ran has queued exactly one successor, which unmounting must cancel.
    expect(queued.size).toBe(1);
    unmount();
    expect(queued.size).toBe(0);
  });
});
