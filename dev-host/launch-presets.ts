// What the dev host's launcher offers. A preset names an entry point and the launch arguments after
// element 0 (the theme mode, picked in the launcher); `setup` prepares the host before the screen
// opens (fixture variants, method answers), starting from the host's default answers (a preset's
// choices do not carry over to the next). Append presets for your screen below its entry's base.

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
  {
    label: 'Branch: story, long head text',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'Type 1, readable, head image, three stories, ids beyond 2^53',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'default' });
    },
  },
  {
    label: 'Branch: story, short text, no image',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'Type 1, fits in three lines, no HeadImg, one creator',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'story-short-no-image' });
    },
  },
  {
    label: 'Branch: story, empty image, no stories',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'HeadImg "" (empty image box), no StoryInfo',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'story-empty-image' });
    },
  },
  {
    label: 'Branch: story, locked',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'CanRead 0: purchase panel',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'story-locked' });
    },
  },
  {
    label: 'Branch: story, locked, 4 free days',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'LimitFree 345,600,000 ms: days chip',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'story-free-days' });
    },
  },
  {
    label: 'Branch: story, free-trial countdown',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'LimitFree 3,599,999 ms: 00:59:59 countdown',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'story-free-countdown' });
    },
  },
  {
    label: 'Branch: role',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'Type 2 with role info and image; like answers 0',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'role' });
    },
  },
  {
    label: 'Branch: role, like refused',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'Type 2; the host answers doFansClubLike with 1',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'role' });
      host.setMethodAnswer('doFansClubLike', 1);
    },
  },
  {
    label: 'Branch: role, liked, no image',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'LikeStatus 1 (filled heart), RoleImage "" (placeholder)',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'role-liked' });
    },
  },
  {
    label: 'Branch: role, LikeStatus 2',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'A tap sends likeStatus 0',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'role-status-2' });
    },
  },
  {
    label: 'Branch: role, no role info',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'No RoleInfo, no CreatorInfo, empty HeadText',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'role-no-role-info' });
    },
  },
  {
    label: 'Branch: role, locked, 72 h free',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'CanRead 0, LimitFree 259,200,000 ms: countdown 72:00:00',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'role-locked-free' });
    },
  },
  {
    label: 'Branch: explore',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'Type 3 (explore page stand-in) with "投稿"',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'explore' });
    },
  },
  {
    label: 'Branch: explore, no links',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'Type 3 without ContributeUrl and RuleUrl',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'explore-no-contribute' });
    },
  },
  {
    label: 'Branch: explore, locked',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'Type 3 with CanRead 0: the purchase panel stand-in over the explore page',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'explore-locked' });
    },
  },
  {
    label: 'Branch: unknown kind',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'Type 4: no kind page, empty title',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'unknown-kind' });
    },
  },
  {
    label: 'Branch: refused',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'Result 1001: toast and "出错了"',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'refused' });
    },
  },
  {
    label: 'Branch: Result 0 without Data',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'Loads with no data: loading view stays',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'ok-without-data' });
    },
  },
  {
    label: 'Branch: wrong JSON type',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995', '9223372036854775807', '7'],
    note: 'CanRead as a text: exception report, loading view stays',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'wrong-type' });
    },
  },
  {
    label: 'Branch: short argument list',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995'],
    note: 'Three elements: bookId and chapterId keep their previous values',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'default' });
    },
  },
  {
    label: 'Branch: bad argument',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '1e3'],
    note: 'branchId "1e3" is not a number: error page and one report',
    setup: (host) => {
      host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: 'default' });
    },
  },
  {
    label: 'Story page: story mode',
    entry: 'umbraStoryBranchDetailPage',
    args: ['story', '9007199254740993', 's-1'],
    note: 'Story detail stand-in in the dark sheet',
  },
  {
    label: 'Story page: explore mode',
    entry: 'umbraStoryBranchDetailPage',
    args: ['explore', '9007199254740993', 'es-1', 'src-1', '1'],
    note: 'Explore story stand-in; "重新探索" slides in the branch page',
  },
  {
    label: 'Story page: bad code',
    entry: 'umbraStoryBranchDetailPage',
    args: ['story', '0x10', 's-1'],
    note: 'zelioBookCode "0x10": error page and one report',
  },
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
