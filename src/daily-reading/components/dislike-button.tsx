import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { appLogger } from '../../foundation/util/app-logger';
import { TintedIcon } from '../../foundation/views/page-states';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { after, now } from '../../toolkit/frame-clock';
import { unawaited } from '../../toolkit/guarded-zone';
import { useNavigator } from '../../toolkit/navigator';
import { tapHandler, useTapDown } from '../../toolkit/tap';
import closeSmallUrl from '../../assets/images/close_small.svg';
import type { DailyBookItem, DislikeReasonListResponse } from '../model';
import { requestDislikeReasons } from '../requests';
import { greyTextOf } from './daily-colors';
import type { RemoveHandler } from './daily-feed-card';
import { dislikeButtonRecord } from './dislike-rules';

// The close button of an algorithmic pick: its touch-down asks for the reasons and opens them in
// a popover below it (dislike-popover.tsx), a route of our navigator (back closes it, the host's
// canPop counts it).

export interface DislikeButtonProps {
  item: DailyBookItem;
  index: number;
  onRemove: RemoveHandler<DailyBookItem>;
}

/** How long after its release a press's click may still arrive. */
const releaseClickMs = 400;

/** The press on the button that opened (or is opening) the popover. */
interface ButtonPress {
  pointerId: number;
  /** When it was released (frame-clock `now`), or null while the finger is down. */
  releasedAt: number | null;
  /** Its click has reached the button already. */
  clicked: boolean;
}

/**
 * The popover opens on the touch-down, while the finger may still rest on the button: the click of
 * that press comes after the barrier covers the button, and the barrier would take it as a tap that
 * closes the popover at once. That one click is swallowed before it reaches any view; a new press
 * or a short wait after the release ends the guard.
 */
export function guardReleaseClick(press: ButtonPress, target: Window = window): () => void {
  if (press.clicked) return () => {};
  let expiry: (() => void) | null = null;
  const stop = () => {
    expiry?.();
    target.removeEventListener('click', onClick, true);
    target.removeEventListener('pointerup', onUp, true);
    target.removeEventListener('pointercancel', onUp, true);
    target.removeEventListener('pointerdown', onDown, true);
  };
  const startExpiry = () => {
    expiry ??= after(releaseClickMs, stop);
  };
  const onClick = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const onUp = (event: PointerEvent) => {
    if (event.pointerId === press.pointerId) startExpiry();
  };
  const onDown = (event: PointerEvent) => {
    if (event.pointerId !== press.pointerId) stop();
  };
  target.addEventListener('click', onClick, true);
  target.addEventListener('pointerup', onUp, true);
  target.addEventListener('pointercancel', onUp, true);
  target.addEventListener('pointerdown', onDown, true);
  if (press.releasedAt !== null) {
    if (now() - press.releasedAt >= releaseClickMs) stop();
    else startExpiry();
  }
  return stop;
}

/**
 * The button's state: `busy` from the touch until the reasons arrive or fail (a plain field).
 * A reasonlist failure shows nothing: the reader may touch again.
 */
export function useDislikeButton({ item, index, onRemove }: DislikeButtonProps) {
  const nav = useNavigator();
  const busy = useRef(false);
  const anchor = useRef<HTMLDivElement | null>(null);
  const press = useRef<ButtonPress | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTouched = async (): Promise<void> => {
    if (busy.current) return;
    appLogger.d('负反馈按钮点击');
    reportClick(dislikeButtonRecord(item, index).toMap());
    busy.current = true;
    // The popover's code comes with the first touch, while the reasons are on their way.
    const popover = import('./dislike-popover');
    popover.catch(() => {});
    let response: DislikeReasonListResponse;
    try {
      response = await requestDislikeReasons(item.algInfo, item.bookId);
    } catch (error) {
      appLogger.w('reasonlist failed', error);
      busy.current = false;
      return;
    }
    let showDislikeReasons: typeof import('./dislike-popover').showDislikeReasons;
    try {
      ({ showDislikeReasons } = await popover);
    } finally {
      busy.current = false;
    }
    // A card gone meanwhile (a reload) has nothing to anchor a popover to.
    if (!mounted.current || !anchor.current) return;
    const { x, y, width, height } = anchor.current.getBoundingClientRect();
    if (press.current) guardReleaseClick(press.current);
    unawaited(showDislikeReasons(nav, { x, y, width, height }, item, onRemove, response));
  };

  /** Follows the button's press: down, released, its click. */
  const pressEvents = {
    onPointerDown(event: ReactPointerEvent) {
      const current: ButtonPress = { pointerId: event.pointerId, releasedAt: null, clicked: false };
      press.current = current;
      const onUp = (e: PointerEvent) => {
        if (e.pointerId !== current.pointerId) return;
        current.releasedAt = now();
        window.removeEventListener('pointerup', onUp, true);
        window.removeEventListener('pointercancel', onUp, true);
      };
      window.addEventListener('pointerup', onUp, true);
      window.addEventListener('pointercancel', onUp, true);
    },
    onClick() {
      if (press.current) press.current.clicked = true;
    },
  };
  return { busy, anchor, onTouched, pressEvents };
}

export function DislikeButton(props: DislikeButtonProps) {
  const style = themeStyleOf();
  const { anchor, onTouched, pressEvents } = useDislikeButton(props);
  const tapDown = useTapDown<HTMLDivElement>(() => unawaited(onTouched()));
  return (
    <div
      ref={anchor}
      role="button"
      aria-label="不感兴趣"
      data-testid="dislike-button"
      onPointerDown={(event) => {
        pressEvents.onPointerDown(event);
        tapDown.onPointerDown(event);
      }}
      // The touch is this button's: it must not also open the book's detail.
      onClick={tapHandler(pressEvents.onClick)}
      style={{ position: 'absolute', right: 0, top: 0, width: 50, height: 34, touchAction: 'manipulation', cursor: 'pointer' }}
    >
      <span
        data-asset="assets/images/close_small.png"
        style={{
          position: 'absolute',
          top: 12,
          right: 12,
          padding: '3px 6px',
          borderRadius: 20,
          background: argb(pick(style, 0xfff5f5f5, 0x1affffff)),
          display: 'flex',
        }}
      >
        <TintedIcon url={closeSmallUrl} size={8} color={greyTextOf(style)} />
      </span>
    </div>
  );
}

