/*
 * Draws the small vector graphics of the story-branch screens as stateless inline SVG, along with
 * the CSS background string that BranchPanel paints. Each graphic has a fixed viewBox, so a size
 * given by the caller scales shape and stroke together, while the ornaments and marks without a
 * size keep their fixed dimensions. Every svg is aria-hidden, so a button holding just an icon
 * must carry its own label, as the title bar's buttons do.
 */
import type { CSSProperties } from 'react';

// The story-branch screens' own icons, drawn as inline SVG.

interface IconProps {
  /**
   * Sets width and height alike, in px. The viewBox stays as it is, so EditIcon at 16 draws its
   * 20-unit picture at 0.8 and its 1.4 stroke about 1.1 px wide.
   */
  size?: number;
  /**
   * Goes on the svg element itself, so it can place the icon but not recolour strokes that are set
   * inside.
   */
  style?: CSSProperties;
}

/**
 * The cross runs from 6 to 18 in a 24-unit box, so a button of the icon's full size has a tap area
 * wider than the visible strokes.
 */
export function CloseIcon({ size = 24, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#F5EFE1" strokeWidth="2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

export function ExploreIcon({ size = 24, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <circle cx="12" cy="12" r="8.5" stroke="#EBD7B2" strokeWidth="1.6" fill="none" />
      <path d="M15.5 8.5l-2 5-5 2 2-5z" fill="#EBD7B2" />
    </svg>
  );
}

/**
 * The ring is 16 units across in a 28-unit box. The 6 units left on each side belong to the icon,
 * so count them when lining it up with its neighbours.
 */
export function InfoIcon({ size = 28, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" style={style} aria-hidden="true">
      <circle cx="14" cy="14" r="8" stroke="rgba(245,239,225,0.6)" strokeWidth="1.4" fill="none" />
      <circle cx="14" cy="10.5" r="1" fill="rgba(245,239,225,0.6)" />
      <path d="M14 13v5" stroke="rgba(245,239,225,0.6)" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Both strokes take color, because callers show it at different strengths; the story list passes
 * white at 0.7.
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
 * The spine starts and ends where the two page curves meet, at (8, 4.2) and (8, 13.2); move them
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
 * The state is also written to data-filled as "true" or "false", so it can be read from the DOM
 * without comparing paths.
 */
export function HeartIcon({ size = 16, filled, style }: IconProps & { filled: boolean }) {
  // One outline serves both states, so switching between them does not move the heart.
  const d = 'M8 13.5S2 10 2 6a3 3 0 0 1 6-1 3 3 0 0 1 6 1c0 4-6 7.5-6 7.5z';
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true" data-filled={filled}>
      {filled ? <path d={d} fill="#FF5A6E" /> : <path d={d} stroke="#ffffff" strokeWidth="1.3" fill="none" strokeLinejoin="round" />}
    </svg>
  );
}

/**
 * The lid spans 2.5 to 13.5 and the box 3.5 to 12.5, so the lid overhangs by one unit on each
 * side.
 */
export function GiftIcon({ size = 16, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true">
      <rect x="2.5" y="6" width="11" height="3" rx="0.8" stroke="#fff" strokeWidth="1.2" fill="none" />
      <rect x="3.5" y="9" width="9" height="5" rx="0.8" stroke="#fff" strokeWidth="1.2" fill="none" />
      <path d="M8 6v8M8 6C6.5 3 4 3.5 4.8 5.2 5.4 6 8 6 8 6zm0 0c1.5-3 4-2.5 3.2-.8C10.6 6 8 6 8 6z" stroke="#fff" strokeWidth="1.1" fill="none" />
    </svg>
  );
}

export function DownArrowIcon({ size = 12, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" style={style} aria-hidden="true">
      <path d="M3 4.5l3 3 3-3" stroke="#fff" strokeWidth="1.4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Ornament beside the branch title: a slim diamond spindle, 13 × 32. */
export function TitleOrnament({ mirrored, style }: { mirrored?: boolean; style?: CSSProperties }) {
  // The flip maps x to 13 - x, which moves the diamond from 5.5–12.5 to 0.5–7.5. On either side of
  // a title the diamond therefore sits next to the text and the thin tail points away. The
  // caller's style is spread last, so a transform in it replaces the flip.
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
  // Paint order matters: the dark inner diamond must follow the light one or it would be covered.
  // The flex default keeps the mark from shrinking beside a long title.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" style={{ flex: 'none', ...style }} aria-hidden="true">
      <path d="M12 5l4 7-4 7-4-7z" fill="#E8C8A0" opacity="0.9" />
      <path d="M12 8.5l2 3.5-2 3.5-2-3.5z" fill="#5A3F34" />
    </svg>
  );
}

/** Pointer from the greeting card towards the role image, 8 × 18. */
export function RoleSetArrow({ style }: { style?: CSSProperties }) {
  // The base lies on x = 0, so the arrow joins a card's right edge without a gap, and its tip is
  // at half height, y = 9.
  return (
    <svg width={8} height={18} viewBox="0 0 8 18" style={{ flex: 'none', ...style }} aria-hidden="true">
      <path d="M0 3l8 6-8 6z" fill="rgba(0,0,0,0.16)" />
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

/** Stand-in figure shown when the role has no image. */
export function RolePlaceholderImage() {
  // The gradient uses the default bounding-box units, so head and shoulders each fade from 0.6
  // opacity at their own top to nothing at their own bottom. The id is shared by the whole
  // document; several copies on a page still look alike because their gradients are identical.
  return (
    <svg width={150} height={116} viewBox="0 0 150 116" aria-hidden="true" data-testid="role-image-placeholder">
      <defs>
        <linearGradient id="role-ph" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#6B4A44" stopOpacity="0.6" />
          <stop offset="1" stopColor="#2A201F" stopOpacity="0" />
        </linearGradient>
      </defs>
      <circle cx="75" cy="40" r="20" fill="url(#role-ph)" />
      <path d="M35 116c4-32 20-48 40-48s36 16 40 48z" fill="url(#role-ph)" />
    </svg>
  );
}

/** Background texture of a branch panel: a soft warm wash at the top. */
export const panelBackground =
  'radial-gradient(120% 60px at 50% 0, rgba(255, 150, 110, 0.14), rgba(255, 150, 110, 0) 100%) top center / 100% auto no-repeat';
