import { useEffect, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { onTouchClaimed, kTouchSlop } from './drag-rules';
import { after } from './frame-clock';

// Taps as the toolkit's tap recogniser sees them. A click bubbles through every tap area it is in,
// where the toolkit lets only the innermost area take the tap; `tapHandler` gives that rule.
// `useTapDown` reports the press of a tap before it ends, as the toolkit does: once the finger has
// rested 100 ms, or at its release if that comes first, and never for a press that turned into a
// drag or a scroll.

const takenClicks = new WeakSet<Event>();

/**
 * An onClick for a tap area: the innermost tap area under the click runs its handler, the areas
 * around it do not (the click still bubbles for everything else). An area without a handler takes
 * no tap, so the one around it gets it, as with an area that has no tap callback.
 */
export function tapHandler<E extends Element = Element>(
  handler: ((event: ReactMouseEvent<E>) => void) | null | undefined,
): ((event: ReactMouseEvent<E>) => void) | undefined {
  if (!handler) return undefined;
  return (event) => {
    if (takenClicks.has(event.nativeEvent)) return;
    takenClicks.add(event.nativeEvent);
    handler(event);
  };
}

/** Whether an inner tap area has already taken this click. */
export function isTapTaken(event: ReactMouseEvent | MouseEvent): boolean {
  return takenClicks.has('nativeEvent' in event ? event.nativeEvent : event);
}

// ---- tap down ---------------------------------------------------------------------------------

/** How long a press rests before it counts as a tap down. */
export const kPressTimeout = 100;

export interface TapPoint {
  readonly clientX: number;
  readonly clientY: number;
}

export type TapDownState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pressed'; readonly pointerId: number; readonly down: TapPoint }
  /** Reported; waits for the release. */
  | { readonly kind: 'reported'; readonly pointerId: number }
  /** Moved past the slop, scrolled or cancelled: nothing more for this press. */
  | { readonly kind: 'rejected'; readonly pointerId: number };

export type TapDownInput =
  | { readonly type: 'down'; readonly pointerId: number; readonly point: TapPoint }
  | { readonly type: 'move'; readonly pointerId: number; readonly point: TapPoint }
  | { readonly type: 'up'; readonly pointerId: number }
  | { readonly type: 'deadline' }
  /** The browser took the pointer (pointercancel), a scroll began or a drag layer claimed the touch. */
  | { readonly type: 'cancel' };

export interface TapDownStep {
  readonly state: TapDownState;
  /** Where the press went down, when this step reports the tap down. */
  readonly report?: TapPoint;
}

export const tapDownIdle: TapDownState = { kind: 'idle' };

/** The tap-down rule as a pure step. A second finger while one is down is ignored. */
export function tapDownStep(state: TapDownState, input: TapDownInput, slop = kTouchSlop): TapDownStep {
  switch (input.type) {
    case 'down':
      if (state.kind !== 'idle') return { state };
      return { state: { kind: 'pressed', pointerId: input.pointerId, down: input.point } };
    case 'move': {
      if (state.kind !== 'pressed' || input.pointerId !== state.pointerId) return { state };
      const moved = Math.hypot(input.point.clientX - state.down.clientX, input.point.clientY - state.down.clientY);
      return moved > slop ? { state: { kind: 'rejected', pointerId: state.pointerId } } : { state };
    }
    case 'deadline':
      if (state.kind !== 'pressed') return { state };
      return { state: { kind: 'reported', pointerId: state.pointerId }, report: state.down };
    case 'up':
      if (state.kind === 'idle' || input.pointerId !== state.pointerId) return { state };
      return state.kind === 'pressed' ? { state: tapDownIdle, report: state.down } : { state: tapDownIdle };
    case 'cancel':
      if (state.kind !== 'pressed') return { state };
      return { state: { kind: 'rejected', pointerId: state.pointerId } };
  }
}

export interface TapDownProps<E extends Element> {
  onPointerDown(event: ReactPointerEvent<E>): void;
}

/**
 * Calls `onTapDown` with the press point as the toolkit's tap down: after 100 ms pressed, or at an
 * earlier release; not once the pointer moved past the touch slop, a scroll began, the browser
 * took the pointer or a drag layer claimed the touch. Spread the result on the tap area.
 */
export function useTapDown<E extends Element = Element>(onTapDown: ((point: TapPoint) => void) | null | undefined): TapDownProps<E> {
  const callback = useRef(onTapDown);
  callback.current = onTapDown;
  const press = useRef<{ state: TapDownState; stop: () => void } | null>(null);

  const end = () => {
    press.current?.stop();
    press.current = null;
  };
  useEffect(
    () => () => {
      press.current?.stop();
      press.current = null;
    },
    [],
  );

  const apply = (input: TapDownInput) => {
    const current = press.current;
    if (!current) return;
    const { state, report } = tapDownStep(current.state, input);
    current.state = state;
    if (report) callback.current?.(report);
    if (state.kind === 'idle') end();
  };

  return {
    onPointerDown(event) {
      if (!callback.current || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      if (press.current && press.current.state.kind !== 'idle') end();
      const pointerId = event.pointerId;
      const onMove = (e: PointerEvent) => apply({ type: 'move', pointerId: e.pointerId, point: { clientX: e.clientX, clientY: e.clientY } });
      const onUp = (e: PointerEvent) => apply({ type: 'up', pointerId: e.pointerId });
      const onCancel = (e: PointerEvent) => {
        if (e.pointerId !== pointerId) return;
        apply({ type: 'cancel' });
        end();
      };
      const onScroll = () => apply({ type: 'cancel' });
      // Scroll events do not bubble; a capturing listener hears every scroll container's.
      window.addEventListener('pointermove', onMove, true);
      window.addEventListener('pointerup', onUp, true);
      window.addEventListener('pointercancel', onCancel, true);
      window.addEventListener('scroll', onScroll, true);
      const stopClaims = onTouchClaimed(() => apply({ type: 'cancel' }));
      const stopDeadline = after(kPressTimeout, () => apply({ type: 'deadline' }));
      press.current = {
        state: tapDownStep(tapDownIdle, { type: 'down', pointerId, point: { clientX: event.clientX, clientY: event.clientY } }).state,
        stop: () => {
          stopDeadline();
          stopClaims();
          window.removeEventListener('pointermove', onMove, true);
          window.removeEventListener('pointerup', onUp, true);
          window.removeEventListener('pointercancel', onCancel, true);
          window.removeEventListener('scroll', onScroll, true);
        },
      };
    },
  };
}
