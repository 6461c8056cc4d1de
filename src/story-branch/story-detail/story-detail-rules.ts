import type { JsonInt } from '../../foundation/net/json-reader';
import { TrackRecord } from '../../foundation/tracking/track-record';
import type { ScrollDirection } from '../../toolkit/scroll-controller';
import type { StoryDetail } from './model';

// Pure rules of the story detail view.

/** The bar's page name: a story branch's story, or (any other type) a role branch's. */
export function storyPageName(branchType: JsonInt | undefined): string {
  return branchType !== undefined && Number(branchType) === 1 ? 'UmbraStoryDetail' : 'UmbraRoleStoryDetail';
}

/**
 * The id the comments, the bar and the exposure record follow: the shown story's own, else the
 * id it was requested with, so after "上篇"/"下篇" they belong to the story on screen.
 */
export function shownStoryId(data: StoryDetail | undefined, requestedId: string): string {
  const id = data?.id;
  return id !== undefined && id !== '' ? id : requestedId;
}

export function storyExposureRecord(storyId: string, branchId: JsonInt | undefined): TrackRecord {
  return new TrackRecord({ pn: 'UmbraStoryDetail', ex1: storyId, ex2: branchId === undefined ? '' : String(branchId) });
}

/** A page button's target: present and not "". */
export function hasStoryTarget(id: string | undefined): id is string {
  return id !== undefined && id !== '';
}

/** Reading on hides the page buttons, scrolling back shows them, a pause keeps them. */
export function buttonsHiddenAfter(direction: ScrollDirection, hidden: boolean): boolean {
  if (direction === 'reverse') return true;
  if (direction === 'forward') return false;
  return hidden;
}

export const PAGE_SCROLL_MS = 500;
