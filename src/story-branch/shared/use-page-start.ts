import { useEffect, useRef, useState } from 'react';
import { handleZoneError } from '../../toolkit/guarded-zone';

/**
 * Runs a page's start once per mount. A start that throws (a bad launch argument) is reported
 * once, after mount, and the page shows the error view in place of its content.
 */
export function usePageStart<T>(start: () => T): { value: T; failed: false } | { failed: true } {
  const [outcome] = useState(() => {
    try {
      return { failed: false as const, value: start() };
    } catch (error) {
      return { failed: true as const, error };
    }
  });
  // Once per start, even where effects run twice for one mount.
  const reported = useRef(false);
  useEffect(() => {
    if (!outcome.failed || reported.current) return;
    reported.current = true;
    handleZoneError(outcome.error);
  }, [outcome]);
  return outcome;
}

/** Shows the dimmed backdrop 200 ms after the page starts; nothing once the page is gone. */
export function useBackdropDelay(delayMs = 200): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return shown;
}
