import { useRef } from 'react';
import { handleZoneError } from '../../toolkit/guarded-zone';

// One run at a time per control: a second touch while a claim or a permission check of the same
// control runs is ignored, so nothing is claimed twice and no failure toast follows a success.
// A run's error goes to the exception report, and the control is free again either way.

export interface OneAtATime {
  /** Starts `work` unless a run under `key` is in flight; whether it started. */
  run(key: string, work: () => Promise<void>): boolean;
  busy(key: string): boolean;
}

export function createOneAtATime(): OneAtATime {
  const running = new Set<string>();
  return {
    run(key, work) {
      if (running.has(key)) return false;
      running.add(key);
      let promise: Promise<void>;
      try {
        promise = work();
      } catch (error) {
        promise = Promise.reject(error);
      }
      promise.then(
        () => running.delete(key),
        (error: unknown) => {
          running.delete(key);
          handleZoneError(error);
        },
      );
      return true;
    },
    busy: (key) => running.has(key),
  };
}

/** A control's guard, kept for the life of the view. */
export function useOneAtATime(): OneAtATime {
  const ref = useRef<OneAtATime | null>(null);
  ref.current ??= createOneAtATime();
  return ref.current;
}
