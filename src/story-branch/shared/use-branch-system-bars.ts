import { useEffect } from 'react';
import { setSystemUIOverlayStyle, type SystemUiOverlayStyle } from '../../toolkit/system-chrome';

// The story-branch sheet is dark: its navigation bar matches the sheet and the status bar stays
// transparent over the host's page.
export const branchSystemBarStyle: SystemUiOverlayStyle = Object.freeze({
  systemNavigationBarColor: 0xff1b1b1b,
  statusBarColor: 0x00000000,
  statusBarBrightness: 'light',
});

/** Applied once when a story-branch page starts. */
export function useBranchSystemBars(): void {
  useEffect(() => {
    setSystemUIOverlayStyle(branchSystemBarStyle);
  }, []);
}
