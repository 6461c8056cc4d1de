import { useEffect, useRef, type ReactNode } from 'react';
import { hasScrollableBetween, mouseKey, onTouchClaimed, touchKey, type DragAxis } from '../../../toolkit/drag-rules';
import { reportNativeCanScroll } from '../../bridge/native-apis';
import { appLogger } from '../../util/app-logger';
import { HostScrollDragRecognizer } from './host-scroll-drag-recognizer';

/**
 * Tells the host, once per finger, whether the module keeps a drag inside `children`
 * ("vantrelScrollToEdge" with nativeCanScroll "false") or leaves it to the host ("true").
 * It only listens: events reach the views inside as before, and the wrapper adds no box.
 */
export function HostScrollReporter({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const recognizer = new HostScrollDragRecognizer({
      report: (rejected) => reportNativeCanScroll(rejected),
      onDragStart: () => appLogger.d('HostScrollReporter drag start'),
      onDragEnd: () => appLogger.d('HostScrollReporter drag end'),
    });
    const starts = new Map<string, { x: number; y: number }>();
    const axesUnder = (target: EventTarget | null): Set<DragAxis> => {
      const axes = new Set<DragAxis>();
      const node = target instanceof Element ? target : null;
      for (const axis of ['vertical', 'horizontal'] as const) {
        if (hasScrollableBetween(node, boundaryOf(el), axis)) axes.add(axis);
      }
      return axes;
    };
    const down = (key: string, x: number, y: number, target: EventTarget | null) => {
      starts.set(key, { x, y });
      recognizer.addPointer(key, axesUnder(target));
    };
    const move = (key: string, x: number, y: number) => {
      const s = starts.get(key);
      if (s) recognizer.pointerMoved(key, x - s.x, y - s.y);
    };
    const up = (key: string) => {
      starts.delete(key);
      recognizer.pointerUp(key);
    };
    const onTouchStart = (e: TouchEvent) => {
      for (const t of Array.from(e.changedTouches)) down(touchKey(t.identifier), t.clientX, t.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      for (const t of Array.from(e.changedTouches)) move(touchKey(t.identifier), t.clientX, t.clientY);
    };
    const onTouchEnd = (e: TouchEvent) => {
      for (const t of Array.from(e.changedTouches)) up(touchKey(t.identifier));
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') down(mouseKey(e.pointerId), e.clientX, e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(mouseKey(e.pointerId), e.clientX, e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') up(mouseKey(e.pointerId));
    };
    // Capture phase: the decision must not depend on a view inside stopping the event.
    const capture = { capture: true, passive: true } as const;
    el.addEventListener('touchstart', onTouchStart, capture);
    el.addEventListener('touchmove', onTouchMove, capture);
    el.addEventListener('touchend', onTouchEnd, capture);
    el.addEventListener('touchcancel', onTouchEnd, capture);
    el.addEventListener('pointerdown', onPointerDown, capture);
    el.addEventListener('pointermove', onPointerMove, capture);
    el.addEventListener('pointerup', onPointerUp, capture);
    el.addEventListener('pointercancel', onPointerUp, capture);
    const offClaims = onTouchClaimed((key) => recognizer.pointerClaimed(key));
    return () => {
      el.removeEventListener('touchstart', onTouchStart, capture);
      el.removeEventListener('touchmove', onTouchMove, capture);
      el.removeEventListener('touchend', onTouchEnd, capture);
      el.removeEventListener('touchcancel', onTouchEnd, capture);
      el.removeEventListener('pointerdown', onPointerDown, capture);
      el.removeEventListener('pointermove', onPointerMove, capture);
      el.removeEventListener('pointerup', onPointerUp, capture);
      el.removeEventListener('pointercancel', onPointerUp, capture);
      offClaims();
      recognizer.dispose();
    };
  }, []);

  return (
    <div ref={ref} data-host-scroll-reporter="" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

// The wrapper has no box of its own; scroll views are searched up to its parent.
function boundaryOf(el: HTMLElement): Element {
  return el.parentElement ?? el;
}
