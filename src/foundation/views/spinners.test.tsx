/*
 * Tests the spinners mainly as functions of a progress value from 0 to 1, with no clock involved:
 * sweep, rotation, radii and path text are compared with worked values. The last test mounts the
 * view to check that its animation frame is cancelled on removal.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArcSpinner, ArcSpinnerPainter, DotRingSpinnerPainter, arcPath, arcSweep, pulseDiameter, spinnerRotation } from './spinners';

describe('arc sweep over one cycle (units of π)', () => {
  // The arc grows until 0.375, rests at half a π until 0.875, then shrinks. Near both ends a floor
  // of 0.05 applies: v = 0.01 would give about 0.013, so the arc never vanishes.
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

describe('ArcSpinnerPainter', () => {
  // Sizes follow the shorter side, so the 24 × 20 box has the same radius, 5 × 20 / 12, as the
  // square one. Rotation is 4π times v: 0.9375 gives 3.75π.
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
    // The radius is 5 × 24 / 12 = 10. The flags before the end point select the short arc and the
    // clockwise direction.
    expect(d).toBe('M 12 2 A 10 10 0 0 1 22 12');
  });
});

describe('DotRingSpinnerPainter on a 26 box (the refresh view)', () => {
  const s = 26;
  const t = s / 5;
  // For 26 this gives t = 5.2 and w = 3.9, so t + 2w is 13, half the box: the pulse just touches
  // the edge at the end of a cycle.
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

  // The rows include the rest between 0.5 and 0.625, where the disc holds t + 1.5w. At 0.8125 half
  // of the last phase is left, so it is a quarter of w short of its final radius.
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
    // The painter stores a radius while the helper returns a diameter, hence the doubling.
    expect(DotRingSpinnerPainter(v, s, s).pulse.radius * 2).toBeCloseTo(diameter, 9);
  });

  it('uses the smaller side of a non-square canvas', () => {
    // Sizes come from the height of 26, but the centre still uses the full width: 200 / 2 = 100.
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
    // Unmounting inside act flushes the effect cleanup, which cancels the pending frame before the
    // assertion runs.
    act(() => unmount());
    expect(cancel).toHaveBeenCalled();
  });
});
