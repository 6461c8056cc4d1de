/*
 * Sends a font through the dev host to a module frame and compares length and SHA-256 digest at
 * both ends, so the 16 MB need not be copied back for the comparison.
 */
import { expect, test } from '@playwright/test';
import { openDevHost, openInFrame } from './support/dev-host';

test('a 16 MB font reply arrives intact through the frame transport', async ({ page }) => {
  await openDevHost(page);
  const frame = await openInFrame(page, '/dev-host/wire-probe.html');
  await frame.waitForFunction(() => typeof window.probe !== 'undefined');
  const family = 'BigFont';
  const sent = await page.evaluate(async (f) => {
    // Not a real font: the registration fails, but every byte must come through.
    const bytes = new Uint8Array(16 * 1024 * 1024);
    // The shifted term grows by one every 4096 bytes; without it the pattern would repeat every
    // 256 bytes and swapped blocks could go unnoticed.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + (i >> 12)) & 0xff;
    window.devHost.host.setFont(f, bytes);
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return { length: bytes.length, sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('') };
  }, family);
  await frame.evaluate((f) => window.probe.loadFont(f), family);
  expect(await frame.evaluate((f) => window.probe.fontDigest(f), family)).toEqual(sent);
});
