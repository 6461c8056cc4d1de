import { isValidElement, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PageSwiper } from '../../../toolkit/page-swiper';
import { PageSwipeView, type SwipePage } from '../../../toolkit/page-swipe-view';
import type { TabController } from '../../../toolkit/tab-controller';
import { useOwned } from '../../../toolkit/use-owned';
import { TabViewSync } from './tab-view-sync';

export interface KXTabBarViewProps {
  controller: TabController;
  /** One page per tab. */
  pages: ReactNode[];
  style?: CSSProperties;
}

function pageKey(page: ReactNode, position: number): string {
  return isValidElement(page) && page.key !== null ? `key:${page.key}` : `position:${position}`;
}

/**
 * The paged view of a tab bar. A page is made when it first shows and stays mounted after;
 * pages off the viewport are moved away, not hidden, so their scroll positions survive.
 */
export function KXTabBarView({ controller, pages, style }: KXTabBarViewProps) {
  const swiper = useOwned(
    () => new PageSwiper(controller.index, pages.length),
    (s) => s.dispose(),
  );
  const [order, setOrder] = useState<number[]>(() => pages.map((_, i) => i));
  const syncRef = useRef<TabViewSync | null>(null);
  const shown = useRef(new Set<string>());

  useEffect(() => {
    // A new controller may sit on another tab: the pages follow it at once, unanimated.
    if (swiper.page !== controller.index) swiper.jumpToPage(controller.index);
    const sync = new TabViewSync(controller, swiper, pages.length, setOrder);
    syncRef.current = sync;
    setOrder(sync.order);
    return () => {
      sync.dispose();
      if (syncRef.current === sync) syncRef.current = null;
    };
    // Only a new controller or swiper makes a new link: it starts with the page count of its own
    // render, and later counts are passed on by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the count must not rebuild the link
  }, [controller, swiper]);

  useEffect(() => {
    syncRef.current?.setPageCount(pages.length);
  }, [pages.length]);

  const slotOrder = order.length === pages.length ? order : pages.map((_, i) => i);
  const renderPages = (first: number, last: number): SwipePage[] => {
    const out: SwipePage[] = [];
    slotOrder.forEach((pageIndex, slot) => {
      const page = pages[pageIndex];
      const key = pageKey(page, pageIndex);
      if (slot >= first && slot <= last) shown.current.add(key);
      if (!shown.current.has(key)) return;
      out.push({ slot, key, node: <div data-tab-page={pageIndex} className="kx-swipe-fill">{page}</div> });
    });
    return out;
  };

  return (
    <PageSwipeView
      swiper={swiper}
      axis="horizontal"
      draggable={pages.length > 1}
      touchAction="pan-y"
      renderPages={renderPages}
      testId="kx-tab-bar-view"
      className="kx-swipe-fill"
      style={style}
    />
  );
}
