// A view state kept outside React: each change bumps `version` and tells every listener, so a
// view reads it through useSyncExternalStore(state.subscribe, () => state.version).

export class VersionedState {
  /** Counts the state updates; the view draws again on each. */
  version = 0;
  private readonly listeners = new Set<() => void>();

  /** A state update: `change` runs, then the listeners hear of it. */
  setState(change: () => void): void {
    change();
    this.changed();
  }

  /** Bound, so it can be handed on as it is; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Bound, the snapshot for useSyncExternalStore. */
  readonly getVersion = (): number => this.version;

  /** The state has changed: a new version, and every listener hears of it. */
  protected changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** For a state that is done: no listener hears of it again. */
  protected dropListeners(): void {
    this.listeners.clear();
  }
}
