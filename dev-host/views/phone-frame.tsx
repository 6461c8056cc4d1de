import type { Ref } from 'react';
import { argb } from '../../src/foundation/views/theme';
import { field } from '../fake-host';
import { ReaderBackdrop } from './reader-backdrop';

export interface PhoneFrameProps {
  readonly src: string | null;
  readonly frameKey: number;
  readonly iframeRef: Ref<HTMLIFrameElement>;
  /** The module's last system-overlay style, to paint the status bar as the host would. */
  readonly overlayStyle: ReadonlyMap<unknown, unknown> | null;
  /** Why the host closed the screen, or null while it is open. */
  readonly closedBy: string | null;
  onReopen(): void;
  onDismiss(): void;
}

export const PHONE_WIDTH = 390;
export const PHONE_HEIGHT = 844;

function statusBarLook(style: ReadonlyMap<unknown, unknown> | null): { background: string; color: string } {
  const color = field(style, 'statusBarColor');
  const icons = field(style, 'statusBarIconBrightness');
  return {
    background: typeof color === 'number' ? argb(color) : 'transparent',
    color: icons === 'light' ? '#fff' : '#111',
  };
}

export function PhoneFrame({ src, frameKey, iframeRef, overlayStyle, closedBy, onReopen, onDismiss }: PhoneFrameProps) {
  const look = statusBarLook(overlayStyle);
  return (
    <div className="phone">
      <div className="phone-status" style={{ color: look.color }} data-testid="status-bar">
        <div className="phone-status-fill" style={{ background: look.background }} />
        <span>9:41</span>
        <span>▴ ◔ ▮</span>
      </div>
      <div className="phone-screen" style={{ width: PHONE_WIDTH, height: PHONE_HEIGHT }}>
        <ReaderBackdrop />
        {src && (
          <iframe
            key={frameKey}
            ref={iframeRef}
            className="module-frame"
            title="module"
            src={src}
            width={PHONE_WIDTH}
            height={PHONE_HEIGHT}
          />
        )}
        {closedBy && (
          <div className="closed-cover" role="status" data-testid="closed-cover">
            <div className="closed-card">
              <strong>Host closed the module</strong>
              <span>{closedBy}</span>
              <div className="row">
                <button type="button" className="primary" onClick={onReopen}>
                  Reopen
                </button>
                <button type="button" onClick={onDismiss}>
                  Keep it open
                </button>
              </div>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
