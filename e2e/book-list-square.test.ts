import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { plainLog, frameBox } from './support/dev-host';
import { realTouch } from './support/real-touch';

// The book-list square against the dev host under real touch (Chromium's own touch pipeline):
// the bar and the create button follow the feed's scrolling, a pull under the pinned strip
// refreshes, scrolling loads to the end text, a tap reaches the host, and the error page retries.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
mkdirSync(shots, { recursive: true });

const metaPath = '/pylon/api/v1/booklist/squareMeta';
const listPath = '/pylon/api/v3/booklist/getSquareList';

test.use({ hasTouch: true });

type Setup = 'default' | 'meta-error' | 'empty';

async function openSquare(page: Page, theme: 'light' | 'dark', setup: Setup = 'default'): Promise<FrameLocator> {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.goto('/dev-host/');
  await page.waitForFunction(() => window.devHost !== undefined);
  await page.evaluate(
    ({ theme, setup, metaPath, listPath }) => {
      const host = window.devHost.host;
      if (setup === 'meta-error') host.setPathMode(metaPath, { kind: 'error', code: 'net-error', message: 'refused' });
      if (setup === 'empty') host.setPathMode(listPath, { kind: 'variant', name: 'empty' });
      window.devHost.open('bookCategorySquare', [theme, '2', 'true']);
    },
    { theme, setup, metaPath, listPath },
  );
  const frame = page.frameLocator('iframe.module-frame');
  // A cold dev server compiles the feature chunk on first use; wait for the page itself.
  await expect(frame.locator('[data-testid="square-feed"], [data-testid="square-home-error"]').first()).toBeVisible({ timeout: 30_000 });
  return frame;
}

/** The frame's box on the page: touches go to page coordinates. */
async function feedRequests(page: Page): Promise<Array<{ pg: number; firstUpdateTime: string; optionId: string }>> {
  const log = await plainLog(page);
  return log
    .filter((entry) => entry.direction === 'toHost' && entry.method === 'getNativeNetBridge')
    .map((entry) => entry.args as [string, Record<string, unknown>])
    .filter(([path]) => path === listPath)
    .map(([, params]) => ({ pg: Number(params.pg), firstUpdateTime: String(params.firstUpdateTime), optionId: String(params.optionId) }));
}

async function metaCount(page: Page): Promise<number> {
  const log = await plainLog(page);
  return log.filter((e) => e.method === 'getNativeNetBridge' && (e.args as unknown[])[0] === metaPath).length;
}

const scrollTop = (frame: FrameLocator) => frame.getByTestId('square-feed').evaluate((el) => el.scrollTop);

/** A finger drag in the middle of the frame from one height to another (frame coordinates). */
async function dragFeed(page: Page, fromY: number, toY: number, steps = 15) {
  const box = await frameBox(page);
  const x = box.x + box.width / 2;
  await realTouch(page).drag({ x, y: box.y + fromY }, { x, y: box.y + toY }, { steps, stepMs: 16 });
  await page.waitForTimeout(150);
}

test('scrolling fades the bar in, hides the create button, and brings it back on the way up', async ({ page }) => {
  const frame = await openSquare(page, 'light');
  const bar = frame.getByTestId('square-top-bar');
  const button = frame.getByTestId('create-book-list-button');
  await expect(button).toHaveAttribute('data-bottom', '24');
  await expect(bar).toHaveAttribute('data-progress', '0');

  await dragFeed(page, 600, 420);
  expect(await scrollTop(frame)).toBeGreaterThan(50);
  await expect(bar).toHaveAttribute('data-progress', '1');
  await expect(button).toHaveAttribute('data-bottom', '-64');
  // the slide ends out of sight
  await page.waitForTimeout(400);
  const frameHeight = (await frameBox(page)).height;
  expect((await button.boundingBox())!.y).toBeGreaterThanOrEqual((await frameBox(page)).y + frameHeight);

  await dragFeed(page, 400, 460, 6);
  await expect(button).toHaveAttribute('data-bottom', '24');
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/square-collapsed-light.png` });
});

async function pullUnderStrip(page: Page, frame: FrameLocator) {
  await expect(frame.getByTestId('square-list-item').first()).toBeVisible();
  expect(await feedRequests(page)).toEqual([{ pg: 1, firstUpdateTime: '0', optionId: '0' }]);
  const key = await frame.getByTestId('square-list').getAttribute('data-list-key');
  // below the collapsing area (228) and the strip (44)
  await dragFeed(page, 330, 560, 25);
  await expect.poll(() => feedRequests(page)).toEqual([
    { pg: 1, firstUpdateTime: '0', optionId: '0' },
    { pg: 1, firstUpdateTime: '0', optionId: '0' },
  ]);
  await expect(frame.getByTestId('square-list')).not.toHaveAttribute('data-list-key', key!);
  await expect(frame.locator('[data-refresh-indicator="header"] [data-indicator-mode]').first()).toHaveAttribute('data-indicator-mode', 'inactive');
}

test('a pull under the pinned strip refreshes the feed with page 1', async ({ page }) => {
  const frame = await openSquare(page, 'light');
  // The new page arrives after the finger has lifted.
  await page.evaluate((path) => window.devHost.host.setPathMode(path, { kind: 'delay', ms: 1500, name: 'default' }), listPath);
  await pullUnderStrip(page, frame);
});

// The refresh starts at 30 px with the finger still down; an answer that comes before the finger
// lifts replaces the cards under it, and the toolkit's drag tracker, listening on the list, then
// never hears the touch end (touch events stay with their removed target): the header keeps its
// "done" band open.
test('a refresh answered while the finger is still down closes its header after the lift', async ({ page }) => {
  const frame = await openSquare(page, 'light');
  await pullUnderStrip(page, frame);
});

test('scrolling to the end loads pages 2 and 3, then shows the end text', async ({ page }) => {
  const frame = await openSquare(page, 'dark');
  const end = frame.getByText('总得有个结尾吧');
  for (let i = 0; i < 40 && !(await end.isVisible()); i++) await dragFeed(page, 700, 200, 10);
  await expect(end).toBeVisible();
  const requests = await feedRequests(page);
  expect(requests.map((r) => r.pg)).toEqual([1, 2, 3, 4]);
  // page 2 with cursor 0, page 3 with page 2's first UpdateTime, then the empty page
  expect(requests[1]!.firstUpdateTime).toBe('0');
  expect(requests[2]!.firstUpdateTime).toBe('1766298000000');
  expect(requests[3]!.firstUpdateTime).toBe('1766297000000');
  await expect(frame.getByTestId('square-list-item')).toHaveCount(24);
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/square-end-dark.png` });
});

test('the host\'s theme refresh sends one more pair and keeps the scrolled cards', async ({ page }) => {
  const frame = await openSquare(page, 'light');
  await dragFeed(page, 600, 350);
  // The drag lets go while moving: read the offset once the fling has come to rest (still for
  // half a second: on a busy machine a fling's slow tail can skip a frame or two).
  let offset = await scrollTop(frame);
  let stillReads = 0;
  await expect
    .poll(async () => {
      const was = offset;
      offset = await scrollTop(frame);
      stillReads = offset === was ? stillReads + 1 : 0;
      return stillReads;
    }, { intervals: [100], timeout: 10_000 })
    .toBeGreaterThanOrEqual(5);
  const first = await frame.getByTestId('square-list-item').first().evaluate((el) => {
    (el as HTMLElement).dataset.mark = 'kept';
    return el.textContent;
  });
  await page.evaluate(() => window.devHost.host.notify('refreshTheme', new Map([['themeMode', 'dark']])));
  await expect(frame.getByTestId('kx-app')).toHaveAttribute('data-theme', 'dark');
  // (a scroll near the end may also have loaded page 2: only first pages count here)
  const firstPages = async () => (await feedRequests(page)).filter((r) => r.pg === 1).length;
  await expect.poll(firstPages).toBe(2);
  await page.waitForTimeout(300);
  expect(await metaCount(page)).toBe(2);
  expect(await firstPages()).toBe(2);
  await expect(frame.getByTestId('square-list-item').first()).toHaveAttribute('data-mark', 'kept');
  expect(await frame.getByTestId('square-list-item').first().textContent()).toBe(first);
  expect(Math.abs((await scrollTop(frame)) - offset)).toBeLessThan(2);
});

test('a tap on a card hands its detail link to the host, then reports the click', async ({ page }) => {
  const frame = await openSquare(page, 'light');
  const card = frame.getByTestId('square-list-item').nth(1);
  await expect(card).toBeVisible();
  // the cards on screen have reported their impressions as columns, without a button
  await expect
    .poll(async () =>
      (await plainLog(page))
        .filter((e) => e.method === 'reportTrackerColumn')
        .map((e) => (e.args as Array<Record<string, string>>)[0]!)
        // the entries' own records (the header and the books inside the cards report theirs too)
        .filter((r) => (r.position === '0' || r.position === '1') && (r.col_name === 'remenshudan' || r.col_name === 'xinshudankapian'))
        .map((r) => `${r.col_name}/${r.button}/${r.pn}`)
        .sort(),
    )
    .toEqual(['remenshudan//BookCategorySquare', 'xinshudankapian//BookCategorySquare']);
  // on the card's meta line: its books open links of their own
  const box = (await card.getByTestId('book-list-meta').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => (await plainLog(page)).filter((e) => e.method === 'reportTrackerClick').length)
    .toBe(1);
  const log = (await plainLog(page)).filter((e) => e.method === 'doActionUrlCall' || e.method === 'reportTrackerClick');
  expect(log.map((e) => e.method)).toEqual(['doActionUrlCall', 'reportTrackerClick']);
  const url = (log[0]!.args as string[])[0]!;
  const prefix = 'VUZadiza://app/RecomBookListDetail?query=';
  expect(url.startsWith(prefix)).toBe(true);
  // the id beyond 2^53 stays exact, digit for digit
  expect(url.slice(prefix.length)).toBe('{"listId":9007199254740993,"listName":"都市异能天花板"}');
  expect((log[1]!.args as Array<Record<string, string>>)[0]).toMatchObject({
    pn: 'BookCategorySquare',
    col_name: 'xinshudankapian',
    suppledatatid: '9007199254740993',
    position: '1',
  });
});

test('the error page retries on a tap and shows the square once the data is in', async ({ page }) => {
  const frame = await openSquare(page, 'light', 'meta-error');
  await expect(frame.getByText('出错了，请稍后再试')).toBeVisible();
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/square-error-light.png` });
  expect(await metaCount(page)).toBe(1);
  await page.evaluate((path) => window.devHost.host.setPathMode(path, null), metaPath);
  const box = await frameBox(page);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 600);
  await expect(frame.getByTestId('square-list-item').first()).toBeVisible();
  expect(await metaCount(page)).toBe(2);
});

test('screenshots light and dark: top, collapsed, empty; error dark', async ({ page }) => {
  for (const theme of ['light', 'dark'] as const) {
    const frame = await openSquare(page, theme);
    await expect(frame.getByTestId('square-list-item').first()).toBeVisible();
    await page.waitForTimeout(400);
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/square-top-${theme}.png` });
    await dragFeed(page, 700, 300, 12);
    await expect(frame.getByTestId('square-top-bar')).toHaveAttribute('data-progress', '1');
    await page.waitForTimeout(400);
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/square-collapsed-${theme}.png` });
    const empty = await openSquare(page, theme, 'empty');
    await expect(empty.getByText('暂无书单')).toBeVisible();
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/square-empty-${theme}.png` });
  }
  const error = await openSquare(page, 'dark', 'meta-error');
  await expect(error.getByText('出错了，请稍后再试')).toBeVisible();
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/square-error-dark.png` });
});
