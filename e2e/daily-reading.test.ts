/*
 * Drives the daily reading page in a browser and checks it from two sides: the page inside the
 * iframe by test ids, and the host through window.devHost, whose log, tracker events and prefs the
 * helpers read. Each test opens presets by their label, and the label sets the scene it starts
 * from. The long test is one sequence whose later counts and clicks build on the earlier steps, so
 * its steps can't change places. Screenshots are only written to disk, not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { openPreset } from './support/dev-host';
import { realTouch } from './support/real-touch';

// The daily reading guide against the dev host: the title bar fades in as the list scrolls under
// a real finger, the ad closes with its record written, the host's cache notice reloads without
// the ad, load more ends with the end text; screenshots light and dark.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
mkdirSync(shots, { recursive: true });

// Locator.tap() throws in a context without touch.
test.use({ hasTouch: true });

/**
 * Ready means the page's root is there, not its cards, so the tests still wait for the ad or the
 * cards themselves.
 */
const openGuide = (page: Page, theme: 'light' | 'dark', label = 'Daily: backend') =>
  openPreset(page, label, { theme, ready: '[data-testid="daily-reading-page"]' });

test('screens, light and dark', async ({ page }) => {
  for (const theme of ['light', 'dark'] as const) {
    const frame = await openGuide(page, theme);
    await expect(frame.getByTestId('daily-ad-card')).toBeVisible();
    // Visible says nothing about fades still running, so a fixed pause lets the picture settle.
    await page.waitForTimeout(600);
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/daily-top-${theme}.png` });
    // Script sets the offset here, since only the picture matters; the finger is tested below.
    await frame.getByTestId('daily-scroll-list').evaluate((el) => el.scrollTo(0, 25));
    await page.waitForTimeout(300);
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/daily-half-${theme}.png` });
    await frame.getByTestId('daily-scroll-list').evaluate((el) => el.scrollTo(0, 200));
    await page.waitForTimeout(300);
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/daily-scrolled-${theme}.png` });
  }
});

type SentRecord = { kind: string } & Record<string, string>;
/**
 * The host keeps a record as [key, value] pairs. They become a plain object so that fields can be
 * matched by name, and kind is spread last so that a field of the same name can't replace it.
 */
const trackerEvents = (page: Page): Promise<SentRecord[]> =>
  page.evaluate(() =>
    window.devHost.host.snapshot().trackerEvents.map((e) => ({ ...Object.fromEntries(e.record as [string, string][]), kind: e.kind as string })),
  );
/**
 * Counts every matching call since the page opened, the first load included. The suffix is passed
 * as an argument because the function runs in the browser and can't see this scope.
 */
const requestsOf = (page: Page, suffix: string) =>
  page.evaluate(
    (suffix) => window.devHost.host.log.filter((e) => e.method === 'getNativeNetBridge' && String((e.args as unknown[])[0]).endsWith(suffix)).length,
    suffix,
  );

test('scroll, close the ad, the cache notice, load more', async ({ page }) => {
  const frame = await openGuide(page, 'light');
  await expect(frame.getByTestId('daily-ad-card')).toBeVisible();
  await expect(frame.getByTestId('daily-title-bar')).toHaveAttribute('data-opacity', '0');

  // The page's impression and the ad's column impression.
  await expect.poll(async () => (await trackerEvents(page)).some((e) => e.kind === 'impression' && e.pn === 'DailyReadingActivity')).toBe(true);
  // Until the event arrives find gives undefined, which fails the match, and the poll tries again.
  await expect
    .poll(async () => (await trackerEvents(page)).find((e) => e.kind === 'column' && e.col_name === 'ad'))
    .toMatchObject({ pn: 'DailyReadingActivity', datatype: '5', ex2: 'meiridaodu', position: '3', dataid: 'https://game.example.com/shanhai?from=daily' });

  // A real finger scrolls the list: the title bar fades in, the title shows.
  const box = (await page.locator('iframe.module-frame').boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger moves up 200 px, which scrolls towards the end of the list.
  await realTouch(page).drag({ x, y: box.y + 600 }, { x, y: box.y + 400 }, { steps: 12, stepMs: 16 });
  // A missing attribute reads as null, and Number(null) is 0, so the poll goes on.
  await expect.poll(async () => Number(await frame.getByTestId('daily-title-bar').getAttribute('data-opacity'))).toBe(1);
  await expect(frame.getByTestId('daily-title')).toHaveText('每日导读');

  // Close the ad: it slides out, leaves, and today's record holds its id.
  await frame.getByTestId('daily-ad-close').tap();
  await expect(frame.getByTestId('daily-ad-card')).toHaveCount(0, { timeout: 3000 });
  // The key ends in the day of the month, daily_read_page_ad_5 on the 5th, and is built in the
  // browser so that the page's own clock and time zone decide the day.
  const key = await page.evaluate(() => `daily_read_page_ad_${new Date().getDate()}`);
  await expect.poll(() => page.evaluate((k) => window.devHost.host.prefs.get(k), key)).toBe('_17');
  expect((await trackerEvents(page)).filter((e) => e.kind === 'click').map((e) => e.button)).toEqual(['ivMore']);

  // The host's cache changes (the daily panel swaps the text and sends the notice): the cached
  // books show, the ad stays away, no new ad list is asked for.
  await page.getByTestId('daily-cache-other books').click();
  // The ad is already gone before the notice, so its absence proves nothing until this text shows
  // that the reload has happened.
  await expect(frame.getByTestId('daily-book-card').first()).toContainText('缓存里的第一本书');
  await expect(frame.getByTestId('daily-feed-card')).toHaveCount(6);
  await expect(frame.getByTestId('daily-ad-card')).toHaveCount(0);
  expect(await requestsOf(page, 'getadvlist')).toBe(1);

  // Load more: page 2 appended, then the end text.
  await frame.getByTestId('daily-load-more').scrollIntoViewIfNeeded();
  await frame.getByTestId('daily-load-more').tap();
  await expect(frame.getByTestId('daily-footer-end')).toHaveText('总得有个结尾吧');
  // The 6 cached cards stay and 5 are appended.
  await expect(frame.getByTestId('daily-feed-card')).toHaveCount(11);
  const clicks = (await trackerEvents(page)).filter((e) => e.kind === 'click');
  expect(clicks.at(-1)).toMatchObject({ pn: 'DailyReadingActivity', col_name: 'morequalitybooks', button: 'recommendgoodbook' });
  await frame.getByTestId('daily-scroll-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/daily-end-light.png` });
});

test('the ad closed today stays away; back leaves the module', async ({ page }) => {
  const frame = await openGuide(page, 'dark', 'Daily: ad 17 closed today');
  // The count comes first: without it the ad could be missing merely because the feed had not
  // rendered yet.
  await expect(frame.getByTestId('daily-feed-card')).toHaveCount(10);
  await expect(frame.getByTestId('daily-ad-card')).toHaveCount(0);
  await frame.getByTestId('daily-back').tap();
  await expect.poll(() => page.evaluate(() => window.devHost.host.finishCount)).toBe(1);
});


test('a load more that fails leaves the list as it was and the pill back, with no exception report', async ({ page }) => {
  const frame = await openGuide(page, 'light', 'Daily: load more fails');
  const cards = frame.getByTestId('daily-feed-card');
  await expect(cards).toHaveCount(11);
  // Ids in page order, so the comparison below catches a reordered or swapped book as well as a
  // lost one.
  const before = await frame.getByTestId('daily-book-card').evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.bookId));
  const more = frame.getByTestId('daily-load-more');
  await more.scrollIntoViewIfNeeded();
  await more.tap();
  // One request from the opening and one from the tap, so the pill seen next is not just the one
  // from before any request.
  await expect.poll(() => requestsOf(page, 'getdailyrecommend')).toBe(2);
  await expect(more).toBeVisible();
  await expect(more).toContainText('没看够？查看更多推荐');
  await expect(frame.getByTestId('daily-footer-end')).toHaveCount(0);
  expect(await frame.getByTestId('daily-book-card').evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.bookId))).toEqual(before);
  await expect(cards).toHaveCount(11);
  // An exception report could come late, so the empty list is read only after a pause.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.devHost.host.snapshot().exceptions.slice())).toEqual([]);
});

test("the first card's top is the banner's bottom", async ({ page }) => {
  for (const label of ['Daily: backend', 'Daily: ad Position absent']) {
    const frame = await openGuide(page, 'light', label);
    await expect(frame.getByTestId('daily-feed-card')).toHaveCount(11);
    // Both edges are measured in one call, so no scroll or layout change can fall between them.
    const { banner, card } = await frame.getByTestId('daily-reading-page').evaluate(() => {
      const first = document.querySelector('[data-testid="daily-feed-card"]')!.firstElementChild!;
      // The card itself is measured, not its wrapper, so a gap inside the wrapper counts too.
      const visible = first.querySelector('[data-testid="daily-book-card"], [data-testid="daily-ad-card"]')!;
      return {
        banner: document.querySelector('[data-testid="daily-banner"]')!.getBoundingClientRect().bottom,
        card: visible.getBoundingClientRect().top,
      };
    });
    // Without this a collapsed banner could satisfy the equality below with both edges at 0.
    expect(banner).toBeGreaterThan(100);
    expect(card).toBe(banner);
  }
});
