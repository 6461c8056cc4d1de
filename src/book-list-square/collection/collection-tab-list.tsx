import { useState, useSyncExternalStore } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import type { JsonInt } from '../../foundation/net/json-reader';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { KXRefreshFooter } from '../../foundation/views/refresh/kx-refresh-footer';
import { KXRefreshHeader } from '../../foundation/views/refresh/kx-refresh-header';
import { unawaited } from '../../toolkit/guarded-zone';
import { RefreshController } from '../../toolkit/refresh-controller';
import { RefreshFooterLocator, RefreshHeaderLocator, RefreshList } from '../../toolkit/refresh-list';
import { tapHandler } from '../../toolkit/tap';
import { useOwned } from '../../toolkit/use-owned';
import { VersionedState } from '../../toolkit/versioned-state';
import { HotBookListCard } from '../cards/hot-book-list-card';
import type { BookListInfo, CollectionResponse, CollectionTab } from '../shared/model';
import { fetchManualBookListCollection } from '../shared/requests';

// One tab of the collection page: a refreshable, paged list of theme cards. The page ends both
// its refreshes and its loads; a failed request rejects the work's promise, which the refresh
// list ends as failed and reports once.

export const collectionPageName = 'BookCategoryCollectionPage';

/** One page of a collection type (tests give their own). */
export type CollectionFetch = (pg: JsonInt, type: JsonInt) => Promise<CollectionResponse>;

/** The collection type a tab requests: its Type, 1 when absent. */
export function tabTypeOf(tab: CollectionTab): JsonInt {
  return tab.type ?? 1;
}

/** An absent number in a record is sent as "0". */
const num = (value: JsonInt | undefined) => String(value ?? 0);

/** The TitleId of the owner's first title; "" without owner, titles or TitleId. */
export function collectionTitleIdOf(info: BookListInfo): string {
  const id = info.userInfo?.titleInfoList[0]?.titleId;
  return id === undefined ? '' : String(id);
}

export function collectionCardRecord(info: BookListInfo, tab: CollectionTab, index: number): TrackRecord {
  return new TrackRecord({
    pn: collectionPageName,
    pagedatatype: '8',
    pagedataid: num(tab.type),
    col_name: 'zhutishudan',
    button: 'zhutishudancard',
    datatype: '4',
    dataid: num(info.bookListId),
    ex1: info.bookListName ?? '',
    ex2: num(info.bookCount),
    ex3: num(info.collectCount),
    ex4: collectionTitleIdOf(info),
    position: String(index),
  });
}

/** The detail link, written by concatenation: one space after the colon, null for no id. */
export function collectionCardUrl(info: BookListInfo): string {
  const id = info.bookListId === undefined ? 'null' : String(info.bookListId);
  return 'VUZadiza://app/RecomBookListDetail?query={"listId": ' + id + '}';
}

export class CollectionTabListState extends VersionedState {
  readonly refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  readonly items: BookListInfo[];
  readonly tab: CollectionTab;
  /**
   * The page the cards shown end with; raised while a load waits for the next, put back if it
   * fails. 0 while the tab has no cards: its load then asks for page 1, not page 2.
   */
  page: number;
  listKey = 0;
  mounted = true;

  constructor(
    tab: CollectionTab,
    initialList: readonly BookListInfo[] | undefined,
    readonly fetchPage: CollectionFetch = fetchManualBookListCollection,
  ) {
    super();
    this.tab = tab;
    // The page's own first list: later pages are appended to it.
    this.items = (initialList as BookListInfo[] | undefined) ?? [];
    this.page = this.items.length > 0 ? 1 : 0;
  }

  dispose(): void {
    this.mounted = false;
    this.refreshController.dispose();
    this.dropListeners();
  }
}

const pageOf = (response: CollectionResponse): readonly BookListInfo[] => response.data?.list ?? [];

/**
 * The next page. A failed request puts `page` back, so the next load asks for the same page
 * again instead of skipping it; the failure goes on to the caller.
 */
export async function loadMoreCollection(state: CollectionTabListState): Promise<void> {
  state.page += 1;
  const requested = state.page;
  let response: CollectionResponse;
  try {
    response = await state.fetchPage(requested, tabTypeOf(state.tab));
  } catch (error) {
    if (state.page === requested) state.page -= 1;
    throw error;
  }
  const newPage = pageOf(response);
  state.refreshController.finishLoad(newPage.length > 0 ? 'success' : 'noMore');
  if (state.mounted) state.setState(() => state.items.push(...newPage));
}

/**
 * Page 1 again: an empty page keeps the items; another replaces them under a new list key. The
 * page number goes to 1 only with the new items: a refresh that keeps the items (empty or failed)
 * keeps it, so the next load asks for the page after the cards shown.
 */
export async function refreshCollection(state: CollectionTabListState): Promise<void> {
  const response = await state.fetchPage(1, tabTypeOf(state.tab));
  const newPage = pageOf(response);
  if (newPage.length === 0) {
    state.refreshController.finishRefresh();
    return;
  }
  state.page = 1;
  state.listKey += 1;
  state.items.length = 0;
  state.refreshController.finishRefresh();
  state.refreshController.resetFooter();
  if (state.mounted) state.setState(() => state.items.push(...newPage));
}

export function buildCollectionItem(state: CollectionTabListState, index: number) {
  const info = state.items[index]!;
  return (
    <ExposureView
      key={index}
      config={appExposureConfig}
      record={collectionCardRecord(info, state.tab, index)}
      builder={(node) => (
        <div
          data-testid="collection-item"
          onClick={tapHandler(() => {
            unawaited(nativeCommonApi.doActionUrlCall(collectionCardUrl(info)));
            node.click();
          })}
          style={{ cursor: 'pointer', paddingTop: index === 0 ? 12 : 0 }}
        >
          <HotBookListCard style="theme" info={info} pageDataId={state.tab.type ?? 0} />
        </div>
      )}
    />
  );
}

export interface CollectionTabListProps {
  tab: CollectionTab;
  /** The first page, when this tab is the page's type. */
  initialList?: readonly BookListInfo[];
  fetchPage?: CollectionFetch;
}

export function CollectionTabList({ tab, initialList, fetchPage }: CollectionTabListProps) {
  const state = useOwned(
    () => new CollectionTabListState(tab, initialList, fetchPage),
    (owned) => owned.dispose(),
  );
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.version,
  );
  // Decided at the first build only: the list starts with a refresh when it has nothing.
  const [refreshOnStart] = useState(() => state.items.length === 0);
  return (
    <RefreshList
      controller={state.refreshController}
      header={new KXRefreshHeader({ position: 'locator' })}
      footer={new KXRefreshFooter({ position: 'locator' })}
      refreshOnStart={refreshOnStart}
      // The work's promise: a failure ends the indicator as failed, with one report.
      onRefresh={() => refreshCollection(state)}
      onLoad={() => loadMoreCollection(state)}
      testId="collection-tab-list"
      style={{ position: 'absolute', inset: 0 }}
    >
      <RefreshHeaderLocator />
      <div key={state.listKey} data-testid="collection-list" data-list-key={state.listKey} data-type={String(tab.type ?? '')}>
        {state.items.map((_, index) => buildCollectionItem(state, index))}
      </div>
      <RefreshFooterLocator />
    </RefreshList>
  );
}
