import type { ReactNode } from 'react';
import { argb } from '../../foundation/views/theme';

// The square's first-screen icons drawn in place as elements (the drawings of
// assets/images/left_arrow.svg and of ./assets): as CSS masks, each icon built a document of its
// own inside the frame that draws it.

const drawings = {
  leftArrow: {
    box: 24,
    draw: <path d="M15 4.5 L7.5 12 L15 19.5" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />,
  },
  bookCategory: {
    box: 20,
    draw: (
      <g strokeWidth={1.6} strokeLinejoin="round" strokeLinecap="round">
        <path d="M3.5 4.2c2.2-.9 4.4-.9 6.5.6 2.1-1.5 4.3-1.5 6.5-.6v11.3c-2.2-.9-4.4-.9-6.5.6-2.1-1.5-4.3-1.5-6.5-.6z" />
        <path d="M10 4.8v11.3" />
        <path d="M5.8 8h2.1M5.8 10.8h2.1M12.1 8h2.1" />
      </g>
    ),
  },
  search: {
    box: 20,
    draw: (
      <g strokeWidth={1.7} strokeLinecap="round">
        <circle cx="9" cy="9" r="5.6" />
        <path d="M13.2 13.2l3.6 3.6" />
      </g>
    ),
  },
} satisfies Record<string, { box: number; draw: ReactNode }>;

export type SquareIconName = keyof typeof drawings;

/**
 * A line icon `size` px square in one colour, painted as its mask was: opaque lines with the
 * colour's alpha over the whole, so crossing lines never darken where they meet.
 */
export function SquareIcon({ icon, size, color }: { icon: SquareIconName; size: number; color: number }) {
  const { box, draw } = drawings[icon];
  const alpha = (color >>> 24) / 255;
  return (
    <svg
      data-icon={icon}
      width={size}
      height={size}
      viewBox={`0 0 ${String(box)} ${String(box)}`}
      aria-hidden="true"
      fill="none"
      stroke={argb(0xff000000 + (color & 0xffffff))}
      style={{ display: 'block', flex: 'none', opacity: alpha === 1 ? undefined : Number(alpha.toFixed(3)) }}
    >
      {draw}
    </svg>
  );
}
