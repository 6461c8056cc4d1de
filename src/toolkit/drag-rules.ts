// Rules by which the module's drag layers (pagers, the refresh list's pull) and the host scroll
// reporter share one touch. A browser has no gesture arena, so the layers agree on this:
// - a layer claims a touch once the finger has moved past its slop along the layer's axis, and
//   that axis is the dominant one of the movement so far;
// - the first layer to claim a touch owns it; the others leave it alone (`isClaimed`);
// - native scrolling is a layer too: a scroll container that can scroll along the dominant axis
//   takes the touch when the browser starts panning it.

export type DragAxis = 'horizontal' | 'vertical';

/** Movement after which a drag along one axis is recognised. */
export const kTouchSlop = 18;
/** Movement (any direction) after which a free pan is recognised. */
export const kPanSlop = 36;

export function dominantAxis(dx: number, dy: number): DragAxis {
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

/** Whether a movement of (dx, dy) since the touch went down is a drag along `axis`. */
export function isDragAlong(axis: DragAxis, dx: number, dy: number, slop = kTouchSlop): boolean {
  const along = axis === 'horizontal' ? dx : dy;
  return Math.abs(along) > slop && dominantAxis(dx, dy) === axis;
}

/** Whether a movement of (dx, dy) is a free pan. */
export function isPan(dx: number, dy: number, slop = kPanSlop): boolean {
  return Math.hypot(dx, dy) > slop;
}

/** Identifies one finger (touch identifier) or one mouse press (pointer id). */
export type TouchKey = string;

export function touchKey(identifier: number): TouchKey {
  return `touch:${identifier}`;
}

export function mouseKey(pointerId: number): TouchKey {
  return `mouse:${pointerId}`;
}

type ClaimListener = (key: TouchKey, owner: string) => void;

const claims = new Map<TouchKey, string>();
const claimListeners = new Set<ClaimListener>();

let releaseInstalled = false;

// Claims end when the finger lifts; the window hears that after every layer has.
function installRelease(): void {
  if (releaseInstalled || typeof window === 'undefined') return;
  releaseInstalled = true;
  const onTouchEnd = (event: TouchEvent) => {
    for (const touch of Array.from(event.changedTouches)) claims.delete(touchKey(touch.identifier));
  };
  window.addEventListener('touchend', onTouchEnd);
  window.addEventListener('touchcancel', onTouchEnd);
  const onPointerEnd = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') claims.delete(mouseKey(event.pointerId));
  };
  window.addEventListener('pointerup', onPointerEnd);
  window.addEventListener('pointercancel', onPointerEnd);
}

/** Claims a touch for `owner`; false when another layer owns it already. */
export function claimTouch(key: TouchKey, owner: string): boolean {
  installRelease();
  const current = claims.get(key);
  if (current !== undefined) return current === owner;
  claims.set(key, owner);
  for (const listener of [...claimListeners]) listener(key, owner);
  return true;
}

export function claimedBy(key: TouchKey): string | undefined {
  return claims.get(key);
}

export function isClaimedByOther(key: TouchKey, owner: string): boolean {
  const current = claims.get(key);
  return current !== undefined && current !== owner;
}

/** Forgets a touch (the window does this itself when the finger lifts). */
export function releaseTouch(key: TouchKey): void {
  claims.delete(key);
}

export function onTouchClaimed(listener: ClaimListener): () => void {
  claimListeners.add(listener);
  return () => claimListeners.delete(listener);
}

let ownerCounter = 0;
/** A unique owner name for one drag layer instance. */
export function newDragOwner(kind: string): string {
  ownerCounter += 1;
  return `${kind}#${ownerCounter}`;
}

/** Whether `element` scrolls natively along `axis` (its content overflows a scrollable box). */
export function scrollsAlong(element: Element, axis: DragAxis): boolean {
  const style = getComputedStyle(element);
  const overflow = axis === 'vertical' ? style.overflowY : style.overflowX;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return axis === 'vertical'
    ? element.scrollHeight > element.clientHeight
    : element.scrollWidth > element.clientWidth;
}

/** Whether some element from `target` up to (not including) `boundary` scrolls along `axis`. */
export function hasScrollableBetween(target: Element | null, boundary: Element, axis: DragAxis): boolean {
  for (let el = target; el && el !== boundary; el = el.parentElement) {
    if (scrollsAlong(el, axis)) return true;
  }
  return false;
}
