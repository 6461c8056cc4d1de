import { easeOutCubic, type Curve } from './curves';
import { tween, type TweenHandle } from './frame-clock';

// The position core of a paged view: a fractional page that drags, settles on whole pages and
// animates between them. Views draw pages by transform from `page`; nothing here touches the DOM.

export type ScrollNotification =
  | { kind: 'start' }
  | { kind: 'update'; page: number }
  | { kind: 'end'; page: number };

type Listener = () => void;
type NotificationListener = (notification: ScrollNotification) => void;

/** Velocity (pages per second) above which a released drag moves on to the next page. */
export const kMinFlingVelocity = 0.15;

/**
 * Page that a released drag settles on: a fling moves on by half a page in its direction
 * before rounding, a slow release rounds to the nearest page.
 */
export function settlePage(page: number, velocityPagesPerSecond: number, pageCount: number): number {
  let target = page;
  if (velocityPagesPerSecond < -kMinFlingVelocity) target -= 0.5;
  else if (velocityPagesPerSecond > kMinFlingVelocity) target += 0.5;
  return clampPage(Math.round(target), pageCount);
}

export function clampPage(page: number, pageCount: number): number {
  return Math.min(Math.max(page, 0), Math.max(pageCount - 1, 0));
}

/** Settle duration: short hops settle quickly, a half page takes about 300 ms. */
export function settleDuration(distancePages: number): number {
  return Math.round(Math.min(400, Math.max(120, Math.abs(distancePages) * 600)));
}

export class PageSwiper {
  private position: number;
  private count: number;
  private running: TweenHandle | null = null;
  private active = false;
  private dragging = false;
  private disposed = false;
  private readonly listeners = new Set<Listener>();
  private readonly notificationListeners = new Set<NotificationListener>();

  constructor(initialPage: number, pageCount: number) {
    this.count = pageCount;
    this.position = clampPage(initialPage, pageCount);
  }

  /** Fractional page shown at the leading edge of the viewport. */
  get page(): number {
    return this.position;
  }

  get pageCount(): number {
    return this.count;
  }

  set pageCount(count: number) {
    this.count = count;
    const clamped = clampPage(this.position, count);
    if (clamped !== this.position) this.setPosition(clamped);
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  get isAnimating(): boolean {
    return this.running !== null;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addNotificationListener(listener: NotificationListener): () => void {
    this.notificationListeners.add(listener);
    return () => this.notificationListeners.delete(listener);
  }

  jumpToPage(page: number): void {
    if (this.disposed) return;
    this.stop();
    const target = clampPage(page, this.count);
    this.begin();
    this.setPosition(target);
    this.end();
  }

  /** Resolves when the animation ends or is interrupted (by a drag, a jump or another animation). */
  animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.stop();
    const target = clampPage(page, this.count);
    if (target === this.position) return Promise.resolve();
    this.begin();
    const run = tween(this.position, target, durationMs, curve, (v) => this.setPosition(v));
    this.running = run;
    return run.done.then((completed) => {
      if (this.running === run) this.running = null;
      if (completed) this.end();
    });
  }

  /** A finger took the page: any animation stops where it is. */
  dragStart(): void {
    if (this.disposed) return;
    const wasRunning = this.running !== null;
    this.stop();
    this.dragging = true;
    if (!wasRunning) this.begin();
  }

  /** Moves by a fraction of a page; the ends clamp (no overscroll). */
  dragBy(deltaPages: number): void {
    if (this.disposed || !this.dragging) return;
    this.setPosition(clampPage(this.position + deltaPages, this.count));
  }

  /** The finger left with this velocity (pages per second, positive towards higher pages). */
  dragEnd(velocityPagesPerSecond: number): Promise<void> {
    if (this.disposed || !this.dragging) return Promise.resolve();
    this.dragging = false;
    const target = settlePage(this.position, velocityPagesPerSecond, this.count);
    if (target === this.position) {
      this.end();
      return Promise.resolve();
    }
    const run = tween(this.position, target, settleDuration(target - this.position), easeOutCubic, (v) =>
      this.setPosition(v),
    );
    this.running = run;
    return run.done.then((completed) => {
      if (this.running === run) this.running = null;
      if (completed) this.end();
    });
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.notificationListeners.clear();
  }

  private stop(): void {
    const run = this.running;
    this.running = null;
    run?.cancel();
  }

  private begin(): void {
    if (this.active) return;
    this.active = true;
    this.emit({ kind: 'start' });
  }

  private end(): void {
    if (!this.active) return;
    this.active = false;
    this.emit({ kind: 'end', page: this.position });
  }

  private setPosition(page: number): void {
    if (page === this.position) return;
    this.position = page;
    for (const listener of [...this.listeners]) listener();
    if (this.active) this.emit({ kind: 'update', page });
  }

  private emit(notification: ScrollNotification): void {
    for (const listener of [...this.notificationListeners]) listener(notification);
  }
}
