import type { ReactNode } from 'react';
import '../branch.css';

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
    <div data-testid="branch-panel" className="sb-panel sb-panel-glow">
      <div className="sb-panel-inner" style={{ padding: `${spacing.top}px ${spacing.right}px ${spacing.bottom}px ${spacing.left}px` }}>
        {children}
      </div>
    </div>
  );
}

/** The thin line under a section header. */
export function PanelDivider() {
  return <div data-testid="panel-divider" className="sb-panel-divider" />;
}
