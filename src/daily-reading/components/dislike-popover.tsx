import { arrow, computePosition, flip, offset, shift, type Placement } from '@floating-ui/dom';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { appLogger } from '../../foundation/util/app-logger';
import { argb, themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import type { NavigatorApi } from '../../toolkit/navigator-types';
import type { DislikeReasonListResponse } from '../dislike-model';
import type { DailyBookItem } from '../model';
import { hairlineOf } from './daily-colors';
import type { RemoveHandler } from './card-props';
import { DislikeReasonPanel, panelColorOf } from './dislike-reason-panel';
import { dislikePopoverRecord, mergeDislikeReasons } from './dislike-rules';

// The reason popover: a free dialog route of our navigator over a dim barrier, the bubble placed
// by floating-ui below the button's rectangle (above it when there is no room), its arrow at the
// button. Comes with the dislike button's touch code (dislike-touch.ts), not with the page.

export const popoverBarrierColor = 0x5c000000;
export const popoverTransitionMs = 200;
const arrowWidth = 16;
const arrowHeight = 8;
/** Kept free between the bubble and the screen's edges. */
const screenPadding = 8;

/** The place of a rectangle taken at opening: the bubble stays where the button was. */
export interface AnchorRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The merge, then the popover anchored to the rectangle, and its impression (sent directly,
 * whatever is visible). Resolves when the popover has closed.
 */
export function showDislikeReasons(
  nav: NavigatorApi,
  anchor: AnchorRect,
  item: DailyBookItem,
  onRemove: RemoveHandler<DailyBookItem>,
  response: DislikeReasonListResponse,
): Promise<void> {
  const reasons = mergeDislikeReasons(response.data?.reasons ?? []);
  const closed = nav
    .push({
      kind: 'dialog',
      name: 'dislike-popover',
      barrierColor: argb(popoverBarrierColor),
      transitionMs: popoverTransitionMs,
      placement: 'free',
      build: () => (
        <DislikeBubble anchor={anchor}>
          <DislikeReasonPanel item={item} onRemove={onRemove} reasons={reasons} />
        </DislikeBubble>
      ),
    })
    .then(() => appLogger.d('Popover was popped!'));
  unawaited(nativeCommonApi.reportTrackerImpression(dislikePopoverRecord(item).toMap()));
  return closed;
}

interface BubblePlace {
  x: number;
  y: number;
  placement: Placement;
  arrowX: number | undefined;
}

/**
 * Below the anchor with the arrow pointing at it; above when there is no room below; shifted
 * along to stay on the screen.
 */
export async function placeDislikeBubble(anchor: AnchorRect, bubble: HTMLElement, arrowElement: HTMLElement): Promise<BubblePlace> {
  const reference = {
    getBoundingClientRect: () => ({ ...anchor, left: anchor.x, top: anchor.y, right: anchor.x + anchor.width, bottom: anchor.y + anchor.height }),
  };
  const { x, y, placement, middlewareData } = await computePosition(reference, bubble, {
    placement: 'bottom',
    strategy: 'absolute',
    middleware: [offset(arrowHeight), flip({ padding: screenPadding }), shift({ padding: screenPadding }), arrow({ element: arrowElement, padding: 12 })],
  });
  return { x, y, placement, arrowX: middlewareData.arrow?.x };
}

function DislikeBubble({ anchor, children }: { anchor: AnchorRect; children: ReactNode }) {
  const style = themeStyleOf();
  const bubble = useRef<HTMLDivElement | null>(null);
  const arrowRef = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<BubblePlace | null>(null);
  useLayoutEffect(() => {
    let live = true;
    if (bubble.current && arrowRef.current) {
      void placeDislikeBubble(anchor, bubble.current, arrowRef.current).then((p) => {
        if (live) setPlace(p);
      });
    }
    return () => {
      live = false;
    };
  }, [anchor]);
  const below = !place || place.placement.startsWith('bottom');
  const color = argb(panelColorOf(style));
  return (
    <div
      ref={bubble}
      data-testid="dislike-popover"
      data-placement={place?.placement ?? ''}
      style={{
        position: 'absolute',
        left: place?.x ?? 0,
        top: place?.y ?? 0,
        visibility: place ? 'visible' : 'hidden',
        borderRadius: 10,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
        // The dark panel would melt into the dark cards around it without an edge.
        outline: style.isDark ? `0.5px solid ${argb(hairlineOf(style))}` : undefined,
      }}
    >
      {children}
      <div
        ref={arrowRef}
        data-testid="dislike-popover-arrow"
        style={{
          position: 'absolute',
          left: place?.arrowX ?? 0,
          [below ? 'top' : 'bottom']: -arrowHeight + 0.5,
          width: arrowWidth,
          height: arrowHeight,
          display: 'block',
        }}
      >
        <svg width={arrowWidth} height={arrowHeight} viewBox={`0 0 ${arrowWidth} ${arrowHeight}`} style={{ display: 'block', transform: below ? undefined : 'rotate(180deg)' }}>
          <path d={`M0 ${arrowHeight} L${arrowWidth / 2} 0 L${arrowWidth} ${arrowHeight} Z`} fill={color} />
        </svg>
      </div>
    </div>
  );
}
