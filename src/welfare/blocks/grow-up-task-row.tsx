import { useEffect, useRef, useState } from 'react';
import { hasPermission } from '../../foundation/bridge/host-methods';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { KXNetworkImage } from '../../foundation/views/network-image';
import { KXText } from '../../foundation/views/kx-text';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { subscribeLifecycle, type AppLifecycleState } from '../../toolkit/lifecycle';
import { useTapDown } from '../../toolkit/tap';
import type { GrowUpTaskRowProps } from '../components/welfare-block-slots';
import { WelfarePillButton } from '../components/welfare-pill-button';
import { isSuccess, type GrowUpTask } from '../model';
import { welfareTasks } from '../pending-task';
import { requestRewardFreshmanTask } from '../requests';
import { showRewardToast } from '../reward-toast';
import { useWelfareRefresh } from '../welfare-notifications';
import { intIs } from '../welfare-rules';
import type { WelfareUser } from '../welfare-tracking';
import { requestAddPushPermission } from './block-requests';
import { growUpButton, growUpRecord, growUpReward, pushTaskType } from './grow-up-rules';
import { useOneAtATime, type OneAtATime } from './one-at-a-time';
import { NextRewardFigure, secondaryColor, settleClaim, titleColor } from './task-pieces';

// One grow-up task: its reward and the touch-down button that sends the user to the task, claims
// its reward or shows it claimed. The push task is done here: the host is asked whether
// notifications are allowed, and asked again when the user comes back from the settings.

export interface GrowUpTaskContext {
  readonly task: GrowUpTask;
  readonly user: WelfareUser;
  /** Dispatches the welfare refresh from the row's place; settles once the reload has. */
  readonly refresh: () => Promise<void>;
  readonly setWaitingForPermission: (waiting: boolean) => void;
}

/** Asks the host about notifications; when allowed, reports it and refreshes on success (ends once the reload has settled). */
export async function runPushPermissionCheck(refresh: () => Promise<void>): Promise<void> {
  if ((await hasPermission()) !== true) {
    console.log('---没有推送权限');
    return;
  }
  const response = await requestAddPushPermission();
  if (!isSuccess(response)) {
    console.log('上报推送权限失败');
    return;
  }
  console.log('---上报推送权限成功');
  await refresh();
}

/** The button's touch-down: the click for every Status; the task's work unless the row's last run is still in flight. */
export function onGrowUpTaskTap(guard: OneAtATime, ctx: GrowUpTaskContext): void {
  console.log('onTapDown');
  reportClick(growUpRecord(ctx.task, ctx.user, 'todo').toMap());
  guard.run('task', () => growUpTaskAction(ctx));
}

/** What a touch does by Status: go to the task (the push task is checked here), or claim its reward. */
export async function growUpTaskAction(ctx: GrowUpTaskContext): Promise<void> {
  const { task } = ctx;
  if (intIs(task.status, -1)) {
    if (task.taskId === undefined) throw new Error('welfare: a grow-up task to do has no TaskId');
    welfareTasks.pendingTaskId = task.taskId;
    if (task.taskType === pushTaskType) {
      ctx.setWaitingForPermission(true);
      await runPushPermissionCheck(ctx.refresh);
    } else if (task.actionUrl !== undefined) {
      unawaited(nativeCommonApi.doActionUrlCall(task.actionUrl));
    }
    return;
  }
  if (intIs(task.status, 0)) {
    await settleClaim(requestRewardFreshmanTask(task.taskId ?? ''), () => {
      showRewardToast(task.rewardMoney, task.rewardType, '领取成功~');
      return ctx.refresh();
    });
  }
}

/** Back in the foreground: the push task the user went to allow is checked again. */
export function onGrowUpTaskResumed(state: AppLifecycleState, ctx: GrowUpTaskContext, waitingForPermission: boolean): Promise<void> | null {
  // Null, rather than a resolved promise, tells the observer that there is nothing to run, so the
  // guard stays free for a tap.
  if (state !== 'resumed') return null;
  console.log(ctx.task.taskType ?? '');
  if (ctx.task.taskType !== pushTaskType || !waitingForPermission) return null;
  // Lowered before the check, so one trip to the settings gives one check; it takes another tap to
  // wait again.
  ctx.setWaitingForPermission(false);
  return runPushPermissionCheck(ctx.refresh);
}

/** The row's state: `waitingForPermission`, and its lifecycle observer for as long as it lives. */
export function useGrowUpTaskRowState(task: GrowUpTask, user: WelfareUser) {
  const [waitingForPermission, setWaiting] = useState(false);
  const waiting = useRef(false);
  const refresh = useWelfareRefresh();
  const guard = useOneAtATime();
  const ctx: GrowUpTaskContext = {
    task,
    user,
    refresh,
    setWaitingForPermission: (value) => {
      waiting.current = value;
      setWaiting(value);
    },
  };
  const latest = useRef(ctx);
  useEffect(() => {
    latest.current = ctx;
  });
  useEffect(
    () =>
      subscribeLifecycle((state) => {
        // A check still running (the tap's) is not doubled; the flag stays for the next return.
        if (guard.busy('task')) return;
        const run = onGrowUpTaskResumed(state, latest.current, waiting.current);
        if (run) guard.run('task', () => run);
      }),
    [guard],
  );
  const onTapDown = () => onGrowUpTaskTap(guard, latest.current);
  return { waitingForPermission, onTapDown };
}

export function GrowUpTaskRow({ taskItem, userTag, userType }: GrowUpTaskRowProps) {
  const style = themeStyleOf();
  const { waitingForPermission, onTapDown } = useGrowUpTaskRowState(taskItem, { userTag, userType });
  const tap = useTapDown<HTMLDivElement>(onTapDown);
  const button = growUpButton(taskItem.status);
  const reward = growUpReward(taskItem);
  return (
    <ExposureView config={appExposureConfig} record={growUpRecord(taskItem, { userTag, userType })}>
      <div
        data-testid="grow-up-row"
        data-waiting={String(waitingForPermission)}
        className="wf-grow-up-row"
        style={{ borderBottom: `0.5px solid ${argb(pick(style, 0x14000000, 0x1fffffff))}` }}
      >
        <div className="wf-grow-up-main">
          <KXNetworkImage url={taskItem.icon ?? ''} width={44} height={44} />
          <div className="wf-task-texts">
            <span data-testid="grow-up-name">{KXText.medium14(taskItem.name ?? '', titleColor(style.isDark), { overflow: 'ellipsis', maxLines: 1 })}</span>
            <div className="wf-task-line">
              <span data-testid="grow-up-description" className="wf-shrinking-text">
                {KXText.light12(taskItem.description ?? '', secondaryColor(style.isDark), { overflow: 'ellipsis', maxLines: 2 })}
              </span>
              {reward && <NextRewardFigure reward={reward} />}
            </div>
          </div>
        </div>
        <div data-testid="grow-up-button" {...tap} className="wf-task-button">
          <WelfarePillButton text={button.label} light={button.light} dimmed={button.dimmed} width={72} height={32} />
        </div>
      </div>
    </ExposureView>
  );
}
