import { useLayoutEffect, type ReactNode } from 'react';
import { ErrorApp } from '../../foundation/views/error-app';
import { argb } from '../../foundation/views/theme';
import { BranchNotificationListenerScope, type BranchNotificationListener } from './branch-notifications';
import './branch.css';

// The frame both story-branch pages share: a transparent full-screen layer (the host's own page
// shows through), the dimmed backdrop, the content, and the page's notification listener.

function useTransparentDocument(active: boolean): void {
  useLayoutEffect(() => {
    if (!active) return;
    const targets = [document.documentElement, document.body];
    const before = targets.map((element) => element.style.background);
    for (const element of targets) element.style.background = 'transparent';
    return () => {
      targets.forEach((element, index) => {
        element.style.background = before[index];
      });
    };
  }, [active]);
}

export interface BranchPageFrameProps {
  embedded: boolean;
  backdropShown: boolean;
  onNotification: BranchNotificationListener;
  children: ReactNode;
  overlay?: ReactNode;
}

export function BranchPageFrame({ embedded, backdropShown, onNotification, children, overlay }: BranchPageFrameProps) {
  useTransparentDocument(!embedded);
  return (
    <BranchNotificationListenerScope onNotification={onNotification}>
      <div data-testid="branch-page-frame" className="sb-frame">
        {backdropShown && !embedded ? (
          <div data-testid="branch-backdrop" style={{ position: 'absolute', inset: 0, background: argb(0x99000000) }} />
        ) : null}
        <div className="sb-fill">{children}</div>
        {overlay}
      </div>
    </BranchNotificationListenerScope>
  );
}

/**
 * What a page shows when its start failed (the failure is already reported): the app's error
 * view, its own one-route app in the default light theme, whatever the launch theme.
 */
export function BranchStartFailed() {
  return <ErrorApp />;
}
