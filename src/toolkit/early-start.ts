// A screen's first requests, sent as soon as its code and its launch arguments are both there
// instead of from its first render or effect: on a phone the host's answer is the long wait, so
// the sooner it is asked the sooner the content shows. The screen takes what was started once, as
// it mounts; with nothing started for its arguments (a test, a second mount) it starts its own.

/** What a screen's chunk may export for the entry point to call as the chunk arrives. */
export interface ScreenChunkStart {
  startFirstRequests?: (args: readonly string[]) => void;
}

export interface EarlyStart<T> {
  /** Runs the first requests for these arguments now (a later start replaces an untaken one). */
  start(args: readonly string[]): void;
  /**
   * What `start` gave for this same list, once; null when nothing was started for it. The list is
   * matched by identity: the entry point hands its screen the very list it started with, and a
   * theme refresh may write into it meanwhile. A screen whose first requests do not depend on its
   * arguments takes without a list.
   */
  take(args?: readonly string[]): T | null;
}

export function earlyStart<T>(run: (args: readonly string[]) => T): EarlyStart<T> {
  let started: { args: readonly string[]; value: T } | null = null;
  return {
    start(args) {
      const value = run(args);
      // A failed request is the taker's to show; until it is taken (or if it never is) it stays
      // quiet instead of surfacing as an unhandled rejection.
      if (value instanceof Promise) value.catch(() => {});
      started = { args, value };
    },
    take(args) {
      const taken = started;
      started = null;
      return taken && (args === undefined || taken.args === args) ? taken.value : null;
    },
  };
}
