import { useEffect, useRef, type ReactNode } from 'react';
import { hasScrollableBetween, mouseKey, onTouchClaimed, touchKey, type DragAxis } from '../../../toolkit/drag-rules';
import { listenAll } from '../../../toolkit/event-listeners';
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
    type Step = (key: string, x: number, y: number, target: EventTarget | null) => void;
    // fingers through touch events, mouse and pen through pointer events
    const touches = (step: Step) => (e: TouchEvent) => {
      for (const t of Array.from(e.changedTouches)) step(touchKey(t.identifier), t.clientX, t.clientY, e.target);
    };
    const presses = (step: Step) => (e: PointerEvent) => {
      if (e.pointerType !== 'touch') step(mouseKey(e.pointerId), e.clientX, e.clientY, e.target);
    };
    // Capture phase: the decision must not depend on a view inside stopping the event.
    const detach = listenAll(
      el,
      {
        touchstart: touches(down),
        touchmove: touches(move),
        touchend: touches(up),
        touchcancel: touches(up),
        pointerdown: presses(down),
        pointermove: presses(move),
        pointerup: presses(up),
        pointercancel: presses(up),
      },
      { capture: true, passive: true },
    );
    const offClaims = onTouchClaimed((key) => recognizer.pointerClaimed(key));
    return () => {
      detach();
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
