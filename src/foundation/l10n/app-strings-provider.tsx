import { useEffect, useState, type ReactNode } from 'react';
import { AppStringsContext, AppStringsDelegate, type AppLocale, type AppStrings } from './app-strings';

/**
 * Loads the texts of `locale` and provides them to useAppStrings. Like the toolkit's
 * localisations, nothing below is built until the first load has completed (so
 * AppStrings.current is set for every view); a later locale keeps the old texts until its own
 * load completes. A locale the delegate does not support provides no texts.
 */
export function AppStringsProvider({ locale, children }: { locale: AppLocale; children?: ReactNode }) {
  const [loaded, setLoaded] = useState<AppStrings | undefined>(undefined);
  const supported = AppStringsDelegate.isSupported(locale);
  // The locale object may be rebuilt on each render: its codes are what the load follows.
  const { languageCode, scriptCode, countryCode } = locale;

  useEffect(() => {
    if (!supported) return;
    let live = true;
    void AppStringsDelegate.load({ languageCode, scriptCode, countryCode }).then((strings) => {
      if (live) setLoaded(strings);
    });
    return () => {
      live = false;
    };
  }, [languageCode, scriptCode, countryCode, supported]);

  if (supported && !loaded) return null;
  return <AppStringsContext.Provider value={supported ? loaded : undefined}>{children}</AppStringsContext.Provider>;
}
