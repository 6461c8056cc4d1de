import type { JsonInt } from '../../foundation/net/json-reader';
import { decimalOrEmpty, formatCents, intIs } from '../welfare-rules';
import type { BlockIconName } from './block-icons';

// Rules the task blocks share: the next-reward figure beside a description, the tag and the
// first-open scroll of a strip.

export interface NextReward {
  readonly icon: BlockIconName;
  readonly text: string;
}

/**
 * The next reward beside a task's description, or null when the amount is absent or 0. The
 * blocks read the kind differently: the sign-in block counts coins only for type 1
 * (`cashUnless1`), the reading and grow-up rows count cash only for type 2 (`cashIf2`).
 */
export function nextReward(type: JsonInt | undefined, num: JsonInt | undefined, rule: 'cashUnless1' | 'cashIf2'): NextReward | null {
  if (num === undefined || Number(num) === 0) return null;
  const cash = rule === 'cashUnless1' ? !intIs(type, 1) : intIs(type, 2);
  return cash
    ? { icon: 'new_user_task_red_bag_r.png', text: `+${formatCents(num)}` }
    : { icon: 'new_user_welfare_jing_icon.png', text: `+${decimalOrEmpty(num)}` };
}

/** An amount: coins as they are, cents as yuan. */
export function amountText(num: JsonInt | undefined, coins: boolean): string {
  if (num === undefined) return '';
  return coins ? String(num) : formatCents(num);
}

/** Index of the first entry whose status is 0 or -1; 0 when there is none. */
export function firstOpenIndex(statuses: readonly (JsonInt | undefined)[]): number {
  const index = statuses.findIndex((status) => intIs(status, 0) || intIs(status, -1));
  return index < 0 ? 0 : index;
}

/** The strip's step per open index: 30 at index 3, 50 from 4 on; none below 3. */
export function scrollStep(index: number): number | null {
  if (index < 3) return null;
  return index === 3 ? 30 : 50;
}

/** Title tag colours, light / dark: text and box. */
export const tagColors = (isDark: boolean): { text: number; box: number } =>
  isDark ? { text: 0xffff4d55, box: 0x29e5353e } : { text: 0xffe5353e, box: 0xffffe6e7 };
