import { isPan, kTouchSlop, type DragAxis, type TouchKey } from '../../../toolkit/drag-rules';

// The host asks, for every drag inside the module, whether the module keeps it. Without a
// gesture arena in the browser, a tracked pointer is decided once, by the first of:
// 1. rejected: a scroll view of the module between the touch and this recogniser can scroll
//    along an axis, and the finger has moved more than the touch slop (18 px) along that axis
//    (that scroll view takes the drag, as its drag recogniser would win the arena);
// 2. rejected: one of the module's own drag layers (a pager, the refresh pull) claims the touch;
// 3. accepted: the finger has moved more than the pan slop (36 px) in any direction and nothing
//    took it (no scroll view of the module wants the drag, the host may scroll);
// 4. rejected: the finger lifts (or the touch is cancelled) before any of these (a tap).
// Rejections are tested before acceptance on the same move: the inner scroll view sees it first.

export interface HostScrollDragCallbacks {
  /** Tells the host the decision: rejected true → "false", false → "true". */
  report(rejected: boolean): void;
  onDragStart?(): void;
  onDragEnd?(): void;
}

interface Tracked {
  scrollAxes: ReadonlySet<DragAxis>;
  decided: boolean;
  accepted: boolean;
}

export class HostScrollDragRecognizer {
  /** The last decision: true when the module's scrolling took the drag. */
  rejected = false;
  private readonly tracked = new Map<TouchKey, Tracked>();

  constructor(private readonly callbacks: HostScrollDragCallbacks) {}

  /** A finger went down; `scrollAxes` are the axes along which a scroll view under it can scroll. */
  addPointer(key: TouchKey, scrollAxes: ReadonlySet<DragAxis>): void {
    this.tracked.set(key, { scrollAxes, decided: false, accepted: false });
  }

  /** The finger has moved (dx, dy) since it went down. */
  pointerMoved(key: TouchKey, dx: number, dy: number): void {
    const t = this.tracked.get(key);
    if (!t || t.decided) return;
    if ((t.scrollAxes.has('vertical') && Math.abs(dy) > kTouchSlop) || (t.scrollAxes.has('horizontal') && Math.abs(dx) > kTouchSlop)) {
      this.reject(t);
      return;
    }
    if (isPan(dx, dy)) this.accept(t);
  }

  /** A drag layer of the module took the touch. */
  pointerClaimed(key: TouchKey): void {
    const t = this.tracked.get(key);
    if (t && !t.decided) this.reject(t);
  }

  pointerUp(key: TouchKey): void {
    const t = this.tracked.get(key);
    if (!t) return;
    this.tracked.delete(key);
    if (!t.decided) this.reject(t);
    else if (t.accepted) this.callbacks.onDragEnd?.();
  }

  dispose(): void {
    this.tracked.clear();
  }

  private accept(t: Tracked): void {
    t.decided = true;
    t.accepted = true;
    this.rejected = false;
    this.callbacks.report(false);
    this.callbacks.onDragStart?.();
  }

  private reject(t: Tracked): void {
    t.decided = true;
    this.rejected = true;
    this.callbacks.report(true);
  }
}
