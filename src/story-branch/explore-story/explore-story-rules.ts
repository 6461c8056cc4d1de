import type { JsonInt } from '../../foundation/net/json-reader';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { splitStoryParagraphs } from '../shared/story-paragraphs-split';
import type { ExploreStoryDetail } from './model';

// Pure rules of the explore story page.

export const EXPLORE_STORY_PAGE_NAME = 'UmbraExploreStoryDetail';

const decimalOrEmpty = (value: JsonInt | undefined) => (value === undefined ? '' : String(value));

/** The page's records: its impression and the "重新探索" click. */
export function exploreStoryRecord(storyId: string, data: ExploreStoryDetail | undefined, click = false): TrackRecord {
  return new TrackRecord({
    pn: EXPLORE_STORY_PAGE_NAME,
    ex1: storyId,
    ex2: decimalOrEmpty(data?.branchId),
    ex3: decimalOrEmpty(data?.endNodeId),
    ...(click ? { col_name: 'toplm', button: 'reexploration' } : null),
  });
}

/** The story text: only StoryContent's first element, split into paragraphs; none without one. */
export function exploreStoryParagraphs(data: ExploreStoryDetail): string[] {
  const first = data.storyContent[0];
  return first === undefined ? [] : splitStoryParagraphs(first);
}

/** Percent as shown: the text and "%", 0% without one. */
export function percentText(percent: string | undefined): string {
  return `${percent ?? '0'}%`;
}

/** "重新探索"'s argument list: the branch to explore again, "0" without one. */
export function reExploreArgs(zelioBookCode: bigint, data: ExploreStoryDetail | undefined): string[] {
  return ['', String(zelioBookCode), data?.branchId === undefined ? '0' : String(data.branchId)];
}

/** The bar's comment count: the section's own once it reported one, else the story's. */
export function barCommentCount(reported: JsonInt | undefined, data: ExploreStoryDetail): JsonInt {
  return reported ?? data.commentCnt ?? 0;
}

export function isMaster(data: ExploreStoryDetail | undefined): boolean {
  return data?.masterState !== undefined && Number(data.masterState) === 1;
}
