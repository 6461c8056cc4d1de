import type { DailyBookItem } from '../model';
import type { RemoveHandler } from './daily-feed-card';
import { DailyBookCard } from './daily-book-card';

// Where the feed wrapper puts a book: the book card gets the entry, its index in the page's list
// (the ad counts) and the wrapper's slide-out as its removal handler.

export interface DailyBookCardProps {
  item: DailyBookItem;
  /** 0-based index of the entry in the page's mixed list. */
  index: number;
  /** Slides the card out, then the page drops the book; hand it on to the dislike button. */
  onRemove: RemoveHandler<DailyBookItem>;
}

export function BookCardSlot(props: DailyBookCardProps) {
  return <DailyBookCard {...props} />;
}
