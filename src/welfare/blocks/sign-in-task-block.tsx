import { useState, type RefObject } from 'react';
import { showToast } from '../../foundation/bridge/host-methods';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { KXText, kxTextPresets, kxTextStyle } from '../../foundation/views/kx-text';
import { argb, themeStyleOf } from '../../foundation/views/theme';
import { cubic } from '../../toolkit/curves';
import { unawaited } from '../../toolkit/guarded-zone';
import { useTapDown } from '../../toolkit/tap';
import type { SignInTaskBlockProps } from '../components/welfare-block-slots';
import { type SignDay, type SignInTask } from '../model';
import { requestRewardFreshmanTaskV2 } from '../requests';
import { useWelfareRefresh } from '../welfare-notifications';
import { decimalOrEmpty } from '../welfare-rules';
import type { WelfareUser } from '../welfare-tracking';
import { BlockIcon } from './block-icons';
import { useOneAtATime, type OneAtATime } from './one-at-a-time';
import {
  dayCell,
  dayClaimClickRecord,
  dayClaimToast,
  signInButton,
  signInButtonClickRecord,
  signInExposureRecord,
  signInFirstOpenIndex,
  signInScrollTarget,
  splitSignInDescription,
} from './sign-in-rules';
import { BlockHairline, NextRewardFigure, secondaryColor, settleClaim, TaskHeader, useStripScrollOnce } from './task-pieces';
import { nextReward } from './task-rules';

// The sign-in block: the task's header with its button, and the strip of sign-in days whose
// ready cell is claimed on touch-down. The strip scrolls once towards the first open day.

export const signInScrollCurve = cubic(0.25, 0.1, 0.25, 1.0);
/**
 * This and the curve need a stable identity: `useStripScrollOnce` lists both as effect
 * dependencies, so a curve built during render could restart the scroll on later renders.
 */
export const signInScrollMs = 1500;

/** The button's touch-down: only a task still to do today reports and opens its link. */
export function onSignInButtonTapDown(task: SignInTask, user: WelfareUser): void {
  // Only status 0 acts; status 1, status 2 and an absent status fall through to the log line.
  if (signInButton(task.status).acts) {
    reportClick(signInButtonClickRecord(task, user).toMap());
    // A missing link is handed over as an empty string, so the host call is made whenever the
    // button acts.
    unawaited(nativeCommonApi.doActionUrlCall(task.actionUrl ?? ''));
  }
  // Outside the condition, so it is logged for touches that do nothing else as well.
  console.log('去签到');
}

/** A ready day's touch: its click always; the claim unless one of this day is still running. */
export function onSignInDayTapDown(guard: OneAtATime, index: number, task: SignInTask, day: SignDay, user: WelfareUser, refresh: () => Promise<void>): void {
  reportClick(dayClaimClickRecord(task, user).toMap());
  guard.run(`day:${index}`, () => claimSignInDay(task, day, refresh));
}

/** The version-2 claim, its toast, then a refresh; ends once the reload has settled. */
export async function claimSignInDay(task: SignInTask, day: SignDay, refresh: () => Promise<void>): Promise<void> {
  await settleClaim(requestRewardFreshmanTaskV2(task.taskId ?? '', decimalOrEmpty(day.dayIndex)), () => {
    void showToast(dayClaimToast(day));
    return refresh();
  });
}

/**
 * The block's state: the strip and the first open day, found once; after the first frame the
 * strip animates towards it, once per state (a reload keeps the state and does not scroll again).
 */
export function useSignInTaskBlockState(task: SignInTask): { strip: RefObject<HTMLDivElement | null>; firstOpen: number } {
  // Kept in state because claiming day index 1 moves the first open index to 2 on the reload; a
  // recomputed value would change the effect's dependency and schedule the strip's scroll again.
  const [firstOpen] = useState(() => signInFirstOpenIndex(task));
  // The distance is days from the first open one to the end, times the step: index 3 of 7 gives (7
  // − 3) × 30 = 120. Below index 3 the rule returns null and the strip stays put.
  const strip = useStripScrollOnce(firstOpen, () => signInScrollTarget(firstOpen, task.signDayList.length), signInScrollMs, signInScrollCurve);
  return { strip, firstOpen };
}

function DayCell({ day, onTapDown }: { day: SignDay; onTapDown: () => void }) {
  const style = themeStyleOf();
  const look = dayCell(day);
  const tap = useTapDown<HTMLDivElement>(look.kind === 'ready' ? onTapDown : null);
  const background =
    look.kind === 'ready' ? `linear-gradient(to right, ${argb(0xfffa323e)}, ${argb(0xfffa646d)})` : argb(look.kind === 'claimed' ? 0x1effc61b : style.isDark ? 0x14ffffff : 0xfff5f5f5);
  return (
    <div
      data-testid="sign-in-day"
      data-kind={look.kind}
      {...tap}
      className="wf-day"
      style={{
        background,
        border: look.kind === 'ready' ? `0.5px solid ${argb(0x3de5353e)}` : undefined,
        cursor: look.kind === 'ready' ? 'pointer' : undefined,
      }}
    >
      <div className="wf-day-icon">
        <BlockIcon name={look.icon} size={32} />
        {look.amount !== null && (
          <span data-testid="sign-in-day-amount" className="wf-day-amount">
            {look.amount}
          </span>
        )}
      </div>
      <span data-testid="sign-in-day-label">{KXText.plain(look.label, { size: 12, weight: 'medium', lineHeight: 17, color: look.labelColor(style.isDark), maxLines: 1 })}</span>
    </div>
  );
}

export function SignInTaskBlock({ task, userTag, userType }: SignInTaskBlockProps) {
  const style = themeStyleOf();
  const user = { userTag, userType };
  const refresh = useWelfareRefresh();
  const guard = useOneAtATime();
  const { strip } = useSignInTaskBlockState(task);
  const description = splitSignInDescription(task.description, task.nextRewardDays);
  const reward = nextReward(task.nextRewardType, task.nextRewardNum, 'cashUnless1');
  const muted = secondaryColor(style.isDark);
  const line = (
    <>
      {/* The light 12 preset around the days figure in its own colour, cut as one line. */}
      <span data-testid="sign-in-description" style={{ ...kxTextStyle(kxTextPresets.light12, muted, { overflow: 'ellipsis', maxLines: 1 }), minWidth: 0, flex: '0 1 auto' }}>
        {description.before}
        {description.days !== null && <span data-testid="sign-in-days" style={{ color: argb(0xffff9c1b) }}>{description.days}</span>}
        {description.after}
      </span>
      {reward && <NextRewardFigure reward={reward} />}
    </>
  );
  return (
    <ExposureView config={appExposureConfig} record={signInExposureRecord(task, user)}>
      <div data-testid="sign-in-block" className="wf-sign-in-block">
        <TaskHeader
          icon={task.icon ?? ''}
          title={task.title ?? ''}
          subTitle={task.subTitle}
          line={line}
          button={signInButton(task.status)}
          onButtonTapDown={() => onSignInButtonTapDown(task, user)}
        />
        <div
          ref={strip}
          data-testid="sign-in-strip"
          className="wf-sign-in-strip"
        >
          {task.signDayList.map((day, index) => (
            <DayCell key={index} day={day} onTapDown={() => onSignInDayTapDown(guard, index, task, day, user, refresh)} />
          ))}
        </div>
        <div className="wf-gap-14" />
        <BlockHairline />
      </div>
    </ExposureView>
  );
}
