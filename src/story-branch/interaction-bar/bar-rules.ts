import type { JsonInt } from '../../foundation/net/json-reader';
import { formatCount } from '../../foundation/util/format-count';
import { TrackRecord } from '../../foundation/tracking/track-record';

// Pure rules of the interaction bar: its click records, labels, like toggle and share arguments.

export const EXPLORE_PAGE_NAME = 'UmbraExploreStoryDetail';
export const STORY_LIKE_APP_ID = 7000;
export const SHARE_BUSY_MS = 2000;
export const COMMENT_PAGE_WAIT_MS = 300;
export const NO_COMMENTS_TOAST = '还没有评论，就等你了';

const decimal = (value: JsonInt | undefined): string => (value === undefined ? '' : String(value));

/** An end node id as the records write it: decimal, or "null" when there is none. */
export function endNodeText(endNodeId: JsonInt | undefined): string {
  return endNodeId === undefined ? 'null' : String(endNodeId);
}

export type BarButton = 'makecomment' | 'layoutComment' | 'likeitbtn' | 'btnShare' | 'goexplorate';

export interface BarRecordInputs {
  readonly pageName: string;
  readonly storyId: string;
  readonly branchId: JsonInt;
  readonly exploreMode: boolean;
  readonly endNodeId?: JsonInt;
}

/** The click record of one bar button; only the like, share and explore buttons carry ex3. */
export function barClickRecord(button: BarButton, inputs: BarRecordInputs): TrackRecord {
  const column = inputs.exploreMode ? 'bottomlanmu' : 'plotofplay';
  const base = { ex1: inputs.storyId, ex2: decimal(inputs.branchId) };
  switch (button) {
    case 'makecomment':
    case 'layoutComment':
      return new TrackRecord({ pn: inputs.pageName, col_name: column, button, ...base });
    case 'likeitbtn':
      return new TrackRecord({ pn: inputs.pageName, col_name: column, button, ...base, ex3: endNodeText(inputs.endNodeId) });
    case 'btnShare':
      return new TrackRecord({ pn: EXPLORE_PAGE_NAME, col_name: 'bottomlm', button, ...base, ex3: endNodeText(inputs.endNodeId) });
    case 'goexplorate':
      return new TrackRecord({ pn: EXPLORE_PAGE_NAME, col_name: 'bottomlanmu', button, ...base, ex3: endNodeText(inputs.endNodeId) });
  }
}

/** A counter's label: the count in the count style, or the item's word when it is 0. */
export function counterLabel(count: JsonInt, word: string): { text: string; countStyle: boolean } {
  return Number(count) === 0 ? { text: word, countStyle: false } : { text: formatCount(count), countStyle: true };
}

export interface LikeState {
  readonly likeCount: number;
  readonly likeStatus: number;
}

/** What a taken like (from any status but 1) or unlike (from 1) leaves. */
export function applyLikeToggle(state: LikeState): LikeState {
  return state.likeStatus === 1
    ? { likeCount: state.likeCount - 1, likeStatus: 0 }
    : { likeCount: state.likeCount + 1, likeStatus: 1 };
}

/** The like request's type: 0 unlikes a liked story, 1 likes it. */
export function likeRequestType(likeStatus: number): number {
  return likeStatus === 1 ? 0 : 1;
}

/** What the bar reads of a story's share info (the explore story's share block fits it). */
export interface BarShareInfo {
  readonly title?: string;
  readonly desc?: string;
  readonly imgUrl?: string;
}

export interface ShareArgumentInputs {
  readonly bookId: JsonInt;
  readonly storyId: string;
  readonly branchId: JsonInt;
  readonly endNodeId?: JsonInt;
  readonly shareInfo?: BarShareInfo;
}

/** The argument map of "doFansClubPlotBranchLineShare", in its order; absent texts are "". */
export function shareArguments(inputs: ShareArgumentInputs, image: Uint8Array | null, link: string): Record<string, unknown> {
  return {
    bookId: inputs.bookId,
    image,
    shareTitle: inputs.shareInfo?.title ?? '',
    shareDescription: inputs.shareInfo?.desc ?? '',
    shareUrl: link,
    shareImgUrl: inputs.shareInfo?.imgUrl ?? '',
    storyId: inputs.storyId,
    branchId: inputs.branchId,
    endId: inputs.endNodeId ?? 0,
  };
}

/** The wiggle's rotation in radians at animation value t: one swing each way within the run. */
export function wiggleAngle(t: number): number {
  return 0.5 * Math.sin(2 * Math.PI * t);
}
