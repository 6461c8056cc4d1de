import { useSyncExternalStore } from 'react';
import { KXRefreshFooter } from '../../foundation/views/refresh/kx-refresh-footer';
import { KXRefreshHeader } from '../../foundation/views/refresh/kx-refresh-header';
import { RefreshList } from '../../toolkit/refresh-list';
import { useOwned } from '../../toolkit/use-owned';
import { CoinIncomeListState, loadMoreCoinIncome, refreshCoinIncome } from './coin-income-list-state';
import { CoinIncomeRow } from './coin-income-row';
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
  return (
    <RefreshList
      controller={state.refreshController}
      header={new KXRefreshHeader()}
      footer={new KXRefreshFooter()}
      onRefresh={() => refreshCoinIncome(state)}
      onLoad={() => loadMoreCoinIncome(state)}
      testId="coin-income-list"
      style={{ height: '100%' }}
    >
      <div data-testid="coin-income-rows" data-page={state.page}>
        {state.rows.map((record, index) => (
          <div key={index} style={{ padding: '0 16px' }}>
            <CoinIncomeRow record={record} />
          </div>
        ))}
      </div>
    </RefreshList>
  );
}
