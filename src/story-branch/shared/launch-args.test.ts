/*
 * Pins the strict 64-bit parser and the two start functions that turn positional launch lists into
 * page-wide values. The start functions write to module-level objects shared by every test here,
 * so each group puts known values back before a case runs. Cases then check both what a call wrote
 * and what it left alone, because a short or malformed list must not disturb the values of an
 * earlier start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  branchPageStatics,
  resetBranchStaticsForTests,
  startBranchPageArgs,
  startStoryPageArgs,
  storyPageStatics,
} from './launch-args';
import { LaunchArgumentFormatError, parseInt64Strict } from '../../foundation/util/int64';

describe('parseInt64Strict', () => {
  // 9007199254740993 is 2^53 + 1, which a JS number would round to ...992, so the expected values
  // are bigints. The last two rows are the exact ends of the signed 64-bit range.
  it.each([
    ['0', 0n],
    ['-12', -12n],
    ['+12', 12n],
    ['007', 7n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('%j is %s', (text, value) => {
    expect(parseInt64Strict(text)).toBe(value);
  });

  // BigInt itself would accept ' 12' and '0x10', so the parser has to be stricter than that
  // conversion. The last two rows lie one step outside the signed 64-bit range, and the
  // Arabic-Indic digits show that only ASCII digits count.
  it.each(['', ' 12', '12 ', '1e3', '0x10', '1.0', '+', '-', '١٢', '9223372036854775808', '-9223372036854775809'])(
    '%j is not a number',
    (text) => {
      expect(() => parseInt64Strict(text)).toThrow(LaunchArgumentFormatError);
    },
  );
});

describe('story page arguments', () => {
  beforeEach(() => {
    resetBranchStaticsForTests();
    // Non-default values let a case tell a field that was kept from one that was cleared.
    Object.assign(storyPageStatics, { zelioBookCode: 5n, storyId: 'old', sourceId: 'oldSource' });
  });

  // Each length unlocks more positions: four elements give mode, code and story id, five add the
  // source id, six the back flag. With four, sourceId therefore stays 'oldSource'; with three,
  // even 'explore' is ignored. The mode match is case-sensitive, so 'Explore' falls back to story.
  it.each([
    {
      name: 'six elements, explore',
      args: ['dark', 'explore', '9007199254740993', 's1', 'src1', '1'],
      start: { mode: 'explore', backFlag: true },
      statics: { zelioBookCode: 9007199254740993n, storyId: 's1', sourceId: 'src1' },
    },
    {
      name: 'six elements, back flag not "1"',
      args: ['', 'explore', '7', 's1', 'src1', 'true'],
      start: { mode: 'explore', backFlag: false },
      statics: { zelioBookCode: 7n, storyId: 's1', sourceId: 'src1' },
    },
    {
      name: 'four elements, story',
      args: ['', 'story', '7', 's2'],
      start: { mode: 'story', backFlag: false },
      statics: { zelioBookCode: 7n, storyId: 's2', sourceId: 'oldSource' },
    },
    {
      name: 'four elements, unknown mode',
      args: ['', 'Explore', '7', 's2'],
      start: { mode: 'story', backFlag: false },
      statics: { zelioBookCode: 7n, storyId: 's2', sourceId: 'oldSource' },
    },
    {
      name: 'three elements',
      args: ['', 'explore', '7'],
      start: { mode: 'story', backFlag: false },
      statics: { zelioBookCode: 5n, storyId: 'old', sourceId: 'oldSource' },
    },
    { name: 'empty list', args: [], start: { mode: 'story', backFlag: false }, statics: { zelioBookCode: 5n, storyId: 'old', sourceId: 'oldSource' } },
  ])('$name', ({ args, start, statics }) => {
    expect(startStoryPageArgs(args)).toEqual(start);
    expect(storyPageStatics).toEqual(statics);
  });

  // The code is parsed before the first assignment. If that order changed, 's9' could end up
  // beside the old code.
  it.each(['', '1e3', 'abc'])('a bad code %j throws and writes nothing', (code) => {
    expect(() => startStoryPageArgs(['', 'story', code, 's9'])).toThrow(LaunchArgumentFormatError);
    expect(storyPageStatics).toEqual({ zelioBookCode: 5n, storyId: 'old', sourceId: 'oldSource' });
  });
});

describe('branch page arguments', () => {
  const old = { zelioBookCode: 1n, branchId: 2n, bookId: 3n, chapterId: 4n };
  beforeEach(() => {
    // Copies the values across, so old itself stays unchanged and the rows can spread it into
    // their expectations.
    Object.assign(branchPageStatics, old);
  });

  // Book and chapter ids are written as a pair, from five elements on. With four, '30' is dropped
  // and both keep their old values, 3n and 4n.
  it.each([
    { name: 'five elements', args: ['', '10', '20', '30', '40'], statics: { zelioBookCode: 10n, branchId: 20n, bookId: 30n, chapterId: 40n } },
    {
      name: 'ids beyond 2^53 stay exact',
      args: ['', '9007199254740993', '9223372036854775807', '-9007199254740995', '0'],
      statics: { zelioBookCode: 9007199254740993n, branchId: 9223372036854775807n, bookId: -9007199254740995n, chapterId: 0n },
    },
    { name: 'four elements', args: ['', '10', '20', '30'], statics: { ...old, zelioBookCode: 10n, branchId: 20n } },
    { name: 'three elements', args: ['', '10', '20'], statics: { ...old, zelioBookCode: 10n, branchId: 20n } },
    { name: 'two elements', args: ['', '10'], statics: old },
    { name: 'no list', args: undefined, statics: old },
  ])('$name', ({ args, statics }) => {
    startBranchPageArgs(args);
    expect(branchPageStatics).toEqual(statics);
  });

  // The bad chapter row fails on the fourth parse, after three good ones, which proves that no
  // value is stored until all have parsed.
  it.each([
    ['bad code', ['', ' 12', '20']],
    ['bad branch', ['', '10', '0x10']],
    ['bad book id', ['', '10', '20', '9223372036854775808', '40']],
    ['bad chapter', ['', '10', '20', '30', '']],
  ])('%s throws and writes nothing', (_name, args) => {
    expect(() => startBranchPageArgs(args)).toThrow(LaunchArgumentFormatError);
    expect(branchPageStatics).toEqual(old);
  });

  it('does not read positions 3 and 4 of a four-element list', () => {
    expect(() => startBranchPageArgs(['', '10', '20', 'not-a-number'])).not.toThrow();
  });
});
