/*
 * Renders a three-page strip with a real swiper and drives it by jumps alone, reading back the
 * inline transform of each page. Calls to the page builder stand in for a render count, which
 * separates moves made directly on the elements from those that go through React.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageSwipeView, type SwipePage } from './page-swipe-view';
import { PageSwiper } from './page-swiper';

// jsdom lays nothing out: give the viewport a width so shifts are in pixels.
function withWidth(width: number) {
  // Install this before rendering: the view measures itself in a layout effect on mount, and a
  // zero width would put every shift at 0px.
  return vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
}

describe('PageSwipeView', () => {
  it('moves its pages between renders, and renders again only when a page comes into or leaves view', () => {
    const width = withWidth(100);
    const swiper = new PageSwiper(0, 3);
    const renderPages = vi.fn((first: number, last: number): SwipePage[] => {
      const pages: SwipePage[] = [];
      for (let slot = first; slot <= last; slot++) pages.push({ slot, key: String(slot), node: `page ${slot}` });
      return pages;
    });
    const { container } = render(<PageSwipeView swiper={swiper} axis="horizontal" renderPages={renderPages} draggable touchAction="pan-y" />);
    const transforms = () => Array.from(container.querySelectorAll<HTMLElement>('[data-slot]')).map((el) => `${el.dataset.slot} ${el.style.transform}`);
    expect(transforms()).toEqual(['0 translate3d(0px, 0, 0)']);

    act(() => swiper.jumpToPage(0.25));
    // At 0.25 slots 0 and 1 overlap the viewport, shifted (0 - 0.25) * 100 = -25 and (1 - 0.25) *
    // 100 = 75. This count is the baseline for the moves below.
    const rendersWithTwo = renderPages.mock.calls.length;
    expect(transforms()).toEqual(['0 translate3d(-25px, 0, 0)', '1 translate3d(75px, 0, 0)']);
    // Within the same two pages: transforms follow, no render.
    for (const page of [0.75, 0.9, 0.5]) act(() => swiper.jumpToPage(page));
    expect(renderPages.mock.calls.length).toBe(rendersWithTwo);
    expect(transforms()).toEqual(['0 translate3d(-50px, 0, 0)', '1 translate3d(50px, 0, 0)']);

    // On a whole page the range narrows to slot 1 alone, so slot 0 leaves.
    act(() => swiper.jumpToPage(1));
    expect(renderPages.mock.calls.length).toBeGreaterThan(rendersWithTwo);
    expect(transforms()).toEqual(['1 translate3d(0px, 0, 0)']);
    width.mockRestore();
  });
});
