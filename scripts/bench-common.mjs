// Helpers shared by the benchmark's parts.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ratio = (value, reference) => (value == null || !reference ? null : value / reference);

/** A fresh browser context (a first visit: empty cache) on a phone-sized touch screen, throttled. */
export async function openPage(ctx, { initScript, initArg, throttle = true } = {}) {
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (initScript) await context.addInitScript(initScript, initArg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuThrottle });
  return { context, page, cdp };
}

/** The frame of `page` whose URL contains `match`, once it exists. */
export async function frameOf(page, match, timeout = 20000) {
  const until = Date.now() + timeout;
  for (;;) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(match));
    if (frame) return frame;
    if (Date.now() > until) throw new Error(`no frame ${match}`);
    await page.waitForTimeout(20);
  }
}

const gzipCache = new Map();
/** Gzip size of a built file, by its served URL. */
export function gzipBytes(out, url) {
  const path = new URL(url).pathname;
  if (!gzipCache.has(path)) gzipCache.set(path, gzipSync(readFileSync(join(out, decodeURIComponent(path))), { level: 9 }).length);
  return gzipCache.get(path);
}

export function hostUrl(ctx, { frame, entry, preset }) {
  const query = new URLSearchParams({ frame });
  if (entry) query.set('entry', entry);
  if (preset) query.set('preset', preset);
  if (process.env.BENCH_HOST_QUERY) for (const [k, v] of new URLSearchParams(process.env.BENCH_HOST_QUERY)) query.set(k, v);
  return `${ctx.base}/pages/bench/host.html?${query}`;
}
