import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { argb } from './theme';

// The two red spinners. Their painters are pure geometry (tested with tables); the views draw the
// geometry as SVG and move it from animation frames.

export const SPINNER_RED = 0xffe5353e;
const DOT_WHITE = 0xffffffff;
const RING_RED = 0x33ff5252;
/** Twelve o'clock; angles run clockwise from three o'clock (SVG's y-down makes that natural). */
export const START_ANGLE = (3 * Math.PI) / 2;

/** Sweep of the arc in units of π: grows to a quarter turn, rests, shrinks back. */
export function arcSweep(v: number): number {
  if (v < 0.375) return Math.max(0.05, (v / 0.375) * 0.5);
  if (v > 0.875) return Math.max(0.05, ((1 - v) / 0.125) * 0.5);
  return 0.5;
}

/** Both spinners turn twice per cycle. */
export function spinnerRotation(v: number): number {
  return 4 * Math.PI * v;
}

export interface ArcGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  readonly strokeWidth: number;
  readonly startAngle: number;
  /** Clockwise sweep in radians. */
  readonly sweep: number;
}

export interface ArcSpinnerGeometry {
  readonly arc: ArcGeometry;
  readonly color: number;
}

export function ArcSpinnerPainter(progress: number, width: number, height: number, startAngle = START_ANGLE): ArcSpinnerGeometry {
  const s = Math.min(width, height);
  return {
    arc: {
      cx: width / 2,
      cy: height / 2,
      radius: (5 * s) / 12,
      strokeWidth: s / 6,
      startAngle,
      sweep: Math.PI * arcSweep(progress),
    },
    color: SPINNER_RED,
  };
}

export interface DotRingSpinnerGeometry {
  readonly dot: { readonly cx: number; readonly cy: number; readonly radius: number; readonly color: number };
  readonly ring: { readonly cx: number; readonly cy: number; readonly radius: number; readonly strokeWidth: number; readonly color: number };
  readonly arc: ArcGeometry & { readonly color: number };
  readonly pulse: { readonly cx: number; readonly cy: number; readonly radius: number; readonly color: number };
}

/** Pulse disc diameter: swells, rests, swells further to 2(t + 2w) at the end of the cycle. */
export function pulseDiameter(v: number, t: number, w: number): number {
  if (v < 0.5) return 2 * (t + w + v * w);
  if (v <= 0.625) return 2 * (t + 1.5 * w);
  return 2 * (t + 2 * w - ((1 - v) / 0.375) * (w / 2));
}

export function DotRingSpinnerPainter(progress: number, width: number, height: number, startAngle = START_ANGLE): DotRingSpinnerGeometry {
  const s = Math.min(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const t = s / 5;
  const w = (s - 2 * t) / 4;
  const ringRadius = t + w / 2;
  return {
    dot: { cx, cy, radius: t, color: DOT_WHITE },
    ring: { cx, cy, radius: ringRadius, strokeWidth: w, color: RING_RED },
    arc: { cx, cy, radius: ringRadius, strokeWidth: w, startAngle, sweep: Math.PI * arcSweep(progress), color: SPINNER_RED },
    pulse: { cx, cy, radius: pulseDiameter(progress, t, w) / 2, color: RING_RED },
  };
}

/** SVG path of a clockwise arc. */
export function arcPath(arc: ArcGeometry): string {
  const { cx, cy, radius, startAngle, sweep } = arc;
  const x0 = cx + radius * Math.cos(startAngle);
  const y0 = cy + radius * Math.sin(startAngle);
  const end = startAngle + sweep;
  const x1 = cx + radius * Math.cos(end);
  const y1 = cy + radius * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${round(x0)} ${round(y0)} A ${round(radius)} ${round(radius)} 0 ${large} 1 ${round(x1)} ${round(y1)}`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/**
 * Calls `draw` once per animation frame, until unmounted, with a value running linearly from 0 to 1
 * every `periodMs`, repeating. The frames write the drawing's attributes themselves: a state set
 * per frame would render the spinner in React every frame, and each such update restarts any
 * render of lower priority in progress (the page behind a loading view).
 */
export function useRepeatingProgress(periodMs: number, draw: (v: number) => void): void {
  const drawRef = useRef(draw);
  useEffect(() => {
    drawRef.current = draw;
  });
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const step = () => {
      const elapsed = performance.now() - start;
      drawRef.current(periodMs > 0 ? (elapsed % periodMs) / periodMs : 0);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [periodMs]);
}

export interface SpinnerProps {
  /** Taken for the callers' sake only: the painters keep their own red, which every caller passes. */
  color?: number;
  /** Logical pixels; a tighter box from the parent wins. */
  size: number;
  /** Cycle length in ms. */
  period: number;
}

// The painter coordinates live in a fixed viewBox of `size`; the SVG scales down when the parent
// box is tighter, just as the painter would see the smaller canvas.
function spinnerBox(size: number): CSSProperties {
  return { width: size, height: size, maxWidth: '100%', maxHeight: '100%', display: 'block', margin: 'auto', flex: 'none' };
}

function rotation(progress: number, size: number): string {
  const centre = size / 2;
  return `rotate(${(spinnerRotation(progress) * 180) / Math.PI} ${centre} ${centre})`;
}

/**
 * The turning square both spinners paint in, `size` wide in painter coordinates. React renders the
 * drawing at progress 0 (its props stay those, so a render never undoes a frame's writes).
 */
function SpinnerFrame({ testId, size, turn, children }: { testId: string; size: number; turn: RefObject<SVGGElement | null>; children: ReactNode }) {
  return (
    <svg data-testid={testId} viewBox={`0 0 ${size} ${size}`} style={spinnerBox(size)} aria-hidden="true">
      <g ref={turn} transform={rotation(0, size)}>
        {children}
      </g>
    </svg>
  );
}

export function ArcSpinner({ size, period }: SpinnerProps) {
  const turn = useRef<SVGGElement>(null);
  const arc = useRef<SVGPathElement>(null);
  useRepeatingProgress(period, (v) => {
    turn.current?.setAttribute('transform', rotation(v, size));
    arc.current?.setAttribute('d', arcPath(ArcSpinnerPainter(v, size, size).arc));
  });
  const g = ArcSpinnerPainter(0, size, size);
  return (
    <SpinnerFrame testId="arc-spinner" size={size} turn={turn}>
      <path ref={arc} d={arcPath(g.arc)} fill="none" stroke={argb(g.color)} strokeWidth={g.arc.strokeWidth} strokeLinecap="round" />
    </SpinnerFrame>
  );
}

export function DotRingSpinner({ size, period }: SpinnerProps) {
  const turn = useRef<SVGGElement>(null);
  const arc = useRef<SVGPathElement>(null);
  const pulse = useRef<SVGCircleElement>(null);
  useRepeatingProgress(period, (v) => {
    const g = DotRingSpinnerPainter(v, size, size);
    turn.current?.setAttribute('transform', rotation(v, size));
    arc.current?.setAttribute('d', arcPath(g.arc));
    pulse.current?.setAttribute('r', String(g.pulse.radius));
  });
  const g = DotRingSpinnerPainter(0, size, size);
  return (
    <SpinnerFrame testId="dot-ring-spinner" size={size} turn={turn}>
      <circle cx={g.dot.cx} cy={g.dot.cy} r={g.dot.radius} fill={argb(g.dot.color)} />
      <circle cx={g.ring.cx} cy={g.ring.cy} r={g.ring.radius} fill="none" stroke={argb(g.ring.color)} strokeWidth={g.ring.strokeWidth} />
      <path ref={arc} d={arcPath(g.arc)} fill="none" stroke={argb(g.arc.color)} strokeWidth={g.arc.strokeWidth} strokeLinecap="round" />
      <circle ref={pulse} cx={g.pulse.cx} cy={g.pulse.cy} r={g.pulse.radius} fill={argb(g.pulse.color)} />
    </SpinnerFrame>
  );
}
