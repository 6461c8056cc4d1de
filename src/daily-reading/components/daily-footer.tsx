/*
 * Reduces a loading flag and a page number to one footer state, and draws the view for that state.
 * The component keeps no state itself: a tap on the pill only calls `onLoadMore`.
 */
import { useAppStrings } from '../../foundation/l10n/app-strings';
import { KXText } from '../../foundation/views/kx-text';
import { KXLoadingView } from '../../foundation/views/page-states';
import { pick, themeStyleOf } from '../../foundation/views/theme';
import { tapHandler } from '../../toolkit/tap';
import { DailyIcon } from './daily-art';
import './daily.css';

// Below the cards: the spinner while a load runs, the one-step load-more pill, then the end text.

export type DailyFooterState = 'loading' | 'more' | 'end';

export function dailyFooterState(loading: boolean, page: number): DailyFooterState {
  // Checked first, so a running load hides the pill whatever the page: (true, 1) gives 'loading',
  // not 'more'.
  if (loading) return 'loading';
  // Only page 1 offers more: (false, 1) gives 'more', while 2, and 0 too, give 'end'.
  return page === 1 ? 'more' : 'end';
}

export function DailyFooter({ state, onLoadMore }: { state: DailyFooterState; onLoadMore: () => void }) {
  const style = themeStyleOf();
  // Called before the early returns, so the hook order stays the same when `state` changes between
  // renders.
  const strings = useAppStrings();
  if (state === 'loading') {
    return (
      <div data-testid="daily-footer-loading" className="daily-footer-loading">
        <KXLoadingView />
      </div>
    );
  }
  if (state === 'end') {
    return (
      <div data-testid="daily-footer-end" className="daily-footer-end">
        {KXText.light14(strings.zongdeiyougejieweiba, pick(style, 0xffb8b8b8, 0x59ffffff))}
      </div>
    );
  }
  // Shared by the label and the arrow, so both follow the theme together.
  const color = pick(style, 0xff5c6b8a, 0xb3ffffff);
  return (
    <div className="daily-footer-more">
      <div
        role="button"
        data-testid="daily-load-more"
        onClick={tapHandler(onLoadMore)}
        className="daily-load-more"
      >
        {KXText.medium14(strings.meikangouchakangengduotuijian, color)}
        <span data-asset="assets/images/down_arrow.png" className="daily-load-more-arrow">
          <DailyIcon icon="downArrow" size={10} color={color} />
        </span>
      </div>
    </div>
  );
}
