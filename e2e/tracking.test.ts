/*
 * Drives the showcase page in a real browser and checks what users see and what the page's fake
 * host has recorded. Each test loads a new page through `open`, works it by test id, then reads
 * the results back: tracker events from the host snapshot, the `answers` and `calls` lists, or
 * measured boxes. Those lists grow for as long as the page lives, so the expected counts are
 * totals since load. Sheet drags leave the finger down so the shrunk state can be measured, and a
 * separate lift ends the gesture. Checks that something did not happen come after a fixed wait,
 * since polling for an unchanged value would pass at once.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { realTouch } from './support/real-touch';

// Shared views against the fake host in the showcase page: exposure with the real detector,
// dialogs, the sheet under real touch, pictures, and screenshots in both themes.

const SHOTS = process.env.SHOTS_DIR ?? 'e2e/screenshots';

/**
 * Whatever must hold from the first render, such as the viewport size, request routes or
 * listeners, has to be set before this call. `query` goes onto the path as it is, so it brings its
 * own "?".
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`/dev-host/showcase/${query}`);
  // The first page of a run waits for the dev server to compile the showcase and its fonts.
  await expect(page.getByTestId('phone')).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
}

/**
 * The record is a list of pairs and not an object, so a test can check the order of the columns as
 * well as their values.
 */
interface Tracked {
  kind: string;
  record: [string, string][];
}

async function trackerEvents(page: Page): Promise<Tracked[]> {
  // Values become strings inside the page, so callers can compare a dataid with '20' whether the
  // page held text or a number. The `as never` cast switches off type checking between this
  // mapping and `Tracked`.
  return page.evaluate(() => window.showcase.host.snapshot().trackerEvents.map((e) => ({ kind: e.kind, record: e.record.map(([k, v]) => [k, String(v)]) })) as never);
}

/**
 * Counts whatever is not a click, so the 'column' and 'impression' kinds both add to it. The match
 * is on the whole dataid: '2' does not count '20'. The result is a total since the page loaded,
 * which is why a second showing is expected as 2.
 */
async function impressionsOf(page: Page, dataid: string): Promise<number> {
  const events = await trackerEvents(page);
  return events.filter((e) => e.kind !== 'click' && e.record.some(([k, v]) => k === 'dataid' && v === dataid)).length;
}

async function scrollListTo(page: Page, top: number): Promise<void> {
  await page.getByTestId('exposure-scroll').evaluate((el, y) => el.scrollTo(0, y), top);
  // the detector reports on the next frames
  await page.waitForTimeout(150);
}

test.describe('exposure with the real detector', () => {
  test('an item fires once in view, again after leaving and coming back', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-exposure').click();
    await expect(page.getByTestId('exposure-item-0')).toBeVisible();
    await page.waitForTimeout(400);
    // item 20 lies far below the screen
    expect(await impressionsOf(page, '20')).toBe(0);
    await expect.poll(() => impressionsOf(page, '0')).toBe(1);

    // `offsetTop` is a layout position that scrolling does not change, so one reading serves all
    // the scrolls below. Scrolling to `top20 - 300` leaves room above the item, so it stands well
    // inside the screen and not at its edge.
    const top20 = await page.getByTestId('exposure-item-20').evaluate((el) => (el as HTMLElement).offsetTop);
    await scrollListTo(page, top20 - 300);
    await expect.poll(() => impressionsOf(page, '20')).toBe(1);
    // small moves while shown fire nothing more
    await scrollListTo(page, top20 - 320);
    // Against the first position the item moved 20 px down, and this scroll takes it 40 px back
    // up. It stays on screen throughout, so the count has to remain 1.
    await scrollListTo(page, top20 - 280);
    await expect.poll(() => impressionsOf(page, '20')).toBe(1);
    // item 0 left the screen in the meantime; it fires again on its return
    await scrollListTo(page, 0);
    // The 2 is the first showing plus this return. The item must have been seen to leave in
    // between, or coming back would add nothing.
    await expect.poll(() => impressionsOf(page, '0')).toBe(2);
    await scrollListTo(page, top20 - 300);
    await expect.poll(() => impressionsOf(page, '20')).toBe(2);

    // routing: dataid 0, 3, 6... carry a column name
    const events = await trackerEvents(page);
    // `find` takes the earliest event with this dataid, so the repeats fired above do not matter.
    // Item 0 has a column name and item 1 does not, which is what sends them to different kinds.
    const item0 = events.find((e) => e.record.some(([k, v]) => k === 'dataid' && v === '0'))!;
    const item1 = events.find((e) => e.record.some(([k, v]) => k === 'dataid' && v === '1'))!;
    expect(item0.kind).toBe('column');
    expect(item1.kind).toBe('impression');
    // Compares names, order and number together: 17 columns, exactly as spelled here. Adding,
    // dropping or moving one in the record fails this test, and the panel test below expects the
    // same 17.
    expect(item0.record.map(([k]) => k)).toEqual([
      'pn', 'pagedatatype', 'pagedataid', 'col_name', 'button', 'datatype', 'dataid', 'suppledatatype',
      'suppledatatid', 'ex1', 'ex2', 'ex3', 'ex4', 'ex6', 'keyword', 'position', 'algid',
    ]);
  });

  test('a zero-size item never fires; a tall one fires by its share of the screen', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-exposure').click();
    await page.waitForTimeout(400);
    const tallTop = await page.getByTestId('exposure-tall').evaluate((el) => (el as HTMLElement).offsetTop);
    // Scrolling to `tallTop - viewport + n` puts the lower edge of the scroller n px below the
    // item's top, so exactly n px show. With a viewport of 800, n = 20 gives 2.5 % of the screen
    // and n = 140 gives 17.5 %, on either side of the 5 % the test relies on.
    const viewport = await page.getByTestId('exposure-scroll').evaluate((el) => el.clientHeight);
    // the zero-size box sits right above the tall item, now on screen; 20 px of the tall item
    // show: 0.1 % of it and about 2 % of the screen
    await scrollListTo(page, tallTop - viewport + 20);
    // A poll for 0 would succeed immediately, so the detector gets extra time to report wrongly
    // before the count is read once.
    await page.waitForTimeout(200);
    expect(await impressionsOf(page, 'tall')).toBe(0);
    // 140 px: 0.7 % of the item, but over 5 % of the screen
    await scrollListTo(page, tallTop - viewport + 140);
    await expect.poll(() => impressionsOf(page, 'tall')).toBe(1);
    await scrollListTo(page, tallTop);
    await page.waitForTimeout(200);
    expect(await impressionsOf(page, 'zero')).toBe(0);
    // Still 1 although the item now reaches the top of the scroller: it never left the screen, so
    // a growing share is no new showing.
    expect(await impressionsOf(page, 'tall')).toBe(1);
  });

  test('never while paused; once on resume; the panel shows the rows', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 844 });
    await open(page, '?panel=1');
    await page.getByTestId('open-exposure').click();
    await page.waitForTimeout(400);
    // Pausing comes before the scroll, so item 20 first reaches the screen while nothing may fire.
    // After the resume there is no further scroll: the resume alone has to report what is already
    // in view.
    await page.getByTestId('tracking-toggle-lifecycle').click();
    await expect(page.getByTestId('tracking-lifecycle')).toHaveText('paused');
    const top20 = await page.getByTestId('exposure-item-20').evaluate((el) => (el as HTMLElement).offsetTop);
    await scrollListTo(page, top20 - 300);
    expect(await impressionsOf(page, '20')).toBe(0);
    await page.getByTestId('tracking-toggle-lifecycle').click();
    await expect(page.getByTestId('tracking-lifecycle')).toHaveText('resumed');
    await page.waitForTimeout(100);
    await expect.poll(() => impressionsOf(page, '20')).toBe(1);
    // The pattern is anchored because a plain string matches any cell that contains it, so '20'
    // would also find 120 or 200.
    const row = page.locator('[data-testid=tracking-row]').filter({ has: page.locator('td[data-key=dataid]', { hasText: /^20$/ }) });
    await expect(row).toHaveCount(1);
    await expect(row.locator('td[data-key]')).toHaveCount(17);
    await page.screenshot({ path: `${SHOTS}/tracking-panel.png` });
  });

  test('never under a pushed page; a dialog above leaves items visible', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-exposure').click();
    await page.waitForTimeout(400);
    await page.getByTestId('push-cover').click();
    await page.waitForTimeout(500);
    // The list stays mounted under the pushed page. `evaluate` does not need the element to be
    // uncovered, as a click would, so the list can still be measured and scrolled here.
    const top20 = await page.getByTestId('exposure-item-20').evaluate((el) => (el as HTMLElement).offsetTop);
    await scrollListTo(page, top20 - 300);
    await page.waitForTimeout(200);
    expect(await impressionsOf(page, '20')).toBe(0);
    // back: the page beneath is uncovered and the item, now on screen, fires once
    await page.getByTestId('screen-back').last().click();
    await page.waitForTimeout(500);
    await expect.poll(() => impressionsOf(page, '20')).toBe(1);

    // under a dialog it stays shown: no hide, so no new impression when the dialog closes
    await page.getByTestId('exposure-scroll').evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(200);
    // The scroll back to the top may itself add an impression for item 0, so the baseline is read
    // after it has settled. Only the difference across opening and closing the dialog counts.
    const before0 = await impressionsOf(page, '0');
    await page.getByTestId('open-dialog-over-list').click();
    await page.waitForTimeout(300);
    await page.getByTestId('kx-dialog-close').click();
    await page.waitForTimeout(300);
    expect(await impressionsOf(page, '0')).toBe(before0);
  });
});

async function answers(page: Page): Promise<{ answers: unknown[]; calls: string[]; canPop: boolean }> {
  // Both lists hold everything since the page loaded. `canPop` comes from the navigator itself and
  // reads false when there is none, while the host snapshot carries what the host was told.
  return page.evaluate(() => ({ answers: window.showcase.answers, calls: window.showcase.calls, canPop: window.showcase.nav?.canPop() ?? false }));
}

test.describe('dialogs', () => {
  test('a double tap on the right button calls once, answers "right", pops nothing beneath', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-confirm').click();
    // the dialog is a route: the host hears the module can pop
    await expect.poll(() => page.evaluate(() => window.showcase.host.snapshot().canPop)).toBe(true);
    await page.getByTestId('kx-confirm-right').dblclick();
    await page.waitForTimeout(400);
    // The exact lists are the proof: a second tap that got through would add another answer or
    // another 'onRight'. `canPop` false means the dialog's route is gone and no other is left.
    expect(await answers(page)).toEqual({ answers: [{ what: 'confirm', answer: 'right' }], calls: ['onRight'], canPop: false });
    await expect.poll(() => page.evaluate(() => window.showcase.host.snapshot().canPop)).toBe(false);
    await expect(page.getByTestId('open-confirm')).toBeVisible();
  });

  test('a double tap on the close button over a pushed page leaves the page', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-exposure').click();
    await page.waitForTimeout(400);
    await page.getByTestId('open-dialog-over-list').click();
    await page.getByTestId('kx-dialog-close').dblclick();
    await page.waitForTimeout(400);
    await expect(page.getByTestId('exposure-item-0')).toBeVisible();
    // The exposure page is itself a pushed route. Had the second tap popped it too, nothing would
    // be left to pop and this would be false.
    expect((await answers(page)).canPop).toBe(true);
  });

  test('barrier (tapped twice) and back press close with nothing and no callback', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-confirm').click();
    await page.waitForTimeout(200);
    // outside the card, where nothing of the home page lies beneath
    await page.mouse.dblclick(200, 800);
    await page.waitForTimeout(400);
    await page.getByTestId('open-confirm').click();
    await page.waitForTimeout(200);
    const reply = await page.evaluate(() => window.showcase.host.pressBack());
    // The host gets true back for a press that closed the dialog.
    expect(reply).toEqual({ kind: 'value', value: true });
    await page.waitForTimeout(400);
    // One entry comes from the barrier and one from the back press, so the double tap on the
    // barrier answered once only. `toEqual` treats an undefined property like a missing one, so
    // `answer` may be either.
    expect(await answers(page)).toEqual({
      answers: [
        { what: 'confirm', answer: undefined },
        { what: 'confirm', answer: undefined },
      ],
      calls: [],
      canPop: false,
    });
  });
});

test('the closable dialog puts its 32 px close circle 24 below the card, centred; the confirm buttons share the width', async ({ page }) => {
  await open(page);
  await page.getByTestId('open-closable').click();
  await page.waitForTimeout(300);
  const card = (await page.getByTestId('kx-dialog-card').boundingBox())!;
  const close = (await page.getByTestId('kx-dialog-close').boundingBox())!;
  expect(close.width).toBe(32);
  expect(close.height).toBe(32);
  // Measured from the card's lower edge to the circle's upper edge. `toBeCloseTo` with 0 digits
  // accepts a difference of less than half a pixel, which leaves room for fractional layout.
  expect(close.y - (card.y + card.height)).toBeCloseTo(24, 0);
  expect(close.x + close.width / 2).toBeCloseTo(card.x + card.width / 2, 0);
  await page.getByTestId('kx-dialog-close').click();
  await page.waitForTimeout(300);

  await page.getByTestId('open-confirm').click();
  await page.waitForTimeout(300);
  const dialog = (await page.getByTestId('kx-dialog-card').boundingBox())!;
  const left = (await page.getByTestId('kx-confirm-left').boundingBox())!;
  const right = (await page.getByTestId('kx-confirm-right').boundingBox())!;
  // insets of 40 on both sides, padding 24, a gap of 12 between two equal buttons 40 high
  expect(dialog.x).toBeCloseTo(40, 0);
  // The 80 is the two insets of 40. In a viewport 390 wide the card is 310, its padding leaves
  // 262, and after the gap of 12 each button gets 125.
  expect(dialog.width).toBeCloseTo(page.viewportSize()!.width - 80, 0);
  expect(left.width).toBeCloseTo(right.width, 0);
  expect(right.x - (left.x + left.width)).toBeCloseTo(12, 0);
  expect(left.x - dialog.x).toBeCloseTo(24, 0);
  expect(left.height).toBeCloseTo(40, 0);
});

test.describe('sheet under real touch', () => {
  test.use({ hasTouch: true });

  // Moves straight down or up at a fixed x, with `hold` set, so the finger is still on the screen
  // on return. Each call needs a `lift` after it before the next drag begins. At 16 ms a step, 20
  // steps take at least 320 ms.
  async function drag(page: Page, x: number, from: number, to: number, steps = 20): Promise<void> {
    await realTouch(page).drag({ x, y: from }, { x, y: to }, { steps, stepMs: 16, hold: true });
    // hold still before lifting, so no fling follows
    await page.waitForTimeout(150);
  }

  async function lift(page: Page): Promise<void> {
    // This is a new `realTouch` object, but the touch session is kept per page, so it lifts the
    // same finger that `drag` put down.
    await realTouch(page).end();
    await page.waitForTimeout(100);
  }

  const sheetHeight = (page: Page) => page.getByTestId('kx-sheet').evaluate((el) => el.getBoundingClientRect().height);
  const listOffset = (page: Page) => page.getByTestId('sheet-list').evaluate((el) => el.scrollTop);

  test('dragging at the list top shrinks; release at or above 30 % springs back, below closes', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-sheet').tap();
    await page.waitForTimeout(400);
    // Full height is 600, so the 30 % limit lies at 180. The drag of 300 below leaves about 300,
    // above the limit, and the release returns the sheet to 600.
    expect(await sheetHeight(page)).toBe(600);
    await drag(page, 200, 300, 600);
    expect(Math.abs((await sheetHeight(page)) - 300)).toBeLessThanOrEqual(2);
    // while shrunk the list does not scroll
    expect(await page.getByTestId('sheet-list').evaluate((el) => getComputedStyle(el).overflowY)).toBe('hidden');
    await lift(page);
    expect(await sheetHeight(page)).toBe(600);
    expect(await page.getByTestId('sheet-list').evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto');

    // drag down 450: 150 left, below 180
    await drag(page, 200, 300, 750, 30);
    await lift(page);
    await page.waitForTimeout(400);
    await expect(page.getByTestId('kx-sheet')).toHaveCount(0);
    // Closing by drag counts as leaving without a choice, so the sheet answers undefined, and
    // exactly once.
    expect((await answers(page)).answers).toEqual([{ what: 'sheet', answer: undefined }]);
    expect((await answers(page)).canPop).toBe(false);
  });

  test('one gesture hands over: the list scrolls back to its top first, then the sheet shrinks', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-sheet').tap();
    await page.waitForTimeout(400);
    // scroll the list 100 down with a real upward swipe
    await drag(page, 200, 600, 500, 10);
    await lift(page);
    await page.waitForTimeout(300);
    const offset = await listOffset(page);
    // Looser than the 100 px swiped, because the browser uses up part of a touch movement before
    // it starts to scroll. The real offset is read and used for the next drag.
    expect(offset).toBeGreaterThan(60);
    // one downward drag of offset + 50
    await drag(page, 200, 400, 400 + offset + 50, 30);
    expect(await listOffset(page)).toBe(0);
    // The drag is shared out: with an offset of 100 the finger goes 150 down, the list takes the
    // first 100 and the sheet the other 50, so about 550 is left. The 20 px either way allow for
    // movement lost at the start and at the handover.
    const h = await sheetHeight(page);
    expect(h).toBeGreaterThan(600 - 50 - 20);
    expect(h).toBeLessThan(600 - 50 + 20);
    await lift(page);
    expect(await sheetHeight(page)).toBe(600);
  });

  test('dragging upward never makes the sheet taller', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-sheet').tap();
    await page.waitForTimeout(400);
    await drag(page, 200, 600, 300);
    // Read while the finger is still down, since a sheet that grew and sprang back on release
    // would look right afterwards.
    expect(await sheetHeight(page)).toBe(600);
    await lift(page);
  });
});

test('a mouse drags the sheet and still taps the rows in it', async ({ page }) => {
  await open(page);
  await page.getByTestId('open-sheet').click();
  await page.waitForTimeout(400);
  await page.getByTestId('sheet-item-3').click();
  // The tap reaches the row and leaves the sheet open, so the drag below can use the same sheet.
  expect((await answers(page)).calls).toEqual(['sheet-item-3']);
  const box = (await page.getByTestId('kx-sheet').boundingBox())!;
  await page.mouse.move(200, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(200, box.y + 300, { steps: 10 });
  // The pointer went from 100 to 300 below the sheet's original top, so 200 comes off 600 and
  // leaves 400. The next move ends 450 below the press point, leaving 150, which is under the 180
  // limit, so the release closes the sheet.
  const shrunk = await page.getByTestId('kx-sheet').evaluate((el) => Number((el as HTMLElement).dataset.sheetHeight));
  expect(shrunk).toBe(400);
  await page.mouse.move(200, box.y + 550, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId('kx-sheet')).toHaveCount(0);
  expect((await answers(page)).answers).toEqual([{ what: 'sheet', answer: undefined }]);
});

test.describe('pictures', () => {
  // A cover host of another origin that sends no CORS headers (a routed response would get them).
  let server: Server;
  // Empty until `beforeAll` has run, because the port is known only then. Read it inside a test,
  // not while the tests are being declared.
  let coverOrigin = '';
  test.beforeAll(async () => {
    server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
      res.end('<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><rect width="20" height="20" fill="#3232c8"/></svg>');
    });
    // Port 0 lets the system pick a free one, so parallel runs do not collide. The address can be
    // read only once listening has begun, hence the wait. A different port is enough to make this
    // another origin for the browser.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    coverOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('"" makes no request; a failing URL is tried 4 times; probes report or fail softly', async ({ page }) => {
    const hits: Record<string, number> = {};
    // Creates the counter on first use. A name that was never requested stays undefined, not 0.
    const count = (name: string) => (hits[name] = (hits[name] ?? 0) + 1);
    const red = '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><rect width="20" height="20" fill="#c83232"/></svg>';
    await page.route('**/showcase-img/fail.png', (route) => {
      count('fail');
      return route.fulfill({ status: 500, body: 'no' });
    });
    await page.route('**/showcase-img/red.svg', (route) => {
      count('red');
      return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: red, headers: { 'Cache-Control': 'max-age=600' } });
    });
    // The 800 ms delay holds the placeholder in its grey state long enough to be seen. The later
    // wait of 1200 ms outlasts it, so the same element can then be checked for 'picture'.
    await page.route('**/showcase-img/slow.svg', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: red });
    });
    const images: string[] = [];
    // Registered before the page opens, so no early picture request is missed when the list is
    // checked below.
    page.on('request', (r) => {
      if (r.resourceType() === 'image') images.push(r.url());
    });
    await open(page, `?cover=${encodeURIComponent(coverOrigin + '/blue.svg')}`);
    await page.getByTestId('open-images').click();
    await expect(page.getByTestId('img-placeholder').locator('[data-testid=kx-placeholder]')).toHaveAttribute('data-state', 'grey');
    await page.waitForTimeout(1200);
    // An exact count after the wait: fewer means the retries stopped early or came too late, more
    // means they did not stop at 4.
    expect(hits.fail).toBe(4);
    await expect(page.getByTestId('img-failing').locator('[data-testid=kx-network-image]')).toHaveAttribute('data-state', 'empty');
    await expect(page.getByTestId('img-good').locator('[data-testid=kx-network-image]')).toHaveAttribute('data-state', 'loaded');
    await expect(page.getByTestId('img-placeholder').locator('[data-testid=kx-placeholder]')).toHaveAttribute('data-state', 'picture');
    // the empty URL requested nothing: every picture request is one of the named ones
    expect(images.filter((u) => !/\/showcase-img\/(fail\.png|red\.svg|slow\.svg)$|\/blue\.svg$/.test(u))).toEqual([]);
    const probe = JSON.parse((await page.getByTestId('probe-result').textContent()) ?? '{}');
    const [black, dominant] = String(probe['same-origin']).split(',');
    expect(black).toBe('ff000000');
    expect(dominant.startsWith('ff')).toBe(true);
    // A browser shows a picture from another origin but does not let script read its pixels
    // without CORS headers. The probe must turn that refusal into a text result and not throw.
    expect(String(probe['no-cors'])).toMatch(/^error: /);
    // no broken-image sign anywhere: every shown <img> decoded
    const broken = await page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth === 0).length);
    expect(broken).toBe(0);
  });
});

test('the loading view puts its 20 × 20 spinner at x 170, y 232.5 of a 360 × 640 area', async ({ page }) => {
  // the showcase screen has a 44-high bar above its content
  await page.setViewportSize({ width: 360, height: 684 });
  // Opened after the resize, so the first layout already has the final size: 684 less the bar of
  // 44 gives the 640 checked below.
  await open(page);
  await page.getByTestId('open-loading').click();
  await page.waitForTimeout(450);
  const area = await page.getByTestId('kx-loading').boundingBox();
  const box = await page.getByTestId('kx-loading-box').boundingBox();
  expect(area).toMatchObject({ width: 360, height: 640 });
  // Across, (360 - 20) / 2 = 170 is the middle. Down, the middle would be 310, so 232.5 places the
  // box higher, at 0.375 of the 620 px free. The comparison is exact, with no rounding allowed.
  expect({ x: box!.x - area!.x, y: box!.y - area!.y, w: box!.width, h: box!.height }).toEqual({ x: 170, y: 232.5, w: 20, h: 20 });
});

test('the empty page wraps a long message inside 16 px side margins; the error page centres its body', async ({ page }) => {
  await open(page);
  await page.getByTestId('open-empty').click();
  const message = page.getByTestId('kx-empty-message').locator('span');
  await expect(message).toBeVisible();
  // measured once the page has finished sliding in
  await page.waitForTimeout(450);
  // An inline span has one client rect for each line it wraps to, while its bounding box would
  // merge them. That shows both that the text wrapped and that each line keeps its margins.
  const lines = await message.evaluate((el) => [...el.getClientRects()].map((r) => ({ left: r.left, right: r.right })));
  expect(lines.length).toBeGreaterThan(1);
  const width = page.viewportSize()!.width;
  for (const line of lines) {
    expect(line.left).toBeGreaterThanOrEqual(16);
    expect(line.right).toBeLessThanOrEqual(width - 16);
  }
  // Goes back first, because the button for the error page is on the showcase's home page.
  await page.evaluate(() => window.showcase.host.pressBack());
  await page.getByTestId('open-error').click();
  const text = page.getByText('出错了，请稍后再试');
  await expect(text).toBeVisible();
  await page.waitForTimeout(450);
  const image = (await page.locator('img[data-asset="assets/images/common_error_bg.svg"]').boundingBox())!;
  const label = (await text.boundingBox())!;
  // the image sits right on the text, both centred across the page
  expect(Math.abs(image.y + image.height - label.y)).toBeLessThanOrEqual(1);
  expect(Math.abs(image.x + image.width / 2 - width / 2)).toBeLessThanOrEqual(1);
  expect(Math.abs(label.x + label.width / 2 - width / 2)).toBeLessThanOrEqual(1);
});

// These tests write pictures and compare them with nothing. They fail only if a state cannot be
// opened or left again.
test.describe('screenshots', () => {
  test.use({ hasTouch: true });
  for (const theme of ['light', 'dark'] as const) {
    test(`page states, dialogs, sheet, emoji text (${theme})`, async ({ page }) => {
      await open(page, theme === 'dark' ? '?theme=dark' : '');
      const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}-${theme}.png` });
      // Each state is opened from the home page, so the previous one must be closed and its
      // transition finished before the next button can be tapped. The same back press serves
      // pages, dialogs and the sheet, since they are all routes.
      const back = async () => {
        await page.evaluate(() => window.showcase.host.pressBack());
        await page.waitForTimeout(450);
      };
      for (const name of ['loading', 'error', 'empty', 'emoji', 'backdrop']) {
        await page.getByTestId(`open-${name}`).click();
        await page.waitForTimeout(450);
        await shot(name);
        await back();
      }
      for (const name of ['confirm', 'confirm-content', 'closable', 'sheet']) {
        await page.getByTestId(`open-${name}`).click();
        await page.waitForTimeout(400);
        await shot(name);
        await back();
      }
    });
  }
});
