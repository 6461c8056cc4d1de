// The import of a lazily loaded module, kept free of React so a page can start one before
// anything else of the bundle has run.

/** A module imported once; `loaded` is set as soon as it has arrived. */
export interface LazyPart<M> {
  load(): Promise<M>;
  readonly loaded: M | null;
}

export function lazyPart<M>(load: () => Promise<M>): LazyPart<M> {
  let promise: Promise<M> | null = null;
  const part = {
    loaded: null as M | null,
    load(): Promise<M> {
      promise ??= load().then(
        (module) => (part.loaded = module),
        (error: unknown) => {
          // A later need tries again (a chunk that failed to arrive once may arrive the next time).
          promise = null;
          throw error;
        },
      );
      return promise;
    },
  };
  return part;
}
