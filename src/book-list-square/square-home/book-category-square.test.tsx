/*
 * Renders the whole square page and judges it by what is on screen and by the requests and calls
 * that reached the host. A test sets a path's answer (a mode, a variant or a responder) before the
 * render or tap whose request should meet it. Requests are compared as full lists, so one sent
 * twice fails a test as surely as one left out. Where something must not happen, the test waits a
 * short while before it looks again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { AppStrings, AppStringsContext } from '../../foundation/l10n/app-strings';
import { installTrackerCallbacks } from '../../foundation/tracking/track-callbacks';
import { darkThemeExtension, KXThemeContext, lightThemeExtension } from '../../foundation/views/theme';
import { resetViewportSizeForTests } from '../shared/viewport-size';
import { startFirstRequests } from '../../app/chunks/book-list-square';
import { BookCategorySquare } from '../entry';
import { squareHomeStart } from './book-category-square';
import { squareListPath, squareMetaPath } from '../shared/requests';
import { squareControls } from '../shared/square-controls';
import { resetSquareStaticsForTests } from '../shared/square-statics';

// The square home against the fake host with the square's fixtures and feed backend.

let strings: AppStrings;
/**
 * Replaced before each test; the request helpers below read it when called, so they see the
 * running test's host.
 */
let t: TestHost;

// Loading the strings is asynchronous and Square hands them down through a context, so they must
// be there before the first render. They are shared by all tests.
beforeAll(async () => {
  strings = await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
  installTrackerCallbacks();
});
// The load writes the launch list's gender and switch into shared statics; without the reset one
// test's values would reach the next.
beforeEach(() => {
  resetSquareStaticsForTests();
  t = connectFakeHost({ collectErrors: true });
});
afterEach(() => {
  // Nothing a test started and left untaken reaches the next test's page.
  squareHomeStart.take();
  // The viewport size is kept outside the page as well, and starting the first requests early
  // primes it.
  resetViewportSizeForTests();
  t.stop();
  // Holds for the tests with refused requests too: a failure has to end as an empty response, not
  // as a collected error.
  expect(t.errors).toEqual([]);
});

/**
 * Only the dark property picks the theme here; the first launch argument does not touch the
 * provider. Rendering again with dark flipped changes the context value and keeps the page
 * mounted, which the reload tests rely on.
 */
function Square({ args, dark = false }: { args: string[]; dark?: boolean }) {
  return (
    <KXThemeContext.Provider value={dark ? darkThemeExtension : lightThemeExtension}>
      <AppStringsContext.Provider value={strings}>
        <InNavigator>
          <BookCategorySquare args={args} />
        </InNavigator>
      </AppStringsContext.Provider>
    </KXThemeContext.Provider>
  );
}

/**
 * Parameters may be logged as a Map or as an object; both become plain objects, since toEqual does
 * not treat a Map and an object as equal.
 */
const plain = (params: unknown) => (params instanceof Map ? Object.fromEntries(params) : (params as Record<string, unknown>));
const metaRequests = () => t.requestsOf(squareMetaPath).map(plain);
const listRequests = () => t.requestsOf(squareListPath).map(plain);
/**
 * Keeps the order across different paths, which the two helpers above cannot show, and lists
 * whatever else went through the net bridge.
 */
const requestPaths = () =>
  t.host.log
    .filter((entry) => entry.direction === 'toHost' && entry.method === 'getNativeNetBridge')
    .map((entry) => String((entry.args as unknown[])[0]));

/**
 * Resolves once cards are on screen, so both first requests have been answered by then.
 */
async function openSquare(args = ['light', '2', 'true']) {
  const view = render(<Square args={args} />);
  await screen.findAllByTestId('square-list-item');
  return view;
}

describe('first load', () => {
  it('shows the loading view, then the feed, after the two requests in sequence', async () => {
    render(<Square args={['dark', '2', 'true']} />);
    expect(screen.getByTestId('kx-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('create-book-list-button')).toBeNull();
    await screen.findAllByTestId('square-list-item');
    // The feed is asked for only after the metadata's answer, so this order is fixed and not a
    // matter of timing.
    expect(requestPaths()).toEqual([squareMetaPath, squareListPath]);
    // The launch list's second entry arrives as the gender, and a third entry of 'true' arrives as
    // noRecommend 0.
    expect(metaRequests()).toEqual([{ gender: 2, noRecommend: 0 }]);
    expect(listRequests()).toEqual([{ firstUpdateTime: 0, optionType: 0, optionId: 0, gender: 2, noRecommend: 0, pg: 1, pz: 8 }]);
  });

  describe('started with the chunk', () => {
    it('the metadata goes out before the first render; the page takes that load and sends nothing twice', async () => {
      const args = ['light', '2', 'true'];
      startFirstRequests(args);
      // Nothing is rendered yet, so a metadata request seen here can only come from the early
      // start.
      await waitFor(() => expect(requestPaths()[0]).toBe(squareMetaPath));
      render(<Square args={args} />);
      expect(screen.getByTestId('kx-loading')).toBeInTheDocument();
      await screen.findAllByTestId('square-list-item');
      // Leaves time for a second pair to show up before the count; act lets React apply what
      // arrives meanwhile.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(requestPaths()).toEqual([squareMetaPath, squareListPath]);
      expect(metaRequests()).toEqual([{ gender: 2, noRecommend: 0 }]);
      expect(listRequests()).toEqual([{ firstUpdateTime: 0, optionType: 0, optionId: 0, gender: 2, noRecommend: 0, pg: 1, pz: 8 }]);
    });

    it.each([
      ['nothing was started', null],
      ['the start was for another list', ['light', '1', 'false']],
    ])('a mount sends its own pair once when %s', async (_case, startedFor) => {
      if (startedFor) {
        startFirstRequests(startedFor);
        // Waits for the other start's feed request, the second of its pair. Otherwise it could be
        // sent after the count below and be taken for the page's own.
        await waitFor(() => expect(listRequests()).toHaveLength(1));
      }
      // 0 when nothing was started, 2 after the start for the other list.
      const before = requestPaths().length;
      render(<Square args={['light', '2', 'true']} />);
      await screen.findAllByTestId('square-list-item');
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(requestPaths().slice(before)).toEqual([squareMetaPath, squareListPath]);
      // The last metadata request carries the page's gender 2, not the 1 left in the statics by
      // the other start.
      expect(metaRequests().at(-1)).toEqual({ gender: 2, noRecommend: 0 });
    });

    it('a retry after the started load sends a new pair', async () => {
      // Only the metadata is refused. The load still asks for the feed afterwards, which is why
      // both counts end at two.
      t.host.setPathMode(squareMetaPath, { kind: 'error', code: 'net-error', message: 'refused' });
      const args = ['light', '1', 'true'];
      startFirstRequests(args);
      render(<Square args={args} />);
      await screen.findByTestId('square-home-error');
      t.host.setPathMode(squareMetaPath, { kind: 'variant', name: 'default' });
      // The tap lands on the text and bubbles up to the error page's handler. The started load was
      // already taken at mount, so the retry has to send its own requests.
      fireEvent.click(screen.getByText('出错了，请稍后再试'));
      await screen.findAllByTestId('square-list-item');
      expect(metaRequests()).toHaveLength(2);
      expect(listRequests()).toHaveLength(2);
    });
  });

  // The body itself checks only that the metadata has data and an option. An empty Fixed list or a
  // fractional id must therefore be refused earlier, when the answer is read.
  it.each([
    ['no Option', 'no-option'],
    ['an empty Fixed list', 'fixed-empty'],
    ['BookIds [1, 2.5]', 'bad-bookids'],
  ])('metadata with %s shows the error page with its back bar', async (_case, variant) => {
    t.useVariant(squareMetaPath, variant);
    render(<Square args={['light', '1', 'true']} />);
    expect(await screen.findByTestId('square-home-error')).toBeInTheDocument();
    expect(screen.getByTestId('kx-error-bar')).toBeInTheDocument();
  });

  // The metadata is good here: one missing half is enough for the error page.
  it.each([
    ['without Data', 'no-data'],
    ['of the wrong JSON type', 'wrong-type'],
  ])('a first feed answer %s shows the error page', async (_case, variant) => {
    t.useVariant(squareListPath, variant);
    render(<Square args={['light', '1', 'true']} />);
    expect(await screen.findByTestId('square-home-error')).toBeInTheDocument();
  });

  // The feed's later pages tell a failed request from an answer without Data; the first load
  // shows its error page for both.
  it('a first feed request that fails in the host shows the error page, reporting nothing', async () => {
    t.host.setPathMode(squareListPath, { kind: 'error', code: 'net-error', message: 'refused' });
    render(<Square args={['light', '1', 'true']} />);
    expect(await screen.findByTestId('square-home-error')).toBeInTheDocument();
    // The refusal becomes an empty response inside the load, so no exception is left to report.
    expect(t.callsOf('reportException')).toEqual([]);
  });

  // A list with no entries is still data, so the page counts as content and keeps its header; only
  // absent data leads to the error page.
  it('an empty first page shows the empty view under the strip', async () => {
    t.useVariant(squareListPath, 'empty');
    render(<Square args={['light', '1', 'true']} />);
    expect(await screen.findByText('暂无书单')).toBeInTheDocument();
    expect(screen.getByTestId('pinned-header')).toBeInTheDocument();
  });

  // Both heights are the header's own plus 44: 184 + 44 = 228 with links, 136 + 44 = 180 without.
  it.each([
    ['with links', 'default', '228px'],
    ['without links', 'no-links', '180px'],
  ])('the collapsing area %s (metadata %s) is %s high', async (_case, variant, height) => {
    t.useVariant(squareMetaPath, variant);
    render(<Square args={['light', '1', 'true']} />);
    expect((await screen.findByTestId('square-collapsing-area')).style.height).toBe(height);
  });
});

describe('reloads', () => {
  it('a tap on the error page sends one pair; the error page stays until the data is in', async () => {
    t.host.setPathMode(squareMetaPath, { kind: 'error', code: 'net-error', message: 'refused' });
    render(<Square args={['light', '1', 'true']} />);
    await screen.findByTestId('square-home-error');
    // The delay keeps the reload open long enough to look at the page while it is still waiting.
    t.host.setPathMode(squareMetaPath, { kind: 'delay', ms: 150, name: 'default' });
    fireEvent.click(screen.getByText('出错了，请稍后再试'));
    // Once the second request is out the reload is surely running, so the two checks below see the
    // page in the middle of it.
    await waitFor(() => expect(metaRequests()).toHaveLength(2));
    expect(screen.getByTestId('square-home-error')).toBeInTheDocument();
    expect(screen.queryByTestId('kx-loading')).toBeNull();
    await screen.findAllByTestId('square-list-item');
    expect(metaRequests()).toHaveLength(2);
    expect(listRequests()).toHaveLength(2);
  });

  it('the error page\'s back arrow leaves without a reload', async () => {
    t.useVariant(squareMetaPath, 'no-option');
    render(<Square args={['light', '1', 'true']} />);
    await screen.findByTestId('square-home-error');
    // The arrow sits inside the error page's tap area; the handler there returns early for taps
    // within a button, so the host is asked to finish and nothing reloads.
    fireEvent.click(screen.getByTestId('kx-error-back'));
    await waitFor(() => expect(t.callsOf('finish')).toHaveLength(1));
    expect(metaRequests()).toHaveLength(1);
  });

  it('a theme change sends one pair and keeps the cards', async () => {
    const view = await openSquare();
    const cards = screen.getAllByTestId('square-list-item');
    view.rerender(<Square args={['light', '2', 'true']} dark />);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // The feed request is the last of a pair, so a surplus reload would show only after a further
    // pause.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(metaRequests()).toHaveLength(2);
    expect(listRequests()).toHaveLength(2);
    // Compares the DOM node itself: a card mounted anew with the same content would fail.
    expect(screen.getAllByTestId('square-list-item')[0]).toBe(cards[0]);
  });

  it('an older answer that arrives after a newer one is not shown', async () => {
    t.host.setPathMode(squareMetaPath, { kind: 'delay', ms: 300, name: 'default' });
    const view = render(<Square args={['light', '1', 'true']} />);
    // Changed only after the render, so that the first load meets the 300 ms delay and the reload
    // the quick answer without links.
    t.host.setPathMode(squareMetaPath, { kind: 'variant', name: 'no-links' });
    view.rerender(<Square args={['light', '1', 'true']} dark />);
    expect((await screen.findByTestId('square-collapsing-area')).style.height).toBe('180px');
    // Longer than the 300 ms delay, so the older load has finished as well before the page is
    // looked at again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 450)));
    // The older load is not cancelled: it still asks for its feed page after the late metadata.
    // Only its result is dropped; shown, it would make the area 228px high.
    expect(listRequests()).toHaveLength(2);
    expect(screen.getByTestId('square-collapsing-area').style.height).toBe('180px');
  });
});

describe('create button', () => {
  // Only the integer 1 allows the button; 2 hides it just as 0 does.
  it.each([
    ['absent', undefined, false],
    ['0', 0, false],
    ['2', 2, false],
    ['1', 1, true],
  ])('CanCreateBookList %s', async (_case, canCreate, shown) => {
    // The absent case is sent as null. One Fixed entry is enough of an option for the page to show
    // its content.
    t.host.setPathResponder(squareMetaPath, () => ({ Result: 0, Data: { CanCreateBookList: canCreate ?? null, Option: { Fixed: [{ Id: 0 }] } } }));
    render(<Square args={['light', '1', 'true']} />);
    await screen.findAllByTestId('square-list-item');
    // The permission is handed to the button in an effect after the body is built, so cards on
    // screen do not yet mean that the button has been decided.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    const button = screen.queryByTestId('create-book-list-button');
    expect(button !== null).toBe(shown);
    if (button) expect(button.dataset.bottom).toBe('24');
  });
});

describe('controls', () => {
  it.each([
    ['我的', 'square-bar-mine', squareControls.mine, 'VUZadiza://app/openMyFollow?query={"tab":"booklist"}'],
    ['搜索', 'square-bar-search', squareControls.search, 'VUZadiza://app/gotoSearchWithType?query={"type":4}'],
    ['创建书单', 'create-book-list', squareControls.create, 'VUZadiza://RecomBookList/Create'],
  ])('%s hands its link to the host, then reports its click', async (_label, testId, control, url) => {
    await openSquare();
    // The create button can appear later than the cards, so its case would otherwise look for it
    // too soon.
    await screen.findByTestId('create-book-list');
    fireEvent.click(screen.getByTestId(testId));
    // The click is reported after the link is handed over, so once it is in the log both calls are
    // there.
    await waitFor(() => expect(t.callsOf('reportTrackerClick')).toHaveLength(1));
    expect(t.callsOf('doActionUrlCall')).toEqual([[url]]);
    // The two kinds of call are collected separately elsewhere; only the host's common log shows
    // which came first.
    const order = t.host.log.filter((e) => e.method === 'doActionUrlCall' || e.method === 'reportTrackerClick').map((e) => e.method);
    expect(order.slice(0, 2)).toEqual(['doActionUrlCall', 'reportTrackerClick']);
    const [record] = t.callsOf('reportTrackerClick')[0] as [unknown];
    expect(plain(record)).toEqual(control.record.toMap());
  });

  // The test above compares a report with the control's own record and would pass whatever that
  // record held; this one pins the actual values.
  it('the create record carries its column', () => {
    expect(squareControls.create.record.toMap()).toMatchObject({ pn: 'BookCategorySquare', col_name: 'setbooklist', button: 'creatbooklist', datatype: '15', dataid: '' });
  });
});
