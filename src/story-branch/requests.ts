import { decodeJsonObject } from '../foundation/net/api-response';
import type { JsonInt } from '../foundation/net/json-reader';
import { netClient } from '../foundation/net/net-client';
import { branchPageStatics } from './launch-args';
import { BranchDetailResponse } from './model';

export const branchDetailPath = '/pylon/api/v1/zelioBook/branch/detail';

/** The reader kit's form of a whole number: a plain number while it is safe, else the bigint. */
export function wireInt(value: bigint): JsonInt {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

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
