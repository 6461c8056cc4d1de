import type { DailyBookItem } from '../model';

// The types the feed wrapper hands its cards, apart from the wrapper and the cards: a card that
// imported them from the wrapper (which imports the card) closed a circle of imports.

/** The card's removal handler: slide out, wait, then hand the entry to the page. */
export type RemoveHandler<T> = (entry: T) => Promise<void>;

export interface DailyBookCardProps {
  item: DailyBookItem;
  /** 0-based index of the entry in the page's mixed list. */
  index: number;
  /** Slides the card out, then the page drops the book; hand it on to the dislike button. */
  onRemove: RemoveHandler<DailyBookItem>;
}
