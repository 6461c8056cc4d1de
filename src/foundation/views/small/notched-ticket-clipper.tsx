import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** Notches: radius 5, centred 103 px from the right edge, in the top and bottom edges. */
export const ticketNotchRadius = 5;
export const ticketNotchFromRight = 103;

/** The ticket outline for a W × H box, as SVG path data (y downwards). */
export function notchedTicketPath(width: number, height: number): string {
  const w = width;
  const h = height;
  const r = ticketNotchRadius;
  const left = w - ticketNotchFromRight - r;
  const right = w - ticketNotchFromRight + r;
  return [
    'M 0 0',
    `L ${left} 0`,
    // counter-clockwise half circles: each bites into the shape
    `A ${r} ${r} 0 0 0 ${right} 0`,
    `L ${w} 0`,
    `L ${w} ${h}`,
    `L ${right} ${h}`,
    `A ${r} ${r} 0 0 0 ${left} ${h}`,
    `L 0 ${h}`,
    'Z',
  ].join(' ');
}

/** Clips its content to the ticket outline of its own size. */
export function NotchedTicketClipper({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={ref}
      data-testid="notched-ticket"
      style={{ ...style, clipPath: size ? `path('${notchedTicketPath(size.w, size.h)}')` : undefined }}
    >
      {children}
    </div>
  );
}
