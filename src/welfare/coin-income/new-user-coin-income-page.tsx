/*
 * Lays out the coin-income screen: a top bar padded by the status bar's height, and below it a tab
 * view that fills the rest. The page holds no data of its own; each tab loads its records by its
 * type number, through the request function handed down from here. Theme, strings, navigator and
 * status bar height are read by hooks on each render, so the colours and titles are taken anew
 * with every one.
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

// 我的晶币收益: a 44-high bar with the back arrow over two tabs, coins and chapter cards, each a
// paged list of what the new user received. No tracking; rows take no taps.

export interface NewUserCoinIncomePageProps {
  /** The page request (tests give their own). */
  fetchPage?: CoinIncomeFetch;
}

/**
 * Without fetchPage, undefined is passed on, and the default parameter of CoinIncomeTab then puts
 * the real request in its place.
 */
export function NewUserCoinIncomePage({ fetchPage }: NewUserCoinIncomePageProps = {}) {
  const style = useThemeStyle();
  const strings = useAppStrings();
  const nav = useNavigator();
  const statusBar = useStatusBarHeight();
  const background = argb(pageBackground(style));
  // One colour number serves both the arrow's tint and the title.
  const title = coinIncomeTitleColor(style);
  // The order matters: a title's index plus 1 is the type its tab requests, so index 0 asks for
  // type 1 and index 1 for type 2. Swapping the titles alone would put them over the wrong
  // records.
  const titles = [strings.jingbi, strings.zhangjieka];
  // The title is inset by 56 on both sides, the width of the back button, so it stays centred
  // although only the left side has a button. The tab area needs minHeight 0 to shrink to the
  // height left over; otherwise a long list could stretch it past the screen instead of scrolling
  // inside.
  return (
    <div
      data-testid="coin-income-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}
    >
      <div style={{ flex: 'none', paddingTop: statusBar, background }}>
        <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            data-testid="coin-income-back"
            onClick={tapHandler(() => unawaited(popOrFinish(nav)))}
            style={{
              position: 'relative',
              zIndex: 1,
              width: 56,
              height: 44,
              border: 'none',
              background: 'transparent',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <span data-asset="assets/images/left_arrow.png" style={{ display: 'block' }}>
              <TintedIcon url={leftArrowUrl} size={24} color={title} />
            </span>
          </button>
          <div
            data-testid="coin-income-title"
            style={{ position: 'absolute', left: 56, right: 56, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
          >
            {KXText.medium18(strings.mycoinincome, title, { maxLines: 1, overflow: 'ellipsis' })}
          </div>
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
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
