import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { fastOutSlowIn } from '../../toolkit/curves';
import type { DragAxis } from '../../toolkit/drag-rules';
import { useRouteCovered } from '../../toolkit/navigator';
import { PageSwiper } from '../../toolkit/page-swiper';
import { PageSwipeView, type SwipePage } from '../../toolkit/page-swipe-view';
import { TabController } from '../../toolkit/tab-controller';
import { useOwned } from '../../toolkit/use-owned';
import './loop-pager.css';

/** Time between two automatic advances. */
export const kLoopAdvanceInterval = 3000;
/** Length of one automatic advance. */
export const kLoopAdvanceDuration = 1000;

/** Pages of the virtual strip: 333 rounds of the items. */
export function loopPageCount(n: number): number {
  return n * 333;
}

/** The strip starts in its middle, on a page that shows items[0]. */
export function loopInitialPage(n: number): number {
  return n * 166;
}

/** Item shown on virtual page p (the non-negative remainder). */
export function loopItemIndex(page: number, n: number): number {
  return ((page % n) + n) % n;
}

/** One automatic advance: from the nearest whole page to the next, in 1 s; the last page stays. */
export function advanceLoop(swiper: PageSwiper): Promise<void> {
  return swiper.animateToPage(Math.round(swiper.page) + 1, kLoopAdvanceDuration, fastOutSlowIn);
}

/**
 * The advance timer: one periodic timer at most, and only with two or more items. A start
 * while a timer runs replaces it.
 */
export class LoopAutoPlay {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly itemCount: number,
    private readonly tick: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.itemCount <= 1) return;
    this.stop();
    this.timer = setInterval(this.tick, kLoopAdvanceInterval);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export interface KXLoopPagerProps {
  items: ReactNode[];
  axis?: DragAxis;
  style?: CSSProperties;
}

/**
 * Endless auto-playing pager over a few views: advances every 3 s, stops while touched and
 * while any route (a dialog too) covers its page. It takes every drag on its strip
 * (touch-action: none): a browser that took the drag for native panning would cancel the
 * pointer, and a cancelled pointer does not restart the pager.
 */
export function KXLoopPager(props: KXLoopPagerProps) {
  // The strip, its page count, its start page and its timer all follow from the item count: a
  // new count builds them anew (from one link to three it starts turning, from three to one it
  // stops), while new items of the same count keep the strip where it is.
  return <LoopStrip key={props.items.length} {...props} />;
}

function LoopStrip({ items, axis = 'vertical', style }: KXLoopPagerProps) {
  const n = items.length;
  const swiper = useOwned(
    () => new PageSwiper(loopInitialPage(n), loopPageCount(n)),
    (s) => s.dispose(),
  );
  // Follows the item shown; the pager draws no indicator of its own.
  const indexController = useOwned(
    () => new TabController(n, 0),
    (c) => c.dispose(),
  );
  // The tick reads the strip at tick time: a view mounted again makes a new one.
  const swiperRef = useRef(swiper);
  swiperRef.current = swiper;
  const autoPlay = useOwned(
    () =>
      new LoopAutoPlay(n, () => {
        void advanceLoop(swiperRef.current);
      }),
    (a) => a.stop(),
  );
  const covered = useRouteCovered();

  useEffect(() => {
    let lastPage = Math.round(swiper.page);
    return swiper.addListener(() => {
      const page = Math.round(swiper.page);
      if (page === lastPage) return;
      lastPage = page;
      if (n > 0) indexController.animateTo(loopItemIndex(page, n));
    });
  }, [swiper, indexController, n]);

  // Runs while nothing covers the page: stops when a route is pushed above it, starts again
  // when that route is popped.
  useEffect(() => {
    if (covered) return;
    autoPlay.start();
    return () => autoPlay.stop();
  }, [covered, autoPlay]);

  const latestItems = useRef(items);
  latestItems.current = items;
  const renderPages = (first: number, last: number): SwipePage[] => {
    if (n === 0) return [];
    const out: SwipePage[] = [];
    for (let slot = first; slot <= last; slot++) {
      out.push({ slot, key: `loop-${slot}`, node: latestItems.current[loopItemIndex(slot, n)] });
    }
    return out;
  };

  return (
    <div
      data-testid="kx-loop-pager"
      className="kx-loop-pager"
      style={style}
      onPointerDown={() => autoPlay.stop()}
      onPointerUp={() => autoPlay.start()}
    >
      <PageSwipeView
        swiper={swiper}
        axis={axis}
        draggable={n >= 2}
        touchAction="none"
        renderPages={renderPages}
        className="kx-swipe-fill"
      />
    </div>
  );
}
