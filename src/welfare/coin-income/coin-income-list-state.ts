import { RefreshController } from '../../toolkit/refresh-controller';
import { VersionedState } from '../../toolkit/versioned-state';
import { coinIncomeRowsOf, type CoinIncomeRecord } from './model';
import { requestCoinIncome, type CoinIncomeFetch } from './requests';

// One tab's paged rows and the two handlers the refresh list calls. The state ends both its
// refreshes and its loads. A failed request rejects the handler's promise: the refresh list then
// ends the indicator as failed and reports the error once.
//
// The page number always belongs to the rows shown, so the next load asks for the page after
// them: a failed load steps it back (otherwise the next load would skip a page), and a refresh
// sets it to 1 only when its rows replace the list (a failed or empty refresh keeps the rows, and
// a page 1 there would have the next load fetch rows already shown).

export class CoinIncomeListState extends VersionedState {
  readonly refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  /** The last page whose rows are in `rows`. */
  page = 1;
  readonly rows: CoinIncomeRecord[];
  mounted = true;

  constructor(
    readonly type: number,
    firstPage: readonly CoinIncomeRecord[],
    readonly fetchPage: CoinIncomeFetch = requestCoinIncome,
  ) {
    super();
    this.rows = [...firstPage];
  }

  dispose(): void {
    this.mounted = false;
    this.refreshController.dispose();
    this.dropListeners();
  }
}

/** Pull down: page 1 again. With rows it replaces the list and lets loading start over. */
export async function refreshCoinIncome(state: CoinIncomeListState): Promise<void> {
  const rows = coinIncomeRowsOf(await state.fetchPage(1, state.type));
  if (!state.mounted) return;
  if (rows.length === 0) {
    // Nothing came back: only the indicator ends; rows, page and footer stay as they were.
    state.refreshController.finishRefresh('success');
    return;
  }
  state.page = 1;
  state.refreshController.finishRefresh('success');
  state.refreshController.resetFooter();
  state.setState(() => state.rows.splice(0, state.rows.length, ...rows));
}

/** Pull up at the end: the next page, appended; an empty page ends loading until a refresh with rows. */
export async function loadMoreCoinIncome(state: CoinIncomeListState): Promise<void> {
  const page = (state.page += 1);
  let rows: readonly CoinIncomeRecord[];
  try {
    rows = coinIncomeRowsOf(await state.fetchPage(page, state.type));
  } catch (error) {
    // The page was not loaded: the next load asks for it again.
    if (state.page === page) state.page = page - 1;
    throw error;
  }
  if (!state.mounted) return;
  state.refreshController.finishLoad(rows.length > 0 ? 'success' : 'noMore');
  state.setState(() => state.rows.push(...rows));
}
