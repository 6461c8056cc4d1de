import type { ReactNode } from 'react';
import { useStatusBarHeight } from '../../foundation/util/status-bar';
import { onHeaderListScroll } from './daily-title-bar';

// The guide's one scroll view: the banner (152 high, under the status bar too) scrolling away
// with the cards, then the footer. Its scrolling drives only the title bar.

export interface DailyHeaderScrollListProps {
  header: ReactNode;
  footer: ReactNode;
  /** Builds card number `index`; the text argument is always "". */
  itemBuilder: (index: number, text: string) => ReactNode;
  /** Only its length is read: the number of cards. */
  items: readonly unknown[];
}

export const dailyHeaderHeight = 152;

export function DailyHeaderScrollList({ header, footer, itemBuilder, items }: DailyHeaderScrollListProps) {
  const statusBar = useStatusBarHeight();
  const cards: ReactNode[] = [];
  // Keyed by position: the wrapper's state at a place serves whatever entry is there.
  for (let i = 0; i < items.length; i++) cards.push(<div key={i} className="daily-card-slot">{itemBuilder(i, '')}</div>);
  return (
    <div
      data-testid="daily-scroll-list"
      onScroll={onHeaderListScroll}
      style={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto', overscrollBehaviorY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      <div data-testid="daily-header" style={{ height: dailyHeaderHeight + statusBar, position: 'relative', marginBottom: 12 }}>
        {header}
      </div>
      {cards}
      {footer}
    </div>
  );
}
