import { useEffect, useRef } from 'react';
import { themeStyleOf } from '../../foundation/views/theme';
import { handleZoneError, unawaited } from '../../toolkit/guarded-zone';
import { lazyPart } from '../../toolkit/lazy-part';
import { useNavigator } from '../../toolkit/navigator';
import { tapHandler, useTapDown } from '../../toolkit/tap';
import type { DailyBookItem } from '../model';
import { DailyIcon } from './daily-art';
import { greyTextOf } from './daily-colors';
import type { RemoveHandler } from './card-props';
import './daily.css';

// The close button of an algorithmic pick: its touch-down asks for the reasons and opens them in
// a popover below it (dislike-popover.tsx), a route of our navigator (back closes it, the host's
// canPop counts it). What the touch does comes as a part of its own (dislike-touch.ts), fetched
// once the page is idle or by the first touch.

/** The touch's code and the popover's, one chunk. */
export const dislikeTouchPart = lazyPart(() => import('./dislike-touch'));

export interface DislikeButtonProps {
  item: DailyBookItem;
  index: number;
  onRemove: RemoveHandler<DailyBookItem>;
}

/**
 * The button's state: `busy` from the touch until the reasons fail or their popover has closed (a
 * plain field), so a second touch meanwhile asks nothing.
 */
export function useDislikeButton({ item, index, onRemove }: DislikeButtonProps) {
  const nav = useNavigator();
  const busy = useRef(false);
  const anchor = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTouched = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    let touch: typeof import('./dislike-touch');
    try {
      touch = dislikeTouchPart.loaded ?? (await dislikeTouchPart.load());
    } catch (error) {
      busy.current = false;
      handleZoneError(error);
      return;
    }
    const rect = () => {
      if (!mounted.current || !anchor.current) return null;
      // A plain copy: a DOMRect's sides are getters, which a spread of it would drop.
      const { x, y, width, height } = anchor.current.getBoundingClientRect();
      return { x, y, width, height };
    };
    await touch.dislikeTouched({ nav, item, index, onRemove, anchor: rect, busy });
  };

  return { busy, anchor, onTouched };
}

/** The button's click does nothing itself (the touch-down did the work); it only keeps the tap. */
const takeTap = () => {};

export function DislikeButton(props: DislikeButtonProps) {
  const style = themeStyleOf();
  const { anchor, onTouched } = useDislikeButton(props);
  const tapDown = useTapDown<HTMLDivElement>(() => unawaited(onTouched()));
  return (
    <div
      ref={anchor}
      role="button"
      aria-label="不感兴趣"
      data-testid="dislike-button"
      onPointerDown={tapDown.onPointerDown}
      // The touch is this button's: it must not also open the book's detail.
      onClick={tapHandler(takeTap)}
      className="daily-dislike"
    >
      <span data-asset="assets/images/close_small.png" className="daily-dislike-mark">
        <DailyIcon icon="closeSmall" size={8} color={greyTextOf(style)} />
      </span>
    </div>
  );
}

