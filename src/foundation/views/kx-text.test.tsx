import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KXText, kxPlainTextStyle, kxTextStyle, kxTextPresets, type KXPlainTextStyle } from './kx-text';

function textEl(el: React.ReactElement): HTMLElement {
  render(<div data-testid="host">{el}</div>);
  return screen.getByTestId('host').firstElementChild as HTMLElement;
}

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
    const node = textEl(el);
    expect(node.dataset.kxText).toBe(name);
    expect(node.style.fontFamily).toBe(family);
    expect(node.style.fontSize).toBe(`${size}px`);
    expect(node.style.fontWeight).toBe(String(weight));
    expect(node.style.lineHeight).toBe(`${line}px`);
    expect(node.style.textAlign).toBe('start');
  });

  it('covers every preset of the table', () => {
    // every name but the plain text is a preset of the table
    expect(Object.keys(kxTextPresets).sort()).toEqual(Object.keys(KXText).filter((name) => name !== 'plain').sort());
  });

  it.each([
    ['medium12 without colour', KXText.medium12('a'), 'rgb(25, 25, 25)'],
    ['medium12Label without colour', KXText.medium12Label('a'), 'rgb(25, 25, 25)'],
    ['medium12 with colour', KXText.medium12('a', { color: 0x80ff0000 }), 'rgba(255, 0, 0, 0.502)'],
    ['light14 colour', KXText.light14('a', 0xffe5353e), 'rgb(229, 53, 62)'],
  ])('%s', (_name, el, color) => {
    expect(textEl(el).style.color).toBe(color);
  });

  it('a strut given to light14 replaces the default one entirely', () => {
    const node = textEl(KXText.light14('a', 0xff000000, { strut: { height: 0.95, leading: 0.5 } }));
    expect(node.style.lineHeight).toBe('20.3px');
  });

  it('the glow preset sets no colour and one shadow', () => {
    const node = textEl(KXText.medium24Glow('a'));
    expect(node.style.color).toBe('');
    expect(node.style.textShadow).toContain('-0.5px -0.5px');
    expect(node.style.textShadow).toContain('rgba(255, 168, 38, 0.42)');
  });
});

describe('kxTextStyle line limits', () => {
  const preset = kxTextPresets.light14;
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
    for (const [key, value] of Object.entries(expected)) expect(style[key]).toBe(value);
  });
});

describe('line options on every preset', () => {
  const black = 0xff000000;
  const lines = { overflow: 'ellipsis', maxLines: 1 } as const;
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
    const node = textEl(el);
    expect([node.style.whiteSpace, node.style.overflow, node.style.textOverflow]).toEqual(['pre', 'hidden', 'ellipsis']);
  });

  it.each([
    ['medium13', KXText.medium13('a', black, { maxLines: 2 }), '42px'],
    ['light16', KXText.light16('a', black, { maxLines: 3, overflow: 'clip' }), '71.4px'],
    ['tessan10', KXText.tessan10('a', black, { maxLines: 2 }), '19.6px'],
  ])('%s clips at its line boxes', (_name, el, height) => {
    const node = textEl(el);
    expect([node.style.maxHeight, node.style.overflow, node.style.textOverflow]).toEqual([height, 'hidden', '']);
  });

  it('medium9 with two lines and an ellipsis clamps at two', () => {
    expect(textEl(KXText.medium9('a', black, { maxLines: 2, overflow: 'ellipsis' })).style.webkitLineClamp).toBe('2');
  });
});

describe('KXText.plain', () => {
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

  it('renders a text view of that style', () => {
    const node = textEl(KXText.plain('偏好', { size: 10, weight: 'light', color: 0xffe5353e }));
    expect(node).toHaveTextContent('偏好');
    expect(node.dataset.kxText).toBe('plain');
    expect([node.style.fontFamily, node.style.fontSize, node.style.fontWeight, node.style.color]).toEqual(['HYQiH_Light', '10px', '400', 'rgb(229, 53, 62)']);
  });
});
