/*
 * Feeds launch lists to readSquareLaunchArgs and checks the shared squareStatics object it writes
 * to. Both fields start at 7, which no row would write, so a 7 afterwards means the call left them
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readSquareLaunchArgs, resetSquareStaticsForTests, squareStatics } from './square-statics';

describe('readSquareLaunchArgs', () => {
  beforeEach(() => {
    resetSquareStaticsForTests();
    squareStatics.squareGender = 7;
    squareStatics.squareNoRecommend = 7;
  });

  // 9007199254740993 is 2^53 + 1, more than a number holds exactly, so a bigint is expected.
  // 9223372036854775808 is one past the signed 64-bit maximum and counts as a bad gender.
  it.each([
    [['dark', '2', 'true'], 2, 0],
    [['light', '1', 'false'], 1, 1],
    [['light', '1', 'x'], 1, 1],
    [['light', '1', 'TRUE'], 1, 1],
    [['light', '-3', 'true', 'extra'], -3, 0],
    [['light', '9007199254740993', 'true'], 9007199254740993n, 0],
    // fewer than three elements, or a gender that is not a strict decimal: both kept
    [['system'], 7, 7],
    [['system', '1'], 7, 7],
    [[], 7, 7],
    [['light', 'abc', 'true'], 7, 7],
    [['light', '1e3', 'false'], 7, 7],
    [['light', ' 2', 'false'], 7, 7],
    [['light', '', 'false'], 7, 7],
    [['light', '9223372036854775808', 'false'], 7, 7],
  ])('%j gives gender %s, noRecommend %s', (args, gender, noRecommend) => {
    readSquareLaunchArgs(args);
    expect(squareStatics).toEqual({ squareGender: gender, squareNoRecommend: noRecommend });
  });

  it('keeps both for an absent list', () => {
    readSquareLaunchArgs(undefined);
    expect(squareStatics).toEqual({ squareGender: 7, squareNoRecommend: 7 });
  });
});
