/*
 * Checks the slow host itself by reading the reply delays in the dev host's log instead of timing
 * answers. One test sets range and seed through slowHost() before the dev host opens; the other
 * works the launcher's controls and reads the choice back from the host's snapshot. Both open the
 * square again and compare the delays logged then, which works only if the log starts afresh with
 * each open.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDevHost, openEntry, plainLog } from '../support/dev-host';
import { slowHost } from '../support/slow-host';

/** The reply delays of the module's messages so far, in arrival order. */
async function delays(page: Page): Promise<number[]> {
  // An entry without a delay counts as 0: that fails the 200 ms floor in the seeded test, and is
  // the value wanted once the switch is off.
  return (await plainLog(page)).filter((entry) => entry.direction === 'toHost').map((entry) => (entry as { delayMs?: number }).delayMs ?? 0);
}

async function openSquare(page: Page): Promise<void> {
  const frame = await openEntry(page, 'bookCategorySquare', ['light']);
  await expect(frame.locator('body')).not.toBeEmpty();
  // Long enough for the first screen's requests, fonts and host methods to have gone out.
  await expect.poll(async () => (await delays(page)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(6);
  await page.waitForTimeout(1_500);
}

test('slowHost() holds every answer for a drawn delay, and the same seed gives the same delays on the next open', async ({ page }) => {
  await slowHost(page, { min: 200, max: 700, seed: 11 });
  await openDevHost(page);
  await openSquare(page);
  const first = await delays(page);
  for (const ms of first) {
    expect(ms).toBeGreaterThanOrEqual(200);
    expect(ms).toBeLessThanOrEqual(700);
  }
  // Requests and host methods are both held.
  const log = await plainLog(page);
  expect(log.some((entry) => entry.method === 'getNativeNetBridge' || entry.method === 'postNativeNetBridge')).toBe(true);
  expect(log.some((entry) => entry.channel === 'com.zr.vantrel.method_call')).toBe(true);
  expect(new URL(page.url()).searchParams.get('slow')).toBe('200-700:11');

  await openSquare(page);
  const again = await delays(page);
  // The two opens may have logged different numbers of messages when the wait ends, so only the
  // common start is compared: with 9 and 11 delays, the first 9. openSquare has waited for at
  // least six in each.
  const shared = Math.min(first.length, again.length);
  expect(again.slice(0, shared)).toEqual(first.slice(0, shared));
});

test("the launcher's switch turns the slow host on with its range and seed, and off", async ({ page }) => {
  await openDevHost(page);
  const toggle = page.getByTestId('slow-host');
  await expect(toggle.getByLabel('slow host', { exact: true })).not.toBeChecked();
  // Equal ends leave 300 as the one possible delay, so the checks below can be exact whatever the
  // seed draws.
  await toggle.getByLabel('slow host min ms').fill('300');
  await toggle.getByLabel('slow host max ms').fill('300');
  await toggle.getByLabel('slow host seed').fill('4');
  await toggle.getByLabel('slow host', { exact: true }).check();
  await page.setViewportSize({ width: 1280, height: 800 });
  expect(await page.evaluate(() => window.devHost.host.snapshot().latency)).toEqual({ min: 300, max: 300, seed: 4 });
  await page.screenshot({ path: `${test.info().outputDir}/launcher-slow-host.png`, clip: { x: 380, y: 0, width: 500, height: 260 } });

  await openSquare(page);
  expect(new Set(await delays(page))).toEqual(new Set([300]));
  // A method held for longer beside the range: its replies wait that long, the others keep the range.
  const controls = page.getByRole('region', { name: 'Host controls' });
  await controls.getByLabel('delayed method').selectOption('loadNativeFont');
  await controls.getByLabel('method delay ms').fill('900');
  await controls.getByRole('button', { name: 'Hold' }).click();
  await controls.locator('form', { has: page.getByLabel('delayed method') }).screenshot({ path: `${test.info().outputDir}/method-delays.png` });
  // Opened again so that the font's replies are logged under the new hold; those of the open
  // before carry 300.
  await openSquare(page);
  const log = await plainLog(page);
  const held = (method: string) => log.filter((entry) => entry.method === method).map((entry) => (entry as { delayMs?: number }).delayMs);
  // The set also proves that the method was called: with no entries it would be empty and the
  // check would fail.
  expect(new Set(held('loadNativeFont'))).toEqual(new Set([900]));
  expect(new Set(held('getNativeNetBridge'))).toEqual(new Set([300]));

  // A reload of the dev host keeps the choice.
  await page.reload();
  // The page's script sets window.devHost, and reading the snapshot before then would throw.
  await page.waitForFunction(() => typeof window.devHost !== 'undefined');
  expect(await page.evaluate(() => window.devHost.host.snapshot().latency)).toEqual({ min: 300, max: 300, seed: 4 });
  await expect(page.getByTestId('slow-host').getByLabel('slow host', { exact: true })).toBeChecked();

  await page.getByTestId('slow-host').getByLabel('slow host', { exact: true }).uncheck();
  expect(await page.evaluate(() => window.devHost.host.snapshot().latency)).toBeNull();
  await openSquare(page);
  expect(new Set(await delays(page))).toEqual(new Set([0]));
});
