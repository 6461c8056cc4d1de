import { createContext, useContext, type ComponentType } from 'react';
import type { JsonInt } from '../../foundation/net/json-reader';

// The pages the square's views open. The entry fills them, so no view imports a page.

export interface SquarePageViews {
  /** 主题书单, opened on the tab of a collection type. */
  CollectionPage: ComponentType<{ collectionPageType?: JsonInt }>;
}

export const SquarePages = createContext<SquarePageViews | null>(null);

export function useSquarePages(): SquarePageViews {
  const pages = useContext(SquarePages);
  if (!pages) throw new Error('useSquarePages outside the square entry');
  return pages;
}
