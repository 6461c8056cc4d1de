/*
 * Checks the colour derivation at two depths: finished ARGB values from the exported colour
 * functions, and single steps through applyRule, capSaturation, inHueBand and hslOf. The first
 * kind takes a colour to HSL, through a rule and back, so it also covers channel rounding and
 * alpha. The second kind stays in HSL, where the chosen cap and lightness show without being
 * rounded to channels. Several inputs sit right at the points where a rule changes: hues 90/91 and
 * 210/211, saturation 0.05, and saturation equal to the cap.
 */
import { describe, expect, it } from 'vitest';
import {
  accentTextColor,
  applyRule,
  colorRules,
  capSaturation,
  hotCardBackgroundColor,
  hotTagColor,
  hslOf,
  inHueBand,
  tileBackgroundColor,
} from './card-colors';

const hex = (c: number) => `0x${c.toString(16).toUpperCase().padStart(8, '0')}`;
/**
 * The shift has to be unsigned: 0xcc000000 >> 24 would give -52 instead of 204.
 */
const alphaOf = (c: number) => c >>> 24;

describe('tileBackgroundColor and the tile base colours, exact ARGB', () => {
  // Red has hue 0, outside the band, so its saturation 1 drops to 0.3; at lightness 0.9 the
  // channels become 0.93 and 0.87, which is 237 (ed) and 222 (de). Green is inside the band and
  // gets 0.25. Grey gains 0.06 at hue 0, hence its slightly higher red channel.
  it.each([
    ['red, light', false, 0xffff0000, 0xffeddede],
    ['red, dark', true, 0xffff0000, 0xff402626],
    ['green, light', false, 0xff00ff00, 0xffdfecdf],
    ['grey, light', false, 0xff808080, 0xffe7e4e4],
    ['the background base, light', false, 0xffd5d5e7, 0xffdfdfec],
  ])('%s', (_case, isDark, color, expected) => {
    expect(hex(tileBackgroundColor(isDark, color))).toBe(hex(expected));
  });

  it('the base name and count colours of a light tile', () => {
    expect(hex(accentTextColor(false, 0xff2c4285, 1))).toBe(hex(0xff151c32));
    expect(hex(hotTagColor(false, 0xff707ca1))).toBe(hex(0xff848eae));
  });
});

describe('the hot rules over hsl(120°, 0.8, 0.5)', () => {
  const green = { h: 120, s: 0.8, l: 0.5 };
  it.each([
    ['light background', colorRules.hotCardBackground(false), 0.25, 0.95],
    ['light tag', colorRules.hotTag(false), 0.3, 0.55],
    ['light title', colorRules.accentText(false), 0.4, 0.14],
    ['dark background', colorRules.hotCardBackground(true), 0.25, 0.95],
    ['dark tag', colorRules.hotTag(true), 0.35, 0.4],
    ['dark title', colorRules.accentText(true), 0.25, 0.95],
  ])('%s', (_case, rule, s, l) => {
    expect(applyRule(green, rule)).toEqual({ h: 120, s, l });
  });

  // The input is the green above in whole channels. 0.8 × 255 is 204, while 0.16 × 255 is 40.8 and
  // rounds up to 41.
  it.each([
    ['light title at 0.8', accentTextColor(false, 0xff1ae61a, 0.8), 204],
    ['dark title at 0.8', accentTextColor(true, 0xff1ae61a, 0.8), 204],
    ['dark background at 0.16', hotCardBackgroundColor(true, 0xff1ae61a), 41],
    ['light background', hotCardBackgroundColor(false, 0xff1ae61a), 255],
    ['dark tag', hotTagColor(true, 0xff1ae61a), 255],
  ])('%s: alpha round(o × 255)', (_case, color, alpha) => {
    expect(alphaOf(color)).toBe(alpha);
    expect(hslOf(color).h).toBeCloseTo(120, 0);
  });
});

describe('greys, black and white', () => {
  const grey = { h: 0, s: 0.02, l: 0.5 };
  const rules = [
    ...([false, true] as const).flatMap((isDark) => [
      [`accent ${isDark ? 'dark' : 'light'}`, colorRules.accentText(isDark)] as const,
      [`background ${isDark ? 'dark' : 'light'}`, colorRules.hotCardBackground(isDark)] as const,
      [`tag ${isDark ? 'dark' : 'light'}`, colorRules.hotTag(isDark)] as const,
      [`tile ${isDark ? 'dark' : 'light'}`, colorRules.tileBackground(isDark)] as const,
    ]),
  ];
  it.each(rules)('%s: a grey of saturation 0.02 becomes 0.08', (_case, rule) => {
    expect(applyRule(grey, rule).s).toBeCloseTo(0.08, 10);
  });

  it.each([
    ['accent', (d: boolean, c: number) => accentTextColor(d, c, 1)],
    ['background', hotCardBackgroundColor],
    ['tag', hotTagColor],
    ['tile', tileBackgroundColor],
  ])('%s of black and white: saturation 0 + 0.06 at hue 0, a whole number', (_case, fn) => {
    for (const isDark of [false, true]) {
      for (const c of [0xff000000, 0xffffffff]) {
        const out = fn(isDark, c);
        expect(Number.isInteger(out)).toBe(true);
        // Bitwise operators give signed 32-bit results, so an opaque colour would come out
        // negative without the final >>> 0 in argbOfHsl.
        expect(out >>> 0).toBe(out);
      }
    }
    expect(applyRule(hslOf(0xff000000), colorRules.hotTag(false))).toEqual({ h: 0, s: 0.06, l: 0.6 });
  });

  // Black depends on the early return in hslOf: the saturation formula would divide 0 by 1 - |0 -
  // 1| = 0 and give NaN.
  it('reads black and white with saturation 0', () => {
    expect(hslOf(0xff000000)).toEqual({ h: 0, s: 0, l: 0 });
    expect(hslOf(0xffffffff)).toEqual({ h: 0, s: 0, l: 1 });
  });
});

describe('the hue band and the cap', () => {
  it.each([
    [90, false],
    [91, true],
    [210, true],
    [211, false],
  ])('hue %d in the band: %s', (h, inBand) => {
    expect(inHueBand(h)).toBe(inBand);
    // the band decides the light tile's cap (0.25 inside, 0.3 outside); the dark tile has none
    expect(applyRule({ h, s: 0.9, l: 0.5 }, colorRules.tileBackground(false)).s).toBe(inBand ? 0.25 : 0.3);
    expect(applyRule({ h, s: 0.9, l: 0.5 }, colorRules.tileBackground(true)).s).toBe(0.26);
    expect(applyRule({ h, s: 0.9, l: 0.5 }, colorRules.accentText(false)).s).toBe(0.4);
  });

  it.each([
    // exact hues of whole channels: 90° is rgb(102, 204, 0), 210° is rgb(0, 102, 204)
    [0xff66cc00, 90, { s: 0.4, l: 0.6 }],
    [0xff0066cc, 210, { s: 0.3, l: 0.55 }],
  ])('0x%s read back has hue %d and takes the light tag rule of its side of the band', (color, h, out) => {
    // 210 must come back exact, as 60 × ((0 - 0.4) / 0.8 + 4): the band ends there, and a hue
    // slightly above it would take the outside values 0.4 and 0.6.
    expect(hslOf(color).h).toBe(h);
    expect(applyRule(hslOf(color), colorRules.hotTag(false))).toEqual({ h, ...out });
  });

  // Both thresholds are inclusive: s equal to the cap returns the cap, and 0.05 still gains 0.06.
  it.each([
    [0.5, 0.3, 0.3],
    [0.3, 0.3, 0.3],
    [0.2, 0.3, 0.2],
    [0.05, 0.3, 0.11],
    [0, 0.3, 0.06],
  ])('s %d under cap %d becomes %d', (s, cap, out) => {
    expect(capSaturation(s, cap)).toBeCloseTo(out, 10);
  });
});
