/*
 * Covers reading a colour text into a 32-bit ARGB number and forcing a colour to full alpha.
 */
import { describe, expect, it } from 'vitest';
import { opaqueColor, parseHexColor } from './colors';

describe('parseHexColor', () => {
  it.each([
    ['', 0xff000000],
    ['#', 0xff000000],
    ['##', 0xff000000],
    ['ff0000', 0xffff0000],
    ['#1a2b3c', 0xff1a2b3c],
    ['80FF0000', 0x80ff0000],
    ['#80ff0000', 0x80ff0000],
    ['#FFF', 0xfff],
    ['FFF', 0xfff],
    ['#12#34#56', 0xff123456],
    ['00000000', 0],
    // Not hexadecimal: the colour of a missing field.
    ['red', 0xff000000],
    ['12#456', 0xff000000],
    [' ff0000', 0xff000000],
    ['-FF', 0xff000000],
  ])('%j → %s', (text, expected) => {
    // Hash signs are stripped only when the text starts with one: "#12#34#56" becomes 123456 and
    // gains FF, while "12#456" keeps its hash and falls back to black.
    expect(parseHexColor(text)).toBe(expected);
  });

  it('keeps the low 32 bits of an over-long text', () => {
    expect(parseHexColor('1FF112233')).toBe(0xff112233);
  });
});

describe('opaqueColor', () => {
  it.each([
    [0x80123456, 0xff123456],
    [0x123456, 0xff123456],
    [0, 0xff000000],
    [-1, 0xffffffff],
  ])('%s → %s', (value, expected) => {
    // For -1 the low 24 bits are 0xffffff; adding the alpha gives a negative signed int, which the
    // unsigned shift turns into 0xffffffff.
    expect(opaqueColor(value)).toBe(expected);
  });

  it('drops the alpha given in a badge text', () => {
    expect(opaqueColor(parseHexColor('#33E5353E'))).toBe(0xffe5353e);
  });
});
