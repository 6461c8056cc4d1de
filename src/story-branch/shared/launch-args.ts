// Launch arguments of the two story-branch pages, read by position, and the page-kind-wide values
// they leave behind. The values live here rather than in a page instance because a page started
// later (a slide-in, a push, a reload) reads whatever the latest start of its kind wrote.

import { parseInt64Strict } from '../../foundation/util/int64';

export interface StoryPageStatics {
  zelioBookCode: bigint;
  storyId: string;
  sourceId: string;
}

export interface BranchPageStatics {
  zelioBookCode: bigint;
  branchId: bigint;
  bookId: bigint;
  chapterId: bigint;
}

export const storyPageStatics: StoryPageStatics = { zelioBookCode: 0n, storyId: '', sourceId: '' };
export const branchPageStatics: BranchPageStatics = { zelioBookCode: 0n, branchId: 0n, bookId: 0n, chapterId: 0n };

export function resetBranchStaticsForTests(): void {
  Object.assign(storyPageStatics, { zelioBookCode: 0n, storyId: '', sourceId: '' });
  Object.assign(branchPageStatics, { zelioBookCode: 0n, branchId: 0n, bookId: 0n, chapterId: 0n });
}

export type StoryPageMode = 'story' | 'explore';

export interface StoryPageStart {
  mode: StoryPageMode;
  backFlag: boolean;
}

/**
 * Reads the story page's list (element 0, the theme mode, is not read) and writes its statics.
 * Throws `LaunchArgumentFormatError` on a bad code; nothing is written then.
 */
export function startStoryPageArgs(args: readonly string[] | null | undefined): StoryPageStart {
  const start: StoryPageStart = { mode: 'story', backFlag: false };
  if (!args || args.length <= 3) return start;
  const zelioBookCode = parseInt64Strict(args[2]);
  if (args[1] === 'explore') start.mode = 'explore';
  storyPageStatics.zelioBookCode = zelioBookCode;
  storyPageStatics.storyId = args[3];
  if (args.length > 4) storyPageStatics.sourceId = args[4];
  if (args.length > 5) start.backFlag = args[5] === '1';
  return start;
}

/** Reads the branch page's list and writes its statics; throws before writing on a bad number. */
export function startBranchPageArgs(args: readonly string[] | null | undefined): void {
  if (!args || args.length <= 2) return;
  const zelioBookCode = parseInt64Strict(args[1]);
  const branchId = parseInt64Strict(args[2]);
  const more = args.length > 4 ? [parseInt64Strict(args[3]), parseInt64Strict(args[4])] : null;
  branchPageStatics.zelioBookCode = zelioBookCode;
  branchPageStatics.branchId = branchId;
  if (more) {
    branchPageStatics.bookId = more[0];
    branchPageStatics.chapterId = more[1];
  }
}
