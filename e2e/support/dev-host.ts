// Helpers for browser tests that run against the dev host page.

import { expect, type Frame, type Page } from '@playwright/test';

/** One log entry as plain JSON (see dev-host/format-value.ts: Maps as objects, bigints as "…n"). */
export interface PlainLogEntry {
  id: number;
  at: number;
  direction: 'toHost' | 'toModule';
  channel: string;
  method: string | null;
  args: unknown;
  reply: { kind: 'pending' | 'value' | 'error' | 'none' | 'malformed'; value?: unknown; code?: string; message?: string | null };
}

/** Opens the dev host and waits until it is ready (fonts read, fixtures loaded). */
export async function openDevHost(page: Page): Promise<void> {
  await page.goto('/dev-host/');
  await page.waitForFunction(() => typeof window.devHost !== 'undefined');
}

/** Opens an entry point in the module frame with its full launch-argument list. */
export async function openEntry(page: Page, entry: string, args: readonly string[]): Promise<Frame> {
  await page.evaluate(([e, a]) => window.devHost.open(e, a), [entry, args] as const);
  return moduleFrame(page);
}

/** Opens any same-origin page (a test page under dev-host/) in the module frame. */
export async function openInFrame(page: Page, url: string): Promise<Frame> {
  await page.evaluate((u) => window.devHost.openUrl(u), url);
  return moduleFrame(page);
}

/** The module frame once its page has loaded. */
export async function moduleFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe.module-frame');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('module frame has no content');
  await frame.waitForLoadState('load');
  return frame;
}

export function plainLog(page: Page): Promise<PlainLogEntry[]> {
  return page.evaluate(() => window.devHost.plainLog() as PlainLogEntry[]);
}

/** Waits until the log holds an entry matching `match` (a subset of its fields), and returns it. */
export async function waitForLogEntry(
  page: Page,
  match: (entry: PlainLogEntry) => boolean,
  timeout = 10_000,
): Promise<PlainLogEntry> {
  let found: PlainLogEntry | undefined;
  await expect
    .poll(
      async () => {
        found = (await plainLog(page)).find(match);
        return found !== undefined;
      },
      { timeout },
    )
    .toBe(true);
  return found!;
}
