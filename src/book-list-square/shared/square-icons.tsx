import type { ReactNode } from 'react';
import { argb } from '../../foundation/views/theme';

// The square's first-screen icons drawn in place as elements (the drawings of
// assets/images/left_arrow.svg, assets/images/down_arrow.svg and of the square's assets folders):
// as CSS masks or images, each icon built a document of its own inside the frame that draws it.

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
  downArrow: {
    box: 10,
    draw: <path d="M2 3.5 L5 6.5 L8 3.5" strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" />,
  },
  rightArrowSmall: {
    box: 10,
    draw: <path d="M3.5 1.5 7 5l-3.5 3.5" strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" />,
  },
  done: {
    box: 20,
    draw: <path d="M4.5 10.4l3.7 3.6 7.3-7.6" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />,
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

/** The add-to-shelf icon in its own colours (the drawing of shelf/assets/add_bookshelf.svg), 20 px. */
export function AddToShelfIcon() {
  return (
    <svg data-icon="addToShelf" width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block' }}>
      <rect x="3" y="3.5" width="3.2" height="13" rx="0.8" fill="#FF7A80" />
      <rect x="7.2" y="5" width="3.2" height="11.5" rx="0.8" fill="#E5353E" />
      <path d="M3 17.2h9.6" stroke="#E5353E" strokeWidth={1.4} strokeLinecap="round" />
      <circle cx="14.8" cy="7.2" r="4.2" fill="#E5353E" />
      <path d="M14.8 5.2v4M12.8 7.2h4" stroke="#fff" strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}
