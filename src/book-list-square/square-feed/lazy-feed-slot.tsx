import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';

// The feed builds only its first card with the page. Every other card is built once it comes
// within a screen of the feed's viewport, or earlier, one card at a time, when the page is idle;
// a built card stays built. So the first content waits for one card, not for the whole page of
// them, and scrolling meets cards that are already there. Without an IntersectionObserver (a
// test's DOM) every card is built at once.

/** Cards built with the page itself. */
export const eagerFeedCards = 1;

/** Room a card not built yet keeps, so the feed below it does not jump much when it is. */
export function unbuiltCardHeight(hot: boolean): number {
  return hot ? 290 : 200;
}

type Build = () => void;

/** Builds the waiting cards of one feed in order, one per idle period. */
export class IdleCardBuilder {
  private readonly waiting = new Map<number, Build>();
  private handle: { cancel: () => void } | null = null;
  private disposed = false;

  /** Waits for its turn; the returned function withdraws the card (built or gone). */
  enqueue(index: number, build: Build): () => void {
    this.waiting.set(index, build);
    this.schedule();
    return () => {
      if (this.waiting.get(index) === build) this.waiting.delete(index);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.waiting.clear();
    this.handle?.cancel();
    this.handle = null;
  }

  private schedule(): void {
    if (this.handle || this.disposed || this.waiting.size === 0) return;
    this.handle = whenIdle(() => {
      this.handle = null;
      const next = Math.min(...this.waiting.keys());
      const build = this.waiting.get(next);
      this.waiting.delete(next);
      build?.();
      this.schedule();
    });
  }
}

function whenIdle(run: () => void): { cancel: () => void } {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(run, 50);
  return { cancel: () => clearTimeout(id) };
}

const observing = () => typeof IntersectionObserver === 'function';

export interface LazyFeedSlotProps {
  index: number;
  hot: boolean;
  /** The feed's scroll element, the observer's root. */
  root: () => HTMLElement | null;
  builder: IdleCardBuilder;
  children: () => ReactNode;
}

export function LazyFeedSlot({ index, hot, root, builder, children }: LazyFeedSlotProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => index < eagerFeedCards || !observing());
  useEffect(() => {
    const element = ref.current;
    if (built || !element) return;
    // Near the viewport: at once. Otherwise in its turn of idle time, as a transition React can
    // interrupt, so a card built in the background never holds up a frame of scrolling.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt(true);
      },
      { root: root(), rootMargin: '100% 0px' },
    );
    observer.observe(element);
    const withdraw = builder.enqueue(index, () => startTransition(() => setBuilt(true)));
    return () => {
      observer.disconnect();
      withdraw();
    };
  }, [built, index, root, builder]);
  if (built) return children();
  return <div ref={ref} data-testid="square-card-slot" style={{ height: unbuiltCardHeight(hot) }} />;
}
