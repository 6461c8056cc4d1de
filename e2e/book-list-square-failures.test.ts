/*
 * Makes the dev host refuse the feed's requests, or sends it a theme change, and checks what the
 * screen keeps and what it asks for next. The log of feed requests is the main evidence:
 * feedRequests reduces it to page and cursor pairs, and scrollToLoad drags until a wanted page
 * appears there. A test therefore loads its pages first, switches the failure on with failFeed,
 * makes the gesture, then switches it off to watch the recovery. Every test is registered once per
 * theme.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { plainLog, frameBox } from './support/dev-host';
import { realTouch } from './support/real-touch';

// Failures of the square's feed under real touch, in both themes: a pull while the host fails keeps
// the cards, and the next load asks for the page after them; a load-more that fails is retried with
// the same pg and cursor; neither is reported as an exception. A theme refresh keeps the square's
// opaque bar over its scrolled cards, and the new-book page's bar goes back to clear over its new
// list. Screenshots of each, with the square's top and pinned bar, the collection page and the
// new-book page.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
// Runs on load, ahead of the tests, and doesn't mind a folder that already exists.
mkdirSync(shots, { recursive: true });

const listPath = '/pylon/api/v3/booklist/getSquareList';
/** UpdateTime of page 2's first entry: the cursor of page 3. */
const page2Cursor = '1766298000000';

test.use({ hasTouch: true });

/**
 * The const tuple feeds both the test loop and the Theme type, so a theme added here reaches both.
 */
const themes = ['light', 'dark'] as const;
type Theme = (typeof themes)[number];

/**
 * Returns as soon as the screen is asked to open, without waiting for content; callers wait for an
 * element of their own screen.
 */
async function open(page: Page, entry: string, args: string[]): Promise<FrameLocator> {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.goto('/dev-host/');
  await page.waitForFunction(() => window.devHost !== undefined);
  await page.evaluate(({ entry, args }) => window.devHost.open(entry, args), { entry, args });
  return page.frameLocator('iframe.module-frame');
}

async function openSquare(page: Page, theme: Theme): Promise<FrameLocator> {
  const frame = await open(page, 'bookCategorySquare', [theme, '2', 'true']);
  // A visible card means page 1 has been answered, so its request is already in the log when a
  // test begins.
  await expect(frame.getByTestId('square-list-item').first()).toBeVisible({ timeout: 30_000 });
  return frame;
}

const shot = (page: Page, name: string) => page.locator('iframe.module-frame').screenshot({ path: `${shots}/${name}.png` });

/** A finger drag in the middle of the frame from one height to another (frame coordinates). */
async function drag(page: Page, fromY: number, toY: number, steps = 12) {
  // Turns frame heights into viewport ones: with the frame's top at 60, fromY 700 touches at 760.
  // A larger fromY than toY moves the finger up and scrolls the list down.
  const box = await frameBox(page);
  const x = box.x + box.width / 2;
  await realTouch(page).drag({ x, y: box.y + fromY }, { x, y: box.y + toY }, { steps, stepMs: 16 });
  // Gives the scroll, and a request it sets off, time to happen before the caller reads the log.
  await page.waitForTimeout(150);
}

/**
 * Converts both values to one type each, so the comparisons don't depend on whether the module
 * sent a number or a string. A request without a cursor shows as "undefined".
 */
async function feedRequests(page: Page): Promise<Array<{ pg: number; cursor: string }>> {
  return (await plainLog(page))
    .filter((entry) => entry.direction === 'toHost' && entry.method === 'getNativeNetBridge')
    .map((entry) => entry.args as [string, Record<string, unknown>])
    .filter(([path]) => path === listPath)
    .map(([, params]) => ({ pg: Number(params.pg), cursor: String(params.firstUpdateTime) }));
}

const exceptionReports = async (page: Page) => (await plainLog(page)).filter((entry) => entry.method === 'reportException').length;

/**
 * Null removes the override, and the feed answers as usual again. Only listPath is affected; the
 * screen's other requests keep working.
 */
const failFeed = (page: Page, on: boolean) =>
  page.evaluate(
    ({ path, on }) => window.devHost.host.setPathMode(path, on ? { kind: 'error', code: 'net-error', message: 'dev host: refused' } : null),
    { path: listPath, on },
  );

/** Scrolls down until a load has been asked for `pg`. */
async function scrollToLoad(page: Page, pg: number) {
  // Stops at any logged request for the page, old ones included, so it does nothing for a page
  // already asked for. The limit of 40 drags ends the loop when the load never comes, and the poll
  // below then fails the test.
  for (let i = 0; i < 40 && !(await feedRequests(page)).some((r) => r.pg === pg); i++) await drag(page, 700, 200, 10);
  await expect.poll(async () => (await feedRequests(page)).some((r) => r.pg === pg)).toBe(true);
}

const cards = (frame: FrameLocator) => frame.getByTestId('square-list-item');
const footerResult = (frame: FrameLocator) => frame.locator('[data-refresh-indicator="footer"] [data-indicator-result]').first();

for (const theme of themes) {
  test(`square (${theme}): a failed pull keeps the cards; the next load asks for the page after them`, async ({ page }) => {
    const frame = await openSquare(page, theme);
    await scrollToLoad(page, 2);
    // Pages hold 8 cards here: 16 means two are loaded, and 24 further down means three.
    await expect(cards(frame)).toHaveCount(16);
    // Remembered to show later that the failed pull left the same list in place instead of
    // building a new one.
    const key = await frame.getByTestId('square-list').getAttribute('data-list-key');

    await failFeed(page, true);
    // Scrolled by script, because a finger drag back to the top could itself become a pull and add
    // a request.
    await frame.getByTestId('square-feed').evaluate((feed) => feed.scrollTo(0, 0));
    await page.waitForTimeout(200);
    // below the collapsing area (228) and the strip (44)
    await drag(page, 330, 560, 25);
    // The opening, the load of page 2 and the refused pull, in that order.
    await expect.poll(async () => (await feedRequests(page)).map((r) => r.pg)).toEqual([1, 2, 1]);
    await expect(frame.locator('[data-refresh-indicator="header"] [data-indicator-mode]').first()).not.toHaveAttribute('data-indicator-mode', 'processing');
    await page.waitForTimeout(400);
    await expect(cards(frame)).toHaveCount(16);
    await expect(frame.getByTestId('square-list')).toHaveAttribute('data-list-key', key!);
    // The text of the empty state, "no book lists", which must not replace cards that are still
    // there.
    await expect(frame.getByText('暂无书单')).toHaveCount(0);
    await shot(page, `square-failed-pull-${theme}`);

    await failFeed(page, false);
    await scrollToLoad(page, 3);
    // The refused pull asked for page 1 but must not reset the paging: the next load continues at
    // 3 with page 2's cursor, not at 2.
    expect((await feedRequests(page)).at(-1)).toEqual({ pg: 3, cursor: page2Cursor });
    await expect(cards(frame)).toHaveCount(24);
    // A refused request is an expected outcome, so it must not reach the host as an exception.
    expect(await exceptionReports(page)).toBe(0);
  });

  test(`square (${theme}): a failed load-more ends as failed and is retried with the same pg and cursor`, async ({ page }) => {
    const frame = await openSquare(page, theme);
    await scrollToLoad(page, 2);
    await expect(cards(frame)).toHaveCount(16);
    await failFeed(page, true);
    await scrollToLoad(page, 3);
    // Pages 1, 2 and the refused 3.
    await expect.poll(async () => (await feedRequests(page)).length).toBe(3);
    await page.waitForTimeout(300);
    // no end text: more pages may follow
    await expect(frame.getByText('总得有个结尾吧')).toHaveCount(0);
    // "noMore" would mark the feed as finished, although the failed page is still to be fetched.
    await expect(footerResult(frame)).not.toHaveAttribute('data-indicator-result', 'noMore');
    await expect(cards(frame)).toHaveCount(16);
    await shot(page, `square-failed-load-more-${theme}`);

    await failFeed(page, false);
    // away from the end and back: the footer loads again
    await drag(page, 300, 700, 10);
    // One drag may not reach the footer again, so it repeats until a fourth request is logged, ten
    // times at most.
    for (let i = 0; i < 10 && (await feedRequests(page)).length < 4; i++) await drag(page, 700, 200, 10);
    // At least four, not exactly: once the retry succeeds, the same scrolling may already ask for
    // page 4.
    await expect.poll(async () => (await feedRequests(page)).length).toBeGreaterThanOrEqual(4);
    const requests = await feedRequests(page);
    // Entries 2 and 3 are the refused request and its retry; equal pairs show that the failure
    // moved neither the page nor the cursor.
    expect(requests.slice(2, 4)).toEqual([
      { pg: 3, cursor: page2Cursor },
      { pg: 3, cursor: page2Cursor },
    ]);
    await expect(cards(frame)).toHaveCount(24);
    expect(await exceptionReports(page)).toBe(0);
  });

  test(`square (${theme}): screenshots of the top and the pinned bar; a theme refresh keeps the opaque bar over the scrolled cards`, async ({ page }) => {
    const frame = await openSquare(page, theme);
    await page.waitForTimeout(400);
    await shot(page, `square-top-${theme}`);
    // The finger travels 400 px, well over the 228 px that collapse, so the bar ends fully pinned
    // with progress 1.
    await drag(page, 700, 300, 12);
    const bar = frame.getByTestId('square-top-bar');
    await expect(bar).toHaveAttribute('data-progress', '1');
    await page.waitForTimeout(400);
    await shot(page, `square-pinned-${theme}`);
    const other = theme === 'light' ? 'dark' : 'light';
    await page.evaluate((mode) => window.devHost.host.notify('refreshTheme', new Map([['themeMode', mode]])), other);
    await expect(frame.getByTestId('kx-app')).toHaveAttribute('data-theme', other);
    // The theme change loads the feed again, seen as a second request for page 1. Waiting for it
    // matters, as the bar has to be checked after the reload has begun.
    await expect.poll(async () => (await feedRequests(page)).filter((r) => r.pg === 1).length).toBe(2);
    await page.waitForTimeout(300);
    // The cards are still scrolled under the bar, so falling back to 0 would leave it clear on top
    // of them.
    await expect(bar).toHaveAttribute('data-progress', '1');
  });

  test(`collection page (${theme}): screenshot`, async ({ page }) => {
    const frame = await openSquare(page, theme);
    await frame.getByTestId('collection-lead-card').click();
    await expect(frame.getByTestId('collection-item').first()).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, `square-collection-page-${theme}`);
  });

  test(`new books (${theme}): after a theme refresh the new list starts at the top under a clear bar`, async ({ page }) => {
    const frame = await open(page, 'newBookGrowGrass', [theme, '12', '34']);
    await expect(frame.getByTestId('new-book-card').first()).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await shot(page, `newbooks-page-${theme}`);
    await drag(page, 700, 400, 12);
    const bar = frame.getByTestId('new-book-app-bar');
    await expect(bar).toHaveAttribute('data-ratio', '1');
    // A handle holds on to this very DOM node, while a locator would find whichever list is
    // current; comparing nodes is how the replacement is detected.
    const list = await frame.getByTestId('new-book-list').elementHandle();
    const other = theme === 'light' ? 'dark' : 'light';
    await page.evaluate((mode) => window.devHost.host.notify('refreshTheme', new Map([['themeMode', mode]])), other);
    await expect(frame.getByTestId('kx-app')).toHaveAttribute('data-theme', other);
    // the new answer's list replaces the scrolled one
    await expect.poll(async () => (await frame.getByTestId('new-book-list').elementHandle())?.evaluate((el, old) => el !== old, list)).toBe(true);
    // Read once without retrying, as the poll above has just confirmed that the new list is in
    // place.
    expect(await frame.getByTestId('new-book-list').evaluate((el) => el.scrollTop)).toBe(0);
    await expect(bar).toHaveAttribute('data-ratio', '0');
    // The bar carries its title only while opaque, so at ratio 0 the text must be gone as well.
    await expect(frame.getByTestId('new-book-title')).toHaveText('');
    await page.waitForTimeout(300);
    // Named after the theme switched to: the run that starts light writes
    // newbooks-after-theme-dark.
    await shot(page, `newbooks-after-theme-${other}`);
  });
}
