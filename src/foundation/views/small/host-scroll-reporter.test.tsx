/*
 * Renders the reporter around real elements, fires touch events at them and checks what reaches
 * the mocked native call. The touches pass through the component's own listeners, its search for
 * scrollable ancestors and the recogniser, so the wiring between them is under test. Expected
 * calls hold the "rejected" flag: true stands for the host's "false".
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const reportNativeCanScroll = vi.fn();
// Vitest hoists this call above the imports. The inner arrow looks up the mock when it is called,
// not when the factory runs, and the dynamic imports below load the component after the mock
// exists.
vi.mock('../../bridge/native-apis', () => ({ reportNativeCanScroll: (rejected: boolean) => reportNativeCanScroll(rejected) }));

const { HostScrollReporter } = await import('./host-scroll-reporter');
const { claimTouch, touchKey } = await import('../../../toolkit/drag-rules');

/**
 * A lifted finger appears in changedTouches but no longer in touches, as in a browser; the
 * reporter reads changedTouches.
 */
function touch(target: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number, identifier = 1) {
  const t = { identifier, clientX: x, clientY: y, target };
  fireEvent[type](target, { changedTouches: [t], touches: type === 'touchEnd' ? [] : [t] });
}

describe('HostScrollReporter', () => {
  beforeEach(() => reportNativeCanScroll.mockReset());

  function setUp() {
    render(
      <HostScrollReporter>
        <div data-testid="list" style={{ overflowY: 'auto', height: 100 }}>
          <div data-testid="row">row</div>
        </div>
      </HostScrollReporter>,
    );
    const list = screen.getByTestId('list');
    // jsdom has no layout: give the list content taller than its box
    Object.defineProperty(list, 'scrollHeight', { value: 500 });
    // With 500 px of content in a 100 px box the list can scroll vertically, which makes that axis
    // count for touches on the row.
    Object.defineProperty(list, 'clientHeight', { value: 100 });
    return screen.getByTestId('row');
  }

  it('reports "false" once for a vertical drag the inner list takes', () => {
    const row = setUp();
    touch(row, 'touchStart', 100, 100);
    // The second move is 20 px down, over the 18 px slop, so the decision falls there and the
    // remaining moves must stay silent.
    for (let y = 110; y <= 200; y += 10) touch(row, 'touchMove', 100, y);
    touch(row, 'touchEnd', 100, 200);
    expect(reportNativeCanScroll.mock.calls).toEqual([[true]]);
  });

  it('reports "true" once for a horizontal drag no inner view claims', () => {
    const row = setUp();
    touch(row, 'touchStart', 100, 100);
    // The constant 2 px of vertical drift stays under the touch slop; acceptance comes at x = 140,
    // 40 px from the start.
    for (let x = 110; x <= 250; x += 10) touch(row, 'touchMove', x, 102);
    touch(row, 'touchEnd', 250, 102);
    expect(reportNativeCanScroll.mock.calls).toEqual([[false]]);
  });

  it('reports "false" when a drag layer of the module claims the touch first', () => {
    const row = setUp();
    touch(row, 'touchStart', 100, 100, 7);
    // 20 px sideways is still short of the 36 px pan slop, so the touch is undecided when the
    // claim arrives.
    touch(row, 'touchMove', 120, 100, 7);
    claimTouch(touchKey(7), 'pager#test');
    // Without the claim this 100 px move would be accepted and reported as false.
    touch(row, 'touchMove', 200, 100, 7);
    touch(row, 'touchEnd', 200, 100, 7);
    expect(reportNativeCanScroll.mock.calls).toEqual([[true]]);
  });

  it('stops listening once unmounted', () => {
    const { unmount } = render(
      <HostScrollReporter>
        <div data-testid="plain">plain</div>
      </HostScrollReporter>,
    );
    const plain = screen.getByTestId('plain');
    // Taken before unmounting, because this is the element the listeners were attached to.
    const wrapper = plain.parentElement!;
    unmount();
    // Keeps the child inside the old wrapper, so the touches below still pass through it and would
    // be reported if a listener were left.
    wrapper.appendChild(plain);
    touch(plain, 'touchStart', 100, 100);
    touch(plain, 'touchMove', 200, 100);
    touch(plain, 'touchEnd', 200, 100);
    expect(reportNativeCanScroll).not.toHaveBeenCalled();
  });
});
