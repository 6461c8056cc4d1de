/*
 * Frames the blocks of a branch page and draws the line under their headers. BranchPanel layers
 * two boxes: the outer one paints the warm wash, the inner one a translucent white fill and border
 * over it, so both need the same 12 radius.
 */
import type { ReactNode } from 'react';
import { argb } from '../../../foundation/views/theme';
import { panelBackground } from './branch-icons';

export interface PanelSpacing {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Used whole when no spacing is given. A caller's object replaces it rather than merging, which is
 * why all four sides are required.
 */
const defaultSpacing: PanelSpacing = { left: 12, top: 8, right: 12, bottom: 8 };

/** The dark rounded frame around each block of a branch page. */
export function BranchPanel({ children, spacing = defaultSpacing }: { children: ReactNode; spacing?: PanelSpacing }) {
  return (
    <div
      data-testid="branch-panel"
      style={{
        width: 'calc(100% - 24px)',
        margin: '8px 12px 0',
        borderRadius: 12,
        background: panelBackground,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          padding: `${spacing.top}px ${spacing.right}px ${spacing.bottom}px ${spacing.left}px`,
          background: argb(0x14ffffff),
          border: `1px solid ${argb(0x14ffffff)}`,
          borderRadius: 12,
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The thin line under a section header. */
export function PanelDivider() {
  return <div data-testid="panel-divider" style={{ height: 1, background: argb(0x14ffffff), margin: '5px 0 8px' }} />;
}
