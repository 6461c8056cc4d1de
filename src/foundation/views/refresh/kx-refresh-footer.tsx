import type { RefreshIndicatorConfig } from '../../../toolkit/refresh-list';
import type { IndicatorPosition, IndicatorState } from '../../../toolkit/refresh-controller';
import { kxRefreshFriction, type KXRefreshIndicatorOptions } from './kx-refresh-header';
import { buildRefreshIndicatorView } from './refresh-indicator-view';

/** Load-more footer: loads by itself when the end comes within 40; "总得有个结尾吧" after the last page. */
export class KXRefreshFooter implements RefreshIndicatorConfig {
  readonly triggerOffset = 40;
  readonly clamping = false;
  readonly triggerWhileDragging = false;
  readonly infiniteOffset = 40;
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
