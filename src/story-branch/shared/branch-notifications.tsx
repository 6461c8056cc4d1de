import { createContext, useCallback, useContext, type ReactNode } from 'react';

// Notifications that a view sends up the tree to the nearest enclosing story-branch page. A page
// provides its listener through context; since a nested provider shadows the outer one, nothing
// that a page receives travels past it.

/** Named navigation between the two branch pages; args are laid out like a launch list (element 0 ""). */
export class BranchNavigationNotification {
  constructor(
    readonly name: string,
    readonly args: readonly string[],
  ) {}
}

/** Asks the enclosing branch page to load its detail again. */
export class BranchReloadNotification {}

export type BranchNotification = BranchNavigationNotification | BranchReloadNotification;

export type BranchNotificationListener = (notification: BranchNotification) => void;

const BranchNotificationContext = createContext<BranchNotificationListener | null>(null);

/** The page's listener: it receives every notification from below and stops all of them. */
export function BranchNotificationListenerScope({
  onNotification,
  children,
}: {
  onNotification: BranchNotificationListener;
  children: ReactNode;
}) {
  return <BranchNotificationContext.Provider value={onNotification}>{children}</BranchNotificationContext.Provider>;
}

/** Hook: dispatch from this view's position; outside any page nothing receives it. */
export function useBranchNotificationDispatch(): (notification: BranchNotification) => void {
  const listener = useContext(BranchNotificationContext);
  return useCallback((notification: BranchNotification) => listener?.(notification), [listener]);
}
