/*
 * Checks the bar's pure rules with tables of inputs and expected results, without rendering
 * anything. Two story fixtures, one plain and one in explore mode, feed the click-record cases;
 * the other groups pass their values inline. Several ids lie beyond the range a number holds
 * exactly, so a conversion that loses digits would show in the expected text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppStrings } from '../../foundation/l10n/app-strings';
import { applyLikeToggle, barClickRecord, counterLabel, endNodeText, shareArguments, wiggleAngle, type BarButton } from './bar-rules';

beforeAll(async () => {
  await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
});

/**
 * As a number this branchId would round to 9007199254740996, so the expected text ending in 995
 * proves the bigint is written digit for digit. The fixture has no end node, which makes its like
 * record say "null".
 */
const story = { pageName: 'UmbraRoleStoryDetail', storyId: 's', branchId: 9007199254740995n, exploreMode: false };
const exploreStory = { pageName: 'UmbraExploreStoryDetail', storyId: 'e', branchId: 3, exploreMode: true, endNodeId: 42 };

describe('barClickRecord', () => {
  it.each<[BarButton, typeof story | typeof exploreStory, Record<string, string>]>([
    ['makecomment', story, { pn: 'UmbraRoleStoryDetail', col_name: 'plotofplay', ex1: 's', ex2: '9007199254740995', ex3: '' }],
    ['layoutComment', exploreStory, { pn: 'UmbraExploreStoryDetail', col_name: 'bottomlanmu', ex1: 'e', ex2: '3', ex3: '' }],
    ['likeitbtn', story, { pn: 'UmbraRoleStoryDetail', col_name: 'plotofplay', ex3: 'null' }],
    ['likeitbtn', exploreStory, { col_name: 'bottomlanmu', ex3: '42' }],
    ['btnShare', exploreStory, { pn: 'UmbraExploreStoryDetail', col_name: 'bottomlm', ex3: '42' }],
    ['goexplorate', exploreStory, { pn: 'UmbraExploreStoryDetail', col_name: 'bottomlanmu', ex3: '42' }],
  ])('%s', (button, inputs, fields) => {
    // toMatchObject compares the listed fields only, so a row may leave out those that another row
    // already covers.
    const map = barClickRecord(button, inputs).toMap();
    expect(map).toMatchObject({ button, datatype: '', dataid: '', ...fields });
  });

  // Only undefined means "no end node"; 0 is written as an id like any other.
  it.each([
    [undefined, 'null'],
    [0, '0'],
    [9007199254740993n, '9007199254740993'],
  ])('end node %s is written %j', (id, text) => {
    expect(endNodeText(id)).toBe(text);
  });
});

describe('counters and the like toggle', () => {
  // The zero test goes through Number(), so 0n selects the word just as 0 does.
  it.each([
    [0, '评论', false],
    [0n, '评论', false],
    [9999, '9999', true],
    [12000, '1.2万', true],
  ])('count %s reads %j', (count, text, countStyle) => {
    expect(counterLabel(count, '评论')).toEqual({ text, countStyle });
  });

  // Any status but 1 counts as not liked: status 2 with count 0 becomes status 1 with count 1.
  it.each([
    [{ likeCount: 5, likeStatus: 0 }, { likeCount: 6, likeStatus: 1 }],
    [{ likeCount: 6, likeStatus: 1 }, { likeCount: 5, likeStatus: 0 }],
    [{ likeCount: 0, likeStatus: 2 }, { likeCount: 1, likeStatus: 1 }],
  ])('%o becomes %o', (from, to) => {
    expect(applyLikeToggle(from)).toEqual(to);
  });
});

describe('shareArguments', () => {
  it('gives every key in order, absent texts "" and no end node 0', () => {
    const args = shareArguments({ bookId: 7, storyId: 's', branchId: 3 }, null, '');
    // Comparing entries also pins the key order, which toEqual on the object itself would ignore.
    expect(Object.entries(args)).toEqual([
      ['bookId', 7],
      ['image', null],
      ['shareTitle', ''],
      ['shareDescription', ''],
      ['shareUrl', ''],
      ['shareImgUrl', ''],
      ['storyId', 's'],
      ['branchId', 3],
      ['endId', 0],
    ]);
  });
});

describe('wiggleAngle', () => {
  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 0],
    [0.75, -0.5],
    [1, 0],
  ])('at %s turns %s rad', (t, angle) => {
    // The sine of a multiple of π is not exactly 0 in floating point, so the angles are compared
    // to 10 decimals.
    expect(wiggleAngle(t)).toBeCloseTo(angle, 10);
  });
});
