import { argb } from '../theme';

// The pull-progress mark of the refresh indicators: a red dot that grows into a ring, then a
// pale ring on which a red arc shrinks towards twelve o'clock as the pull nears its trigger.

export const refreshActiveColor = 0xffe5353e;
export const refreshTrackColor = 0xffffe6e7;

export type ProgressShape =
  | { kind: 'dot'; cx: number; cy: number; radius: number; color: number }
  | { kind: 'ring'; cx: number; cy: number; radius: number; strokeWidth: number; color: number }
  | {
      kind: 'arc';
      cx: number;
      cy: number;
      radius: number;
      strokeWidth: number;
      /** Clockwise from three o'clock, in radians. */
      startAngle: number;
      sweepAngle: number;
      color: number;
    };

/** What the painter draws on a canvas of width × height at `progress` (1 at the trigger offset). */
export function refreshProgressShapes(width: number, height: number, progress: number): ProgressShape[] {
  const s = Math.min(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const l = (s - (2 * s) / 5) / 4;
  if (progress <= 0.6) {
    const outer = ((s / 5 + l) * Math.max(0, progress)) / 0.6;
    if (outer > l) {
      return [{ kind: 'ring', cx, cy, radius: outer - l / 2, strokeWidth: l, color: refreshActiveColor }];
    }
    return [{ kind: 'dot', cx, cy, radius: outer, color: refreshActiveColor }];
  }
  const p = Math.min(progress, 1);
  const radius = s / 5 + l / 2;
  const g = Math.max(0.025, (1 - p) / 0.4);
  return [
    { kind: 'ring', cx, cy, radius, strokeWidth: l, color: refreshTrackColor },
    {
      kind: 'arc',
      cx,
      cy,
      radius,
      strokeWidth: l,
      startAngle: (3 * Math.PI) / 2 - Math.PI * g,
      sweepAngle: 2 * Math.PI * g,
      color: refreshActiveColor,
    },
  ];
}

function point(cx: number, cy: number, r: number, angle: number): string {
  return `${(cx + r * Math.cos(angle)).toFixed(4)} ${(cy + r * Math.sin(angle)).toFixed(4)}`;
}

/**
 * SVG path of an arc. Drawn as two halves: a single SVG arc whose ends meet (a full turn)
 * draws nothing, and one that nearly meets is numerically fragile.
 */
export function arcPathData(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const mid = start + sweep / 2;
  const end = start + sweep;
  const half = (to: number) => `A ${r} ${r} 0 0 1 ${point(cx, cy, r, to)}`;
  return `M ${point(cx, cy, r, start)} ${half(mid)} ${half(end)}`;
}

export interface RefreshProgressPainterProps {
  progress: number;
  size?: number;
}

export function RefreshProgressPainter({ progress, size = 26 }: RefreshProgressPainterProps) {
  const shapes = refreshProgressShapes(size, size, progress);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block' }}
      aria-hidden="true"
      data-testid="refresh-progress"
      data-progress={progress.toFixed(3)}
    >
      {shapes.map((shape, i) => {
        switch (shape.kind) {
          case 'dot':
            return <circle key={i} cx={shape.cx} cy={shape.cy} r={shape.radius} fill={argb(shape.color)} />;
          case 'ring':
            return (
              <circle
                key={i}
                cx={shape.cx}
                cy={shape.cy}
                r={shape.radius}
                fill="none"
                stroke={argb(shape.color)}
                strokeWidth={shape.strokeWidth}
              />
            );
          case 'arc':
            return (
              <path
                key={i}
                d={arcPathData(shape.cx, shape.cy, shape.radius, shape.startAngle, shape.sweepAngle)}
                fill="none"
                stroke={argb(shape.color)}
                strokeWidth={shape.strokeWidth}
                strokeLinecap="round"
              />
            );
        }
      })}
    </svg>
  );
}
