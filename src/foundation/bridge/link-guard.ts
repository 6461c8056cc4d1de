import { useRef } from 'react';
import { handleZoneError } from '../../toolkit/guarded-zone';
import { nativeCommonApi } from './native-apis';

// A view's links go to the host one at a time per URL: until the host has answered a link's call,
// a second tap on it (a double tap while a phone's host is still opening the page) does not send
// the link again; the tap still reports its click, as every tap does. A host that never answers
// holds a link no longer than `linkHoldMs`. An empty link opens nothing and is not held.

export const linkHoldMs = 2000;

export interface LinkGuard {
  /** Hands `url` to the host unless that URL's call is still unanswered; whether it went. */
  open(url: string): boolean;
}

export function createLinkGuard(): LinkGuard {
  // Each held URL with the call holding it, so a late answer frees only its own hold.
  const inFlight = new Map<string, object>();
  return {
    open(url) {
      if (inFlight.has(url)) return false;
      let release = () => {};
      if (url !== '') {
        const hold = {};
        inFlight.set(url, hold);
        const timer = setTimeout(() => release(), linkHoldMs);
        release = () => {
          clearTimeout(timer);
          if (inFlight.get(url) === hold) inFlight.delete(url);
        };
      }
      nativeCommonApi.doActionUrlCall(url).then(release, (error: unknown) => {
        release();
        handleZoneError(error);
      });
      return true;
    },
  };
}

/** The guard of one view, kept for its life. */
export function useLinkGuard(): LinkGuard {
  const ref = useRef<LinkGuard | null>(null);
  ref.current ??= createLinkGuard();
  return ref.current;
}
