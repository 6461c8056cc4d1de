import { useEffect, useRef } from 'react';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { appLogger } from '../../foundation/util/app-logger';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { useNavigator } from '../../toolkit/navigator';
import { tapHandler, useTapDown } from '../../toolkit/tap';
import type { DailyBookItem, DislikeReasonListResponse } from '../model';
import { requestDislikeReasons } from '../requests';
import { DailyIcon } from './daily-art';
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

/**
 * The button's state: `busy` from the touch until the reasons arrive or fail (a plain field).
 * A reasonlist failure shows nothing: the reader may touch again.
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
    // The finger may still be down: the barrier takes only presses begun on it, so the click that
    // ends this one does not close the popover.
    unawaited(showDislikeReasons(nav, { x, y, width, height }, item, onRemove, response));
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
        <DailyIcon icon="closeSmall" size={8} color={greyTextOf(style)} />
      </span>
    </div>
  );
}

