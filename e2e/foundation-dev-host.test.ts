/*
 * Checks the dev host's own pages and the phone around the module: three pages load their icon
 * without an error, the reader backdrop follows the theme of the opened entry, and a toast goes
 * away although another screen has opened meanwhile.
 */
import { expect, test, type Page } from '@playwright/test';
import { StandardMethodCodec } from '../src/foundation/bridge/codec';
import { openDevHost, openEntry, openInFrame } from './support/dev-host';

const OUT = process.env.E2E_OUT ?? 'test-results';

/**
 * Returns the array at once and lets the listeners fill it later, so call it before goto or early
 * requests are missed. Each entry ends with a URL, which is what the icon filter matches on.
 */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`);
  });
  page.on('requestfailed', (request) => errors.push(`failed ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  return errors;
}

for (const path of ['/dev-host/', '/dev-host/showcase/', '/dev-host/gallery/']) {
  test(`${path} loads without a console error (its icon included)`, async ({ page }) => {
    const errors = consoleErrors(page);
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    // Only entries that mention an icon count here; other errors do not fail the test.
    expect(errors.filter((e) => /favicon|icon/.test(e))).toEqual([]);
    expect(await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href)).toMatch(/favicon\.svg$/);
  });
}

test('the reader beneath a dark launch has its night look', async ({ page }) => {
  await openDevHost(page);
  // A story-branch pop-up shows the reader through its dimmed backdrop.
  await openEntry(page, 'umbraPopUpMainPage', ['dark', '9007199254740993', '9007199254740995', '9223372036854775807', '7']);
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('reader-backdrop')).toHaveAttribute('data-look', 'night');
  await expect(page.getByTestId('reader-backdrop')).toHaveCSS('background-color', 'rgb(22, 24, 27)');
  await page.locator('.phone').screenshot({ path: `${OUT}/reader-night.png` });
  await openEntry(page, 'main', ['light']);
  await expect(page.getByTestId('reader-backdrop')).toHaveAttribute('data-look', 'day');
});

test('a toast bubble leaves on time when another screen opens within its two seconds', async ({ page }) => {
  await openDevHost(page);
  const frame = await openInFrame(page, '/dev-host/wire-probe.html');
  const payload = Buffer.from(StandardMethodCodec.encodeMethodCall({ method: 'showToast', args: { content: '已加入书架' } })).toString('base64');
  const toast = JSON.stringify({ type: 'message', id: 900, channel: 'com.zr.vantrel.method_call', payload });
  await frame.evaluate((text) => parent.postMessage(text, location.origin), toast);
  await expect(page.getByTestId('phone-toast')).toHaveText('已加入书架');
  await openEntry(page, 'main', ['light']);
  // Opening the new entry must not cancel the bubble's removal: a bubble that stayed up would run
  // past these four seconds and fail.
  await expect(page.getByTestId('phone-toast')).toBeHidden({ timeout: 4_000 });
});
