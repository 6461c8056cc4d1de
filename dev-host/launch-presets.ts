// What the dev host's launcher offers: one base preset per entry point, then every feature's presets
// from dev-host/presets/<feature>.ts (picked up on their own, in file-name order).

import { featurePresets } from './features';
import type { LaunchPreset, ThemeMode } from './preset-types';

export { ENTRY_POINTS, type EntryPoint, type LaunchPreset, type ThemeMode } from './preset-types';

export const launchPresets: LaunchPreset[] = [
  { label: 'Fallback page', entry: 'main', args: [], note: 'The common error page with its back bar' },
  { label: 'Book-list square', entry: 'bookCategorySquare', args: [] },
  { label: 'New-book page', entry: 'newBookGrowGrass', args: [] },
  { label: 'Daily reading guide', entry: 'dailyReadMainPage', args: [] },
  { label: 'Welfare centre', entry: 'newUserWelfareMainPage', args: [] },
  { label: 'Coin income', entry: 'newUserCoinIncomePage', args: [] },
  { label: 'Story-branch detail', entry: 'umbraStoryBranchDetailPage', args: [] },
  { label: 'Story-branch pop-up', entry: 'umbraPopUpMainPage', args: [] },
  ...featurePresets(),
];

/** The full launch-argument list the host hands the entry point. */
export function launchArguments(theme: ThemeMode, featureArgs: readonly string[]): string[] {
  return [theme, ...featureArgs];
}

/** The module page's URL for an entry point, as a host that loads it by URL would open it. */
export function moduleUrl(entry: string, args: readonly string[]): string {
  const query = new URLSearchParams({ entry, args: JSON.stringify(args) });
  return `/index.html?${query.toString()}`;
}
