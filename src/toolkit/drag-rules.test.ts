/*
 * Checks the movement thresholds as tables and touch ownership as a sequence of calls. Claims live
 * in a map shared by the whole module, so each claiming test takes its own touch id and leaves it
 * released.
 */
import { describe, expect, it } from 'vitest';
import { claimTouch, claimedBy, isClaimedByOther, isDragAlong, isPan, onTouchClaimed, releaseTouch, touchKey } from './drag-rules';

describe('drag rules', () => {
  // The slop must be passed, not met: 19 claims, 18 does not. For (25, 26) the vertical axis
  // dominates.
  it.each([
    ['horizontal', 19, 3, true],
    ['horizontal', 18, 0, false],
    ['horizontal', 25, 26, false],
    ['vertical', 2, -30, true],
    ['vertical', 30, 20, false],
  ] as const)('a %s layer claims a move of (%s, %s): %s', (axis, dx, dy, expected) => {
    expect(isDragAlong(axis, dx, dy)).toBe(expected);
  });

  // Distance counts, not one axis: (30, 20) is about 36.06, just over 36, while (25, 25) is about
  // 35.36.
  it.each([
    [30, 20, true],
    [25, 25, false],
    [0, 37, true],
  ])('a move of (%s, %s) is a pan: %s', (dx, dy, expected) => {
    expect(isPan(dx, dy)).toBe(expected);
  });

  it('the first layer to claim a touch owns it until it is released', () => {
    const key = touchKey(901);
    const heard: string[] = [];
    const off = onTouchClaimed((k, owner) => heard.push(`${k} ${owner}`));
    expect(claimTouch(key, 'pager#1')).toBe(true);
    expect(claimTouch(key, 'refresh-list#2')).toBe(false);
    // Claiming again as the owner succeeds but notifies no listener.
    expect(claimTouch(key, 'pager#1')).toBe(true);
    expect(isClaimedByOther(key, 'refresh-list#2')).toBe(true);
    expect(isClaimedByOther(key, 'pager#1')).toBe(false);
    expect(heard).toEqual(['touch:901 pager#1']);
    releaseTouch(key);
    expect(claimedBy(key)).toBeUndefined();
    off();
  });

  it('a lifted finger releases its claim', () => {
    const key = touchKey(902);
    // Claiming also installs the window listeners, so it must come before the event.
    claimTouch(key, 'pager#3');
    const end = new Event('touchend') as Event & { changedTouches: unknown };
    Object.defineProperty(end, 'changedTouches', { value: [{ identifier: 902 }] });
    window.dispatchEvent(end);
    expect(claimedBy(key)).toBeUndefined();
  });
});
