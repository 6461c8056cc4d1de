// The slow host for one browser test: every backend path and host method of the dev host answers
// after a delay drawn from the range (default 150–600 ms, seed 1), as a phone's host does.
//
//   test('…', async ({ page }) => {
//     await slowHost(page);                       // or slowHost(page, { min: 300, max: 900, seed: 4 })
//     const frame = await openPreset(page, 'Welfare: …', { ready: '…' });
//   });
//
// It holds for every load of the dev host in this page (openPreset loads it afresh), and applies at
// once to a dev host that is already up. Each test has a page of its own, so it ends with the test.
// SLOW_HOST_SEED=<n> in the environment changes the default seed (to try other delays); the range
// in force is noted on the test ("slow host" annotation), so a failing run can be repeated.

import { test, type Page } from '@playwright/test';
import { LATENCY_STORAGE_KEY, formatLatency, latencyRange, type LatencyRange } from '../../dev-host/latency';

export interface SlowHostOptions {
  min?: number;
  max?: number;
  seed?: number;
}

/** Turns the slow host on for this page; gives the range in force. */
export async function slowHost(page: Page, options: SlowHostOptions = {}): Promise<Required<LatencyRange>> {
  const seed = options.seed ?? (process.env.SLOW_HOST_SEED ? Number(process.env.SLOW_HOST_SEED) : undefined);
  const range = latencyRange({ ...options, seed })!;
  test.info().annotations.push({ type: 'slow host', description: formatLatency(range) });
  // The dev host reads its tab's stored range as it boots; only the dev host page itself, never the module's frame.
  await page.addInitScript(
    ({ key, value }) => {
      if (window === window.top && window.location.pathname.startsWith('/dev-host')) window.sessionStorage.setItem(key, value);
    },
    { key: LATENCY_STORAGE_KEY, value: formatLatency(range) },
  );
  await page
    .evaluate((r) => (typeof window.devHost === 'undefined' ? undefined : window.devHost.setLatency(r)), range)
    .catch(() => undefined); // nothing loaded yet
  return range;
}

/** Turns it off again within a test (the next loads of the dev host answer at once too). */
export async function fastHost(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    if (window === window.top && window.location.pathname.startsWith('/dev-host')) window.sessionStorage.removeItem(key);
  }, LATENCY_STORAGE_KEY);
  await page.evaluate(() => window.devHost?.setLatency(null)).catch(() => undefined);
}
