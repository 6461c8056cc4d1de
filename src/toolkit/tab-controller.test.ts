/*
 * Checks TabController under fake timers, so an animated change can be stopped partway and run on
 * to its end without real waiting. Index notifications are recorded as text and animation
 * notifications as a count, which lets a case tell the two listener sets apart. The cases cover
 * animated and immediate changes, changes that are ignored, swipes through the offset,
 * interruption, disposal and constructor range errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab-controller';

function watch(controller: TabController) {
  const events: string[] = [];
  controller.addListener(() => events.push(`index ${controller.index}${controller.indexIsChanging ? ' changing' : ''}`));
  let values = 0;
  controller.addAnimationListener(() => (values += 1));
  return { events, values: () => values };
}

/**
 * The async advance also lets promise callbacks run between timers; the closing index notification
 * comes from one, so a synchronous advance could miss it.
 */
async function settle(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('TabController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('notifies when an animated change starts and when it ends', async () => {
    const controller = new TabController(4);
    const w = watch(controller);
    controller.animateTo(3);
    expect(w.events).toEqual(['index 3 changing']);
    expect(controller.previousIndex).toBe(0);
    await settle(150);
    expect(controller.animationValue).toBeGreaterThan(0);
    expect(controller.animationValue).toBeLessThan(3);
    // 150 + 200 = 350 ms, past the 300 ms default, so the tween has ended.
    await settle(200);
    expect(w.events).toEqual(['index 3 changing', 'index 3']);
    expect(controller.animationValue).toBe(3);
    expect(controller.indexIsChanging).toBe(false);
  });

  it('follows the 300 ms ease curve', async () => {
    const controller = new TabController(2);
    controller.animateTo(1);
    await settle(150);
    // ease(0.5) ≈ 0.8024
    expect(controller.animationValue).toBeCloseTo(0.8024, 1);
  });

  it('notifies once for an immediate change', () => {
    const controller = new TabController(3);
    const w = watch(controller);
    controller.index = 2;
    expect(w.events).toEqual(['index 2']);
    expect(controller.animationValue).toBe(2);
    expect(w.values()).toBe(1);
  });

  // In these cases the controller must return before touching any state, so both kinds of listener
  // stay silent.
  it.each([
    ['the same index, animated', 3, 1, (c: TabController) => c.animateTo(1)],
    ['the same index, immediate', 3, 1, (c: TabController) => (c.index = 1)],
    ['a single tab', 1, 0, (c: TabController) => c.animateTo(0)],
    ['no tabs', 0, 0, (c: TabController) => c.animateTo(1)],
  ])('ignores a change to %s', async (_name, length, initial, change) => {
    const controller = new TabController(length, initial);
    const w = watch(controller);
    change(controller);
    await settle(400);
    expect(w.events).toEqual([]);
    expect(w.values()).toBe(0);
  });

  it('offset moves the value without index notifications', () => {
    const controller = new TabController(3, 1);
    const w = watch(controller);
    controller.offset = 0.5;
    // Offsets count from the index and do not add up: 1 + 0.5 = 1.5, then 1 − 0.25 = 0.75.
    controller.offset = -0.25;
    expect(controller.animationValue).toBe(0.75);
    expect(w.events).toEqual([]);
    expect(w.values()).toBe(2);
    expect(() => (controller.offset = 1.5)).toThrow(RangeError);
  });

  it('an interrupted change still ends its changing count', async () => {
    const controller = new TabController(4);
    const w = watch(controller);
    controller.animateTo(3);
    await settle(100);
    // The first change is still open here, so two are counted until the cancelled run settles.
    // Both must be counted down, or indexIsChanging would stay true.
    controller.animateTo(1);
    await settle(400);
    expect(controller.indexIsChanging).toBe(false);
    expect(controller.index).toBe(1);
    expect(controller.animationValue).toBe(1);
    expect(w.events.at(-1)).toBe('index 1');
  });

  it('is silent after dispose', async () => {
    const controller = new TabController(3);
    const w = watch(controller);
    controller.animateTo(2);
    controller.dispose();
    await settle(400);
    expect(w.events).toEqual(['index 2 changing']);
    // No timer left means dispose cancelled the tween itself and did not merely drop the
    // listeners.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects an initial index outside the tabs', () => {
    expect(() => new TabController(2, 2)).toThrow(RangeError);
  });
});
