import type { ReactNode } from 'react';
import { canPopVantrelPage, finish } from '../bridge/host-methods';
import { unawaited } from '../../toolkit/guarded-zone';
import { RouteObserver, type NavigatorObserver, type NavigatorRoute } from '../../toolkit/navigator';
import type { NavigatorApi, RouteHandle, RouteSpec } from '../../toolkit/navigator-types';

// The module's navigation helpers and the two observers of the root navigator.

/**
 * Pops the top route when it allows it; with nothing to pop asks the host to close the module.
 * A veto counts as handled, so the host is not asked to finish.
 */
export async function popOrFinish(nav: NavigatorApi): Promise<boolean> {
  const popped = await nav.maybePop();
  if (!popped) unawaited(finish());
  return popped;
}

/** A page route with the module's horizontal slide (opaque, 300 ms each way, state kept). */
export function slidePageRoute<T = unknown>(build: (route: RouteHandle<T>) => ReactNode): RouteSpec<T> {
  return { kind: 'page', opaque: true, build };
}

/** Pushes `page` with the slide; resolves with the route's result. */
export function pushSlidePage<T = unknown>(nav: NavigatorApi, page: ReactNode): Promise<T | undefined> {
  return nav.push(slidePageRoute<T>(() => page));
}

/** Same as pushSlidePage, under the name the story-branch screens use. */
export const navigateWithSlide = pushSlidePage;

/**
 * Where the slide puts a page, in widths: the page comes in from the right as its own animation
 * runs 0 -> 1, and leaves to the left as the secondary one (a page sliding in above) runs 0 -> 1.
 * Linear, no curve; the navigator draws the same motion with CSS animations.
 */
export function slideTransition(animation: number, secondaryAnimation: number): { primaryX: number; secondaryX: number } {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return { primaryX: 1 - clamp(animation), secondaryX: -clamp(secondaryAnimation) };
}

/** Tells the host whether the module can still pop after every push beyond the first and every pop. */
export class HostPopObserver implements NavigatorObserver {
  didPush(route: NavigatorRoute): void {
    if (route.isFirst) return;
    unawaited(canPopVantrelPage(true));
  }

  didPop(route: NavigatorRoute): void {
    unawaited(canPopVantrelPage(route.navigator?.canPop() ?? true));
  }
}

let routeObserver: RouteObserver | null = null;

/** Holder of the app-wide route observer to which route-aware views subscribe. */
export const AppRouteObserver = {
  get routeObserver(): RouteObserver {
    routeObserver ??= new RouteObserver();
    return routeObserver;
  },
};
