// Animation curves: unit interval in, unit interval out.

export interface Curve {
  transform(t: number): number;
}

/** Cubic Bézier from (0,0) to (1,1) with control points (a,b) and (c,d), solved for x = t. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const evaluate = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return {
    transform(t: number): number {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      // Bisection on x(m) = t; 1e-6 is far below a pixel for every use here.
      let start = 0;
      let end = 1;
      for (;;) {
        const mid = (start + end) / 2;
        const x = evaluate(a, c, mid);
        if (Math.abs(t - x) < 1e-6) return evaluate(b, d, mid);
        if (x < t) start = mid;
        else end = mid;
      }
    },
  };
}

export const linear: Curve = { transform: (t) => Math.min(1, Math.max(0, t)) };
/** The toolkit's "ease": tab changes and page warps. */
export const ease: Curve = cubic(0.25, 0.1, 0.25, 1.0);
/** Standard easing: the loop pager's advance. */
export const fastOutSlowIn: Curve = cubic(0.4, 0.0, 0.2, 1.0);
/** Deceleration for settling a released drag. */
export const easeOutCubic: Curve = cubic(0.215, 0.61, 0.355, 1.0);
