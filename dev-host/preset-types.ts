// The shape of a launch preset, apart from the list itself so presets/<feature>.ts can import it
// while launch-presets.ts gathers them.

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
  /**
   * Prepares the host before the screen opens (fixture variants, method answers, a feature
   * backend's state), starting from the default answers: a preset's choices do not carry over.
   */
  readonly setup?: (host: FakeHost) => void;
}
