import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { openPreset } from './support/dev-host';
import { realTouch, restingScrollTop } from './support/real-touch';

// The coin-income page against its backend (coins 20, 7, then none; chapter cards empty) under
// real touch (Chromium's own touch pipeline): a finger pages the coins to the end text, swipes to
// the chapter cards and back (the coins keep their rows and scroll position), pulls to refresh
// and pages again from page 2; a page 2 that fails once is reported once and asked for again.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
mkdirSync(shots, { recursive: true });

test.use({ hasTouch: true });

const openCoins = (page: Page, label: string, theme?: 'light' | 'dark') =>
  openPreset(page, label, { theme, ready: '[data-testid="coin-income-page"]' });

const tab = (frame: FrameLocator, type: number) => frame.locator(`[data-testid="coin-income-tab"][data-type="${type}"]`);
const rows = (frame: FrameLocator, type: number) => tab(frame, type).getByTestId('coin-income-row');

/** [type, pageNum] of every coin-income request so far. */
const pagesAsked = (page: Page) =>
  page.evaluate(() =>
    window.devHost.host.log
      .filter((e) => e.method === 'getNativeNetBridge' && String((e.args as unknown[])[0]).endsWith('myKXCoinIncome'))
      .map((e) => {
        const params = (e.args as unknown[])[1] as Map<string, number>;
        return [params.get('type'), params.get('pageNum')];
      }),
  );

const exceptions = (page: Page) => page.evaluate(() => window.devHost.host.snapshot().exceptions.length);

async function centreOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** A finger flick up the list (reading on) until `done` holds. */
async function flickUntil(page: Page, list: Locator, done: () => Promise<boolean>) {
  const { x, box } = await centreOf(list);
  for (let i = 0; i < 20 && !(await done()); i++) {
    await realTouch(page).drag({ x, y: box.y + box.height * 0.8 }, { x, y: box.y + box.height * 0.2 }, { steps: 10, stepMs: 8 });
    await page.waitForTimeout(400);
  }
  expect(await done()).toBe(true);
}

test('a finger pages the coins to the end, swipes to the chapter cards and back, refreshes and pages again', async ({ page }) => {
  const frame = await openCoins(page, 'Coin income: coins 20, 7, then none');
  await expect(rows(frame, 1)).toHaveCount(20);
  const first = rows(frame, 1).first();
  await expect(first.getByTestId('coin-income-time')).toHaveText('刚刚');
  await expect(rows(frame, 1).nth(1).getByTestId('coin-income-time')).toContainText('昨天');
  await expect(rows(frame, 1).nth(2).getByTestId('coin-income-time')).toHaveText(/^\d{4}年6月15日$/);
  await expect(rows(frame, 1).nth(3).getByTestId('coin-income-time')).toHaveText('');
  await expect(first.getByTestId('coin-income-amount')).toHaveText('+50晶币');

  const coins = tab(frame, 1).getByTestId('coin-income-list');
  await flickUntil(page, coins, async () => (await rows(frame, 1).count()) === 27);
  await flickUntil(page, coins, async () => frame.getByTestId('refresh-end-text').isVisible());
  expect(await pagesAsked(page)).toEqual([[1, 1], [1, 2], [1, 3]]);
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/coin-income-end-light.png` });
  const scrolled = await restingScrollTop(page, coins);
  expect(scrolled).toBeGreaterThan(0);

  // Swipe to the chapter cards: their first page is asked for now, and it is empty.
  const { x, y } = await centreOf(coins);
  await realTouch(page).drag({ x: x + 150, y }, { x: x - 150, y }, { steps: 10, stepMs: 16 });
  await expect(tab(frame, 2).getByTestId('kx-empty-message')).toHaveText('还没有获得过章节卡');
  await expect(frame.getByRole('tab', { selected: true })).toContainText('章节卡');
  expect((await pagesAsked(page)).at(-1)).toEqual([2, 1]);
  await page.waitForTimeout(400);
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/coin-income-cards-empty-light.png` });

  // And back: the coins kept their rows and their place.
  await realTouch(page).drag({ x: x - 150, y }, { x: x + 150, y }, { steps: 10, stepMs: 16 });
  await expect(frame.getByRole('tab', { selected: true })).toContainText('晶币');
  await expect(rows(frame, 1)).toHaveCount(27);
  expect(await coins.evaluate((el) => el.scrollTop)).toBe(scrolled);

  // Back at the top, a pull refreshes page 1: 20 rows, the end text gone, and paging starts at 2.
  const { box } = await centreOf(coins);
  for (let i = 0; i < 20 && (await coins.evaluate((el) => el.scrollTop)) > 0; i++) {
    await realTouch(page).drag({ x, y: box.y + box.height * 0.2 }, { x, y: box.y + box.height * 0.8 }, { steps: 10, stepMs: 8 });
    await page.waitForTimeout(400);
  }
  const before = (await pagesAsked(page)).length;
  await realTouch(page).drag({ x, y: box.y + 100 }, { x, y: box.y + 400 }, { steps: 20, stepMs: 16 });
  await expect.poll(async () => (await pagesAsked(page)).slice(before)).toEqual([[1, 1]]);
  await expect(rows(frame, 1)).toHaveCount(20);
  await expect(frame.getByTestId('refresh-end-text')).toHaveCount(0);
  await flickUntil(page, coins, async () => (await rows(frame, 1).count()) === 27);
  // The last flick may still be moving and reach the end again: page 3 may follow, never before
  // paging has started over at page 2.
  const afterRefresh = (await pagesAsked(page)).slice(before);
  expect(afterRefresh.slice(0, 2)).toEqual([[1, 1], [1, 2]]);
  expect(afterRefresh.slice(2).every(([, pg]) => pg === 3)).toBe(true);
  expect(await exceptions(page)).toBe(0);
});

test('a page 2 that fails once is reported once; the next load asks for page 2 again', async ({ page }) => {
  const frame = await openCoins(page, 'Coin income: page 2 fails once');
  await expect(rows(frame, 1)).toHaveCount(20);
  const coins = tab(frame, 1).getByTestId('coin-income-list');
  await flickUntil(page, coins, async () => (await exceptions(page)) === 1);
  await expect(rows(frame, 1)).toHaveCount(20);
  // Away from the end and back: the load runs again, for the same page.
  const { x, box } = await centreOf(coins);
  await realTouch(page).drag({ x, y: box.y + box.height * 0.3 }, { x, y: box.y + box.height * 0.7 }, { steps: 10, stepMs: 16 });
  await page.waitForTimeout(400);
  await flickUntil(page, coins, async () => (await rows(frame, 1).count()) === 27);
  // The last flick may still be moving and reach the end once more: page 3 may follow, never
  // before page 2 has been asked again.
  const asked = await pagesAsked(page);
  expect(asked.slice(0, 3)).toEqual([[1, 1], [1, 2], [1, 2]]);
  expect(asked.slice(3).every(([, pg]) => pg === 3)).toBe(true);
  expect(await exceptions(page)).toBe(1);
});

for (const theme of ['light', 'dark'] as const) {
  test(`coins and chapter cards, ${theme}; the back arrow closes the module`, async ({ page }) => {
    const frame = await openCoins(page, 'Coin income: chapter cards with rows', theme);
    await expect(rows(frame, 1)).toHaveCount(20);
    await page.waitForTimeout(500);
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/coin-income-coins-${theme}.png` });
    await frame.getByRole('tab').nth(1).tap();
    await expect(rows(frame, 2)).toHaveCount(3);
    await expect(rows(frame, 2).first().getByTestId('coin-income-amount')).toHaveText('+3张');
    // Three rows do not fill the tab: it loads page 2 by itself (empty: the end text), reporting nothing.
    await expect(tab(frame, 2).getByTestId('refresh-end-text')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await exceptions(page)).toBe(0);
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/coin-income-cards-${theme}.png` });
    await frame.getByTestId('coin-income-back').tap();
    await expect.poll(() => page.evaluate(() => window.devHost.host.finishCount)).toBe(1);
  });
}

test('no rows in either tab: the empty texts, dark', async ({ page }) => {
  const frame = await openCoins(page, 'Coin income: both empty', 'dark');
  await expect(tab(frame, 1).getByTestId('kx-empty-message')).toHaveText('还没有获得过晶币');
  await page.waitForTimeout(300);
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/coin-income-empty-dark.png` });
});
