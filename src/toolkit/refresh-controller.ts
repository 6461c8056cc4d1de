import { easeOutCubic, linear, type Curve } from './curves';
import { after, tween, type TweenHandle } from './frame-clock';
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

// ---- mode rules: pure functions of the two indicators' modes ----

export type IndicatorSide = 'header' | 'footer';

/** Work runs (the page's callback was called and has not finished). */
export function isBusy(mode: IndicatorMode): boolean {
  return mode === 'ready' || mode === 'processing';
}

/** Modes in which a pull moves the indicator's mode (rather than only its offset). */
export function isPullMode(mode: IndicatorMode): boolean {
  return mode === 'inactive' || mode === 'drag' || mode === 'armed';
}

/** Mode of an indicator pulled open to `offset`; it arms at the trigger unless the other side works. */
export function pullMode(offset: number, triggerOffset: number, mayArm: boolean): 'inactive' | 'drag' | 'armed' {
  if (offset <= 0) return 'inactive';
  return offset >= triggerOffset && mayArm ? 'armed' : 'drag';
}

/** What a release does: start the work, hold the open indicator where its work shows, or close it. */
export function releaseOf(mode: IndicatorMode): 'start' | 'hold' | 'close' {
  if (mode === 'armed') return 'start';
  if (isBusy(mode) || mode === 'processed') return 'hold';
  return 'close';
}

/**
 * Where an indicator goes once its finish has shown: the header closes ('done', then inactive
 * when its offset reaches 0); the footer rests at once and keeps a "no more" result.
 */
export function restAfterFinish(side: IndicatorSide, result: IndicatorResult): { mode: IndicatorMode; result?: IndicatorResult } {
  if (side === 'header') return { mode: 'done' };
  return { mode: 'inactive', result: result === 'noMore' ? 'noMore' : 'none' };
}

/**
 * Whether `callRefresh` starts a refresh: only while the header rests or is being pulled, and no
 * load runs, unless forced.
 */
export function mayCallRefresh(header: IndicatorMode, footer: IndicatorMode, force: boolean): boolean {
  if (force) return true;
  return (header === 'inactive' || header === 'drag') && !isBusy(footer);
}

export interface AutoLoadInput {
  /** What lies beyond the viewport's end. */
  distanceToEnd: number;
  /** The footer's automatic-loading distance; null: none. */
  infiniteOffset: number | null;
  /** The end has left the band (or the items changed) since the last automatic load. */
  endArmed: boolean;
  footer: { mode: IndicatorMode; result: IndicatorResult; dragging: boolean };
  header: IndicatorMode;
}

/**
 * What an end distance does: 'load' starts an automatic load, 'rearm' marks the end as left, so
 * the next arrival loads; 'none' changes nothing. One automatic load per arrival at the end.
 */
export function autoLoadOf(input: AutoLoadInput): 'load' | 'rearm' | 'none' {
  const { infiniteOffset, footer } = input;
  if (infiniteOffset === null) return 'none';
  if (input.distanceToEnd > infiniteOffset) return 'rearm';
  if (!input.endArmed) return 'none';
  if (footer.mode !== 'inactive' || footer.result === 'noMore' || footer.dragging) return 'none';
  if (isBusy(input.header)) return 'none';
  return 'load';
}

// ---- one indicator's bookkeeping, held twice ----

interface SideFields {
  mode: IndicatorMode;
  result: IndicatorResult;
  offset: number;
}

/** The state, timers, animation and work count of one indicator. */
class Side {
  mode: IndicatorMode = 'inactive';
  result: IndicatorResult = 'none';
  offset = 0;
  dragging = false;
  /** Count of the works started, so a late failure knows whether it is the latest. */
  task = 0;
  private snapshot: IndicatorState | null = null;
  private cancelTimer: (() => void) | null = null;
  private animation: TweenHandle | null = null;

  constructor(
    readonly name: IndicatorSide,
    public settings: IndicatorSettings,
    private readonly changed: () => void,
  ) {}

  get state(): IndicatorState {
    return (this.snapshot ??= Object.freeze({
      mode: this.mode,
      result: this.result,
      offset: this.offset,
      actualTriggerOffset: this.settings.triggerOffset,
      settings: this.settings,
    }));
  }

  /** Applies the patch; tells the listeners only when something changed. */
  set(patch: Partial<SideFields>): void {
    const mode = patch.mode ?? this.mode;
    const result = patch.result ?? this.result;
    const offset = patch.offset ?? this.offset;
    if (mode === this.mode && result === this.result && offset === this.offset) return;
    this.mode = mode;
    this.result = result;
    this.offset = offset;
    this.snapshot = null;
    this.changed();
  }

  /** New settings; false when they are the same as before. */
  configure(settings: IndicatorSettings): boolean {
    if (sameSettings(settings, this.settings)) return false;
    this.settings = settings;
    this.snapshot = null;
    return true;
  }

  /** Runs `then` after `ms`, replacing a timer still waiting. */
  wait(ms: number, then: () => void): void {
    this.clearTimer();
    const cancel = after(ms, () => {
      if (this.cancelTimer === cancel) this.cancelTimer = null;
      then();
    });
    this.cancelTimer = cancel;
  }

  clearTimer(): void {
    const cancel = this.cancelTimer;
    this.cancelTimer = null;
    cancel?.();
  }

  /** Moves the offset to `target`; when it reaches 0 a closing indicator comes to rest. */
  animate(target: number, durationMs: number, curve: Curve, isAlive: () => boolean): void {
    this.stopAnimation();
    const run = tween(this.offset, target, durationMs, curve, (offset) => {
      if (!isAlive()) return;
      const closed = offset <= 0 && (this.mode === 'done' || this.mode === 'drag');
      this.set(closed ? { offset, mode: 'inactive', result: 'none' } : { offset });
    });
    this.animation = run;
    void run.done.then(() => {
      if (this.animation === run) this.animation = null;
    });
  }

  stopAnimation(): void {
    const run = this.animation;
    this.animation = null;
    run?.cancel();
  }
}

export class RefreshController {
  readonly controlFinishRefresh: boolean;
  readonly controlFinishLoad: boolean;
  private callbacks: RefreshCallbacks = {};
  private attached = false;
  private disposed = false;
  private readonly header: Side;
  private readonly footer: Side;
  private endArmed = true;
  private readonly listeners = new Set<Listener>();

  constructor(options: RefreshControllerOptions = {}) {
    this.controlFinishRefresh = options.controlFinishRefresh ?? false;
    this.controlFinishLoad = options.controlFinishLoad ?? false;
    const changed = () => this.notify();
    this.header = new Side('header', defaultHeaderSettings, changed);
    this.footer = new Side('footer', defaultFooterSettings, changed);
  }

  get headerState(): IndicatorState {
    return this.header.state;
  }

  get footerState(): IndicatorState {
    return this.footer.state;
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
    const headerChanged = this.header.configure(header);
    const footerChanged = this.footer.configure(footer);
    if (headerChanged || footerChanged) this.notify();
  }

  detach(): void {
    this.attached = false;
    this.callbacks = {};
  }

  // ---- operations of the page ----

  /** Ends a running refresh with a result; does nothing when no refresh runs. */
  finishRefresh(result: IndicatorResult = 'success'): void {
    this.finish(this.header, result);
  }

  /** Ends a running load: 'success' (more may follow), 'fail', or 'noMore' (loading stops until reset). */
  finishLoad(result: IndicatorResult = 'success'): void {
    this.finish(this.footer, result);
  }

  /** Clears the footer's end state (and a finish still on show) so loading works again. */
  resetFooter(): void {
    if (this.disposed) return;
    this.endArmed = true;
    if (this.footer.mode === 'inactive' && this.footer.result === 'none') return;
    this.footer.clearTimer();
    this.footer.set({ mode: 'inactive', result: 'none', offset: 0 });
  }

  /** Returns the header to rest at once, dropping a refresh still on show. */
  resetHeader(): void {
    if (this.disposed) return;
    if (this.header.mode === 'inactive' && this.header.offset === 0) return;
    this.header.clearTimer();
    this.header.stopAnimation();
    this.header.set({ mode: 'inactive', result: 'none', offset: 0 });
  }

  /**
   * Starts a refresh as if pulled: the header opens over `durationMs` and onRefresh runs.
   * Ignored while a refresh runs, shows its finish or closes, and while a load runs; `force`
   * starts it whatever the indicators are doing (a page whose query changed needs a refresh
   * with the new query even when one with the old query is still under way).
   *
   * Returns whether the refresh started: false when it was ignored (or the list is gone), so a
   * caller that must reload knows to force it or to load by other means.
   */
  callRefresh(options: { durationMs?: number; force?: boolean } = {}): boolean {
    if (this.disposed || !this.attached) return false;
    if (!mayCallRefresh(this.header.mode, this.footer.mode, options.force ?? false)) return false;
    this.callbacks.scrollToStart?.();
    this.start(this.header);
    this.animateHeader(this.header.settings.triggerOffset, options.durationMs ?? kSettleDuration, linear);
    return true;
  }

  /** Releases timers and animations; every later call does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const side of [this.header, this.footer]) {
      side.clearTimer();
      side.stopAnimation();
    }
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
    this.header.dragging = true;
    this.header.stopAnimation();
  }

  /** The finger moved by `fingerDelta` (positive pulls the header open). */
  headerDragBy(fingerDelta: number, viewportExtent: number): void {
    this.dragBy(this.header, fingerDelta, viewportExtent);
  }

  headerDragEnd(): void {
    if (this.disposed || !this.header.dragging) return;
    this.header.dragging = false;
    const trigger = this.header.settings.triggerOffset;
    switch (releaseOf(this.header.mode)) {
      case 'start':
        this.start(this.header);
        this.animateHeader(trigger);
        break;
      case 'hold':
        this.animateHeader(Math.min(this.header.offset, trigger));
        break;
      case 'close':
        this.animateHeader(0);
    }
  }

  /** Whether a pull past the end may open the footer (at rest, not after the last page). */
  get footerPullable(): boolean {
    return !this.disposed && this.footer.mode === 'inactive' && this.footer.result !== 'noMore';
  }

  get isFooterDragging(): boolean {
    return this.footer.dragging;
  }

  /** A finger pulls past the end of the content; false when the footer cannot be pulled now. */
  footerDragStart(): boolean {
    if (!this.footerPullable || !this.attached) return false;
    this.footer.dragging = true;
    return true;
  }

  /** The finger moved by `fingerDelta` (positive pulls the footer open). */
  footerDragBy(fingerDelta: number, viewportExtent: number): void {
    this.dragBy(this.footer, fingerDelta, viewportExtent);
  }

  /** Released: past the trigger offset the load starts, else the footer closes. */
  footerDragEnd(): void {
    if (this.disposed || !this.footer.dragging) return;
    this.footer.dragging = false;
    // The footer's band is drawn from its mode, not its offset: it closes at once either way.
    if (releaseOf(this.footer.mode) === 'start') this.start(this.footer, { offset: 0 });
    else this.footer.set({ mode: 'inactive', offset: 0 });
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
    const decision = autoLoadOf({
      distanceToEnd,
      infiniteOffset: this.footer.settings.infiniteOffset,
      endArmed: this.endArmed,
      footer: { mode: this.footer.mode, result: this.footer.result, dragging: this.footer.dragging },
      header: this.header.mode,
    });
    if (decision === 'rearm') this.endArmed = true;
    if (decision !== 'load') return;
    this.endArmed = false;
    this.start(this.footer);
  }

  // ---- the same for both sides ----

  private other(side: Side): Side {
    return side === this.header ? this.footer : this.header;
  }

  private dragBy(side: Side, fingerDelta: number, viewportExtent: number): void {
    if (this.disposed || !side.dragging) return;
    const s = side.settings;
    const offset = pullOffset(side.offset, fingerDelta, viewportExtent, s.friction, s.maxOverOffset);
    // A pull of an indicator that works or shows its finish only moves it.
    if (!isPullMode(side.mode)) {
      side.set({ offset });
      return;
    }
    const mayStart = !isBusy(this.other(side).mode);
    if (offset >= s.triggerOffset && s.triggerWhileDragging && mayStart) {
      side.set({ offset });
      this.start(side);
      return;
    }
    const mode = pullMode(offset, s.triggerOffset, mayStart);
    side.set({ offset, mode, result: mode === 'inactive' ? 'none' : side.result });
  }

  /** Starts the side's work: ready, then processing, then the page's callback. */
  private start(side: Side, patch: Partial<SideFields> = {}): void {
    side.clearTimer();
    side.set({ mode: 'ready', result: 'none', ...patch });
    side.set({ mode: 'processing' });
    const isHeader = side === this.header;
    this.run(side, isHeader ? this.callbacks.onRefresh : this.callbacks.onLoad, isHeader ? this.controlFinishRefresh : this.controlFinishLoad);
  }

  /** Shows the result for the side's processed time, then lets the side come to rest. */
  private finish(side: Side, result: IndicatorResult): void {
    if (this.disposed || !isBusy(side.mode)) return;
    side.set({ mode: 'processed', result });
    side.wait(side.settings.processedDuration, () => {
      side.set(restAfterFinish(side.name, result));
      if (side === this.header && !side.dragging) this.animateHeader(0);
    });
  }

  /**
   * Runs the page's callback for one refresh or load. Its end finishes the work unless the page
   * finishes it; a failure (a throw or a rejected promise) always ends it as failed, since the
   * page may never get to its own finish, and goes on to the error report once. Only the latest
   * work of a side is ended this way: a late failure leaves a newer refresh or load alone.
   */
  private run(side: Side, callback: (() => unknown) | undefined, pageFinishes: boolean): void {
    const task = ++side.task;
    const isLatest = () => side.task === task;
    const failed = (error: unknown) => {
      if (isLatest()) this.finish(side, 'fail');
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
      if (!pageFinishes && isLatest()) this.finish(side, 'success');
    }, failed);
  }

  private animateHeader(target: number, durationMs = kSettleDuration, curve: Curve = easeOutCubic): void {
    this.header.animate(target, durationMs, curve, () => !this.disposed);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
