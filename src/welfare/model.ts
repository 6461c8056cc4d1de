/*
 * Declares each record once as a schema, from which decoding, creation and writing all follow, and
 * derives its TypeScript type from the same declaration. A field ties our property name to the
 * backend's key and a value type. Small records are nested into modules, modules into the page
 * data, and an envelope adds the result and message around the data. Since the constants refer to
 * each other while the module loads, a record has to stand above those that use it. After
 * decoding, callers pass the response to the success check before they use its data.
 */
import { defineRecord, envelope, field, t, type RecordOf, type ValueType } from '../foundation/net/record-schema';

// The welfare centre's backend records: the page answer (one record per module of the page) and
// the answers of the three task requests. Every key may be absent (null counts as absent), lists
// read as [] when absent, and a value of another JSON type fails the whole read: 1.0 is no int,
// and "UserTag" is an int in the page data but a text inside the tasks.

const list = <T>(record: ValueType<T>) => t.list(record);

/**
 * Shared by both kinds of income and carries no unit of its own: a Num of 250 means 2.50 only
 * under CashIncome.
 */
export const IncomeEntry = defineRecord({
  num: field('Num', t.int),
  actionUrl: field('ActionUrl', t.text),
  description: field('Description', t.text),
});
/**
 * The type shares its name with the constant, which TypeScript allows because types and values
 * live apart. One import therefore brings both, and a field added to the schema reaches the type
 * by itself.
 */
export type IncomeEntry = RecordOf<typeof IncomeEntry>;

export const IncomeModule = defineRecord({
  kxCoinIncome: field('KxCoinIncome', t.record(IncomeEntry)),
  /** Num in cents. */
  cashIncome: field('CashIncome', t.record(IncomeEntry)),
});
export type IncomeModule = RecordOf<typeof IncomeModule>;

/**
 * remainTime has to be compared with -1 explicitly. An absent value is undefined, which is a
 * different case from an unclaimed gift, and -1 counts as true in a plain truth test.
 */
export const GiftInfo = defineRecord({
  days: field('Days', t.int),
  guideText: field('GuideText', t.text),
  jumpUrl: field('JumpUrl', t.text),
  imageUrl: field('ImageUrl', t.text),
  /** -1 while the gift is not claimed. */
  remainTime: field('RemainTime', t.int),
});
export type GiftInfo = RecordOf<typeof GiftInfo>;

/**
 * The ids are texts throughout, so an unquoted id such as 12 would fail the read of the whole
 * page, not just this record.
 */
export const UserEngagementStrategyInfo = defineRecord({
  currentStrategyGroupId: field('CurrentStrategyGroupId', t.text),
  firstStrategyGroupId: field('FirstStrategyGroupId', t.text),
  abTestScheme: field('AbTestScheme', t.text),
  strategyId: field('StrategyId', t.text),
  executionUnitId: field('ExecutionUnitId', t.text),
});
export type UserEngagementStrategyInfo = RecordOf<typeof UserEngagementStrategyInfo>;

/**
 * Either gift can be undefined while the other is present, so each needs its own check.
 */
export const LimitFreeModule = defineRecord({
  buttonText: field('ButtonText', t.text),
  freeReadingGiftInfo: field('FreeReadingGiftInfo', t.record(GiftInfo)),
  audioVipCardGiftInfo: field('AudioVipCardGiftInfo', t.record(GiftInfo)),
  userEngagementStrategyInfo: field('UserEngagementStrategyInfo', t.record(UserEngagementStrategyInfo)),
});
export type LimitFreeModule = RecordOf<typeof LimitFreeModule>;

/**
 * A dayStatus of 0 is meaningful, so a test like !dayStatus would take an absent status for a
 * claimable day. The amount in description must arrive quoted: "150" reads, a bare 150 fails.
 * Where it is cents, "150" stands for 1.50.
 */
export const SignDay = defineRecord({
  dayIndex: field('DayIndex', t.int),
  icon: field('Icon', t.text),
  rewardType: field('RewardType', t.int),
  /** The amount as text: coins as they are, else a decimal integer of cents. */
  description: field('Description', t.text),
  /** 0 claimable, 1 claimed, -1 not yet reached. */
  dayStatus: field('DayStatus', t.int),
});
export type SignDay = RecordOf<typeof SignDay>;

/**
 * The order of the fields here is the order of the keys when the task is written, and a test pins
 * it. A new field needs its place chosen and that test extended.
 */
export const SignInTask = defineRecord({
  title: field('Title', t.text),
  icon: field('Icon', t.text),
  subTitle: field('SubTitle', t.text),
  description: field('Description', t.text),
  nextRewardType: field('NextRewardType', t.int),
  nextRewardNum: field('NextRewardNum', t.int),
  nextRewardDays: field('NextRewardDays', t.int),
  dayCount: field('DayCount', t.int),
  startStatus: field('StartStatus', t.int),
  actionUrl: field('ActionUrl', t.text),
  unlockDays: field('UnlockDays', t.int),
  userTag: field('UserTag', t.text),
  signDayList: field('SignDayList', list(t.record(SignDay))),
  /** 0 still to do today. */
  status: field('Status', t.int),
  taskId: field('TaskId', t.text),
});
export type SignInTask = RecordOf<typeof SignInTask>;

/**
 * rewardMoney can't be shown without looking at rewardType: 888 with type 2 is 8.88, while with
 * another type it isn't cents.
 */
export const GrowUpTask = defineRecord({
  taskId: field('TaskId', t.text),
  icon: field('Icon', t.text),
  name: field('Name', t.text),
  subTitle: field('SubTitle', t.text),
  description: field('Description', t.text),
  finishStatus: field('FinishStatus', t.int),
  rewardStatus: field('RewardStatus', t.int),
  actionUrl: field('ActionUrl', t.text),
  /** Cents when rewardType is 2. */
  rewardMoney: field('RewardMoney', t.int),
  /** "FRESH_MAN_PUSH_TASK": the push-permission task. */
  taskType: field('TaskType', t.text),
  extraIcon: field('ExtraIcon', t.text),
  duration: field('Duration', t.int),
  userTag: field('UserTag', t.text),
  rewardType: field('RewardType', t.int),
  /** -1 to do, 0 claimable, else claimed. */
  status: field('Status', t.int),
});
export type GrowUpTask = RecordOf<typeof GrowUpTask>;

/**
 * Correcting the misspelt key would raise no error: the backend's key would be skipped as unknown
 * and rewardImage would read as undefined.
 */
export const ReadingMilestone = defineRecord({
  minutes: field('Minutes', t.int),
  status: field('Status', t.int),
  rewardType: field('RewardType', t.int),
  rewardNum: field('RewardNum', t.int),
  // The backend spells it so.
  rewardImage: field('RewardIamge', t.text),
});
export type ReadingMilestone = RecordOf<typeof ReadingMilestone>;

/**
 * todayReadingTime and the milestones' Minutes differ in unit, so comparing them takes a factor of
 * 60: 1800 here matches a milestone of 30.
 */
export const CumulativeReadingTask = defineRecord({
  taskId: field('TaskId', t.text),
  icon: field('Icon', t.text),
  title: field('Title', t.text),
  subTitle: field('SubTitle', t.text),
  description: field('Description', t.text),
  type: field('Type', t.int),
  actionUrl: field('ActionUrl', t.text),
  nextRewardType: field('NextRewardType', t.int),
  nextRewardNum: field('NextRewardNum', t.int),
  nextRewardDays: field('NextRewardDays', t.int),
  status: field('Status', t.int),
  /** Seconds. */
  todayReadingTime: field('TodayReadingTime', t.int),
  readingTaskMilestoneItemList: field('ReadingTaskMilestoneItemList', list(t.record(ReadingMilestone))),
});
export type CumulativeReadingTask = RecordOf<typeof CumulativeReadingTask>;

/**
 * Used both inside the freshman module and directly in the page data, so a change here affects
 * both places.
 */
export const BottomActionText = defineRecord({
  text: field('Text', t.text),
  actionUrl: field('ActionUrl', t.text),
});
export type BottomActionText = RecordOf<typeof BottomActionText>;

/**
 * Within a decoded module the two lists can be looped over without a check, but signInTask may be
 * undefined. The page state copies these out separately, and there the lists are undefined too
 * when the whole module is absent.
 */
export const FreshmanWelfareModule = defineRecord({
  backgroundImage: field('BackgroundImage', t.text),
  backgroundImageOfNight: field('BackgroundImageOfNight', t.text),
  title: field('Title', t.text),
  signInTask: field('SignInTask', t.record(SignInTask)),
  growUpTaskList: field('GrowUpTaskList', list(t.record(GrowUpTask))),
  cumulativeReadingTaskList: field('CumulativeReadingTaskList', list(t.record(CumulativeReadingTask))),
  bottomActionText: field('BottomActionText', t.record(BottomActionText)),
});
export type FreshmanWelfareModule = RecordOf<typeof FreshmanWelfareModule>;

/**
 * status is the one field in these records marked mutable. Setting it changes the object that the
 * page state already holds, so the new value shows through both pageData and discountModule, but
 * the assignment itself makes no new snapshot and calls no listener. The next applied load
 * replaces the object with the backend's own answer.
 */
export const RechargeTask = defineRecord({
  taskId: field('TaskId', t.text),
  type: field('Type', t.int),
  name: field('Name', t.text),
  subName: field('SubName', t.text),
  description: field('Description', t.text),
  buttonText: field('ButtonText', t.text),
  rechargeMoney: field('RechargeMoney', t.int),
  rewardMoney: field('RewardMoney', t.int),
  validPeriod: field('ValidPeriod', t.int),
  /** 1 claimed; the coupon card sets it after its own claim. */
  status: field('Status', t.int).mutable(),
  userTag: field('UserTag', t.text),
  bookId: field('BookId', t.int),
  actionUrl: field('ActionUrl', t.text),
});
export type RechargeTask = RecordOf<typeof RechargeTask>;

export const FreshmanDiscountModule = defineRecord({
  backgroundImage: field('BackgroundImage', t.text),
  backgroundImageOfNight: field('BackgroundImageOfNight', t.text),
  rechargeTaskList: field('RechargeTaskList', list(t.record(RechargeTask))),
});
export type FreshmanDiscountModule = RecordOf<typeof FreshmanDiscountModule>;

/**
 * The automatic prompt branches on status: at -1 it only shows the dialog, at 0 it shows it,
 * claims the bonus and reloads, and for other values it does nothing. A rewardTime such as
 * 1700000000000 doesn't fit in 32 bits, so bitwise operators would corrupt it.
 */
export const SpecialBonusModule = defineRecord({
  taskId: field('TaskId', t.text),
  name: field('Name', t.text),
  description: field('Description', t.text),
  /** -1 not yet due, 0 ready to claim, 1 claimed. */
  status: field('Status', t.int),
  rewardStatus: field('RewardStatus', t.int),
  actionUrl: field('ActionUrl', t.text),
  rewardMoney: field('RewardMoney', t.int),
  /** Milliseconds since the epoch. */
  rewardTime: field('RewardTime', t.int),
  taskType: field('TaskType', t.text),
  showCount: field('ShowCount', t.int),
});
export type SpecialBonusModule = RecordOf<typeof SpecialBonusModule>;

/**
 * The page state copies the modules it shows into fields of its own, so a module added here isn't
 * passed on as a separate field until the load there copies it.
 */
export const WelfareCenterData = defineRecord({
  incomeModule: field('IncomeModule', t.record(IncomeModule)),
  limitFreeModule: field('LimitFreeModule', t.record(LimitFreeModule)),
  freshmanWelfareModule: field('FreshmanWelfareModule', t.record(FreshmanWelfareModule)),
  freshmanDiscountModule: field('FreshmanDiscountModule', t.record(FreshmanDiscountModule)),
  specialBonusModule: field('SpecialBonusModule', t.record(SpecialBonusModule)),
  bottomActionText: field('BottomActionText', t.record(BottomActionText)),
  userTag: field('UserTag', t.int),
  userType: field('UserType', t.int),
});
export type WelfareCenterData = RecordOf<typeof WelfareCenterData>;

/** Result 0 success, -1000 not a new user, anything else (or none) a failure. */
export const WelfareCenterResponse = defineRecord({ ...envelope(t.record(WelfareCenterData)) });
/**
 * An answer without Data still decodes, with data undefined, so a result of -1000 reaches the
 * caller as a normal response and not as an exception.
 */
export type WelfareCenterResponse = RecordOf<typeof WelfareCenterResponse>;

// ---- task requests ------------------------------------------------------------------------------

export const RecTaskData = defineRecord({
  icon: field('Icon', t.text),
  description: field('Description', t.text),
});
export type RecTaskData = RecordOf<typeof RecTaskData>;

/**
 * The envelope supplies Result, Message and Data; only the type of Data differs between the
 * responses.
 */
export const RecTaskResponse = defineRecord({ ...envelope(t.record(RecTaskData)) });
export type RecTaskResponse = RecordOf<typeof RecTaskResponse>;

/**
 * An element must be an object, but may be empty: [{}] reads with count undefined, while [1] fails
 * the read.
 */
export const RewardResultEntry = defineRecord({ count: field('Count', t.int) });
export type RewardResultEntry = RecordOf<typeof RewardResultEntry>;

/**
 * A null RewardResult reads as [], yet a response without Data has no rewardResult at all, so
 * callers have to allow for both.
 */
export const RewardTaskData = defineRecord({ rewardResult: field('RewardResult', list(t.record(RewardResultEntry))) });
export type RewardTaskData = RecordOf<typeof RewardTaskData>;

export const RewardTaskResponse = defineRecord({ ...envelope(t.record(RewardTaskData)) });
export type RewardTaskResponse = RecordOf<typeof RewardTaskResponse>;

// The second version is its own set of types, though of the same shape.
export const RewardResultV2Entry = defineRecord({ count: field('Count', t.int) });
export type RewardResultV2Entry = RecordOf<typeof RewardResultV2Entry>;

/**
 * Built on the V2 entry so that either version can change alone. While the shapes are equal,
 * TypeScript's structural typing accepts one where the other is expected, so a mix-up gives no
 * compile error.
 */
export const RewardTaskV2Data = defineRecord({ rewardResult: field('RewardResult', list(t.record(RewardResultV2Entry))) });
export type RewardTaskV2Data = RecordOf<typeof RewardTaskV2Data>;

export const RewardTaskV2Response = defineRecord({ ...envelope(t.record(RewardTaskV2Data)) });
export type RewardTaskV2Response = RecordOf<typeof RewardTaskV2Response>;

/** Result 0 is success; an absent Result is not. */
export function isSuccess(response: { readonly result?: unknown }): boolean {
  // An int may be held as a number or a bigint, and 0 === 0n is false, so both forms are compared.
  // Strict equality also keeps "0", null and undefined from passing as success.
  const result = response.result;
  return result === 0 || result === 0n;
}
