import { useLayoutEffect, useReducer } from 'react';

/**
 * Runs `start` before the view's first paint (its cleanup on unmount), so that frame already shows
 * what the start set in motion (a loading view) and the host hears the first call a frame sooner.
 * A store read with useSyncExternalStore is subscribed to only after the paint, so a change the
 * start makes to `snapshot` is redrawn here, still before that paint.
 */
export function useStartBeforePaint(snapshot: () => unknown, start: () => void | (() => void)): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const shown = snapshot();
    const stop = start();
    if (snapshot() !== shown) redraw();
    return stop ?? undefined;
    // Once per view: the start belongs to the state object the view keeps for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
