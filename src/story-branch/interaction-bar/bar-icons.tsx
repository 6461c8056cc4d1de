/*
 * Draws the bar's icons as stateless inline SVG, each hidden from assistive technology and tagged
 * with a data-icon name that tests can read. The pen icon sizes itself from a prop, while the
 * other icons pass their shapes through one shared frame, so they keep the same 36 × 36 box and
 * coordinate space. The like icon alone changes its drawing, according to the flag its caller
 * passes in.
 */
import type { ReactNode } from 'react';

// The interaction bar's own icons, drawn as inline SVG in the bar's warm off-white.

const INK = '#F5EFE1';

/** The speech bubble at the start of the input pill (28 × 28). */
export function CommentPenIcon({ size = 28 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" aria-hidden="true" data-icon="comment-pen">
      <path d="M6 8.5A3.5 3.5 0 0 1 9.5 5h9A3.5 3.5 0 0 1 22 8.5v6a3.5 3.5 0 0 1-3.5 3.5H13l-4.5 4v-4A3.5 3.5 0 0 1 6 14.5z" fill="none" stroke="rgba(245,239,225,0.56)" strokeWidth="1.5" strokeLinejoin="round" />
      <path d="M10.5 11.5h7" stroke="rgba(245,239,225,0.56)" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Children draw in the 36-unit viewBox, so one unit is one CSS pixel. Block display keeps the SVG
 * off the text baseline, which would otherwise leave a gap beneath it.
 */
function Frame({ name, children }: { name: string; children: ReactNode }) {
  return (
    <svg width={36} height={36} viewBox="0 0 36 36" aria-hidden="true" data-icon={name} style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

export function BarCommentIcon() {
  return (
    <Frame name="comment">
      <path d="M9 11.5A3.5 3.5 0 0 1 12.5 8h11a3.5 3.5 0 0 1 3.5 3.5v7.5a3.5 3.5 0 0 1-3.5 3.5H17l-5 4v-4h0.5A3.5 3.5 0 0 1 9 19z" fill="none" stroke={INK} strokeWidth="1.6" strokeLinejoin="round" />
      <circle cx="14" cy="15.3" r="1.1" fill={INK} />
      <circle cx="18" cy="15.3" r="1.1" fill={INK} />
      <circle cx="22" cy="15.3" r="1.1" fill={INK} />
    </Frame>
  );
}

/**
 * Closed path from the bottom tip at (18, 27) over the left lobe to the notch at (18, 12.6) and
 * back. Both like states use it, so a toggle does not move the shape.
 */
const HEART = 'M18 27s-9-5.6-9-12a4.8 4.8 0 0 1 9-2.4A4.8 4.8 0 0 1 27 15c0 6.4-9 12-9 12z';

/**
 * The frame's name follows the flag as well, which lets a test tell the two states apart by
 * data-icon.
 */
export function BarLikeIcon({ liked }: { liked: boolean }) {
  return (
    <Frame name={liked ? 'liked' : 'like'}>
      {liked ? (
        <>
          <path d={HEART} fill="#FF4D5E" />
          <path d="M13.2 14.2a2.6 2.6 0 0 1 2.4-2" stroke="rgba(255,255,255,0.7)" strokeWidth="1.3" strokeLinecap="round" fill="none" />
        </>
      ) : (
        <path d={HEART} fill="none" stroke={INK} strokeWidth="1.6" strokeLinejoin="round" />
      )}
    </Frame>
  );
}

export function BarShareIcon() {
  return (
    <Frame name="share">
      <path d="M19 9.5l7.5 7-7.5 7v-4c-5 0-8 1.5-10.5 5 0.8-6 4-9.5 10.5-10.5z" fill="none" stroke={INK} strokeWidth="1.6" strokeLinejoin="round" />
    </Frame>
  );
}

export function BarExploreIcon() {
  return (
    <Frame name="explore">
      <circle cx="18" cy="18" r="9" fill="none" stroke={INK} strokeWidth="1.6" />
      <path d="M21.8 14.2l-2.3 5.3-5.3 2.3 2.3-5.3z" fill={INK} />
    </Frame>
  );
}
