// What the dev host's launcher offers. A preset names an entry point and the launch arguments after
// element 0 (the theme mode, picked in the launcher); `setup` prepares the host before the screen
// opens (fixture variants, method answers). Append presets for your screen below its entry's base.

import type { FakeHost } from './fake-host';

export const ENTRY_POINTS = [
  'main',
  'bookCategorySquare',
  'newBookGrowGrass',
  'dailyReadMainPage',
  'newUserWelfareMainPage',
  'newUserCoinIncomePage',
  'umbraStoryBranchDetailPage',
  'umbraPopUpMainPage',
] as const;

export type EntryPoint = (typeof ENTRY_POINTS)[number];

export type ThemeMode = 'light' | 'dark' | 'system';

export interface LaunchPreset {
  readonly label: string;
  readonly entry: EntryPoint;
  /** Launch arguments from element 1 on; element 0 is the launcher's theme mode. */
  readonly args: readonly string[];
  readonly note?: string;
  readonly setup?: (host: FakeHost) => void;
}

export const launchPresets: LaunchPreset[] = [
  { label: 'Fallback page', entry: 'main', args: [], note: 'The common error page with its back bar' },
  { label: 'Book-list square', entry: 'bookCategorySquare', args: [] },
  { label: 'New-book page', entry: 'newBookGrowGrass', args: [] },
  { label: 'Daily reading guide', entry: 'dailyReadMainPage', args: [] },
  { label: 'Welfare centre', entry: 'newUserWelfareMainPage', args: [] },
  { label: 'Coin income', entry: 'newUserCoinIncomePage', args: [] },
  { label: 'Story-branch detail', entry: 'umbraStoryBranchDetailPage', args: [] },
  { label: 'Story-branch pop-up', entry: 'umbraPopUpMainPage', args: [] },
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
