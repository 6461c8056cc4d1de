/*
 * Checks the text views along two paths that must agree: the style functions, which return a
 * complete inline style, and the KXText views, which use classes plus a few inline properties.
 * Some tests compare either path with fixed values, and the last group renders both and compares
 * their computed styles. That comparison needs the sheet installed by beforeAll, since the classes
 * have no effect without it. A change to a line rule therefore has to be made in the style
 * function, the class builder and the sheet together.
 */
import { render } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { installKXTextSheet, kxTextLook } from './kx-text.test-support';
import { KXText, kxPlainTextStyle, kxTextStyle, kxTextPresets, type KXPlainTextStyle, type KXTextOptions, type KXTextPresetName } from './kx-text';

// The texts' look comes from kx-text.css, put in the document so jsdom's computed style reads the
// classes as a browser would.
beforeAll(installKXTextSheet);

/**
 * Each render call gets a container of its own, so one test can render several texts and still
 * read the right one.
 */
function textEl(el: React.ReactElement): HTMLElement {
  const { container } = render(el);
  return container.firstElementChild as HTMLElement;
}

/**
 * Reduces a computed style to a plain object that toEqual can compare. It reads through kxTextLook
 * because the classes limit height in lh while preset styles use px: 2lh at a 22.4px line box
 * becomes 44.8px, the same as the inline value.
 */
function look(node: HTMLElement) {
  const style = kxTextLook(node);
  return Object.fromEntries(compared.map((key) => [key, style[key]]));
}

/**
 * Only these properties take part in the comparisons, so a property newly set by the style rules
 * has to be added here to be covered. The list may stand below look because look first runs inside
 * a test, after the whole module has been evaluated.
 */
const compared = ['maxHeight', 'display', 'fontFamily', 'fontSize', 'fontWeight', 'lineHeight', 'textAlign', 'whiteSpace', 'overflow', 'textOverflow', 'webkitLineClamp', 'overflowWrap', 'color', 'textShadow'] as const;

/** What an element styled inline with `style` computes to. */
function inlineLook(style: CSSProperties): ReturnType<typeof look> {
  // A span read through the same look function, so a difference from a KXText view can only come
  // from the styling.
  return look(textEl(<span style={style}>a</span>));
}

// The line box follows the strut and not the font size: medium15 gives 14 × (1.15 + 0.5) = 23.1,
// and tessan10 gives 14 × 0.7 = 9.8, less than its own 10px font.
describe('KXText presets', () => {
  // family, size, weight, line box px (14 × (height + leading))
  it.each([
    ['light9', KXText.light9('a', 0xff000000), 'HYQiH_Light', 9, 400, 14],
    ['light10', KXText.light10('a', 0xff000000), 'HYQiH_Light', 10, 400, 14],
    ['light12', KXText.light12('a', 0xff000000), 'HYQiH_Light', 12, 400, 19.6],
    ['light13', KXText.light13('a', 0xff000000), 'HYQiH_Light', 13, 400, 21],
    ['light14', KXText.light14('a', 0xff000000), 'HYQiH_Light', 14, 400, 22.4],
    ['light16', KXText.light16('a', 0xff000000), 'HYQiH_Light', 16, 400, 23.8],
    ['medium9', KXText.medium9('a', 0xff000000), 'HYQiH_Medium_60', 9, 500, 12.6],
    ['medium10', KXText.medium10('a', 0xff000000), 'HYQiH_Medium_60', 10, 500, 14],
    ['medium12', KXText.medium12('a'), 'HYQiH_Medium_60', 12, 500, 19.6],
    ['medium12Label', KXText.medium12Label('a'), 'HYQiH_Medium_60', 12, 500, 19.6],
    ['medium13', KXText.medium13('a', 0xff000000), 'HYQiH_Medium_60', 13, 500, 21],
    ['medium14', KXText.medium14('a', 0xff000000), 'HYQiH_Medium_60', 14, 500, 22.4],
    ['medium15', KXText.medium15('a', 0xff000000), 'HYQiH_Medium_60', 15, 500, 23.1],
    ['medium16', KXText.medium16('a', 0xff000000), 'HYQiH_Medium_60', 16, 500, 23.8],
    ['medium18', KXText.medium18('a', 0xff000000), 'HYQiH_Medium_60', 18, 500, 25.9],
    ['medium24Glow', KXText.medium24Glow('a'), 'HYQiH_Medium_60', 24, 500, 32.2],
    ['tessan10', KXText.tessan10('a', 0xff000000), 'TessanFont', 10, 400, 9.8],
  ])('%s: family, size, weight and forced line box', (name, el, family, size, weight, line) => {
    // The table above only creates elements while tests are collected; they reach the document
    // here, once the sheet is in place.
    const node = textEl(el);
    expect(node.dataset.kxText).toBe(name);
    const shown = look(node);
    expect(shown.fontFamily).toBe(family);
    expect(shown.fontSize).toBe(`${size}px`);
    expect(shown.fontWeight).toBe(String(weight));
    expect(shown.lineHeight).toBe(`${line}px`);
    expect(shown.textAlign).toBe('start');
    // every fixed property comes from the classes, none is written on the element
    expect([node.style.fontFamily, node.style.fontSize, node.style.lineHeight]).toEqual(['', '', '']);
  });

  // Comparing the sorted names works in both directions: a preset without a view fails, and so
  // does a view without a preset.
  it('covers every preset of the table', () => {
    // every name but the plain text is a preset of the table
    expect(Object.keys(kxTextPresets).sort()).toEqual(Object.keys(KXText).filter((name) => name !== 'plain').sort());
  });

  // The two presets with an optional colour fall back to 0xff191919, which is 25 in each channel.
  // An alpha of 0x80 is 128 / 255, shown as 0.502.
  it.each([
    ['medium12 without colour', KXText.medium12('a'), 'rgb(25, 25, 25)'],
    ['medium12Label without colour', KXText.medium12Label('a'), 'rgb(25, 25, 25)'],
    ['medium12 with colour', KXText.medium12('a', { color: 0x80ff0000 }), 'rgba(255, 0, 0, 0.502)'],
    ['light14 colour', KXText.light14('a', 0xffe5353e), 'rgb(229, 53, 62)'],
  ])('%s', (_name, el, color) => {
    expect(textEl(el).style.color).toBe(color);
  });

  // The given strut yields 14 × (0.95 + 0.5) = 20.3. No class holds such a value, so here the line
  // height is expected on the element itself.
  it('a strut given to light14 replaces the default one entirely', () => {
    const node = textEl(KXText.light14('a', 0xff000000, { strut: { height: 0.95, leading: 0.5 } }));
    expect(node.style.lineHeight).toBe('20.3px');
  });

  // With no colour set, the text takes the one around it. The shadow's alpha 0x6b is 107 / 255,
  // shown as 0.42.
  it('the glow preset sets no colour and one shadow', () => {
    const node = textEl(KXText.medium24Glow('a'));
    expect(node.style.color).toBe('');
    expect(look(node).textShadow).toContain('-0.5px -0.5px');
    expect(look(node).textShadow).toContain('rgba(255, 168, 38, 0.42)');
    expect(look(node).textShadow).toBe(kxTextStyle(kxTextPresets.medium24Glow, undefined, {}, true).textShadow);
  });
});

// Calls the style function directly, without rendering, so the values are exactly as returned: the
// clamp is the number 2 and not a string.
describe('kxTextStyle line limits', () => {
  const preset = kxTextPresets.light14;
  // An ellipsis without a limit counts as one line, while visible overflow returns before any
  // limit is applied, so its maxLines has no effect. Two clipped lines of light14 are 2 × 22.4 =
  // 44.8px high.
  it.each([
    ['no options: wraps without limit', {}, { whiteSpace: 'pre-wrap', overflow: undefined, maxHeight: undefined }],
    ['one line, ellipsis', { maxLines: 1, overflow: 'ellipsis' as const }, { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', maxHeight: '22.4px' }],
    ['ellipsis alone ends at the first line', { overflow: 'ellipsis' as const }, { whiteSpace: 'pre', textOverflow: 'ellipsis', maxHeight: '22.4px' }],
    ['two lines, ellipsis clamps', { maxLines: 2, overflow: 'ellipsis' as const }, { WebkitLineClamp: 2, overflow: 'hidden', display: '-webkit-box' }],
    ['two lines, clip cuts at two line boxes', { maxLines: 2 }, { maxHeight: '44.8px', overflow: 'hidden', textOverflow: undefined }],
    ['no soft wrap', { softWrap: false }, { whiteSpace: 'pre', overflow: 'hidden', maxHeight: undefined }],
    ['no soft wrap, two lines: its own line breaks, cut after two', { softWrap: false, maxLines: 2 }, { whiteSpace: 'pre', overflow: 'hidden', maxHeight: '44.8px' }],
    ['visible overflow never clips', { maxLines: 1, overflow: 'visible' as const }, { overflow: undefined, maxHeight: undefined }],
  ])('%s', (_name, opts, expected) => {
    const style = kxTextStyle(preset, 0xff000000, opts) as Record<string, unknown>;
    // Only the keys named in a row are checked; a key given as undefined asserts that the rule
    // leaves that property unset.
    for (const [key, value] of Object.entries(expected)) expect(style[key]).toBe(value);
  });
});

describe('line options on every preset', () => {
  const black = 0xff000000;
  const lines = { overflow: 'ellipsis', maxLines: 1 } as const;
  // The medium12 pair and the glow preset take their options as the second argument, as they have
  // no positional colour; the others take them third.
  it.each([
    ['light9', KXText.light9('a', black, lines)],
    ['light10', KXText.light10('a', black, lines)],
    ['light12', KXText.light12('a', black, lines)],
    ['light13', KXText.light13('a', black, lines)],
    ['light14', KXText.light14('a', black, lines)],
    ['light16', KXText.light16('a', black, lines)],
    ['medium9', KXText.medium9('a', black, lines)],
    ['medium10', KXText.medium10('a', black, lines)],
    ['medium12', KXText.medium12('a', lines)],
    ['medium12Label', KXText.medium12Label('a', lines)],
    ['medium13', KXText.medium13('a', black, lines)],
    ['medium14', KXText.medium14('a', black, lines)],
    ['medium15', KXText.medium15('a', black, lines)],
    ['medium16', KXText.medium16('a', black, lines)],
    ['medium18', KXText.medium18('a', black, lines)],
    ['medium24Glow', KXText.medium24Glow('a', lines)],
    ['tessan10', KXText.tessan10('a', black, lines)],
  ])('%s: one line ending in an ellipsis', (_name, el) => {
    const shown = look(textEl(el));
    expect([shown.whiteSpace, shown.overflow, shown.textOverflow]).toEqual(['pre', 'hidden', 'ellipsis']);
  });

  // The limit is the line count times the strut's line box: 2 × 21 = 42 for medium13, 3 × 23.8 =
  // 71.4 for light16 and 2 × 9.8 = 19.6 for tessan10.
  it.each([
    ['medium13', KXText.medium13('a', black, { maxLines: 2 }), '42px'],
    ['light16', KXText.light16('a', black, { maxLines: 3, overflow: 'clip' }), '71.4px'],
    ['tessan10', KXText.tessan10('a', black, { maxLines: 2 }), '19.6px'],
  ])('%s clips at its line boxes', (_name, el, height) => {
    const shown = look(textEl(el));
    expect([shown.maxHeight, shown.overflow, shown.textOverflow]).toEqual([height, 'hidden', 'clip']); // no ellipsis
  });

  // Two lines or more with an ellipsis go through the line clamp instead of a maximum height. The
  // computed value is read back as a string.
  it('medium9 with two lines and an ellipsis clamps at two', () => {
    expect(look(textEl(KXText.medium9('a', black, { maxLines: 2, overflow: 'ellipsis' }))).webkitLineClamp).toBe('2');
  });
});

describe('KXText.plain', () => {
  // Without a lineHeight the line box is unknown in px, so limits are given in lh, such as 2lh;
  // with a lineHeight of 22 the same limit is 44px. A fontWeight changes only the weight and
  // leaves the family chosen by weight as it is.
  it.each<[string, KXPlainTextStyle, Record<string, unknown>]>([
    ['light 12', { size: 12, weight: 'light' }, { fontFamily: 'HYQiH_Light', fontSize: 12, fontWeight: 400, lineHeight: 'normal', color: undefined }],
    ['medium 24 in white', { size: 24, weight: 'medium', color: 0xffffffff }, { fontFamily: 'HYQiH_Medium_60', fontSize: 24, fontWeight: 500, color: 'rgba(255, 255, 255, 1)' }],
    ['light 14 with a line height of 22, two lines', { size: 14, weight: 'light', lineHeight: 22, maxLines: 2 }, { lineHeight: '22px', maxHeight: '44px', overflow: 'hidden' }],
    ['light 12, one line with an ellipsis', { size: 12, weight: 'light', maxLines: 1, overflow: 'ellipsis' }, { whiteSpace: 'pre', textOverflow: 'ellipsis', maxHeight: '1lh' }],
    ['medium 16, two lines with an ellipsis', { size: 16, weight: 'medium', maxLines: 2, overflow: 'ellipsis' }, { display: '-webkit-box', WebkitLineClamp: 2 }],
    ['medium 10 clipped at two of its own lines', { size: 10, weight: 'medium', maxLines: 2 }, { maxHeight: '2lh', overflow: 'hidden' }],
    ['centred, no soft wrap', { size: 13, weight: 'light', textAlign: 'center', softWrap: false }, { textAlign: 'center', whiteSpace: 'pre' }],
    ['light 12 drawn bold', { size: 12, weight: 'light', fontWeight: 700 }, { fontFamily: 'HYQiH_Light', fontWeight: 700 }],
    ['medium 18 drawn bold', { size: 18, weight: 'medium', fontWeight: 700 }, { fontFamily: 'HYQiH_Medium_60', fontWeight: 700 }],
  ])('%s', (_name, style, expected) => {
    const css = kxPlainTextStyle(style) as Record<string, unknown>;
    for (const [key, value] of Object.entries(expected)) expect(css[key]).toBe(value);
  });

  // Covers the rendered path, where the family and weight come from the class of the chosen face
  // and the size and colour are set inline.
  it('renders a text view of that style', () => {
    const node = textEl(KXText.plain('偏好', { size: 10, weight: 'light', color: 0xffe5353e }));
    expect(node).toHaveTextContent('偏好');
    expect(node.dataset.kxText).toBe('plain');
    const shown = look(node);
    expect([shown.fontFamily, shown.fontSize, shown.fontWeight, shown.color]).toEqual(['HYQiH_Light', '10px', '400', 'rgb(229, 53, 62)']);
  });
});

// The rows reach both sides of the class limits: classes exist for up to four lines, so six lines
// with an ellipsis and seven clipped lines fall back to an inline value. Seven lines of light14
// become 7lh on the element and must equal 156.8px from the style function.
describe('the classes draw what the style rules give', () => {
  // Every line rule on a preset, and on a preset with its own strut: the classes and the few
  // properties set on the element compute to exactly the inline style of kxTextStyle.
  const cases: [string, KXTextOptions][] = [
    ['no options', {}],
    ['one line, ellipsis', { maxLines: 1, overflow: 'ellipsis' }],
    ['ellipsis alone', { overflow: 'ellipsis' }],
    ['two lines, ellipsis', { maxLines: 2, overflow: 'ellipsis' }],
    ['three lines, ellipsis', { maxLines: 3, overflow: 'ellipsis' }],
    ['six lines, ellipsis', { maxLines: 6, overflow: 'ellipsis' }],
    ['two lines, clip', { maxLines: 2 }],
    ['three lines, clip', { maxLines: 3, overflow: 'clip' }],
    ['seven lines, clip', { maxLines: 7 }],
    ['no soft wrap', { softWrap: false }],
    ['no soft wrap, two lines', { softWrap: false, maxLines: 2 }],
    ['no soft wrap, ellipsis', { softWrap: false, overflow: 'ellipsis' }],
    ['no soft wrap, visible', { softWrap: false, overflow: 'visible' }],
    ['visible', { maxLines: 1, overflow: 'visible' }],
    ['centred, two lines', { textAlign: 'center', maxLines: 2 }],
    ['end', { textAlign: 'end' }],
    ['right, clip one line', { textAlign: 'right', maxLines: 1 }],
    ['strut, three lines', { strut: { height: 0.95, leading: 0.5 }, maxLines: 3 }],
  ];
  // Hides the imported render inside this group only; textEl still uses the library's. The options
  // go in as a variable or a spread, so the compiler accepts ones a preset's signature doesn't
  // list, such as softWrap on light14, and the view passes them on whole.
  const render = (name: KXTextPresetName, opts: KXTextOptions) =>
    name === 'light14' ? KXText.light14('a', 0xff112233, opts) : name === 'light12' ? KXText.light12('a', 0xff112233, opts) : KXText.medium12Label('a', { ...opts, color: 0xff112233 });
  it.each(cases)('%s', (_name, opts) => {
    // Three presets with differing line boxes or faces: light14 has 22.4px lines and the other two
    // 19.6px, so a limit tied to one preset's height would fail on another.
    for (const name of ['light14', 'light12', 'medium12Label'] as const) {
      expect(look(textEl(render(name, opts)))).toEqual(inlineLook(kxTextStyle(kxTextPresets[name], 0xff112233, opts)));
    }
  });

  // Takes its names from the table itself, so a newly added preset is tested without a new row,
  // provided it takes its colour as the second argument.
  it.each(Object.keys(kxTextPresets) as KXTextPresetName[])('%s with two lines and an ellipsis', (name) => {
    const opts = { maxLines: 2, overflow: 'ellipsis' } as const;
    // The glow view accepts no colour, so the style it is compared with must have none either.
    const color = name === 'medium24Glow' ? undefined : 0xff000000;
    const el = name === 'medium24Glow' ? KXText.medium24Glow('a', opts) : name === 'medium12' || name === 'medium12Label' ? KXText[name]('a', { ...opts, color }) : KXText[name]('a', 0xff000000, opts);
    // The glow is a separate argument of kxTextStyle and isn't part of the preset entry, so it has
    // to be switched on by name here.
    expect(look(textEl(el))).toEqual(inlineLook(kxTextStyle(kxTextPresets[name], color, opts, name === 'medium24Glow')));
  });

  it.each<[string, KXPlainTextStyle]>([
    ['light 12', { size: 12, weight: 'light' }],
    ['medium 24 in white', { size: 24, weight: 'medium', color: 0xffffffff }],
    ['light 14, line height 22, two lines', { size: 14, weight: 'light', lineHeight: 22, maxLines: 2 }],
    ['light 12, one line, ellipsis', { size: 12, weight: 'light', maxLines: 1, overflow: 'ellipsis' }],
    ['medium 16, two lines, ellipsis', { size: 16, weight: 'medium', maxLines: 2, overflow: 'ellipsis' }],
    ['medium 10, two own lines', { size: 10, weight: 'medium', maxLines: 2 }],
    ['centred, no soft wrap', { size: 13, weight: 'light', textAlign: 'center', softWrap: false }],
    ['light 12 drawn bold', { size: 12, weight: 'light', fontWeight: 700 }],
    ['medium 18 drawn bold, justified', { size: 18, weight: 'medium', fontWeight: 700, textAlign: 'justify' }],
  ])('plain: %s', (_name, style) => {
    // The same style object feeds both paths. Limits in lh are compared after kxTextLook has
    // treated both sides alike, so the face's own line height needs no known px value.
    expect(look(textEl(KXText.plain('a', style)))).toEqual(inlineLook(kxPlainTextStyle(style)));
  });
});
