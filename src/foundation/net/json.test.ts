/*
 * Checks that JSON text is parsed without rounding any number and can be written back digit for
 * digit. It also fixes the handling of repeated keys, "__proto__", invalid text, bigints and
 * undefined values.
 */
import { describe, expect, it } from 'vitest';
import { isJsonNumber, parseJsonText, stringifyJson } from './json';

describe('parseJsonText', () => {
  // As JS numbers, 1E400 would become Infinity, 7.0 would lose its fraction and the long integers
  // would be rounded; the kept literal avoids all three.
  it.each(['7', '7.0', '7e0', '-0', '0.1', '9007199254740993', '123456789012345678901234567890', '1E400'])(
    'keeps the literal %s exactly',
    (literal) => {
      const value = parseJsonText(`{"n":${literal}}`) as { n: unknown };
      expect(isJsonNumber(value.n)).toBe(true);
      expect(String(value.n)).toBe(literal);
    },
  );

  it('round-trips numbers digit for digit', () => {
    const text = '{"Id":9007199254740993,"Rate":7.0,"Exp":7e0,"List":[1,2.50,-3]}';
    expect(stringifyJson(parseJsonText(text))).toBe(text);
  });

  it('keeps the last of repeated keys', () => {
    expect(parseJsonText('{"a":"x","a":"y"}')).toEqual({ a: 'y' });
  });

  // Assigning this key the ordinary way would replace the object's prototype instead of adding an
  // entry, so both the prototype and the own keys are checked.
  it('stores "__proto__" as an ordinary key', () => {
    const value = parseJsonText('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', 'not json', '{"a":1,}', '{"a":01}', "{'a':1}", '[1] 2'])('rejects %j with a SyntaxError', (text) => {
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it('writes bigints exactly and leaves out undefined keys', () => {
    expect(stringifyJson({ Id: 9007199254740993n, Small: 5, Gone: undefined, Null: null, Text: '书' })).toBe(
      '{"Id":9007199254740993,"Small":5,"Null":null,"Text":"书"}',
    );
  });
});
