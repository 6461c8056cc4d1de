import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { whenIdle } from '../../toolkit/idle';

// The feed builds only its first card with the page. Every other card is built once it comes
// within a screen of the feed's viewport, or earlier, in order from the top, when the page is
// idle (as many as the idle period has room for, at least one), up to a page of cards past the
// furthest card the reader has come near; a built card stays built. So the first content waits for one card,
// not for the whole page of them, scrolling meets cards that are already there, and a long feed
// does not build hundreds of cards nobody has come near. One observer watches every waiting card of a feed (hundreds of
// observers would each be computed on every frame). Without an IntersectionObserver (a test's
// DOM) every card is built at once.

/** Cards built with the page itself. */
export const eagerFeedCards = 1;

/** Room a card not built yet keeps, so the feed below it does not jump much when it is. */
export function unbuiltCardHeight(hot: boolean): number {
  return hot ? 290 : 200;
}

type Build = () => void;

interface Watched {
  readonly element: Element;
  readonly build: Build;
  observed: boolean;
}

/** Idle time a further card of the same idle period needs left (a card takes a few ms to build). */
const kIdleRoomMs = 8;
/** At most this many cards per idle period, so one commit never grows long. */
const kCardsPerIdle = 4;
/** Idle time builds no card further than this past the furthest card the reader came near. */
export const idleBuildAhead = 8;
/** The observer watches no card further than this past the furthest card the reader came near. */
export const observeAhead = 24;

/** Builds the waiting cards of one feed: near the viewport at once, the others in idle time. */
export class IdleCardBuilder {
  private readonly waiting = new Map<number, Build>();
  private cancelIdle: (() => void) | null = null;
  private disposed = false;
  private observer: IntersectionObserver | null = null;
  private root: HTMLElement | null = null;
  private readonly watched = new Map<number, Watched>();
  private readonly indexOf = new WeakMap<Element, number>();
  /** The furthest card built for being near the viewport (the eager ones count). */
  private furthest = eagerFeedCards - 1;

  /**
   * Builds `element`'s card once it comes within a screen of `root`; the returned function stops
   * watching. Only the cards up to a few pages past the furthest one the reader came near are
   * observed (the reader reaches the others only by passing those, which moves the range on), so
   * the observer does not compute hundreds of far cards on every frame.
   */
  watch(index: number, element: Element, root: HTMLElement | null, build: Build): () => void {
    if (this.disposed) return () => {};
    this.root = root;
    const watching: Watched = { element, build, observed: false };
    this.watched.set(index, watching);
    this.indexOf.set(element, index);
    if (index <= this.furthest + observeAhead) this.observe(watching);
    return () => {
      if (this.watched.get(index) !== watching) return;
      this.watched.delete(index);
      if (watching.observed) this.observer?.unobserve(element);
    };
  }

  private observeInRange(): void {
    const last = this.furthest + observeAhead;
    for (const [index, watching] of this.watched) if (!watching.observed && index <= last) this.observe(watching);
  }

  private observe(watching: Watched): void {
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const near = entry.isIntersecting ? this.indexOf.get(entry.target) : undefined;
          if (near === undefined) continue;
          this.cameNear(near);
          this.watched.get(near)?.build();
        }
      },
      { root: this.root, rootMargin: '100% 0px' },
    );
    watching.observed = true;
    this.observer.observe(watching.element);
  }

  private cameNear(index: number): void {
    if (index <= this.furthest) return;
    this.furthest = index;
    // Further cards come in reach of the observer and of idle time.
    this.observeInRange();
    this.schedule();
  }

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
    this.cancelIdle?.();
    this.cancelIdle = null;
    this.observer?.disconnect();
    this.observer = null;
    this.watched.clear();
  }

  /** The first waiting card idle time may build, if any. */
  private nextInReach(): number | null {
    if (this.waiting.size === 0) return null;
    const next = Math.min(...this.waiting.keys());
    return next <= this.furthest + idleBuildAhead ? next : null;
  }

  private schedule(): void {
    if (this.cancelIdle || this.disposed || this.nextInReach() === null) return;
    this.cancelIdle = whenIdle((deadline) => {
      this.cancelIdle = null;
      for (let built = 0; built < kCardsPerIdle; built++) {
        if (built > 0 && !(deadline && !deadline.didTimeout && deadline.timeRemaining() > kIdleRoomMs)) break;
        const next = this.nextInReach();
        if (next === null) break;
        const build = this.waiting.get(next);
        this.waiting.delete(next);
        build?.();
      }
      this.schedule();
    }, 3000);
  }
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

/**
 * One card's place. Drawn again only when its own props change: the feed hands each index the
 * same `children` function until the list is replaced, so a new page leaves the built cards be.
 */
export const LazyFeedSlot = memo(function LazyFeedSlot({ index, hot, root, builder, children }: LazyFeedSlotProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => index < eagerFeedCards || !observing());
  useEffect(() => {
    const element = ref.current;
    if (built || !element) return;
    // Near the viewport: at once. Otherwise in its turn of idle time, as a transition React can
    // interrupt, so a card built in the background never holds up a frame of scrolling.
    const unwatch = builder.watch(index, element, root(), () => setBuilt(true));
    const withdraw = builder.enqueue(index, () => startTransition(() => setBuilt(true)));
    return () => {
      unwatch();
      withdraw();
    };
  }, [built, index, root, builder]);
  if (built) return children();
  return <div ref={ref} data-testid="square-card-slot" style={{ height: unbuiltCardHeight(hot) }} />;
});
