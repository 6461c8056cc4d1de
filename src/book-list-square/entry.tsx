// Home pages of the book-list square screens, loaded as their own chunk. The entry composes the
// views the feed places (header, filter bar, cards), so the pages never import one another.
import { BookCategorySquare as SquareHome } from './square-home/book-category-square';
import { SquareFeedSlots, temporarySquareFeedSlots } from './square-feed/square-feed-slots';

export interface LaunchArgsProps {
  args: readonly string[];
}

export function BookCategorySquare({ args }: LaunchArgsProps) {
  return (
    <SquareFeedSlots.Provider value={temporarySquareFeedSlots}>
      <SquareHome args={args} />
    </SquareFeedSlots.Provider>
  );
}

export function NewBookGrowGrass(_props: LaunchArgsProps) {
  return <div data-testid="placeholder-page">新书种草</div>;
}
