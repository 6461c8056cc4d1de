import { memo, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useStatusBarHeight } from '../../foundation/util/status-bar';
import { buildBlurredBackdrop } from '../../foundation/views/blurred-backdrop';
import { KXText } from '../../foundation/views/kx-text';
import { KXRefreshFooter } from '../../foundation/views/refresh/kx-refresh-footer';
import { KXRefreshHeader } from '../../foundation/views/refresh/kx-refresh-header';
import { PinnedHeaderDelegate } from '../../foundation/views/small/pinned-header-delegate';
import { argb, themeStyleOf } from '../../foundation/views/theme';
import { RefreshFooterLocator, RefreshHeaderLocator, RefreshList } from '../../toolkit/refresh-list';
import { useScrollController } from '../../toolkit/scroll-controller';
import { useOwned } from '../../toolkit/use-owned';
import type { BookListCollectionEntry, BookListInfo, Link, SquareOption } from '../shared/model';
import { squareMutedColor, squarePageColor } from '../shared/square-colors';
import { SquareScrollListener } from '../shared/square-scroll-notifications';
import { IdleCardBuilder, LazyFeedSlot } from './lazy-feed-slot';
import { useSquareFeedSlots } from './square-feed-slots';
import { isHotBookList, SquareListItem } from './square-list-item';
import {
  loadMoreSquareList,
  onSquareOptionChosen,
  refreshSquareList,
  SquareListPageState,
  type SquareListFetch,
} from './square-list-state';
import emptyImageUrl from '../../assets/images/common_empty_bg.svg';
import '../shared/square-layout.css';

// The square's body once the first load has data: one refreshable scroll view with the
// collapsing header area over the backdrop, the pinned filter strip, and the paged cards.

/** The height of the top bar that lies over the collapsed area. */
export const squareBarHeight = 44;
export const filterStripHeight = 44;

/** Height of the collapsing area below the status bar: 228 with links, 180 without. */
export function collapsingAreaHeight(links: readonly Link[]): number {
  return links.length > 0 ? 228 : 180;
}

export interface SquareListPageProps {
  option: SquareOption;
  links: readonly Link[];
  collections: readonly BookListCollectionEntry[];
  /** The first page; the feed appends later pages to this very list. */
  list: readonly BookListInfo[];
  /** The page request (tests give their own). */
  fetchPage?: SquareListFetch;
}

/** Entry `index` of the feed. */
export function buildSquareListItem(state: SquareListPageState, index: number) {
  const info = state.items[index]!;
  return <SquareListItem key={index} info={info} index={index} optionId={state.optionId} />;
}

// One function per index for as long as the list and the option stay, so a slot (memoised) is
// drawn again only when it is replaced: a new page builds its own cards and leaves the others be.
const cardBuilders = new WeakMap<SquareListPageState, { listKey: number; optionId: unknown; byIndex: Map<number, () => ReactNode> }>();

function cardBuilderOf(state: SquareListPageState, index: number): () => ReactNode {
  let cache = cardBuilders.get(state);
  if (!cache || cache.listKey !== state.listKey || cache.optionId !== state.optionId) {
    cache = { listKey: state.listKey, optionId: state.optionId, byIndex: new Map() };
    cardBuilders.set(state, cache);
  }
  let build = cache.byIndex.get(index);
  if (!build) {
    build = () => buildSquareListItem(state, index);
    cache.byIndex.set(index, build);
  }
  return build;
}

/**
 * Slots per group. A card built re-renders its own slot, and React then looks over every sibling
 * of it (for each, a walk up to the root); groups keep those siblings few in a list of hundreds.
 */
const kSlotsPerGroup = 16;

const slotGroupStarts = (count: number) => Array.from({ length: Math.ceil(count / kSlotsPerGroup) }, (_, i) => i * kSlotsPerGroup);

interface FeedSlotGroupProps {
  state: SquareListPageState;
  from: number;
  to: number;
  root: () => HTMLElement | null;
  builder: IdleCardBuilder;
}

/** The slots `from` to `to` (no element of its own); drawn again only when its range grows. */
const FeedSlotGroup = memo(function FeedSlotGroup({ state, from, to, root, builder }: FeedSlotGroupProps) {
  const slots: ReactNode[] = [];
  for (let index = from; index < to; index++) {
    slots.push(
      <LazyFeedSlot key={index} index={index} hot={isHotBookList(state.items[index]!)} root={root} builder={builder}>
        {cardBuilderOf(state, index)}
      </LazyFeedSlot>,
    );
  }
  return slots;
});

function EmptyFeed({ above }: { above: number }) {
  const style = themeStyleOf();
  return (
    <div
      data-testid="square-feed-empty"
      style={{ minHeight: `max(0px, calc(100vh - ${above}px))`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: 60 }} />
      <img src={emptyImageUrl} alt="" data-asset="assets/images/common_empty_bg.svg" />
      <div style={{ height: 12 }} />
      {KXText.medium16('暂无书单', squareMutedColor(style))}
    </div>
  );
}

export function SquareListPage({ option, links, collections, list, fetchPage }: SquareListPageProps) {
  const style = themeStyleOf();
  const slots = useSquareFeedSlots();
  const notify = useContext(SquareScrollListener);
  const statusBar = useStatusBarHeight();
  const state = useOwned(
    () => new SquareListPageState(list, fetchPage),
    (owned) => owned.dispose(),
  );
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.version,
  );

  // The feed's own scrolling, told to the home: the reader's direction, then the offset.
  const scroll = useScrollController();
  const viewport = useRef<HTMLElement | null>(null);
  const viewportRef = useCallback(
    (element: HTMLElement | null) => {
      viewport.current = element;
      scroll.ref(element);
    },
    [scroll],
  );
  const viewportElement = useCallback(() => viewport.current, []);
  const builder = useOwned(
    () => new IdleCardBuilder(),
    (owned) => owned.dispose(),
  );

  useEffect(() => {
    if (!notify) return;
    return scroll.addListener(() => {
      notify({ kind: 'userScroll', depth: 0, direction: scroll.userScrollDirection });
      notify({ kind: 'update', depth: 0, pixels: scroll.offset });
    });
  }, [scroll, notify]);

  const page = squarePageColor(style);
  const expanded = collapsingAreaHeight(links);
  const collapsed = statusBar + squareBarHeight;
  const { Header, FilterBar } = slots;
  const header = new KXRefreshHeader({ position: 'locator', backgroundColor: page });
  const footer = new KXRefreshFooter({ position: 'locator', backgroundColor: page });

  return (
    <RefreshList
      controller={state.refreshController}
      header={header}
      footer={footer}
      onRefresh={() => refreshSquareList(state)}
      onLoad={() => loadMoreSquareList(state)}
      viewportRef={viewportRef}
      testId="square-feed"
      style={{ position: 'absolute', inset: 0, background: argb(page) }}
    >
      {/* Collapses by scrolling up until only the bar's height is left, its background pinned. */}
      <div
        data-testid="square-collapsing-area"
        style={{
          position: 'sticky',
          top: collapsed - (statusBar + expanded),
          zIndex: 1,
          height: statusBar + expanded,
          overflow: 'hidden',
          background: argb(page),
        }}
      >
        <div className="sq-backdrop-box">{buildBlurredBackdrop()}</div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: squareBarHeight + statusBar }}>
          <Header collections={collections} links={links} />
        </div>
      </div>
      <PinnedHeaderDelegate
        top={collapsed}
        height={filterStripHeight}
        child={
          <div data-testid="square-filter-slot" style={{ width: '100%', height: filterStripHeight }}>
            {FilterBar && (
              <FilterBar
                option={option}
                refreshController={state.refreshController}
                onOptionChosen={(optionType, optionId) => onSquareOptionChosen(state, optionType, optionId)}
              />
            )}
          </div>
        }
      />
      <RefreshHeaderLocator />
      {state.items.length > 0 ? (
        <div key={state.listKey} data-testid="square-list" data-list-key={state.listKey}>
          {slotGroupStarts(state.items.length).map((from) => (
            <FeedSlotGroup
              key={from}
              state={state}
              from={from}
              to={Math.min(state.items.length, from + kSlotsPerGroup)}
              root={viewportElement}
              builder={builder}
            />
          ))}
        </div>
      ) : (
        <EmptyFeed above={statusBar + expanded + filterStripHeight} />
      )}
      <RefreshFooterLocator />
    </RefreshList>
  );
}
