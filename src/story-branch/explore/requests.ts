import type { JsonInt } from '../../foundation/net/json-reader';
import { netClient } from '../../foundation/net/net-client';
import { defineRecord, envelope, t, type RecordOf } from '../../foundation/net/record-schema';
import { ExploreNode } from '../shared/model';

// The next node of an exploration, after one pick.

export const exploreNextPath = '/pylon/api/v1/zelioBook/branch/explore/getnext';

/** Result, Message and the next node (Data read only when present and not null). */
export const ExploreNextResponse = defineRecord({ ...envelope(t.record(ExploreNode)) });
export type ExploreNextResponse = RecordOf<typeof ExploreNextResponse>;

/**
 * The node after `optionId`; `nodeIds` is every node picked in so far, joined with ",". Nothing is
 * caught: a host failure or a malformed answer fails the promise.
 */
export async function requestExploreNext(
  zelioBookCode: JsonInt,
  branchId: JsonInt,
  optionId: JsonInt,
  nodeIds: readonly string[],
  virtualFigurePicUrl: string,
): Promise<ExploreNextResponse> {
  const text = await netClient.get(exploreNextPath, {
    zelioBookCode,
    branchId,
    optionId,
    nodeIds: nodeIds.join(','),
    virtualFigurePicUrl,
  });
  return ExploreNextResponse.decode(text);
}
