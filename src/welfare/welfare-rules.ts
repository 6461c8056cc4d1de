import type { JsonInt } from '../foundation/net/json-reader';
import type { SpecialBonusModule } from './model';

// The welfare page's pure rules: amounts, the bonus date and reminder, the prompt decision and the
// top bar's fade. Views and the page state call these and draw or act on the answer.

/** Whether a whole number from the backend is `n` (a bigint beyond 2^53 never is a small n). */
export function intIs(value: JsonInt | undefined, n: number): boolean {
  return value !== undefined && Number(value) === n;
}

/** Decimal text of a whole number, "" when absent (the tracking fields). */
export function decimalOrEmpty(value: JsonInt | undefined): string {
  return value === undefined ? '' : String(value);
}

/**
 * An amount of cents as yuan: the shortest decimal that reads back as the quotient, always with a
 * fractional part (100 → 1.0, 5 → 0.05, 12345 → 123.45).
 */
export function formatCents(cents: JsonInt | number): string {
  const text = String(Number(cents) / 100);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The text of a claim's success toast. Type 1: the amount as it is, in coins; type 2: the amount
 * in cents as yuan (a text amount is first read as a number); anything else: the plain text.
 */
export function rewardToastText(amount: JsonInt | string | undefined, rewardType: JsonInt | undefined, plainText: string): string {
  if (intIs(rewardType, 1)) return `恭喜获得${amount === undefined ? '' : String(amount)}晶币`;
  if (intIs(rewardType, 2)) {
    const cents = typeof amount === 'string' ? Number(amount.trim() === '' ? Number.NaN : amount) : Number(amount ?? 0);
    // An amount text that is no number has no yuan figure; the plain text says the claim worked.
    if (!Number.isFinite(cents)) return plainText;
    return `恭喜获得${formatCents(cents)}元现金`;
  }
  return plainText;
}

/** RewardTime (ms, 0 when absent) in whole seconds, the milliseconds dropped. */
export function rewardTimeSeconds(rewardTime: JsonInt | undefined): bigint {
  const value = rewardTime ?? 0;
  return typeof value === 'bigint' ? value / 1000n : BigInt(Math.trunc(value / 1000));
}

export const bonusReminderPrefix = 'kx-newOneBonusReward-';

export function bonusReminderId(bonus: Pick<SpecialBonusModule, 'rewardTime'>): string {
  return bonusReminderPrefix + rewardTimeSeconds(bonus.rewardTime).toString();
}

/** Month and day of RewardTime in local time, without leading zeros: "3月7日". */
export function bonusDateText(rewardTime: JsonInt | undefined): string {
  const date = new Date(Number(rewardTime ?? 0));
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The seven texts of the bonus's calendar reminder, in the order the host takes them. */
export function bonusReminderArguments(bonus: SpecialBonusModule): Record<string, string> {
  const seconds = rewardTimeSeconds(bonus.rewardTime);
  const url = bonus.actionUrl ?? '';
  return {
    activityId: bonusReminderPrefix + seconds.toString(),
    startTime: (seconds + 43200n).toString(),
    endTime: (seconds + 72000n).toString(),
    alarmRelativeOffset: '-1',
    notes: `最高${decimalOrEmpty(bonus.rewardMoney)}晶币，快打开【星河读书】APP来开彩蛋奖励吧～`,
    title: `新人晶币彩蛋，必中！>>${url}`,
    url,
  };
}

// ---- the automatic prompt -------------------------------------------------------------------------

export const finishDialogCounterKey = 'showedCaidanFinishDialogNum';
export const dialogCounterKey = 'showedCaidanDialogNum';

/** A stored counter counts as a number only when it is a decimal integer. */
export function counterValue(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The prompt decision, step by step; `readCounter` is asked only when a step needs it, so the
 * host sees the reads in the decision's order.
 */
export async function decideEggPrompt(
  bonus: SpecialBonusModule | undefined,
  readCounter: (key: string) => Promise<string>,
): Promise<boolean> {
  if (!bonus) return false;
  if (intIs(bonus.status, 1)) return false;
  const finished = counterValue(await readCounter(finishDialogCounterKey));
  if (finished !== null && finished > 0) return false;
  if (intIs(bonus.status, 0)) return true;
  if (Number(bonus.showCount ?? 0) < 1) return false;
  const shown = counterValue(await readCounter(dialogCounterKey));
  return shown === null || shown < 1;
}

// ---- the top bar ------------------------------------------------------------------------------------

/** How far the bar fades in per pixel of scrolling: fully opaque from here on. */
export const headerFadeDistance = 50;

/**
 * The top bar's opacity at scroll offset `pixels`: offset / 50, and fully opaque at the end of
 * the content (under a pixel left, as a fractional offset may never reach the extent exactly).
 */
export function headerOpacityFor(pixels: number, maxScrollExtent: number): number {
  const after = Math.max(0, maxScrollExtent - pixels);
  const v = after < 1 ? pixels + headerFadeDistance : pixels;
  const share = v / headerFadeDistance;
  if (share >= 1) return 1;
  return Math.min(1, Math.max(0, share));
}
