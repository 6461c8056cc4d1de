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
import { OverlayStore, type OverlayApi } from './navigator-overlay';
import {
  NavigatorStack,
  routeLayers,
  routeMotion,
  type NavigatorObserver,
  type NavigatorRoute,
  type Phase,
  type PopVeto,
  type RouteLayer,
  type StackEntry,
} from './navigator-stack';
import type { NavigatorApi, RouteHandle } from './navigator-types';
import './navigator.css';
// The paged view's classes ride in the page's own stylesheet with the navigator's (see theme.tsx).
import './page-swipe-view.css';

// The module's navigator: a stack of routes (pages, dialogs, sheets) rendered at the navigator,
// with observers, a per-route pop veto, two signals per route (covered; hidden under an opaque
// page) and an overlay above them all. Pages slide in from the right in 300 ms, linearly, pushing
// the page below one width left. The stack itself is navigator-stack.ts.

export {
  RouteObserver,
  pageTransitionMs,
  type NavigatorObserver,
  type NavigatorRoute,
  type PopVeto,
  type RouteAware,
} from './navigator-stack';
export type { OverlayApi, OverlayEntryHandle } from './navigator-overlay';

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

const OverlayContext = createContext<OverlayApi | null>(null);

/** The overlay of the nearest navigator: entries inserted there sit above all of its routes. */
export function useOverlay(): OverlayApi {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('useOverlay outside a navigator');
  return overlay;
}

export function useMaybeOverlay(): OverlayApi | null {
  return useContext(OverlayContext);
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
  handle: RouteHandle<unknown>;
  vetoes: Set<PopVeto>;
}

const RouteScopeContext = createContext<RouteScope | null>(null);

/** The route the calling view belongs to; null outside a navigator. */
export function useCurrentRoute(): NavigatorRoute | null {
  return useContext(RouteScopeContext)?.route ?? null;
}

/**
 * The handle of the route the calling view belongs to: its `pop` closes that route wherever it is
 * in the stack and does nothing once it is closing or gone. Null outside a navigator; the home
 * route's handle never pops.
 */
export function useRouteHandle<T = unknown>(): RouteHandle<T> | null {
  return (useContext(RouteScopeContext)?.handle as RouteHandle<T> | undefined) ?? null;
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

export function Navigator({ home, homeName, observers = [], root = false }: NavigatorProps) {
  const [stack] = useState(() => new NavigatorStack(homeName));
  const [overlay] = useState(() => new OverlayStore());
  // The home view is the one given first, as the stack's first route was built from it.
  const [firstHome] = useState(home);
  stack.observers = observers;
  useSyncExternalStore(stack.subscribe, stack.getVersion, stack.getVersion);

  useLayoutEffect(() => {
    if (!root) return;
    rootNavigators.push(stack.api);
    return () => {
      const index = rootNavigators.lastIndexOf(stack.api);
      if (index >= 0) rootNavigators.splice(index, 1);
    };
  }, [stack, root]);
  useEffect(() => {
    stack.resume();
    overlay.resume();
    return () => {
      stack.dispose();
      overlay.dispose();
    };
  }, [stack, overlay]);

  const entries = stack.entries;
  const layers = routeLayers(entries);
  return (
    <NavigatorContext.Provider value={stack.api}>
      <OverlayContext.Provider value={overlay.api}>
        <div className="kx-navigator" data-testid="kx-navigator">
          {entries.map((entry, index) => (
            <RouteFrame key={entry.id} entry={entry} phase={entry.phase} layer={layers[index]} isHome={index === 0} home={firstHome} />
          ))}
          <OverlayLayer store={overlay} />
        </div>
      </OverlayContext.Provider>
    </NavigatorContext.Provider>
  );
}

function OverlayLayer({ store }: { store: OverlayStore }) {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  if (store.items.length === 0) return null;
  return (
    <div className="kx-overlay" data-testid="kx-overlay">
      {store.items.map((item) => (
        <div key={item.id} className="kx-overlay-entry" data-overlay-id={item.id}>
          <ErrorBoundary>{item.node}</ErrorBoundary>
        </div>
      ))}
    </div>
  );
}

interface RouteFrameProps {
  entry: StackEntry;
  phase: Phase;
  layer: RouteLayer;
  isHome: boolean;
  home: ReactNode;
}

function RouteContent({ entry, home }: { entry: StackEntry; home: ReactNode }) {
  return <>{entry.routeSpec ? entry.routeSpec.build(entry.handle) : home}</>;
}

const RouteFrame = memo(
  function RouteFrame({ entry, phase, layer, isHome, home }: RouteFrameProps) {
    const { covered, hiddenUnderOpaque, secondary, secondaryFrom, secondaryTransition } = layer;
    const signals = useMemo(() => ({ covered, hiddenUnderOpaque }), [covered, hiddenUnderOpaque]);
    const scope = useMemo(() => ({ route: entry.route, handle: entry.handle, vetoes: entry.vetoes }), [entry]);
    // A barrier tap is a press that began on the barrier. The click that ends a press begun before
    // the route opened (a finger still down on the button that opened it) lands here too and must
    // not close the route.
    const barrierPressed = useRef(false);
    // A route whose view fails is replaced by the error view; the routes around it stay.
    const content = (
      <ErrorBoundary>
        <RouteContent entry={entry} home={home} />
      </ErrorBoundary>
    );
    const motion = routeMotion({
      kind: entry.kind,
      phase,
      isHome,
      transition: entry.transition,
      exitFrom: entry.exitFrom,
      secondary,
      secondaryFrom,
      secondaryTransition,
    });
    const className = `kx-route kx-route-${entry.kind}${phase === 'exiting' ? ' kx-route-exiting' : ''}`;

    let body: ReactNode;
    if (entry.kind === 'page') {
      body = (
        <div className={className} data-route-id={entry.id} data-route-phase={phase} style={motion.primary}>
          <div className="kx-route" data-route-secondary={secondary} style={motion.inner}>
            {content}
          </div>
        </div>
      );
    } else {
      const options = entry.routeSpec;
      const dismissible = options?.barrierDismissible ?? true;
      const barrierTap = () => {
        if (!barrierPressed.current) return;
        barrierPressed.current = false;
        if (!dismissible || phase === 'exiting') return;
        const navigator = entry.route.navigator;
        // A veto that fails reaches the error report like any other unawaited work.
        if (navigator) unawaited(navigator.maybePop());
      };
      const barrierStyle: CSSProperties = options?.barrierColor !== undefined ? { ...motion.barrier, background: options.barrierColor } : motion.barrier;
      const placement = entry.kind === 'sheet' ? 'sheet' : options?.placement === 'free' ? 'free' : 'dialog';
      body = (
        <div className={className} data-route-id={entry.id} data-route-phase={phase}>
          <div
            className="kx-barrier"
            data-testid="kx-barrier"
            style={barrierStyle}
            onPointerDown={() => (barrierPressed.current = true)}
            onPointerCancel={() => (barrierPressed.current = false)}
            onClick={barrierTap}
          />
          <div className={`kx-modal-layer kx-modal-${placement}`} style={motion.primary}>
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
  },
  // The layer is made afresh on every render of the navigator; compare what it holds.
  (a, b) =>
    a.entry === b.entry &&
    a.phase === b.phase &&
    a.isHome === b.isHome &&
    a.home === b.home &&
    a.layer.covered === b.layer.covered &&
    a.layer.hiddenUnderOpaque === b.layer.hiddenUnderOpaque &&
    a.layer.secondary === b.layer.secondary &&
    a.layer.secondaryFrom === b.layer.secondaryFrom &&
    a.layer.secondaryTransition === b.layer.secondaryTransition,
);
