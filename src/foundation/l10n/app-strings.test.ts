/*
 * Exercises the message tables, the AppStrings getters that read them, the awaited and same-turn
 * loads, and the delegate. A load turns a locale into a canonical name, initialises the app
 * messages for it, makes it the default locale and publishes a new AppStrings as current; the
 * getters then look their texts up by that default locale. The lookup and AppStrings keep this
 * state at module level, so it is shared between the tests and has to be cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferredMessageLoaders, findLocaleMessages, initializeAppMessages, initializeAppMessagesNow, messagesExistFor } from './app-messages';
import { AppStrings, AppStringsDelegate, type AppLocale } from './app-strings';
import { getDefaultLocale, resetMessageLookupForTests } from './message-lookup';

// The two resets cover separate state: the lookup's registry and default locale, and AppStrings'
// current with its locale name. Without them, the tests for "before the first load" and "nothing
// is registered" would depend on the order of the tests.
afterEach(() => {
  resetMessageLookupForTests();
  AppStrings.resetForTests();
});

/**
 * An undefined country is left out of the object, but an empty string is kept, so locale('zh', '')
 * reaches the branch that names the locale by its language alone.
 */
const locale = (languageCode: string, countryCode?: string): AppLocale => ({ languageCode, ...(countryCode !== undefined && { countryCode }) });

// Every getter of AppStrings (the two one-argument operations included).
const getterKeys = Object.getOwnPropertyNames(AppStrings.prototype).filter((name) => name !== 'constructor');

function textsOf(strings: AppStrings): Record<string, string> {
  const record = strings as unknown as Record<string, string | ((n: number) => string)>;
  return Object.fromEntries(getterKeys.map((key) => {
    // Reading a getter's key already runs the lookup and gives a string. The keys of the
    // one-argument operations give the method itself, so it is called with 12, and gongxben yields
    // 共12本.
    const value = record[key]!;
    return [key, typeof value === 'function' ? value.call(strings, 12) : value];
  }));
}

describe('the message tables', () => {
  // The counts differ by the three keys that the en table has and the others lack: 32 + 3 = 35.
  it.each([
    ['en', 35],
    ['zh_CN', 32],
    ['zh_HK', 32],
    ['zh_TW', 32],
  ])('%s holds %i keys in alphabetical order', (name, count) => {
    const table = findLocaleMessages(name)!;
    expect(table.localeName).toBe(name);
    const keys = [...table.messages.keys()];
    expect(keys).toHaveLength(count);
    // Sorts a copy, because sort works in place and would otherwise make the comparison true for a
    // table in any order.
    expect(keys).toEqual([...keys].sort());
  });

  it('zh_HK and zh_TW are the same texts; en is zh_CN plus jingbi, mycoinincome and zhangjieka', () => {
    // Messages that are functions are compared by their text for 5, as two separate function
    // objects would not be equal even if they built the same text.
    const entries = (name: string) =>
      [...findLocaleMessages(name)!.messages].map(([key, m]) => [key, typeof m === 'string' ? m : (m as (n: number) => string)(5)]);
    expect(entries('zh_HK')).toEqual(entries('zh_TW'));
    const extra = new Map([['jingbi', '晶币'], ['mycoinincome', '我的晶币收益'], ['zhangjieka', '章节卡']]);
    // Filtering keeps the order, so this also requires the shared keys to come in the same order
    // in both tables.
    expect(entries('en').filter(([key]) => !extra.has(key as string))).toEqual(entries('zh_CN'));
    expect(entries('en').filter(([key]) => extra.has(key as string))).toEqual([...extra]);
  });

  it('is made once per locale', () => {
    expect(findLocaleMessages('zh_TW')).toBe(findLocaleMessages('zh_TW'));
  });

  it('every getter has a table key, and quxiao and xiancaoshudan have no getter', () => {
    const keys = [...findLocaleMessages('en')!.messages.keys()];
    // The getters are declared on the class, so their names need sorting to line up with the
    // table's keys: 35 keys less these two leaves 33. The sort reorders the shared array, which
    // does not disturb textsOf, since toEqual ignores the key order of records.
    expect(getterKeys.sort()).toEqual(keys.filter((key) => key !== 'quxiao' && key !== 'xiancaoshudan'));
  });

  // No canonical form is tried at this level, so "zh-TW" misses the table that "zh_TW" finds;
  // initializeAppMessages below accepts "zh-tw".
  it.each([
    ['en', true],
    ['zh_TW', true],
    ['zh-TW', false],
    ['zh', false],
    ['', false],
  ])('findLocaleMessages and messagesExistFor match exact names only: %j', (name, found) => {
    expect(findLocaleMessages(name) !== undefined).toBe(found);
    expect(messagesExistFor(name)).toBe(found);
  });

  it('has a loader for each of the four locales', () => {
    expect([...deferredMessageLoaders.keys()]).toEqual(['en', 'zh_CN', 'zh_HK', 'zh_TW']);
  });
});

describe('AppStrings', () => {
  it('current is an error before the first load', () => {
    expect(() => AppStrings.current).toThrow(/before any locale was loaded/);
  });

  it('getters give their built-in texts while nothing is registered', () => {
    const texts = textsOf(new AppStrings());
    expect(texts.meiridaodu).toBe('每日导读');
    expect(texts.gongxben).toBe('共12本');
    expect(texts.jingbi).toBe('晶币');
  });

  it.each([
    ['zh_TW', locale('zh', 'TW'), '每日導讀', '共12本', '3個書單', '萬', '億'],
    ['zh_HK', locale('zh', 'HK'), '每日導讀', '共12本', '3個書單', '萬', '億'],
    ['zh_CN', locale('zh', 'CN'), '每日导读', '共12本', '3个书单', '万', '亿'],
    ['en', locale('en'), '每日导读', '共12本', '3个书单', '万', '亿'],
  ])('loading %s', async (name, loc, meiridaodu, gongxben, xgeshudan, yiwan, yiyi) => {
    const strings = await AppStrings.load(loc);
    expect(AppStrings.current).toBe(strings);
    expect(getDefaultLocale()).toBe(name);
    expect([strings.meiridaodu, strings.gongxben(12), strings.xgeshudan(3), strings.yiwan, strings.yiyi]).toEqual([
      meiridaodu,
      gongxben,
      xgeshudan,
      yiwan,
      yiyi,
    ]);
  });

  it('the en table gives the Simplified Chinese text of every getter', async () => {
    // Read before the load: the getters are stateless, so after it this instance would take its
    // texts from the en table as well, and the comparison would prove nothing.
    const builtIn = textsOf(new AppStrings());
    expect(textsOf(await AppStrings.load(locale('en')))).toEqual(builtIn);
    expect(builtIn.jingbi).toBe('晶币');
  });

  // Neither table has these three keys, so lookupMessage falls back to the text written in the
  // getter, which is Simplified Chinese even under zh_TW.
  it.each([locale('zh', 'CN'), locale('zh', 'TW')])('jingbi, mycoinincome, zhangjieka keep their built-in texts in %o', async (loc) => {
    const strings = await AppStrings.load(loc);
    expect([strings.jingbi, strings.mycoinincome, strings.zhangjieka]).toEqual(['晶币', '我的晶币收益', '章节卡']);
  });

  it('takes bigint counts', async () => {
    // The count is 2^53 + 1, which a number cannot hold exactly; a conversion to number on the way
    // would print a text ending in 992.
    expect((await AppStrings.load(locale('zh', 'TW'))).gongxben(9007199254740993n)).toBe('共9007199254740993本');
  });

  it('a later load replaces the texts and current', async () => {
    const first = await AppStrings.load(locale('zh', 'TW'));
    const second = await AppStrings.load(locale('zh', 'CN'));
    expect(AppStrings.current).toBe(second);
    expect(first.meiridaodu).toBe('每日导读'); // stateless: every instance reads the default locale
  });

  it.each([
    ['zh_TW', locale('zh', 'TW')],
    ['en_US', locale('en', 'US')],
    ['ja_JP', locale('ja', 'JP')],
  ])('loadNow completes the same load in this turn: %s', async (name, loc) => {
    // There is no await before the next checks, so current and the default locale must already be
    // set when loadNow returns. For en_US the default stays "en_US", and the lookup finds the "en"
    // table through the verified name.
    const now = AppStrings.loadNow(loc);
    expect(AppStrings.current).toBe(now);
    expect(getDefaultLocale()).toBe(name);
    // The texts are collected as plain strings before the second load replaces the default
    // locale's state, so the comparison covers two separate loads.
    const texts = textsOf(now);
    expect(textsOf(await AppStrings.load(loc))).toEqual(texts);
  });

  it('loadedFor gives the last load only for its own locale, while its texts are in force', async () => {
    const tw = AppStrings.loadNow(locale('zh', 'TW'));
    // A fresh object with the same codes is enough, because loadedFor compares locale names and
    // not object identity.
    expect(AppStrings.loadedFor({ languageCode: 'zh', countryCode: 'TW' })).toBe(tw);
    expect(AppStrings.loadedFor(locale('zh', 'HK'))).toBeUndefined();
    const cn = await AppStrings.load(locale('zh', 'CN'));
    expect(AppStrings.loadedFor(locale('zh', 'TW'))).toBeUndefined();
    expect(AppStrings.loadedFor(locale('zh', 'CN'))).toBe(cn);
    // This clears the lookup but leaves current in place. The default locale no longer equals the
    // loaded name, so loadedFor must refuse an instance whose texts are gone.
    resetMessageLookupForTests();
    expect(AppStrings.loadedFor(locale('zh', 'CN'))).toBeUndefined();
  });

  it.each([
    ['a locale without a table', locale('ja', 'JP'), 'ja_JP'],
    ['a language with an empty country code', locale('zh', ''), 'zh'],
  ])('%s still loads, with the built-in texts', async (_case, loc, name) => {
    // Loading zh_TW first puts Traditional texts in force, so the last check would fail if the
    // second load kept any of them. The empty country must give "zh", not "zh_".
    await AppStrings.load(locale('zh', 'TW'));
    const strings = await AppStrings.load(loc);
    expect(getDefaultLocale()).toBe(name);
    expect(AppStrings.current).toBe(strings);
    expect([strings.meiridaodu, strings.xgeshudan(3)]).toEqual(['每日导读', '3个书单']);
  });
});

describe('initializeAppMessages', () => {
  it.each([
    ['zh_TW', true],
    ['zh-tw', true],
    ['en_US', true], // verified down to "en"
    ['ja', false],
    ['zh', false],
    ['zh_SG', false],
  ])('%s → %s, now or after a turn', async (name, expected) => {
    expect(await initializeAppMessages(name)).toBe(expected);
    // Clears what the awaited call set up, so that the same-turn call has to reach its answer from
    // an empty lookup.
    resetMessageLookupForTests();
    expect(initializeAppMessagesNow(name)).toBe(expected);
  });
});

describe('AppStringsDelegate', () => {
  // Support is decided by the language code alone, ignoring case. That is why zh_SG is supported
  // here although initializeAppMessages answers false for it: such a locale loads with the
  // built-in texts.
  it.each([
    [locale('zh', 'SG'), true],
    [locale('en', 'GB'), true],
    [locale('zh'), true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'MO' }, true],
    [locale('ZH', 'TW'), true],
    [locale('ja', 'JP'), false],
    [locale('fr'), false],
  ])('isSupported(%o) is %s', (loc, expected) => {
    expect(AppStringsDelegate.isSupported(loc)).toBe(expected);
  });

  it('loads through AppStrings.load and never asks for a reload', async () => {
    const strings = await AppStringsDelegate.load(locale('zh', 'HK'));
    expect(AppStrings.current).toBe(strings);
    expect(strings.shudan).toBe('書單');
    expect(AppStringsDelegate.shouldReload(AppStringsDelegate)).toBe(false);
  });
});
