import { KXRefreshIndicator } from './kx-refresh-indicator';

/** Pull-to-refresh header: arms at 30 and starts the refresh there, finger still down. */
export class KXRefreshHeader extends KXRefreshIndicator {
  readonly triggerOffset = 30;
  readonly triggerWhileDragging = true;
  readonly infiniteOffset = null;
}
