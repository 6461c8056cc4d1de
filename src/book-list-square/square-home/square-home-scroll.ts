import type { SquareScrollNotification } from '../shared/square-scroll-notifications';
import { setCreateButtonShown, type CreateBookListButtonState } from './create-book-list-button';
import { setTopBarProgress, type SquareTopBarState } from './square-top-bar';

// The square home's scroll listener: the feed's own scrolling fades the bar in and moves the
// create button; nested strips change neither.

export interface SquareHomeOverlays {
  readonly topBar: SquareTopBarState | null;
  readonly createButton: CreateBookListButtonState | null;
}

/** Moves the create button and fades the bar for the feed's own scrolling; never consumes. */
export function onSquareHomeScroll(notification: SquareScrollNotification, overlays: SquareHomeOverlays): boolean {
  if (notification.depth !== 0) return false;
  if (notification.kind === 'userScroll') {
    const button = overlays.createButton;
    if (button && notification.direction !== 'idle') setCreateButtonShown(button, notification.direction === 'forward');
  } else if (overlays.topBar) {
    setTopBarProgress(overlays.topBar, notification.pixels);
  }
  return false;
}
