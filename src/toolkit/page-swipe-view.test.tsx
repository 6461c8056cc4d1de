/*
 * Checks which slots a paged view draws, where it places them, and how often it renders. Each test
 * mounts the view over a real three-page swiper, moves that swiper directly instead of through
 * pointer events, and reads the inline transforms back from the DOM. The page callback is a spy,
 * so its call count stands for the view's renders.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageSwipeView, type SwipePage } from './page-swipe-view';
import { PageSwiper } from './page-swiper';

function renderView() {
  const swiper = new PageSwiper(0, 3);
  // Returns just the inclusive range asked for, so a slot that leaves view also leaves the DOM.
  const renderPages = vi.fn((first: number, last: number): SwipePage[] => {
    const pages: SwipePage[] = [];
    for (let slot = first; slot <= last; slot++) pages.push({ slot, key: String(slot), node: `page ${slot}` });
    return pages;
  });
  const { container } = render(<PageSwipeView swiper={swiper} axis="horizontal" renderPages={renderPages} draggable touchAction="pan-y" />);
  const transforms = () => Array.from(container.querySelectorAll<HTMLElement>('[data-slot]')).map((el) => `${el.dataset.slot} ${el.style.transform}`);
  return { swiper, renderPages, transforms };
}

describe('PageSwipeView', () => {
  // Shifts are shares of a page, and a page fills the viewport: jsdom needs to lay nothing out.
  it('moves its pages between renders, and renders again only when a page comes into or leaves view', () => {
    const { swiper, renderPages, transforms } = renderView();
    expect(transforms()).toEqual(['0 translate3d(0%, 0, 0)']);

    act(() => swiper.jumpToPage(0.25));
    // Counted after the jump, because going from range 0:0 to 0:1 has itself rendered.
    const rendersWithTwo = renderPages.mock.calls.length;
    expect(transforms()).toEqual(['0 translate3d(-25%, 0, 0)', '1 translate3d(75%, 0, 0)']);
    // Within the same two pages: transforms follow, no render.
    for (const page of [0.75, 0.9, 0.5]) act(() => swiper.jumpToPage(page));
    expect(renderPages.mock.calls.length).toBe(rendersWithTwo);
    // The loop ends on 0.5 because its shifts are exact; at 0.9, slot 1 would read
    // 9.999999999999998%.
    expect(transforms()).toEqual(['0 translate3d(-50%, 0, 0)', '1 translate3d(50%, 0, 0)']);

    act(() => swiper.jumpToPage(1));
    expect(renderPages.mock.calls.length).toBeGreaterThan(rendersWithTwo);
    expect(transforms()).toEqual(['1 translate3d(0%, 0, 0)']);
  });

  it('shows its first pages in the first render: no size read at mount, no second pass', () => {
    // A viewport that has a width: a view that measured it would render again with it.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    const { renderPages, transforms } = renderView();
    expect(renderPages).toHaveBeenCalledTimes(1);
    // The view reads its extent only while handling a drag, so mounting never reaches this getter.
    expect(width).not.toHaveBeenCalled();
    expect(transforms()).toEqual(['0 translate3d(0%, 0, 0)']);
  });
});
