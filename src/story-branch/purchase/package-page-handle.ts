import { createContext, useContext } from 'react';

/**
 * What a package page holds of the panel that opened it. It outlives the page, so an outcome that
 * comes after the page has closed (a buy answered after the host's back press) still reaches the
 * branch.
 */
export interface PackagePageHandle {
  /** Reloads the branch once the page has closed (at once when it has); nothing once the panel is gone. */
  reloadBranch(): void;
}

export const PackagePageHandleContext = createContext<PackagePageHandle | null>(null);

/** The handle of the package page the calling view is in; null in the panel itself. */
export function usePackagePageHandle(): PackagePageHandle | null {
  return useContext(PackagePageHandleContext);
}
