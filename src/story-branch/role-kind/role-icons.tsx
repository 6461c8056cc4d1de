/*
 * Stateless SVG components for the role page's marks and its placeholder figure. Geometry is fixed
 * in each viewBox, so a size prop only scales the drawing, and the caller's style lands on the svg
 * root. The roots are all aria-hidden, so a button that holds nothing but one of these icons needs
 * its own accessible label.
 */
import type { CSSProperties } from 'react';

// The role branch's own icons, drawn as inline SVG: its page is a chunk of its own.

interface IconProps {
  size?: number;
  style?: CSSProperties;
}

export function HeartIcon({ size = 16, filled, style }: IconProps & { filled: boolean }) {
  // One closed outline serves both states, so toggling filled swaps fill for stroke without moving
  // the shape.
  const d = 'M8 13.5S2 10 2 6a3 3 0 0 1 6-1 3 3 0 0 1 6 1c0 4-6 7.5-6 7.5z';
  // React writes data-filled as "true" or "false", so a selector has to compare the value; the
  // attribute is present in both states.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true" data-filled={filled}>
      {filled ? <path d={d} fill="#FF5A6E" /> : <path d={d} stroke="#ffffff" strokeWidth="1.3" fill="none" strokeLinejoin="round" />}
    </svg>
  );
}

export function GiftIcon({ size = 16, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" style={style} aria-hidden="true">
      <rect x="2.5" y="6" width="11" height="3" rx="0.8" stroke="#fff" strokeWidth="1.2" fill="none" />
      <rect x="3.5" y="9" width="9" height="5" rx="0.8" stroke="#fff" strokeWidth="1.2" fill="none" />
      <path d="M8 6v8M8 6C6.5 3 4 3.5 4.8 5.2 5.4 6 8 6 8 6zm0 0c1.5-3 4-2.5 3.2-.8C10.6 6 8 6 8 6z" stroke="#fff" strokeWidth="1.1" fill="none" />
    </svg>
  );
}

/** Pointer from the greeting card towards the role image, 8 × 18. */
export function RoleSetArrow({ style }: { style?: CSSProperties }) {
  return (
    <svg width={8} height={18} viewBox="0 0 8 18" style={{ flex: 'none', ...style }} aria-hidden="true">
      <path d="M0 3l8 6-8 6z" fill="rgba(0,0,0,0.16)" />
    </svg>
  );
}

/** Stand-in figure shown when the role has no image. */
export function RolePlaceholderImage() {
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
