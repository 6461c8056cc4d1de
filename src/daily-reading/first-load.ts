import { earlyStart } from '../toolkit/early-start';
import { DailyReadingPageState } from './daily-reading-state';

// The guide's first load, started as its chunk arrives: the host's cache, page 1 and the ad list
// go out while the page's first render runs instead of after it. The page takes the state it
// started for its own launch list as it mounts; the toast text and the notify handler come then.

export const dailyFirstLoad = earlyStart((args) => {
  const state = new DailyReadingPageState({ args });
  state.startFirstLoad();
  return state;
});

/** Called by the entry point as the chunk arrives, with the list the page is then given. */
export function startFirstRequests(args: readonly string[]): void {
  dailyFirstLoad.start(args);
}
