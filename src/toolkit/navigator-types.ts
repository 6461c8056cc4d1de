import type { ReactNode } from 'react';

// Shared shape of the module's navigator. The navigator itself lives in navigator.tsx.

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteHandle<T = unknown> {
  readonly id: number;
  /**
   * Pops this route with a result, wherever it is in the stack (not the top route, when another
   * was pushed above it). Does nothing once the route is closing or gone.
   */
  pop(result?: T): void;
}

/** Where a dialog route's layer puts its content: centred, or left to the content to place. */
export type RoutePlacement = 'center' | 'free';

export interface RouteSpec<T = unknown> {
  kind: RouteKind;
  name?: string;
  /** Pages are opaque; dialogs and sheets leave the page beneath painted. */
  opaque?: boolean;
  /** Dialogs and sheets: whether a tap on the barrier pops the route. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the barrier's CSS colour (default black at 54 %; 'transparent' for none). */
  barrierColor?: string;
  /** Forward and reverse transition length in ms (default: the kind's own). */
  transitionMs?: number;
  /**
   * Dialogs: 'center' (default) centres the content; 'free' gives it a full-size layer to place
   * itself in with absolute positions (a popover next to its anchor).
   */
  placement?: RoutePlacement;
  build: (route: RouteHandle<T>) => ReactNode;
  /** Pop veto: resolves false to keep the route (consulted by back press and maybePop). */
  onWillPop?: () => boolean | Promise<boolean>;
}

export interface NavigatorApi {
  push<T = unknown>(routeSpec: RouteSpec<T>): Promise<T | undefined>;
  /** Pops the top route unconditionally; false when only the root is left. */
  pop(result?: unknown): boolean;
  /** Pops the top route unless its veto refuses; resolves false only when nothing was left to pop (a veto counts as handled). */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
}
