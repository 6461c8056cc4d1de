// Home page of the daily reading guide, loaded as its own chunk.
import { DailyReadingPage as Page } from './daily-reading-page';

export { startFirstRequests } from './first-load';

export interface LaunchArgsProps {
  args: readonly string[];
}

export function DailyReadingPage({ args }: LaunchArgsProps) {
  return <Page args={args} />;
}
