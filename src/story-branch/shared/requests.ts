import { decodeJsonObject } from '../../foundation/net/api-response';
import { wireInt } from '../../foundation/util/int64';
import { netClient } from '../../foundation/net/net-client';
import { branchPageStatics } from './launch-args';
import { BranchDetailResponse } from './model';

export const branchDetailPath = '/pylon/api/v1/zelioBook/branch/detail';

/**
 * The branch of the latest branch-page start. Nothing is caught: a host failure or a malformed
 * answer fails the promise.
 */
export async function requestBranchDetail(): Promise<BranchDetailResponse> {
  const params = {
    zelioBookCode: wireInt(branchPageStatics.zelioBookCode),
    branchId: wireInt(branchPageStatics.branchId),
    bookId: wireInt(branchPageStatics.bookId),
    chapterId: wireInt(branchPageStatics.chapterId),
  };
  const text = await netClient.get(branchDetailPath, params);
  return BranchDetailResponse.fromJson(decodeJsonObject(text));
}
