import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from './error-view';
import { unawaited } from './guarded-zone';
import type { NavigatorApi, RouteHandle, RouteKind, RouteSpec } from './navigator-types';

// The module's navigator: a stack of routes (pages, dialogs, sheets) rendered at the navigator,
// with observers, a per-route pop veto and two signals per route (covered; hidden under an opaque
// page). Pages slide in from the right in 300 ms, linearly, pushing the page below one width left.

export interface RouteSignals {
  /** True while any route (page, dialog or sheet) is above the route this view belongs to. */
  covered: boolean;
  /** True once an opaque page route above has finished sliding in. */
  hiddenUnderOpaque: boolean;
}

export const NavigatorContext = createContext<NavigatorApi | null>(null);
export const RouteSignalsContext = createContext<RouteSignals>({ covered: false, hiddenUnderOpaque: false });

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a navigator');
  return navigator;
}

export function useMaybeNavigator(): NavigatorApi | null {
  return useContext(NavigatorContext);
}

export function useRouteCovered(): boolean {
  return useContext(RouteSignalsContext).covered;
}

export function useHiddenUnderOpaqueRoute(): boolean {
  return useContext(RouteSignalsContext).hiddenUnderOpaque;
}

// ---------------------------------------------------------------------------------------------
// Routes and observers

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

// Transition lengths per kind: forward / reverse, in ms.
export const pageTransitionMs = 300;
const transitionMs: Record<RouteKind, { forward: number; reverse: number }> = {
  page: { forward: pageTransitionMs, reverse: pageTransitionMs },
  dialog: { forward: 150, reverse: 150 },
  sheet: { forward: 250, reverse: 200 },
};

type Phase = 'entering' | 'idle' | 'exiting';

interface Entry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  readonly routeSpec: RouteSpec<unknown> | null;
  readonly home: ReactNode;
  phase: Phase;
  readonly vetoes: Set<PopVeto>;
  readonly route: NavigatorRoute;
  readonly handle: RouteHandle<unknown>;
  resolve: ((value: unknown) => void) | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** When the route started entering (ms, `Date.now`). */
  enteredAt: number;
  /**
   * How far in the route was when its pop started (0..1): a pop that interrupts the entrance
   * runs back from there, in that share of the reverse time, rather than jumping fully in.
   */
  exitFrom: number;
}

let nextRouteId = 1;

class NavigatorController {
  entries: Entry[] = [];
  version = 0;
  observers: readonly NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  readonly api: NavigatorApi;

  constructor(home: ReactNode, homeName: string | undefined) {
    this.api = {
      push: (routeSpec) => this.push(routeSpec),
      pop: (result) => this.popTop(result),
      maybePop: (result) => this.maybePop(result),
      canPop: () => this.active().length > 1,
    };
    this.entries.push(this.makeEntry(null, home, homeName, true));
    this.entries[0].phase = 'idle';
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = () => this.version;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private makeEntry(routeSpec: RouteSpec<unknown> | null, home: ReactNode, name: string | undefined, isFirst: boolean): Entry {
    const id = nextRouteId++;
    const kind: RouteKind = routeSpec?.kind ?? 'page';
    const opaque = routeSpec?.opaque ?? kind === 'page';
    const controller = this;
    let gone = false;
    const entry: Entry = {
      id,
      kind,
      opaque,
      routeSpec,
      home,
      phase: 'entering',
      vetoes: new Set(),
      resolve: null,
      timer: null,
      enteredAt: Date.now(),
      exitFrom: 1,
      route: {
        id,
        kind,
        name: routeSpec?.name ?? name,
        opaque,
        isFirst,
        get navigator() {
          return gone ? null : controller.api;
        },
      },
      handle: {
        id,
        pop: (result?: unknown) => controller.popEntry(entry, result),
      },
    };
    (entry as { markGone?: () => void }).markGone = () => {
      gone = true;
    };
    return entry;
  }

  active(): Entry[] {
    return this.entries.filter((e) => e.phase !== 'exiting');
  }

  top(): Entry {
    const active = this.active();
    return active[active.length - 1];
  }

  private notify(kind: 'didPush' | 'didPop', route: NavigatorRoute, previous: NavigatorRoute | null): void {
    for (const observer of this.observers) observer[kind]?.(route, previous);
  }

  push<T>(routeSpec: RouteSpec<T>): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const previous = this.top();
    const entry = this.makeEntry(routeSpec as RouteSpec<unknown>, null, undefined, false);
    const result = new Promise<T | undefined>((resolve) => {
      entry.resolve = resolve as (value: unknown) => void;
    });
    this.entries.push(entry);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      if (entry.phase !== 'entering') return;
      entry.phase = 'idle';
      this.changed();
    }, transitionMs[entry.kind].forward);
    this.changed();
    this.notify('didPush', entry.route, previous?.route ?? null);
    return result;
  }

  /** Pops `entry` if it is still there and not already closing. */
  popEntry(entry: Entry, result?: unknown): boolean {
    if (this.disposed || entry.phase === 'exiting' || !this.entries.includes(entry)) return false;
    const active = this.active();
    const index = active.indexOf(entry);
    if (index <= 0) return false; // the home route never pops
    const { forward, reverse } = transitionMs[entry.kind];
    entry.exitFrom = entry.phase === 'entering' ? Math.min(1, Math.max(0, (Date.now() - entry.enteredAt) / forward)) : 1;
    entry.phase = 'exiting';
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      this.entries = this.entries.filter((e) => e !== entry);
      (entry as { markGone?: () => void }).markGone?.();
      this.changed();
    }, Math.round(reverse * entry.exitFrom));
    const resolve = entry.resolve;
    entry.resolve = null;
    this.changed();
    resolve?.(result);
    const below = active[index - 1];
    this.notify('didPop', entry.route, below.route);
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

  dispose(): void {
    this.disposed = true;
    for (const entry of this.entries) if (entry.timer) clearTimeout(entry.timer);
  }
}

// ---------------------------------------------------------------------------------------------
// Root navigator registry: the back press of the host goes to the innermost mounted root.

const rootNavigators: NavigatorApi[] = [];

/** The navigator the host's back press talks to (the last mounted root), if any. */
export function rootNavigator(): NavigatorApi | null {
  return rootNavigators[rootNavigators.length - 1] ?? null;
}

// ---------------------------------------------------------------------------------------------
// Route context for route-aware views and pop vetoes

interface RouteScope {
  route: NavigatorRoute;
  vetoes: Set<PopVeto>;
}

const RouteScopeContext = createContext<RouteScope | null>(null);

/** The route the calling view belongs to; null outside a navigator. */
export function useCurrentRoute(): NavigatorRoute | null {
  return useContext(RouteScopeContext)?.route ?? null;
}

/**
 * Installs a pop veto on the enclosing route while mounted: back press, barrier taps and
 * `maybePop` ask it first; resolving false keeps the route (the back press counts as handled).
 */
export function usePopVeto(veto: PopVeto | null): void {
  const scope = useContext(RouteScopeContext);
  const latest = useRef(veto);
  latest.current = veto;
  const enabled = veto !== null;
  useEffect(() => {
    if (!scope || !enabled) return;
    const registered: PopVeto = () => (latest.current ? latest.current() : true);
    scope.vetoes.add(registered);
    return () => {
      scope.vetoes.delete(registered);
    };
  }, [scope, enabled]);
}

// ---------------------------------------------------------------------------------------------
// The component

export interface NavigatorProps {
  /** The first route's page (the screen's home). */
  home: ReactNode;
  homeName?: string;
  /** Told of every push and pop, in order. */
  observers?: readonly NavigatorObserver[];
  /** The screen's root navigator: the host's back press reaches it through `rootNavigator()`. */
  root?: boolean;
}

const navigatorCss = `
.kx-navigator{position:relative;width:100%;height:100%;overflow:hidden}
.kx-route{position:absolute;inset:0}
.kx-route-exiting{pointer-events:none}
@keyframes kx-slide-in{from{transform:translateX(100%)}to{transform:translateX(0)}}
@keyframes kx-slide-out{from{transform:translateX(0)}to{transform:translateX(100%)}}
@keyframes kx-cover{from{transform:translateX(0)}to{transform:translateX(-100%)}}
@keyframes kx-uncover{from{transform:translateX(-100%)}to{transform:translateX(0)}}
@keyframes kx-fade-in{from{opacity:0}to{opacity:1}}
@keyframes kx-fade-out{from{opacity:1}to{opacity:0}}
@keyframes kx-rise{from{transform:translateY(100%)}to{transform:translateY(0)}}
@keyframes kx-sink{from{transform:translateY(0)}to{transform:translateY(100%)}}
.kx-modal-layer{position:absolute;inset:0;display:flex;pointer-events:none}
.kx-modal-layer>*{pointer-events:auto}
.kx-modal-dialog{align-items:center;justify-content:center}
.kx-modal-sheet{flex-direction:column;justify-content:flex-end;align-items:stretch}
.kx-barrier{position:absolute;inset:0;background:rgba(0,0,0,0.54)}
`;

type Secondary = 'none' | 'covering' | 'covered' | 'uncovering';

export function Navigator({ home, homeName, observers = [], root = false }: NavigatorProps) {
  const [controller] = useState(() => new NavigatorController(home, homeName));
  controller.observers = observers;
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);

  useLayoutEffect(() => {
    if (!root) return;
    rootNavigators.push(controller.api);
    return () => {
      const index = rootNavigators.lastIndexOf(controller.api);
      if (index >= 0) rootNavigators.splice(index, 1);
    };
  }, [controller, root]);
  useEffect(() => () => controller.dispose(), [controller]);

  const entries = controller.entries;
  return (
    <NavigatorContext.Provider value={controller.api}>
      <div className="kx-navigator" data-testid="kx-navigator">
        <style>{navigatorCss}</style>
        {entries.map((entry, index) => {
          const above = entries.slice(index + 1).filter((e) => e.phase !== 'exiting');
          const covered = above.length > 0;
          const hiddenUnderOpaque = above.some((e) => e.kind === 'page' && e.opaque && e.phase === 'idle');
          const next = entries[index + 1];
          let secondary: Secondary = 'none';
          if (next && next.kind === 'page') {
            secondary = next.phase === 'entering' ? 'covering' : next.phase === 'idle' ? 'covered' : 'uncovering';
          }
          // The page below moves with the page above, so it uncovers from where that one was.
          const secondaryFrom = secondary === 'uncovering' ? next.exitFrom : 1;
          return (
            <RouteFrame
              key={entry.id}
              entry={entry}
              phase={entry.phase}
              covered={covered}
              hiddenUnderOpaque={hiddenUnderOpaque}
              secondary={secondary}
              secondaryFrom={secondaryFrom}
              isHome={index === 0}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteFrameProps {
  entry: Entry;
  phase: Phase;
  covered: boolean;
  hiddenUnderOpaque: boolean;
  secondary: Secondary;
  /** For 'uncovering': how far in the page above was when its pop started. */
  secondaryFrom: number;
  isHome: boolean;
}

function RouteContent({ entry }: { entry: Entry }) {
  return <>{entry.routeSpec ? entry.routeSpec.build(entry.handle) : entry.home}</>;
}

/**
 * A linear CSS animation; `from` < 1 starts it that far from its end (a reverse that interrupted
 * an entrance), through a negative delay so it runs only the rest.
 */
const linear = (name: string, ms: number, from = 1): CSSProperties => {
  const skipped = Math.round(ms * (1 - from));
  return { animation: skipped > 0 ? `${name} ${ms}ms linear -${skipped}ms both` : `${name} ${ms}ms linear both` };
};

const RouteFrame = memo(function RouteFrame({
  entry,
  phase,
  covered,
  hiddenUnderOpaque,
  secondary,
  secondaryFrom,
  isHome,
}: RouteFrameProps) {
  const signals = useMemo(() => ({ covered, hiddenUnderOpaque }), [covered, hiddenUnderOpaque]);
  const scope = useMemo(() => ({ route: entry.route, vetoes: entry.vetoes }), [entry]);
  // A route whose view fails is replaced by the error view; the routes around it stay.
  const content = (
    <ErrorBoundary>
      <RouteContent entry={entry} />
    </ErrorBoundary>
  );
  const ms = transitionMs[entry.kind];
  const className = `kx-route kx-route-${entry.kind}${phase === 'exiting' ? ' kx-route-exiting' : ''}`;

  let body: ReactNode;
  if (entry.kind === 'page') {
    const primary: CSSProperties =
      phase === 'entering' && !isHome
        ? linear('kx-slide-in', ms.forward)
        : phase === 'exiting'
          ? linear('kx-slide-out', ms.reverse, entry.exitFrom)
          : {};
    const inner: CSSProperties =
      secondary === 'covering'
        ? linear('kx-cover', pageTransitionMs)
        : secondary === 'covered'
          ? { transform: 'translateX(-100%)' }
          : secondary === 'uncovering'
            ? linear('kx-uncover', pageTransitionMs, secondaryFrom)
            : {};
    body = (
      <div className={className} data-route-id={entry.id} data-route-phase={phase} style={primary}>
        <div className="kx-route" data-route-secondary={secondary} style={inner}>
          {content}
        </div>
      </div>
    );
  } else {
    const exiting = phase === 'exiting';
    const fade = exiting ? linear('kx-fade-out', ms.reverse, entry.exitFrom) : linear('kx-fade-in', ms.forward);
    const motion =
      entry.kind === 'sheet'
        ? exiting
          ? linear('kx-sink', ms.reverse, entry.exitFrom)
          : linear('kx-rise', ms.forward)
        : fade;
    const dismissible = entry.routeSpec?.barrierDismissible ?? true;
    const barrierTap = () => {
      if (!dismissible || phase === 'exiting') return;
      const navigator = entry.route.navigator;
      // A veto that fails reaches the error report like any other unawaited work.
      if (navigator) unawaited(navigator.maybePop());
    };
    body = (
      <div className={className} data-route-id={entry.id} data-route-phase={phase}>
        <div className="kx-barrier" data-testid="kx-barrier" style={fade} onClick={barrierTap} />
        <div className={`kx-modal-layer kx-modal-${entry.kind}`} style={motion}>
          {content}
        </div>
      </div>
    );
  }

  return (
    <RouteScopeContext.Provider value={scope}>
      <RouteSignalsContext.Provider value={signals}>{body}</RouteSignalsContext.Provider>
    </RouteScopeContext.Provider>
  );
});
