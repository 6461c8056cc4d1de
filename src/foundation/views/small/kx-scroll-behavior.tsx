import type { ReactNode } from 'react';

/**
 * The module's scroll behaviour around the scrolling content of the square and the welfare
 * page. It is the platform's own (overlay scroll bars that fade, the WebView's overscroll
 * effect), which fits every use; the wrapper marks where the app's configuration applies so a
 * change here reaches every scroll view below it.
 */
export function KXScrollBehavior({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
