import { createContext } from 'react';
import type { ScrollDirection } from '../../toolkit/scroll-controller';

// What a scroll view of the square tells the listener above it: the reader's scroll direction
// and its offset, with its depth (0: the feed itself; nested strips lie deeper).

export type SquareScrollNotification =
  | { readonly kind: 'userScroll'; readonly depth: number; readonly direction: ScrollDirection }
  | { readonly kind: 'update'; readonly depth: number; readonly pixels: number };

/** The nearest listener; none: the notification goes nowhere. */
export const SquareScrollListener = createContext<((notification: SquareScrollNotification) => boolean) | null>(null);
