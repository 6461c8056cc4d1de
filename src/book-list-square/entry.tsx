// The book-list square's home page, loaded as its own chunk (the new-book page is a chunk of its
// own, from newbooks/new-book-page). The entry composes the views the feed places (header, filter
// bar, cards) and the pages they open, so the pages never import one another.
import { useEffect, useState, type ComponentType } from 'react';
import type { JsonInt } from '../foundation/net/json-reader';
import { argb, themeStyleOf } from '../foundation/views/theme';
import { handleZoneError } from '../toolkit/guarded-zone';
import { BookCategorySquare as SquareHome } from './square-home/book-category-square';

export { startSquareFirstRequests as startFirstRequests } from './square-home/book-category-square';
import { SquareFeedSlots, type SquareFeedSlotViews } from './square-feed/square-feed-slots';
import { BookListCard } from './cards/book-list-card';
import { HotBookListCard } from './cards/hot-book-list-card';
import { SquareHeader } from './square-header/square-header';
import { SquarePages, type SquarePageViews } from './shared/square-pages';
import { squarePageColor } from './shared/square-colors';
import { AddToShelfButtonSlot } from './cards/add-to-shelf-slot';
import { AddToShelfButton } from './shelf/add-to-shelf-button';
import { SquareFilterBar } from './filter/square-filter-bar';

export interface LaunchArgsProps {
  args: readonly string[];
}

const squareFeedSlots: SquareFeedSlotViews = {
  Header: SquareHeader,
  FilterBar: SquareFilterBar,
  HotCard: HotBookListCard,
  BookListCard,
};

// The collection page is not part of the square's first screen: its module (with the tab views)
// is fetched once the square is up, and at the latest when a collection is tapped.
type CollectionPageView = ComponentType<{ collectionPageType?: JsonInt }>;
let collectionPageModule: Promise<CollectionPageView> | null = null;
let loadedCollectionPage: CollectionPageView | null = null;

function loadCollectionPage(): Promise<CollectionPageView> {
  collectionPageModule ??= import('./collection/book-category-collection-page').then((m) => {
    loadedCollectionPage = m.BookCategoryCollectionPage;
    return m.BookCategoryCollectionPage;
  });
  return collectionPageModule;
}

function CollectionPage(props: { collectionPageType?: JsonInt }) {
  const style = themeStyleOf();
  const [Page, setPage] = useState<CollectionPageView | null>(() => loadedCollectionPage);
  useEffect(() => {
    if (Page) return;
    let live = true;
    loadCollectionPage().then((loaded) => {
      if (live) setPage(() => loaded);
    }, handleZoneError);
    return () => {
      live = false;
    };
  }, [Page]);
  if (Page) return <Page {...props} />;
  return <div style={{ position: 'absolute', inset: 0, background: argb(squarePageColor(style)) }} />;
}

const squarePages: SquarePageViews = { CollectionPage };

export function BookCategorySquare({ args }: LaunchArgsProps) {
  useEffect(() => {
    // After the first screen's work: a collection tap finds the page ready.
    const id = setTimeout(() => void loadCollectionPage().catch(handleZoneError), 1000);
    return () => clearTimeout(id);
  }, []);
  return (
    <SquarePages.Provider value={squarePages}>
      <SquareFeedSlots.Provider value={squareFeedSlots}>
        <AddToShelfButtonSlot.Provider value={AddToShelfButton}>
          <SquareHome args={args} />
        </AddToShelfButtonSlot.Provider>
      </SquareFeedSlots.Provider>
    </SquarePages.Provider>
  );
}
