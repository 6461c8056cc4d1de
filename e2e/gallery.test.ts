/*
 * Drives the gallery page of the dev host by finger, mouse and wheel, and checks what its refresh
 * list, tab view, tab bar, scroll reporter, loop pager and watched list do. A test opens the page
 * with a query that picks a section, gets a finger back, and steers it with drag or with single
 * touch steps when it must look at the page in mid-gesture. Results are read from two sides: the
 * DOM (indicator modes, scroll offsets, row texts) and window.gallery, whose host log shows which
 * requests really went out. Most checks depend on order: the first load must settle before a
 * gesture starts, and scroll offsets are often read before the finger lifts, because a lift can
 * start a fling.
 */
import { expect, test, type Page } from '@playwright/test';
import { realTouch, restingScrollTop, type RealTouch } from './support/real-touch';
/**
 * Only the screenshot test at the end writes here; SHOTS_DIR moves its pictures elsewhere.
 */
const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';

// The gallery's views under real touch input: Chromium's own touch pipeline through the DevTools
// protocol (Input.dispatchTouchEvent), so native scrolling, touch-action and cancelable
// touchmoves behave as on a phone.

test.use({ hasTouch: true });

/** Opens the gallery with the query; returns the page's finger. */
async function open(page: Page, query: string): Promise<RealTouch> {
  // The query goes into the address as it stands, so callers join several settings with &
  // themselves. An empty query is allowed, and the mouse test uses it to have the list, the tabs
  // and the pager on one page.
  await page.goto(`/dev-host/gallery/?${query}`);
  // Gestures sent before the page reports itself ready could meet views that are not mounted yet,
  // so the finger is handed out only after this.
  await expect(page.getByTestId('phone')).toHaveAttribute('data-ready', 'true');
  return realTouch(page);
}

/**
 * The coordinates count for a start and a move. For touchEnd they are dropped: the finger lifts
 * where its last move left it, so a test must move to the lifting point first.
 */
function touch(finger: RealTouch, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  if (type === 'touchStart') return finger.start(x, y);
  if (type === 'touchMove') return finger.move(x, y);
  return finger.end();
}

/** A finger drag in small steps; `hold` keeps the finger down at the end. */
function drag(finger: RealTouch, from: { x: number; y: number }, to: { x: number; y: number }, steps = 20, hold = false) {
  // With `hold` the touch is still open on return, and the test has to finish it with a touchEnd
  // after its mid-gesture checks.
  return finger.drag(from, to, { steps, hold });
}

/**
 * Measures an element once, in viewport coordinates. The numbers stay right only while the element
 * itself does not move; scrolling its content does no harm. An element that is not rendered has no
 * box, and the throw names it instead of letting a gesture run on null.
 */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
}

/**
 * Lists the page numbers the paged list has asked the host for, oldest first and with repeats. A
 * refresh therefore shows as a second 1, and a retry as the same number twice: [1, 2, 2] is a
 * first load, a failed page 2 and page 2 again.
 */
function rowRequests(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    window.gallery.host
      .snapshot()
      .log.filter((e) => e.method === 'getNativeNetBridge' && Array.isArray(e.args) && e.args[0] === '/dev-gallery/rows')
      .map((e) => {
        // The logged parameters may be a Map or a plain object, so both are read. Number() lets a
        // page sent as text compare equal to one sent as a number.
        const params = (e.args as unknown[])[1];
        return Number(params instanceof Map ? params.get('pg') : (params as { pg: number }).pg);
      }),
  );
}

/**
 * The mode is an attribute on the indicator inside the header. The tests here meet inactive, drag
 * and processing on the header, and armed on the footer as well.
 */
const headerMode = (page: Page) => page.getByTestId('paged-list').locator('[data-refresh-indicator="header"] [data-indicator-mode]').first().getAttribute('data-indicator-mode');

// Moves the finger 4 px at a time and reads the mode after each step, so the distance at which the
// refresh starts is known to within about a step.
test('pulling the paged list to 30 refreshes before the finger lifts', async ({ page }) => {
  const hand = await open(page, 'section=refresh');
  await expect(page.getByTestId('paged-row')).toHaveCount(10);
  await expect.poll(() => headerMode(page)).toBe('inactive');
  expect(await rowRequests(page)).toEqual([1]);

  const list = await box(page, 'paged-list');
  const x = list.x + list.width / 2;
  const y0 = list.y + 120;
  await touch(hand, 'touchStart', x, y0);
  let finger = 0;
  // The bound of 200 ends the loop when no refresh starts; the mode check after it then fails with
  // a clear message instead of a timeout.
  while (finger < 200 && (await headerMode(page)) !== 'processing') {
    finger += 4;
    await touch(hand, 'touchMove', x, y0 + finger);
  }
  // still holding: the refresh has started and asked the host for page 1
  expect(await headerMode(page)).toBe('processing');
  // The header follows the finger at a reduced rate: it has to reach 30, yet the finger travels
  // much further. In steps of 4, the accepted distances run from 84 to 128.
  expect(finger).toBeGreaterThan(80);
  expect(finger).toBeLessThan(130);
  await expect.poll(() => rowRequests(page)).toEqual([1, 1]);
  await expect(page.getByTestId('dot-ring-spinner')).toBeVisible();
  const height = await page.locator('[data-refresh-indicator="header"] > div').evaluate((el) => el.getBoundingClientRect().height);
  // At least 30, not exactly 30, because the finger is still down and may hold the header open
  // further than its trigger height.
  expect(height).toBeGreaterThanOrEqual(30);
  await touch(hand, 'touchEnd', x, y0 + finger);

  // The round in the row's text goes up with the refresh, so this proves that the rows were
  // replaced and not merely left in place.
  await expect(page.getByTestId('paged-row').first()).toHaveText('第 1 本 · 第 2 轮');
  await expect.poll(() => headerMode(page)).toBe('inactive');
});

test('a pull that turns back up closes the header, then scrolls the list in the same touch', async ({ page }) => {
  const hand = await open(page, 'section=refresh');
  await expect(page.getByTestId('paged-row')).toHaveCount(10);
  // The first load also runs through the header. A pull made before it is inactive again would mix
  // with that load.
  await expect.poll(() => headerMode(page)).toBe('inactive');
  const list = await box(page, 'paged-list');
  const x = list.x + list.width / 2;
  // Starting 300 px down leaves room above: the finger ends at y0 - 140, still inside the list.
  const y0 = list.y + 300;
  // down 60 (short of the trigger), then up 200 without lifting
  await drag(hand, { x, y: y0 }, { x, y: y0 + 60 }, 12, true);
  expect(await headerMode(page)).toBe('drag');
  // Forty moves of 5 px take the finger from y0 + 60 to y0 - 140, the same point at which it lifts
  // below.
  for (let i = 1; i <= 40; i++) await touch(hand, 'touchMove', x, y0 + 60 - i * 5);
  expect(await headerMode(page)).toBe('inactive');
  // Read while the finger is still down, so no fling can add to the distance.
  const scrolled = await page.getByTestId('paged-list').evaluate((el) => el.scrollTop);
  await touch(hand, 'touchEnd', x, y0 - 140);
  // Of the 200 px upwards, the first part goes into closing the header and the rest scrolls the
  // list. At most 60 px were pulled open, so 40 leaves a wide margin below the remaining 140.
  expect(scrolled).toBeGreaterThan(40);
  // no second refresh (reaching the end of this short list may load the next page)
  expect((await rowRequests(page)).filter((pg) => pg === 1)).toEqual([1]);
});

test('scrolling to the end loads the next pages, then shows the end text', async ({ page }) => {
  const hand = await open(page, 'section=refresh');
  await expect(page.getByTestId('paged-row')).toHaveCount(10);
  const list = await box(page, 'paged-list');
  const x = list.x + list.width / 2;
  // Ends with a lift, so the list may fling on by itself after the 12 steps.
  const flick = () => drag(hand, { x, y: list.y + list.height - 40 }, { x, y: list.y + 60 }, 12);

  // The row count is looked at before each flick, so flicking stops once the page has arrived.
  // Twelve tries are the limit; the exact count after the loop is what decides.
  for (let i = 0; i < 12 && (await page.getByTestId('paged-row').count()) < 20; i++) await flick();
  await expect(page.getByTestId('paged-row')).toHaveCount(20);
  for (let i = 0; i < 12 && (await page.getByTestId('paged-row').count()) < 30; i++) await flick();
  await expect(page.getByTestId('paged-row')).toHaveCount(30);
  for (let i = 0; i < 12 && !(await page.getByTestId('refresh-end-text').isVisible()); i++) await flick();
  await expect(page.getByTestId('refresh-end-text')).toHaveText('总得有个结尾吧');
  await expect(page.getByTestId('refresh-end-text')).toBeInViewport();
  // Three pages of 10 rows fill the list, yet four requests are expected: the list learns that
  // nothing is left by asking for page 4.
  expect(await rowRequests(page)).toEqual([1, 2, 3, 4]);

  // no more: further scrolling at the end asks for nothing
  await flick();
  await flick();
  // A request that must not happen can't be polled for; the log gets time to show one before it is
  // compared again.
  await page.waitForTimeout(300);
  expect(await rowRequests(page)).toEqual([1, 2, 3, 4]);
  const band = await page.locator('[data-refresh-indicator="footer"] > div').evaluate((el) => el.getBoundingClientRect().height);
  // The footer keeps a band of exactly 40 px for the end text after the flicks have come to rest.
  expect(band).toBe(40);
});

test('after a failed load, pulling up past the end loads again on release', async ({ page }) => {
  const hand = await open(page, 'section=refresh');
  await expect(page.getByTestId('paged-row')).toHaveCount(10);
  await expect.poll(() => headerMode(page)).toBe('inactive');
  // Armed before any scrolling, so the load that fails is page 2, not the first page already on
  // screen.
  await page.getByTestId('fail-next-load').click();
  const list = await box(page, 'paged-list');
  const x = list.x + list.width / 2;
  const footerMode = () => page.locator('[data-refresh-indicator="footer"] [data-indicator-mode]').getAttribute('data-indicator-mode');
  // Stops as soon as a second request is logged. One more drag at the end could count as the pull
  // that the later steps want to make themselves.
  for (let i = 0; i < 6 && (await rowRequests(page)).length < 2; i++) await drag(hand, { x, y: list.y + list.height - 40 }, { x, y: list.y + 60 }, 12);
  await expect.poll(() => rowRequests(page)).toEqual([1, 2]);
  // A failure brings the footer back to inactive with the 10 rows kept, which is the state the
  // next pulls start from.
  await expect.poll(footerMode).toBe('inactive');
  await expect(page.getByTestId('paged-row')).toHaveCount(10);
  // at the end: the failed load does not start another by itself
  await page.waitForTimeout(800);
  expect(await rowRequests(page)).toEqual([1, 2]);

  // a short pull springs back without loading
  await drag(hand, { x, y: list.y + 300 }, { x, y: list.y + 240 }, 12);
  // The pull was 60 px. The wait gives a wrongly started load time to reach the log before the
  // check.
  await page.waitForTimeout(300);
  expect(await rowRequests(page)).toEqual([1, 2]);
  expect(await footerMode()).toBe('inactive');

  // a long pull arms the footer; it loads only when the finger lifts
  await drag(hand, { x, y: list.y + 420 }, { x, y: list.y + 150 }, 30, true);
  // 270 px of finger travel is enough to arm the footer. Unlike the header, which starts its
  // refresh under the finger, the footer asks for nothing yet.
  expect(await footerMode()).toBe('armed');
  expect(await rowRequests(page)).toEqual([1, 2]);
  await touch(hand, 'touchEnd', x, list.y + 150);
  // Page 2 is asked for again: the failed load did not move the page counter on, so no rows are
  // skipped.
  await expect.poll(() => rowRequests(page)).toEqual([1, 2, 2]);
  await expect(page.getByTestId('paged-row')).toHaveCount(20);

  // a pull up that turns back down closes the footer, then scrolls the list back in the same touch
  await page.getByTestId('fail-next-load').click();
  // The browser cuts scrollTop to the largest possible offset, so this lands exactly at the end.
  // Getting there starts the load of page 3, which is the one set to fail.
  await page.getByTestId('paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(() => rowRequests(page)).toEqual([1, 2, 2, 3]);
  await expect.poll(footerMode).toBe('inactive');
  // The resting offset at the end, taken before the pull, is what the scroll back is measured
  // against.
  const atEnd = await page.getByTestId('paged-list').evaluate((el) => el.scrollTop);
  await drag(hand, { x, y: list.y + 300 }, { x, y: list.y + 240 }, 12, true);
  expect(await footerMode()).toBe('drag');
  // The finger goes from 240 to 440, 200 px down. Up to 60 of them close the footer and the others
  // scroll the list back.
  for (let i = 1; i <= 40; i++) await touch(hand, 'touchMove', x, list.y + 240 + i * 5);
  expect(await footerMode()).toBe('inactive');
  const back = await page.getByTestId('paged-list').evaluate((el) => el.scrollTop);
  await touch(hand, 'touchEnd', x, list.y + 440);
  expect(back).toBeLessThan(atEnd - 40);
  // Turning back gave the pull up, so lifting the finger does not repeat the failed page 3.
  expect(await rowRequests(page)).toEqual([1, 2, 2, 3]);
});

test('mouse clicks reach the rows inside the refresh list, the tab view and the loop pager; a mouse pull does not click', async ({ page }) => {
  await open(page, '');
  const clicks = () => page.evaluate(() => window.gallery.clicks);
  await expect(page.getByTestId('paged-row')).toHaveCount(10);
  await expect.poll(() => headerMode(page)).toBe('inactive');

  // a mouse drag that pulls the header refreshes, and its release is no click on the row
  const row = (await page.getByTestId('paged-row').nth(1).boundingBox())!;
  // Pressing inside the second row makes that row the candidate for a click when the button is
  // released.
  await page.mouse.move(row.x + 40, row.y + 10);
  await page.mouse.down();
  // 200 px is well past the distance at which the touch test sees a refresh start.
  for (let dy = 4; dy <= 200; dy += 4) await page.mouse.move(row.x + 40, row.y + 10 + dy);
  await page.mouse.up();
  // The first load counts as one refresh, so the mouse pull makes it two.
  await expect.poll(() => page.evaluate(() => window.gallery.refreshes)).toBe(2);
  await expect.poll(() => headerMode(page)).toBe('inactive');
  expect(await clicks()).toEqual([]);

  await page.getByTestId('paged-row').nth(2).click();
  await expect(page.getByTestId('last-click')).toHaveText('点击：第 3 本 · 第 2 轮');
  await page.getByTestId('tab-row').nth(1).click();
  // the strip may be turning: the click goes to whichever link is under the pointer
  await page.getByTestId('kx-loop-pager').click();
  const all = await clicks();
  // The first two clicks have a fixed order and text. The third is checked apart, as any of the
  // pager's three links may be showing.
  expect(all.slice(0, 2)).toEqual(['第 3 本 · 第 2 轮', '推荐 · 第 2 行']);
  expect(all).toHaveLength(3);
  expect(['本周新书榜：都市逆袭第一名', '编辑推荐：十本完结好书', '书友投票：你心中的年度神作']).toContain(all[2]);
});

test('a tap from tab 0 to tab 3 never shows pages 1 and 2', async ({ page }) => {
  const hand = await open(page, 'section=tabs');
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
  // sample, every frame, which pages overlap the tab view
  await page.evaluate(() => {
    // The set is kept on window so that a later evaluate can read what the frame loop has gathered
    // in the meantime.
    const seen = new Set<string>();
    (window as unknown as { seenPages: Set<string> }).seenPages = seen;
    const view = document.querySelector('[data-testid="kx-tab-bar-view"]')!;
    const sample = () => {
      const v = view.getBoundingClientRect();
      for (const el of document.querySelectorAll('[data-tab-page]')) {
        const r = el.getBoundingClientRect();
        // Half a pixel of tolerance keeps a page that merely touches the view's edge, or is off by
        // rounding, from counting as shown.
        if (r.right > v.left + 0.5 && r.left < v.right - 0.5) seen.add((el as HTMLElement).dataset.tabPage!);
      }
      // The loop asks for its next frame each time and runs until the page goes away, so it covers
      // the whole turn from tab 0 to tab 3.
      requestAnimationFrame(sample);
    };
    sample();
  });
  const tab3 = page.getByRole('tab').nth(3);
  const b = (await tab3.boundingBox())!;
  await touch(hand, 'touchStart', b.x + b.width / 2, b.y + b.height / 2);
  await touch(hand, 'touchEnd', b.x + b.width / 2, b.y + b.height / 2);
  // A tap reports the new tab twice, whereas the swipe in the next test reports it once.
  await expect(page.getByTestId('tab-changes')).toHaveText('onTabChanged: 3, 3');
  await page.waitForTimeout(200);
  const seen = await page.evaluate(() => [...(window as unknown as { seenPages: Set<string> }).seenPages].sort());
  expect(seen).toEqual(['0', '3']);
  await expect(tab3).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-3')).toBeInViewport();
  // pages 1 and 2 were never made
  await expect(page.getByTestId('tab-page-1')).toHaveCount(0);
  // Sampling shows that the pages were not visible; a count of 0 adds that they are not in the DOM
  // either.
  await expect(page.getByTestId('tab-page-2')).toHaveCount(0);
});

test('a swipe on the tab view settles on the next tab and keeps the first page scrolled', async ({ page }) => {
  const hand = await open(page, 'section=tabs');
  const list0 = page.getByTestId('tab-page-0');
  const view = await box(page, 'kx-tab-bar-view');
  const x = view.x + view.width / 2;
  // scroll page 0 down natively first
  await drag(hand, { x, y: view.y + view.height - 40 }, { x, y: view.y + 40 }, 10);
  await expect.poll(() => list0.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
  // the drag's fling may still be moving the list
  const scrolled = await restingScrollTop(page, list0);
  // Nearly level, 4 px down over the whole width, so the gesture is read as a page turn and not as
  // a scroll of the list.
  await drag(hand, { x: view.x + view.width - 30, y: view.y + 100 }, { x: view.x + 40, y: view.y + 104 }, 16);
  await expect(page.getByTestId('tab-changes')).toHaveText('onTabChanged: 1');
  await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  // back to 0 by tap: the first page kept its scroll position
  await page.getByRole('tab').nth(0).tap();
  // One entry from the swipe to tab 1, then two from the tap back to tab 0.
  await expect(page.getByTestId('tab-changes')).toHaveText('onTabChanged: 1, 0, 0');
  // An exact match is possible only because the offset was taken after the list had come to rest.
  expect(await list0.evaluate((el) => el.scrollTop)).toBe(scrolled);
});

test('inside a tab, a sideways swipe that drifts down turns the page; a pull down refreshes the tab list', async ({ page }) => {
  const hand = await open(page, 'section=tabs');
  const view = await box(page, 'kx-tab-bar-view');
  const y = view.y + 80;
  const x0 = view.x + view.width - 30;
  // the finger starts a little downwards, then turns left (a swipe as fingers really make it)
  await touch(hand, 'touchStart', x0, y);
  // At this point the finger has gone further down than sideways (2 against 1), and after the next
  // move still 3.5 against 3. A view that settles the direction too early would take this for a
  // pull.
  await touch(hand, 'touchMove', x0 - 1, y + 2);
  await touch(hand, 'touchMove', x0 - 3, y + 3.5);
  // Now 18 px left and half a pixel down per move. The last one is at y + 12, where the finger
  // then lifts.
  for (let i = 1; i <= 16; i++) await touch(hand, 'touchMove', x0 - 3 - i * 18, y + 4 + i * 0.5);
  await touch(hand, 'touchEnd', x0 - 3 - 16 * 18, y + 12);
  await expect(page.getByTestId('tab-changes')).toHaveText('onTabChanged: 1');
  // the swipe did not pull tab 0's list (its refresh would end after 500 ms)
  await page.waitForTimeout(700);
  // A check for missing text passes at once, so it means something only after the wait above has
  // outlasted a refresh.
  await expect(page.getByTestId('tab-page-0')).not.toContainText('第 2 轮');

  const x = view.x + view.width / 2;
  await drag(hand, { x, y }, { x, y: y + 160 }, 20);
  // The second round shows on page 1, the tab now in front, so the pull reached that tab's own
  // list.
  await expect(page.getByTestId('tab-page-1')).toContainText('完结 · 第 1 行 · 第 2 轮');
  await expect(page.getByTestId('tab-changes')).toHaveText('onTabChanged: 1');
});

test('a footer with default options shows its spinner while it loads and the end text after the last page', async ({ page }) => {
  const hand = await open(page, 'section=tabs');
  const view = await box(page, 'kx-tab-bar-view');
  const x = view.x + view.width / 2;
  const footer = page.getByTestId('tab-page-0').locator('[data-refresh-indicator="footer"] > div');
  await expect(footer).toHaveAttribute('data-indicator-mode', 'inactive');
  // Drags until the footer leaves inactive, four times at most. Stopping right there matters, as
  // the spinner has to be seen while the load still runs.
  for (let i = 0; i < 4 && (await footer.getAttribute('data-indicator-mode')) === 'inactive'; i++) {
    await drag(hand, { x, y: view.y + view.height - 30 }, { x, y: view.y + 30 }, 10);
  }
  await expect(page.getByTestId('tab-page-0').getByTestId('refresh-spinner')).toBeInViewport();
  await expect(page.getByTestId('tab-page-0').getByTestId('refresh-end-text')).toHaveText('总得有个结尾吧');
  // The end text may be in the DOM but below the visible part; one more drag brings it into view.
  await drag(hand, { x, y: view.y + view.height - 30 }, { x, y: view.y + 30 }, 10);
  await expect(page.getByTestId('tab-page-0').getByTestId('refresh-end-text')).toBeInViewport();
  expect(await footer.evaluate((el) => el.getBoundingClientRect().height)).toBe(40);
});

test('a tab bar wider than the screen scrolls the tapped tab to its centre', async ({ page }) => {
  await open(page, 'section=tabs&tabs=8');
  const bar = page.getByTestId('kx-tab-bar');
  // Signed distance in px from the middle of the bar to the middle of the tab: positive means that
  // the tab is right of the centre.
  const centreGap = (i: number) =>
    page.evaluate((index) => {
      const barBox = document.querySelector('[data-testid="kx-tab-bar"]')!.getBoundingClientRect();
      const tab = document.querySelectorAll('[role="tab"]')[index].getBoundingClientRect();
      return tab.left + tab.width / 2 - (barBox.left + barBox.width / 2);
    }, i);
  expect(await bar.evaluate((el) => el.scrollLeft)).toBe(0);
  await page.getByRole('tab').nth(5).tap();
  // Polled because the bar may still be moving, with 2 px allowed for rounding.
  await expect.poll(() => centreGap(5).then(Math.abs)).toBeLessThan(2);
  await page.getByRole('tab').nth(7).tap();
  // the last tab cannot reach the centre: the bar stops at its end
  await expect.poll(() => bar.evaluate((el) => Math.round(el.scrollLeft + el.clientWidth - el.scrollWidth))).toBe(0);
  // With the bar at its end, the last tab stays right of the centre. Tab 0 is the mirror case: the
  // bar stops at offset 0.
  expect(await centreGap(7)).toBeGreaterThan(0);
  await page.getByRole('tab').nth(0).tap();
  await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBe(0);
});

test('the scroll reporter tells the host "false" for a vertical drag and "true" for a horizontal one', async ({ page }) => {
  const hand = await open(page, 'section=reporter');
  // Collects what the reporter told the host, in order. The values are the texts 'true' and
  // 'false', not booleans, and the arguments may be a Map or a plain object.
  const calls = () =>
    page.evaluate(() =>
      window.gallery.host
        .snapshot()
        .log.filter((e) => e.method === 'vantrelScrollToEdge')
        .map((e) => (e.args instanceof Map ? e.args.get('nativeCanScroll') : (e.args as Record<string, unknown>).nativeCanScroll)),
    );
  const list = await box(page, 'reporter-list');
  const cx = list.x + list.width / 2;
  const cy = list.y + list.height / 2;

  await drag(hand, { x: cx, y: cy + 80 }, { x: cx, y: cy - 80 }, 16);
  await expect.poll(calls).toEqual(['false']);
  // The list really scrolled, so the report did not take the drag away from native scrolling.
  await expect.poll(() => page.getByTestId('reporter-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  await drag(hand, { x: list.x + 20, y: cy }, { x: list.x + list.width - 20, y: cy + 4 }, 16);
  await expect.poll(calls).toEqual(['false', 'true']);
  await page.waitForTimeout(200);
  // Polling stops at the first match, so a further report could still follow. Comparing again
  // after 200 ms shows that each drag gave exactly one.
  expect(await calls()).toEqual(['false', 'true']);
});

test('the loop pager advances by itself and stops under a dialog', async ({ page }) => {
  await open(page, 'section=loop');
  // Returns the texts of the items whose top lines up with the strip's to within 1 px. In the
  // middle of a turn no item may line up and the list is empty, which is why the advance is
  // polled.
  const shown = () =>
    page.evaluate(() => {
      const strip = document.querySelector('[data-testid="kx-loop-pager"]')!.getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid="loop-item"]')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return Math.abs(r.top - strip.top) < 1;
        })
        .map((el) => el.textContent);
    });
  expect(await shown()).toEqual(['本周新书榜：都市逆袭第一名']);
  await expect.poll(shown, { timeout: 6000 }).toEqual(['编辑推荐：十本完结好书']);
  await page.getByTestId('open-dialog').click();
  // Standing still can only be shown by waiting. The item is then the same one that was showing
  // before the dialog opened.
  await page.waitForTimeout(4500);
  expect(await shown()).toEqual(['编辑推荐：十本完结好书']);
});

test.describe('a long watched list', () => {
  // A long task is wall-clock time: on a machine busy with other work the system may pause the
  // browser in the middle of a short task. A fault shows in every try; a busy moment in one.
  test.describe.configure({ retries: 2 });

  test('a 500-row list whose rows are watched for impressions scrolls by touch and wheel without a long task', async ({ page }) => {
    const hand = await open(page, 'section=exposure');
    await expect(page.getByTestId('exposure-row')).toHaveCount(500);
    // The rows on screen must have reported first, or their impressions would be counted as the
    // scrolling's.
    await expect.poll(() => page.evaluate(() => window.gallery.impressions.length)).toBeGreaterThan(3);
    // the rows have mounted and reported: from here on only the scrolling counts
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const long: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = long;
      // Observes from now on: without the buffered option, long tasks from mounting 500 rows are
      // not delivered. The browser lists a task here only when it takes over 50 ms.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) long.push(Math.round(entry.duration));
      }).observe({ type: 'longtask' });
    });
    const list = await box(page, 'exposure-list');
    const x = list.x + list.width / 2;
    const before = await page.evaluate(() => window.gallery.impressions.length);
    for (let i = 0; i < 6; i++) await drag(hand, { x, y: list.y + list.height - 30 }, { x, y: list.y + 30 }, 8);
    const scrollTop = () => page.getByTestId('exposure-list').evaluate((el) => el.scrollTop);
    // wait for the fling's momentum to end
    let flung = -1;
    // Ends when two readings 150 ms apart are equal, or after 30 rounds, about 4.5 s. The start
    // value -1 is no possible offset at rest, so at least one round runs.
    for (let i = 0; i < 30 && flung !== (await scrollTop()); i++) {
      flung = await scrollTop();
      await page.waitForTimeout(150);
    }
    // and back up by the wheel
    for (let i = 0; i < 10; i++) {
      // Wheel events go to whatever is under the pointer, so it has to be over the list.
      await page.mouse.move(x, list.y + list.height / 2);
      // Ten turns of 400 px ask for 4000 px upwards; the list stops at 0 if it gets there sooner.
      await page.mouse.wheel(0, -400);
    }
    // Leaves time for the wheel scrolling to end and for the last impressions to be reported
    // before the totals are read.
    await page.waitForTimeout(800);
    const scrolled = await scrollTop();
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const after = await page.evaluate(() => window.gallery.impressions.length);
    // the flings moved the list a long way and the wheel back, rows scrolled in were counted,
    // and no task took over 50 ms
    expect(flung).toBeGreaterThan(1500);
    // The wheel must win back over 1500 px: with flung at 2000, the list has to end above 500.
    expect(scrolled).toBeLessThan(flung - 1500);
    expect(after - before).toBeGreaterThan(20);
    expect(longTasks).toEqual([]);
  });
});

// Saves pictures and compares them with nothing. What can fail here is the way to each state: the
// rows, the refresh and the end text must all appear. Every open loads the page anew, so no state
// carries over between pictures.
test('gallery screenshots, light and dark', async ({ page }) => {
  for (const theme of ['light', 'dark']) {
    await open(page, `theme=${theme}`);
    await expect(page.getByTestId('paged-row')).toHaveCount(10);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/gallery-${theme}-top.png` });
    await page.getByTestId('gallery').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/gallery-${theme}-bottom.png` });

    // the indicators: mid-pull, refreshing, and the end text
    const hand = await open(page, `theme=${theme}&section=refresh`);
    await expect(page.getByTestId('paged-row')).toHaveCount(10);
    await expect.poll(() => headerMode(page)).toBe('inactive');
    const list = await box(page, 'paged-list');
    const x = list.x + list.width / 2;
    // Held at 60 px, which the turn-back test shows to be short of the trigger, so the picture
    // catches the header half open.
    await drag(hand, { x, y: list.y + 100 }, { x, y: list.y + 160 }, 15, true);
    await page.screenshot({ path: `${shots}/refresh-${theme}-pulling.png`, clip: { x: 0, y: 0, width: 390, height: 300 } });
    // Goes on from the held 60 px with 64, 68 and so on, until the refresh starts or 200 is
    // reached.
    for (let dy = 64; (await headerMode(page)) !== 'processing' && dy < 200; dy += 4) await touch(hand, 'touchMove', x, list.y + 100 + dy);
    // The finger stays down through the next picture, which therefore shows the refreshing header
    // under a pull and not one that has sprung back.
    await touch(hand, 'touchMove', x, list.y + 300);
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${shots}/refresh-${theme}-refreshing.png`, clip: { x: 0, y: 0, width: 390, height: 300 } });
    await touch(hand, 'touchEnd', x, list.y + 300);
    await expect.poll(() => headerMode(page)).toBe('inactive');
    // Three pages must load on the way to the end text, and flicks made during a load bring
    // nothing new, hence the generous limit of 40.
    for (let i = 0; i < 40 && !(await page.getByTestId('refresh-end-text').isVisible()); i++) {
      await drag(hand, { x, y: list.y + list.height - 40 }, { x, y: list.y + 60 }, 12);
    }
    await expect(page.getByTestId('refresh-end-text')).toBeInViewport();
    await page.screenshot({ path: `${shots}/refresh-${theme}-end.png` });

    await open(page, `theme=${theme}&section=exposure`);
    await expect(page.getByTestId('exposure-row')).toHaveCount(500);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/exposure-${theme}.png` });
  }
});
