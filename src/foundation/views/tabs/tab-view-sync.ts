import { ease } from '../../../toolkit/curves';
import type { PageSwiper, ScrollNotification } from '../../../toolkit/page-swiper';
import { kTabScrollDuration, type TabController } from '../../../toolkit/tab-controller';

/**
 * Keeps a tab view's pages and its tab controller in step: swipes move the controller's value
 * and settle its index; a tap on a distant tab warps the pages so that the pages between never
 * show (the target's neighbour slot briefly holds the old page).
 */
export class TabViewSync {
  /** Page shown at each slot; the identity order except during a warp. */
  order: number[];
  private currentIndex: number;
  private warpCount = 0;
  private disposed = false;
  private readonly unsubscribe: Array<() => void> = [];

  constructor(
    private readonly controller: TabController,
    private readonly swiper: PageSwiper,
    pageCount: number,
    private readonly onOrderChange: (order: number[]) => void,
  ) {
    this.order = identity(pageCount);
    this.currentIndex = controller.index;
    this.unsubscribe.push(swiper.addNotificationListener((n) => this.handleNotification(n)));
    this.unsubscribe.push(controller.addAnimationListener(() => this.handleAnimationTick()));
  }

  get warpUnderway(): boolean {
    return this.warpCount > 0;
  }

  /** The owner's page list changed length: outside a warp the order is rebuilt. */
  setPageCount(count: number): void {
    this.swiper.pageCount = count;
    if (this.warpCount === 0 && this.order.length !== count) this.setOrder(identity(count));
  }

  dispose(): void {
    this.disposed = true;
    for (const u of this.unsubscribe) u();
  }

  private handleNotification(notification: ScrollNotification): void {
    if (this.warpCount > 0 || this.disposed) return;
    const page = this.swiper.page;
    const c = this.controller;
    // More pages than tabs: the pages past the last tab keep the last tab selected.
    const nearest = Math.min(Math.round(page), Math.max(c.length - 1, 0));
    if (notification.kind === 'update' && !c.indexIsChanging) {
      if (Math.abs(page - c.index) > 1) {
        c.index = nearest;
        this.currentIndex = c.index;
      }
      c.offset = clampUnit(page - c.index);
    } else if (notification.kind === 'end') {
      c.index = nearest;
      this.currentIndex = c.index;
      if (!c.indexIsChanging) c.offset = clampUnit(page - c.index);
    }
  }

  private handleAnimationTick(): void {
    if (this.warpCount > 0 || !this.controller.indexIsChanging || this.disposed) return;
    if (this.controller.index !== this.currentIndex) {
      this.currentIndex = this.controller.index;
      void this.warpToCurrentIndex();
    }
  }

  private async warpToCurrentIndex(): Promise<void> {
    const target = this.currentIndex;
    if (this.swiper.page === target) return;
    const previous = this.controller.previousIndex;
    if (Math.abs(target - previous) === 1) {
      this.warpCount += 1;
      await this.swiper.animateToPage(target, kTabScrollDuration, ease);
      this.warpCount -= 1;
      return;
    }
    const initialPage = target > previous ? target - 1 : target + 1;
    const original = this.order;
    const swapped = [...original];
    [swapped[initialPage], swapped[previous]] = [swapped[previous], swapped[initialPage]];
    this.warpCount += 1;
    this.setOrder(swapped);
    this.swiper.jumpToPage(initialPage);
    await this.swiper.animateToPage(target, kTabScrollDuration, ease);
    if (this.disposed) return;
    this.warpCount -= 1;
    this.setOrder(original.length === this.swiper.pageCount ? original : identity(this.swiper.pageCount));
  }

  private setOrder(order: number[]): void {
    this.order = order;
    this.onOrderChange(order);
  }
}

function identity(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

function clampUnit(v: number): number {
  return Math.min(Math.max(v, -1), 1);
}
