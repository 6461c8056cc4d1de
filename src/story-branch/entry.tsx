// Home pages of the story-branch screens, loaded as their own chunk.
export interface LaunchArgsProps {
  args: readonly string[];
}

export function StoryBranchDetailPage(_props: LaunchArgsProps) {
  return <div data-testid="placeholder-page">支线详情</div>;
}

export function BranchPopUpMainPage(_props: LaunchArgsProps) {
  return <div data-testid="placeholder-page">支线</div>;
}
