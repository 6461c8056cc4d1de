// Dev-only gallery of the list, tab and pager views with sample data: a paged list whose pages
// come from the fake host (running in this page over the in-memory messenger pair), a tab page of
// four tabs, the loop pager, the fixed-height grid, the ticket clip and the host scroll reporter.
// ?theme=dark for the dark theme; ?section=refresh|tabs|loop|exposure|grid|ticket|reporter|comments|bar for
// one section (exposure: a 500-row list whose rows are watched for impressions; &watch=0 leaves
// them unwatched, to compare timings);
// ?tabs=8 for a tab bar wider than the screen.

import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadNativeFont } from '../../src/foundation/bridge/native-apis';
import { netClient } from '../../src/foundation/net/net-client';
import { showClosableDialog } from '../../src/foundation/views/dialogs';
import { KXText } from '../../src/foundation/views/kx-text';
import { KXLoopPager } from '../../src/foundation/views/loop-pager';
import { KXRefreshFooter } from '../../src/foundation/views/refresh/kx-refresh-footer';
import { KXRefreshHeader } from '../../src/foundation/views/refresh/kx-refresh-header';
import { FixedHeightGridDelegate } from '../../src/foundation/views/small/fixed-height-grid-delegate';
import { HostScrollReporter } from '../../src/foundation/views/small/host-scroll-reporter';
import { KXScrollBehavior } from '../../src/foundation/views/small/kx-scroll-behavior';
import { NotchedTicketClipper } from '../../src/foundation/views/small/notched-ticket-clipper';
import { PinnedHeaderDelegate, pageBackgroundColor } from '../../src/foundation/views/small/pinned-header-delegate';
import { KXTabPage } from '../../src/foundation/views/tabs/kx-tab-page';
import { VisibilityWrapper } from '../../src/foundation/tracking/visibility-wrapper';
import { argb, darkThemeExtension, KXThemeContext, lightThemeExtension, pick, themeStyleOf } from '../../src/foundation/views/theme';
import { setZoneErrorHandler } from '../../src/toolkit/guarded-zone';
import { Navigator, useNavigator } from '../../src/toolkit/navigator';
import { RefreshController } from '../../src/toolkit/refresh-controller';
import { RefreshFooterLocator, RefreshHeaderLocator, RefreshList } from '../../src/toolkit/refresh-list';
import { useOwned } from '../../src/toolkit/use-owned';
import type { FakeHost } from '../fake-host';
import { connectFakeHost } from '../testing/fake-host-harness';
import { loadHostFonts } from '../host-fonts';
import { CommentsSample } from './comments-section';
import { BarSample } from './bar-section';

/**
 * Boots a page of view samples whose paged list talks to a fake host in the same window. boot
 * connects the host, installs the responder for this path and fills window.gallery, and only then
 * renders, because the paged list asks for rows at start and several samples read window.gallery
 * while rendering. App supplies the theme and the Navigator, and Gallery picks the samples by the
 * page's query. Clicks and impressions are pushed onto plain arrays on window.gallery, and sets of
 * listeners tell the components that display them to render again.
 */
export const GALLERY_ROWS_PATH = '/dev-gallery/rows';
/**
 * With 10 rows on each of 3 pages the list ends at id 30, and the request for page 4 is the first
 * to come back empty.
 */
const PAGE_SIZE = 10;
const PAGE_COUNT = 3;

declare global {
  interface Window {
    /**
     * The arrays are changed in place, so a reader can hold on to them. refreshes and loads go up
     * when a request starts, so refused ones are counted as well.
     */
    gallery: { host: FakeHost; errors: string[]; refreshes: number; loads: number; clicks: string[]; impressions: number[] };
  }
}

/**
 * Read once when the module loads; a changed query takes effect only after a reload.
 */
const params = new URLSearchParams(window.location.search);
const section = params.get('section');
const errors: string[] = [];
// Errors are kept as strings in the same array that boot exposes as window.gallery.errors, so
// those caught before boot finishes show up there too.
setZoneErrorHandler((error) => errors.push(String(error)));


const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Row {
  id: number;
  title: string;
}

/** Rows of page `pg` (1-based) as the fake host serves them: three pages, then nothing. */
function rowsOf(pg: number, round: number): Row[] {
  // An empty list is a successful answer, not an error: it is how the list learns that it has
  // reached the end.
  if (pg < 1 || pg > PAGE_COUNT) return [];
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    // Ids run on across pages, which keeps them unique as React keys: page 2 starts at (2 - 1) *
    // 10 + 0 + 1 = 11 and page 3 ends at 20 + 9 + 1 = 30.
    const id = (pg - 1) * PAGE_SIZE + i + 1;
    return { id, title: `第 ${id} 本 · 第 ${round} 轮` };
  });
}

/** The page's rows; null when the host answered with a refusal. */
async function fetchRows(pg: number): Promise<Row[] | null> {
  // pz goes along with the request, but the responder reads only pg; the size of a page comes from
  // PAGE_SIZE in rowsOf.
  const text = await netClient.get(GALLERY_ROWS_PATH, { pg, pz: PAGE_SIZE });
  const body = JSON.parse(text) as { Result?: number; Data?: { List?: Row[] } };
  // Callers depend on the difference between the two results: an empty array means there are no
  // more rows, null means the request was refused and may be tried again. A Result of 0 without a
  // List counts as empty.
  return body.Result === 0 ? (body.Data?.List ?? []) : null;
}

// Rows, tab rows and links record their clicks here (a mouse click must reach them through the
// drag layers around them); the last one shows under the title bar.
const clickListeners = new Set<() => void>();
function recordClick(what: string) {
  // The push must come before the listeners run, since they make React read the last entry of this
  // array.
  window.gallery.clicks.push(what);
  // Loops over a copy, so a listener that subscribes or unsubscribes during the loop does not
  // change who is told about this click.
  for (const listener of [...clickListeners]) listener();
}
function useLastClick(): string | undefined {
  // The snapshot is a string, which React compares by value: a second click on the same row is
  // recorded in the array but causes no new render. Before the first click it is undefined, and
  // the title bar shows a dash.
  return useSyncExternalStore(
    (onChange) => {
      clickListeners.add(onChange);
      return () => clickListeners.delete(onChange);
    },
    () => window.gallery.clicks.at(-1),
  );
}

/** Set by the "下次加载失败" button: the host refuses the next page request once. */
let failNextLoad = false;

function useTextColors() {
  // Each pair gives the light colour first and the dark one second. The results are ARGB numbers,
  // alpha in the top byte: KXText takes them as they are, while CSS values need argb() around
  // them.
  const style = themeStyleOf();
  return {
    strong: pick(style, 0xff191919, 0xe6ffffff),
    weak: pick(style, 0xff808080, 0x7affffff),
    card: pick(style, 0xffffffff, 0xff1e1e1e),
    page: pageBackgroundColor(style.isDark),
    divider: pick(style, 0x0f000000, 0x14ffffff),
    chip: pick(style, 0xfff5f5f5, 0xff2a2a2a),
  };
}

/**
 * Without a height the box grows with its content. Samples that fill their parent with height
 * 100%, such as the lists, need a fixed height here, or they would have nothing to scroll within.
 * The clipping keeps their content inside the rounded corners.
 */
function Section({ title, height, children, testId }: { title: string; height?: number | string; children: ReactNode; testId: string }) {
  const c = useTextColors();
  return (
    <section data-testid={testId} style={{ margin: '0 12px 16px' }}>
      <div style={{ padding: '8px 4px' }}>{KXText.medium14(title, c.strong)}</div>
      <div style={{ height, borderRadius: 12, overflow: 'hidden', background: argb(c.card), position: 'relative' }}>{children}</div>
    </section>
  );
}

function PagedList() {
  const c = useTextColors();
  // Both control flags are set because success, refusal and end of list are told apart only in the
  // handlers below, which report the outcome through finishRefresh and finishLoad.
  const controller = useOwned(
    () => new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true }),
    (r) => r.dispose(),
  );
  const [rows, setRows] = useState<Row[]>([]);
  // The page last asked for. A ref, so that the async handlers read the current number and not the
  // one from the render that created them.
  const page = useRef(1);
  const round = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: when React runs the cleanup and then the effect once
    // more, as StrictMode does in development, the initial true would already have been replaced
    // by false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = async () => {
    window.gallery.refreshes += 1;
    round.current += 1;
    page.current = 1;
    const fresh = await fetchRows(1);
    // long enough to see the spinner
    await sleep(700);
    controller.finishRefresh(fresh === null ? 'fail' : 'success');
    // A refusal leaves the rows on screen and the footer as they were.
    if (fresh === null) return;
    // An earlier load may have left the footer at its end state; the list starts over at page 1,
    // so loading must be possible again.
    controller.resetFooter();
    // The request and the pause may outlast the component, so the rows are stored only while it is
    // mounted.
    if (mounted.current) setRows(fresh);
  };
  const loadMore = async () => {
    window.gallery.loads += 1;
    // Advanced before the request and taken back on a refusal. From page 1, a refused load goes to
    // 2 and back to 1, so the next load asks for page 2 again and skips nothing.
    page.current += 1;
    const more = await fetchRows(page.current);
    await sleep(400);
    if (more === null) {
      // refused: the same page again on the next load
      page.current -= 1;
      controller.finishLoad('fail');
      return;
    }
    // After three full pages, page 4 comes back empty: the footer changes to its end state and the
    // 30 rows stay as they are.
    controller.finishLoad(more.length > 0 ? 'success' : 'noMore');
    // Appends to the rows current at the time of the update, not to those captured when the load
    // began.
    if (mounted.current && more.length > 0) setRows((old) => [...old, ...more]);
  };

  return (
    <RefreshList
      controller={controller}
      header={new KXRefreshHeader({ position: 'locator', backgroundColor: c.page })}
      footer={new KXRefreshFooter({ position: 'locator' })}
      // the promises go to the list: a failed request ends the indicator and reaches the error report
      onRefresh={refresh}
      onLoad={loadMore}
      refreshOnStart
      testId="paged-list"
      style={{ height: '100%' }}
    >
      <PinnedHeaderDelegate
        height={44}
        child={<div style={{ padding: '0 16px' }}>{KXText.medium14('全部 · 最新 · 最热', c.strong)}</div>}
      />
      <RefreshHeaderLocator />
      {rows.map((row) => (
        <div
          key={row.id}
          data-testid="paged-row"
          onClick={() => recordClick(row.title)}
          style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px', borderBottom: `1px solid ${argb(c.divider)}` }}
        >
          {KXText.light14(row.title, c.strong)}
        </div>
      ))}
      <RefreshFooterLocator />
    </RefreshList>
  );
}

// ?tabs=8 shows eight tabs, wider than the bar, to see it scroll the selected tab to the centre.
const tabTitles =
  params.get('tabs') === '8'
    ? ['推荐', '完结', '新书', '排行', '都市言情', '玄幻奇幻', '历史军事', '科幻末世']
    : ['推荐', '完结', '新书', '排行'];

/** One tab's page: a refreshable list of its own (as the collection tabs have). */
function TabList({ title, index }: { title: string; index: number }) {
  const c = useTextColors();
  // Only loading is finished by hand here: onLoad has to report the end itself, while onRefresh
  // simply resolves and makes no finishRefresh call.
  const controller = useOwned(
    () => new RefreshController({ controlFinishLoad: true }),
    (r) => r.dispose(),
  );
  const [round, setRound] = useState(1);
  return (
    <RefreshList
      controller={controller}
      header={new KXRefreshHeader({ position: 'locator' })}
      // a footer with default options, at the end of the content: one load, then the end text
      footer={new KXRefreshFooter()}
      onRefresh={async () => {
        await sleep(500);
        // Takes back the end state that the single load below leaves behind, so the list can load
        // once more after a refresh.
        controller.resetFooter();
        // The round is part of each row's text and is the visible sign that a refresh went
        // through; the number of rows stays at 20.
        setRound((r) => r + 1);
      }}
      onLoad={async () => {
        await sleep(600);
        // Adds no rows and goes straight to the end text.
        controller.finishLoad('noMore');
      }}
      testId={`tab-page-${index}`}
      style={{ height: '100%' }}
    >
      <RefreshHeaderLocator />
      {Array.from({ length: 20 }, (_, k) => (
        <div
          key={k}
          data-testid="tab-row"
          onClick={() => recordClick(`${title} · 第 ${k + 1} 行`)}
          style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px' }}
        >
          {KXText.light14(`${title} · 第 ${k + 1} 行 · 第 ${round} 轮`, k === 0 ? c.strong : c.weak)}
        </div>
      ))}
    </RefreshList>
  );
}

function TabPageSample() {
  const c = useTextColors();
  // Keeps each reported index in order, repeats included, so a callback that fires twice shows up
  // as two entries.
  const [changes, setChanges] = useState<number[]>([]);
  // Built from the titles, so page i belongs to title i and carries the test id tab-page-i. Titles
  // serve as keys and have to be unique.
  const pages = tabTitles.map((title, i) => <TabList key={title} title={title} index={i} />);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <KXTabPage titles={tabTitles} pages={pages} initialIndex={0} onTabChanged={(i) => setChanges((old) => [...old, i])} />
      </div>
      <div data-testid="tab-changes" style={{ padding: '4px 16px', flex: 'none' }}>
        {KXText.light12(`onTabChanged: ${changes.join(', ') || '—'}`, c.weak)}
      </div>
    </div>
  );
}

const links = ['本周新书榜：都市逆袭第一名', '编辑推荐：十本完结好书', '书友投票：你心中的年度神作'];

function LoopPagerSample() {
  const c = useTextColors();
  // The dialog opens through the Navigator that App mounts, so this sample has to be rendered
  // below it.
  const nav = useNavigator();
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ height: 40, borderRadius: 10, padding: '0 12px', background: argb(c.chip) }}>
        <KXLoopPager
          items={links.map((text, i) => (
            <div key={i} data-testid="loop-item" onClick={() => recordClick(text)} style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
              {KXText.light14(text, c.strong, { overflow: 'ellipsis', maxLines: 1 })}
            </div>
          ))}
        />
      </div>
      <button
        type="button"
        data-testid="open-dialog"
        style={{ alignSelf: 'flex-start' }}
        onClick={() => void showClosableDialog(nav, <div style={{ padding: 24 }}>{KXText.medium14('对话框盖住页面时轮播暂停', 0xff191919)}</div>)}
      >
        打开对话框
      </button>
    </div>
  );
}

/**
 * Large enough that rendering all the rows again is worth avoiding, which is why they are memoized
 * and the counter is a separate component.
 */
const EXPOSURE_ROWS = 500;

// Impressions go to a counter of their own: a report re-renders one line, not the 500 rows.
const impressionListeners = new Set<() => void>();
function recordImpression(row: number) {
  // Stores the zero-based index: the row labelled 第 1 条 is recorded as 0. A row that is shown more
  // than once can appear several times.
  window.gallery.impressions.push(row);
  for (const listener of [...impressionListeners]) listener();
}

function ImpressionCount() {
  const c = useTextColors();
  // The snapshot is the length and not the array: the array is changed in place and keeps its
  // identity, so React would see no difference. The length grows with each push, so each
  // impression updates the count.
  const count = useSyncExternalStore(
    (onChange) => {
      impressionListeners.add(onChange);
      return () => impressionListeners.delete(onChange);
    },
    () => window.gallery.impressions.length,
  );
  return (
    <div data-testid="impressions" style={{ padding: '6px 16px', flex: 'none' }}>
      {KXText.light12(`曝光：${count} 次`, c.weak)}
    </div>
  );
}

/**
 * A long list whose every row is watched for impressions, as the screens' lists are: scrolling
 * it must stay smooth (the visibility detector measures once per frame, not per scroll event).
 */
function ExposureSample() {
  const c = useTextColors();
  const controller = useOwned(
    () => new RefreshController(),
    (r) => r.dispose(),
  );
  // Keeps the same elements between renders, so React can skip the 500 rows when this component
  // renders again with the same colours. The colour object is new on each render; the dependencies
  // are therefore its single fields, and the rows are rebuilt when a theme switch changes them.
  const rows = useMemo(
    () =>
      Array.from({ length: EXPOSURE_ROWS }, (_, k) => (
        <VisibilityWrapper key={k} showFraction={0.05} onShow={() => recordImpression(k)} enabled={params.get('watch') !== '0'}>
          <div
            data-testid="exposure-row"
            style={{ height: 64, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4, padding: '0 16px', borderBottom: `1px solid ${argb(c.divider)}` }}
          >
            {KXText.medium14(`第 ${k + 1} 条 · 曝光样例`, c.strong, { overflow: 'ellipsis', maxLines: 1 })}
            {KXText.plain('每一行都在曝光检测之下', { size: 12, weight: 'light', color: c.weak, maxLines: 1, overflow: 'ellipsis' })}
          </div>
        </VisibilityWrapper>
      )),
    [c.divider, c.strong, c.weak],
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ImpressionCount />
      <RefreshList
        controller={controller}
        header={new KXRefreshHeader({ position: 'locator' })}
        onRefresh={() => sleep(300)}
        testId="exposure-list"
        style={{ flex: 1, minHeight: 0 }}
      >
        <RefreshHeaderLocator />
        {rows}
      </RefreshList>
    </div>
  );
}

function GridSample() {
  const c = useTextColors();
  // The chip height repeats the itemHeight of its grid, 28 or 56, so that a chip fills its cell;
  // change the two together.
  const chip = (height: number): CSSProperties => ({
    height,
    borderRadius: 6,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: argb(c.chip),
  });
  // Eight tags in four columns make two rows; the four entries of the second grid in two columns
  // make two as well.
  const tags = ['玄幻', '都市', '历史', '科幻', '悬疑', '言情', '武侠', '游戏'];
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <FixedHeightGridDelegate crossAxisCount={4} itemHeight={28}>
        {tags.map((t) => (
          <div key={t} data-testid="grid-chip" style={chip(28)}>
            {KXText.light12(t, c.strong)}
          </div>
        ))}
      </FixedHeightGridDelegate>
      <FixedHeightGridDelegate crossAxisCount={2} itemHeight={56}>
        {['男生热门', '女生热门', '新书榜', '完结榜'].map((t) => (
          <div key={t} style={chip(56)}>
            {KXText.medium14(t, c.strong)}
          </div>
        ))}
      </FixedHeightGridDelegate>
    </div>
  );
}

function TicketSample() {
  // The gradient is set on the clipper itself, so the clip shapes the background along with the
  // content. The right part has a fixed width and draws the dashed divider as its left border; the
  // left part takes the remaining width.
  return (
    <div style={{ padding: 16 }}>
      <NotchedTicketClipper
        style={{
          height: 108,
          display: 'flex',
          background: `linear-gradient(90deg, ${argb(0xffffe6e7)}, ${argb(0xfffff3f3)})`,
        }}
      >
        <div style={{ flex: 1, padding: 16, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 6 }}>
          {KXText.medium18('满 30 减 5', 0xffe5353e)}
          {KXText.light12('充值立减券 · 7 天内有效', 0xff808080)}
        </div>
        <div style={{ width: 103, display: 'flex', alignItems: 'center', justifyContent: 'center', borderLeft: `1px dashed ${argb(0x66e5353e)}` }}>
          {KXText.medium14('立即领取', 0xffe5353e)}
        </div>
      </NotchedTicketClipper>
    </div>
  );
}

function ReporterSample({ host }: { host: FakeHost }) {
  const c = useTextColors();
  // Both functions are handed over detached from host, so they must work without this. React also
  // needs snapshot to return the same value until something has changed, or it would keep
  // rendering.
  const state = useSyncExternalStore(host.subscribe, host.snapshot);
  // Picks this one method out of the host's whole call log, in log order. Arguments that arrive as
  // a Map show just their nativeCanScroll value; others are printed as JSON. Of these only the
  // last six are displayed, so after eight calls the first two are no longer seen.
  const calls = state.log
    .filter((e) => e.method === 'vantrelScrollToEdge')
    .map((e) => (e.args instanceof Map ? String(e.args.get('nativeCanScroll')) : JSON.stringify(e.args)));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <KXScrollBehavior>
          <HostScrollReporter>
            <div data-testid="reporter-list" style={{ height: '100%', overflowY: 'auto' }}>
              {Array.from({ length: 16 }, (_, k) => (
                <div key={k} style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
                  {KXText.light14(`纵向列表 · 第 ${k + 1} 行`, c.weak)}
                </div>
              ))}
            </div>
          </HostScrollReporter>
        </KXScrollBehavior>
      </div>
      <div data-testid="reporter-calls" style={{ padding: '6px 16px', flex: 'none' }}>
        {KXText.light12(`nativeCanScroll: ${calls.slice(-6).join(', ') || '—'}`, c.weak)}
      </div>
    </div>
  );
}

function Gallery({ host, dark, onToggleTheme }: { host: FakeHost; dark: boolean; onToggleTheme: () => void }) {
  const c = useTextColors();
  // Without a section in the query all samples show. A name that matches none leaves just the
  // title bar and the last click.
  const show = (name: string) => section === null || section === name;
  // A sample shown alone gets more room: the paged list, for instance, is 520 high instead of 420.
  const single = section !== null;
  const lastClick = useLastClick();
  return (
    <div data-testid="gallery" style={{ height: '100%', overflowY: 'auto', background: argb(c.page) }}>
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
        {KXText.medium16('组件样例', c.strong)}
        <div style={{ display: 'flex', gap: 8 }}>
          <button type="button" data-testid="fail-next-load" onClick={() => (failNextLoad = true)}>
            下次加载失败
          </button>
          <button type="button" data-testid="toggle-theme" onClick={onToggleTheme}>
            {dark ? '浅色' : '深色'}
          </button>
        </div>
      </div>
      <div data-testid="last-click" style={{ padding: '0 16px 6px' }}>
        {KXText.light12(`点击：${lastClick ?? '—'}`, c.weak)}
      </div>
      {show('refresh') && (
        <Section title="分页列表（下拉刷新 · 上拉加载）" height={single ? 520 : 420} testId="section-refresh">
          <PagedList />
        </Section>
      )}
      {show('tabs') && (
        <Section title="标签页" height={single ? 600 : 340} testId="section-tabs">
          <TabPageSample />
        </Section>
      )}
      {show('loop') && (
        <Section title="轮播" testId="section-loop">
          <LoopPagerSample />
        </Section>
      )}
      {show('exposure') && (
        <Section title="长列表曝光（500 行）" height={single ? 600 : 360} testId="section-exposure">
          <ExposureSample />
        </Section>
      )}
      {show('grid') && (
        <Section title="定高网格" testId="section-grid">
          <GridSample />
        </Section>
      )}
      {show('ticket') && (
        <Section title="票券裁切" testId="section-ticket">
          <TicketSample />
        </Section>
      )}
      {show('comments') && <Section title="评论区" height={single ? 640 : 480} testId="section-comments"><CommentsSample /></Section>}
      {show('bar') && <Section title="互动栏与分享海报" height={single ? 640 : 480} testId="section-bar"><BarSample /></Section>}
      {show('reporter') && (
        <Section title="宿主滚动上报" height={single ? 420 : 260} testId="section-reporter">
          <ReporterSample host={host} />
        </Section>
      )}
    </div>
  );
}

function App({ host }: { host: FakeHost }) {
  // The query sets only the starting theme; the button changes this state and leaves the URL
  // alone.
  const [dark, setDark] = useState(params.get('theme') === 'dark');
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Runs whether or not both fonts load, so a missing font does not hold back data-ready. The
    // samples render before that; the attribute tells an observer when the attempt to load the
    // fonts is over.
    Promise.all([loadNativeFont('HYQiH_Light'), loadNativeFont('HYQiH_Medium_60')]).finally(() => setReady(true));
  }, []);
  return (
    <div data-testid="phone" data-ready={String(ready)} style={{ height: '100%' }}>
      <KXThemeContext.Provider value={dark ? darkThemeExtension : lightThemeExtension}>
        <Navigator home={<Gallery host={host} dark={dark} onToggleTheme={() => setDark((d) => !d)} />} root />
      </KXThemeContext.Provider>
    </div>
  );
}

async function boot() {
  // The fonts are awaited first because the host takes them when it is connected.
  const { host } = connectFakeHost({ fonts: await loadHostFonts() });
  let round = 0;
  host.setPathResponder(GALLERY_ROWS_PATH, (args) => {
    // The arguments may arrive as a Map or as a plain object. Number also turns a page sent as
    // text into a number, so "2" becomes 2.
    const pg = args instanceof Map ? Number(args.get('pg')) : Number((args as { pg?: unknown })?.pg);
    // Checked before the page is looked at, so it refuses a refresh just as it refuses a load. The
    // flag is cleared at once: the retry succeeds. The non-zero Result is what fetchRows turns
    // into null.
    if (failNextLoad) {
      failNextLoad = false;
      return { Result: 500, Message: '服务繁忙，请稍后再试' };
    }
    // Only an answered request for page 1 begins a new round. Pages loaded later carry the same
    // number: after the second refresh, rows 11 to 20 also say 第 2 轮. A refused refresh returns
    // earlier and does not count.
    if (pg === 1) round += 1;
    return { Result: 0, Message: '', Data: { List: rowsOf(pg, round) } };
  });
  // Has to be in place before the render below, since the click and impression snapshots read it
  // during the first render.
  window.gallery = { host, errors, refreshes: 0, loads: 0, clicks: [], impressions: [] };
  createRoot(document.getElementById('root')!).render(<App host={host} />);
}

void boot();
