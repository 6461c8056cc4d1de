import { useAppStrings } from '../../foundation/l10n/app-strings';
import { KXText } from '../../foundation/views/kx-text';
import { KXLoadingView } from '../../foundation/views/page-states';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { tapHandler } from '../../toolkit/tap';
import { DailyIcon } from './daily-art';

// Below the cards: the spinner while a load runs, the one-step load-more pill, then the end text.

export type DailyFooterState = 'loading' | 'more' | 'end';

export function dailyFooterState(loading: boolean, page: number): DailyFooterState {
  if (loading) return 'loading';
  return page === 1 ? 'more' : 'end';
}

export function DailyFooter({ state, onLoadMore }: { state: DailyFooterState; onLoadMore: () => void }) {
  const style = themeStyleOf();
  const strings = useAppStrings();
  if (state === 'loading') {
    return (
      <div data-testid="daily-footer-loading" style={{ height: 80, position: 'relative' }}>
        <KXLoadingView />
      </div>
    );
  }
  if (state === 'end') {
    return (
      <div data-testid="daily-footer-end" style={{ padding: '10px 0 60px', display: 'flex', justifyContent: 'center' }}>
        {KXText.light14(strings.zongdeiyougejieweiba, pick(style, 0xffb8b8b8, 0x59ffffff))}
      </div>
    );
  }
  const color = pick(style, 0xff5c6b8a, 0xb3ffffff);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 4, paddingBottom: 28 }}>
      <div
        role="button"
        data-testid="daily-load-more"
        onClick={tapHandler(onLoadMore)}
        style={{
          width: 220,
          height: 40,
          borderRadius: 24,
          background: argb(pick(style, 0x0d2f4977, 0x14ffffff)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {KXText.medium14(strings.meikangouchakangengduotuijian, color)}
        <span data-asset="assets/images/down_arrow.png" style={{ marginLeft: 2, display: 'flex' }}>
          <DailyIcon icon="downArrow" size={10} color={color} />
        </span>
      </div>
    </div>
  );
}
