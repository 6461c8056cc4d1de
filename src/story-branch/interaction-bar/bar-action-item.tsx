import type { ReactNode } from 'react';
import { KXText } from '../../foundation/views/kx-text';
import { WiggleIcon } from './wiggle-icon';
import '../shared/branch.css';

const INK = 0xfff5efe1;

export interface BarActionItemProps {
  icon: ReactNode;
  label: string;
  wiggle?: boolean;
  /** The label is a count (the count face) rather than a word. */
  count?: boolean;
  onTap: () => void;
  testId?: string;
  /** Shown as data-busy (the share's guard), for tests; the look does not change. */
  busy?: boolean;
}

/** One of the bar's counters: a 36 icon over its label. */
export function BarActionItem({ icon, label, wiggle = false, count = false, onTap, testId, busy }: BarActionItemProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-count-style={count}
      data-busy={busy}
      onClick={onTap}
      className="sb-bar-item"
    >
      <div className="sb-bar-item-icon">{wiggle ? <WiggleIcon>{icon}</WiggleIcon> : icon}</div>
      <div data-testid="bar-item-label" className="sb-bar-item-label">
        {count
          ? KXText.tessan10(label, INK, { maxLines: 1 })
          : KXText.plain(label, { size: 9, weight: 'light', color: INK, lineHeight: 8.1, maxLines: 1 })}
      </div>
    </button>
  );
}
