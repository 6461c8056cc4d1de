/*
 * Stateless SVG marks for the blocks of the branch screens, plus a re-export of the title bar's
 * three icons so that one import can serve both sets. Those with a size prop scale from a square
 * viewBox. The ornament and the two marks have fixed dimensions and take flex none, so a tight
 * flex row cannot squeeze them; the caller's style is spread last there and overrides these
 * defaults.
 */
import type { CSSProperties } from 'react';

// The story-branch screens' own icons, drawn as inline SVG. The title bar's and the role page's are
// modules of their own: the story page shows only the first, a story branch neither's second.

export { CloseIcon, ExploreIcon, InfoIcon } from './title-bar-icons';

interface IconProps {
  size?: number;
  style?: CSSProperties;
}

/**
 * Both strokes take color, the only tint a caller can change among the icons drawn here.
 */
export function EditIcon({ size = 20, style, color = 'rgba(245,239,225,0.6)' }: IconProps & { color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" style={style} aria-hidden="true">
      <path d="M4 16l1-4 7.5-7.5 3 3L8 15z" stroke={color} strokeWidth="1.4" fill="none" strokeLinejoin="round" />
      <path d="M4 17.5h12" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The spine at x = 8 runs from 4.2 to 13.2, exactly where the two page curves meet; move them
 * together.
 */
export function WorldBookIcon({ size = 16, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true">
      <path d="M2.5 3.5C4.5 2.8 6.5 3 8 4.2 9.5 3 11.5 2.8 13.5 3.5v9C11.5 11.8 9.5 12 8 13.2 6.5 12 4.5 11.8 2.5 12.5z" stroke="rgba(255,255,255,0.7)" strokeWidth="1.2" fill="none" strokeLinejoin="round" />
      <path d="M8 4.2v9" stroke="rgba(255,255,255,0.7)" strokeWidth="1.2" />
    </svg>
  );
}

/**
 * The chevron is centred on (6, 6), so a rotation passed through style turns it in place.
 */
export function DownArrowIcon({ size = 12, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" style={style} aria-hidden="true">
      <path d="M3 4.5l3 3 3-3" stroke="#fff" strokeWidth="1.4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Ornament beside the branch title: a slim diamond spindle, 13 × 32. */
export function TitleOrnament({ mirrored, style }: { mirrored?: boolean; style?: CSSProperties }) {
  // The diamond sits at x = 9, off the centre of the 13-wide box, so mirroring puts it at x = 4
  // with the line on its right. A transform in style would replace the mirroring.
  return (
    <svg width={13} height={32} viewBox="0 0 13 32" style={{ transform: mirrored ? 'scaleX(-1)' : undefined, flex: 'none', ...style }} aria-hidden="true">
      <path d="M1 16h6" stroke="#D3AF92" strokeWidth="1" />
      <path d="M9 9l3.5 7L9 23 5.5 16z" fill="none" stroke="#FFE4C4" strokeWidth="1" />
      <circle cx="9" cy="16" r="1.3" fill="#FFE4C4" />
    </svg>
  );
}

/** Small mark before a section title, 24 × 24. */
export function SectionTitleMark({ style }: { style?: CSSProperties }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" style={{ flex: 'none', ...style }} aria-hidden="true">
      <path d="M12 5l4 7-4 7-4-7z" fill="#E8C8A0" opacity="0.9" />
      <path d="M12 8.5l2 3.5-2 3.5-2-3.5z" fill="#5A3F34" />
    </svg>
  );
}

export function AuthorMark({ style }: { style?: CSSProperties }) {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" style={{ flex: 'none', ...style }} aria-hidden="true">
      <path d="M2 9.5l6.5-6.5 1.5 1.5L3.5 11H2z" fill="#fff" />
      <path d="M2 11h8" stroke="#fff" strokeWidth="0.8" />
    </svg>
  );
}
