import { startTransition, useEffect, useState, type RefObject } from 'react';

/**
 * Runs `run` when the page is next idle, at the latest after `timeoutMs`; where the engine has no
 * idle callback (older WebViews, a test's DOM), `fallbackMs` later. Gives the cancel.
 */
export function whenIdle(run: (deadline?: IdleDeadline) => void, timeoutMs: number, fallbackMs = 50): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, fallbackMs);
  return () => clearTimeout(id);
}

/**
 * Whether what stands at `ref` should be built yet: at once when `initially`, else once it comes
 * within a screen of `root` (the scroll view; null for the viewport), or before that when the page
 * is idle; then it stays built. The idle build is a transition React can interrupt, so a part
 * built in the background never holds up a frame. Without an IntersectionObserver (a test's DOM)
 * everything is built at once.
 */
export function useBuiltWhenNear(ref: RefObject<Element | null>, root: () => Element | null, initially = false, idleTimeoutMs = 2000): boolean {
  const [built, setBuilt] = useState(() => initially || typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const element = ref.current;
    if (built || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt(true);
      },
      { root: root(), rootMargin: '100% 0px' },
    );
    observer.observe(element);
    const cancelIdle = whenIdle(() => startTransition(() => setBuilt(true)), idleTimeoutMs);
    return () => {
      observer.disconnect();
      cancelIdle();
    };
    // The root is read when observing starts; a new function each render must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [built, ref, idleTimeoutMs]);
  return built;
}
