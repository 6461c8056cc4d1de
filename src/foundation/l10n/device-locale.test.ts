/*
 * Covers the path from the browser's language tags to one of the supported locales: parsing a tag,
 * ranking the matches over the preferred list, and remembering the last answer. The remembered
 * answer is module state keyed by the language list, so the last test walks through changes of
 * that list in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentDeviceLocale, parseLanguageTag, resolveDeviceLocale } from './device-locale';

const name = (languages: string[]) => {
  const locale = resolveDeviceLocale(languages);
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
};

describe('parseLanguageTag', () => {
  // The iw and DD rows go through the tables of replaced codes, giving he and DE. A four-letter
  // part becomes the script, and two letters or three digits become the country.
  it.each([
    ['zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['zh_hans', { languageCode: 'zh', scriptCode: 'Hans' }],
    ['EN-us', { languageCode: 'en', countryCode: 'US' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['iw-IL', { languageCode: 'he', countryCode: 'IL' }],
    ['de-DD', { languageCode: 'de', countryCode: 'DE' }],
    ['en-US-u-ca-gregory', { languageCode: 'en', countryCode: 'US' }],
    ['zh', { languageCode: 'zh' }],
  ])('%s', (tag, expected) => {
    expect(parseLanguageTag(tag)).toEqual(expected);
  });
});

describe('resolveDeviceLocale', () => {
  // Order decides between close cases. For zh-SG, zh-MO, zh-TW the first tag keeps zh_CN as a
  // language match, and the second finds nothing closer, so zh_CN is returned before zh-TW is
  // looked at. With zh-SG, zh-TW the second tag is a full match and wins.
  it.each([
    [[], 'en'],
    [['zh-CN'], 'zh_CN'],
    [['zh-TW'], 'zh_TW'],
    [['zh-HK'], 'zh_HK'],
    [['zh-Hant-TW'], 'zh_TW'],
    [['zh-Hant-HK'], 'zh_HK'],
    [['zh-Hans-CN'], 'zh_CN'],
    // A language-only match takes the first supported locale of the language.
    [['zh'], 'zh_CN'],
    [['zh-SG'], 'zh_CN'],
    [['zh-Hant'], 'zh_CN'],
    [['zh-Hant-MO'], 'zh_CN'],
    [['en-US'], 'en'],
    [['en-GB', 'zh-TW'], 'en'],
    // The next preferred locale shares the language: look on for a closer match.
    [['zh-SG', 'zh-TW'], 'zh_TW'],
    [['zh-SG', 'zh-MO', 'en'], 'zh_CN'],
    // The kept language match wins over any later locale.
    [['zh-SG', 'zh-MO', 'zh-TW'], 'zh_CN'],
    [['ja-JP', 'zh-HK'], 'zh_HK'],
    [['ja-JP', 'zh'], 'zh_CN'],
    // Country only, after nothing better.
    [['ja-TW'], 'zh_TW'],
    [['ja-JP', 'fr-HK'], 'zh_HK'],
    [['ja-JP', 'fr'], 'en'],
    [['ja'], 'en'],
  ])('%j → %s', (languages, expected) => {
    expect(name(languages)).toBe(expected);
  });
});

describe('currentDeviceLocale', () => {
  it('resolves again when the preferred languages change, and keeps its answer while they do not', () => {
    const languages = vi.spyOn(navigator, 'languages', 'get');
    languages.mockReturnValue(['zh-TW']);
    const first = currentDeviceLocale();
    expect(first).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    // A new array with the same content must give the same object, since the answer is keyed by
    // the joined tags. useDeviceLocale relies on this identity to skip a state update.
    languages.mockReturnValue(['zh-TW']);
    expect(currentDeviceLocale()).toBe(first);
    languages.mockReturnValue(['en-US', 'zh-TW']);
    expect(currentDeviceLocale()).toEqual({ languageCode: 'en' });
    languages.mockReturnValue(['zh-TW']);
    expect(currentDeviceLocale()).toEqual(first);
  });
});
