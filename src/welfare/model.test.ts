/*
 * Decodes small inline JSON texts with the model's records and compares what comes out, so each
 * reading rule has a case that breaks when it changes. The page cases come first: empty modules,
 * strict types, one odd key, and writing back. One of them takes a whole page from a fixture,
 * which is loaded before any case runs. The task request cases at the end run both reward versions
 * through the same checks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  FreshmanWelfareModule,
  RecTaskResponse,
  RewardTaskResponse,
  RewardTaskV2Response,
  SignInTask,
  SpecialBonusModule,
  WelfareCenterResponse,
} from './model';

/**
 * Resolved from this file's folder, so the working directory doesn't matter. It runs at import, so
 * a missing fixture fails every case here, not just the round trip.
 */
const fixtureText = readFileSync(
  join(import.meta.dirname, '../../dev-host/fixtures/pylon/api/v1/freshman/getFreshmanWelfareCenterPage.json'),
  'utf8',
);
/**
 * The fixture holds answers keyed by variant, and decode takes text, so the chosen one is turned
 * back into a string. JSON.parse makes 1.0 into 1 on the way, so cases about number spelling have
 * to be inline text.
 */
const pageAnswer = (variant: string) => JSON.stringify((JSON.parse(fixtureText) as Record<string, unknown>)[variant]);

describe('welfare page records', () => {
  it('read an empty module as all-absent fields with empty lists', () => {
    const response = WelfareCenterResponse.decode('{"Result":0,"Data":{"SpecialBonusModule":{},"FreshmanWelfareModule":{}}}');
    expect(response.data?.specialBonusModule).toEqual(SpecialBonusModule.create({}));
    expect(response.data?.specialBonusModule?.status).toBeUndefined();
    const module = response.data!.freshmanWelfareModule!;
    // An absent list becomes [], but an absent single record stays undefined.
    expect([module.growUpTaskList, module.cumulativeReadingTaskList, module.signInTask]).toEqual([[], [], undefined]);
  });

  it.each([
    ['null', '{"GrowUpTaskList":null,"CumulativeReadingTaskList":null}'],
    ['absent', '{}'],
  ])('read a %s list as [] and write it back as []', (_, json) => {
    const module = FreshmanWelfareModule.decode(json);
    expect(module.growUpTaskList).toEqual([]);
    expect(FreshmanWelfareModule.toJson(module).GrowUpTaskList).toEqual([]);
  });

  it('has no Data and no Result as absent fields', () => {
    expect(WelfareCenterResponse.decode('{}')).toEqual({ result: undefined, message: undefined, data: undefined });
  });

  // UserTag is tried with both JSON types in both places, so swapping the two declarations can't
  // pass unnoticed. One bad value deep in a list is enough to fail the page.
  it.each([
    ['UserTag as an int in the data', '{"Data":{"UserTag":3}}', true],
    ['UserTag as text in the data', '{"Data":{"UserTag":"3"}}', false],
    ['UserTag as text in a grow-up task', '{"Data":{"FreshmanWelfareModule":{"GrowUpTaskList":[{"UserTag":"3"}]}}}', true],
    ['UserTag as an int in a grow-up task', '{"Data":{"FreshmanWelfareModule":{"GrowUpTaskList":[{"UserTag":3}]}}}', false],
    ['UserTag as an int in the sign-in task', '{"Data":{"FreshmanWelfareModule":{"SignInTask":{"UserTag":3}}}}', false],
    ['UserTag as an int in a coupon', '{"Data":{"FreshmanDiscountModule":{"RechargeTaskList":[{"UserTag":3}]}}}', false],
    ['1.0 for an int', '{"Data":{"SpecialBonusModule":{"Status":1.0}}}', false],
    ['a number given as text', '{"Data":{"SpecialBonusModule":{"RewardMoney":"888"}}}', false],
    ['a list element that is null', '{"Data":{"FreshmanWelfareModule":{"GrowUpTaskList":[null]}}}', false],
    ['a module that is a list', '{"Data":{"IncomeModule":[]}}', false],
    ['a top level that is a list', '[]', false],
    ['unknown keys', '{"Data":{"Other":[1,"x"]},"Extra":true}', true],
  ])('%s: read=%s', (_, json, readable) => {
    const read = () => WelfareCenterResponse.decode(json);
    if (readable) expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  it('keep "RewardIamge" as the backend spells it', () => {
    const task = FreshmanWelfareModule.decode('{"CumulativeReadingTaskList":[{"ReadingTaskMilestoneItemList":[{"RewardIamge":"u"}]}]}');
    expect(task.cumulativeReadingTaskList[0]!.readingTaskMilestoneItemList[0]!.rewardImage).toBe('u');
  });

  it('write the whole page back and read it to equal records', () => {
    // Records are compared rather than texts, so the fixture's spacing and key order play no part.
    const response = WelfareCenterResponse.decode(pageAnswer('default'));
    const written = JSON.stringify(WelfareCenterResponse.toJson(response));
    expect(WelfareCenterResponse.decode(written)).toEqual(response);
  });

  it('write SignInTask with ActionUrl between StartStatus and UnlockDays, nulls included', () => {
    // Object.keys gives string keys in insertion order, so this pins the order of writing as well
    // as the presence of all 15 keys on an empty task.
    expect(Object.keys(SignInTask.toJson(SignInTask.create({})))).toEqual([
      'Title', 'Icon', 'SubTitle', 'Description', 'NextRewardType', 'NextRewardNum', 'NextRewardDays', 'DayCount',
      'StartStatus', 'ActionUrl', 'UnlockDays', 'UserTag', 'SignDayList', 'Status', 'TaskId',
    ]);
    expect(SignInTask.toJson(SignInTask.create({})).SignDayList).toEqual([]);
  });
});

describe('task request records', () => {
  it.each([
    ['v1', RewardTaskResponse],
    ['v2', RewardTaskV2Response],
  ] as const)('%s: RewardResult null is [], an element not an object fails, no Data is absent', (_, record) => {
    expect(record.decode('{"Result":0,"Data":{"RewardResult":null}}').data?.rewardResult).toEqual([]);
    expect(() => record.decode('{"Result":0,"Data":{"RewardResult":[1]}}')).toThrow();
    expect(record.decode('{"Result":0}').data).toBeUndefined();
  });

  it('read the rec answer', () => {
    // Result 3 is no success, yet Data is still read: decoding checks shape only.
    expect(RecTaskResponse.decode('{"Result":3,"Data":{"Icon":"i","Description":"d"}}').data).toEqual({ icon: 'i', description: 'd' });
  });
});
