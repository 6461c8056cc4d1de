import { createContext, useContext } from 'react';
import type { NavigatorApi } from './navigator-types';

// Placeholder surface of the navigator: the contexts and hooks every view uses. The navigator
// component that provides them replaces this stub; the exported names stay.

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
