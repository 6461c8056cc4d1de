/*
 * Tests the lookup on its own with a small made-up table: how locale names are normalised, how a
 * name is narrowed to a known one, and when the built-in text is used. Registry and default locale
 * are module state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addLocale,
  canonicalizedLocale,
  installMessageRegistry,
  lookupMessage,
  resetMessageLookupForTests,
  setDefaultLocale,
  verifiedLocale,
  type MessageTable,
} from './message-lookup';

afterEach(resetMessageLookupForTests);

describe('canonicalizedLocale', () => {
  // Parts after the language are cased by length: four letters as a script, up to three characters
  // as a region. Digits such as 419 pass through unchanged.
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['ZH-tw', 'zh_TW'],
    ['en', 'en'],
    ['EN', 'en'],
    ['zh-hant-tw', 'zh_Hant_TW'],
    ['es-419', 'es_419'],
  ])('%s → %s', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });
});

describe('verifiedLocale', () => {
  const known = new Set(['en', 'zh_CN']);
  const exists = (name: string) => known.has(name);

  // The candidates are tried in order: for "en_US" the name and its canonical form are both
  // unknown, so the language "en" is returned.
  it.each([
    ['zh_CN', 'zh_CN'],
    ['zh-cn', 'zh_CN'],
    ['en_US', 'en'],
  ])('%s → %s', (name, expected) => {
    expect(verifiedLocale(name, exists)).toBe(expected);
  });

  it('throws by default, or answers onFailure', () => {
    expect(() => verifiedLocale('ja_JP', exists)).toThrow(RangeError);
    expect(verifiedLocale('ja_JP', exists, () => undefined)).toBeUndefined();
  });
});

describe('lookupMessage', () => {
  const table: MessageTable = {
    localeName: 'xx',
    messages: new Map<string, MessageTable['messages'] extends ReadonlyMap<string, infer M> ? M : never>([
      ['fixed', '固定'],
      ['count', (n: number) => `${n}个`],
      ['broken', () => 42],
    ]),
  };

  /** Registers `table` as "xx" and makes `locale` the default. */
  function registerTable(locale: string): void {
    // The registry must come first, because addLocale throws when none is installed.
    installMessageRegistry();
    addLocale('xx', () => table);
    setDefaultLocale(locale);
  }

  it('gives the built-in text without a registry', () => {
    setDefaultLocale('xx');
    expect(lookupMessage('内置', 'fixed')).toBe('内置');
  });

  it('gives the built-in text when the default locale has no table or the table lacks the key', () => {
    // Here a registry exists but "yy" has no entry; the second half then uses the registered table
    // with a key it lacks.
    registerTable('yy');
    expect(lookupMessage('内置', 'fixed')).toBe('内置');
    setDefaultLocale('xx');
    expect(lookupMessage('内置', 'missing')).toBe('内置');
  });

  it('applies the table message to its arguments', () => {
    registerTable('xx');
    expect(lookupMessage('内置', 'fixed')).toBe('固定');
    // The built-in text differs from the table's on purpose, so the result shows which of them was
    // used.
    expect(lookupMessage('7个内置', 'count', [7])).toBe('7个');
  });

  it('finds the table of the default locale through its verified name', () => {
    // "xx-YY" is tried as given, then as "xx_YY", then as "xx", which is the registered name.
    registerTable('xx-YY');
    expect(lookupMessage('内置', 'fixed')).toBe('固定');
  });

  it('a message that does not give a text is an error', () => {
    registerTable('xx');
    expect(() => lookupMessage('内置', 'broken')).toThrow(TypeError);
  });
});
