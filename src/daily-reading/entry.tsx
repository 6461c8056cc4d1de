// Home page of the daily reading guide, loaded as its own chunk.
export interface LaunchArgsProps {
  args: readonly string[];
}

export function DailyReadingPage(_props: LaunchArgsProps) {
  return <div data-testid="placeholder-page">每日导读</div>;
}
