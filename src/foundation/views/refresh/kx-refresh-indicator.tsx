import type { RefreshIndicatorConfig } from '../../../toolkit/refresh-list';
import type { IndicatorPosition, IndicatorState } from '../../../toolkit/refresh-controller';
import { buildRefreshIndicatorView } from './refresh-indicator-view';

export interface KXRefreshIndicatorOptions {
  /** Fill of the indicator's box; none: transparent. */
  backgroundColor?: number;
  /** 'locator': at the slot the page places (RefreshHeaderLocator / RefreshFooterLocator). */
  position?: IndicatorPosition;
}

/** Overscroll friction of both indicators: the pull follows 0.3 × (1 − x)² of the finger. */
export function kxRefreshFriction(overscrolledFraction: number): number {
  return 0.3 * Math.pow(1 - overscrolledFraction, 2);
}

/**
 * What the module's header and footer share: the list moves while pulled, without a limit,
 * the finish shows for 100 ms, and one view draws both.
 */
export abstract class KXRefreshIndicator implements RefreshIndicatorConfig {
  abstract readonly triggerOffset: number;
  abstract readonly triggerWhileDragging: boolean;
  abstract readonly infiniteOffset: number | null;
  readonly clamping = false;
  readonly processedDuration = 100;
  readonly friction = kxRefreshFriction;
  readonly maxOverOffset = Infinity;
  readonly backgroundColor: number | undefined;
  readonly position: IndicatorPosition;

  constructor(options: KXRefreshIndicatorOptions = {}) {
    this.backgroundColor = options.backgroundColor;
    this.position = options.position ?? 'above';
  }

  build(state: IndicatorState) {
    return buildRefreshIndicatorView(state, this.backgroundColor);
  }
}
