import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { requestFrame } from '../../toolkit/frame-clock';
import type { IndicatorState } from '../../toolkit/refresh-controller';
import { KXRefreshFooter } from '../../foundation/views/refresh/kx-refresh-footer';
import { KXRefreshHeader } from '../../foundation/views/refresh/kx-refresh-header';
import { RefreshList } from '../../toolkit/refresh-list';
import { useOwned } from '../../toolkit/use-owned';
import { CoinIncomeListState, loadMoreCoinIncome, refreshCoinIncome } from './coin-income-list-state';
import { CoinIncomeRow, coinIncomeRowMinHeight } from './coin-income-row';
import type { CoinIncomeRecord } from './model';
import type { CoinIncomeFetch } from './requests';

// A tab's rows in a pull-to-refresh, load-more list. The state is made once from the first page
// and stays while its tab is swiped away (the tab view keeps the page mounted), so its rows and
// its scroll position survive; a later first page for the same tab does not replace them.

export interface CoinIncomeListProps {
  type: number;
  /** The first page's rows. */
  rows: readonly CoinIncomeRecord[];
  fetchPage?: CoinIncomeFetch;
}

/**
 * The load-more footer with its band always kept. The list starts an automatic load from its
 * resize observer when the rows do not fill the screen (a tab of three rows); a band that only
 * opened then would resize the observed content inside that observer's callback, which the
 * browser answers with a "ResizeObserver loop" error, reported to the host on every such open.
 */
export class CoinIncomeFooter extends KXRefreshFooter {
  override build(state: IndicatorState) {
    return <div style={{ minHeight: this.triggerOffset }}>{super.build(state)}</div>;
  }
}

/**
 * How many rows the list's first frame builds: as many as a screen of `screenHeight` could show
 * (the list stands lower and rows are often taller), one more so the first frame ends below the
 * load-more trigger; every row when the height is not known (0).
 */
export function coinIncomeFirstScreenRows(screenHeight: number): number {
  return screenHeight > 0 ? Math.ceil(screenHeight / coinIncomeRowMinHeight) + 1 : Infinity;
}

/**
 * The rows the list draws: at first those its first screen can show, all of them from the next
 * frame on. The screen's height is read as it is, without laying the page out.
 */
function useShownRows(rows: readonly CoinIncomeRecord[]): readonly CoinIncomeRecord[] {
  const [first] = useState(() => coinIncomeFirstScreenRows(typeof screen === 'undefined' ? 0 : screen.height));
  const [all, setAll] = useState(() => rows.length <= first);
  useEffect(() => {
    if (all) return;
    return requestFrame(() => startTransition(() => setAll(true)));
  }, [all]);
  return all ? rows : rows.slice(0, first);
}

/** The list's state, made once for the list's life. */
export function useCoinIncomeListState({ type, rows, fetchPage }: CoinIncomeListProps): CoinIncomeListState {
  const state = useOwned(
    () => new CoinIncomeListState(type, rows, fetchPage),
    (owned) => owned.dispose(),
  );
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}

export function CoinIncomeList(props: CoinIncomeListProps) {
  const state = useCoinIncomeListState(props);
  const rows = useShownRows(state.rows);
  return (
    <RefreshList
      controller={state.refreshController}
      header={new KXRefreshHeader()}
      footer={new CoinIncomeFooter()}
      onRefresh={() => refreshCoinIncome(state)}
      onLoad={() => loadMoreCoinIncome(state)}
      testId="coin-income-list"
      style={{ height: '100%' }}
    >
      <div data-testid="coin-income-rows" data-page={state.page}>
        {rows.map((record, index) => (
          <div key={index} className="coin-income-row-inset">
            <CoinIncomeRow record={record} />
          </div>
        ))}
      </div>
    </RefreshList>
  );
}
