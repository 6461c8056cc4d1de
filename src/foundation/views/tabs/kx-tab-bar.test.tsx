/*
 * Renders the tab bar in jsdom and checks when it reads layout, where the indicator and scroll
 * land, and what a tap reports. Getters stubbed on HTMLElement.prototype derive every offset from
 * the shared `tabWidth` and count the tab reads in `offsetReads`, so a test zeroes that counter
 * just before the stretch it judges. The first suite relies on there being no ResizeObserver,
 * which makes the bar measure from its own effects. The second installs a fake one and fires its
 * callbacks by hand, standing in for the browser's layout step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from '../../../toolkit/tab-controller';
import { KXTabBar } from './kx-tab-bar';

// jsdom lays nothing out: every tab is `tabWidth` (100) px wide, so tab i spans i·100 … i·100 + 100.
let tabWidth = 100;
/** Reads of a tab's offset so far: each one a layout the browser must have done. */
let offsetReads = 0;
let restore: (() => void) | null = null;
beforeAll(() => {
  // The original descriptors are read before being replaced, because afterAll has to put these
  // same ones back.
  const left = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetLeft');
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
  Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
    configurable: true,
    get(this: HTMLElement) {
      // Only elements carrying a tab index count, so reads of the strip or other boxes leave the
      // tally alone.
      if (this.dataset.tabIndex !== undefined) offsetReads++;
      return this.dataset.tabIndex === undefined ? 0 : Number(this.dataset.tabIndex) * tabWidth;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      // Gives the strip its width from its direct tab children, 4 tabs making 400, which the bar
      // appends as the closing offset. Elements without such children report 0.
      return this.querySelectorAll(':scope > [data-tab-index]').length * tabWidth;
    },
  });
  restore = () => {
    Object.defineProperty(HTMLElement.prototype, 'offsetLeft', left!);
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', width!);
  };
});
afterAll(() => restore?.());

/**
 * Labels are cut to the controller's length because the bar draws no indicator until it holds one
 * offset more than the controller has tabs.
 */
function bar(controller: TabController, onTap: (i: number) => void = () => {}, labels = ['推荐', '完结', '新书', '排行']) {
  return (
    <KXTabBar
      tabs={labels.slice(0, controller.length)}
      controller={controller}
      labelColor={0xff191919}
      unselectedLabelColor={0xff808080}
      labelStyle={{ fontSize: 18, fontWeight: 700 }}
      onTap={onTap}
    />
  );
}

function indicator(): { left: number; width: number } {
  const el = screen.getByTestId('kx-tab-indicator');
  // These attributes are written with two decimals, so positions compare exactly after rounding.
  return { left: Number(el.dataset.left), width: Number(el.dataset.width) };
}

describe('KXTabBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    tabWidth = 100;
  });

  it('with no tabs is an empty box 48 high', () => {
    render(bar(new TabController(0)));
    expect(screen.getByTestId('kx-tab-bar').style.height).toBe('48px');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it.each([
    ['another tab', 0, 2, true],
    ['the selected tab', 2, 2, false],
  ])('a tap on %s calls back after the change has started', (_name, initial, tapped, changes) => {
    const controller = new TabController(4, initial);
    const seen: string[] = [];
    // The controller is read at the moment of the callback, so the text proves animateTo ran
    // before onTap. Tapping the selected tab still calls back, with nothing changing.
    render(bar(controller, (i) => seen.push(`${i}: index ${controller.index}, changing ${controller.indexIsChanging}`)));
    fireEvent.click(screen.getAllByRole('tab')[tapped]);
    expect(seen).toEqual([`${tapped}: index ${tapped}, changing ${changes}`]);
  });

  it('a tap from 0 to 3: the indicator stays 10 wide until the last tab, stretches to at most 30, ends on tab 3', async () => {
    const controller = new TabController(4, 0);
    render(bar(controller));
    // Tab 0 spans 0 to 100, so a mark 10 wide centred on 50 starts at 45.
    expect(indicator()).toEqual({ left: 45, width: 10 });
    fireEvent.click(screen.getAllByRole('tab')[3]);
    const samples: { value: number; width: number }[] = [];
    for (let t = 0; t < 320; t += 16) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(16);
      });
      samples.push({ value: controller.animationValue, width: indicator().width });
    }
    for (const s of samples) {
      if (s.value <= 2) expect(s.width).toBeCloseTo(10, 6);
      expect(s.width).toBeLessThanOrEqual(30 + 1e-6);
    }
    // Without this lower bound, an indicator that never stretched would pass the checks above.
    expect(Math.max(...samples.map((s) => s.width))).toBeGreaterThan(20);
    expect(indicator()).toEqual({ left: 345, width: 10 });
    expect(screen.getAllByRole('tab')[3]).toHaveAttribute('aria-selected', 'true');
  });

  // What the bar has read by the end of its first commit (a layout effect after it runs last),
  // and the scroll offsets it set before the render returned.
  function readsInFirstCommit(controller: TabController, width = 0): { reads: number; widthReads: number; scrolls: number[] } {
    offsetReads = 0;
    // Starting at -1 keeps an effect that never ran from passing as zero reads.
    const seen = { reads: -1, widthReads: -1, scrolls: [] as number[] };
    function AfterBar() {
      // React runs layout effects of siblings in order, so the bar's have finished here while its
      // passive effects are still to come.
      useLayoutEffect(() => {
        seen.reads = offsetReads;
        seen.widthReads = client.mock.calls.length;
      }, []);
      return null;
    }
    const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(400);
    // Offsets are recorded but not stored. With the default width of 0 the bar does not centre at
    // all, so nothing is recorded.
    const scrollLeft = vi.spyOn(Element.prototype, 'scrollLeft', 'set').mockImplementation((v: number) => {
      seen.scrolls.push(v);
    });
    render(
      <>
        {bar(controller)}
        <AfterBar />
      </>,
    );
    client.mockRestore();
    scroll.mockRestore();
    scrollLeft.mockRestore();
    return seen;
  }

  it('on its first tab, lays nothing out inside the first commit and places the indicator after the first paint', () => {
    const seen = readsInFirstCommit(new TabController(4, 0), 150);
    // On index 0 the layout effect skips measuring and leaves it to the passive effect, which has
    // run by the time render returns.
    expect(seen).toMatchObject({ reads: 0, widthReads: 0 });
    expect(indicator()).toEqual({ left: 45, width: 10 });
  });

  it('on another tab, measures inside the first commit, so that tab shows centred in the first frame', () => {
    // a bar 150 wide over a strip of 400: tab 2 (200 … 300) centred is a scroll of 175
    const seen = readsInFirstCommit(new TabController(4, 2), 150);
    expect(seen.reads).toBeGreaterThan(0);
    // The tab's centre 250 less half the bar, 75, gives 175, below the limit of 400 - 150 = 250. A
    // single entry also shows that centring happens once.
    expect(seen.scrolls).toEqual([175]);
    expect(indicator()).toEqual({ left: 245, width: 10 });
  });

  it.each([
    ['the same labels', ['推荐', '完结', '新书', '排行'], 100, false],
    ['other labels', ['推荐', '完结', '新书', '排行榜单'], 120, true],
  ])('a render with %s: measures again only when the labels changed', (_name, labels, width, measures) => {
    const controller = new TabController(4, 2);
    const { rerender } = render(bar(controller));
    expect(indicator()).toEqual({ left: 245, width: 10 });
    // Mounting on tab 2 has already measured, so those reads are dropped before the rerender.
    offsetReads = 0;
    tabWidth = width;
    rerender(bar(controller, () => {}, labels));
    expect(offsetReads > 0).toBe(measures);
    // At width 120, tab 2 starts at 240 and its centre is 300, so the indicator starts at 295.
    expect(indicator()).toEqual(measures ? { left: 2 * width + width / 2 - 5, width: 10 } : { left: 245, width: 10 });
  });

  it('measures in every frame of a tap where a label\'s blended weight changed', async () => {
    const controller = new TabController(4, 0);
    const { container } = render(bar(controller));
    const weights = () => [...container.querySelectorAll<HTMLElement>('.kx-tab-label')].map((el) => el.style.fontWeight).join();
    fireEvent.click(screen.getAllByRole('tab')[1]);
    let changes = 0;
    for (let t = 0; t < 320; t += 16) {
      const before = weights();
      offsetReads = 0;
      await act(async () => {
        await vi.advanceTimersByTimeAsync(16);
      });
      // Frames that leave the weights alone make no demand; the count of changes below keeps the
      // loop from passing without checking anything.
      if (weights() === before) continue;
      changes++;
      expect(offsetReads).toBeGreaterThan(0);
    }
    expect(changes).toBeGreaterThan(1);
    expect(indicator()).toEqual({ left: 145, width: 10 });
  });
});

describe('KXTabBar with a resize observer', () => {
  const observers: { callback: () => void; targets: Element[] }[] = [];
  class FakeResizeObserver {
    private readonly entry: { callback: () => void; targets: Element[] };
    constructor(callback: () => void) {
      this.entry = { callback, targets: [] };
      observers.push(this.entry);
    }
    observe(el: Element) {
      this.entry.targets.push(el);
    }
    disconnect() {
      // Removal on disconnect makes the list's length the number of observers still live.
      observers.splice(observers.indexOf(this.entry), 1);
    }
  }
  /** The browser's next frame: every observer is called after its layout. */
  const afterLayout = () => act(() => observers.slice().forEach((o) => o.callback()));
  beforeEach(() => {
    // The stub must be in place before render, since the bar looks for ResizeObserver in its mount
    // effect.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    tabWidth = 100;
  });

  it('on its first tab, reads no layout in its commit or effects; measures and centres right after the layout', () => {
    // a bar 150 wide over a strip of 400, on tab 0: centred is a scroll of 0, clamped
    const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(150);
    const scrollLeft = vi.spyOn(Element.prototype, 'scrollLeft', 'set');
    try {
      offsetReads = 0;
      render(bar(new TabController(4, 0)));
      expect({ reads: offsetReads, widthReads: client.mock.calls.length }).toEqual({ reads: 0, widthReads: 0 });
      // No offsets are known yet, so the indicator is not rendered.
      expect(screen.queryByTestId('kx-tab-indicator')).toBeNull();
      expect(observers[0].targets).toEqual(screen.getAllByRole('tab'));
      afterLayout();
      expect(offsetReads).toBeGreaterThan(0);
      // Centring tab 0 gives 50 - 75 = -25, clamped to 0. It is written once, although the state
      // change that follows runs the centring effect again.
      expect(scrollLeft.mock.calls).toEqual([[0]]);
      expect(indicator()).toEqual({ left: 45, width: 10 });
    } finally {
      // Restored in a finally block, because a failed expectation would otherwise leave later
      // tests with a 150 wide bar.
      client.mockRestore();
      scrollLeft.mockRestore();
    }
  });

  it('a label that changes width with no render of the bar (a font arriving) moves the indicator', () => {
    const controller = new TabController(4, 2);
    render(bar(controller));
    afterLayout();
    expect(indicator()).toEqual({ left: 245, width: 10 });
    // Only the stubbed width changes. The observer's callback measures without comparing label
    // keys, and 160 + 40 - 5 gives 195.
    tabWidth = 80;
    afterLayout();
    expect(indicator()).toEqual({ left: 195, width: 10 });
  });

  it('stops observing when removed', () => {
    const { unmount } = render(bar(new TabController(4, 0)));
    // One observer watches all four tabs, and the effect's cleanup disconnects it on unmount.
    expect(observers).toHaveLength(1);
    unmount();
    expect(observers).toHaveLength(0);
  });
});
