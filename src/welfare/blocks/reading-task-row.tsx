/*
 * Renders a task's milestones and turns a touch on a ready chip into a claim. The touch passes
 * from the cell to onMilestoneTapDown, which reports the click and starts claimMilestone under the
 * row's guard; settleClaim gets the request together with the toast and refresh to follow it.
 * Looks, bar pieces and request values come from the reading rules, so the components here only
 * draw and wire. The first open milestone is fixed at mount, while the chips follow the task of
 * each render.
 */
import { useState, type RefObject } from 'react';
import { showToast } from '../../foundation/bridge/host-methods';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { KXText } from '../../foundation/views/kx-text';
import { argb, themeStyleOf } from '../../foundation/views/theme';
import { cubic } from '../../toolkit/curves';
import { unawaited } from '../../toolkit/guarded-zone';
import { useTapDown } from '../../toolkit/tap';
import type { ReadingTaskRowProps } from '../components/welfare-block-slots';
import { type CumulativeReadingTask, type ReadingMilestone } from '../model';
import { requestRewardFreshmanTaskV2 } from '../requests';
import { useWelfareRefresh } from '../welfare-notifications';
import type { WelfareUser } from '../welfare-tracking';
import { BlockIcon, MilestonePointer } from './block-icons';
import { useOneAtATime, type OneAtATime } from './one-at-a-time';
import {
  milestoneClaimToast,
  milestoneClickRecord,
  milestoneLook,
  milestoneParam,
  progressPiece,
  readingButton,
  readingButtonClickRecord,
  readingExposureRecord,
  readingFirstOpenIndex,
  readingGold,
  readingGrey,
  readingScrollTarget,
  type SegmentColor,
} from './reading-rules';
import { NextRewardFigure, secondaryColor, settleClaim, TaskHeader, useStripScrollOnce } from './task-pieces';
import { nextReward } from './task-rules';

// One cumulative-reading task: its header with the button, and the strip of milestones over a
// progress bar; a ready milestone is claimed on touch-down of its chip.

export const readingScrollCurve = cubic(0.42, 0.0, 1.0, 1.0);
/**
 * Milliseconds for the strip's single scroll, handed to useStripScrollOnce with the curve above.
 */
export const readingScrollMs = 1500;

export function onReadingButtonTapDown(task: CumulativeReadingTask, user: WelfareUser): void {
  console.log('onTapDown');
  // Only Status 0 passes. With another or an absent Status the touch is logged, but no click is
  // reported and no link opens.
  if (!readingButton(task.status).acts) return;
  reportClick(readingButtonClickRecord(task, user).toMap());
  // The handler does not wait for the link to open; a task without an ActionUrl passes an empty
  // string.
  unawaited(nativeCommonApi.doActionUrlCall(task.actionUrl ?? ''));
}

/** A ready milestone's touch: its click always; the claim unless one of this milestone is still running. */
export function onMilestoneTapDown(
  guard: OneAtATime,
  index: number,
  task: CumulativeReadingTask,
  m: ReadingMilestone,
  user: WelfareUser,
  refresh: () => Promise<void>,
): void {
  // The record carries the milestone in minutes, while the claim sends seconds: a 10-minute
  // milestone is reported with its 10 and claimed with "600".
  reportClick(milestoneClickRecord(task, m, user).toMap());
  // The key is the position in the list, so two different milestones can be claimed side by side
  // while a second touch on the same one is held off. run also passes a failed claim to the zone's
  // error handler, so nothing here needs to catch it.
  guard.run(`milestone:${index}`, () => claimMilestone(task, m, refresh));
}

/** The version-2 claim in seconds, its toast, then a refresh; ends once the reload has settled. */
export async function claimMilestone(task: CumulativeReadingTask, m: ReadingMilestone, refresh: () => Promise<void>): Promise<void> {
  await settleClaim(requestRewardFreshmanTaskV2(task.taskId ?? '', milestoneParam(m)), () => {
    // Not awaited, so the refresh starts without waiting for the toast.
    void showToast(milestoneClaimToast(m));
    // The reload's promise must be returned: it lets the run last until the new Status has
    // arrived. Dropped, the guard would free the key while the chip still looks ready, and a
    // second touch could claim again.
    return refresh();
  });
}

/** The row's state: the strip and its first open milestone, scrolled to once after the first frame. */
export function useReadingTaskRowState(task: CumulativeReadingTask): { strip: RefObject<HTMLDivElement | null>; firstOpen: number } {
  // The lazy initialiser runs at mount only, so a reload that changes the statuses does not move
  // the index or the scroll target.
  const [firstOpen] = useState(() => readingFirstOpenIndex(task));
  // The target is index × step, or null when scrollStep gives no step for this index.
  const strip = useStripScrollOnce(firstOpen, () => readingScrollTarget(firstOpen), readingScrollMs, readingScrollCurve);
  return { strip, firstOpen };
}

/**
 * One half of a cell's bar, with an optional gold overlay `fill` px wide on top of its base
 * colour. Only the first cell's left half gets a fill: for a 10-minute milestone (600 s) it is 0
 * px at 0 s, 15 px at 300 s and 30 px from 600 s. The dark theme's 0.4 opacity sits on the outer
 * element, so it dims the fill as well.
 */
function Segment({ color, fill = 0, isDark, testId }: { color: SegmentColor; fill?: number; isDark: boolean; testId: string }) {
  const paint = (c: SegmentColor) => (c === 'gold' ? argb(readingGold) : c === 'grey' ? argb(readingGrey(isDark)) : 'transparent');
  return (
    <div data-testid={testId} data-color={color} data-fill={fill} className="wf-segment" style={{ background: paint(color), opacity: isDark ? 0.4 : 1 }}>
      {/* The fill is readingGold, from the class. */}
      {fill > 0 && <div className="wf-segment-fill" style={{ width: fill }} />}
    </div>
  );
}

function MilestoneCell({ task, m, index, onTapDown }: { task: CumulativeReadingTask; m: ReadingMilestone; index: number; onTapDown: () => void }) {
  const { isDark } = themeStyleOf();
  const look = milestoneLook(m, isDark);
  // The segments follow today's seconds, but the dot follows the milestone's Status, so the two
  // can differ. For a middle cell at 10 minutes, exactly 600 s turns the left half gold and leaves
  // the right grey; 601 s turns the right gold too.
  const piece = progressPiece(index, task.readingTaskMilestoneItemList.length, task.todayReadingTime, m);
  const tap = useTapDown<HTMLDivElement>(() => {
    console.log('点击累计福利');
    // The handler is attached to chips of every kind, so this check is what keeps claimed,
    // unreached and closed ones from reporting a click or starting a claim.
    if (look.kind === 'ready') onTapDown();
  });
  // The touch handlers are spread on the chip alone; the pointer, bar and label below it do not
  // react.
  return (
    <div data-testid="milestone" data-kind={look.kind} className="wf-milestone">
      <div
        data-testid="milestone-chip"
        {...tap}
        className="wf-milestone-chip"
        style={{
          background: look.chip === 'gradient' ? `linear-gradient(to right, ${argb(0xfffa323e)}, ${argb(0xfffa646d)})` : argb(look.chip),
          cursor: look.kind === 'ready' ? 'pointer' : undefined,
        }}
      >
        {look.reward && (
          <>
            <BlockIcon name={look.reward.icon} size={20} />
            <span data-testid="milestone-amount" className="wf-numeral-14" style={{ color: argb(look.reward.color) }}>
              {look.reward.amount}
            </span>
          </>
        )}
      </div>
      <MilestonePointer color={look.pointer} />
      <div data-testid="milestone-progress" className="wf-milestone-progress">
        <Segment color={piece.left} fill={piece.leftFill} isDark={isDark} testId="milestone-left" />
        <div
          data-testid="milestone-dot"
          data-color={piece.dot}
          className="wf-milestone-dot"
          style={{ background: argb(piece.dot === 'gold' ? readingGold : readingGrey(isDark)), opacity: isDark ? 0.4 : 1 }}
        />
        <Segment color={piece.right} isDark={isDark} testId="milestone-right" />
      </div>
      <span data-testid="milestone-label" className="wf-milestone-label" style={{ opacity: look.labelOpacity }}>
        {KXText.plain(look.label, { size: 12, weight: 'medium', lineHeight: 17, color: look.labelColor, maxLines: 1 })}
      </span>
    </div>
  );
}

export function ReadingTaskRow({ task, userTag, userType }: ReadingTaskRowProps) {
  const style = themeStyleOf();
  const user = { userTag, userType };
  const refresh = useWelfareRefresh();
  // Each row has its own guard, so the same index in another row's strip is not blocked by a claim
  // running here.
  const guard = useOneAtATime();
  const { strip } = useReadingTaskRowState(task);
  // Without a next reward the line shows the description alone.
  const reward = nextReward(task.nextRewardType, task.nextRewardNum, 'cashIf2');
  const line = (
    <>
      <span data-testid="reading-description" className="wf-shrinking-text">
        {KXText.light12(task.description ?? '', secondaryColor(style.isDark), { overflow: 'ellipsis', maxLines: 1 })}
      </span>
      {reward && <NextRewardFigure reward={reward} />}
    </>
  );
  // The exposure record is built from the current task at each render: dataid is "1" while Status
  // is 0, otherwise "2".
  return (
    <ExposureView config={appExposureConfig} record={readingExposureRecord(task, user)}>
      <div data-testid="reading-row" style={{ display: 'flex', flexDirection: 'column', paddingTop: 12 }}>
        <TaskHeader
          icon={task.icon ?? ''}
          title={task.title ?? ''}
          subTitle={task.subTitle}
          line={line}
          button={readingButton(task.status)}
          onButtonTapDown={() => onReadingButtonTapDown(task, user)}
        />
        {/* The header's own 12 below it, then the strip 12 further down. */}
        <div
          ref={strip}
          data-testid="milestone-strip"
          style={{ marginTop: 24, height: 86, display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden', paddingLeft: 54, scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
        >
          {task.readingTaskMilestoneItemList.map((m, index) => (
            <MilestoneCell key={index} task={task} m={m} index={index} onTapDown={() => onMilestoneTapDown(guard, index, task, m, user, refresh)} />
          ))}
          <div className="wf-strip-end" />
        </div>
      </div>
    </ExposureView>
  );
}
