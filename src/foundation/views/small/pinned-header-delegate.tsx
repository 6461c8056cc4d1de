import type { ReactNode } from 'react';
import { argb, pick, useThemeStyle } from '../theme';

/** Both extents are the child's preferred height: pinned, never collapsing. */
export function pinnedHeaderExtents(preferredHeight: number): { minExtent: number; maxExtent: number } {
  return { minExtent: preferredHeight, maxExtent: preferredHeight };
}

export function pageBackgroundColor(isDark: boolean): number {
  return isDark ? 0xff111111 : 0xfff5f5f5;
}

export interface PinnedHeaderDelegateProps {
  /** The pinned view; `height` is its preferred height. */
  child: ReactNode;
  height: number;
  /** Where it pins, from the top of the scroll view (under an overlaid top bar). */
  top?: number;
}

/** A header strip that pins to the top of its scroll view, on the page background, child centre-left. */
export function PinnedHeaderDelegate({ child, height, top = 0 }: PinnedHeaderDelegateProps) {
  const style = useThemeStyle();
  const { maxExtent } = pinnedHeaderExtents(height);
  return (
    <div
      data-testid="pinned-header"
      style={{
        position: 'sticky',
        top,
        zIndex: 1,
        height: maxExtent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        background: argb(pick(style, pageBackgroundColor(false), pageBackgroundColor(true))),
      }}
    >
      {child}
    </div>
  );
}
