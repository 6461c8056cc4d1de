import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Curve } from '../../toolkit/curves';
import { after, tween, type TweenHandle } from '../../toolkit/frame-clock';
import { unawaited } from '../../toolkit/guarded-zone';
import { VersionedState } from '../../toolkit/versioned-state';
import type { DailyAd, DailyBookItem, DailyFeedEntry } from '../model';
import { BookCardSlot } from './book-card-slot';
import { DailyAdCard, leastAdCardHeight } from './daily-ad-card';
import { leastBookCardHeight } from './daily-book-card';

// Every card of the guide sits in this wrapper, which slides it out to the left before the page
// drops its entry. The wrapper has no identity key: its state at a list position serves whatever
// entry the page puts there.

export type DailyFeedKind = 'book' | 'ad';

export const slideOutMs = 300;

/** Linear, as the toolkit's: written here so the first cards need no chunk for a curve they only use when one is removed. */
const linear: Curve = { transform: (t) => Math.min(1, Math.max(0, t)) };
export const removedGapMs = 200;

/** The wrapper's state: the slide-out and whether one runs; the rendering reads `dx`. */
export class DailyFeedCardState extends VersionedState {
  removing = false;
  /** The 300 ms controller's value, 0 to 1 (linear). */
  slide = 0;
  private run: TweenHandle | null = null;
  private cancelGap: (() => void) | null = null;
  /** The entry of the running slide-out, until it is handed to the page. */
  private pending: DailyFeedEntry | null = null;
  private mounted = true;

  constructor(
    private readonly screenWidth: () => number,
    private readonly onRemoved: () => (entry: DailyFeedEntry) => unknown,
  ) {
    super();
  }

  /** The horizontal offset: a screen width times the slide while removing, else 0. */
  get dx(): number {
    return this.removing ? -this.slide * this.screenWidth() : 0;
  }

  /**
   * Slides the card one screen width to the left over 300 ms, keeps its place open 200 ms, hands
   * the entry to the page (not awaited), and stands the card back at 0. A second request while a
   * slide-out runs is ignored: the card goes once. A wrapper that has left the list (a reload
   * empties it) hands the entry over at once, without the slide: a popover opened before the
   * reload still removes its book.
   */
  async playRemoveAnimation(entry: DailyFeedEntry): Promise<void> {
    if (!this.mounted) {
      this.handOver(entry);
      return;
    }
    if (this.removing) return;
    this.removing = true;
    this.pending = entry;
    this.changed();
    this.run = tween(0, 1, slideOutMs, linear, (value) => {
      this.slide = value;
      this.changed();
    });
    const completed = await this.run.done;
    this.run = null;
    if (completed && this.pending === entry) {
      await new Promise<void>((resolve) => {
        const cancel = after(removedGapMs, resolve);
        this.cancelGap = () => {
          cancel();
          resolve();
        };
      });
      this.cancelGap = null;
    }
    // Handed over already when the wrapper was disposed meanwhile.
    if (this.pending !== entry) return;
    this.finish(entry);
  }

  private finish(entry: DailyFeedEntry): void {
    this.pending = null;
    this.handOver(entry);
    this.slide = 0;
    this.removing = false;
    this.changed();
  }

  private handOver(entry: DailyFeedEntry): void {
    const result = this.onRemoved()(entry);
    if (result instanceof Promise) unawaited(result);
  }

  mount(): void {
    this.mounted = true;
  }

  /** A card that leaves the list mid-run stops its slide and hands its entry to the page at once. */
  dispose(): void {
    this.mounted = false;
    this.run?.cancel();
    this.cancelGap?.();
    if (this.pending) this.finish(this.pending);
  }
}

/** The least height the list gives the card of `entry`, so it builds no more cards with itself than could show. */
export function leastFeedCardHeight(entry: DailyFeedEntry | undefined): number {
  return entry?.kind === 'ad' ? leastAdCardHeight : leastBookCardHeight;
}

export interface DailyFeedCardProps {
  item: DailyFeedEntry;
  index: number;
  kind: DailyFeedKind;
  onRemoved: (entry: DailyFeedEntry) => unknown;
}

const screenWidth = () => globalThis.innerWidth || globalThis.document?.documentElement.clientWidth || 0;

export function DailyFeedCard({ item, index, kind, onRemoved }: DailyFeedCardProps) {
  const onRemovedRef = useRef(onRemoved);
  onRemovedRef.current = onRemoved;
  const [state] = useState(() => new DailyFeedCardState(screenWidth, () => onRemovedRef.current));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);

  const playRemoveAnimation = (entry: DailyFeedEntry) => state.playRemoveAnimation(entry);
  let card: ReactNode;
  if (kind === 'book') {
    card = <BookCardSlot item={item as DailyBookItem} index={index} onRemove={playRemoveAnimation} />;
  } else {
    card = <DailyAdCard ad={item as DailyAd} index={index} onRemove={playRemoveAnimation} />;
  }
  const dx = state.dx;
  return (
    <div data-testid="daily-feed-card" data-kind={kind} data-dx={dx} style={{ transform: dx === 0 ? undefined : `translateX(${dx}px)` }}>
      {card}
    </div>
  );
}
