import { reportClick } from '../../foundation/tracking/track-callbacks';
import { appLogger } from '../../foundation/util/app-logger';
import { unawaited } from '../../toolkit/guarded-zone';
import type { NavigatorApi } from '../../toolkit/navigator-types';
import type { DislikeReasonListResponse } from '../dislike-model';
import { requestDislikeReasons } from '../dislike-requests';
import type { DailyBookItem } from '../model';
import type { RemoveHandler } from './card-props';
import { showDislikeReasons, type AnchorRect } from './dislike-popover';
import { dislikeButtonRecord } from './dislike-rules';

// What a touch on a dislike button does, with the reasons' popover: fetched apart from the cards
// (in idle time once they show, or by the first touch), since no first frame shows any of it.

export interface DislikeTouch {
  readonly nav: NavigatorApi;
  readonly item: DailyBookItem;
  readonly index: number;
  readonly onRemove: RemoveHandler<DailyBookItem>;
  /** The button's rectangle now, or null once it has left the page. */
  readonly anchor: () => AnchorRect | null;
  /** Set by the button at the touch; cleared here once the reasons fail or their popover has closed. */
  readonly busy: { current: boolean };
}

/**
 * The click, the reasons, then the popover below the button's rectangle. A reasonlist failure
 * shows nothing: the reader may touch again. `busy` holds until the popover has closed: the
 * barrier covers the button meanwhile, but a touch can reach it before the barrier is drawn.
 */
export async function dislikeTouched({ nav, item, index, onRemove, anchor, busy }: DislikeTouch): Promise<void> {
  appLogger.d('负反馈按钮点击');
  reportClick(dislikeButtonRecord(item, index).toMap());
  let response: DislikeReasonListResponse;
  try {
    response = await requestDislikeReasons(item.algInfo, item.bookId);
  } catch (error) {
    busy.current = false;
    appLogger.w('reasonlist failed', error);
    return;
  }
  // A card gone meanwhile (a reload) has nothing to anchor a popover to.
  const rect = anchor();
  if (!rect) {
    busy.current = false;
    return;
  }
  // The finger may still be down: the barrier takes only presses begun on it, so the click that
  // ends this one does not close the popover.
  const closed = showDislikeReasons(nav, rect, item, onRemove, response);
  unawaited(
    closed.finally(() => {
      busy.current = false;
    }),
  );
}
