// The story-branch screens' launch presets: the pop-up over each branch-detail variant, and the
// argument and story-page cases.

import { branchDetailPath } from '../../src/story-branch/shared/requests';
import type { FakeHost } from '../fake-host';
import type { LaunchPreset } from '../preset-types';

/** zelioBookCode, branchId, bookId, chapterId: ids beyond 2^53 and int64's largest, to show they stay exact. */
export const BRANCH_ARGS = ['9007199254740993', '9007199254740995', '9223372036854775807', '7'];

/** A story-branch pop-up answered with one variant of the branch detail fixture; the other story-branch presets build on it. */
export function branchPreset(label: string, variant: string, note: string, more?: (host: FakeHost) => void): LaunchPreset {
  // The variant name picks the detail answer, while the entry and arguments stay the same for each
  // preset built here. Differences on screen therefore come from the answer or from the extra
  // setup, not from the ids. Cases about the arguments themselves are written out as plain objects
  // instead.
  return {
    label,
    entry: 'umbraPopUpMainPage',
    args: BRANCH_ARGS,
    note,
    // Present even when no extra setup is passed, since the detail variant has to be set in each
    // case. Nothing touches the host until the preset is launched.
    setup: (host) => {
      // Has to run before the extra setup. The host error preset names 'default' here and then
      // sets the same path to an error; in the reverse order this call would put the ordinary
      // answer back and the load would succeed.
      host.setPathMode(branchDetailPath, { kind: 'variant', name: variant });
      // The extra setup gets the same host and may change other paths, method answers or backend
      // state. When it is left out, the optional call does nothing.
      more?.(host);
    },
  };
}

/**
 * The free-time figures are in milliseconds. 345,600,000 divided by 86,400,000 is 4, shown as a
 * days chip; 259,200,000 divided by 3,600,000 is 72, still shown as hours in a countdown.
 * 3,599,999 is one millisecond short of an hour and shows 00:59:59, because part seconds are
 * dropped. The objects at the end of the list bypass branchPreset, to pass short or malformed
 * arguments or to open the story page.
 */
export const presets: LaunchPreset[] = [
  branchPreset('Branch: story, long head text', 'default', 'Type 1, readable, head image, three stories, ids beyond 2^53'),
  branchPreset('Branch: story, short text, no image', 'story-short-no-image', 'Type 1, fits in three lines, no HeadImg, one creator'),
  branchPreset('Branch: story, empty image, no stories', 'story-empty-image', 'HeadImg "" (empty image box), no StoryInfo'),
  branchPreset('Branch: story, locked', 'story-locked', 'CanRead 0: purchase panel'),
  branchPreset('Branch: story, locked, 4 free days', 'story-free-days', 'LimitFree 345,600,000 ms: days chip'),
  branchPreset('Branch: story, free-trial countdown', 'story-free-countdown', 'LimitFree 3,599,999 ms: 00:59:59 countdown'),
  branchPreset('Branch: role', 'role', 'Type 2 with role info and image; like answers 0'),
  branchPreset('Branch: role, like refused', 'role', 'Type 2; the host answers doFansClubLike with 1', (host) =>
    host.setMethodAnswer('doFansClubLike', 1),
  ),
  branchPreset('Branch: role, liked, no image', 'role-liked', 'LikeStatus 1 (filled heart), RoleImage "" (placeholder)'),
  branchPreset('Branch: role, LikeStatus 2', 'role-status-2', 'A tap sends likeStatus 0'),
  branchPreset('Branch: role, no role info', 'role-no-role-info', 'No RoleInfo, no CreatorInfo, empty HeadText'),
  branchPreset('Branch: role, locked, 72 h free', 'role-locked-free', 'CanRead 0, LimitFree 259,200,000 ms: countdown 72:00:00'),
  branchPreset('Branch: explore', 'explore', 'Type 3: the explore flow with "投稿"'),
  branchPreset('Branch: explore, no links', 'explore-no-contribute', 'Type 3 without ContributeUrl and RuleUrl'),
  branchPreset('Branch: explore, locked', 'explore-locked', 'Type 3 with CanRead 0: the purchase panel over the explore page'),
  branchPreset('Branch: unknown kind', 'unknown-kind', 'Type 4: no kind page, empty title'),
  branchPreset('Branch: refused', 'refused', 'Result 1001: toast and "出错了"'),
  branchPreset('Branch: Result 0 without Data', 'ok-without-data', 'Loads with no data: the error page under the close button'),
  branchPreset('Branch: wrong JSON type', 'wrong-type', 'CanRead as a text: one exception report, the error page under the close button'),
  branchPreset('Branch: host error', 'default', 'The host fails the load: one exception report, the error page under the close button', (host) =>
    host.setPathMode(branchDetailPath, { kind: 'error', code: 'net', message: 'offline' }),
  ),
  {
    label: 'Branch: short argument list',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '9007199254740995'],
    note: 'Three elements: bookId and chapterId keep their previous values',
  },
  {
    label: 'Branch: bad argument',
    entry: 'umbraPopUpMainPage',
    args: ['9007199254740993', '1e3'],
    note: 'branchId "1e3" is not a number: error page and one report',
  },
  {
    label: 'Story page: story mode',
    entry: 'umbraStoryBranchDetailPage',
    args: ['story', '9007199254740993', '9007199254740993'],
    note: 'The first story of the chain: 下篇 leads on to s-2 and s-3',
  },
  {
    label: 'Story page: explore mode',
    entry: 'umbraStoryBranchDetailPage',
    args: ['explore', '9007199254740993', 'es-1', 'src-1', '1'],
    note: 'The explore story (MasterState 1); "重新探索" slides in the branch page',
  },
  {
    label: 'Story page: bad code',
    entry: 'umbraStoryBranchDetailPage',
    args: ['story', '0x10', 's-1'],
    note: 'zelioBookCode "0x10": error page and one report',
  },
];
