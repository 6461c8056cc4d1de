// The window's size as the screen's code arrives. In the module's frame a read of the window's
// size lays out the page (and its parent) whenever a change is pending, so a read inside a render
// that follows a commit costs a full style and layout pass. The chunk takes the size while the
// page is still clean, before its first render; the cards' renders use that copy until the window
// is resized. Without a copy (a test, a page opened later) the window is read at the time.

let primed: { width: number; height: number } | null = null;
let listening = false;

function forget(): void {
  primed = null;
}

/** Keeps the window's size now, until the next resize. */
export function primeViewportSize(): void {
  if (typeof window === 'undefined') return;
  primed = { width: window.innerWidth, height: window.innerHeight };
  if (!listening) {
    listening = true;
    window.addEventListener('resize', forget);
  }
}

export function viewportWidth(): number {
  return primed?.width ?? window.innerWidth;
}

export function viewportHeight(): number {
  return primed?.height ?? window.innerHeight;
}

export function resetViewportSizeForTests(): void {
  primed = null;
}
