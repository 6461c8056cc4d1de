import type { RechargeTask } from '../model';
import { intIs } from '../welfare-rules';
import { welfareRecord, type WelfareUser } from '../welfare-tracking';

// The coupon card's rules: the cover, the kind, the button and the layout of the middle.

/** A Type 2 coupon with a BookId other than 0 shows that book's cover. */
export const couponShowsCover = (task: RechargeTask) => intIs(task.type, 2) && task.bookId !== undefined && Number(task.bookId) !== 0;

export const couponKindText = (task: RechargeTask) => (intIs(task.type, 1) ? '充' : '满');

export const isCouponClaimed = (task: RechargeTask) => intIs(task.status, 1);

export function couponButton(task: RechargeTask): { label: string; dimmed: boolean } {
  const claimed = isCouponClaimed(task);
  return { label: claimed ? '已领取' : (task.buttonText ?? '领取使用'), dimmed: claimed };
}

/** With a Description the name group and it spread from top to bottom; without, the names centre. */
export const couponHasDescription = (task: RechargeTask) => task.description !== undefined && task.description !== '';

export const couponRecord = (task: RechargeTask, user: WelfareUser) =>
  welfareRecord(user, { col_name: 'preferentialcoupon', button: 'couponcollect', ex2: task.taskId ?? '' });
