import type { JsonInt } from '../../foundation/net/json-reader';
import type { GrowUpTask } from '../model';
import { intIs } from '../welfare-rules';
import { welfareRecord, type WelfareUser } from '../welfare-tracking';
import { nextReward } from './task-rules';

// The grow-up row's rules: the button by Status and the reward beside the description.

export const pushTaskType = 'FRESH_MAN_PUSH_TASK';

export function growUpButton(status: JsonInt | undefined): { label: string; light: boolean; dimmed: boolean } {
  if (intIs(status, -1)) return { label: '去完成', light: false, dimmed: false };
  if (intIs(status, 0)) return { label: '领奖励', light: true, dimmed: false };
  if (intIs(status, 1)) return { label: '已领取', light: true, dimmed: true };
  return { label: '已领取', light: false, dimmed: false };
}

/** "+amount" with its icon when RewardMoney is present and not 0 (cash in cents for type 2). */
export const growUpReward = (task: GrowUpTask) => nextReward(task.rewardType, task.rewardMoney, 'cashIf2');

export const growUpRecord = (task: GrowUpTask, user: WelfareUser, button = '') =>
  welfareRecord(user, { col_name: 'ordinarytask', button, ex2: task.taskId ?? '' });
