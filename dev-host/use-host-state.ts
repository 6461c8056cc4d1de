import { useSyncExternalStore } from 'react';
import type { FakeHost, FakeHostState } from './fake-host';

/** The fake host's state, re-rendering on every change. */
export function useHostState(host: FakeHost): FakeHostState {
  return useSyncExternalStore(host.subscribe, host.snapshot);
}
