import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';

// What stands below the centre's first screen is built after the frame that shows the data: once
// it comes within a screen of the scroll view, or else when the page is next idle. So that frame
// waits only for what it shows. Without an IntersectionObserver (a test's DOM) it is built at once.

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
}

export interface AfterFirstScreenProps {
  /** The room it keeps until built, near what it will take. */
  height: number;
  /** The scroll view it scrolls in, by its test id (the observer's root). */
  scrollerTestId: string;
  children: () => ReactNode;
}

export function AfterFirstScreen({ height, scrollerTestId, children }: AfterFirstScreenProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const element = ref.current;
    if (built || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt(true);
      },
      { root: element.closest(`[data-testid="${scrollerTestId}"]`), rootMargin: '100% 0px' },
    );
    observer.observe(element);
    // In idle time as a transition React can interrupt, so it never holds up a frame.
    const cancelIdle = whenIdle(() => startTransition(() => setBuilt(true)));
    return () => {
      observer.disconnect();
      cancelIdle();
    };
  }, [built, scrollerTestId]);
  if (built) return children();
  return <div ref={ref} data-testid="welfare-after-first-screen" style={{ height, flex: 'none' }} />;
}
