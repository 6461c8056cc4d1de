import { useRef } from 'react';
import { handleZoneError } from '../../toolkit/guarded-zone';

// One run at a time per control: a second touch while a claim or a permission check of the same
// control runs does nothing but report its click, so nothing is claimed twice and no failure
// toast follows a success. A successful claim's run lasts until the page's reload has applied (or
// failed): until then the row still shows its claimable state. A refused claim's run ends with its
// answer. A run's error goes to the exception report, and the control is free again either way.

export interface OneAtATime {
  /** Starts `work` unless a run under `key` is in flight; whether it started. */
  run(key: string, work: () => Promise<void>): boolean;
  /** As `run`, handing back the run's own promise (null: not started); its error is the caller's. */
  hold(key: string, work: () => Promise<void>): Promise<void> | null;
  busy(key: string): boolean;
}

export function createOneAtATime(): OneAtATime {
  const running = new Set<string>();
  const hold = (key: string, work: () => Promise<void>): Promise<void> | null => {
    if (running.has(key)) return null;
    running.add(key);
    let promise: Promise<void>;
    try {
      promise = work();
    } catch (error) {
      promise = Promise.reject(error);
    }
    const release = () => void running.delete(key);
    promise.then(release, release);
    return promise;
  };
  return {
    hold,
    run(key, work) {
      const promise = hold(key, work);
      promise?.catch(handleZoneError);
      return promise !== null;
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
