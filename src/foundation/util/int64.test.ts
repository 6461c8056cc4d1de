/*
 * Checks the strict reading of 64-bit decimal text, its non-throwing twin, and the wire form that
 * turns small bigints back into plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { LaunchArgumentFormatError, parseInt64Strict, tryParseInt64, wireInt } from './int64';

describe('parseInt64Strict', () => {
  it.each([
    ['0', 0n],
    ['+12', 12n],
    ['-7', -7n],
    ['9223372036854775807', 2n ** 63n - 1n],
    ['-9223372036854775808', -(2n ** 63n)],
  ])('reads %s', (text, value) => {
    expect(parseInt64Strict(text)).toBe(value);
    expect(tryParseInt64(text)).toBe(value);
  });

  // The two long numbers have a valid form and fail only on range, each one past a limit. The
  // non-Latin digits fail because the pattern takes ASCII digits alone.
  it.each(['', ' 1', '1 ', '1.0', '1e3', '0x10', 'abc', '١٢', '9223372036854775808', '-9223372036854775809', '+'])(
    'refuses %j',
    (text) => {
      expect(() => parseInt64Strict(text)).toThrow(LaunchArgumentFormatError);
      expect(tryParseInt64(text)).toBeUndefined();
    },
  );

  it('names the text as the host parser does', () => {
    expect(() => parseInt64Strict('x1')).toThrow('Invalid radix-10 number (at character 1)\nx1');
  });
});

describe('wireInt', () => {
  it.each([
    [0n, 0],
    [9007199254740991n, 9007199254740991],
    [-9007199254740991n, -9007199254740991],
    [9007199254740992n, 9007199254740992n],
    [-(2n ** 63n), -(2n ** 63n)],
  ])('gives %s as %s', (value, wire) => {
    // toBe tells 1 from 1n, so this checks the type too: 2^53 - 1 is the last plain number, 2^53
    // stays a bigint.
    expect(wireInt(value)).toBe(wire);
  });
});
