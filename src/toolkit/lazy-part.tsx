import { useEffect, useState, type ReactNode } from 'react';
import { whenIdle } from './idle';
import type { LazyPart } from './lazy-load';

export { lazyPart, type LazyPart } from './lazy-load';

// A piece of code a first screen does not show (a screen's own chunk, a flow or panel that opens
// later, the page another page opens), fetched as its own chunk when it is first needed.

/**
 * What `render` makes of the part's module: at once when it has arrived, otherwise `placeholder`
 * (nothing by default) until it has, then in the next commit. A part that fails to load fails the
 * render, so the failure reaches the error report as any other. With `idleMs` a part not yet
 * there is asked for only when the page is next idle (at the latest that long after the mount),
 * so it never competes with the frame that shows the page's first content.
 */
export function LazyPartView<M>({
  part,
  render,
  placeholder = null,
  idleMs,
}: {
  part: LazyPart<M>;
  render: (module: M) => ReactNode;
  placeholder?: ReactNode;
  idleMs?: number;
}) {
  const [module, setModule] = useState<M | null>(part.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (module) return;
    let live = true;
    const load = () =>
      part.load().then(
        (arrived) => live && setModule(() => arrived),
        (error: unknown) => live && setFailure({ error }),
      );
    if (idleMs === undefined) void load();
    const cancel = idleMs === undefined ? null : whenIdle(() => void load(), idleMs);
    return () => {
      live = false;
      cancel?.();
    };
  }, [module, part, idleMs]);
  if (failure) throw failure.error;
  return module ? render(module) : placeholder;
}

/**
 * Fetches the parts in idle time; called once a page shows its content, so the fetch never
 * competes with it. A failure here stays quiet: the need itself fetches again and reports.
 */
export function prefetchWhenIdle(parts: readonly LazyPart<unknown>[]): () => void {
  return whenIdle(() => {
    for (const part of parts) part.load().catch(() => {});
  }, 2000, 300);
}
