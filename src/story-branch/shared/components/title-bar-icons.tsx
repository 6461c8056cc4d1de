/*
 * Draws three stateless icons that the caller can size and style. Each is hidden from assistive
 * technology, so the control around it has to carry the accessible name.
 */
import type { CSSProperties } from 'react';

// The title bar's icons, drawn as inline SVG.

interface IconProps {
  /**
   * Sets width and height together while the viewBox stays fixed, so strokes scale too: the close
   * icon's 2-unit stroke is 1 pixel wide at size 12.
   */
  size?: number;
  style?: CSSProperties;
}

export function CloseIcon({ size = 24, style, color = '#F5EFE1' }: IconProps & { color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2" strokeLinecap="round" fill="none" />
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
 * Drawn on a 28-unit grid, so at the default size one unit is one pixel.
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
