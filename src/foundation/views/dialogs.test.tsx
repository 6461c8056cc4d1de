/*
 * Opens the dialogs and the sheet on a real Navigator under fake timers, and checks the pure
 * helpers for clipping and sheet dragging directly. Rendering tests follow one path: mount puts up
 * the navigator, its home page copies the navigator API into the shared variable nav, a surface is
 * opened inside act, and settle lets fake time pass before elements are found by test id. Since
 * nav is filled only by rendering, mount has to come before any use of it. Promise results start
 * as 'pending', so a surface that never resolved can be told from one that resolved with
 * undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useNavigator } from '../../toolkit/navigator';
import type { NavigatorApi } from '../../toolkit/navigator-types';
import {
  showClosableDialog,
  showConfirmDialog,
  showDraggableSheet,
  sheetDragMove,
  sheetDragRelease,
  sheetDragStart,
  stackClips,
  type SheetDrag,
} from './dialogs';
import { KXThemeContext, darkThemeExtension } from './theme';

/**
 * Each mount overwrites this; until then it still holds the navigator of the previous test.
 */
let nav: NavigatorApi;
/**
 * The API comes from a hook, so a component inside the Navigator has to fetch it. Effects are
 * flushed by the time render returns, so nav is ready right after mount.
 */
function Grab() {
  const n = useNavigator();
  useEffect(() => {
    nav = n;
  }, [n]);
  return <div>home</div>;
}

/**
 * A null theme extension is the light case; the colour tests pass true to get the dark values.
 */
function mount(dark = false) {
  return render(
    <KXThemeContext.Provider value={dark ? darkThemeExtension : null}>
      <div style={{ width: 390, height: 844 }}>
        <Navigator home={<Grab />} />
      </div>
    </KXThemeContext.Provider>,
  );
}

/**
 * Moves fake time on by 400 ms. The async variant also lets promise callbacks run between timers,
 * which the then handlers filling result depend on, and act applies the React updates this causes.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

// Installed before mount, so timers started while rendering are already fake and settle can drive
// them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('showConfirmDialog', () => {
  type How = 'right' | 'left' | 'barrier' | 'back';
  // The third row leaves onLeft out: the answer is still 'left', only no callback runs. Barrier
  // and back press resolve with undefined and call neither callback.
  it.each<[How, boolean, string | undefined, number, number]>([
    // how, onLeft given, answer, onRight calls, onLeft calls
    ['right', true, 'right', 1, 0],
    ['left', true, 'left', 0, 1],
    ['left', false, 'left', 0, 0],
    ['barrier', true, undefined, 0, 0],
    ['back', true, undefined, 0, 0],
  ])('%s (onLeft given: %s) answers %s', async (how, withLeft, answer, rightCalls, leftCalls) => {
    mount();
    const onRight = vi.fn();
    const onLeft = vi.fn();
    let result: unknown = 'pending';
    act(() => {
      void showConfirmDialog(nav, '确定退出？', '取消', '确定', onRight, withLeft ? { onLeft } : {}).then((r) => (result = r));
    });
    await settle();
    if (how === 'right' || how === 'left') {
      const button = screen.getByTestId(`kx-confirm-${how}`);
      // a second tap on a closing dialog must not pop the page beneath or call again
      fireEvent.click(button);
      // No time has passed since the first click, so the button is still in the document. The
      // dialog's once guard swallows this click, which is why the call counts stay at 1.
      fireEvent.click(button);
    } else if (how === 'barrier') {
      // two real taps: each press goes down on the barrier, then its click
      for (let tap = 0; tap < 2; tap++) {
        fireEvent.pointerDown(screen.getByTestId('kx-barrier'));
        fireEvent.click(screen.getByTestId('kx-barrier'));
      }
    } else {
      await act(async () => {
        await nav.maybePop();
      });
    }
    await settle();
    // For barrier and back the expected answer is undefined, which differs from the initial
    // 'pending' and so proves that the promise did resolve.
    expect(result).toBe(answer);
    expect(onRight).toHaveBeenCalledTimes(rightCalls);
    expect(onLeft).toHaveBeenCalledTimes(leftCalls);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
    // With only the home page left there is nothing to pop, so the dialog's route is really gone
    // and not just hidden.
    expect(nav.canPop()).toBe(false);
  });

  it('runs the callback before the dialog closes', async () => {
    mount();
    const order: string[] = [];
    act(() => {
      // The callback records canPop at the moment it runs. True means the dialog's route is still
      // on the stack, because the tap handler calls the callback first and pops the route
      // afterwards.
      void showConfirmDialog(nav, 't', 'l', 'r', () => order.push(`onRight, dialogs: ${nav.canPop()}`)).then(() => order.push('resolved'));
    });
    await settle();
    fireEvent.click(screen.getByTestId('kx-confirm-right'));
    await settle();
    expect(order).toEqual(['onRight, dialogs: true', 'resolved']);
  });

  it.each([
    ['with content', '说明', ['title', 12, 2, 'content', 12, 'buttons+8']],
    ['without content', '', ['title', 12, 'buttons+8']],
  ])('column %s', async (_name, content, expected) => {
    mount();
    act(() => {
      void showConfirmDialog(nav, '标题', '左', '右', () => {}, { content });
    });
    await settle();
    const column = screen.getByTestId('kx-confirm-title').parentElement!;
    // Turns the column's children into a readable list: known parts become names and spacers
    // become their height in pixels. The button row has to be recognised by its margin first,
    // because it has no height of its own and parseFloat would give NaN.
    const items = [...column.children].map((el) => {
      const e = el as HTMLElement;
      if (e.dataset.testid === 'kx-confirm-title') return 'title';
      if (e.dataset.testid === 'kx-confirm-content') return 'content';
      if (e.style.marginTop === '8px') return 'buttons+8';
      return parseFloat(e.style.height);
    });
    expect(items).toEqual(expected);
  });

  // The dark title is white with alpha 0xe6, that is 230 / 255, or about 0.902.
  it.each([
    [false, 'rgb(255, 255, 255)', 'rgb(25, 25, 25)'],
    [true, 'rgb(25, 25, 25)', 'rgba(255, 255, 255, 0.902)'],
  ])('dark %s: card and title colours', async (dark, card, title) => {
    mount(dark);
    act(() => {
      void showConfirmDialog(nav, '标题', '左', '右', () => {});
    });
    await settle();
    expect(screen.getByTestId('kx-dialog-card').style.background).toBe(card);
    expect(screen.getByTestId('kx-confirm-title').style.color).toBe(title);
  });
});

describe('showClosableDialog', () => {
  it('closes with nothing; a double tap leaves the page beneath', async () => {
    mount();
    act(() => {
      // A second page gives a surplus pop something to remove. Straight above home, a wrong second
      // pop would be harder to notice.
      void nav.push({ kind: 'page', build: () => <div>second page</div> });
    });
    await settle();
    let result: unknown = 'pending';
    act(() => {
      void showClosableDialog(nav, <div>卡片内容</div>).then((r) => (result = r));
    });
    await settle();
    expect(screen.getByText('卡片内容')).toBeInTheDocument();
    const close = screen.getByTestId('kx-dialog-close');
    fireEvent.click(close);
    fireEvent.click(close);
    await settle();
    expect(result).toBeUndefined();
    expect(screen.getByText('second page')).toBeInTheDocument();
    // Still true because the second page remains above home; false would mean the double tap had
    // popped it too.
    expect(nav.canPop()).toBe(true);
  });

  // The 56 is made up of the 32 high circle at the bottom of the stack plus a gap of 24 between it
  // and the card.
  it('the card sits 56 above the bottom, the close circle is 32 round and #4C4C4C', async () => {
    mount();
    act(() => {
      void showClosableDialog(nav, <span>x</span>);
    });
    await settle();
    expect(screen.getByTestId('kx-dialog-card').style.marginBottom).toBe('56px');
    const close = screen.getByTestId('kx-dialog-close');
    expect([close.style.width, close.style.height, close.style.borderRadius]).toEqual(['32px', '32px', '16px']);
    expect(close.style.background).toBe('rgb(76, 76, 76)');
  });
});

describe('closable dialog content', () => {
  it('gets a close action bound to its own route, which does nothing once that route is gone', async () => {
    mount();
    let close: (() => void) | null = null;
    let result: unknown = 'pending';
    act(() => {
      // The builder form receives the close action. Keeping it in a variable lets the test call it
      // after the dialog has gone.
      void showClosableDialog(nav, (c) => {
        close = c;
        return <button onClick={c}>领取</button>;
      }).then((r) => (result = r));
    });
    await settle();
    fireEvent.click(screen.getByText('领取'));
    await settle();
    expect(result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A late call, after another dialog opened, leaves that one open.
    act(() => void showConfirmDialog(nav, '标题', '左', '右', () => {}));
    await settle();
    // The action was already used by the click, so its once guard returns early. Popping the
    // navigator's top route instead would close the confirm dialog here.
    act(() => close!());
    await settle();
    expect(screen.getByTestId('kx-confirm-title')).toBeInTheDocument();
    expect(nav.canPop()).toBe(true);
  });

  it('the close button and the close action close it once between them', async () => {
    mount();
    act(() => {
      void nav.push({ kind: 'page', build: () => <div>second page</div> });
    });
    await settle();
    let close: (() => void) | null = null;
    act(() => {
      // The comma expression stores the close action and then returns the span as content.
      void showClosableDialog(nav, (c) => ((close = c), <span>x</span>));
    });
    await settle();
    fireEvent.click(screen.getByTestId('kx-dialog-close'));
    // The button and the builder's action are the same guarded function, so this second call must
    // not reach the page beneath.
    act(() => close!());
    await settle();
    expect(screen.getByText('second page')).toBeInTheDocument();
    expect(nav.canPop()).toBe(true);
  });

  it('does not clip what its content moves past the card (nothing is laid out past its edge)', async () => {
    mount();
    act(() => {
      // The image is moved by a transform, which offsetTop and offsetHeight leave out, so the
      // lifted part does not count as overflow.
      void showClosableDialog(nav, <img alt="coin" style={{ transform: 'translateY(-52px)' }} />);
    });
    await settle();
    const dialog = screen.getByTestId('kx-closable-dialog');
    expect(dialog.style.overflow).toBe('visible');
    expect(dialog.dataset.clips).toBe('false');
  });

  // The stack is 300 by 256 with half a pixel of slack on each edge. In the rounding row, left
  // -0.4 is above -0.5 and the bottom 256.3 is below 256.5, so nothing clips; a left of -8 or a
  // right edge of 320 goes past the slack.
  it.each<[string, { left: number; top: number; width: number; height: number }[], boolean]>([
    ['card and button inside', [{ left: 0, top: 0, width: 300, height: 200 }, { left: 0, top: 224, width: 300, height: 32 }], false],
    ['half a pixel of rounding', [{ left: -0.4, top: 0, width: 300.4, height: 256.3 }], false],
    ['a child laid out below the bottom', [{ left: 0, top: 0, width: 300, height: 300 }], true],
    ['a child laid out left of the edge', [{ left: -8, top: 0, width: 100, height: 100 }], true],
    ['a child wider than the stack', [{ left: 0, top: 0, width: 320, height: 100 }], true],
  ])('stackClips: %s', (_name, boxes, clips) => {
    expect(stackClips(boxes, 300, 256)).toBe(clips);
  });
});

describe('sheet drag', () => {
  const at = (current: number): SheetDrag => ({ fullHeight: 600, dragStart: 0, current });
  // The numbers are pointer y, then the list's scroll offset at that moment.
  type Op = ['down', number, number] | ['move', number, number] | ['up'];
  // Closing needs a height strictly below 0.3 * 600 = 180: a drag of 420 leaves exactly 180 and
  // stays, one of 450 leaves 150 and closes. In the scrolled row the start becomes 100 + 100 =
  // 200, the move at offset 50 is ignored, and the move to 250 shrinks the sheet by 50 to 550.
  it.each<[string, Op[], number, boolean]>([
    ['drag 300 at the top, release: back to full', [['down', 100, 0], ['move', 400, 0], ['up']], 600, false],
    ['drag 300 at the top: 300 high before release', [['down', 100, 0], ['move', 400, 0]], 300, false],
    ['drag 450: closes', [['down', 100, 0], ['move', 550, 0], ['up']], 150, true],
    ['exactly 30 % stays', [['down', 0, 0], ['move', 420, 0], ['up']], 600, false],
    ['upward never grows past full', [['down', 400, 0], ['move', 100, 0]], 600, false],
    ['the list scrolled 100: a 150 drag shrinks by 50', [['down', 100, 100], ['move', 200, 50], ['move', 250, 0]], 550, false],
    ['no change while the list is off its top', [['down', 100, 100], ['move', 400, 20]], 600, false],
  ])('%s', (_name, ops, height, closed) => {
    let drag = at(600);
    let close = false;
    // Each step feeds the drag returned by the previous one. Rows without 'up' keep close at
    // false, so they check the height in mid-drag.
    for (const op of ops) {
      if (op[0] === 'down') drag = sheetDragStart(drag, op[1], op[2]);
      else if (op[0] === 'move') drag = sheetDragMove(drag, op[1], op[2]);
      else ({ drag, close } = sheetDragRelease(drag));
    }
    expect(drag.current).toBe(height);
    expect(close).toBe(closed);
  });

  it('the list scrolls only at full height; touch below 30 % closes once', async () => {
    mount();
    let result: unknown = 'pending';
    act(() => {
      // The list has to take scrollRef, since the sheet reads its scroll offset there, and
      // scrollStyle, which switches scrolling off below full height.
      void showDraggableSheet(nav, 600, ({ scrollRef, scrollStyle, canScroll }) => (
        <div ref={scrollRef} data-testid="list" data-can-scroll={String(canScroll)} style={scrollStyle}>
          list
        </div>
      )).then((r) => (result = r));
    });
    await settle();
    const sheet = screen.getByTestId('kx-sheet');
    const list = screen.getByTestId('list');
    expect(list.style.overflowY).toBe('auto');
    fireEvent.touchStart(sheet, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(sheet, { touches: [{ clientY: 400 }] });
    expect(sheet.dataset.sheetHeight).toBe('300');
    expect(list.style.overflowY).toBe('hidden');
    // An empty touches list means the last finger has lifted, which is what triggers the release.
    // At 300 the sheet is above the 180 limit, so it returns to 600.
    fireEvent.touchEnd(sheet, { touches: [] });
    expect(sheet.dataset.sheetHeight).toBe('600');
    expect(list.style.overflowY).toBe('auto');
    fireEvent.touchStart(sheet, { touches: [{ clientY: 100 }] });
    // 560 - 100 = 460 of drag leaves 140, below 180, so the next touchend closes the sheet.
    fireEvent.touchMove(sheet, { touches: [{ clientY: 560 }] });
    fireEvent.touchEnd(sheet, { touches: [] });
    // The drag still stands at 140, so this release asks to close again; the sheet's closed flag
    // keeps it from popping twice.
    fireEvent.touchEnd(sheet, { touches: [] });
    await settle();
    expect(result).toBeUndefined();
    expect(screen.queryByTestId('kx-sheet')).toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  it('a mouse drag (the dev host on a desktop) works the same way', async () => {
    mount();
    let result: unknown = 'pending';
    act(() => {
      void showDraggableSheet(nav, 600, ({ scrollRef, scrollStyle }) => <div ref={scrollRef} style={scrollStyle} />).then((r) => (result = r));
    });
    await settle();
    const sheet = screen.getByTestId('kx-sheet');
    fireEvent.mouseDown(sheet, { clientY: 100, button: 0 });
    // Moves are sent to window because the sheet listens there between mousedown and mouseup, so a
    // drag goes on when the pointer leaves the sheet. 300 - 100 = 200 leaves 400.
    fireEvent.mouseMove(window, { clientY: 300 });
    expect(sheet.dataset.sheetHeight).toBe('400');
    fireEvent.mouseMove(window, { clientY: 560 });
    fireEvent.mouseUp(window);
    await settle();
    expect(result).toBeUndefined();
    expect(screen.queryByTestId('kx-sheet')).toBeNull();
  });

  it.each([
    [false, 'rgb(255, 255, 255)'],
    [true, 'rgb(31, 31, 31)'],
  ])('dark %s: background', async (dark, bg) => {
    mount(dark);
    act(() => {
      void showDraggableSheet(nav, 400, () => <div />);
    });
    await settle();
    expect(screen.getByTestId('kx-sheet').style.background).toBe(bg);
  });
});
