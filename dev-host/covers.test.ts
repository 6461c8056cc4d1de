/*
 * Checks that the colours, the path pattern and the SVG text of the dev covers fit each other and
 * the URLs the module builds.
 */
import { describe, expect, it } from 'vitest';
import { coverUrlOn } from '../src/foundation/util/book-cover';
import { coverColorOfId, DEV_COVER_PATH, devCoverColors, devCoverSvg } from './covers';

describe('dev covers', () => {
  it.each(Object.entries(devCoverColors))('%s is one plain colour', (_name, { bookId, rgb }) => {
    expect(coverColorOfId(bookId)).toBe(rgb);
    // The padding matters for black: 0x000000 turns into "0" in base 16 and has to come out as
    // #000000.
    expect(devCoverSvg(bookId)).toContain(`<rect width="180" height="240" fill="#${rgb.toString(16).padStart(6, '0')}"/>`);
  });

  it('gives any other id a colour of its own, always the same', () => {
    expect(coverColorOfId('12345')).toBe(coverColorOfId('12345'));
    expect(coverColorOfId('12345')).not.toBe(coverColorOfId('12346'));
  });

  // The second id is a bigint because 2^53 + 1 written as a number would round to
  // 9007199254740992.
  it.each([
    ['the cover path of the module', coverUrlOn('', '7100000002'), '7100000002'],
    ['an id beyond 2^53', coverUrlOn('', 9007199254740993n), '9007199254740993'],
    ['another size', '/kxbimg/349573/1/90', null],
    ['another path', '/kxbimg/1/180', null],
  ])('serves %s', (_name, url, id) => {
    expect(DEV_COVER_PATH.exec(url)?.[1] ?? null).toBe(id);
  });

  it('writes the id as text, not markup', () => {
    expect(devCoverSvg('<b>')).toContain('&#60;b&#62;');
  });
});
