import type { JsonInt } from '../../foundation/net/json-reader';
import type { SignDay, SignInTask } from '../model';
import { decimalOrEmpty, formatCents, intIs, rewardToastText } from '../welfare-rules';
import { welfareRecord, type WelfareUser } from '../welfare-tracking';
import type { BlockIconName } from './block-icons';
import { firstOpenIndex, scrollStep } from './task-rules';

// The sign-in block's rules: the description split at "%", the task button, the day cells, the
// claim's toast and the strip's first scroll.

export interface DescriptionParts {
  readonly before: string;
  /** The days figure, where the description had a "%"; null: the text shows as it is. */
  readonly days: string | null;
  readonly after: string;
}

/**
 * "A%B%C" with NextRewardDays d reads A, d (highlighted), B; whatever follows a second "%" is
 * dropped. A description without "%" shows as it is, without days; none shows "".
 */
export function splitSignInDescription(description: string | undefined, nextRewardDays: JsonInt | undefined): DescriptionParts {
  const text = description ?? '';
  if (!text.includes('%')) return { before: text, days: null, after: '' };
  const parts = text.split('%');
  return { before: parts[0] ?? '', days: decimalOrEmpty(nextRewardDays), after: parts[1] ?? '' };
}

export interface TaskButtonLook {
  readonly label: string;
  readonly light: boolean;
  readonly dimmed: boolean;
  /** Whether a touch-down acts. */
  readonly acts: boolean;
}

export function signInButton(status: JsonInt | undefined): TaskButtonLook {
  if (intIs(status, 0)) return { label: '去完成', light: false, dimmed: false, acts: true };
  if (intIs(status, 1)) return { label: '明日再来', light: true, dimmed: true, acts: false };
  if (intIs(status, 2)) return { label: '明日再来', light: true, dimmed: false, acts: false };
  return { label: '明日再来', light: false, dimmed: false, acts: false };
}

/** A cash day's Description as cents, when it is a whole number. */
function wholeCents(description: string | undefined): string | null {
  return description !== undefined && /^[+-]?\d+$/.test(description) ? description : null;
}

/** The amount over a day's icon: coins as written; cents as yuan, or the text unchanged when it is no whole number. */
export function dayAmount(day: SignDay): string {
  const text = day.description ?? '';
  if (intIs(day.rewardType, 1)) return text;
  const cents = wholeCents(day.description);
  return cents === null ? text : formatCents(Number(cents));
}

export type DayCellKind = 'ready' | 'claimed' | 'closed';

export interface DayCellLook {
  readonly kind: DayCellKind;
  readonly icon: BlockIconName;
  /** The amount over the icon; null for a claimed day. */
  readonly amount: string | null;
  readonly label: string;
  /** Label colour, light / dark. */
  readonly labelColor: (isDark: boolean) => number;
}

export function dayCell(day: SignDay): DayCellLook {
  const coins = intIs(day.rewardType, 1);
  const dayLabel = `${decimalOrEmpty(day.dayIndex)}天`;
  if (intIs(day.dayStatus, 0)) {
    return { kind: 'ready', icon: coins ? 'new_user_coin_y.png' : 'new_user_red_bag_r.png', amount: dayAmount(day), label: '待领取', labelColor: () => 0xffffffff };
  }
  if (intIs(day.dayStatus, 1)) {
    return { kind: 'claimed', icon: 'new_user_coin_done.png', amount: null, label: dayLabel, labelColor: (dark) => (dark ? 0xffdbc091 : 0xffa3793e) };
  }
  return { kind: 'closed', icon: coins ? 'new_user_coin_g.png' : 'new_user_red_bag_g.png', amount: dayAmount(day), label: dayLabel, labelColor: (dark) => (dark ? 0x5cffffff : 0xffadadad) };
}

/**
 * The success toast of a day's claim: coins as written, cash in yuan; a cash day whose
 * Description is no whole number (or any other kind) gets "领取成功~".
 */
export function dayClaimToast(day: SignDay): string {
  if (intIs(day.rewardType, 2) && wholeCents(day.description) === null) return '领取成功~';
  return rewardToastText(day.description, day.rewardType, '领取成功~');
}

/** Where the strip first scrolls: (n − i) × k for the first open day i, or null (stays at its start). */
export function signInScrollTarget(firstOpen: number, dayCount: number): number | null {
  const step = scrollStep(firstOpen);
  return step === null ? null : (dayCount - firstOpen) * step;
}

export const signInFirstOpenIndex = (task: SignInTask) => firstOpenIndex(task.signDayList.map((day) => day.dayStatus));

export const signInExposureRecord = (task: SignInTask, user: WelfareUser) =>
  welfareRecord(user, { col_name: 'accumulatesign', datatype: '15', dataid: intIs(task.status, 0) ? '1' : '2', ex2: task.taskId ?? '' });

export const signInButtonClickRecord = (task: SignInTask, user: WelfareUser) =>
  welfareRecord(user, { col_name: 'accumulatesign', button: 'todo', ex2: task.taskId ?? '' });

export const dayClaimClickRecord = (task: SignInTask, user: WelfareUser) =>
  welfareRecord(user, {
    col_name: 'accumulatesign',
    button: 'haverewards',
    ex2: task.taskId ?? '',
    ex3: task.dayCount === undefined ? 'null' : String(task.dayCount),
  });
