/*
 * Mounts the daily reading page inside a navigator over a fake host, then checks what the reader
 * sees against the calls the host received. The host and the text table are shared variables: the
 * texts load once, while the host is replaced for each test. The pinned book and the started first
 * load live in modules and outlast a page, so they are reset around each test. The cases go from
 * plain loading and removal, through a first load started before the page mounts, to removals that
 * a reload interrupts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cachedRecommendationText, dailyBackendState } from '../../dev-host/backends/daily-reading';
import { connectFakeHost, type TestHost } from '../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../dev-host/testing/in-navigator';
import { setHostNotifyHandler } from '../foundation/bridge/host-channels';
import { MethodChannel } from '../foundation/bridge/method-channel';
import { AppStrings, AppStringsContext } from '../foundation/l10n/app-strings';
import { dailyReadingStatics } from './daily-reading-state';
import { DailyReadingPage, startFirstRequests } from './entry';
import { dailyFirstLoad } from './first-load';
import { dailyAdListPath, dailyRecommendPath } from './requests';

let strings: AppStrings;
beforeAll(async () => {
  strings = await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
});

let t: TestHost;
beforeEach(() => {
  t = connectFakeHost({ collectErrors: true });
  // The pin is a module-level value that a launch argument can set, so without this reset a test
  // opened with a book id would reorder the next test's list.
  dailyReadingStatics.pinnedBookId = 0n;
});
afterEach(() => {
  // Nothing started by one test is left for the next one's page.
  dailyFirstLoad.take();
  t.stop();
});

/**
 * The default array is built anew on each call, so a page opened without arguments never shares
 * its list with an earlier startFirstRequests call.
 */
function open(args: string[] = ['light']) {
  return render(
    <AppStringsContext.Provider value={strings}>
      <InNavigator>
        <DailyReadingPage args={args} />
      </InNavigator>
    </AppStringsContext.Provider>,
  );
}

/**
 * Counts feed cards of both kinds, so an expected 11 means ten books plus the ad. It queries the
 * document on each call, because cards come and go between checks.
 */
const cards = () => screen.queryAllByTestId('daily-feed-card');

describe('daily reading page', () => {
  it('draws its first frame with the loading footer, the cache already asked for', async () => {
    // Outside act, as a browser runs it: the commit's task ends (and its frame may be painted)
    // before React runs the passive effects in a later task.
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    // The spy still calls the real method, so the host answers as usual while the names are
    // recorded.
    const invoke = vi.spyOn(MethodChannel.prototype, 'invokeMethod');
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    try {
      const firstFrame = new Promise<{ footer: string | undefined; asked: unknown[] }>((resolve) => {
        // Mutation callbacks run as a microtask after the commit changes the DOM, ahead of effects
        // that React leaves to a later task. The calls recorded here were therefore made no later
        // than the commit itself. Disconnecting at once keeps later renders out of the snapshot.
        const observer = new MutationObserver(() => {
          observer.disconnect();
          const footer = container.querySelector('[data-testid^="daily-footer"], [data-testid="daily-load-more"]');
          resolve({ footer: footer?.getAttribute('data-testid') ?? undefined, asked: invoke.mock.calls.map((call) => call[0]) });
        });
        observer.observe(container, { childList: true, subtree: true });
      });
      root.render(
        <AppStringsContext.Provider value={strings}>
          <InNavigator>
            <DailyReadingPage args={['light']} />
          </InNavigator>
        </AppStringsContext.Provider>,
      );
      expect(await firstFrame).toEqual({ footer: 'daily-footer-loading', asked: ['getDailyReadingData'] });
    } finally {
      // Runs even when the check fails: the load is left to finish before unmounting, so its
      // answers do not arrive during the next test. This root and container were made by hand, so
      // they are also removed by hand.
      await waitFor(() => expect(container.querySelectorAll('[data-testid="daily-feed-card"]')).toHaveLength(11));
      root.unmount();
      container.remove();
      invoke.mockRestore();
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('shows the banner, ten books with the ad third, and the footer from loading to the end text', async () => {
    open();
    expect(screen.getByTestId('daily-footer-loading')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(11));
    expect(cards()[2]!.dataset.kind).toBe('ad');
    expect(screen.getAllByTestId('daily-book-card')[0]).toHaveTextContent('长夜余火');
    expect(screen.getByTestId('daily-banner')).toHaveTextContent('今天也要好好读书呀');
    fireEvent.click(screen.getByTestId('daily-load-more'));
    expect(screen.getByTestId('daily-footer-loading')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('daily-footer-end')).toHaveTextContent('总得有个结尾吧'));
    // The second page adds five cards to the eleven already there.
    expect(cards()).toHaveLength(16);
  });

  it('takes the notify channel from the root: the cache notice reloads, "refreshTheme" does nothing here', async () => {
    let rootCalls = 0;
    // Set before the page mounts, so a count of zero further down shows that the page's own
    // handler replaced this one.
    setHostNotifyHandler(() => {
      rootCalls++;
    });
    open();
    await waitFor(() => expect(cards()).toHaveLength(11));
    await act(() => t.host.notify('refreshTheme', new Map([['themeMode', 'dark']])));
    expect(rootCalls).toBe(0);
    // Still the single read of the first load, so the theme notice caused no reload.
    expect(t.callsOf('getDailyReadingData')).toHaveLength(1);
    // Changed only after the first load, so the new first book can come from nothing but the
    // reload.
    dailyBackendState(t.host).cache = cachedRecommendationText;
    await act(() => t.host.notify('dailyReadingDataCacheChange'));
    await waitFor(() => expect(screen.getAllByTestId('daily-book-card')[0]).toHaveTextContent('缓存里的第一本书'));
    // The reload keeps the ad chosen at start and asks no new ad list.
    expect(cards().filter((c) => c.dataset.kind === 'ad')).toHaveLength(1);
    expect(t.requestsOf(dailyRecommendPath)).toHaveLength(1);
  });

  it('"{}" from the cache: the banner of time 0, no books, the ad alone and the load-more button', async () => {
    dailyBackendState(t.host).cache = '{}';
    open();
    await waitFor(() => expect(screen.getByTestId('daily-load-more')).toBeInTheDocument());
    expect(cards().map((c) => c.dataset.kind)).toEqual(['ad']);
    const epoch = new Date(0);
    // The day is taken in local time: time 0 is the 1st at or east of UTC, giving "01", and the
    // 31st west of it. Computing it here keeps the test independent of the machine's zone.
    expect(screen.getByTestId('daily-banner-day')).toHaveTextContent(String(epoch.getDate()).padStart(2, '0'));
  });

  it('a disliked book slides out and the page drops it, with the toast', async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(11));
    // The second card is the first algorithmic pick: touch its button, pick the first reason.
    const button = screen.getAllByTestId('dislike-button')[0]!;
    fireEvent.pointerDown(button, { pointerId: 1, isPrimary: true, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(window, { pointerId: 1 });
    // The chips exist only once the reason list has been answered, hence the waiting query. A chip
    // acts on its touch-down; the release that follows just ends the press.
    fireEvent.pointerDown((await screen.findAllByTestId('dislike-chip'))[0]!, { pointerId: 2, isPrimary: true, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(window, { pointerId: 2 });
    // The panel waits 300 ms after the report before it pops its route and starts the removal, and
    // the slide-out comes on top, so the limit is raised above the default one second.
    await waitFor(() => expect(cards()).toHaveLength(10), { timeout: 3000 });
    expect(screen.queryByTestId('dislike-popover')).toBeNull();
    expect(screen.getAllByTestId('daily-book-card').map((c) => c.dataset.bookId).slice(0, 2)).toEqual(['1030', '1032']);
    await waitFor(() => expect(t.host.snapshot().toasts.map((x) => x.content)).toEqual(['将减少此类内容推荐']));
    // Shows the merge of reasons that share a name: the first chip starts with its own id, [1],
    // and the later reason of that name adds 3, so one report carries [1, 3].
    expect(dailyBackendState(t.host).notInterested.map((text) => JSON.parse(text).map((m: { reasonIds: unknown }) => m.reasonIds))).toEqual([[1, 3]]);
    expect(dailyBackendState(t.host).removed).toEqual(['1031']);
  });
});

describe('the first load started as the chunk arrives', () => {
  // Lists the calls to the host in order. Network requests all go through one method, so they are
  // named by their path, which lets them be compared with the plain calls.
  const heard = () =>
    t.host.log
      .filter((entry) => entry.direction === 'toHost')
      .map((entry) => (entry.method === 'getNativeNetBridge' ? String((entry.args as unknown[])[0]) : entry.method));
  const firstLoad = ['getDailyReadingData', 'getUserGender', dailyRecommendPath, dailyAdListPath, 'prefGetString'];

  it('asks the host before the page renders; the page shows that load and sends none of its own', async () => {
    // One array serves both the early start and the page: a load is matched by the list itself,
    // not by its texts.
    const args = ['light', '1034'];
    const invoke = vi.spyOn(MethodChannel.prototype, 'invokeMethod');
    startFirstRequests(args);
    // Out before any render of the page.
    expect(invoke.mock.calls.map((call) => call[0])).toEqual(['getDailyReadingData']);
    open(args);
    // The host has not answered yet: the loading view shows first, as without the early start.
    expect(screen.getByTestId('daily-footer-loading')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(11));
    // Shelf lookups are left out, so the comparison covers just the order of the first load. A
    // second load by the page would make the list longer and fail here.
    expect(heard().filter((call) => call !== 'isInBookShelf')).toEqual(firstLoad);
    // Launch argument 1 still pins its book.
    expect(screen.getAllByTestId('daily-book-card')[0]!.dataset.bookId).toBe('1034');
  });

  it('the page set its notify handler as it mounted, after the root: the cache notice reloads', async () => {
    const args = ['light'];
    startFirstRequests(args);
    setHostNotifyHandler(() => {});
    open(args);
    await waitFor(() => expect(cards()).toHaveLength(11));
    dailyBackendState(t.host).cache = cachedRecommendationText;
    await act(() => t.host.notify('dailyReadingDataCacheChange'));
    await waitFor(() => expect(screen.getAllByTestId('daily-book-card')[0]).toHaveTextContent('缓存里的第一本书'));
    // One read belongs to the early start and one to the reload; the mount added none.
    expect(t.callsOf('getDailyReadingData')).toHaveLength(2);
  });

  it('draws the cards in its first commit when the answers are all in before it mounts', async () => {
    const args = ['light'];
    startFirstRequests(args);
    // This is the last call of the first load. The short pause after it gives its answer time to
    // come back before the page mounts.
    await waitFor(() => expect(heard()).toContain('prefGetString'));
    await new Promise((r) => setTimeout(r, 20));
    // Installed after the early start, so it records only what the page itself asks.
    const invoke = vi.spyOn(MethodChannel.prototype, 'invokeMethod');
    open(args);
    // Checked without waiting: the cards must be there as soon as the render returns.
    expect(cards()).toHaveLength(11);
    expect(screen.queryByTestId('daily-footer-loading')).toBeNull();
    expect(invoke.mock.calls.map((call) => call[0]).filter((m) => m !== 'isInBookShelf')).toEqual([]);
  });

  it('with nothing started the page sends its own first load, once, in the same order', async () => {
    open(['light']);
    await waitFor(() => expect(cards()).toHaveLength(11));
    expect(heard().filter((call) => call !== 'isInBookShelf')).toEqual(firstLoad);
  });

  it('a start for another list of the same texts is not taken: the page sends its own', async () => {
    startFirstRequests(['light']);
    await waitFor(() => expect(heard()).toContain('prefGetString'));
    // Marks where the early load's calls end. Those were waited for above, so everything past this
    // point was sent after the page opened.
    const before = heard().length;
    open(['light']);
    await waitFor(() => expect(cards()).toHaveLength(11));
    expect(heard().slice(before).filter((call) => call !== 'isInBookShelf')).toEqual(firstLoad);
  });
});

describe('a removal across a reload', () => {
  // The press begins on the element but ends on the window. Each touch gets its own pointer id, so
  // two touches in a test stay separate.
  const touch = (element: Element, pointerId: number) => {
    fireEvent.pointerDown(element, { pointerId, isPrimary: true, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(window, { pointerId });
  };
  const bookIds = () => screen.getAllByTestId('daily-book-card').map((c) => c.dataset.bookId);

  it('a reason picked after a cache notice still removes the book: the toast and the host call go out once', async () => {
    dailyBackendState(t.host).cache = cachedRecommendationText;
    open();
    await waitFor(() => expect(cards()).toHaveLength(7));
    // The first algorithmic pick of the cached text, 3002.
    touch(screen.getAllByTestId('dislike-button')[0]!, 1);
    const chips = await screen.findAllByTestId('dislike-chip');
    // The notice empties the list and fills it again with new copies of the same books.
    await act(() => t.host.notify('dailyReadingDataCacheChange'));
    // The second read is awaited first, because the old list also has seven cards and would
    // satisfy the next check before the reload began.
    await waitFor(() => expect(t.callsOf('getDailyReadingData')).toHaveLength(2));
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(screen.getByTestId('dislike-popover')).toBeInTheDocument();
    // The chip was found before the reload and still works, because the popover is a route of its
    // own and keeps the item it was opened with.
    touch(chips[0]!, 2);
    await waitFor(() => expect(t.callsOf('removeDailyReadingBook')).toHaveLength(1), { timeout: 3000 });
    await waitFor(() => expect(t.host.snapshot().toasts.map((x) => x.content)).toEqual(['将减少此类内容推荐']));
    await waitFor(() => expect(screen.queryByTestId('dislike-popover')).toBeNull());
    expect(dailyBackendState(t.host).removed).toEqual(['3002']);
    // The reloaded copy is another record: it stays until the next reload, which no longer has it.
    expect(bookIds()).toContain('3002');
    await act(() => t.host.notify('dailyReadingDataCacheChange'));
    await waitFor(() => expect(bookIds()).toEqual(['3001', '3003', '1034', '3005', '3006']));
    // Checked again after the second reload, so a removal repeated by it would be caught.
    expect(t.callsOf('removeDailyReadingBook')).toHaveLength(1);
    expect(t.host.snapshot().toasts).toHaveLength(1);
  });

  it('an ad closed just before a cache notice keeps its record and stays away', async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(11));
    fireEvent.click(screen.getByTestId('daily-ad-close'));
    await new Promise((r) => setTimeout(r, 100));
    await act(() => t.host.notify('dailyReadingDataCacheChange'));
    // The key ends in the day of the month without padding, for example daily_read_page_ad_5 on
    // the 5th.
    const key = `daily_read_page_ad_${new Date().getDate()}`;
    await waitFor(() => expect(t.host.prefs.get(key)).toBe('_17'));
    await waitFor(() => expect(cards()).toHaveLength(10));
    // An absence proves little at one moment, so the list is checked again after a further wait,
    // in case the reload brings the ad back late.
    await new Promise((r) => setTimeout(r, 600));
    expect(cards().filter((c) => c.dataset.kind === 'ad')).toEqual([]);
    expect(t.callsOf('prefPutString')).toHaveLength(1);
  });
});
