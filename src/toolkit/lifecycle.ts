// App lifecycle as the host reports it (resumed / inactive / paused). The start-up code feeds it
// from the host's lifecycle channel, with document visibility as the fallback.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

type Listener = (state: AppLifecycleState) => void;

let current: AppLifecycleState = 'resumed';
const listeners = new Set<Listener>();

export function currentLifecycleState(): AppLifecycleState {
  return current;
}

export function setLifecycleState(state: AppLifecycleState): void {
  if (state === current) return;
  current = state;
  for (const listener of [...listeners]) listener(state);
}

export function subscribeLifecycle(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Test helper: back to the initial state with no listeners. */
export function resetLifecycleForTests(): void {
  current = 'resumed';
  listeners.clear();
}
