/*
 * Builds only the frame of the screen and keeps no list state: loading and paging are left to the
 * two CoinIncomeTab instances. The link between frame and lists is position: a tab's index plus
 * one becomes its type, which fetchPage takes as its second argument. The optional fetchPage goes
 * to both tabs unchanged, so one replacement serves the whole page.
 */
import { useAppStrings } from '../../foundation/l10n/app-strings';
import { popOrFinish } from '../../foundation/util/navigation';
import { useStatusBarHeight } from '../../foundation/util/status-bar';
import { KXText } from '../../foundation/views/kx-text';
import { pageBackground, TintedIcon } from '../../foundation/views/page-states';
import { KXTabPage } from '../../foundation/views/tabs/kx-tab-page';
import { argb, useThemeStyle } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { useNavigator } from '../../toolkit/navigator';
import { tapHandler } from '../../toolkit/tap';
import { CoinIncomeTab } from './coin-income-tab';
import { coinIncomeTitleColor } from './coin-income-row';
import type { CoinIncomeFetch } from './requests';
import leftArrowUrl from '../../assets/images/left_arrow.svg';
import './coin-income.css';

// 我的晶币收益: a 44-high bar with the back arrow over two tabs, coins and chapter cards, each a
// paged list of what the new user received. No tracking; rows take no taps.

export interface NewUserCoinIncomePageProps {
  /** The page request (tests give their own). */
  fetchPage?: CoinIncomeFetch;
}

/**
 * The default empty object lets the component be called with no props at all; fetchPage is then
 * undefined and is handed on as such.
 */
export function NewUserCoinIncomePage({ fetchPage }: NewUserCoinIncomePageProps = {}) {
  const style = useThemeStyle();
  const strings = useAppStrings();
  const nav = useNavigator();
  const statusBar = useStatusBarHeight();
  // Converted to a CSS colour once, for the page and the top strip alike, so the padding under the
  // status bar shows no seam.
  const background = argb(pageBackground(style));
  // Stays a number, unlike the background, because TintedIcon and KXText take numeric colours.
  const title = coinIncomeTitleColor(style);
  // The order is a contract with coinIncomeTypes: index 0 gives type 1 (coins), index 1 gives type
  // 2 (chapter cards). Swapping the titles would put each label over the other's list, and a third
  // title would ask for type 3, which has no entry there.
  const titles = [strings.jingbi, strings.zhangjieka];
  return (
    <div data-testid="coin-income-page" className="coin-income-page" style={{ background }}>
      <div className="coin-income-top" style={{ paddingTop: statusBar, background }}>
        <div className="coin-income-bar">
          <button
            type="button"
            aria-label="返回"
            data-testid="coin-income-back"
            onClick={tapHandler(() => unawaited(popOrFinish(nav)))}
            className="coin-income-back"
          >
            <span data-asset="assets/images/left_arrow.png" className="coin-income-back-icon">
              <TintedIcon url={leftArrowUrl} size={24} color={title} />
            </span>
          </button>
          <div
            data-testid="coin-income-title"
            className="coin-income-title"
          >
            {KXText.medium18(strings.mycoinincome, title, { maxLines: 1, overflow: 'ellipsis' })}
          </div>
        </div>
      </div>
      <div className="coin-income-body">
        <KXTabPage
          titles={titles}
          pages={titles.map((_, index) => (
            <CoinIncomeTab key={index + 1} type={index + 1} fetchPage={fetchPage} />
          ))}
          initialIndex={0}
        />
      </div>
    </div>
  );
}
