import { useEffect, useState } from 'react';
import { normalizedLanguageCode, supportedLocales, type AppLocale } from './app-strings';

// Regions the toolkit replaces by their current codes.
const deprecatedRegions: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** "zh-Hant-TW" → {zh, Hant, TW}; variants and extensions are ignored. */
export function parseLanguageTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (part.length === 1) break; // an extension ("-u-...") ends the part we read
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      const upper = part.toUpperCase();
      countryCode = deprecatedRegions[upper] ?? upper;
    }
  }
  return {
    languageCode: normalizedLanguageCode(language),
    ...(scriptCode !== undefined && { scriptCode }),
    ...(countryCode !== undefined && { countryCode }),
  };
}

/**
 * The supported locale the toolkit's default resolution picks for the preferred languages
 * (navigator.languages): a full match wins; then language and script; then language and
 * country; a language-only match wins at once for the first preferred locale unless the next
 * one has the same language, else it is kept for when nothing better turns up; then a
 * country-only match; else the first supported locale (en).
 */
export function resolveDeviceLocale(languages: readonly string[]): AppLocale {
  const preferred = languages.map(parseLanguageTag);
  const first = supportedLocales[0]!;
  if (preferred.length === 0) return first;

  const full = new Map<string, AppLocale>();
  const byLanguageAndScript = new Map<string, AppLocale>();
  const byLanguageAndCountry = new Map<string, AppLocale>();
  const byLanguage = new Map<string, AppLocale>();
  const byCountry = new Map<string, AppLocale>();
  const putFirst = (map: Map<string, AppLocale>, key: string, locale: AppLocale) => {
    if (!map.has(key)) map.set(key, locale);
  };
  for (const locale of supportedLocales) {
    putFirst(full, `${locale.languageCode}_${locale.scriptCode}_${locale.countryCode}`, locale);
    putFirst(byLanguageAndScript, `${locale.languageCode}_${locale.scriptCode}`, locale);
    putFirst(byLanguageAndCountry, `${locale.languageCode}_${locale.countryCode}`, locale);
    putFirst(byLanguage, locale.languageCode, locale);
    putFirst(byCountry, `${locale.countryCode}`, locale);
  }

  let languageMatch: AppLocale | undefined;
  let countryMatch: AppLocale | undefined;
  for (let index = 0; index < preferred.length; index++) {
    const user = preferred[index]!;
    const exact = full.get(`${user.languageCode}_${user.scriptCode}_${user.countryCode}`);
    if (exact) return exact;
    if (user.scriptCode !== undefined) {
      const match = byLanguageAndScript.get(`${user.languageCode}_${user.scriptCode}`);
      if (match) return match;
    }
    if (user.countryCode !== undefined) {
      const match = byLanguageAndCountry.get(`${user.languageCode}_${user.countryCode}`);
      if (match) return match;
    }
    if (languageMatch) return languageMatch;
    const match = byLanguage.get(user.languageCode);
    if (match) {
      languageMatch = match;
      const nextSameLanguage = index + 1 < preferred.length && preferred[index + 1]!.languageCode === user.languageCode;
      if (index === 0 && !nextSameLanguage) return match;
    }
    if (countryMatch === undefined && user.countryCode !== undefined) {
      countryMatch = byCountry.get(user.countryCode);
    }
  }
  return languageMatch ?? countryMatch ?? first;
}

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

// The last resolution, by the preferred languages it was made for: the start and the app root's
// first render both ask, and a languagechange with the same list keeps the same locale object.
let resolved: { key: string; locale: AppLocale } | null = null;

/** The supported locale the device's preferred languages resolve to now. */
export function currentDeviceLocale(): AppLocale {
  const languages = browserLanguages();
  const key = languages.join('\n');
  if (resolved?.key !== key) resolved = { key, locale: resolveDeviceLocale(languages) };
  return resolved.locale;
}

/** The resolved device locale, following the browser's languagechange event. */
export function useDeviceLocale(): AppLocale {
  const [locale, setLocale] = useState(currentDeviceLocale);
  useEffect(() => {
    const onChange = () => {
      const next = currentDeviceLocale();
      setLocale((previous) => (previous === next ? previous : next));
    };
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  return locale;
}
