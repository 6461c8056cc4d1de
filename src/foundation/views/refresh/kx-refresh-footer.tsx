import { KXRefreshIndicator } from './kx-refresh-indicator';

/** Load-more footer: loads by itself when the end comes within 40; "总得有个结尾吧" after the last page. */
export class KXRefreshFooter extends KXRefreshIndicator {
  readonly triggerOffset = 40;
  readonly triggerWhileDragging = false;
  readonly infiniteOffset = 40;
}
