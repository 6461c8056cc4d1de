/*
 * Draws a translucent button with an icon before its label and passes clicks to the caller; it
 * keeps no state, so holding back repeated taps is up to onTap.
 */
import type { ReactNode } from 'react';
import { KXText } from '../../foundation/views/kx-text';
import { argb } from '../../foundation/views/theme';

/**
 * Siblings share the row's width equally, down to 71 px each.
 */
export function RoleActionButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap?: () => void }) {
  return (
    <button
      type="button"
      data-testid="role-action-button"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 71,
        height: 28,
        padding: 0,
        border: 0,
        borderRadius: 6,
        background: argb(0x14ffffff),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
      <span style={{ width: 2 }} />
      {KXText.medium12Label(label, { color: 0xffffffff, strut: { height: 0.92, leading: 0.5 } })}
    </button>
  );
}
