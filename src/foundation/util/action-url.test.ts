/*
 * Pins the exact text buildActionUrl puts after a prefix: member order, compact form, bigint
 * digits and null for an absent value. The awkward texts are parsed back and written again
 * instead, so that test checks what the query means rather than how it is escaped.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, stringifyJson } from '../net/json';
import { buildActionUrl } from './action-url';

const prefix = 'VUZadiza://app/addToBookshelf?query=';

describe('buildActionUrl', () => {
  it('writes the members in order, compact', () => {
    expect(buildActionUrl(prefix, [['bookId', 0], ['bookName', ''], ['author', ''], ['siteType', 'kx']])).toBe(
      `${prefix}{"bookId":0,"bookName":"","author":"","siteType":"kx"}`,
    );
  });

  it.each([
    ['a quote', '他说"好"'],
    ['a backslash', 'a\\b'],
    ['a newline and a tab', 'a\nb\tc'],
    ['a control character', 'x\u0001y'],
    ['a JSON look-alike', '","bookId":1,"x":"'],
  ])('keeps the query valid JSON with %s in a text', (_case, name) => {
    const url = buildActionUrl(prefix, [['bookId', 12], ['bookName', name]]);
    // Slicing by the prefix length leaves the bare JSON, because the builder joins the two with
    // nothing between them.
    const query = parseJsonText(url.slice(prefix.length));
    expect(stringifyJson(query)).toBe(stringifyJson({ bookId: 12, bookName: name }));
  });

  // 2^53 + 1 is the first whole number a plain number cannot hold; passing through one would print
  // 9007199254740992.
  it('writes ids beyond 2^53 exactly', () => {
    expect(buildActionUrl('p', [['listId', 9007199254740993n]])).toBe('p{"listId":9007199254740993}');
  });

  it('writes an absent member as null and a "__proto__" member as data', () => {
    expect(buildActionUrl('p', [['a', undefined], ['__proto__', 1]])).toBe('p{"a":null,"__proto__":1}');
  });
});
