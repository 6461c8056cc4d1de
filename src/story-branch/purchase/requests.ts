import { netClient } from '../../foundation/net/net-client';
import { wireInt } from '../../foundation/util/int64';
import { BranchBuyResponse } from './model';

export const branchBuyPath = '/pylon/api/v1/zelioBook/branch/buy';

/**
 * Buys one package (-1: the batch). Nothing is caught: a host failure or an answer that is not a
 * JSON object fails the promise, and the button decides what that means.
 */
export async function requestBranchBuy(zelioBookCode: bigint, packageId: bigint): Promise<BranchBuyResponse> {
  const text = await netClient.post(branchBuyPath, { zelioBookCode: wireInt(zelioBookCode), packageId: wireInt(packageId) }, false);
  return BranchBuyResponse.decode(text);
}
