import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { attachDrag } from './drag-tracker';
import { claimTouch, isClaimedByOther, isDragAlong, newDragOwner, type DragAxis } from './drag-rules';
import type { PageSwiper } from './page-swiper';
import './page-swipe-view.css';

export interface SwipePage {
  /** Position of the page along the axis, in pages. */
  slot: number;
  key: string;
  node: ReactNode;
}

export interface PageSwipeViewProps {
  swiper: PageSwiper;
  axis: DragAxis;
  /** Pages to draw, given the range of slots that overlap the viewport. */
  renderPages: (firstVisible: number, lastVisible: number) => SwipePage[];
  /** False: the view cannot be dragged (animations and jumps still move it). */
  draggable: boolean;
  /**
   * The browser's own panning inside the view: 'pan-y' lets a horizontal view's pages scroll
   * vertically; 'none' gives every drag on the view to the view.
   */
  touchAction: 'pan-x' | 'pan-y' | 'none';
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** Range of slots that overlap a viewport showing `page` at its leading edge. */
export function visibleSlots(page: number): [number, number] {
  const first = Math.floor(page + 1e-6);
  const last = Math.ceil(page - 1e-6);
  return [first, Math.max(first, last)];
}

/**
 * The range of slots in view, as "first:last": the view re-renders only when a page comes into
 * or leaves view; the motion in between moves the pages' transforms directly, so a drag or an
 * animated turn costs no render per frame.
 */
function useVisibleRange(swiper: PageSwiper): [number, number] {
  const key = useSyncExternalStore(
    (onChange) => swiper.addListener(onChange),
    () => visibleSlots(swiper.page).join(':'),
  );
  const [first, last] = key.split(':').map(Number) as [number, number];
  return [first, last];
}

/**
 * A page's place, `shift` pages from the viewport's leading edge. Every page fills the viewport,
 * so a share of the page's own size is a share of the viewport's: nothing is measured, and a
 * first render or a new size needs no second pass.
 */
function slotTransform(axis: DragAxis, shift: number): string {
  const percent = `${shift * 100}%`;
  return axis === 'horizontal' ? `translate3d(${percent}, 0, 0)` : `translate3d(0, ${percent}, 0)`;
}

/** A paged strip moved by transforms; pages keep their elements as the strip moves. */
export function PageSwipeView(props: PageSwipeViewProps) {
  const { swiper, axis, renderPages, draggable, touchAction } = props;
  const viewportRef = useRef<HTMLDivElement>(null);
  const [first, last] = useVisibleRange(swiper);
  const draggableRef = useRef(draggable);
  draggableRef.current = draggable;

  useEffect(() => {
    const el = viewportRef.current;
    if (!el) return;
    const owner = newDragOwner('pager');
    let dragging = false;
    const extentNow = () => (axis === 'horizontal' ? el.clientWidth : el.clientHeight) || 1;
    return attachDrag(el, {
      down: () => {
        dragging = false;
      },
      move: (m) => {
        if (!draggableRef.current) return;
        if (!dragging) {
          if (isClaimedByOther(m.key, owner)) return;
          if (!isDragAlong(axis, m.dx, m.dy) || !claimTouch(m.key, owner)) return;
          dragging = true;
          m.capture();
          swiper.dragStart();
        }
        m.preventDefault();
        const step = axis === 'horizontal' ? m.stepX : m.stepY;
        swiper.dragBy(-step / extentNow());
      },
      up: (end) => {
        if (!dragging) return;
        dragging = false;
        const v = axis === 'horizontal' ? end.vx : end.vy;
        void swiper.dragEnd(-v / extentNow());
      },
    });
  }, [swiper, axis]);

  // Each page's transform follows the swiper between renders, and again after every commit (a
  // render may have read a page the swiper has since left).
  useLayoutEffect(() => {
    const el = viewportRef.current;
    if (!el) return;
    const place = () => {
      for (const child of Array.from(el.children) as HTMLElement[]) {
        const slot = Number(child.dataset.slot);
        child.style.transform = slotTransform(axis, slot - swiper.page);
      }
    };
    place();
    return swiper.addListener(place);
  });

  const page = swiper.page;
  const pages = renderPages(first, last);
  const viewportClass = `kx-swipe-view kx-swipe-view-${touchAction}`;
  return (
    <div
      ref={viewportRef}
      className={props.className ? `${viewportClass} ${props.className}` : viewportClass}
      data-testid={props.testId}
      style={props.style}
    >
      {pages.map((p) => {
        const shown = p.slot >= first && p.slot <= last;
        return (
          // Pages off the viewport stay laid out (their scroll positions survive) but moved away,
          // never display:none.
          <div key={p.key} className="kx-swipe-page" data-slot={p.slot} aria-hidden={shown ? undefined : true} style={{ transform: slotTransform(axis, p.slot - page) }}>
            {p.node}
          </div>
        );
      })}
    </div>
  );
}
