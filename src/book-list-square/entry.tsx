// Home pages of the book-list square screens, loaded as their own chunk. The entry composes the
// views the feed places (header, filter bar, cards) and the pages they open, so the pages never
// import one another.
import { BookCategorySquare as SquareHome } from './square-home/book-category-square';
import { SquareFeedSlots, temporarySquareFeedSlots, type SquareFeedSlotViews } from './square-feed/square-feed-slots';
import { BookListCard } from './cards/book-list-card';
import { HotBookListCard } from './cards/hot-book-list-card';
import { SquareHeader } from './square-header/square-header';
import { BookCategoryCollectionPage } from './collection/book-category-collection-page';
import { SquarePages, type SquarePageViews } from './shared/square-pages';

export interface LaunchArgsProps {
  args: readonly string[];
}

const squareFeedSlots: SquareFeedSlotViews = {
  ...temporarySquareFeedSlots,
  Header: SquareHeader,
  HotCard: HotBookListCard,
  BookListCard,
};

const squarePages: SquarePageViews = { CollectionPage: BookCategoryCollectionPage };

export function BookCategorySquare({ args }: LaunchArgsProps) {
  return (
    <SquarePages.Provider value={squarePages}>
      <SquareFeedSlots.Provider value={squareFeedSlots}>
        <SquareHome args={args} />
      </SquareFeedSlots.Provider>
    </SquarePages.Provider>
  );
}

export function NewBookGrowGrass(_props: LaunchArgsProps) {
  return <div data-testid="placeholder-page">新书种草</div>;
}
