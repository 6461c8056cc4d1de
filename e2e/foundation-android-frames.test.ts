import { expect, test, type Page } from '@playwright/test';
import { openDevHost, openEntry, plainLog } from './support/dev-host';

// Frames as a real Android host writes them. Base64.DEFAULT wraps a payload every 76 characters
// and ends it with a line break; the module takes that as it takes one line. A reply whose payload
// cannot be decoded at all fails its call, so the screen shows its error state instead of waiting.

const SQUARE_ARGS = ['light', '2', 'true'];
const META = '/pylon/api/v1/booklist/squareMeta';

const exceptions = (page: Page) => page.evaluate(() => window.devHost.host.snapshot().exceptions);

for (const wrap of ['lf', 'crlf'] as const) {
  test(`the square loads with every payload wrapped as Base64.DEFAULT writes it (${wrap})`, async ({ page }) => {
    await openDevHost(page);
    await page.evaluate((w) => window.devHost.setPayloadWrap(w), wrap);
    const frame = await openEntry(page, 'bookCategorySquare', SQUARE_ARGS);
    await expect(frame.getByTestId('square-feed')).toBeVisible({ timeout: 15_000 });
    // The fonts came wrapped too (megabytes of lines) and were taken.
    const loadedFaces = () =>
      frame.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')).sort());
    await expect.poll(loadedFaces, { timeout: 15_000 }).toEqual(['HYQiH_Light', 'HYQiH_Medium_60']);
    expect(await exceptions(page)).toEqual([]);
  });
}

test("an undecodable reply to the square's first request shows its error page, and a retry loads it", async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await openDevHost(page);
  await page.evaluate((path) => window.devHost.breakReplies({ path }, 1), META);
  const frame = await openEntry(page, 'bookCategorySquare', SQUARE_ARGS);
  const errorPage = frame.getByText('出错了，请稍后再试');
  await expect(errorPage).toBeVisible({ timeout: 15_000 });
  await page.locator('iframe.module-frame').screenshot({ path: '/tmp/slow/square-undecodable-reply.png' }).catch(() => undefined);
  // The metadata was asked for once and its call failed once: no report of a dropped frame.
  const metaCalls = (await plainLog(page)).filter((entry) => entry.method === 'getNativeNetBridge' && (entry.args as unknown[])[0] === META);
  expect(metaCalls).toHaveLength(1);
  expect((await exceptions(page)).filter((text) => text.includes('dropped a frame'))).toEqual([]);
  expect(pageErrors).toEqual([]);

  await errorPage.click();
  await expect(frame.getByTestId('square-feed')).toBeVisible({ timeout: 15_000 });
});
