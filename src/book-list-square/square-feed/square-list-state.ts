import type { JsonInt } from '../../foundation/net/json-reader';
import { RefreshController } from '../../toolkit/refresh-controller';
import type { BookListInfo, SquareListResponse } from '../shared/model';
import { requestSquareList, type SquareListQuery } from '../shared/requests';
import { squareStatics } from '../shared/square-statics';

// The feed's paging state and its three operations. Pages are appended to the very list object
// of the first page. A refresh forced by a filter choice may start while a load or an older
// refresh still waits for its answer: only the newest work's answer is applied, so an answer for
// another option never lands in the list, never moves the cursor and never ends the indicator
// of the work that replaced it (that work ends it, and a refresh resets the footer).
//
// The paging fields (page, cursor, option) always belong to the cards shown: they change only
// with the cards an answer brings. A failed request (told from an answer without data) leaves
// cards, paging and footer as they were and ends its indicator as failed, so a retry asks for
// the same page. It is not reported: the feed's requests never fail towards the page. After a
// chip choice whose refresh failed, the cards and their paging stay the old option's (a load
// goes on with it); the chosen option waits for the next refresh.

/**
 * One page of the feed for a query; the square's gender and switch are read at each request. A
 * failed request rejects; an answer without Data resolves.
 */
export type SquareListFetch = (query: SquareListQuery) => Promise<SquareListResponse>;

export const fetchSquareListPage: SquareListFetch = (query) =>
  requestSquareList(squareStatics.squareGender, squareStatics.squareNoRecommend, query);

export class SquareListPageState {
  /** The page ends both its refreshes and its loads. */
  readonly refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  /** The last page whose cards are shown. */
  page = 1;
  /** The option of the cards shown (their pagedataid). */
  optionType: JsonInt = 0;
  optionId: JsonInt = 0;
  /** The cursor of the next page. */
  firstUpdateTime: JsonInt = 0;
  /** The filter bar's latest choice, asked for by the next refresh. */
  chosenOptionType: JsonInt = 0;
  chosenOptionId: JsonInt = 0;
  readonly items: BookListInfo[];
  listKey = 0;
  mounted = true;
  /** Counts the state updates; the view draws again on each. */
  version = 0;
  /** Ticket of the newest refresh or load; an older one's answer is dropped. */
  private work = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    list: readonly BookListInfo[],
    readonly fetchPage: SquareListFetch = fetchSquareListPage,
  ) {
    // The list object of the first page itself: later pages are appended to it.
    this.items = list as BookListInfo[];
  }

  /** A state update: the page draws again. */
  setState(change: () => void): void {
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts a piece of work; the returned test tells whether it is still the newest, page shown. */
  beginWork(): () => boolean {
    const ticket = ++this.work;
    return () => this.mounted && ticket === this.work;
  }

  dispose(): void {
    this.mounted = false;
    this.refreshController.dispose();
    this.listeners.clear();
  }
}

/** Stores the filter bar's choice; the bar then asks for the refresh that uses it. */
export function onSquareOptionChosen(state: SquareListPageState, optionType: JsonInt, optionId: JsonInt): void {
  state.chosenOptionType = optionType;
  state.chosenOptionId = optionId;
}

/** The page's cards; null when the request failed (an answer without Data is an empty page). */
async function pageOf(state: SquareListPageState, query: SquareListQuery): Promise<readonly BookListInfo[] | null> {
  try {
    return (await state.fetchPage(query)).data?.list ?? [];
  } catch {
    return null;
  }
}

export async function loadMoreSquareList(state: SquareListPageState): Promise<void> {
  const isNewest = state.beginWork();
  const { optionType, optionId } = state;
  const pg = state.page + 1;
  const newPage = await pageOf(state, { pg, firstUpdateTime: state.firstUpdateTime, optionType, optionId });
  if (!isNewest()) return;
  if (newPage === null) {
    state.refreshController.finishLoad('fail');
    return;
  }
  state.page = pg;
  // The next load's cursor is the first entry of the page just loaded.
  state.firstUpdateTime = newPage.length > 0 ? (newPage[0]!.updateTime ?? 0) : 0;
  state.refreshController.finishLoad(newPage.length > 0 ? 'success' : 'noMore');
  state.setState(() => state.items.push(...newPage));
}

export async function refreshSquareList(state: SquareListPageState): Promise<void> {
  const isNewest = state.beginWork();
  const optionType = state.chosenOptionType;
  const optionId = state.chosenOptionId;
  const newPage = await pageOf(state, { pg: 1, firstUpdateTime: 0, optionType, optionId });
  if (!isNewest()) return;
  if (newPage === null) {
    state.refreshController.finishRefresh('fail');
    // A load this refresh replaced (its answer is dropped) would keep the footer busy: it ends too.
    state.refreshController.finishLoad('fail');
    return;
  }
  state.page = 1;
  state.firstUpdateTime = 0;
  state.optionType = optionType;
  state.optionId = optionId;
  state.listKey += 1;
  state.items.length = 0;
  state.refreshController.finishRefresh();
  state.refreshController.resetFooter();
  state.setState(() => state.items.push(...newPage));
}
