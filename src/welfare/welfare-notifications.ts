import { createContext, useCallback, useContext } from 'react';

// What the views of the welfare page tell the page above them: a refresh (a claim, a countdown
// that ran out) or an update of a scroll view with its depth (0: the page's own scroller; the
// strips inside lie deeper). The page's listener takes every notification.

/** A section changed the user's state on the backend: the page reloads silently. */
export class WelfareRefreshNotification {
  readonly kind = 'refresh';
  /** Set by the listener that took it: settles once the reload has applied or failed. */
  reload: Promise<void> | null = null;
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

/**
 * Dispatches a WelfareRefreshNotification from the caller's place in the page. The promise settles
 * when the page's silent load has applied its answer or failed (at once without a listener), so a
 * control can stay inert until the row it claimed shows the new state.
 */
export function useWelfareRefresh(): () => Promise<void> {
  const listener = useContext(WelfareNotificationListener);
  return useCallback(() => {
    const notification = new WelfareRefreshNotification();
    listener?.(notification);
    return notification.reload ?? Promise.resolve();
  }, [listener]);
}
