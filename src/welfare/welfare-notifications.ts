import { createContext, useCallback, useContext } from 'react';

// What the views of the welfare page tell the page above them: a refresh (a claim, a countdown
// that ran out) or an update of a scroll view with its depth (0: the page's own scroller; the
// strips inside lie deeper). The page's listener takes every notification.

/** A section changed the user's state on the backend: the page reloads silently. */
export class WelfareRefreshNotification {
  readonly kind = 'refresh';
}

export interface WelfareScrollUpdateNotification {
  readonly kind: 'scrollUpdate';
  readonly depth: number;
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

export type WelfareNotification = WelfareRefreshNotification | WelfareScrollUpdateNotification;

/** The nearest listener; none: the notification goes nowhere. */
export const WelfareNotificationListener = createContext<((notification: WelfareNotification) => boolean) | null>(null);

/** Dispatches a WelfareRefreshNotification from the caller's place in the page. */
export function useWelfareRefresh(): () => void {
  const listener = useContext(WelfareNotificationListener);
  return useCallback(() => {
    listener?.(new WelfareRefreshNotification());
  }, [listener]);
}
