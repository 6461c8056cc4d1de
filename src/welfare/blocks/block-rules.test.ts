/*
 * Pins the display rules of the blocks as tables of input and expected look: sign-in days, reading
 * milestones, grow-up tasks, limit-free gifts, coupons and row keys. Small helpers push plain JSON
 * through the model's own decoders, so an absent field reaches a rule just as it would from a
 * backend answer. The rules are then called directly, without rendering anything or contacting a
 * host. Many rows exist for the absent or unknown value, where similar blocks deliberately give
 * different results.
 */
import { describe, expect, it } from 'vitest';
import { CumulativeReadingTask, GiftInfo, LimitFreeModule, RechargeTask, SignDay, SignInTask, type ReadingMilestone } from '../model';
import { couponButton, couponHasDescription, couponKindText, couponShowsCover } from './coupon-rules';
import { growUpButton, growUpReward } from './grow-up-rules';
import { giftRowModel, giftTrailing, limitFreeExposureRecord, limitFreeLayout } from './limit-free-rules';
import { milestoneLook, milestoneParam, milestoneClaimToast, progressPiece, readingButton, readingFirstOpenIndex, readingScrollTarget } from './reading-rules';
import { dayAmount, dayCell, dayClaimClickRecord, dayClaimToast, signInButton, signInFirstOpenIndex, signInScrollTarget, splitSignInDescription } from './sign-in-rules';
import { taskKeys } from './task-keys';
import { nextReward } from './task-rules';

/**
 * An object that leaves a key out decodes to a record whose field is undefined, which is how the
 * cases below express "absent".
 */
const gift = (json: Record<string, unknown>) => GiftInfo.decode(JSON.stringify(json));
const day = (json: Record<string, unknown>) => SignDay.decode(JSON.stringify(json));
/**
 * A milestone is decoded inside a whole reading task and taken out again, because ReadingMilestone
 * is imported as a type only and has no decoder here.
 */
const milestone = (json: Record<string, unknown>): ReadingMilestone => CumulativeReadingTask.decode(JSON.stringify({ ReadingTaskMilestoneItemList: [json] })).readingTaskMilestoneItemList[0]!;
const module = (json: Record<string, unknown>) => LimitFreeModule.decode(JSON.stringify(json));
const coupon = (json: Record<string, unknown>) => RechargeTask.decode(JSON.stringify(json));

describe('the sign-in description', () => {
  // The text is cut at "%": the part before the first one, then the part up to the second. In
  // 'A%B%C' the 'C' is therefore dropped. With a "%" but no day count, days is empty text; without
  // a "%", days is null, so the two cases stay distinguishable.
  it.each([
    ['A%B', 2, { before: 'A', days: '2', after: 'B' }],
    ['再签%天可得1.5元', 2, { before: '再签', days: '2', after: '天可得1.5元' }],
    ['A%B%C', 2, { before: 'A', days: '2', after: 'B' }],
    ['%B', undefined, { before: '', days: '', after: 'B' }],
    // Ours: no "%" shows as it is, without days; none shows "".
    ['每日签到领奖励', 2, { before: '每日签到领奖励', days: null, after: '' }],
    [undefined, 2, { before: '', days: null, after: '' }],
  ])('%j with %j days', (description, days, parts) => {
    expect(splitSignInDescription(description, days)).toEqual(parts);
  });
});

describe('next reward and amounts', () => {
  // Cash arrives in cents and is shown in yuan with at least one decimal: 150 gives 1.5, 100 gives
  // 1.0 and 1234 gives 12.34. The two rules part ways when the type is absent: 100 is cash (+1.0)
  // under cashUnless1 but coins (+100) under cashIf2. An amount of 0 or none gives no reward at
  // all.
  it.each([
    // sign-in: coins only for type 1
    [1, 20, 'cashUnless1', { icon: 'new_user_welfare_jing_icon.png', text: '+20' }],
    [2, 150, 'cashUnless1', { icon: 'new_user_task_red_bag_r.png', text: '+1.5' }],
    [undefined, 100, 'cashUnless1', { icon: 'new_user_task_red_bag_r.png', text: '+1.0' }],
    [1, 0, 'cashUnless1', null],
    [1, undefined, 'cashUnless1', null],
    // reading and grow-up: cash only for type 2
    [1, 100, 'cashIf2', { icon: 'new_user_welfare_jing_icon.png', text: '+100' }],
    [2, 100, 'cashIf2', { icon: 'new_user_task_red_bag_r.png', text: '+1.0' }],
    [undefined, 100, 'cashIf2', { icon: 'new_user_welfare_jing_icon.png', text: '+100' }],
    [2, 1234, 'cashIf2', { icon: 'new_user_task_red_bag_r.png', text: '+12.34' }],
  ] as const)('type %j, %j (%s)', (type, num, rule, reward) => {
    expect(nextReward(type, num, rule)).toEqual(reward);
  });

  it('grow-up rewards: +1.5 with the red bag for 150 cents, nothing for 0', () => {
    // The cast stands in for a full task: the rule reads only rewardType and rewardMoney.
    expect(growUpReward({ rewardType: 2, rewardMoney: 150 } as never)).toEqual({ icon: 'new_user_task_red_bag_r.png', text: '+1.5' });
    expect(growUpReward({ rewardType: 1, rewardMoney: 0 } as never)).toBeNull();
  });
});

describe('buttons by Status', () => {
  // Only Status 0 acts. Status 2 is light here but not in the reading table below, so the two
  // buttons cannot share one rule. Unknown and absent statuses get the plain, inactive look.
  it.each([
    [0, { label: '去完成', light: false, dimmed: false, acts: true }],
    [1, { label: '明日再来', light: true, dimmed: true, acts: false }],
    [2, { label: '明日再来', light: true, dimmed: false, acts: false }],
    [7, { label: '明日再来', light: false, dimmed: false, acts: false }],
    [undefined, { label: '明日再来', light: false, dimmed: false, acts: false }],
  ])('sign-in %j', (status, look) => expect(signInButton(status)).toEqual(look));

  it.each([
    [0, { label: '去完成', light: false, dimmed: false, acts: true }],
    [1, { label: '明日再来', light: true, dimmed: true, acts: false }],
    [2, { label: '明日再来', light: false, dimmed: false, acts: false }],
  ])('reading %j', (status, look) => expect(readingButton(status)).toEqual(look));

  // Grow-up statuses are shifted against the two tables above: -1 is still to do, 0 is ready to
  // claim and 1 is claimed. There is no acts flag, since the row's tap handler looks at Status
  // itself.
  it.each([
    [-1, { label: '去完成', light: false, dimmed: false }],
    [0, { label: '领奖励', light: true, dimmed: false }],
    [1, { label: '已领取', light: true, dimmed: true }],
    [5, { label: '已领取', light: false, dimmed: false }],
    [undefined, { label: '已领取', light: false, dimmed: false }],
  ])('grow-up %j', (status, look) => expect(growUpButton(status)).toEqual(look));
});

describe('day cells', () => {
  // Status 0 is ready, 1 is claimed, and both -1 and an absent status are closed. A ready day
  // replaces its day number with the claim label, and a claimed one drops its amount. The amount
  // comes from Description, so '150' on a cash day becomes 1.5.
  it.each([
    [{ DayIndex: 2, RewardType: 1, Description: '30', DayStatus: 0 }, 'ready', 'new_user_coin_y.png', '30', '待领取'],
    [{ DayIndex: 3, RewardType: 2, Description: '150', DayStatus: 0 }, 'ready', 'new_user_red_bag_r.png', '1.5', '待领取'],
    [{ DayIndex: 1, RewardType: 1, Description: '20', DayStatus: 1 }, 'claimed', 'new_user_coin_done.png', null, '1天'],
    [{ DayIndex: 4, RewardType: 2, Description: '500', DayStatus: -1 }, 'closed', 'new_user_red_bag_g.png', '5.0', '4天'],
    [{ DayIndex: 5, RewardType: 1, Description: '60' }, 'closed', 'new_user_coin_g.png', '60', '5天'],
    // Ours: a cash day whose Description is no whole number shows it unchanged.
    [{ DayIndex: 6, RewardType: 2, Description: '1.5元', DayStatus: 0 }, 'ready', 'new_user_red_bag_r.png', '1.5元', '待领取'],
  ])('%j', (json, kind, icon, amount, label) => {
    const look = dayCell(day(json));
    expect([look.kind, look.icon, look.amount, look.label]).toEqual([kind, icon, amount, label]);
  });

  // An amount is named only for type 1, or for type 2 with a whole number in Description. An
  // unknown type, a text such as '一元' or a missing Description falls back to the plain success
  // message.
  it.each([
    [{ RewardType: 1, Description: '30' }, '恭喜获得30晶币'],
    [{ RewardType: 2, Description: '150' }, '恭喜获得1.5元现金'],
    [{ RewardType: 2, Description: '100' }, '恭喜获得1.0元现金'],
    [{ RewardType: 3, Description: '5' }, '领取成功~'],
    [{ RewardType: 2, Description: '一元' }, '领取成功~'],
    [{ RewardType: 2 }, '领取成功~'],
  ])('claim toast %j', (json, text) => expect(dayClaimToast(day(json))).toBe(text));

  // Type 5 is used on purpose: the conversion from cents is not tied to type 2, unlike the toast
  // above.
  it('the cash amount is cents as yuan', () => expect(dayAmount(day({ RewardType: 5, Description: '1234' }))).toBe('12.34'));

  it('the claim click carries DayCount, or "null" without it', () => {
    const task = (json: Record<string, unknown>) => SignInTask.decode(JSON.stringify(json));
    expect(dayClaimClickRecord(task({ TaskId: 's', DayCount: 3 }), { userTag: 3, userType: 1 }).toMap()).toMatchObject({ button: 'haverewards', ex2: 's', ex3: '3', suppledatatid: '3', ex1: '1' });
    // Without a count the record carries the four-letter text 'null', while a missing TaskId
    // becomes empty text.
    expect(dayClaimClickRecord(task({}), {}).toMap()).toMatchObject({ ex2: '', ex3: 'null' });
  });
});

describe('milestone segments', () => {
  const minutes = [10, 30, 60];
  // Every milestone gets Status -1, so the segments vary only with today's seconds and the
  // position in the list.
  const pieces = (today: number | undefined, list = minutes) => list.map((m, j) => progressPiece(j, list.length, today, milestone({ Minutes: m, Status: -1 })));

  // Milestones are in minutes and today's reading is in seconds, so 1800 s is exactly 30 minutes.
  // Reaching a milestone exactly is enough to turn its left segment gold. The last cell has
  // nothing after it, hence its transparent right side.
  it('1800 s over 10, 30, 60: gold to the 30-minute cell, grey after, the last right transparent', () => {
    expect(pieces(1800).map((p) => [p.left, p.leftFill, p.right])).toEqual([
      ['grey', 30, 'gold'],
      ['gold', 0, 'grey'],
      ['grey', 0, 'transparent'],
    ]);
  });

  // 10 minutes are 600 s, so 300 s is half of the way and fills 15 of the segment's 30.
  it('300 s under a first milestone of 10 minutes fills half the first segment', () => {
    expect(pieces(300)[0]).toMatchObject({ left: 'grey', leftFill: 15, right: 'grey' });
  });

  it.each([0, undefined])('today %j: every segment grey, the first without fill (absent counts 0)', (today) => {
    expect(pieces(today).map((p) => [p.left, p.leftFill, p.right])).toEqual([
      ['grey', 0, 'grey'],
      ['grey', 0, 'grey'],
      ['grey', 0, 'transparent'],
    ]);
  });

  it('the dot is gold for Status 0 and 1', () => {
    // Today is 0 here, which shows that the dot follows Status and not the reading time.
    expect([0, 1, -1, 4].map((status) => progressPiece(0, 2, 0, milestone({ Minutes: 5, Status: status })).dot)).toEqual(['gold', 'gold', 'grey', 'grey']);
  });

  // An absent Status gives 'closed' while -1 gives 'unreached', so the two are kept apart even
  // though both use grey icons. Only a ready chip swaps its minutes for the claim label. Cash is
  // in cents here too: 50 shows as 0.5.
  it.each([
    [{ Minutes: 10, Status: 0, RewardType: 1, RewardNum: 20 }, 'ready', 'new_user_task_jing.png', '20', 0xffffffff, '待领取'],
    [{ Minutes: 10, Status: 1, RewardType: 2, RewardNum: 50 }, 'claimed', 'new_user_task_done.png', '0.5', 0xffcba567, '10分钟'],
    [{ Minutes: 30, Status: -1, RewardType: 2, RewardNum: 100 }, 'unreached', 'new_user_task_red_bag_g.png', '1.0', 0xff808080, '30分钟'],
    [{ Minutes: 60, RewardType: 1, RewardNum: 60 }, 'closed', 'new_user_task_jing_g.png', '60', 0xffcba567, '60分钟'],
  ])('chip %j', (json, kind, icon, amount, color, label) => {
    // The second argument is the dark theme flag; the next test passes true.
    const look = milestoneLook(milestone(json), false);
    expect([look.kind, look.reward?.icon, look.reward?.amount, look.reward?.color, look.label]).toEqual([kind, icon, amount, color, label]);
  });

  it('a chip without RewardNum has no icon or amount; a claimed label is 0.6 in the dark', () => {
    expect(milestoneLook(milestone({ Minutes: 5, Status: 1 }), true)).toMatchObject({ reward: null, labelOpacity: 0.6 });
  });

  // The parameter is in seconds: 10 minutes become '600'. Without Minutes it is empty text rather
  // than '0'.
  it.each([
    [{ Minutes: 10 }, '600'],
    [{}, ''],
  ])('the claimed milestone of %j is %j', (json, param) => expect(milestoneParam(milestone(json))).toBe(param));

  // Here an unknown type gives the message without the "~" that the sign-in toast has.
  it.each([
    [{ RewardType: 2, RewardNum: 150 }, '恭喜获得1.5元现金'],
    [{ RewardType: 1, RewardNum: 20 }, '恭喜获得20晶币'],
    [{ RewardType: 5, RewardNum: 20 }, '领取成功'],
  ])('claim toast %j', (json, text) => expect(milestoneClaimToast(milestone(json))).toBe(text));
});

describe('scroll targets', () => {
  const days = (statuses: number[]) => SignInTask.decode(JSON.stringify({ SignDayList: statuses.map((s) => ({ DayStatus: s })) }));
  // The first open day is the first one not claimed, so a day with -1 counts as open too. Index 3
  // of 7 gives (7 − 3) × 30 = 120, and index 5 gives (7 − 5) × 50 = 100, so the factor grows with
  // the index. Index 2 does not scroll, and when all days are claimed the index falls back to 0.
  it.each([
    [[1, 1, 0, -1, -1, -1, -1], 2, null],
    [[1, 1, 1, 0, -1, -1, -1], 3, 120],
    [[1, 1, 1, 1, 1, -1, -1], 5, 100],
    [[1, 1, 1, 1, 1, 1, 1], 0, null],
  ])('sign-in days %j: first open %j, (n − i) × k = %j', (statuses, index, target) => {
    const task = days(statuses);
    expect(signInFirstOpenIndex(task)).toBe(index);
    expect(signInScrollTarget(index, task.signDayList.length)).toBe(target);
  });

  const reading = (statuses: number[]) => CumulativeReadingTask.decode(JSON.stringify({ ReadingTaskMilestoneItemList: statuses.map((s) => ({ Status: s })) }));
  // Milestones multiply the index itself, not the distance to the end: 3 × 30 = 90 and 4 × 50 =
  // 200.
  it.each([
    [[1, 1, 1, 1, 0, -1], 4, 200],
    [[1, 1, 1, -1, -1], 3, 90],
    [[1, 1, 0, -1], 2, null],
  ])('milestones %j: first open %j, i × k = %j', (statuses, index, target) => {
    const task = reading(statuses);
    expect(readingFirstOpenIndex(task)).toBe(index);
    expect(readingScrollTarget(index)).toBe(target);
  });
});

describe('limit-free gifts', () => {
  // The limit is three days, 3 × 86,400,000 = 259,200,000 ms. Exactly that much still counts down,
  // and one millisecond more shows the badge. The badge counts whole days: 300,000,000 ms is about
  // 3.47 days and shows 3. The value -1 marks an unclaimed gift and has no trailing view.
  it.each([
    [300_000_000, { kind: 'badge', days: 3 }],
    [259_200_001, { kind: 'badge', days: 3 }],
    [259_200_000, { kind: 'countdown', remainingMs: 259_200_000 }],
    [61_000, { kind: 'countdown', remainingMs: 61_000 }],
    [999, { kind: 'countdown', remainingMs: 999 }],
    // Ours: a negative time other than -1 counts from 0.
    [-5000, { kind: 'countdown', remainingMs: 0 }],
    [-1, null],
  ])('RemainTime %j shows %j', (remain, trailing) => {
    expect(giftTrailing(gift({ RemainTime: remain }))).toEqual(trailing);
  });

  // Only -1 means unclaimed, so a missing time falls on the claimed side, and the title no longer
  // names the days. Without a JumpUrl, row '1' gives empty text while row '2' gives undefined.
  it('a gift without RemainTime counts as claimed, with no trailing view', () => {
    expect(giftRowModel('1', gift({ Days: 7 }))).toMatchObject({ claimed: true, trailing: null, title: '阅读限免生效中', jumpUrl: '' });
    expect(giftRowModel('2', gift({ Days: 7 }))).toMatchObject({ claimed: true, title: '会员卡生效中', jumpUrl: undefined });
  });

  // An unclaimed gift has no jump even when JumpUrl is set, and row '2' drops its GuideText.
  // Missing Days simply leaves a gap in the title.
  it.each([
    ['1', { Days: 7, RemainTime: -1, GuideText: '全站免费读', JumpUrl: 'u' }, { title: '领7天限免', guide: '全站免费读', jumpUrl: undefined }],
    ['2', { Days: 3, RemainTime: -1 }, { title: '领3天会员', guide: undefined, jumpUrl: undefined }],
    ['1', { RemainTime: -1 }, { title: '领天限免' }],
    ['2', { RemainTime: 5000, JumpUrl: 'a', GuideText: 'g' }, { title: '会员卡生效中', guide: undefined, jumpUrl: 'a' }],
  ] as const)('row %s of %j', (kind, json, expected) => {
    expect(giftRowModel(kind, gift(json))).toMatchObject(expected);
  });

  // F is the free reading gift and A the audio card. A single gift gets the wider button, 88
  // against 70, with more space to its right. The exposure's ex4 is '2' as soon as one gift is
  // unclaimed, otherwise '1', also for an empty module.
  it.each([
    ['only F unclaimed', { FreeReadingGiftInfo: { Days: 7, RemainTime: -1 } }, { single: true, unclaimedAny: true, leadingGap: 16, button: { label: '立即领取', width: 88, rightSpace: 24 } }, '2'],
    ['both claimed', { FreeReadingGiftInfo: { RemainTime: 5 }, AudioVipCardGiftInfo: { RemainTime: 5 } }, { single: false, unclaimedAny: false, leadingGap: 6, dividerRight: 7, button: null }, '1'],
    ['A unclaimed', { FreeReadingGiftInfo: { RemainTime: 5 }, AudioVipCardGiftInfo: { RemainTime: -1 } }, { dividerRight: 4, button: { label: '一键领取', width: 70, rightSpace: 4 } }, '2'],
    ['only A', { AudioVipCardGiftInfo: { RemainTime: -1 } }, { single: true, button: { label: '一键领取', width: 88, rightSpace: 24 } }, '2'],
    ['none', {}, { empty: true }, '1'],
  ])('%s', (_, json, layout, ex4) => {
    expect(limitFreeLayout(module(json))).toMatchObject(layout);
    expect(limitFreeExposureRecord(module(json), {}).toMap()).toMatchObject({ col_name: 'newuser', datatype: '57', ex4 });
  });
});

describe('coupons', () => {
  // A cover needs both Type 2 and a BookId other than 0; a missing BookId counts like 0.
  it.each([
    [{ Type: 2, BookId: 7100000001 }, true, '满'],
    [{ Type: 2, BookId: 0 }, false, '满'],
    [{ Type: 2 }, false, '满'],
    [{ Type: 1, BookId: 7100000001 }, false, '充'],
  ])('%j: cover %j, kind %s', (json, cover, kind) => {
    expect(couponShowsCover(coupon(json))).toBe(cover);
    expect(couponKindText(coupon(json))).toBe(kind);
  });

  // ButtonText is used only while the coupon is unclaimed; once claimed, the fixed label wins.
  it.each([
    [{ Status: 0, ButtonText: '去使用' }, { label: '去使用', dimmed: false }],
    [{ Status: 0 }, { label: '领取使用', dimmed: false }],
    [{ Status: 1, ButtonText: '去使用' }, { label: '已领取', dimmed: true }],
  ])('button %j', (json, look) => expect(couponButton(coupon(json))).toEqual(look));

  it.each([
    [{ Description: '7天内有效' }, true],
    [{ Description: '' }, false],
    [{}, false],
  ])('description %j spreads the middle: %j', (json, spread) => expect(couponHasDescription(coupon(json))).toBe(spread));
});

describe('row keys', () => {
  it('are the TaskIds, the index where one is absent or repeated', () => {
    // The second 'a' sits at index 3 and becomes '#3', while the first keeps its id. The prefixes
    // keep the two forms apart, so a TaskId that reads '#1' cannot collide with an index key.
    expect(taskKeys([{ taskId: 'a' }, {}, { taskId: 'b' }, { taskId: 'a' }])).toEqual(['id:a', '#1', 'id:b', '#3']);
  });
});
