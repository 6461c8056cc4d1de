// The welfare centre's launch presets: the egg bonus in each of its states, a saved reminder,
// stored prompt counters, the page's refusals and faults, a refused claim and empty modules. The
// default page answer comes from the stateful welfare backend (dev-host/backends/welfare.ts).

import { bonusReminderId, dialogCounterKey, finishDialogCounterKey } from '../../src/welfare/welfare-rules';
import { autoReceivePath } from '../../src/welfare/blocks/block-requests';
import { rewardFreshmanTaskPath, welfareCenterPagePath } from '../../src/welfare/requests';
import { backend, claimedGift, unclaimedGift, type WelfareBackendState } from '../backends/welfare';
import { devCoverColors } from '../covers';
import type { FakeHost } from '../fake-host';
import type { LaunchPreset } from '../preset-types';

/** The egg's RewardTime in the page fixture (2027-01-01T00:00:00Z). */
export const welfareEggRewardTime = 1798761600000;

/**
 * Gives the launched host's own welfare state. Setups change it in place, and the backend builds
 * its page answer from it, so a change has to be made before the page asks.
 */
const stateOf = (host: FakeHost): WelfareBackendState => host.backend.stateOf(backend);

/** Every welfare preset starts with no stored prompt counters, so its prompt shows as described. */
function welfarePreset(label: string, note: string, setup?: (host: FakeHost) => void): LaunchPreset {
  // The setup is wrapped, not passed through, so that the counter reset cannot be forgotten by a
  // preset.
  return {
    label,
    entry: 'newUserWelfareMainPage',
    args: [],
    note,
    setup: (host) => {
      // Both counters are cleared before the preset's own setup. A count left from an earlier
      // launch would otherwise hold back the prompt the note promises.
      host.setPref(dialogCounterKey, null);
      host.setPref(finishDialogCounterKey, null);
      // Runs last so that a preset can override the reset, as "counters stored" does by writing
      // "1" to both keys.
      setup?.(host);
    },
  };
}

/**
 * Swaps the answer of the page request itself, for refusals and faults that the backend's state
 * does not express.
 */
const pageVariant = (name: string) => (host: FakeHost) => host.setPathMode(welfareCenterPagePath, { kind: 'variant', name });

/**
 * Built at import, including the spread of blockPresets() at its end, although some constants the
 * setups use are declared further down. That works because the helpers called now are hoisted
 * functions or already set, and the setups read those constants only at launch.
 */
export const presets: LaunchPreset[] = [
  welfarePreset('Welfare: bonus announced, first prompt', 'Status -1, ShowCount 1, no counters: the prompt "恭喜触发惊喜彩蛋！" once'),
  welfarePreset('Welfare: bonus announced, ShowCount 0', 'Status -1, ShowCount 0: no prompt, the badge shows the date', (host) => {
    stateOf(host).bonus = { status: -1, showCount: 0 };
  }),
  welfarePreset('Welfare: bonus due', 'Status 0: the prompt "领奖励"; closing it claims, shows the coins, reloads', (host) => {
    stateOf(host).bonus = { status: 0, showCount: 1 };
  }),
  welfarePreset('Welfare: bonus claimed', 'Status 1: no badge, no prompt', (host) => {
    stateOf(host).bonus = { status: 1, showCount: 1 };
  }),
  welfarePreset('Welfare: no bonus', 'No SpecialBonusModule: no badge, no prompt', (host) => {
    // null takes the whole module out of the answer, which is a different case from a bonus that
    // is present with status 1.
    stateOf(host).bonus = null;
  }),
  welfarePreset('Welfare: reminder saved', 'Status -1 with its calendar reminder saved: "我知道了"', (host) => {
    // The id is derived from the same reward time as the page fixture's egg. If the two times
    // differed, the page would look for another id and show the bonus as having no reminder.
    stateOf(host).reminders.push(bonusReminderId({ rewardTime: welfareEggRewardTime }));
  }),
  welfarePreset('Welfare: counters stored', 'Both prompt counters "1": no automatic prompt of either kind', (host) => {
    host.setPref(dialogCounterKey, '1');
    host.setPref(finishDialogCounterKey, '1');
    // Status 0 with showCount 1 would prompt by itself, as in "bonus due", so the missing prompt
    // here is down to the stored counters.
    stateOf(host).bonus = { status: 0, showCount: 1 };
  }),
  welfarePreset('Welfare: not a new user', 'Result -1000: the not-a-new-user page and a toast', pageVariant('not-new-user')),
  welfarePreset('Welfare: refused', 'Result 1 with a Message: toast, the centre without data', pageVariant('refused')),
  welfarePreset('Welfare: no Result', 'No Result counts as a failure: toast "", the centre without data', pageVariant('no-result')),
  welfarePreset('Welfare: host error', 'The page request fails in the host: reported, the error page', (host) =>
    host.setPathMode(welfareCenterPagePath, { kind: 'error', code: 'net-error', message: 'dev host: refused' }),
  ),
  welfarePreset('Welfare: wrong type', 'UserTag given as text: the answer cannot be read, reported, the error page', pageVariant('wrong-type')),
  welfarePreset('Welfare: claim refused', 'Bonus due, the claim answers Result 1: its toast, no coin dialog, a reload', (host) => {
    // The bonus must be due, or there would be no claim to refuse.
    stateOf(host).bonus = { status: 0, showCount: 1 };
    // Refuses the claim path alone; the page path still answers, so the reload after the toast
    // works.
    host.setPathMode(rewardFreshmanTaskPath, { kind: 'variant', name: 'refused' });
  }),
  welfarePreset('Welfare: empty modules', 'Every module an empty object: figures empty, no rows, footer arrow alone', pageVariant('empty-modules')),
  welfarePreset('Welfare: long income figures', 'Num 123456789 on both cards with long notes: the unit stays on one line, the pill ends in an ellipsis, the value shrinks', (host) => {
    stateOf(host).bonus = { status: -1, showCount: 0 };
    // longIncome is declared below this list. Reading it inside the setup is fine, since the
    // module has finished loading by then; reading it while the list is built would throw.
    stateOf(host).income = longIncome;
  }),
  ...blockPresets(),
];

/** Figures far longer than a header card is wide. */
export const longIncome = {
  KxCoinIncome: { Num: 123456789, ActionUrl: 'VUZadiza://welfare/coinIncome', Description: '今日已赚+123456晶币，继续加油' },
  CashIncome: { Num: 123456789, ActionUrl: 'VUZadiza://welfare/cashIncome', Description: '可提现到微信零钱，满1元即可提现' },
};

// ---- the blocks -------------------------------------------------------------------------------

type Json = Record<string, unknown>;

/** A block preset: the egg stays quiet (no prompt), so the blocks are what shows. */
function blockPreset(label: string, note: string, setup: (state: WelfareBackendState, host: FakeHost) => void): LaunchPreset {
  // Goes through welfarePreset, so the counters are cleared first, then the egg is silenced, then
  // the block's own setup runs.
  return welfarePreset(label, note, (host) => {
    const state = stateOf(host);
    // Status -1 with showCount 0 gives no prompt. It is set before the block's setup, which could
    // still replace it.
    state.bonus = { status: -1, showCount: 0 };
    setup(state, host);
  });
}

/** Sign-in days with these DayStatus values, coins and cash by turns. */
export function signDaysWith(statuses: readonly number[]): Json[] {
  // Every third day has RewardType 2. Index 0 gives type 1 with "20", index 1 type 1 with "30",
  // index 2 type 2 with "200" (100 + 2 * 50), and index 3 is type 1 again with "50". DayIndex
  // counts from 1 while the arithmetic counts from 0.
  return statuses.map((status, index) => ({
    DayIndex: index + 1,
    Icon: '',
    RewardType: index % 3 === 2 ? 2 : 1,
    Description: index % 3 === 2 ? String(100 + index * 50) : String(20 + index * 10),
    DayStatus: status,
  }));
}

/** Days 1..n with the first open day at `open` (claimed before it, not reached after). */
const openAt = (open: number, n: number) => signDaysWith(Array.from({ length: n }, (_, i) => (i < open ? 1 : i === open ? 0 : -1)));

/**
 * Reading time is in seconds but milestones are in minutes. 1800 gives 30 minutes in the
 * description, and 1799 would give 29 because the fraction is cut off. Statuses are taken as
 * passed, not worked out from the time, so a caller has to choose ones that fit.
 */
export function readingTaskWith(todaySeconds: number, milestones: readonly [minutes: number, status: number, rewardType: number, rewardNum: number][]): Json {
  return {
    TaskId: 'read-daily',
    Icon: '',
    Title: '每日阅读',
    SubTitle: '读越久赚越多',
    Description: `今日已读${Math.trunc(todaySeconds / 60)}分钟`,
    Type: 1,
    ActionUrl: 'VUZadiza://bookstore',
    NextRewardType: 2,
    NextRewardNum: 150,
    NextRewardDays: 0,
    Status: 0,
    TodayReadingTime: todaySeconds,
    ReadingTaskMilestoneItemList: milestones.map(([Minutes, Status, RewardType, RewardNum]) => ({ Minutes, Status, RewardType, RewardNum, RewardIamge: '' })),
  };
}

/**
 * The spread comes last so that the given fields win. A field passed as undefined wins too: the
 * spend coupon's ButtonText: undefined removes the default label instead of keeping it. Amounts
 * are in hundredths of a yuan, so 600 goes with the 6元 in the text; the text is not derived, so
 * both must be changed together.
 */
const coupon = (fields: Json): Json => ({
  TaskId: 'coupon',
  Type: 1,
  Name: '新人充值券',
  SubName: '充6元送3元',
  Description: '7天内有效',
  ButtonText: '领取使用',
  RechargeMoney: 600,
  RewardMoney: 300,
  ValidPeriod: 7,
  Status: 0,
  UserTag: '3',
  BookId: 0,
  ActionUrl: 'VUZadiza://recharge?amount=6',
  ...fields,
});

/** Every kind of coupon card. */
export const couponKinds: Json[] = [
  coupon({ TaskId: 'coupon-recharge', Name: '首充礼券' }),
  coupon({ TaskId: 'coupon-book', Type: 2, Name: '指定书券', SubName: '满30减10', Description: '仅限本书', RechargeMoney: 3000, RewardMoney: 1000, BookId: Number(devCoverColors.red.bookId), ActionUrl: `VUZadiza://book?id=${devCoverColors.red.bookId}` }),
  coupon({ TaskId: 'coupon-spend', Type: 2, Name: '全场满减券', SubName: '满50减8', Description: '', RechargeMoney: 5000, RewardMoney: 800, ButtonText: undefined, ActionUrl: '' }),
  coupon({ TaskId: 'coupon-claimed', Name: '回归礼券', SubName: '充12元送6元', RechargeMoney: 1200, RewardMoney: 600, Status: 1 }),
];

/**
 * Called while the module is still loading, before the preset list is complete. Constants declared
 * after that list, such as openAt and couponKinds, may be used only inside the setups here;
 * reading one directly in this body would throw at import.
 */
function blockPresets(): LaunchPreset[] {
  // Made at setup: a claimed gift counts down from the moment the preset opens.
  type Gift = () => WelfareBackendState['freeGift'];
  // The first maker fills the free reading gift and the second the audio gift; one that returns
  // null leaves that gift out. The times are milliseconds: 259,200,000 is 72 hours, 61,000 shows
  // 00 01 01, and 999 is under a whole second, so it starts at 00 00 00.
  const gift = (label: string, note: string, free: Gift, audio: Gift) =>
    blockPreset(label, note, (state) => {
      state.freeGift = free();
      state.audioGift = audio();
    });
  return [
    blockPreset('Welfare blocks: sign-in open at day 3 of 7', 'First open index 2: the strip stays at its start', (state) => (state.signDays = openAt(2, 7))),
    blockPreset('Welfare blocks: sign-in open at day 4 of 7', 'Index 3: scrolls towards 120 (90 at most on a 390 screen)', (state) => (state.signDays = openAt(3, 7))),
    blockPreset('Welfare blocks: sign-in open at day 6 of 7', 'Index 5: scrolls towards 100 (90 at most)', (state) => (state.signDays = openAt(5, 7))),
    blockPreset('Welfare blocks: 15-day sign-in', 'Index 6 of 15: scrolls to 450', (state) => (state.signDays = openAt(6, 15))),
    blockPreset('Welfare blocks: milestones 10/30/60 at 1800 s', 'Gold to the 30-minute dot, grey after it; 30 minutes ready', (state) => {
      // 1800 s is exactly 30 minutes, so the second milestone is just reached: 10 is claimed (1),
      // 30 is open (0) and 60 is not reached (-1).
      state.readingTasks = [readingTaskWith(1800, [[10, 1, 1, 10], [30, 0, 2, 150], [60, -1, 1, 60]])];
    }),
    blockPreset('Welfare blocks: long milestone strip', 'Eight milestones, the first open at index 4: scrolls to 200', (state) => {
      state.readingTasks = [
        readingTaskWith(3000, [[5, 1, 1, 5], [10, 1, 1, 10], [15, 1, 2, 50], [20, 1, 1, 20], [30, 0, 1, 30], [45, -1, 2, 100], [60, -1, 1, 60], [90, -1, 2, 300]]),
      ];
    }),
    blockPreset('Welfare blocks: push denied', 'hasPermission answers false; grant it with the host-method control, then resume', (state) => {
      // Permission is a matter of backend state here, not of a request's answer, so it can be
      // granted while the page is open and is noticed on resume.
      state.notificationsAllowed = false;
    }),
    blockPreset('Welfare blocks: coupons', 'Type 1, Type 2 with and without a cover, empty Description and ActionUrl "", claimed', (state) => {
      state.coupons = couponKinds;
    }),
    blockPreset('Welfare blocks: coupons, logged out', 'The claim starts the host login and sends nothing', (state, host) => {
      state.coupons = couponKinds;
      // The coupons are still filled in above, because the case needs a card to tap before the
      // login can start.
      host.setLoggedIn(false);
    }),
    blockPreset('Welfare blocks: coupon claim refused', 'rewardFreshmanTask answers Result 1: its toast, the card stays', (state, host) => {
      state.coupons = couponKinds;
      // The egg's claim uses this same path. The egg is kept quiet in block presets, so the
      // refusal shows on the coupon's claim.
      host.setPathMode(rewardFreshmanTaskPath, { kind: 'variant', name: 'refused' });
    }),
    gift('Welfare blocks: only free reading, unclaimed', 'F alone, Days 7: gap 16, "立即领取" 88 wide', () => unclaimedGift(7, 300_000_000), () => null),
    gift('Welfare blocks: both gifts claimed', 'Badge 3 天 and the countdown 72 00 00; no button', () => claimedGift(7, 300_000_000), () => claimedGift(3, 259_200_000)),
    gift('Welfare blocks: gift with 61 s left', 'The countdown 00 01 01; at its end a reload offers it again', () => claimedGift(7, 300_000_000), () => claimedGift(3, 61_000)),
    gift('Welfare blocks: gift with 999 ms left', '00 00 00, a reload after 1 s', () => claimedGift(7, 300_000_000), () => claimedGift(3, 999)),
    gift('Welfare blocks: gift with RemainTime -5000', 'Counts from 0: one reload after 1 s, then stays at 00 00 00', () => claimedGift(7, 300_000_000), () => claimedGift(3, -5000)),
    gift('Welfare blocks: gift without RemainTime', 'Claimed without a time: no badge or countdown, an empty second line', () => claimedGift(7, null), () => unclaimedGift(3, 61_000)),
    blockPreset('Welfare blocks: auto-receive refused', 'The claim toasts the Message twice; nothing changes', (_, host) => {
      // The state argument is unused because the default gifts already offer something to claim;
      // just the answer to the claim changes.
      host.setPathMode(autoReceivePath, { kind: 'variant', name: 'refused' });
    }),
  ];
}
