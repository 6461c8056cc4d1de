import { useRef, type ReactNode } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { useAppStrings } from '../../foundation/l10n/app-strings';
import type { JsonInt } from '../../foundation/net/json-reader';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { popOrFinish } from '../../foundation/util/navigation';
import { useStatusBarHeight } from '../../foundation/util/status-bar';
import { KXText } from '../../foundation/views/kx-text';
import { KXErrorPage, KXLoadingView, TintedIcon } from '../../foundation/views/page-states';
import { KXTabPage } from '../../foundation/views/tabs/kx-tab-page';
import { argb, themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { useNavigator } from '../../toolkit/navigator';
import { tapHandler } from '../../toolkit/tap';
import { type BookListInfo, type CollectionResponse, type CollectionTab } from '../shared/model';
import { fetchManualBookListCollection } from '../shared/requests';
import { squarePageColor, squareTitleColor } from '../shared/square-colors';
import { usePageLoad, type PageLoadSnapshot } from '../shared/use-page-load';
import { CollectionTabList, collectionPageName, type CollectionFetch } from './collection-tab-list';
import leftArrowUrl from '../../assets/images/left_arrow.svg';

// 主题书单: the square's manual collections, one tab per collection type, each a paged list of
// theme cards. The first request (the tabs and the first page of the page's type) is sent again
// on every change of theme or locale; each other tab loads its first page when first shown.

export interface BookCategoryCollectionPageProps {
  /** The type whose tab opens first; absent means 1. */
  collectionPageType?: JsonInt;
  /** The page request (tests give their own). */
  fetchPage?: CollectionFetch;
}

/** The tab to open on: the first whose Type is the page's type; none (or a tab without Type) → 0. */
export function collectionInitialIndex(tabs: readonly CollectionTab[], type: JsonInt): number {
  const index = tabs.findIndex((tab) => sameInt(tab.type, type));
  return index < 0 ? 0 : index;
}

/** Whether a tab's Type (absent never matches) is the type; ids beyond 2^53 arrive as bigints. */
function sameInt(value: JsonInt | undefined, type: JsonInt): boolean {
  return value !== undefined && BigInt(value) === BigInt(type);
}

export function collectionPageRecord(tabs: readonly CollectionTab[]): TrackRecord {
  return new TrackRecord({ pn: collectionPageName, pagedatatype: '8', pagedataid: String(tabs[0]?.type ?? 0) });
}

export function collectionTabRecord(tab: CollectionTab): TrackRecord {
  return new TrackRecord({
    pn: collectionPageName,
    pagedataid: tab.type === undefined ? '' : String(tab.type),
    col_name: 'sortbutton',
    button: 'tab',
    datatype: '15',
    dataid: tab.name ?? '',
  });
}

/** Reports the tab record of tabs[index], when index names a tab. */
export function onCollectionTabChanged(tabs: readonly CollectionTab[], index: number): void {
  const tab = tabs[index];
  if (index < tabs.length && tab) unawaited(nativeCommonApi.reportTrackerClick(collectionTabRecord(tab).toMap()));
}

export type CollectionTabsView =
  | { kind: 'loading' }
  | { kind: 'error'; showBack: boolean }
  | { kind: 'tabs'; tabs: readonly CollectionTab[]; list: readonly BookListInfo[]; initialIndex: number };

/**
 * What the body shows for the first request's snapshot. No tabs with an empty list is the
 * error page with its back bar; no tabs while the list has entries too, as there is no tab to
 * show the list in.
 */
export function collectionTabsView(snapshot: PageLoadSnapshot<CollectionResponse>, type: JsonInt): CollectionTabsView {
  if (snapshot.state === 'waiting') return { kind: 'loading' };
  if (snapshot.state === 'error') return { kind: 'error', showBack: false };
  const tabs = snapshot.data.data?.tabs ?? [];
  const list = snapshot.data.data?.list ?? [];
  if (tabs.length === 0) return { kind: 'error', showBack: true };
  return { kind: 'tabs', tabs, list, initialIndex: collectionInitialIndex(tabs, type) };
}

function CollectionTabs({ tabs, list, initialIndex, type, fetchPage }: { tabs: readonly CollectionTab[]; list: readonly BookListInfo[]; initialIndex: number; type: JsonInt; fetchPage?: CollectionFetch }) {
  // The tab page calls back at both ends of a tap: only a new index is a change.
  const lastReported = useRef(initialIndex);
  const pages = tabs.map((tab, k) => (
    <CollectionTabList
      key={`${k}:${String(tab.type ?? '')}`}
      tab={tab}
      initialList={sameInt(tab.type, type) ? list : undefined}
      fetchPage={fetchPage}
    />
  ));
  return (
    <KXTabPage
      titles={tabs.map((tab) => tab.name ?? '')}
      pages={pages}
      initialIndex={initialIndex}
      onTabChanged={(index) => {
        if (index === lastReported.current) return;
        lastReported.current = index;
        onCollectionTabChanged(tabs, index);
      }}
    />
  );
}

export function buildCollectionTabs(view: CollectionTabsView, type: JsonInt, pageColor: number, fetchPage?: CollectionFetch): ReactNode {
  if (view.kind === 'loading') return <KXLoadingView />;
  if (view.kind === 'error') return <KXErrorPage showBack={view.showBack} />;
  // The tab page is made once for a set of tabs: a reload with the same tabs keeps it and its lists.
  const tabsKey = view.tabs.map((tab) => String(tab.type ?? '')).join(',');
  return (
    <ExposureView config={appExposureConfig} record={collectionPageRecord(view.tabs)} style={{ height: '100%' }}>
      <div data-testid="collection-tabs" style={{ height: '100%', background: argb(pageColor) }}>
        <CollectionTabs key={tabsKey} tabs={view.tabs} list={view.list} initialIndex={view.initialIndex} type={type} fetchPage={fetchPage} />
      </div>
    </ExposureView>
  );
}

export function BookCategoryCollectionPage({ collectionPageType, fetchPage = fetchManualBookListCollection }: BookCategoryCollectionPageProps) {
  const style = themeStyleOf();
  const strings = useAppStrings();
  const nav = useNavigator();
  const statusBar = useStatusBarHeight();
  const type = collectionPageType ?? 1;
  const load = usePageLoad(() => fetchPage(1, type));
  const page = squarePageColor(style);
  const title = squareTitleColor(style);
  return (
    <div data-testid="collection-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(page) }}>
      <div style={{ flex: 'none', paddingTop: statusBar, background: argb(page) }}>
        <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            data-testid="collection-back"
            onClick={tapHandler(() => unawaited(popOrFinish(nav)))}
            style={{ width: 56, height: 44, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', position: 'relative', zIndex: 1 }}
          >
            <TintedIcon url={leftArrowUrl} size={24} color={title} />
          </button>
          <div style={{ position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            {KXText.plain(strings.zhutishudan, { size: 18, weight: 'medium', color: title, maxLines: 1, overflow: 'ellipsis' })}
          </div>
        </div>
      </div>
      <div data-testid="collection-body" style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {buildCollectionTabs(collectionTabsView(load.snapshot, type), type, page, fetchPage)}
      </div>
    </div>
  );
}
