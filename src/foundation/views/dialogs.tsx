import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { listenAll } from '../../toolkit/event-listeners';
import type { NavigatorApi, RouteHandle } from '../../toolkit/navigator-types';
import { KXButton, KXButtonShape, KXButtonSize, KXButtonVariants } from './kx-button';
import { KXText, mediumFamily, mediumFontWeight } from './kx-text';
import { argb, pick, useThemeStyle } from './theme';

// Modal surfaces of the module, each a route of the navigator, so back press closes it, the pop
// observer counts it and route observers see it. Closing goes through the route's own handle,
// which ignores a second pop: a double tap never pops the page beneath.

// ---- dialog frame and card -----------------------------------------------------------------------

const frame: CSSProperties = {
  boxSizing: 'border-box',
  // Insets of the dialog: 40 left and right, 24 above and below.
  margin: '24px 40px',
  maxWidth: 'calc(100% - 80px)',
  maxHeight: 'calc(100% - 48px)',
  background: 'transparent',
};

function Card({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const theme = useThemeStyle();
  return (
    <div
      data-testid="kx-dialog-card"
      style={{
        boxSizing: 'border-box',
        background: argb(pick(theme, 0xffffffff, 0xff191919)),
        borderRadius: 20,
        padding: 24,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Runs `action` at most once; later calls do nothing (a closing dialog ignores further taps). */
function useOnce(): (action: () => void) => void {
  const done = useRef(false);
  return useCallback((action: () => void) => {
    if (done.current) return;
    done.current = true;
    action();
  }, []);
}

// ---- closable dialog -------------------------------------------------------------------------------

function CloseIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6.4 6.4 L17.6 17.6 M17.6 6.4 L6.4 17.6" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** A child's layout box within its stack, as offsetLeft/Top/Width/Height give it (transforms not counted). */
export interface LaidOutBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Whether a stack clips: only when a child is laid out past the stack's edges. What a transform
 * moves (a coin lifted above the card) paints where it was moved, as in the toolkit's stack; CSS
 * overflow would clip both.
 */
export function stackClips(children: readonly LaidOutBox[], width: number, height: number): boolean {
  // Half a pixel of rounding in the offsets is not an overflow.
  const slack = 0.5;
  return children.some(
    (c) => c.left < -slack || c.top < -slack || c.left + c.width > width + slack || c.top + c.height > height + slack,
  );
}

/** Watches the direct children of `ref` and answers `stackClips` for them. */
function useStackClip(ref: RefObject<HTMLElement | null>): boolean {
  const [clips, setClips] = useState(false);
  useLayoutEffect(() => {
    const stack = ref.current;
    if (!stack) return;
    const measure = () => {
      const boxes = [...stack.children].map((child) => {
        const el = child as HTMLElement;
        return { left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight };
      });
      setClips(stackClips(boxes, stack.clientWidth, stack.clientHeight));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(stack);
    for (const child of stack.children) observer.observe(child);
    return () => observer.disconnect();
  }, [ref]);
  return clips;
}

/** The dialog's content, or a builder given the close action of the dialog's own route. */
export type ClosableDialogContent = ReactNode | ((close: () => void) => ReactNode);

export function ClosableDialog({ route, content }: { route: RouteHandle<unknown>; content: ClosableDialogContent }) {
  const once = useOnce();
  const stackRef = useRef<HTMLDivElement | null>(null);
  const clips = useStackClip(stackRef);
  // Bound to this dialog's route: once that route is closing or gone it does nothing, so a late
  // call never closes what was pushed after it.
  const close = useCallback(() => once(() => route.pop()), [once, route]);
  return (
    <div
      ref={stackRef}
      role="dialog"
      aria-modal="true"
      data-testid="kx-closable-dialog"
      data-clips={String(clips)}
      style={{ ...frame, position: 'relative', minWidth: 280, overflow: clips ? 'clip' : 'visible' }}
    >
      <Card style={{ marginBottom: 56 }}>{typeof content === 'function' ? content(close) : content}</Card>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="关闭"
          data-testid="kx-dialog-close"
          onClick={close}
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            border: 'none',
            padding: 0,
            background: argb(0xff4c4c4c),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <CloseIcon />
        </button>
      </div>
    </div>
  );
}

/**
 * Content on a rounded card with a round close button 24 below it; resolves with nothing on close.
 * `content` may be a builder given the dialog's close action (the welfare cards close themselves).
 */
export function showClosableDialog(nav: NavigatorApi, content: ClosableDialogContent): Promise<unknown> {
  return nav.push<unknown>({
    kind: 'dialog',
    name: 'closableDialog',
    opaque: false,
    barrierDismissible: true,
    build: (route) => <ClosableDialog route={route} content={content} />,
  });
}

// ---- confirm dialog --------------------------------------------------------------------------------

export type ConfirmAnswer = 'left' | 'right';

export interface ConfirmDialogOptions {
  /** Explanatory text under the title; not shown when empty. */
  content?: string;
  onLeft?: () => void;
}

export interface ConfirmDialogProps extends ConfirmDialogOptions {
  route: RouteHandle<ConfirmAnswer>;
  title: string;
  leftLabel: string;
  rightLabel: string;
  onRight: () => void;
}

export function ConfirmDialog({ route, title, leftLabel, rightLabel, onRight, content = '', onLeft }: ConfirmDialogProps) {
  const theme = useThemeStyle();
  const once = useOnce();
  const tap = (answer: ConfirmAnswer, callback: (() => void) | undefined) =>
    once(() => {
      // The callback runs in the tap, before the dialog closes.
      callback?.();
      route.pop(answer);
    });
  const buttonCell: CSSProperties = { flex: '1 1 0', display: 'flex', flexDirection: 'column', cursor: 'pointer' };
  return (
    <div role="dialog" aria-modal="true" style={{ ...frame, width: 'calc(100% - 80px)' }}>
      <Card>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div
            data-testid="kx-confirm-title"
            style={{
              fontFamily: mediumFamily,
              fontSize: 18,
              fontWeight: mediumFontWeight,
              color: argb(pick(theme, 0xff191919, 0xe6ffffff)),
              textAlign: 'center',
            }}
          >
            {title}
          </div>
          <div style={{ height: 12 }} />
          {content !== '' && (
            <>
              <div style={{ height: 2 }} />
              <div data-testid="kx-confirm-content">{KXText.light14(content, pick(theme, 0xff808080, 0x7affffff))}</div>
              <div style={{ height: 12 }} />
            </>
          )}
          <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
            <div role="button" data-testid="kx-confirm-left" style={buttonCell} onClick={() => tap('left', onLeft)}>
              <KXButton label={leftLabel} size={KXButtonSize.large} shape={KXButtonShape.circle} variant={KXButtonVariants.secondary} />
            </div>
            <div role="button" data-testid="kx-confirm-right" style={buttonCell} onClick={() => tap('right', onRight)}>
              <KXButton label={rightLabel} size={KXButtonSize.large} shape={KXButtonShape.circle} variant={KXButtonVariants.primary} />
            </div>
          </div>
        </div>
      </Card>
    </div>
  );
}

/**
 * The two-button question. Resolves "left" or "right" after the matching callback ran, or nothing
 * when the barrier or back press closed it (no callback then).
 */
export function showConfirmDialog(
  nav: NavigatorApi,
  title: string,
  leftLabel: string,
  rightLabel: string,
  onRight: () => void,
  options: ConfirmDialogOptions = {},
): Promise<ConfirmAnswer | undefined> {
  return nav.push<ConfirmAnswer>({
    kind: 'dialog',
    name: 'confirmDialog',
    opaque: false,
    barrierDismissible: true,
    build: (route) => (
      <ConfirmDialog route={route} title={title} leftLabel={leftLabel} rightLabel={rightLabel} onRight={onRight} {...options} />
    ),
  });
}

// ---- draggable sheet -------------------------------------------------------------------------------

/** Release below this share of the full height closes the sheet. */
export const SHEET_CLOSE_SHARE = 0.3;

/**
 * The sheet's drag as a pure machine: `start` at pointer down, `move` per pointer move, `release`
 * at pointer up. Positions are screen y; the scroll offset is the content list's.
 */
export interface SheetDrag {
  readonly fullHeight: number;
  readonly dragStart: number;
  readonly current: number;
}

export function sheetDragStart(drag: SheetDrag, pointerY: number, scrollOffset: number): SheetDrag {
  // Adding the offset hands one gesture over from the list to the sheet: the distance the list
  // scrolls back to its top does not count towards shrinking the sheet.
  return { ...drag, dragStart: pointerY + scrollOffset };
}

export function sheetDragMove(drag: SheetDrag, pointerY: number, scrollOffset: number): SheetDrag {
  if (scrollOffset !== 0) return drag;
  const d = pointerY - drag.dragStart;
  if (d <= 0) return drag;
  return { ...drag, current: drag.fullHeight - d };
}

export function sheetDragRelease(drag: SheetDrag): { drag: SheetDrag; close: boolean } {
  if (drag.current < SHEET_CLOSE_SHARE * drag.fullHeight) return { drag, close: true };
  return { drag: { ...drag, current: drag.fullHeight }, close: false };
}

/** What the sheet hands its content: the scroll element ref and the scroll behaviour to apply. */
export interface SheetScroll {
  /** Attach to the content's one scrollable list. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** True only at full height: the list scrolls, stopping hard at its ends. */
  readonly canScroll: boolean;
  /** The scroll behaviour as CSS for the list element. */
  readonly scrollStyle: CSSProperties;
  readonly route: RouteHandle<unknown>;
}

export type SheetBuilder = (sheet: SheetScroll) => ReactNode;

// Browsers report fractional offsets on some screens; under a pixel counts as the top.
function offsetOf(el: HTMLElement | null): number {
  const top = el?.scrollTop ?? 0;
  return top < 1 ? 0 : top;
}

export function DraggableSheet({ route, height, builder }: { route: RouteHandle<unknown>; height: number; builder: SheetBuilder }) {
  const theme = useThemeStyle();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const [current, setCurrent] = useState(height);
  const drag = useRef<SheetDrag>({ fullHeight: height, dragStart: 0, current: height });
  const closed = useRef(false);

  const publish = useCallback((next: SheetDrag) => {
    drag.current = next;
    setCurrent(next.current);
  }, []);

  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const down = (y: number) => {
      drag.current = sheetDragStart(drag.current, y, offsetOf(scrollRef.current));
    };
    const move = (y: number) => {
      const next = sheetDragMove(drag.current, y, offsetOf(scrollRef.current));
      if (next !== drag.current) publish(next);
    };
    const up = () => {
      const { drag: next, close } = sheetDragRelease(drag.current);
      if (close) {
        if (!closed.current) {
          closed.current = true;
          route.pop();
        }
        return;
      }
      publish(next);
    };
    // Touch events, not pointer events: pointer events stop (pointercancel) as soon as the browser
    // takes the gesture for native scrolling, and the hand-over needs the whole gesture. Passive,
    // so the list keeps scrolling natively. Not the toolkit's drag tracker: it captures the mouse
    // pointer, and Chromium then sends the click to the sheet instead of the row under the mouse.
    const onTouchStart = (e: TouchEvent) => down(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY);
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) up();
    };
    // Mouse too, for the dev host on a desktop.
    const onMouseMove = (e: MouseEvent) => move(e.clientY);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      up();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      down(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const detach = [
      listenAll(body, { touchstart: onTouchStart, touchmove: onTouchMove, touchend: onTouchEnd, touchcancel: onTouchEnd }, { passive: true }),
      listenAll(body, { mousedown: onMouseDown }),
    ];
    return () => {
      for (const off of detach) off();
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [publish, route]);

  const canScroll = current === height;
  const scrollStyle: CSSProperties = canScroll
    ? { overflowY: 'auto', overscrollBehavior: 'none', touchAction: 'pan-y' }
    : { overflowY: 'hidden', overscrollBehavior: 'none', touchAction: 'none' };
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="kx-sheet"
      data-sheet-height={current}
      ref={bodyRef}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxHeight: '100%',
        height: current,
        transition: 'height 30ms linear',
        background: argb(pick(theme, 0xffffffff, 0xff1f1f1f)),
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {builder({ scrollRef, canScroll, scrollStyle, route })}
    </div>
  );
}

/**
 * A bottom sheet `height` high whose content is one scrollable list; dragging the list down from
 * its top shrinks the sheet, and letting go below 30 % of the height closes it. Resolves with
 * nothing however it closes.
 */
export function showDraggableSheet(nav: NavigatorApi, height: number, builder: SheetBuilder): Promise<unknown> {
  return nav.push<unknown>({
    kind: 'sheet',
    name: 'draggableSheet',
    opaque: false,
    barrierDismissible: true,
    build: (route) => <DraggableSheet route={route} height={height} builder={builder} />,
  });
}
