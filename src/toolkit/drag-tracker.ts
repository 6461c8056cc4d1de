import { mouseKey, touchKey, type TouchKey } from './drag-rules';
import { listenAll, listenAllOn } from './event-listeners';

// One finger (touch events) or one mouse/pen press (pointer events) followed across an element.
// Touch events rather than pointer events for fingers: a browser cancels a touch pointer as soon
// as it starts panning natively, while touch events keep arriving, and only a non-passive
// touchmove can keep the browser from panning at all.

export interface DragStart {
  key: TouchKey;
  x: number;
  y: number;
  target: Element | null;
}

export interface DragMove {
  key: TouchKey;
  x: number;
  y: number;
  /** Movement since the finger went down. */
  dx: number;
  dy: number;
  /** Movement since the last move. */
  stepX: number;
  stepY: number;
  /** Keeps the browser from panning for this move (only while the event is cancelable). */
  preventDefault(): void;
  /**
   * Captures a mouse or pen press on the element, so the drag follows it outside; does nothing
   * for a finger. Call it once a drag has claimed the press: a captured press sends its click
   * to the element instead of the row under the pointer.
   */
  capture(): void;
}

export interface DragEnd {
  key: TouchKey;
  /** Velocity over the last 100 ms, in px per second. */
  vx: number;
  vy: number;
  cancelled: boolean;
}

export interface DragCallbacks {
  down?(start: DragStart): void;
  move?(move: DragMove): void;
  up?(end: DragEnd): void;
}

interface Sample {
  x: number;
  y: number;
  t: number;
}

export function velocityOf(samples: readonly Sample[], now: number): { vx: number; vy: number } {
  const recent = samples.filter((s) => now - s.t <= 100);
  if (recent.length < 2) return { vx: 0, vy: 0 };
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = (last.t - first.t) / 1000;
  if (dt <= 0) return { vx: 0, vy: 0 };
  return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
}

function timeNow(): number {
  return globalThis.performance.now();
}

/** Follows drags on `element`; returns the detach function. */
export function attachDrag(element: HTMLElement, callbacks: DragCallbacks): () => void {
  let active: {
    key: TouchKey;
    id: number;
    pointer: boolean;
    captured: boolean;
    startX: number;
    startY: number;
    lastX: number;
    lastY: number;
    samples: Sample[];
  } | null = null;

  const begin = (key: TouchKey, id: number, pointer: boolean, x: number, y: number, target: Element | null) => {
    active = { key, id, pointer, captured: false, startX: x, startY: y, lastX: x, lastY: y, samples: [{ x, y, t: timeNow() }] };
    callbacks.down?.({ key, x, y, target });
  };
  const moveTo = (x: number, y: number, event: Event) => {
    const a = active;
    if (!a) return;
    const stepX = x - a.lastX;
    const stepY = y - a.lastY;
    a.lastX = x;
    a.lastY = y;
    a.samples.push({ x, y, t: timeNow() });
    if (a.samples.length > 20) a.samples.shift();
    callbacks.move?.({
      key: a.key,
      x,
      y,
      dx: x - a.startX,
      dy: y - a.startY,
      stepX,
      stepY,
      preventDefault: () => {
        if (event.cancelable) event.preventDefault();
      },
      capture: () => {
        if (!a.pointer || a.captured || active !== a) return;
        a.captured = true;
        try {
          element.setPointerCapture(a.id);
        } catch {
          // capture is a convenience: moves outside the element are then missed
        }
      },
    });
  };
  // Until a drag captures it, a press is followed over the whole window: it may leave the
  // element and be released elsewhere.
  let stopFollowingPointer: (() => void) | null = null;
  const followPointer = () => {
    const win = element.ownerDocument.defaultView;
    if (!win) return;
    const options = { capture: true };
    win.addEventListener('pointermove', onPointerMove, options);
    win.addEventListener('pointerup', onPointerUp, options);
    win.addEventListener('pointercancel', onPointerUp, options);
    stopFollowingPointer = () => {
      win.removeEventListener('pointermove', onPointerMove, options);
      win.removeEventListener('pointerup', onPointerUp, options);
      win.removeEventListener('pointercancel', onPointerUp, options);
      stopFollowingPointer = null;
    };
  };
  const finish = (cancelled: boolean) => {
    const a = active;
    if (!a) return;
    active = null;
    stopFollowingPointer?.();
    stopFollowingTouch?.();
    const { vx, vy } = cancelled ? { vx: 0, vy: 0 } : velocityOf(a.samples, timeNow());
    callbacks.up?.({ key: a.key, vx, vy, cancelled });
  };

  // A touch's later events go to the element it started on, even once that element has left the
  // document (a list whose rows are replaced under the finger): they then reach neither this
  // element nor the window. So they are also followed on that element itself, each handled once.
  let stopFollowingTouch: (() => void) | null = null;
  let lastTouchEvent: Event | null = null;
  const followTouch = (target: EventTarget | null) => {
    if (!target || target === element) return;
    const offMove = listenAllOn(target, { touchmove: onTouchMove }, { passive: false });
    const offEnd = listenAllOn(target, { touchend: onTouchEnd, touchcancel: onTouchEnd });
    stopFollowingTouch = () => {
      offMove();
      offEnd();
      stopFollowingTouch = null;
    };
  };
  const onTouchStart = (event: TouchEvent) => {
    const a = active;
    // A touch whose end was never seen (it is no longer on the screen) gives way to the new one.
    if (a && !a.pointer && !Array.from(event.touches).some((t) => t.identifier === a.id)) finish(true);
    if (active) return;
    const touch = event.changedTouches[0];
    if (!touch) return;
    followTouch(event.target);
    begin(touchKey(touch.identifier), touch.identifier, false, touch.clientX, touch.clientY, event.target as Element | null);
  };
  const firstSight = (event: Event): boolean => {
    if (event === lastTouchEvent) return false;
    lastTouchEvent = event;
    return true;
  };
  const findActiveTouch = (event: TouchEvent): Touch | undefined => {
    const a = active;
    if (!a || !a.key.startsWith('touch:')) return undefined;
    return Array.from(event.changedTouches).find((t) => t.identifier === a.id);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (!firstSight(event)) return;
    const touch = findActiveTouch(event);
    if (touch) moveTo(touch.clientX, touch.clientY, event);
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (!firstSight(event)) return;
    if (findActiveTouch(event)) finish(event.type === 'touchcancel');
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0 || active) return;
    // No capture yet: a press that stays a click must reach the row under the pointer.
    followPointer();
    begin(mouseKey(event.pointerId), event.pointerId, true, event.clientX, event.clientY, event.target as Element | null);
  };
  const isActivePointer = (event: PointerEvent) => {
    const a = active;
    return a !== null && event.pointerType !== 'touch' && a.key === mouseKey(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (isActivePointer(event)) moveTo(event.clientX, event.clientY, event);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (isActivePointer(event)) finish(event.type === 'pointercancel');
  };

  // touchmove is not passive: a layer that takes the drag keeps the browser from panning (the
  // element's own listener also marks its area as one whose touches may be held)
  const detach = [
    listenAll(element, { touchstart: onTouchStart }, { passive: true }),
    listenAll(element, { touchmove: onTouchMove }, { passive: false }),
    listenAll(element, {
      touchend: onTouchEnd,
      touchcancel: onTouchEnd,
      pointerdown: onPointerDown,
    }),
  ];
  return () => {
    for (const off of detach) off();
    stopFollowingPointer?.();
    stopFollowingTouch?.();
    active = null;
  };
}
