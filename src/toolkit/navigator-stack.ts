import { after, now } from './frame-clock';
import type { NavigatorApi, RouteHandle, RouteKind, RouteSpec } from './navigator-types';
import { VersionedState } from './versioned-state';

// The navigator's route stack without a view: pushes, pops, vetoes, observers and the phases of
// each route's transition, timed on the frame clock. The navigator component renders what this
// holds; tests drive it without a DOM.

/** What observers and route-aware views see of a route. */
export interface NavigatorRoute {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
  readonly opaque: boolean;
  /** The screen's home: the first route of its navigator. */
  readonly isFirst: boolean;
  /** The navigator holding the route; null once the route has finished closing. */
  readonly navigator: NavigatorApi | null;
}

export interface NavigatorObserver {
  didPush?(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void;
  didPop?(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void;
}

/** A view told about the routes around its own. */
export interface RouteAware {
  /** Its route was pushed (called at once when subscribing). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed above its route. */
  didPushNext?(): void;
  /** The route above was popped; its route is on top again. */
  didPopNext?(): void;
}

/** Route observer to which route-aware views subscribe for their own route. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<number, Set<RouteAware>>();

  /** Subscribes `aware` to `route`; a second subscription for the same route has no effect. */
  subscribe(aware: RouteAware, route: NavigatorRoute): void {
    let set = this.listeners.get(route.id);
    if (!set) {
      set = new Set();
      this.listeners.set(route.id, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Removes `aware` from every route; a route left without subscribers is dropped. */
  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(id);
    }
  }

  /** Number of routes with subscribers (for tests). */
  get subscribedRouteCount(): number {
    return this.listeners.size;
  }

  didPush(_route: NavigatorRoute, previousRoute: NavigatorRoute | null): void {
    if (!previousRoute) return;
    for (const aware of [...(this.listeners.get(previousRoute.id) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void {
    if (previousRoute) {
      for (const aware of [...(this.listeners.get(previousRoute.id) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this.listeners.get(route.id) ?? [])]) aware.didPop?.();
  }
}

export type PopVeto = () => boolean | Promise<boolean>;

export interface Transition {
  readonly forward: number;
  readonly reverse: number;
}

/** Pages slide in and out in 300 ms. */
export const pageTransitionMs = 300;

const kindTransitions: Record<RouteKind, Transition> = {
  page: { forward: pageTransitionMs, reverse: pageTransitionMs },
  dialog: { forward: 150, reverse: 150 },
  sheet: { forward: 250, reverse: 200 },
};

/** A route's forward and reverse lengths: its own `transitionMs` for both, else its kind's. */
export function transitionOf(kind: RouteKind, transitionMs?: number): Transition {
  if (transitionMs !== undefined && Number.isFinite(transitionMs) && transitionMs >= 0) {
    return { forward: transitionMs, reverse: transitionMs };
  }
  return kindTransitions[kind];
}

export type Phase = 'entering' | 'idle' | 'exiting';

/** One route on the stack. The home route has no `RouteSpec`; its view is the navigator's `home`. */
export interface StackEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  readonly routeSpec: RouteSpec<unknown> | null;
  readonly transition: Transition;
  phase: Phase;
  readonly vetoes: Set<PopVeto>;
  readonly route: NavigatorRoute;
  readonly handle: RouteHandle<unknown>;
  /** When the route started entering, on the frame clock. */
  readonly enteredAt: number;
  /**
   * How far in the route was when its pop started (0..1): a pop that interrupts the entrance
   * runs back from there, in that share of the reverse time, rather than jumping fully in.
   */
  exitFrom: number;
}

interface EntryState {
  resolve: ((value: unknown) => void) | null;
  cancelTimer: (() => void) | null;
  gone: boolean;
}

let nextRouteId = 1;

/** How far a transition of `length` ms that started at `startedAt` has run at `at` (0..1). */
export function progressAt(startedAt: number, length: number, at: number): number {
  if (length <= 0) return 1;
  return Math.min(1, Math.max(0, (at - startedAt) / length));
}

export class NavigatorStack extends VersionedState {
  entries: StackEntry[] = [];
  observers: readonly NavigatorObserver[] = [];
  readonly api: NavigatorApi;
  private readonly states = new Map<StackEntry, EntryState>();
  private disposed = false;

  constructor(homeName?: string) {
    super();
    this.api = {
      push: (routeSpec) => this.push(routeSpec),
      pop: (result) => this.popTop(result),
      maybePop: (result) => this.maybePop(result),
      canPop: () => this.active().length > 1,
    };
    const home = this.makeEntry(null, homeName, true);
    home.phase = 'idle';
    this.entries.push(home);
  }

  private makeEntry(routeSpec: RouteSpec<unknown> | null, name: string | undefined, isFirst: boolean): StackEntry {
    const id = nextRouteId++;
    const kind: RouteKind = routeSpec?.kind ?? 'page';
    const opaque = routeSpec?.opaque ?? kind === 'page';
    const state: EntryState = { resolve: null, cancelTimer: null, gone: false };
    const api = this.api;
    const entry: StackEntry = {
      id,
      kind,
      opaque,
      routeSpec,
      transition: transitionOf(kind, routeSpec?.transitionMs),
      phase: 'entering',
      vetoes: new Set(),
      enteredAt: now(),
      exitFrom: 1,
      route: {
        id,
        kind,
        name: routeSpec?.name ?? name,
        opaque,
        isFirst,
        get navigator() {
          return state.gone ? null : api;
        },
      },
      handle: {
        id,
        pop: (result?: unknown) => {
          this.popEntry(entry, result);
        },
      },
    };
    this.states.set(entry, state);
    return entry;
  }

  /** The routes not closing, bottom first. */
  active(): StackEntry[] {
    return this.entries.filter((e) => e.phase !== 'exiting');
  }

  top(): StackEntry {
    const active = this.active();
    return active[active.length - 1];
  }

  private notify(kind: 'didPush' | 'didPop', route: NavigatorRoute, previous: NavigatorRoute | null): void {
    for (const observer of this.observers) observer[kind]?.(route, previous);
  }

  push<T>(routeSpec: RouteSpec<T>): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const previous = this.top();
    const entry = this.makeEntry(routeSpec as RouteSpec<unknown>, undefined, false);
    const state = this.states.get(entry)!;
    const result = new Promise<T | undefined>((resolve) => {
      state.resolve = resolve as (value: unknown) => void;
    });
    this.entries.push(entry);
    state.cancelTimer = after(entry.transition.forward, () => {
      state.cancelTimer = null;
      if (entry.phase !== 'entering') return;
      entry.phase = 'idle';
      this.changed();
    });
    this.changed();
    this.notify('didPush', entry.route, previous?.route ?? null);
    return result;
  }

  /** Pops `entry` if it is still there and not already closing; the home route never pops. */
  popEntry(entry: StackEntry, result?: unknown): boolean {
    const state = this.states.get(entry);
    if (this.disposed || !state || entry.phase === 'exiting' || !this.entries.includes(entry)) return false;
    const active = this.active();
    const index = active.indexOf(entry);
    if (index <= 0) return false;
    const { forward, reverse } = entry.transition;
    entry.exitFrom = entry.phase === 'entering' ? progressAt(entry.enteredAt, forward, now()) : 1;
    entry.phase = 'exiting';
    state.cancelTimer?.();
    state.cancelTimer = after(Math.round(reverse * entry.exitFrom), () => {
      state.cancelTimer = null;
      this.entries = this.entries.filter((e) => e !== entry);
      this.states.delete(entry);
      state.gone = true;
      this.changed();
    });
    const resolve = state.resolve;
    state.resolve = null;
    this.changed();
    resolve?.(result);
    this.notify('didPop', entry.route, active[index - 1].route);
    return true;
  }

  popTop(result?: unknown): boolean {
    return this.popEntry(this.top(), result);
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const entry = this.top();
    if (!entry) return false;
    const vetoes: PopVeto[] = [];
    if (entry.routeSpec?.onWillPop) vetoes.push(entry.routeSpec.onWillPop);
    vetoes.push(...entry.vetoes);
    for (const veto of vetoes) {
      if (!(await veto())) return true;
      // The stack moved while the veto was deciding: that counts as handled.
      if (this.top() !== entry) return true;
    }
    if (this.active().length <= 1) return false;
    this.popEntry(entry, result);
    return true;
  }

  /**
   * Refuses pushes and pops from now on. Running transitions still end on their timers (at most
   * a route's length), so a view that React mounts again (`resume`) finds its routes settled.
   */
  dispose(): void {
    this.disposed = true;
  }

  /** Undoes `dispose` for a navigator view mounted again (React may unmount and remount a view it keeps). */
  resume(): void {
    this.disposed = false;
  }
}

// ---------------------------------------------------------------------------------------------
// What each route shows, as plain data

/** How the page below a page route moves with it. */
export type Secondary = 'none' | 'covering' | 'covered' | 'uncovering';

export interface RouteLayer {
  /** True while any route is above this one (closing routes do not count). */
  readonly covered: boolean;
  /** True once an opaque page route above has finished sliding in. */
  readonly hiddenUnderOpaque: boolean;
  readonly secondary: Secondary;
  /** For 'uncovering': how far in the page above was when its pop started. */
  readonly secondaryFrom: number;
  /** The transition of the page above, which the secondary motion follows. */
  readonly secondaryTransition: Transition;
}

/** The signals and the secondary motion of every entry, bottom first. */
export function routeLayers(entries: readonly StackEntry[]): RouteLayer[] {
  return entries.map((_entry, index) => {
    const above = entries.slice(index + 1).filter((e) => e.phase !== 'exiting');
    const next = entries[index + 1];
    let secondary: Secondary = 'none';
    if (next && next.kind === 'page') {
      secondary = next.phase === 'entering' ? 'covering' : next.phase === 'idle' ? 'covered' : 'uncovering';
    }
    return {
      covered: above.length > 0,
      hiddenUnderOpaque: above.some((e) => e.kind === 'page' && e.opaque && e.phase === 'idle'),
      secondary,
      // The page below moves with the page above, so it uncovers from where that one was.
      secondaryFrom: secondary === 'uncovering' ? next.exitFrom : 1,
      secondaryTransition: next && next.kind === 'page' ? next.transition : kindTransitions.page,
    };
  });
}

export interface MotionStyle {
  readonly animation?: string;
  readonly transform?: string;
}

/** The motions of one route's frame: its own (primary), the page's inner layer, the barrier. */
export interface RouteMotion {
  /** Pages: the outer layer. Dialogs and sheets: the layer holding the content. */
  readonly primary: MotionStyle;
  /** Pages only: the inner layer that moves while a page above slides. */
  readonly inner: MotionStyle;
  /** Dialogs and sheets only: the barrier's fade. */
  readonly barrier: MotionStyle;
}

export interface RouteMotionInput {
  readonly kind: RouteKind;
  readonly phase: Phase;
  readonly isHome: boolean;
  readonly transition: Transition;
  readonly exitFrom: number;
  readonly secondary: Secondary;
  readonly secondaryFrom: number;
  readonly secondaryTransition: Transition;
}

/**
 * A linear CSS animation; `from` < 1 starts it that far from its end (a reverse that interrupted
 * an entrance), through a negative delay so it runs only the rest.
 */
export function linearAnimation(name: string, ms: number, from = 1): MotionStyle {
  const skipped = Math.round(ms * (1 - from));
  return { animation: skipped > 0 ? `${name} ${ms}ms linear -${skipped}ms both` : `${name} ${ms}ms linear both` };
}

const still: MotionStyle = {};

/**
 * Which animation each layer of a route plays. Pages slide in from the right and push the page
 * below one width left (both linear, so they move as one); dialogs fade; sheets rise from the
 * bottom while their barrier fades.
 */
export function routeMotion(input: RouteMotionInput): RouteMotion {
  const { kind, phase, isHome, transition, exitFrom, secondary, secondaryFrom, secondaryTransition } = input;
  if (kind === 'page') {
    const primary =
      phase === 'entering' && !isHome
        ? linearAnimation('kx-slide-in', transition.forward)
        : phase === 'exiting'
          ? linearAnimation('kx-slide-out', transition.reverse, exitFrom)
          : still;
    const inner =
      secondary === 'covering'
        ? linearAnimation('kx-cover', secondaryTransition.forward)
        : secondary === 'covered'
          ? { transform: 'translateX(-100%)' }
          : secondary === 'uncovering'
            ? linearAnimation('kx-uncover', secondaryTransition.reverse, secondaryFrom)
            : still;
    return { primary, inner, barrier: still };
  }
  const exiting = phase === 'exiting';
  const fade = exiting ? linearAnimation('kx-fade-out', transition.reverse, exitFrom) : linearAnimation('kx-fade-in', transition.forward);
  const motion =
    kind === 'sheet'
      ? exiting
        ? linearAnimation('kx-sink', transition.reverse, exitFrom)
        : linearAnimation('kx-rise', transition.forward)
      : fade;
  return { primary: motion, inner: still, barrier: fade };
}
