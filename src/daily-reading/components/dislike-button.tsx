import { arrow, computePosition, flip, offset, shift, type Placement } from '@floating-ui/dom';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { appLogger } from '../../foundation/util/app-logger';
import { TintedIcon } from '../../foundation/views/page-states';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { after, now } from '../../toolkit/frame-clock';
import { unawaited } from '../../toolkit/guarded-zone';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorApi } from '../../toolkit/navigator-types';
import { tapHandler, useTapDown } from '../../toolkit/tap';
import closeSmallUrl from '../../assets/images/close_small.svg';
import type { DailyBookItem, DislikeReasonListResponse } from '../model';
import { requestDislikeReasons } from '../requests';
import { greyTextOf, hairlineOf } from './daily-colors';
import type { RemoveHandler } from './daily-feed-card';
import { DislikeReasonPanel, panelColorOf } from './dislike-reason-panel';
import { dislikeButtonRecord, dislikePopoverRecord, mergeDislikeReasons } from './dislike-rules';

// The close button of an algorithmic pick: its touch-down asks for the reasons and opens them in
// a popover below it, a route of our navigator (back closes it, the host's canPop counts it).

export interface DislikeButtonProps {
  item: DailyBookItem;
  index: number;
  onRemove: RemoveHandler<DailyBookItem>;
}

export const popoverBarrierColor = 0x5c000000;
export const popoverTransitionMs = 200;
const arrowWidth = 16;
const arrowHeight = 8;
/** Kept free between the bubble and the screen's edges. */
const screenPadding = 8;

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
    let response: DislikeReasonListResponse;
    try {
      response = await requestDislikeReasons(item.algInfo, item.bookId);
    } catch (error) {
      appLogger.w('reasonlist failed', error);
      busy.current = false;
      return;
    }
    busy.current = false;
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

function DislikeBubble({ anchor, children }: { anchor: AnchorRect; children: React.ReactNode }) {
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
