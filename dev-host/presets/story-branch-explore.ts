// The explore flow and the explore story: the branch played to its ending, a refused or empty next
// node, and the story page's MasterState variants, empty text and refusal.

import { exploreNextPath } from '../../src/story-branch/explore/requests';
import { exploreStoryDetailPath } from '../../src/story-branch/explore-story/model';
import type { LaunchPreset } from '../preset-types';
import { branchPreset } from './story-branch';

/**
 * The ids are text because 9007199254740993 is 2^53 + 1, which a JavaScript number would round to
 * 9007199254740992. The list has no back flag; storyPreset adds that as a fifth element.
 */
const STORY_ARGS = ['explore', '9007199254740993', 'es-1', 'src-1'];

/**
 * Opens the pop-up on the explore variant of the branch detail, then optionally changes how the
 * next node is answered. The first screen is thus the same in each of these presets.
 */
function explorePreset(label: string, note: string, nextVariant?: string): LaunchPreset {
  return branchPreset(label, 'explore', note, (host) => {
    // Without a variant the path keeps its usual answers, which the play-to-the-ending preset
    // needs to walk through its nodes.
    if (nextVariant) host.setPathMode(exploreNextPath, { kind: 'variant', name: nextVariant });
  });
}

/**
 * With back true the arguments end in '1'; with false the list stops after four elements, and the
 * page shows a close icon instead.
 */
function storyPreset(label: string, variant: string, note: string, back = true): LaunchPreset {
  return {
    label,
    entry: 'umbraStoryBranchDetailPage',
    args: back ? [...STORY_ARGS, '1'] : STORY_ARGS,
    note,
    setup: (host) => host.setPathMode(exploreStoryDetailPath, { kind: 'variant', name: variant }),
  };
}

export const presets: LaunchPreset[] = [
  explorePreset('Explore: play to the ending', 'Three picks: n-1 → n-2 → n-3 → ending es-1 (the explore story slides in)'),
  explorePreset('Explore: next node refused', 'getnext answers Result 1002: toast, the pick stays locked', 'refused'),
  explorePreset('Explore: next node {"Result":0}', 'A success without Data: a card with the typed header only', 'result-only'),
  storyPreset('Explore story: master', 'default', 'MasterState 1: 重新探索 and 分享; CommentCnt 10 until the comment list reports its count'),
  storyPreset('Explore story: not master', 'master-0', 'MasterState 0: 去探索, no 重新探索; close icon (no back flag)', false),
  storyPreset('Explore story: MasterState absent', 'master-absent', 'No MasterState, BranchId, Percent (0%) or Source'),
  storyPreset('Explore story: empty text', 'empty-content', 'StoryContent []: no paragraphs'),
  storyPreset('Explore story: refused', 'refused', 'Result 1001: toast and the title bar alone'),
  {
    ...storyPreset('Explore story: not JSON', 'default', 'The answer is not JSON: one report, the error page under the close button'),
    // Must come after the spread: the later setup key replaces the one storyPreset made, so the
    // 'default' variant named above is never applied.
    setup: (host) => host.setPathMode(exploreStoryDetailPath, { kind: 'notJson' }),
  },
];
