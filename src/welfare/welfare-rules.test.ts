import { afterEach, describe, expect, it } from 'vitest';
import { SpecialBonusModule } from './model';
import {
  bonusDateText,
  bonusReminderArguments,
  bonusReminderId,
  decideEggPrompt,
  formatCents,
  headerOpacityFor,
  rewardToastText,
} from './welfare-rules';

describe('formatCents', () => {
  it.each([
    [100, '1.0'],
    [5, '0.05'],
    [150, '1.5'],
    [0, '0.0'],
    [12345, '123.45'],
    [50, '0.5'],
    [1234, '12.34'],
    [10n, '0.1'],
  ])('%s cents → %s', (cents, text) => expect(formatCents(cents)).toBe(text));
});

describe('rewardToastText', () => {
  it.each([
    [50, 1, '恭喜获得50晶币'],
    ['30', 1, '恭喜获得30晶币'],
    [150, 2, '恭喜获得1.5元现金'],
    [100, 2, '恭喜获得1.0元现金'],
    ['150', 2, '恭喜获得1.5元现金'],
    ['abc', 2, '领取成功~'],
    [50, 3, '领取成功~'],
    [50, undefined, '领取成功~'],
  ] as const)('%s of type %s → %s', (amount, type, text) => expect(rewardToastText(amount, type, '领取成功~')).toBe(text));
});

describe('decideEggPrompt', () => {
  const bonus = (status: number | undefined, showCount?: number) => SpecialBonusModule.create({ status, showCount });
  // Counters as the host stores them; absent gives the default "0".
  it.each([
    ['no bonus', undefined, {}, false, []],
    ['Status 1', bonus(1, 1), {}, false, []],
    ['Status 0, no counters', bonus(0, 0), {}, true, ['showedCaidanFinishDialogNum']],
    ['Status 0, finish counter "1"', bonus(0, 1), { showedCaidanFinishDialogNum: '1' }, false, ['showedCaidanFinishDialogNum']],
    ['Status 0, finish counter "0"', bonus(0, 1), { showedCaidanFinishDialogNum: '0' }, true, ['showedCaidanFinishDialogNum']],
    ['Status 0, finish counter "x"', bonus(0, 1), { showedCaidanFinishDialogNum: 'x' }, true, ['showedCaidanFinishDialogNum']],
    ['Status -1, ShowCount 1, no counters', bonus(-1, 1), {}, true, ['showedCaidanFinishDialogNum', 'showedCaidanDialogNum']],
    ['Status -1, ShowCount 0', bonus(-1, 0), {}, false, ['showedCaidanFinishDialogNum']],
    ['Status -1, no ShowCount', bonus(-1), {}, false, ['showedCaidanFinishDialogNum']],
    ['Status -1, dialog counter "1"', bonus(-1, 1), { showedCaidanDialogNum: '1' }, false, ['showedCaidanFinishDialogNum', 'showedCaidanDialogNum']],
    ['Status -1, dialog counter "0"', bonus(-1, 1), { showedCaidanDialogNum: '0' }, true, ['showedCaidanFinishDialogNum', 'showedCaidanDialogNum']],
    ['Status -1, dialog counter "x"', bonus(-1, 1), { showedCaidanDialogNum: 'x' }, true, ['showedCaidanFinishDialogNum', 'showedCaidanDialogNum']],
    ['Status -1, finish counter "1"', bonus(-1, 1), { showedCaidanFinishDialogNum: '1' }, false, ['showedCaidanFinishDialogNum']],
    ['no Status, ShowCount 1', bonus(undefined, 1), {}, true, ['showedCaidanFinishDialogNum', 'showedCaidanDialogNum']],
    ['Status 5, ShowCount 2, dialog counter "2"', bonus(5, 2), { showedCaidanDialogNum: '2' }, false, ['showedCaidanFinishDialogNum', 'showedCaidanDialogNum']],
  ] as const)('%s → %s', async (_, bonusValue, counters, expected, reads) => {
    const asked: string[] = [];
    const stored = counters as Record<string, string>;
    const answer = await decideEggPrompt(bonusValue, async (key) => {
      asked.push(key);
      return stored[key] ?? '0';
    });
    expect(answer).toBe(expected);
    expect(asked).toEqual(reads);
  });
});

describe('bonus reminder', () => {
  it.each([
    [undefined, 'kx-newOneBonusReward-0', '43200', '72000'],
    [1798761600999, 'kx-newOneBonusReward-1798761600', '1798804800', '1798833600'],
    [9223372036854775807n, 'kx-newOneBonusReward-9223372036854775', '9223372036897975', '9223372036926775'],
  ])('RewardTime %s → id %s, start %s, end %s', (rewardTime, id, start, end) => {
    const bonus = SpecialBonusModule.create({ rewardTime, rewardMoney: 888, actionUrl: 'VUZadiza://egg' });
    expect(bonusReminderId(bonus)).toBe(id);
    expect(bonusReminderArguments(bonus)).toEqual({
      activityId: id,
      startTime: start,
      endTime: end,
      alarmRelativeOffset: '-1',
      notes: '最高888晶币，快打开【星河读书】APP来开彩蛋奖励吧～',
      title: '新人晶币彩蛋，必中！>>VUZadiza://egg',
      url: 'VUZadiza://egg',
    });
  });

  it('has empty link texts and no amount without ActionUrl and RewardMoney', () => {
    const a = bonusReminderArguments(SpecialBonusModule.create({}));
    expect([a.title, a.url, a.notes]).toEqual(['新人晶币彩蛋，必中！>>', '', '最高晶币，快打开【星河读书】APP来开彩蛋奖励吧～']);
  });
});

describe('bonusDateText in the device time zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // 2027-01-01T00:00:00Z: morning of New Year's Day in Shanghai, still New Year's Eve in Los Angeles.
  it.each([
    ['Asia/Shanghai', 1798761600000, '1月1日'],
    ['America/Los_Angeles', 1798761600000, '12月31日'],
    ['Asia/Shanghai', 1783008000000, '7月3日'],
    ['America/Los_Angeles', 1783008000000, '7月2日'],
    ['Asia/Shanghai', undefined, '1月1日'],
    ['America/Los_Angeles', undefined, '12月31日'],
  ])('%s, %s → %s', (tz, rewardTime, text) => {
    process.env.TZ = tz;
    expect(bonusDateText(rewardTime)).toBe(text);
    // The reminder id is the same instant everywhere.
    if (rewardTime) expect(bonusReminderId({ rewardTime })).toBe(`kx-newOneBonusReward-${rewardTime / 1000}`);
  });
});

describe('headerOpacityFor', () => {
  it.each([
    [0, 500, 0],
    [20, 500, 0.4],
    [60, 500, 1],
    [50, 500, 1],
    [29, 30, 0.58],
    [30, 30, 1],
    [29.5, 30, 1],
    [0, 0, 1],
    [-5, 500, 0],
  ])('offset %s of %s → %s', (pixels, max, opacity) => expect(headerOpacityFor(pixels, max)).toBeCloseTo(opacity, 10));
});
