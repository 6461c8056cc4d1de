/*
 * Feeds hand-made mouse and touch events to attachDrag and checks what its callbacks report. Each
 * case attaches to a fresh element in the document, dispatches events, then compares recorded
 * calls with the expected ones. The detach function sits in a variable shared by the suite, so
 * cleanup can remove listeners even when a case ends mid-drag. Events bubble because the tracker
 * listens on the element while many of them start on its row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachDrag, type DragMove } from './drag-tracker';

// jsdom has no PointerEvent: a MouseEvent with the pointer fields is what the tracker reads.
function pointer(type: string, x: number, y: number, pointerId = 7): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  // The tracker ignores presses whose pointerType is 'touch', and matches moves and releases to a
  // press by pointerId.
  Object.assign(event, { pointerId, pointerType: 'mouse' });
  return event;
}

describe('attachDrag with a mouse', () => {
  let detach: (() => void) | null = null;
  // Clearing the body is not enough: a press still held keeps three listeners on the window until
  // detach runs.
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
    // The tracker swallows errors from setPointerCapture, so this mock is what makes a capture
    // visible.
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
    // False means released, not cancelled.
    expect(ups).toEqual([false]);
  });

  it('captures once a drag claims the press, and only once', () => {
    const { row, capture } = setUp((m) => {
      // The threshold belongs to this callback. From the press at y 10, the moves give dy 4, 10
      // and 20, so capture is requested twice but reaches the element once.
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
    // The body lies outside the element, so this release is heard through the window listener.
    // Were it missed, the press would stay active and the second pointerdown would be ignored.
    document.body.dispatchEvent(pointer('pointerup', 300, 300));
    element.dispatchEvent(pointer('pointerdown', 10, 40));
    expect(ups).toHaveLength(1);
    expect(downs).toEqual([10, 40]);
  });
});

// A touch event as the tracker reads it: the changed touches and those still on the screen.
function touch(type: string, y: number, id = 1, stillDown: number[] = type === 'touchend' ? [] : [id]): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = (identifier: number) => ({ identifier, clientX: 10, clientY: y });
  // The tracker reads changedTouches to follow its finger and touches to learn whether that finger
  // is still down.
  Object.assign(event, { changedTouches: [point(id)], touches: stillDown.map(point) });
  return event;
}

describe('attachDrag with a finger', () => {
  let detach: (() => void) | null = null;
  afterEach(() => {
    detach?.();
    detach = null;
    document.body.innerHTML = '';
  });

  function setUp() {
    const element = document.createElement('div');
    const row = document.createElement('div');
    element.append(row);
    document.body.append(element);
    const log: string[] = [];
    detach = attachDrag(element, {
      down: (d) => log.push(`down ${d.y}`),
      move: (m) => log.push(`move ${m.dy}`),
      up: (end) => log.push(end.cancelled ? 'cancel' : 'up'),
    });
    return { element, row, log };
  }

  // Touch events go to the element the touch started on, even after it has left the document:
  // a list whose rows are replaced under the finger must still hear the lift.
  it.each([
    ['stays in the document', false],
    ['is removed under the finger', true],
  ])('each move and the lift are seen once when the touched row %s', (_, removed) => {
    const { row, log } = setUp();
    row.dispatchEvent(touch('touchstart', 10));
    row.dispatchEvent(touch('touchmove', 20));
    if (removed) row.remove();
    // While the row is attached, its own listener and the element's both get the same event, which
    // must count once. After removal the event no longer bubbles to the element, leaving the row's
    // listener alone.
    row.dispatchEvent(touch('touchmove', 30));
    row.dispatchEvent(touch('touchend', 30));
    expect(log).toEqual(['down 10', 'move 10', 'move 20', 'up']);
  });

  it('a touch whose end never came gives way to the next one', () => {
    const { element, row, log } = setUp();
    row.dispatchEvent(touch('touchstart', 10));
    // the end went elsewhere; the next touch finds no finger down
    element.dispatchEvent(touch('touchstart', 50, 2));
    // Measured from the new start: 60 - 50 = 10.
    element.dispatchEvent(touch('touchmove', 60, 2));
    // a second finger beside a touch still down is not a new drag
    element.dispatchEvent(touch('touchstart', 90, 3, [2, 3]));
    // The cancel comes before the new down, as the stale touch is ended first. Finger 3 adds
    // nothing because finger 2 is still listed.
    expect(log).toEqual(['down 10', 'cancel', 'down 50', 'move 10']);
  });

  it('stops following the touched row once detached', () => {
    const { row, log } = setUp();
    row.dispatchEvent(touch('touchstart', 10));
    detach?.();
    detach = null;
    row.dispatchEvent(touch('touchmove', 20));
    row.dispatchEvent(touch('touchend', 20));
    // Detaching drops the drag without reporting an end.
    expect(log).toEqual(['down 10']);
  });
});
