import { TrackRecord } from '../../foundation/tracking/track-record';
import { cubic, type Curve } from '../../toolkit/curves';

// Pure rules of the explore flow: its records, the typed header's count and the scroll targets.

export const EXPLORE_PAGE_NAME = 'UmbraExploreBranch';

/** A later card's body shows this long after the card appeared. */
export const CONTENT_REVEAL_MS = 3000;
/** The typed header waits this long, then types for TYPEWRITER_MS. */
export const TYPEWRITER_DELAY_MS = 600;
export const TYPEWRITER_MS = 2000;
export const typewriterCurve: Curve = cubic(0.42, 0, 0.58, 1);

/** The first scroll step after a new card, and the wait from its start to the second. */
export const FIRST_SCROLL_STEP = 80;
export const SECOND_SCROLL_DELAY_MS = 3000;
/** The second step leaves this much of the screen above the new card's body. */
export const SECOND_SCROLL_MARGIN = 210;
export const EXPLORE_SCROLL_MS = 600;
export const exploreScrollCurve: Curve = cubic(0, 0, 0.58, 1);

export const CHOSEN_PREFIX = '你选择了： ';
export const LEAVE_DIALOG_TITLE = '离开页面可能会导致探索进度丢失';
export const LEAVE_CONFIRM = '确定离开';
export const LEAVE_CANCEL = '继续探索';

export type ExploreLeaveAction = 'close' | 'switchImage';

function record(branchId: bigint, fields: ConstructorParameters<typeof TrackRecord>[0] = {}): TrackRecord {
  return new TrackRecord({ pn: EXPLORE_PAGE_NAME, ex2: String(branchId), ...fields });
}

/** The six records of the page. */
export const exploreRecords = {
  page: (branchId: bigint) => record(branchId),
  node: (branchId: bigint, nodeId: string | undefined) => record(branchId, { col_name: 'explorenode', ex3: nodeId ?? '' }),
  switchImage: (branchId: bigint) => record(branchId, { col_name: 'explorebranch', button: 'switchimage' }),
  pick: (branchId: bigint, optionId: string, nodeId: string) =>
    record(branchId, { col_name: 'explorenode', button: 'clicknode', suppledatatype: '15', suppledatatid: optionId, ex3: nodeId }),
  leaveDialog: (branchId: bigint, currentNodeId: string) => record(branchId, { col_name: 'exitexplorebranch', ex3: currentNodeId }),
  leaveConfirmed: (branchId: bigint, currentNodeId: string) =>
    record(branchId, { col_name: 'exitexplorebranch', button: 'ivClose', ex3: currentNodeId }),
};

/** Every run of line feeds becomes one (carriage returns stay). */
export function collapseLineFeeds(text: string | undefined): string {
  return (text ?? '').replace(/\n+/g, '\n');
}

/** How many UTF-16 code units of a `length`-long header show `elapsedMs` after the card appeared. */
export function typedLength(length: number, elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, (elapsedMs - TYPEWRITER_DELAY_MS) / TYPEWRITER_MS));
  return Math.round(length * typewriterCurve.transform(t));
}

/** A scroll target past the end stops at the end; there is no lower bound. */
export function clampExploreTarget(target: number, maxExtent: number): number {
  return target > maxExtent ? maxExtent : target;
}
