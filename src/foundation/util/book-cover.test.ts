/*
 * Checks the cover address built for each kind of book id, and which base it is built on. Unit
 * tests run without the dev server's flag, so bookCoverUrl uses the cover server here, and the dev
 * form is reached by calling coverUrlOn with an empty base.
 */
import { describe, expect, it } from 'vitest';
import { COVER_IMAGE_ORIGIN, bookCoverUrl, coverImageBase, coverUrlOn } from './book-cover';
import { parseJsonText } from '../net/json';

describe('bookCoverUrl', () => {
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['an int', 12345, `${COVER_IMAGE_ORIGIN}/kxbimg/349573/12345/180`],
    ['zero', 0, `${COVER_IMAGE_ORIGIN}/kxbimg/349573/0/180`],
    ['a bigint beyond 2^53', 9007199254740993n, `${COVER_IMAGE_ORIGIN}/kxbimg/349573/9007199254740993/180`],
    ['a text id', '778', `${COVER_IMAGE_ORIGIN}/kxbimg/349573/778/180`],
    ['a parsed JSON number', (parseJsonText('[9007199254740993]') as unknown[])[0], `${COVER_IMAGE_ORIGIN}/kxbimg/349573/9007199254740993/180`],
    ['text that would leave the path', '../x?y', `${COVER_IMAGE_ORIGIN}/kxbimg/349573/..%2Fx%3Fy/180`],
  ])('%s', (_case, id, expected) => {
    // Zero is a real id and gets an address; only undefined and null give "". In the last row the
    // slash and question mark are percent-encoded, so the id stays one path segment.
    expect(bookCoverUrl(id)).toBe(expected);
  });

  it('is a secure address', () => {
    expect(new URL(bookCoverUrl(1)).protocol).toBe('https:');
  });

  it('asks the cover server outside the dev server', () => {
    expect(coverImageBase).toBe(COVER_IMAGE_ORIGIN);
  });

  it('on the dev server, is the same path on the page\'s own origin', () => {
    // With an empty base the address starts at the slash, which a browser resolves against the
    // page's own origin.
    expect(coverUrlOn('', 9007199254740993n)).toBe('/kxbimg/349573/9007199254740993/180');
    expect(coverUrlOn('', null)).toBe('');
  });
});
