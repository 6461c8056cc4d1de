// The welfare centre's backend with a memory: the page answer is built from the fixture and the
// state, and the task requests change the state. The egg's claim moves the bonus from 0 to 1 (a
// bonus not yet due is refused), recFreshmanTask marks a to-do grow-up task done (claimable), a
// claim marks its task claimed, and a version-2 claim marks that sign-in day or reading
// milestone claimed. Any other picked variant of a path answers from its fixture as it is.
// The blocks' paths: auto-receive claims both limit-free gifts (the audio card for 61 s, after
// which the page offers it again), addPushPermission marks the push task done, and the host's
// "hasPermission" answers from the state. Presets may replace the sign-in days, the reading tasks,
// the grow-up tasks, the coupons and the income figures of the fixture.

import { addPushPermissionPath, autoReceivePath } from '../../src/welfare/blocks/block-requests';
import {
  recFreshmanTaskPath,
  rewardFreshmanTaskPath,
  rewardFreshmanTaskV2Path,
  welfareCenterPagePath,
} from '../../src/welfare/requests';
import { defineBackend } from '../fake-backend';

export interface WelfareBonusState {
  /** -1 announced, 0 due, 1 claimed. */
  status: number;
  showCount: number | null;
}

export interface WelfareBackendState {
  /** The egg bonus, or null for an answer without one. */
  bonus: WelfareBonusState | null;
  /** Task ids sent by recFreshmanTask, in order. */
  recorded: string[];
  /** Task ids claimed with the version-1 claim, in order (the egg's included). */
  claimed: string[];
  /** "taskId:mileStone" of each version-2 claim. */
  milestones: string[];
  /** Calendar reminders of the egg saved so far (activity ids); the host's own calendar keeps them too. */
  reminders: string[];
  /** The free-reading gift ("FreeReadingGiftInfo"), or null for an answer without it. */
  freeGift: WelfareGiftState | null;
  /** The audio VIP card ("AudioVipCardGiftInfo"), or null. */
  audioGift: WelfareGiftState | null;
  /** Auto-receive calls so far. */
  autoReceives: number;
  /** What "hasPermission" answers (a method answer set on the host wins). */
  notificationsAllowed: boolean;
  /** addPushPermission reports so far. */
  pushReports: number;
  /** Fixture parts a preset replaces (null: the fixture's own). */
  signDays: Json[] | null;
  growUpTasks: Json[] | null;
  readingTasks: Json[] | null;
  coupons: Json[] | null;
  /** The income figures ("IncomeModule") a preset puts in place of the fixture's. */
  income: Json | null;
}

export interface WelfareGiftState {
  days: number | null;
  /** -1 unclaimed; ms left at `since`; null: the answer has no RemainTime. */
  remainTime: number | null;
  /** Wall-clock ms when remainTime was set: a claimed gift counts down from then. */
  since: number;
  /** How long an auto-receive gives it, in ms. */
  claimFor: number;
}

export const unclaimedGift = (days: number, claimFor: number): WelfareGiftState => ({ days, remainTime: -1, since: 0, claimFor });

/** A claimed gift with `remainTime` ms left now (or a fixed RemainTime when it is negative or null). */
export const claimedGift = (days: number, remainTime: number | null): WelfareGiftState => ({ days, remainTime, since: Date.now(), claimFor: 61_000 });

/** RemainTime of a gift now: -1 again once a claimed time has run out; a negative time stays as set. */
export function giftRemainTime(gift: WelfareGiftState, now: number): number | null {
  if (gift.remainTime === null || gift.remainTime < 0) return gift.remainTime;
  const left = gift.remainTime - (now - gift.since);
  return left > 0 ? left : -1;
}

export const initialWelfareBackendState = (): WelfareBackendState => ({
  bonus: { status: -1, showCount: 1 },
  recorded: [],
  claimed: [],
  milestones: [],
  reminders: [],
  freeGift: unclaimedGift(7, 300_000_000),
  audioGift: unclaimedGift(3, 61_000),
  autoReceives: 0,
  notificationsAllowed: true,
  pushReports: 0,
  signDays: null,
  growUpTasks: null,
  readingTasks: null,
  coupons: null,
  income: null,
});

type Json = Record<string, unknown>;
const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function giftFromState(gift: Json | undefined, state: WelfareGiftState | null, now: number): Json | undefined {
  if (!gift || !state) return undefined;
  const out: Json = { ...gift, Days: state.days };
  const remain = giftRemainTime(state, now);
  if (remain === null) delete out.RemainTime;
  else out.RemainTime = remain;
  return out;
}

const pushTaskType = 'FRESH_MAN_PUSH_TASK';

/** The page answer of the default fixture with the state applied. */
export function welfarePageFromState(answer: Json, state: WelfareBackendState, now = Date.now()): Json {
  const data = { ...(answer.Data as Json) };
  if (state.income) data.IncomeModule = state.income;
  const limitFree = data.LimitFreeModule as Json | undefined;
  if (limitFree) {
    const free = giftFromState(limitFree.FreeReadingGiftInfo as Json | undefined, state.freeGift, now);
    const audio = giftFromState(limitFree.AudioVipCardGiftInfo as Json | undefined, state.audioGift, now);
    const module: Json = { ...limitFree };
    if (free) module.FreeReadingGiftInfo = free;
    else delete module.FreeReadingGiftInfo;
    if (audio) module.AudioVipCardGiftInfo = audio;
    else delete module.AudioVipCardGiftInfo;
    data.LimitFreeModule = module;
  }
  const bonus = data.SpecialBonusModule as Json | undefined;
  if (!state.bonus || !bonus) delete data.SpecialBonusModule;
  else data.SpecialBonusModule = { ...bonus, Status: state.bonus.status, ShowCount: state.bonus.showCount };

  const welfare = data.FreshmanWelfareModule as Json | undefined;
  if (welfare) {
    const sign = welfare.SignInTask as Json | undefined;
    const signId = text(sign?.TaskId);
    data.FreshmanWelfareModule = {
      ...welfare,
      SignInTask: sign && {
        ...sign,
        SignDayList: (state.signDays ?? list(sign.SignDayList)).map((day) =>
          state.milestones.includes(`${signId}:${text(day.DayIndex)}`) ? { ...day, DayStatus: 1 } : day,
        ),
      },
      GrowUpTaskList: (state.growUpTasks ?? list(welfare.GrowUpTaskList)).map((task) => {
        const id = text(task.TaskId);
        if (state.claimed.includes(id)) return { ...task, Status: 1 };
        // The push task is done in the app: only its permission report makes it claimable.
        const done = task.TaskType === pushTaskType ? state.pushReports > 0 : state.recorded.includes(id);
        if (done && Number(task.Status) === -1) return { ...task, Status: 0 };
        return task;
      }),
      CumulativeReadingTaskList: (state.readingTasks ?? list(welfare.CumulativeReadingTaskList)).map((task) => ({
        ...task,
        ReadingTaskMilestoneItemList: list(task.ReadingTaskMilestoneItemList).map((m) =>
          state.milestones.includes(`${text(task.TaskId)}:${String(Number(m.Minutes) * 60)}`) ? { ...m, Status: 1 } : m,
        ),
      })),
    };
  }
  const discount = data.FreshmanDiscountModule as Json | undefined;
  if (discount) {
    data.FreshmanDiscountModule = {
      ...discount,
      RechargeTaskList: (state.coupons ?? list(discount.RechargeTaskList)).map((task) => (state.claimed.includes(text(task.TaskId)) ? { ...task, Status: 1 } : task)),
    };
  }
  return { ...answer, Data: data };
}

/** The egg's task id in the default page fixture. */
export const welfareEggTaskId = 'egg-2027';

export const backend = defineBackend<WelfareBackendState>({
  name: 'welfare',
  state: initialWelfareBackendState,
  responders: {
    [welfareCenterPagePath]: ({ variant, fixture, state }) => {
      if (variant !== 'default') return undefined;
      return welfarePageFromState(fixture() as Json, state);
    },
    [recFreshmanTaskPath]: ({ variant, param, state }) => {
      if (variant !== 'default') return undefined;
      state.recorded.push(text(param('taskId')));
      return undefined;
    },
    [rewardFreshmanTaskPath]: ({ variant, param, state }) => {
      if (variant !== 'default') return undefined;
      const taskId = text(param('taskId'));
      if (taskId === welfareEggTaskId) {
        if (!state.bonus || state.bonus.status !== 0) return { Result: 1, Message: '彩蛋奖励还未到领取时间', Data: null };
        state.bonus.status = 1;
      }
      state.claimed.push(taskId);
      return undefined;
    },
    [rewardFreshmanTaskV2Path]: ({ variant, param, state }) => {
      if (variant !== 'default') return undefined;
      state.milestones.push(`${text(param('taskId'))}:${text(param('mileStone'))}`);
      return undefined;
    },
    [autoReceivePath]: ({ variant, state }) => {
      if (variant !== 'default') return undefined;
      state.autoReceives++;
      const now = Date.now();
      for (const gift of [state.freeGift, state.audioGift]) {
        if (gift && gift.remainTime === -1) Object.assign(gift, { remainTime: gift.claimFor, since: now });
      }
      return undefined;
    },
    [addPushPermissionPath]: ({ variant, state }) => {
      if (variant !== 'default') return undefined;
      state.pushReports++;
      return undefined;
    },
  },
  methods: {
    hasPermission: ({ state }) => state.notificationsAllowed,
    // A reminder this state holds is saved; any other question goes to the host's own calendar.
    queryReceiveCalendarActivity: ({ arg, state }) => (state.reminders.includes(text(arg('activityId'))) ? true : undefined),
    saveCalendarActivity: ({ arg, state }) => {
      state.reminders.push(text(arg('activityId')));
      return undefined;
    },
  },
});
