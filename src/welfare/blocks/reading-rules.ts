import type { JsonInt } from '../../foundation/net/json-reader';
import type { CumulativeReadingTask, ReadingMilestone } from '../model';
import { decimalOrEmpty, intIs, rewardToastText } from '../welfare-rules';
import { welfareRecord, type WelfareUser } from '../welfare-tracking';
import type { BlockIconName } from './block-icons';
import { amountText, firstOpenIndex, scrollStep } from './task-rules';

// The reading milestones' rules: chip, pointer, label and amount by Status, the progress bar under
// the chips, the claim and the strip's first scroll. An absent TodayReadingTime counts 0, and so
// does a milestone without Minutes (which claims with the milestone "").

export const readingGold = 0xffffd092;
export const readingGrey = (isDark: boolean) => (isDark ? 0x1fffffff : 0xffebebeb);
const closedChip = (isDark: boolean) => (isDark ? 0x14ffffff : 0xfff5f5f5);

export type MilestoneKind = 'ready' | 'claimed' | 'unreached' | 'closed';

export function milestoneKind(status: JsonInt | undefined): MilestoneKind {
  if (intIs(status, 0)) return 'ready';
  if (intIs(status, 1)) return 'claimed';
  if (intIs(status, -1)) return 'unreached';
  return 'closed';
}

export interface MilestoneLook {
  readonly kind: MilestoneKind;
  /** Chip background: 'gradient' or an ARGB. */
  readonly chip: 'gradient' | number;
  /** The icon and amount, when RewardNum is present. */
  readonly reward: { readonly icon: BlockIconName; readonly amount: string; readonly color: number } | null;
  readonly pointer: number;
  readonly label: string;
  readonly labelColor: number;
  /** A claimed label is drawn at 0.6 in the dark theme. */
  readonly labelOpacity: number;
}

export function milestoneLook(m: ReadingMilestone, isDark: boolean): MilestoneLook {
  const kind = milestoneKind(m.status);
  const coins = intIs(m.rewardType, 1);
  const icon: BlockIconName =
    kind === 'ready' ? (coins ? 'new_user_task_jing.png' : 'new_user_red_bag_red.png')
    : kind === 'claimed' ? 'new_user_task_done.png'
    : coins ? 'new_user_task_jing_g.png' : 'new_user_task_red_bag_g.png';
  const amountColor = kind === 'ready' ? 0xffffffff : kind === 'unreached' ? (isDark ? 0x7affffff : 0xff808080) : 0xffcba567;
  const minutes = `${String(m.minutes ?? 0)}分钟`;
  return {
    kind,
    chip: kind === 'ready' ? 'gradient' : kind === 'claimed' ? 0x1effc61b : closedChip(isDark),
    reward: m.rewardNum === undefined ? null : { icon, amount: amountText(m.rewardNum, coins), color: amountColor },
    pointer: kind === 'ready' ? 0xfffa4c57 : kind === 'claimed' ? 0x1effc61b : closedChip(isDark),
    label: kind === 'ready' ? '待领取' : minutes,
    labelColor:
      kind === 'ready' ? (isDark ? 0xffff4d55 : 0xffe5353e)
      : kind === 'claimed' ? (isDark ? 0xffdbc091 : 0xffa3793e)
      : isDark ? 0x5cffffff : 0xffadadad,
    labelOpacity: kind === 'claimed' && isDark ? 0.6 : 1,
  };
}

export type SegmentColor = 'gold' | 'grey' | 'transparent';

export interface ProgressPiece {
  /** The left segment's colour; at index 0 it is grey with a gold fill of `leftFill` px. */
  readonly left: SegmentColor;
  readonly leftFill: number;
  readonly dot: SegmentColor;
  readonly right: SegmentColor;
}

/** The progress piece of cell j of `count`, with T = today's seconds and M = Minutes × 60. */
export function progressPiece(j: number, count: number, todaySeconds: JsonInt | undefined, m: ReadingMilestone): ProgressPiece {
  const t = Number(todaySeconds ?? 0);
  const mark = Number(m.minutes ?? 0) * 60;
  const reachedDot = intIs(m.status, 0) || intIs(m.status, 1);
  const left: SegmentColor = j === 0 ? 'grey' : t !== 0 && t >= mark ? 'gold' : 'grey';
  const leftFill = j === 0 ? (t === 0 ? 0 : t < mark ? 15 : 30) : 0;
  return {
    left,
    leftFill,
    dot: reachedDot ? 'gold' : 'grey',
    right: j === count - 1 ? 'transparent' : t > mark ? 'gold' : 'grey',
  };
}

/** The claim's milestone: Minutes × 60 in decimal, "" without Minutes. */
export function milestoneParam(m: ReadingMilestone): string {
  return m.minutes === undefined ? '' : String(Number(m.minutes) * 60);
}

export const milestoneClaimToast = (m: ReadingMilestone) => rewardToastText(m.rewardNum, m.rewardType, '领取成功');

export function readingButton(status: JsonInt | undefined): { label: string; light: boolean; dimmed: boolean; acts: boolean } {
  const one = intIs(status, 1);
  return { label: intIs(status, 0) ? '去完成' : '明日再来', light: one, dimmed: one, acts: intIs(status, 0) };
}

/** Where the strip first scrolls: i × k for the first open milestone i, or null. */
export function readingScrollTarget(firstOpen: number): number | null {
  const step = scrollStep(firstOpen);
  return step === null ? null : firstOpen * step;
}

export const readingFirstOpenIndex = (task: CumulativeReadingTask) =>
  firstOpenIndex(task.readingTaskMilestoneItemList.map((m) => m.status));

export const readingExposureRecord = (task: CumulativeReadingTask, user: WelfareUser) =>
  welfareRecord(user, { col_name: 'steptask', datatype: '15', dataid: intIs(task.status, 0) ? '1' : '2', ex2: task.taskId ?? '' });

export const readingButtonClickRecord = (task: CumulativeReadingTask, user: WelfareUser) =>
  welfareRecord(user, { col_name: 'steptask', button: 'todo', ex2: task.taskId ?? '' });

export const milestoneClickRecord = (task: CumulativeReadingTask, m: ReadingMilestone, user: WelfareUser) =>
  welfareRecord(user, { col_name: 'steptask', button: 'haverewards', ex2: task.taskId ?? '', ex3: decimalOrEmpty(m.minutes) });
