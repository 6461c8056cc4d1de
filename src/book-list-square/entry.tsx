// Home pages of the book-list square screens, loaded as their own chunk.
export interface LaunchArgsProps {
  args: readonly string[];
}

export function BookCategorySquare(_props: LaunchArgsProps) {
  return <div data-testid="placeholder-page">书单广场</div>;
}

export function NewBookGrowGrass(_props: LaunchArgsProps) {
  return <div data-testid="placeholder-page">新书种草</div>;
}
