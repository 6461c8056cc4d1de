import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { useBuiltWhenNear } from '../../toolkit/idle';
import { onHeaderListScroll } from './daily-title-bar';
import './daily.css';

// The guide's one scroll view: the banner (152 high, under the status bar too) scrolling away
// with the cards, then the footer. The cards follow the banner directly: each has its margin
// left, right and below only. Its scrolling drives only the title bar.

export interface DailyHeaderScrollListProps {
  header: ReactNode;
  footer: ReactNode;
  /** Builds card number `index`; the text argument is always "". */
  itemBuilder: (index: number, text: string) => ReactNode;
  /** Only its length is read: the number of cards. */
  items: readonly unknown[];
  /**
   * The least height card number `index` can have (its margin included), where the caller knows
   * more than the shortest card there is: fewer cards are then built with the list.
   */
  leastItemHeight?: (index: number) => number;
}

export const dailyHeaderHeight = 152;

// A card not built yet keeps 160 px (daily.css), so the list below it does not jump much when it is.

/** The shortest card there is (an ad with one line of text); the first stands right below the banner. */
const shortestCardHeight = 170;
const firstCardTop = dailyHeaderHeight;

/**
 * How many cards are built with the list itself: as many as could stand on the first screen, so
 * its first frame shows real cards (an observer only reports after a frame has been drawn).
 */
export function eagerCardCount(viewportHeight: number): number {
  return Math.max(1, Math.ceil((viewportHeight - firstCardTop) / shortestCardHeight));
}

/**
 * The same for `count` cards whose least heights are known: the cards that could stand on the
 * first screen were each as short as it can be, and at least one.
 */
export function eagerItemCount(viewportHeight: number, count: number, leastHeight: (index: number) => number): number {
  let top = firstCardTop;
  let n = 0;
  while (n < count && top < viewportHeight) top += leastHeight(n++);
  return Math.max(1, n);
}

const viewportHeight = () => globalThis.innerHeight || globalThis.document?.documentElement.clientHeight || 0;

/** A card built with the list on the first screen, else when near the viewport or in idle time. */
function LazyCard({ root, eager, children }: { root: RefObject<HTMLElement | null>; eager: boolean; children: () => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const built = useBuiltWhenNear(ref, () => root.current, eager);
  return (
    <div ref={ref} data-testid="daily-card-slot" data-built={built} className={built ? undefined : 'daily-slot-unbuilt'}>
      {built ? children() : null}
    </div>
  );
}

export function DailyHeaderScrollList({ header, footer, itemBuilder, items, leastItemHeight }: DailyHeaderScrollListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [height] = useState(viewportHeight);
  // Read by a card as it mounts: the cards a later answer brings count their own heights.
  const eager = leastItemHeight ? eagerItemCount(height, items.length, leastItemHeight) : eagerCardCount(height);
  const cards: ReactNode[] = [];
  // Keyed by position: the wrapper's state at a place serves whatever entry is there.
  for (let i = 0; i < items.length; i++) {
    cards.push(
      <LazyCard key={i} root={listRef} eager={i < eager}>
        {() => itemBuilder(i, '')}
      </LazyCard>,
    );
  }
  return (
    <div
      ref={listRef}
      data-testid="daily-scroll-list"
      onScroll={onHeaderListScroll}
      className="daily-scroll"
    >
      {/* 152 high below the status bar's inset (daily.css). */}
      <div data-testid="daily-header" className="daily-header">
        {header}
      </div>
      {cards}
      {footer}
    </div>
  );
}
