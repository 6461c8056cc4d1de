import type { DailyBookCardProps } from './card-props';
import { DailyBookCard } from './daily-book-card';

// Where the feed wrapper puts a book: the book card gets the entry, its index in the page's list
// (the ad counts) and the wrapper's slide-out as its removal handler.

export function BookCardSlot(props: DailyBookCardProps) {
  return <DailyBookCard {...props} />;
}
