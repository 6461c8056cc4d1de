import { useEffect, useState, type ReactNode } from 'react';
import { AppStrings, AppStringsContext, AppStringsDelegate, type AppLocale } from './app-strings';

/**
 * The texts of `locale` now: the load already made for it (the entry point makes it before the
 * first render), else a load completed at once, which every table in the bundle allows. None for a
 * locale the delegate does not support.
 */
export function preloadAppStrings(locale: AppLocale): AppStrings | undefined {
  if (!AppStringsDelegate.isSupported(locale)) return undefined;
  return AppStrings.loadedFor(locale) ?? AppStrings.loadNow(locale);
}

/**
 * Provides the texts of `locale` to useAppStrings. Nothing below is built without them (so
 * AppStrings.current is set for every view), and the first render has them already: waiting a
 * turn for them would leave the screen's first frame empty. A later locale keeps the old texts
 * until its own load completes. A locale the delegate does not support provides no texts.
 */
export function AppStringsProvider({ locale, children }: { locale: AppLocale; children?: ReactNode }) {
  const [loaded, setLoaded] = useState<AppStrings | undefined>(() => preloadAppStrings(locale));
  const supported = AppStringsDelegate.isSupported(locale);
  // The locale object may be rebuilt on each render: its codes are what the load follows.
  const { languageCode, scriptCode, countryCode } = locale;

  useEffect(() => {
    if (!supported) return;
    const codes = { languageCode, scriptCode, countryCode };
    if (loaded && AppStrings.loadedFor(codes) === loaded) return;
    let live = true;
    void AppStringsDelegate.load(codes).then((strings) => {
      if (live) setLoaded(strings);
    });
    return () => {
      live = false;
    };
  }, [languageCode, scriptCode, countryCode, supported, loaded]);

  if (supported && !loaded) return null;
  return <AppStringsContext.Provider value={supported ? loaded : undefined}>{children}</AppStringsContext.Provider>;
}
