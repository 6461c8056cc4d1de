import { createContext, useContext } from 'react';
// The shared views' classes ride in the page's own stylesheet (every view imports this file, and
// the page's chunk holds it): a screen's chunk then waits for no stylesheet of its own, and the
// document takes no new sheet while the first screen is being drawn. Each view imports its sheet
// too, so it stands alone.
import './kx-text.css';
import './loop-pager.css';
import './tabs/kx-tab-bar.css';
import './kx-gradient-tag.css';
import './page-states.css';
import './network-image.css';

// The theme flag every view reads to pick its light or dark colour.

export interface KXThemeStyle {
  readonly isDark: boolean;
}

export interface KXThemeExtension {
  readonly style: KXThemeStyle;
}

export const lightThemeExtension: KXThemeExtension = Object.freeze({ style: Object.freeze({ isDark: false }) });
export const darkThemeExtension: KXThemeExtension = Object.freeze({ style: Object.freeze({ isDark: true }) });

export const KXThemeContext = createContext<KXThemeExtension | null>(null);

/** The theme flag of the surrounding theme; a view outside any theme is light. */
export function useThemeStyle(): KXThemeStyle {
  return useContext(KXThemeContext)?.style ?? lightThemeExtension.style;
}

/** The same hook under its given name; new code calls `useThemeStyle`, which the hooks rule checks. */
export const themeStyleOf = useThemeStyle;

/** Picks the light or the dark value of a colour pair (ARGB numbers or CSS texts). */
export function pick<T>(style: KXThemeStyle, light: T, dark: T): T {
  return style.isDark ? dark : light;
}

/** 0xAARRGGBB to a CSS colour. */
export function argb(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
