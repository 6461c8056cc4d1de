// The status bar's height as CSS reads it: the top safe-area inset (the page opts in with
// viewport-fit=cover). A style written with it needs nothing measured, so a first render forces
// no layout and a rotation no re-render; only a value needed in script goes through status-bar.ts.
export const statusBarInsetCss = 'env(safe-area-inset-top, 0px)';
