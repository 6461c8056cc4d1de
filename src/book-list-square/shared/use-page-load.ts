import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppStringsContext } from '../../foundation/l10n/app-strings';
import { themeStyleOf } from '../../foundation/views/theme';

// The first request of the square's pages (home, collection, new-book page) belongs to their
// build: it is sent again on a retry and on every change of the theme or the locale the page is
// drawn in, while the previous result stays on screen. Here those triggers start the load from an
// effect, once each (also where effects run twice), never from a render; only the newest load's
// answer is applied, and none after the page is gone.

export type PageLoadSnapshot<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

export interface PageLoad<T> {
  /** The newest answer so far; the previous one while a later load runs. */
  readonly snapshot: PageLoadSnapshot<T>;
  /** Starts another load (a retry tap), as a rebuild of the page would. */
  readonly retry: () => void;
  /** How many loads have started: one per trigger. */
  readonly started: number;
}

export function usePageLoad<T>(load: () => Promise<T>): PageLoad<T> {
  const { isDark } = themeStyleOf();
  // A new locale gives a new texts object once its messages are loaded.
  const strings = useContext(AppStringsContext);
  const [retries, setRetries] = useState(0);
  const [snapshot, setSnapshot] = useState<PageLoadSnapshot<T>>({ state: 'waiting' });
  const [started, setStarted] = useState(0);

  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const newest = useRef(0);
  const lastTrigger = useRef<readonly unknown[] | null>(null);
  useEffect(() => {
    const trigger = [retries, isDark, strings] as const;
    const last = lastTrigger.current;
    if (last && last.every((value, index) => value === trigger[index])) return;
    lastTrigger.current = trigger;
    const ticket = ++newest.current;
    setStarted(ticket);
    const isNewest = () => shown.current && ticket === newest.current;
    latestLoad.current().then(
      (data) => {
        if (isNewest()) setSnapshot({ state: 'data', data });
      },
      (error: unknown) => {
        if (isNewest()) setSnapshot({ state: 'error', error });
      },
    );
  }, [retries, isDark, strings]);

  const retry = useCallback(() => setRetries((count) => count + 1), []);
  return { snapshot, retry, started };
}
