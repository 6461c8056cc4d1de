import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachDrag, type DragMove } from './drag-tracker';

// jsdom has no PointerEvent: a MouseEvent with the pointer fields is what the tracker reads.
function pointer(type: string, x: number, y: number, pointerId = 7): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  Object.assign(event, { pointerId, pointerType: 'mouse' });
  return event;
}

describe('attachDrag with a mouse', () => {
  let detach: (() => void) | null = null;
  afterEach(() => {
    detach?.();
    detach = null;
    document.body.innerHTML = '';
  });

  function setUp(onMove: (m: DragMove) => void = () => {}) {
    const element = document.createElement('div');
    const row = document.createElement('div');
    element.append(row);
    document.body.append(element);
    const capture = vi.fn();
    element.setPointerCapture = capture;
    const ups: boolean[] = [];
    detach = attachDrag(element, { move: onMove, up: (end) => ups.push(end.cancelled) });
    return { element, row, capture, ups };
  }

  it('a press that stays a click is never captured, so its click reaches the row', () => {
    const { row, capture, ups } = setUp();
    row.dispatchEvent(pointer('pointerdown', 10, 10));
    row.dispatchEvent(pointer('pointermove', 11, 10));
    row.dispatchEvent(pointer('pointerup', 11, 10));
    expect(capture).not.toHaveBeenCalled();
    expect(ups).toEqual([false]);
  });

  it('captures once a drag claims the press, and only once', () => {
    const { row, capture } = setUp((m) => {
      if (Math.abs(m.dy) > 5) m.capture();
    });
    row.dispatchEvent(pointer('pointerdown', 10, 10));
    row.dispatchEvent(pointer('pointermove', 10, 14));
    expect(capture).not.toHaveBeenCalled();
    row.dispatchEvent(pointer('pointermove', 10, 20));
    row.dispatchEvent(pointer('pointermove', 10, 30));
    expect(capture.mock.calls).toEqual([[7]]);
  });

  it('follows a press released outside the element, so the next press starts a new drag', () => {
    const downs: number[] = [];
    const element = document.createElement('div');
    document.body.append(element);
    const ups: number[] = [];
    detach = attachDrag(element, { down: (d) => downs.push(d.y), up: () => ups.push(1) });
    element.dispatchEvent(pointer('pointerdown', 10, 10));
    document.body.dispatchEvent(pointer('pointerup', 300, 300));
    element.dispatchEvent(pointer('pointerdown', 10, 40));
    expect(ups).toHaveLength(1);
    expect(downs).toEqual([10, 40]);
  });
});
