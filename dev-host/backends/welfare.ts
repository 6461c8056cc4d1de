// The welfare centre's backend with a memory: the page answer is built from the fixture and the
// state, and the task requests change the state. The egg's claim moves the bonus from 0 to 1 (a
// bonus not yet due is refused), recFreshmanTask marks a to-do grow-up task done (claimable), a
// claim marks its task claimed, and a version-2 claim marks that sign-in day or reading
// milestone claimed. Any other picked variant of a path answers from its fixture as it is.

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
}

export const initialWelfareBackendState = (): WelfareBackendState => ({
  bonus: { status: -1, showCount: 1 },
  recorded: [],
  claimed: [],
  milestones: [],
  reminders: [],
});

type Json = Record<string, unknown>;
const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The page answer of the default fixture with the state applied. */
export function welfarePageFromState(answer: Json, state: WelfareBackendState): Json {
  const data = { ...(answer.Data as Json) };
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
        SignDayList: list(sign.SignDayList).map((day) =>
          state.milestones.includes(`${signId}:${text(day.DayIndex)}`) ? { ...day, DayStatus: 1 } : day,
        ),
      },
      GrowUpTaskList: list(welfare.GrowUpTaskList).map((task) => {
        const id = text(task.TaskId);
        if (state.claimed.includes(id)) return { ...task, Status: 1 };
        if (state.recorded.includes(id) && task.Status === -1) return { ...task, Status: 0 };
        return task;
      }),
      CumulativeReadingTaskList: list(welfare.CumulativeReadingTaskList).map((task) => ({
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
      RechargeTaskList: list(discount.RechargeTaskList).map((task) => (state.claimed.includes(text(task.TaskId)) ? { ...task, Status: 1 } : task)),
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
  },
  methods: {
    // A reminder this state holds is saved; any other question goes to the host's own calendar.
    queryReceiveCalendarActivity: ({ arg, state }) => (state.reminders.includes(text(arg('activityId'))) ? true : undefined),
    saveCalendarActivity: ({ arg, state }) => {
      state.reminders.push(text(arg('activityId')));
      return undefined;
    },
  },
});
