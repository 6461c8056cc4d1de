import { useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { useAppStrings } from '../../foundation/l10n/app-strings';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { popOrFinish } from '../../foundation/util/navigation';
import { statusBarInsetCss } from '../../foundation/util/status-bar-inset';
import { KXText } from '../../foundation/views/kx-text';
import { KXNetworkImage } from '../../foundation/views/network-image';
import { BackArrow, KXErrorPage, KXLoadingView, pageBackground } from '../../foundation/views/page-states';
import { KXRefreshFooter } from '../../foundation/views/refresh/kx-refresh-footer';
import { KXRefreshHeader } from '../../foundation/views/refresh/kx-refresh-header';
import { argb, pick, useThemeStyle, type KXThemeStyle } from '../../foundation/views/theme';
import type { ShelfQuery } from '../../foundation/views/use-shelf-state';
import { earlyStart } from '../../toolkit/early-start';
import { unawaited } from '../../toolkit/guarded-zone';
import { useBuiltWhenNear } from '../../toolkit/idle';
import { LazyPartView, lazyPart, prefetchWhenIdle } from '../../toolkit/lazy-part';
import { useNavigator } from '../../toolkit/navigator';
import { RefreshController } from '../../toolkit/refresh-controller';
import { RefreshFooterLocator, RefreshHeaderLocator, RefreshList } from '../../toolkit/refresh-list';
import { tapHandler } from '../../toolkit/tap';
import { useOwned } from '../../toolkit/use-owned';
import { usePageLoad } from '../shared/use-page-load';
import { primeViewportSize, viewportHeight } from '../shared/viewport-size';
import { NewBookCard, newBookPageName } from './new-book-card';
import { NewBookTitleDecoration } from './new-book-icons';
import {
  applyNewBookLaunchArgs,
  fetchNewBookMorePage,
  newBookItemsOf,
  newBookStatics,
  type NewBookItem,
  type NewBookPageResponse,
} from './new-book-model';
import './new-book-page.css';

// 新书种草: the new books of the item the host names at launch. A header image with the title
// scrolls away under a bar that fades in over the first 50 px; below it a paged list of cards, or
// an empty view that sends the user back. Page 1 is asked for again on every theme or locale
// change; a new answer starts the list afresh.

export type NewBookFetch = (pg: number) => Promise<NewBookPageResponse>;

export const newBookHeaderHeight = 122;
/** A card's usual height, kept by an entry that was never on screen (as in new-book-page.css). */
const newBookEntryHeight = 168;
const scrollFadeDistance = 50;
/**
 * The least height a card can have (its paddings, cover, fixed gaps and margin): the cards built
 * with the list's first frame are as many as could stand in the first screen under the header.
 */
const newBookEntryMinHeight = 104;

export function newBookPageRecord(): TrackRecord {
  return new TrackRecord({ pn: newBookPageName, pagedatatype: '8', pagedataid: newBookStatics.newBookItemId });
}

export function newBookEntryRecord(item: NewBookItem): TrackRecord {
  return new TrackRecord({
    pn: newBookPageName,
    pagedatatype: '8',
    pagedataid: newBookStatics.newBookItemId,
    col_name: 'newbookrecommend',
    button: 'bookBtn',
    datatype: '1',
    // A book without id is reported as "0" (the id its link opens).
    dataid: String(item.bookId ?? 0),
    ex1: item.ruleTagText ?? '',
    ex4: item.sp ?? '',
  });
}

export const newBookDetailUrl = (item: NewBookItem) => 'VUZadiza://app/BookDetail?query={"bookId":' + String(item.bookId ?? 0) + '}';

// ---- app bar ----------------------------------------------------------------------------------

/** The app bar's state, reached from the page's scroll through `newBookAppBarKey`. */
export class NewBookAppBarState {
  ratio = 0;
  constructor(readonly rebuild: () => void) {}
}

/** The mounted app bar's state, or null while none is mounted. */
export const newBookAppBarKey: { current: NewBookAppBarState | null } = { current: null };

/** offset / 50, at least 0; 1 from 50 on and for an offset that is not a number. */
export function newBookAppBarRatio(offset: number): number {
  const r = offset / scrollFadeDistance;
  if (r >= 1 || Number.isNaN(r)) return 1;
  return Math.min(1, Math.max(0, r));
}

/** Sets the bar's ratio and rebuilds it, changed or not. */
export function updateNewBookAppBarRatio(state: NewBookAppBarState, offset: number): void {
  state.ratio = newBookAppBarRatio(offset);
  state.rebuild();
}

/** An opaque colour with the alpha round(255 × ratio). */
export function withAlphaOfRatio(color: number, ratio: number): number {
  return Math.round(255 * ratio) * 0x1000000 + (color & 0xffffff);
}

export interface NewBookAppBarLook {
  title: string;
  arrowColor: number;
  circleColor: number;
  barColor: number;
}

export function newBookAppBarLook(ratio: number, style: KXThemeStyle, title: string): NewBookAppBarLook {
  if (ratio === 0) return { title: '', arrowColor: 0xffffffff, circleColor: 0x52000000, barColor: 0x00000000 };
  return {
    title,
    arrowColor: pick(style, 0xff191919, 0xe6ffffff),
    circleColor: 0x00000000,
    barColor: withAlphaOfRatio(pick(style, 0xffffffff, 0xff191919), ratio),
  };
}

export function NewBookAppBar() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useOwned(
    () => {
      const owned = new NewBookAppBarState(rebuild);
      newBookAppBarKey.current = owned;
      return owned;
    },
    (owned) => {
      if (newBookAppBarKey.current === owned) newBookAppBarKey.current = null;
    },
  );
  const style = useThemeStyle();
  const strings = useAppStrings();
  const nav = useNavigator();
  const look = newBookAppBarLook(state.ratio, style, strings.xinshuzhongcao);
  return (
    <div
      data-testid="new-book-app-bar"
      data-ratio={state.ratio}
      className="nb-app-bar"
      style={{ background: argb(look.barColor) }}
    >
      <div className="nb-app-bar-row">
        <div
          role="button"
          aria-label="返回"
          data-testid="new-book-back"
          onClick={tapHandler(() => unawaited(popOrFinish(nav)))}
          className="nb-back"
        >
          <div data-testid="new-book-back-circle" className="nb-back-circle" style={{ background: argb(look.circleColor) }}>
            <BackArrow color={look.arrowColor} />
          </div>
        </div>
        <div data-testid="new-book-title">{look.title !== '' && KXText.medium18(look.title, look.arrowColor, { maxLines: 1 })}</div>
      </div>
    </div>
  );
}

// ---- list -------------------------------------------------------------------------------------

export class NewBookListState {
  readonly refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  readonly items: NewBookItem[];
  /** The item list's key: one per state, so a new state's cards start afresh. */
  readonly listKey = ++listKeys;
  page = 1;
  mounted = true;
  version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    items: readonly NewBookItem[] | undefined,
    readonly fetchPage: NewBookFetch = fetchNewBookMorePage,
  ) {
    // The answer's own list: later pages are appended to it.
    this.items = (items as NewBookItem[] | undefined) ?? [];
  }

  setState(change: () => void): void {
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.mounted = false;
    this.refreshController.dispose();
    this.listeners.clear();
  }
}

let listKeys = 0;

const emptyViewPart = lazyPart(() => import('./new-book-empty-view'));

/**
 * The next page. A failed request puts `page` back, so the next load asks for the same page again;
 * the failure goes on to the refresh list, which ends the footer as failed and reports it once.
 */
export async function loadMoreNewBooks(state: NewBookListState): Promise<void> {
  state.page += 1;
  const requested = state.page;
  let response: NewBookPageResponse;
  try {
    response = await state.fetchPage(requested);
  } catch (error) {
    if (state.page === requested) state.page -= 1;
    throw error;
  }
  const newItems = newBookItemsOf(response);
  state.refreshController.finishLoad(newItems.length > 0 ? 'success' : 'noMore');
  if (state.mounted) state.setState(() => state.items.push(...newItems));
}

/**
 * Page 1 again: a non-empty page replaces the items and resets the footer; an empty one keeps the
 * cards. The page goes to 1 only with new items: a refresh that keeps the cards (empty or failed)
 * keeps the page they reached, so loading goes on from there.
 */
export async function refreshNewBooks(state: NewBookListState): Promise<void> {
  const newItems = newBookItemsOf(await state.fetchPage(1));
  if (newItems.length === 0) {
    state.refreshController.finishRefresh();
    return;
  }
  state.page = 1;
  state.items.length = 0;
  state.refreshController.finishRefresh();
  state.refreshController.resetFooter();
  if (state.mounted) state.setState(() => state.items.push(...newItems));
}

export interface NewBookListProps {
  bgImgUrl: string;
  title: string;
  desc: string;
  items: readonly NewBookItem[] | undefined;
  fetchPage?: NewBookFetch;
  shelfQuery?: ShelfQuery;
}

function NewBookEntry({ item, query }: { item: NewBookItem; query?: ShelfQuery }) {
  return (
    <ExposureView
      config={appExposureConfig}
      record={newBookEntryRecord(item)}
      builder={(node) => (
        <div
          data-testid="new-book-entry"
          onClick={tapHandler(() => {
            unawaited(nativeCommonApi.doActionUrlCall(newBookDetailUrl(item)));
            node.click();
          })}
          // A card off screen is neither laid out nor painted until it comes near (new-book-page.css).
          className="nb-entry"
        >
          <NewBookCard item={item} itemId={newBookStatics.newBookItemId} query={query} />
        </div>
      )}
    />
  );
}

/** How many cards could show in a first screen of `viewportHeight` under the header. */
export function newBookFirstScreenCount(viewportHeight: number): number {
  return Math.max(1, Math.ceil((viewportHeight - newBookHeaderHeight) / newBookEntryMinHeight));
}

/**
 * The cards after the first screen's: a box of their usual height until they come near or the
 * page is idle, so the list's first frame builds only what it can show.
 */
function LaterEntries(props: { count: number; initially: boolean; viewport: { current: HTMLDivElement | null }; children: () => ReactNode }) {
  const { count, initially, viewport, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  const built = useBuiltWhenNear(ref, () => viewport.current, initially);
  if (built) return children();
  return <div ref={ref} style={{ height: count * newBookEntryHeight }} />;
}

export function NewBookList({ bgImgUrl, title, desc, items, fetchPage, shelfQuery }: NewBookListProps) {
  const style = useThemeStyle();
  const viewport = useRef<HTMLDivElement>(null);
  const [firstCount] = useState(() => newBookFirstScreenCount(typeof window === 'undefined' ? 0 : viewportHeight()));
  const state = useOwned(
    () => new NewBookListState(items, fetchPage),
    (owned) => owned.dispose(),
  );
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.version,
  );
  useLayoutEffect(() => {
    // A new list (a new answer after a theme or locale change) starts at its top without a scroll
    // event: it hands its offset to the bar, which would otherwise keep the old list's ratio. The
    // list's scroll view is new with it, so that offset is 0 (reading it here would lay the page
    // out inside the commit).
    const bar = newBookAppBarKey.current;
    if (bar && bar.ratio !== newBookAppBarRatio(0)) updateNewBookAppBarRatio(bar, 0);
  }, [state]);
  const page = pageBackground(style);
  return (
    <RefreshList
      controller={state.refreshController}
      header={new KXRefreshHeader({ position: 'locator', backgroundColor: page })}
      footer={new KXRefreshFooter({ position: 'locator', backgroundColor: page })}
      // The work's promise: a failure ends the indicator as failed, with one report.
      onRefresh={() => refreshNewBooks(state)}
      onLoad={() => loadMoreNewBooks(state)}
      onScroll={(viewport) => {
        const bar = newBookAppBarKey.current;
        if (bar) updateNewBookAppBarRatio(bar, viewport.scrollTop);
      }}
      testId="new-book-list"
      viewportRef={viewport}
      style={{ position: 'absolute', inset: 0 }}
    >
      <NewBookHeader bgImgUrl={bgImgUrl} title={title} desc={desc} />
      <RefreshHeaderLocator />
      {state.items.length > 0 ? (
        <div key={state.listKey} data-testid="new-book-items" data-list-key={state.listKey}>
          {state.items.slice(0, firstCount).map((item, index) => (
            <NewBookEntry key={index} item={item} query={shelfQuery} />
          ))}
          {state.items.length > firstCount && (
            // Only the first answer's cards wait: cards that a load or a refresh brings come at once.
            <LaterEntries count={state.items.length - firstCount} initially={state.version > 0} viewport={viewport}>
              {() => state.items.slice(firstCount).map((item, index) => <NewBookEntry key={firstCount + index} item={item} query={shelfQuery} />)}
            </LaterEntries>
          )}
        </div>
      ) : (
        <div style={{ minHeight: `max(0px, calc(100vh - ${newBookHeaderHeight}px - ${statusBarInsetCss}))` }}>
          <LazyPartView part={emptyViewPart} render={(module) => <module.NewBookEmptyView />} />
        </div>
      )}
      <RefreshFooterLocator />
    </RefreshList>
  );
}

// ---- header -----------------------------------------------------------------------------------

export function NewBookHeader({ bgImgUrl, title, desc }: { bgImgUrl: string; title: string; desc: string }) {
  const style = useThemeStyle();
  return (
    <div data-testid="new-book-header" className="nb-header">
      <KXNetworkImage url={bgImgUrl} fit="cover" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div className="nb-header-texts">
        <div data-testid="new-book-header-title">{KXText.plain(title, { size: 24, weight: 'medium', color: 0xffffffff, maxLines: 1 })}</div>
        <div className="nb-header-line">
          <NewBookTitleDecoration />
          <span data-testid="new-book-header-desc">{KXText.plain(desc, { size: 12, weight: 'light', color: 0xffffffff, maxLines: 1 })}</span>
          <NewBookTitleDecoration mirrored />
        </div>
      </div>
      <div
        data-testid="new-book-header-strip"
        className="nb-header-strip"
        style={{ background: argb(pageBackground(style)) }}
      />
    </div>
  );
}

// ---- page -------------------------------------------------------------------------------------

export interface NewBookGrowGrassProps {
  args: readonly string[];
  fetchPage?: NewBookFetch;
  shelfQuery?: ShelfQuery;
}

const resultKeys = new WeakMap<object, number>();
let resultCount = 0;
function resultKeyOf(result: object): number {
  let key = resultKeys.get(result);
  if (key === undefined) resultKeys.set(result, (key = ++resultCount));
  return key;
}

/** Page 1 as the page's code arrives, before its first render; the page takes it as it mounts. */
export const newBookStart = earlyStart((args: readonly string[]) => {
  applyNewBookLaunchArgs(args);
  return fetchNewBookMorePage(1);
});

export function startNewBookFirstRequests(args: readonly string[]): void {
  newBookStart.start(args);
  primeViewportSize();
}

export function NewBookGrowGrass({ args, fetchPage = fetchNewBookMorePage, shelfQuery }: NewBookGrowGrassProps) {
  // Every build takes the ids of a long enough list before its request.
  applyNewBookLaunchArgs(args);
  const style = useThemeStyle();
  // Page 1 is the one started with the launch list, or else asked for as the first frame is
  // committed, not after it is painted: the answer then comes while the loading view paints. The
  // page's own load takes that request.
  const early = useRef<{ started: boolean; answer: Promise<NewBookPageResponse> | null }>({ started: false, answer: null });
  useLayoutEffect(() => {
    const slot = early.current;
    if (slot.started) return;
    slot.started = true;
    const started = newBookStart.take(args);
    slot.answer = started && fetchPage === fetchNewBookMorePage ? started : fetchPage(1);
    // Handled where it is taken; quiet until then (a bad id rejects at once).
    slot.answer.catch(() => {});
  }, [fetchPage, args]);
  const load = usePageLoad(() => {
    const answer = early.current.answer;
    early.current.answer = null;
    return answer ?? fetchPage(1);
  });
  const { snapshot } = load;
  const hasContent = snapshot.state === 'data';
  useEffect(() => {
    // Once the first answer shows: the empty view is ready should a later answer have no books.
    if (hasContent) return prefetchWhenIdle([emptyViewPart]);
  }, [hasContent]);
  let body;
  if (snapshot.state === 'waiting') body = <KXLoadingView />;
  else if (snapshot.state === 'error') body = <KXErrorPage showBack={false} />;
  else {
    const content = snapshot.data.data?.data;
    body = (
      <NewBookList
        key={resultKeyOf(snapshot.data)}
        bgImgUrl={content?.bgImgUrl ?? ''}
        title={content?.title ?? ''}
        desc={content?.desc ?? ''}
        items={content?.items}
        fetchPage={fetchPage}
        shelfQuery={shelfQuery}
      />
    );
  }
  return (
    <ExposureView config={appExposureConfig} record={newBookPageRecord()} style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="new-book-page" className="nb-page" style={{ background: argb(pageBackground(style)) }}>
        <div className="nb-fill">{body}</div>
        <NewBookAppBar />
      </div>
    </ExposureView>
  );
}
