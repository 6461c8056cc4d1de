import { easeOutCubic, linear } from './curves';
import { tween, type TweenHandle } from './frame-clock';
import { handleZoneError } from './guarded-zone';

// The state of a pull-to-refresh, load-more list: one header and one footer indicator, each with
// a mode, a result and an offset, moved by the list's gestures and finished by the page.

export type IndicatorMode =
  | 'inactive'
  | 'drag'
  | 'armed'
  | 'ready'
  | 'processing'
  | 'processed'
  | 'secondaryArmed'
  | 'secondaryReady'
  | 'secondaryOpen'
  | 'secondaryClosing'
  | 'done';

export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';

/** Where the list places an indicator: over the content, behind it, or at a slot the page reserves. */
export type IndicatorPosition = 'above' | 'behind' | 'locator';

export interface IndicatorSettings {
  /** Pull (or remaining distance) at which the indicator arms. */
  readonly triggerOffset: number;
  /** True: the content stays still while pulled; false: it moves and the indicator fills the gap. */
  readonly clamping: boolean;
  /** Start the work as soon as the pull reaches the trigger offset, finger still down. */
  readonly triggerWhileDragging: boolean;
  /** Automatic loading when the end comes within this distance; null: none. */
  readonly infiniteOffset: number | null;
  /** How long the finished state shows before the indicator retracts. */
  readonly processedDuration: number;
  /** Share of the finger's movement that the pull follows, given the overscrolled fraction. */
  readonly friction: (overscrolledFraction: number) => number;
  /** Largest pull; Infinity: unlimited. */
  readonly maxOverOffset: number;
  readonly position: IndicatorPosition;
}

export interface IndicatorState {
  readonly mode: IndicatorMode;
  readonly result: IndicatorResult;
  /** How far the indicator is pulled open. */
  readonly offset: number;
  readonly actualTriggerOffset: number;
  readonly settings: IndicatorSettings;
}

export interface RefreshCallbacks {
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  /** Asked before a started refresh opens the header, so the header's slot is in view. */
  scrollToStart?: () => void;
}

export interface RefreshControllerOptions {
  /** True: the page ends every refresh with `finishRefresh`; false: the end of onRefresh's promise does. */
  controlFinishRefresh?: boolean;
  /** True: the page ends every load with `finishLoad`; false: the end of onLoad's promise does. */
  controlFinishLoad?: boolean;
}

export const defaultHeaderSettings: IndicatorSettings = Object.freeze({
  triggerOffset: 70,
  clamping: false,
  triggerWhileDragging: false,
  infiniteOffset: null,
  processedDuration: 1000,
  friction: (x: number) => 0.52 * Math.pow(1 - x, 2),
  maxOverOffset: Infinity,
  position: 'above',
});

export const defaultFooterSettings: IndicatorSettings = Object.freeze({ ...defaultHeaderSettings, infiniteOffset: 70 });

/** Settle time of an indicator opening to its trigger offset or closing. */
export const kSettleDuration = 300;

/**
 * New pull offset after the finger moved by `fingerDelta` (positive opens). Opening follows the
 * finger by friction(offset / viewport), integrated pixel by pixel; closing follows it 1:1.
 */
export function pullOffset(
  offset: number,
  fingerDelta: number,
  viewportExtent: number,
  friction: (x: number) => number,
  maxOverOffset = Infinity,
): number {
  if (fingerDelta <= 0) return Math.max(0, offset + fingerDelta);
  const extent = Math.max(1, viewportExtent);
  let result = offset;
  let left = fingerDelta;
  while (left > 0) {
    const step = Math.min(1, left);
    const x = Math.min(1, Math.max(0, result / extent));
    result += step * Math.max(0, friction(x));
    left -= step;
  }
  return Math.min(result, maxOverOffset);
}

type Listener = () => void;

const settingKeys = [
  'triggerOffset',
  'clamping',
  'triggerWhileDragging',
  'infiniteOffset',
  'processedDuration',
  'friction',
  'maxOverOffset',
  'position',
] as const;

function sameSettings(a: IndicatorSettings, b: IndicatorSettings): boolean {
  return settingKeys.every((key) => a[key] === b[key]);
}

interface Side {
  mode: IndicatorMode;
  result: IndicatorResult;
  offset: number;
}

/** The side with the patch applied; null when nothing changes (no one is notified then). */
function patched(side: Side, patch: Partial<Side>): Side | null {
  const next = { ...side, ...patch };
  return next.mode === side.mode && next.result === side.result && next.offset === side.offset ? null : next;
}

const busyModes: ReadonlySet<IndicatorMode> = new Set(['ready', 'processing']);

export class RefreshController {
  readonly controlFinishRefresh: boolean;
  readonly controlFinishLoad: boolean;
  private headerSettings: IndicatorSettings = defaultHeaderSettings;
  private footerSettings: IndicatorSettings = defaultFooterSettings;
  private callbacks: RefreshCallbacks = {};
  private attached = false;
  private disposed = false;
  private header: Side = { mode: 'inactive', result: 'none', offset: 0 };
  private footer: Side = { mode: 'inactive', result: 'none', offset: 0 };
  private headerDragging = false;
  private footerDragging = false;
  private endArmed = true;
  private headerAnimation: TweenHandle | null = null;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  private footerTimer: ReturnType<typeof setTimeout> | null = null;
  /** Count of the works started on each side, so a late failure knows whether it is the latest. */
  private readonly tasks = { header: 0, footer: 0 };
  private headerSnapshot: IndicatorState | null = null;
  private footerSnapshot: IndicatorState | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(options: RefreshControllerOptions = {}) {
    this.controlFinishRefresh = options.controlFinishRefresh ?? false;
    this.controlFinishLoad = options.controlFinishLoad ?? false;
  }

  get headerState(): IndicatorState {
    return (this.headerSnapshot ??= this.snapshot(this.header, this.headerSettings));
  }

  get footerState(): IndicatorState {
    return (this.footerSnapshot ??= this.snapshot(this.footer, this.footerSettings));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Called on every change of either indicator's state. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The list binds its indicators and the page's callbacks; a later call replaces them. */
  attach(header: IndicatorSettings, footer: IndicatorSettings, callbacks: RefreshCallbacks): void {
    if (this.disposed) return;
    this.attached = true;
    this.callbacks = callbacks;
    // Pages make their indicator objects anew on every build; only a change of a setting counts.
    if (!sameSettings(header, this.headerSettings) || !sameSettings(footer, this.footerSettings)) {
      this.headerSettings = header;
      this.footerSettings = footer;
      this.headerSnapshot = null;
      this.footerSnapshot = null;
      this.notify();
    }
  }

  detach(): void {
    this.attached = false;
    this.callbacks = {};
  }

  // ---- operations of the page ----

  /** Ends a running refresh with a result; does nothing when no refresh runs. */
  finishRefresh(result: IndicatorResult = 'success'): void {
    if (this.disposed || !busyModes.has(this.header.mode)) return;
    this.setHeader({ mode: 'processed', result });
    this.clearHeaderTimer();
    this.headerTimer = setTimeout(() => {
      this.headerTimer = null;
      this.setHeader({ mode: 'done' });
      if (!this.headerDragging) this.animateHeader(0);
    }, this.headerSettings.processedDuration);
  }

  /** Ends a running load: 'success' (more may follow), 'fail', or 'noMore' (loading stops until reset). */
  finishLoad(result: IndicatorResult = 'success'): void {
    if (this.disposed || !busyModes.has(this.footer.mode)) return;
    this.setFooter({ mode: 'processed', result });
    this.clearFooterTimer();
    this.footerTimer = setTimeout(() => {
      this.footerTimer = null;
      this.setFooter({ mode: 'inactive', result: result === 'noMore' ? 'noMore' : 'none' });
    }, this.footerSettings.processedDuration);
  }

  /** Clears the footer's end state (and a finish still on show) so loading works again. */
  resetFooter(): void {
    if (this.disposed) return;
    this.endArmed = true;
    if (this.footer.mode === 'inactive' && this.footer.result === 'none') return;
    this.clearFooterTimer();
    this.setFooter({ mode: 'inactive', result: 'none', offset: 0 });
  }

  /** Returns the header to rest at once, dropping a refresh still on show. */
  resetHeader(): void {
    if (this.disposed) return;
    if (this.header.mode === 'inactive' && this.header.offset === 0) return;
    this.clearHeaderTimer();
    this.stopHeaderAnimation();
    this.setHeader({ mode: 'inactive', result: 'none', offset: 0 });
  }

  /**
   * Starts a refresh as if pulled: the header opens over `durationMs` and onRefresh runs.
   * Ignored while a refresh runs, shows its finish or closes, and while a load runs; `force`
   * starts it whatever the indicators are doing (a page whose query changed needs a refresh
   * with the new query even when one with the old query is still under way).
   */
  callRefresh(options: { durationMs?: number; force?: boolean } = {}): void {
    if (this.disposed || !this.attached) return;
    const headerIdle = this.header.mode === 'inactive' || this.header.mode === 'drag';
    if (!options.force && (!headerIdle || busyModes.has(this.footer.mode))) return;
    this.callbacks.scrollToStart?.();
    this.startRefresh();
    this.animateHeader(this.headerSettings.triggerOffset, options.durationMs ?? kSettleDuration, linear);
  }

  /** Releases timers and animations; every later call does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearHeaderTimer();
    this.clearFooterTimer();
    this.stopHeaderAnimation();
    this.detach();
    this.listeners.clear();
  }

  // ---- gestures of the list ----

  /** Whether a pull of the header is open (the list then leaves the finger to the header). */
  get headerOpen(): boolean {
    return this.header.offset > 0;
  }

  headerDragStart(): void {
    if (this.disposed) return;
    this.headerDragging = true;
    this.stopHeaderAnimation();
  }

  /** The finger moved by `fingerDelta` (positive pulls the header open). */
  headerDragBy(fingerDelta: number, viewportExtent: number): void {
    if (this.disposed || !this.headerDragging) return;
    const s = this.headerSettings;
    const offset = pullOffset(this.header.offset, fingerDelta, viewportExtent, s.friction, s.maxOverOffset);
    const mode = this.header.mode;
    if (mode === 'inactive' || mode === 'drag' || mode === 'armed') {
      if (offset >= s.triggerOffset && s.triggerWhileDragging && this.canRefresh()) {
        this.setHeader({ offset });
        this.startRefresh();
        return;
      }
      const next: IndicatorMode = offset <= 0 ? 'inactive' : offset >= s.triggerOffset && this.canRefresh() ? 'armed' : 'drag';
      this.setHeader({ offset, mode: next, result: next === 'inactive' ? 'none' : this.header.result });
      return;
    }
    this.setHeader({ offset });
  }

  headerDragEnd(): void {
    if (this.disposed || !this.headerDragging) return;
    this.headerDragging = false;
    const mode = this.header.mode;
    if (mode === 'armed') {
      this.startRefresh();
      this.animateHeader(this.headerSettings.triggerOffset);
    } else if (busyModes.has(mode) || mode === 'processed') {
      this.animateHeader(Math.min(this.header.offset, this.headerSettings.triggerOffset));
    } else {
      this.animateHeader(0);
    }
  }

  /** Whether a pull past the end may open the footer (at rest, not after the last page). */
  get footerPullable(): boolean {
    return !this.disposed && this.footer.mode === 'inactive' && this.footer.result !== 'noMore';
  }

  get isFooterDragging(): boolean {
    return this.footerDragging;
  }

  /** A finger pulls past the end of the content; false when the footer cannot be pulled now. */
  footerDragStart(): boolean {
    if (!this.footerPullable || !this.attached) return false;
    this.footerDragging = true;
    return true;
  }

  /** The finger moved by `fingerDelta` (positive pulls the footer open). */
  footerDragBy(fingerDelta: number, viewportExtent: number): void {
    if (this.disposed || !this.footerDragging) return;
    const s = this.footerSettings;
    const offset = pullOffset(this.footer.offset, fingerDelta, viewportExtent, s.friction, s.maxOverOffset);
    const mode: IndicatorMode =
      offset <= 0 ? 'inactive' : offset >= s.triggerOffset && !busyModes.has(this.header.mode) ? 'armed' : 'drag';
    this.setFooter({ offset, mode });
  }

  /** Released: past the trigger offset the load starts, else the footer closes. */
  footerDragEnd(): void {
    if (this.disposed || !this.footerDragging) return;
    this.footerDragging = false;
    if (this.footer.mode === 'armed') {
      this.setFooter({ mode: 'ready', offset: 0 });
      this.setFooter({ mode: 'processing' });
      this.run('footer', this.callbacks.onLoad, this.controlFinishLoad, (r) => this.finishLoad(r));
    } else {
      this.setFooter({ mode: 'inactive', offset: 0 });
    }
  }

  /**
   * The items of the list changed size (not the indicators): the end may be reached again.
   * Without this, a load that adds nothing (or fails) would start the next one at once.
   */
  contentChanged(): void {
    this.endArmed = true;
  }

  /** The list scrolled or its content changed: `distanceToEnd` is what lies beyond the viewport. */
  endDistanceChanged(distanceToEnd: number): void {
    if (this.disposed || !this.attached) return;
    const limit = this.footerSettings.infiniteOffset;
    if (limit === null) return;
    if (distanceToEnd > limit) {
      this.endArmed = true;
      return;
    }
    // One automatic load per arrival at the end: the end must leave the band, or the items
    // change, before the next.
    if (!this.endArmed) return;
    if (this.footer.mode !== 'inactive' || this.footer.result === 'noMore' || this.footerDragging) return;
    if (busyModes.has(this.header.mode)) return;
    this.endArmed = false;
    this.setFooter({ mode: 'ready', result: 'none' });
    this.setFooter({ mode: 'processing' });
    this.run('footer', this.callbacks.onLoad, this.controlFinishLoad, (r) => this.finishLoad(r));
  }

  // ---- internals ----

  private canRefresh(): boolean {
    return !busyModes.has(this.footer.mode);
  }

  private startRefresh(): void {
    this.clearHeaderTimer();
    this.setHeader({ mode: 'ready', result: 'none' });
    this.setHeader({ mode: 'processing' });
    this.run('header', this.callbacks.onRefresh, this.controlFinishRefresh, (r) => this.finishRefresh(r));
  }

  /**
   * Runs the page's callback for one refresh or load. Its end finishes the work unless the page
   * finishes it; a failure (a throw or a rejected promise) always ends it as failed, since the
   * page may never get to its own finish, and goes on to the error report. Only the latest
   * work of a side is ended this way: a late failure leaves a newer refresh or load alone.
   */
  private run(
    side: 'header' | 'footer',
    callback: (() => unknown) | undefined,
    pageFinishes: boolean,
    finish: (result: IndicatorResult) => void,
  ): void {
    const task = ++this.tasks[side];
    const isLatest = () => this.tasks[side] === task;
    const failed = (error: unknown) => {
      if (isLatest()) finish('fail');
      handleZoneError(error);
    };
    let outcome: unknown;
    try {
      outcome = callback?.();
    } catch (error) {
      failed(error);
      return;
    }
    Promise.resolve(outcome).then(() => {
      if (!pageFinishes && isLatest()) finish('success');
    }, failed);
  }

  private animateHeader(target: number, durationMs = kSettleDuration, curve = easeOutCubic): void {
    this.stopHeaderAnimation();
    const run = tween(this.header.offset, target, durationMs, curve, (offset) => {
      if (this.disposed) return;
      const patch: Partial<Side> = { offset };
      if (offset <= 0 && (this.header.mode === 'done' || this.header.mode === 'drag')) {
        patch.mode = 'inactive';
        patch.result = 'none';
      }
      this.setHeader(patch);
    });
    this.headerAnimation = run;
    void run.done.then(() => {
      if (this.headerAnimation === run) this.headerAnimation = null;
    });
  }

  private stopHeaderAnimation(): void {
    const run = this.headerAnimation;
    this.headerAnimation = null;
    run?.cancel();
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== null) clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }

  private clearFooterTimer(): void {
    if (this.footerTimer !== null) clearTimeout(this.footerTimer);
    this.footerTimer = null;
  }

  private setHeader(patch: Partial<Side>): void {
    const next = patched(this.header, patch);
    if (next === null) return;
    this.header = next;
    this.headerSnapshot = null;
    this.notify();
  }

  private setFooter(patch: Partial<Side>): void {
    const next = patched(this.footer, patch);
    if (next === null) return;
    this.footer = next;
    this.footerSnapshot = null;
    this.notify();
  }

  private snapshot(side: Side, settings: IndicatorSettings): IndicatorState {
    return Object.freeze({
      mode: side.mode,
      result: side.result,
      offset: side.offset,
      actualTriggerOffset: settings.triggerOffset,
      settings,
    });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
