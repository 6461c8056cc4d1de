/*
 * Runs the whole tabbed page, with its bar, selection marks and paged view on one controller,
 * through taps under fake timers. The tests read three results of the same tap: the calls to
 * onTabChanged, the opacity of each title's mark, and which pages are in the document. They also
 * pin down how an unusable initial index is handled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KXTabPage, tabPageInitialIndex } from './kx-tab-page';

function marks(): number[] {
  return screen.getAllByTestId('kx-tab-mark').map((m) => Number(m.dataset.opacity));
}

async function advance(ms: number) {
  // Act lets React apply the state updates made by the animation frames before the next line reads
  // the document.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('KXTabPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const titles = ['推荐', '完结', '新书', '排行'];
  const pages = titles.map((t) => <div key={t}>{`${t}页`}</div>);

  it('a tap from 0 to 3 calls onTabChanged(3) at the start and at the end; tabs 1 and 2 never get a mark', async () => {
    const onTabChanged = vi.fn();
    render(<KXTabPage titles={titles} pages={pages} initialIndex={0} onTabChanged={onTabChanged} />);
    expect(marks()).toEqual([1, 0, 0, 0]);
    fireEvent.click(screen.getAllByRole('tab')[3]);
    // The index is already 3 when the change starts, so the start and end notifications both
    // report 3.
    expect(onTabChanged.mock.calls).toEqual([[3]]);
    for (let t = 0; t < 300; t += 50) {
      await advance(50);
      const [m0, m1, m2, m3] = marks();
      expect(m1).toBe(0);
      expect(m2).toBe(0);
      // The old mark fades by as much as the new one grows, for example 2/3 and 1/3 at a third of
      // the way. The opacities are read back rounded to three decimals, hence the loose precision.
      expect(m0 + m3).toBeCloseTo(1, 2);
    }
    // The loop covers 300 ms; this extra step leaves room for the frame that ends the change and
    // sends the second call.
    await advance(50);
    expect(onTabChanged.mock.calls).toEqual([[3], [3]]);
    expect(marks()).toEqual([0, 0, 0, 1]);
    expect(screen.getAllByRole('tab')[3]).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    // initial index, tab count, tab started on
    [2, 4, 2],
    [4, 4, 0],
    [-1, 4, 0],
    [1.5, 4, 0],
    [Number.NaN, 4, 0],
    [3, 0, 0],
  ])('initial index %s of %s tabs starts on %s', (initial, count, index) => {
    // With no tabs, 3 still comes back as 0, so a result of 0 does not prove that a first tab
    // exists.
    expect(tabPageInitialIndex(initial, count)).toBe(index);
  });

  it('an initial index outside the tabs shows the first tab instead of failing', () => {
    render(<KXTabPage titles={titles} pages={pages} initialIndex={7} />);
    expect(marks()).toEqual([1, 0, 0, 0]);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('推荐页')).toBeInTheDocument();
  });

  it('tapping the selected tab changes nothing and reports nothing', async () => {
    const onTabChanged = vi.fn();
    render(<KXTabPage titles={titles} pages={pages} initialIndex={2} onTabChanged={onTabChanged} />);
    // No call is expected even after 400 ms, so this tap must produce neither a start nor an end
    // notification.
    fireEvent.click(screen.getAllByRole('tab')[2]);
    await advance(400);
    expect(onTabChanged).not.toHaveBeenCalled();
    expect(marks()).toEqual([0, 0, 1, 0]);
  });

  it('with one title shows the full mark and never calls onTabChanged', async () => {
    const onTabChanged = vi.fn();
    render(<KXTabPage titles={['晶币']} pages={[<div key="a">a</div>]} initialIndex={0} onTabChanged={onTabChanged} />);
    fireEvent.click(screen.getByRole('tab'));
    await advance(400);
    expect(onTabChanged).not.toHaveBeenCalled();
    expect(marks()).toEqual([1]);
  });

  it('mounts a page only once it has been shown, and keeps it mounted', async () => {
    render(<KXTabPage titles={titles} pages={pages} initialIndex={0} />);
    expect(screen.getByText('推荐页')).toBeInTheDocument();
    expect(screen.queryByText('新书页')).toBeNull();
    fireEvent.click(screen.getAllByRole('tab')[2]);
    await advance(400);
    expect(screen.getByText('新书页')).toBeInTheDocument();
    expect(screen.getByText('推荐页')).toBeInTheDocument();
    // the warp from 0 to 2 skipped page 1
    expect(screen.queryByText('完结页')).toBeNull();
    fireEvent.click(screen.getAllByRole('tab')[0]);
    await advance(400);
    // Page 3 was on neither route, so it is still unmounted, while page 2 stays mounted after
    // being left.
    expect(screen.queryByText('排行页')).toBeNull();
    expect(screen.getByText('新书页')).toBeInTheDocument();
  });
});
