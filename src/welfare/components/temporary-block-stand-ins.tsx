/*
 * Renders plain dashed boxes in place of five page blocks, one component for each props type it
 * imports. Every component turns its record into a title and a list of text lines and hands them
 * to one shared box, which does all the drawing. Nothing here keeps state, handles a tap or
 * reports tracking, and the user tag and type that the props may carry go unread.
 */
import type { CSSProperties, ReactNode } from 'react';
import { KXText } from '../../foundation/views/kx-text';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import type {
  GrowUpTaskRowProps,
  LimitFreeBannerProps,
  ReadingTaskRowProps,
  RechargeCouponCardProps,
  SignInTaskBlockProps,
} from './welfare-block-slots';

// TEMPORARY stand-ins for the welfare page's blocks, which land with their own work. Each takes
// the real block's inputs, shows a few of them and says on screen that it is a stand-in.

function StandIn({ testId, title, lines, style }: { testId: string; title: string; lines: string[]; style?: CSSProperties }) {
  const theme = themeStyleOf();
  const muted = pick(theme, 0xff999999, 0x80ffffff);
  // The caller's style is spread last, so it overrides the defaults: the banner's margin of 0 12px
  // replaces 10px 12px 0, while the other boxes keep the defaults and stay in the page's flow.
  return (
    <div
      data-testid={testId}
      data-stand-in=""
      style={{
        boxSizing: 'border-box',
        margin: '10px 12px 0',
        padding: '10px 12px',
        borderRadius: 10,
        border: `1px dashed ${argb(0x80e5353e)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        ...style,
      }}
    >
      {KXText.light10(`${title}（临时占位）`, 0xffe5353e)}
      {lines.map((line, index): ReactNode => (
        <div key={index}>{KXText.light12(line, muted, { maxLines: 1, overflow: 'ellipsis' })}</div>
      ))}
    </div>
  );
}

/**
 * Only undefined becomes a dash. Zero is a real value and prints as "0".
 */
const amount = (value: unknown) => (value === undefined ? '—' : String(value));

export function TemporaryLimitFreeBanner({ module }: LimitFreeBannerProps) {
  const theme = themeStyleOf();
  // Absent gifts are dropped, so the banner has zero to two lines; with neither gift the box still
  // shows its title.
  const gifts = [module.freeReadingGiftInfo, module.audioVipCardGiftInfo].filter((gift) => gift !== undefined);
  return (
    <StandIn
      testId="temporary-limit-free-banner"
      title="限免礼包横幅"
      lines={gifts.map((gift) => `${amount(gift.days)} 天 · ${gift.guideText ?? ''} · 剩余 ${amount(gift.remainTime)}`)}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 12, margin: '0 12px', height: 76, background: argb(pick(theme, 0xf2ffffff, 0xf21e1e1e)), zIndex: 1 }}
    />
  );
}

export function TemporarySignInTaskBlock({ task }: SignInTaskBlockProps) {
  // The second line joins day:status pairs with spaces: days 1 and 2 with statuses 1 and 0 give
  // "1:1 2:0". An empty list gives an empty line.
  return (
    <StandIn
      testId="temporary-sign-in-block"
      title="签到"
      lines={[`${task.title ?? ''} · ${task.description ?? ''}`, task.signDayList.map((day) => `${amount(day.dayIndex)}:${amount(day.dayStatus)}`).join(' ')]}
    />
  );
}

export function TemporaryGrowUpTaskRow({ taskItem }: GrowUpTaskRowProps) {
  return (
    <StandIn testId="temporary-grow-up-row" title="成长任务" lines={[`${taskItem.name ?? ''} · 奖励 ${amount(taskItem.rewardMoney)} · 状态 ${amount(taskItem.status)}`]} />
  );
}

export function TemporaryReadingTaskRow({ task }: ReadingTaskRowProps) {
  // Milestones are joined like the sign-in days, so 10 minutes with status 1 reads "10分钟:1".
  return (
    <StandIn
      testId="temporary-reading-row"
      title="阅读里程碑"
      lines={[`${task.title ?? ''} · 今日 ${amount(task.todayReadingTime)} 秒`, task.readingTaskMilestoneItemList.map((m) => `${amount(m.minutes)}分钟:${amount(m.status)}`).join(' ')]}
    />
  );
}

export function TemporaryRechargeCouponCard({ task }: RechargeCouponCardProps) {
  return (
    <StandIn testId="temporary-coupon-card" title="充值券" lines={[`${task.name ?? ''} · 满 ${amount(task.rechargeMoney)} 减 ${amount(task.rewardMoney)} · 状态 ${amount(task.status)}`]} />
  );
}
