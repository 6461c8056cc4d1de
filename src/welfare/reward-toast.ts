import type { JsonInt } from '../foundation/net/json-reader';
import { showToast } from '../foundation/bridge/host-methods';
import { rewardToastText } from './welfare-rules';

/**
 * The success toast of a task claim: "恭喜获得N晶币" for type 1, "恭喜获得X元现金" for type 2 (the
 * amount in cents), else the caller's plain text.
 */
export function showRewardToast(amount: JsonInt | string | undefined, rewardType: JsonInt | undefined, plainText: string): void {
  void showToast(rewardToastText(amount, rewardType, plainText));
}
