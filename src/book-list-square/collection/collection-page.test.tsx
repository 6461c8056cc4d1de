/*
 * Checks the collection page on three levels: the pure functions that turn the first answer into a
 * view and build tracker records and links, the paging rules of one tab's state, and the rendered
 * page against a fake host. Models are built from JSON text, so a field is made absent by leaving
 * it out. The state tests call loadMoreCollection and refreshCollection directly with a stub
 * fetch, then read page, items and listKey. The rendered tests connect a host before each case,
 * stop it afterwards, and read requests and tracker calls back from it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { AppStrings, AppStringsContext } from '../../foundation/l10n/app-strings';
import { parseJsonText, type JsonObject } from '../../foundation/net/json';
import type { JsonInt } from '../../foundation/net/json-reader';
import { installTrackerCallbacks } from '../../foundation/tracking/track-callbacks';
import { BookListInfo, CollectionResponse, CollectionTab } from '../shared/model';
import { manualBookListCollectionPath } from '../shared/requests';
import {
  BookCategoryCollectionPage,
  collectionInitialIndex,
  collectionPageRecord,
  collectionTabRecord,
  collectionTabsView,
} from './book-category-collection-page';
import {
  collectionCardRecord,
  collectionCardUrl,
  CollectionTabList,
  CollectionTabListState,
  loadMoreCollection,
  refreshCollection,
  type CollectionFetch,
} from './collection-tab-list';

/**
 * Goes through parseJsonText because the record and link cases below need the id 9007199254740993
 * digit for digit; a plain JavaScript number would round it to 9007199254740992.
 */
const info = (json: string) => BookListInfo.fromJson(parseJsonText(json) as JsonObject);
const response = (json: string) => CollectionResponse.decode(json);
const tabs123 = [1, 2, 3].map((type) => CollectionTab.create({ type, name: `T${type}` }));
/**
 * Ids count from 1 within each answer, so cards of different pages can share an id; the tests tell
 * cards apart by name. Names go into the JSON unescaped and must not contain quotes or
 * backslashes.
 */
const answer = (names: string[], tabs = '[{"Type":1,"Name":"T1"},{"Type":2,"Name":"T2"},{"Type":3,"Name":"T3"}]') =>
  response(`{"Data":{"Tabs":${tabs},"List":[${names.map((n, i) => `{"BookListId":${i + 1},"BookListName":"${n}"}`).join(',')}]}}`);

describe('the first answer', () => {
  // Each row pairs a request snapshot and a wanted type with the view. A failed request and an
  // unusable answer both give an error view, but they differ in showBack, so the two must stay
  // separate cases.
  it.each<[string, Parameters<typeof collectionTabsView>[0], JsonInt, unknown]>([
    ['waiting', { state: 'waiting' }, 1, { kind: 'loading' }],
    ['a failed request: no back bar', { state: 'error', error: new Error('x') }, 1, { kind: 'error', showBack: false }],
    ['no Data: back bar', { state: 'data', data: response('{}') }, 1, { kind: 'error', showBack: true }],
    ['no tabs, empty list: back bar', { state: 'data', data: answer([], '[]') }, 1, { kind: 'error', showBack: true }],
    ['no tabs but a list: back bar (no tab to show it in)', { state: 'data', data: answer(['a'], '[]') }, 1, { kind: 'error', showBack: true }],
    ['type 2 opens the second tab', { state: 'data', data: answer(['a']) }, 2, { kind: 'tabs', initialIndex: 1 }],
    ['no tab of the type: the first', { state: 'data', data: answer(['a']) }, 9, { kind: 'tabs', initialIndex: 0 }],
    ['tabs but an empty list', { state: 'data', data: answer([]) }, 1, { kind: 'tabs', initialIndex: 0 }],
  ])('%s', (_case, snapshot, type, expected) => {
    // toMatchObject compares just the keys a row names, so a view may carry more fields, such as
    // its tabs, without breaking the table.
    expect(collectionTabsView(snapshot, type)).toMatchObject(expected as object);
  });

  it('a tab without Type never matches, even type 1', () => {
    // tabTypeOf would request type 1 for the first tab too, but that default must not apply when
    // the opening tab is picked: index 1 is expected, not 0.
    expect(collectionInitialIndex([CollectionTab.create({ name: 'x' }), CollectionTab.create({ type: 1 })], 1)).toBe(1);
  });
});

describe('records and link', () => {
  // The first id is one above 2 to the power of 53, so it shows that ids reach the record without
  // passing through a rounded number. The second row has a title entry with no TitleId, which must
  // give an empty string and not "undefined".
  it.each([
    ['a full list', '{"BookListId":9007199254740993,"BookListName":"书单","BookCount":8,"CollectCount":30,"UserInfo":{"TitleInfoList":[{"TitleId":5}]}}', { dataid: '9007199254740993', ex1: '书单', ex2: '8', ex3: '30', ex4: '5' }],
    ['absent numbers are "0", no title id is ""', '{"UserInfo":{"TitleInfoList":[{}]}}', { dataid: '0', ex1: '', ex2: '0', ex3: '0', ex4: '' }],
  ])('card record: %s', (_case, json, fields) => {
    // The tab has type 3 and the card index is 4, hence pagedataid "3" and position "4". The two
    // supple fields are not set by collectionCardRecord; the record's map still has to hold them
    // as empty strings.
    expect(collectionCardRecord(info(json), tabs123[2]!, 4).toMap()).toMatchObject({
      pn: 'BookCategoryCollectionPage',
      pagedatatype: '8',
      pagedataid: '3',
      col_name: 'zhutishudan',
      button: 'zhutishudancard',
      datatype: '4',
      suppledatatype: '',
      suppledatatid: '',
      position: '4',
      ...fields,
    });
  });

  it.each([
    ['{"BookListId":70101}', 'VUZadiza://app/RecomBookListDetail?query={"listId": 70101}'],
    ['{"BookListId":9007199254740993}', 'VUZadiza://app/RecomBookListDetail?query={"listId": 9007199254740993}'],
    ['{"BookListName":"x"}', 'VUZadiza://app/RecomBookListDetail?query={"listId": null}'],
  ])('card link of %s', (json, url) => {
    // The whole string is compared, spacing included. A missing id is the word null here but "0"
    // in the card record, so the two cannot share one default.
    expect(collectionCardUrl(info(json))).toBe(url);
  });

  it('tab and page records', () => {
    expect(collectionTabRecord(tabs123[2]!).toMap()).toMatchObject({ pn: 'BookCategoryCollectionPage', pagedatatype: '', pagedataid: '3', col_name: 'sortbutton', button: 'tab', datatype: '15', dataid: 'T3' });
    // A tab without Type gives an empty pagedataid in this record, whereas the card record of such
    // a tab sends "0" through num.
    expect(collectionTabRecord(CollectionTab.create({})).toMap()).toMatchObject({ pagedataid: '', dataid: '' });
    expect(collectionPageRecord(tabs123).toMap()).toMatchObject({ pn: 'BookCategoryCollectionPage', pagedatatype: '8', pagedataid: '1' });
  });
});

describe('a tab list', () => {
  // The tab used here has type 2, so that is the type a stub fetch receives. The state starts on
  // page 1 when items are given and on page 0 when the list is empty.
  function tabState(items: string[], fetch: CollectionFetch) {
    return new CollectionTabListState(tabs123[1]!, items.map((n) => info(`{"BookListName":"${n}"}`)), fetch);
  }
  const names = (state: CollectionTabListState) => state.items.map((i) => i.bookListName);

  it('an empty load ends as no more data and keeps the items', async () => {
    const state = tabState(['a'], async () => answer([]));
    const finish = vi.spyOn(state.refreshController, 'finishLoad');
    await loadMoreCollection(state);
    expect(finish).toHaveBeenCalledWith('noMore');
    expect(names(state)).toEqual(['a']);
    // The number stays raised although no card was added: it is put back when the request rejects,
    // not when the answer is empty.
    expect(state.page).toBe(2);
  });

  it('an empty refresh ends the refresh and keeps the items and their key', async () => {
    const state = tabState(['a'], async () => answer([]));
    const finish = vi.spyOn(state.refreshController, 'finishRefresh');
    const reset = vi.spyOn(state.refreshController, 'resetFooter');
    await refreshCollection(state);
    expect(finish).toHaveBeenCalledTimes(1);
    // An empty refresh returns early, before the footer reset, so the footer stays as the last
    // load left it.
    expect(reset).not.toHaveBeenCalled();
    expect(names(state)).toEqual(['a']);
    // The key is the React key of the list element; unchanged, it keeps the cards already mounted.
    expect(state.listKey).toBe(0);
  });

  it('a refresh with new lists replaces the items under a new key and resets the footer', async () => {
    const fetch = vi.fn<CollectionFetch>(async () => answer(['x', 'y']));
    const state = tabState(['a', 'b'], fetch);
    // Stands for a tab that has loaded further pages, so the later check for page 1 proves the
    // number really went back.
    state.page = 3;
    const reset = vi.spyOn(state.refreshController, 'resetFooter');
    await refreshCollection(state);
    // The arguments are page first, then type: page 1 of the type 2 tab.
    expect(fetch).toHaveBeenCalledWith(1, 2);
    expect(names(state)).toEqual(['x', 'y']);
    // Cards are keyed by index, so under the old list key React would reuse the mounted cards for
    // the new lists; a new list key makes it build them afresh.
    expect(state.listKey).toBe(1);
    expect(state.page).toBe(1);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('pages grow by load more with the tab type (1 when absent)', async () => {
    const fetch = vi.fn<CollectionFetch>(async () => answer(['n']));
    const state = new CollectionTabListState(CollectionTab.create({ name: 'no type' }), [info('{"BookListName":"n"}')], fetch);
    await loadMoreCollection(state);
    await loadMoreCollection(state);
    // The state begins on page 1 because it was given one card; each load raises the number before
    // asking, which gives 2 and then 3. The second argument is the default type for a tab that has
    // none.
    expect(fetch.mock.calls).toEqual([
      [2, 1],
      [3, 1],
    ]);
    // Loaded cards are appended without looking for duplicates, so the same name appears three
    // times.
    expect(names(state)).toEqual(['n', 'n', 'n']);
  });

  // The mend: the page number was raised before the request and stayed raised when it failed,
  // so the next load asked for the page after the one that never arrived.
  it('a failed load puts the page back, so the next load asks for the same page', async () => {
    const fetch = vi.fn<CollectionFetch>().mockRejectedValueOnce(new Error('host refused')).mockResolvedValue(answer(['p2']));
    const state = tabState(['a'], fetch);
    await expect(loadMoreCollection(state)).rejects.toThrow('host refused');
    // The number went from 1 to 2 for the request and was lowered before the error was thrown on,
    // so it is already right when the caller sees the rejection.
    expect(state.page).toBe(1);
    expect(names(state)).toEqual(['a']);
    await loadMoreCollection(state);
    expect(fetch.mock.calls.map(([pg]) => pg)).toEqual([2, 2]);
    expect(names(state)).toEqual(['a', 'p2']);
  });

  // The page number belongs to the cards shown: a refresh that keeps them (failed or empty) keeps
  // it, or the next load would ask for a page already shown and append its cards a second time.
  it.each([
    ['fails', () => Promise.reject(new Error('host refused'))],
    ['answers an empty page', async () => answer([])],
  ])('after a refresh that %s, the next load asks for page 3, not 2', async (_case, refreshAnswer) => {
    const pages: Record<number, string[]> = { 2: ['p2'], 3: ['p3'] };
    let refreshing = false;
    // A flag picks the refresh's answer, so the same stub can serve normal pages before and after
    // it; a page missing from the table answers with an empty list.
    const fetch = vi.fn<CollectionFetch>(async (pg) => (refreshing ? refreshAnswer() : answer(pages[Number(pg)] ?? [])));
    const state = tabState(['p1'], fetch);
    await loadMoreCollection(state);
    refreshing = true;
    // The failing case rejects and the empty one resolves; swallowing the rejection lets both run
    // through the same checks.
    await refreshCollection(state).catch(() => undefined);
    refreshing = false;
    expect(state.page).toBe(2);
    await loadMoreCollection(state);
    // The first load moves the page from 1 to 2, the refresh asks for page 1 but leaves the number
    // at 2, and the last load therefore asks for 3.
    expect(fetch.mock.calls.map(([pg]) => pg)).toEqual([2, 1, 3]);
    expect(names(state)).toEqual(['p1', 'p2', 'p3']);
  });

  // A tab without cards (its first refresh failed or found none) has shown no page: its load asks
  // for page 1, or page 2 would show as the tab's first cards and page 1 never would.
  it('a tab whose first refresh failed asks for page 1 on its next load', async () => {
    const fetch = vi.fn<CollectionFetch>().mockRejectedValueOnce(new Error('host refused')).mockResolvedValue(answer(['p1']));
    const state = tabState([], fetch);
    await expect(refreshCollection(state)).rejects.toThrow('host refused');
    await loadMoreCollection(state);
    // With no items the state starts on page 0, and the failed refresh leaves it there; the load
    // raises it to 1, so page 1 is asked for a second time.
    expect(fetch.mock.calls.map(([pg]) => pg)).toEqual([1, 1]);
    expect(names(state)).toEqual(['p1']);
    expect(state.page).toBe(1);
  });

  it('an answer after the tab has gone ends the load but changes no items', async () => {
    let resolve!: (r: CollectionResponse) => void;
    // The promise's executor runs as soon as the fetch is called, and loadMoreCollection calls it
    // before its first await, so resolve is already set when the lines below use it.
    const state = tabState(['a'], () => new Promise((r) => (resolve = r)));
    const pending = loadMoreCollection(state);
    // Lowers the flag without calling dispose, so the controller can still take finishLoad and the
    // guard around the item update is what gets tested.
    state.mounted = false;
    resolve(answer(['late']));
    await pending;
    expect(names(state)).toEqual(['a']);
  });
});

describe('the page against the fake host', () => {
  let t: TestHost;
  let texts: AppStrings;
  beforeAll(async () => {
    texts = await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
  });
  beforeEach(() => {
    installTrackerCallbacks();
    // With collectErrors, reported errors can be read from t.errors; the last test counts them.
    t = connectFakeHost({ collectErrors: true });
  });
  afterEach(() => t.stop());

  const open = (node: React.ReactNode) =>
    render(
      <AppStringsContext.Provider value={texts}>
        <InNavigator>{node}</InNavigator>
      </AppStringsContext.Provider>,
    );
  const requests = () =>
    t.requestsOf(manualBookListCollectionPath).map((p) => {
      // Parameters may arrive as a Map or as a plain object, so both are reduced to text. The
      // result reads type, then page: "2/1" is page 1 of type 2, the reverse of the fetch's
      // argument order.
      const params = p instanceof Map ? Object.fromEntries(p) : (p as Record<string, unknown>);
      return `${String(params.type)}/${String(params.pg)}`;
    });
  // Keeps the tab records and drops card clicks; each remaining record reads as the tab's type and
  // name.
  const tabRecords = () =>
    t.callsOf('reportTrackerClick')
      .map((args) => {
        const [m] = args as [Map<string, string> | Record<string, string>];
        return m instanceof Map ? Object.fromEntries(m) : m;
      })
      .filter((r) => r.col_name === 'sortbutton')
      .map((r) => `${r.pagedataid}:${r.dataid}`);

  it('without a type opens tab Type 1 with page 1 of type 1, its first page shown without another request', async () => {
    open(<BookCategoryCollectionPage />);
    expect(screen.getByText('主题书单')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('collection-item').length).toBeGreaterThan(0));
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    // An unwanted second request would go out after the cards appear, so the test waits a moment
    // before it counts.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests()).toEqual(['1/1']);
  });

  it('type 2: the second tab with the list; the others load when first shown; one tab record per change', async () => {
    open(<BookCategoryCollectionPage collectionPageType={2} />);
    await waitFor(() => expect(screen.getAllByTestId('collection-item').length).toBeGreaterThan(0));
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
    // The opened tab received the first answer's list, so it does not refresh on start. The other
    // tabs begin empty and ask for page 1 of their own type when first shown.
    expect(requests()).toEqual(['2/1']);
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 500));
    });
    expect(tabRecords()).toEqual(['3:完结精品']);
    await waitFor(() => expect(requests()).toEqual(['2/1', '3/1']));
    // Tapping the tab that is already selected must add no record; just the move to the first tab
    // adds one.
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    fireEvent.click(screen.getAllByRole('tab')[0]!);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 500));
    });
    expect(tabRecords()).toEqual(['3:完结精品', '1:编辑推荐']);
    await waitFor(() => expect(requests()).toEqual(['2/1', '3/1', '1/1']));
  });

  it.each([
    ['a host error: no back bar', { kind: 'error', code: 'net-error', message: 'x' } as const, false],
    ['no tabs and no list: its own back bar', { kind: 'variant', name: 'no-tabs-empty' } as const, true],
    ['no tabs but a list: its own back bar', { kind: 'variant', name: 'no-tabs-with-list' } as const, true],
  ])('%s', async (_case, mode, back) => {
    // The mode has to be set before rendering, because opening the page sends the first request.
    t.host.setPathMode(manualBookListCollectionPath, mode);
    open(<BookCategoryCollectionPage collectionPageType={1} />);
    await waitFor(() => expect(screen.getByText('出错了，请稍后再试')).toBeInTheDocument());
    expect(screen.queryByTestId('kx-error-bar') !== null).toBe(back);
    // The page's own back control is expected in each case; the error view's bar comes on top of
    // it when an answer arrived that holds no usable tab.
    expect(screen.getByTestId('collection-back')).toBeInTheDocument();
  });

  it('a card without BookListId opens {"listId": null}, then reports the card', async () => {
    t.host.setPathMode(manualBookListCollectionPath, { kind: 'variant', name: 'no-list-id' });
    open(<BookCategoryCollectionPage collectionPageType={1} />);
    await waitFor(() => expect(screen.getAllByTestId('collection-item')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('hot-title'));
    // The tap handler starts the link call and then clicks the exposure node, so once the record
    // has arrived the link call has been made too.
    await waitFor(() => expect(t.callsOf('reportTrackerClick')).toHaveLength(1));
    expect(t.callsOf('doActionUrlCall')[0]).toEqual(['VUZadiza://app/RecomBookListDetail?query={"listId": null}']);
    const [m] = t.callsOf('reportTrackerClick')[0] as [Map<string, string>];
    expect(m instanceof Map ? Object.fromEntries(m) : m).toMatchObject({ pn: 'BookCategoryCollectionPage', col_name: 'zhutishudan', dataid: '0', pagedataid: '1' });
  });

  it('a failed first refresh of a tab ends its indicator as failed with one report', async () => {
    // Rejects on each call, so a hidden retry would show up in the call count below.
    const fetch = vi.fn<CollectionFetch>().mockRejectedValue(new Error('host refused'));
    // The tab gets no initial list, which makes it refresh on start. It is positioned absolutely
    // with inset 0, so this relative box is what it fills.
    open(
      <div style={{ height: 600, position: 'relative' }}>
        <CollectionTabList tab={tabs123[0]!} fetchPage={fetch} />
      </div>,
    );
    await waitFor(() => expect(document.querySelector('[data-refresh-indicator="header"] [data-indicator-result]')).toHaveAttribute('data-indicator-result', 'fail'));
    expect(fetch).toHaveBeenCalledTimes(1);
    // refreshCollection does not catch the failure; its rejected promise is what the list turns
    // into a failed indicator and a single report.
    expect(t.errors).toHaveLength(1);
    expect(String(t.errors[0])).toContain('host refused');
  });
});
