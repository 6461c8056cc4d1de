import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KXText, kxTextStyle, kxTextPresets } from './kx-text';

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
    expect(Object.keys(kxTextPresets).sort()).toEqual(Object.keys(KXText).sort());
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
