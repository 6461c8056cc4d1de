// Helpers for browser tests that run against the dev host page.

import { expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';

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

export interface OpenPresetOptions {
  /** Launch argument 0. */
  theme?: 'light' | 'dark';
  /** What shows once the screen is up: a selector inside the module frame, or a locator of it. */
  ready: string | ((frame: FrameLocator) => Locator);
  /** The host page's size (the module frame keeps its phone size inside it). */
  viewport?: { width: number; height: number };
  /** How long `ready` may take to show. */
  timeout?: number;
  /**
   * Keep trying this long: a cold dev server compiles the feature chunk on first use, and one that
   * reloads the host page (a file changed under it) reopens the address without the preset. The dev
   * host is loaded only when it is not already up, so a second preset opens in the same page.
   */
  retryFor?: number;
}

/** Opens a launch preset of dev-host/launch-presets.ts by its label and waits for its screen. */
export async function openPreset(page: Page, label: string, options: OpenPresetOptions): Promise<FrameLocator> {
  const { theme = 'light', ready, viewport = { width: 1280, height: 1000 }, timeout = 30_000, retryFor } = options;
  const frame = page.frameLocator('iframe.module-frame');
  const readyLocator = typeof ready === 'string' ? frame.locator(ready) : ready(frame);
  const loadHost = async () => {
    await page.setViewportSize(viewport);
    await page.goto('/dev-host/');
    await page.waitForFunction(() => window.devHost !== undefined);
  };
  const launch = async () => {
    await page.evaluate(
      async ({ label, theme }) => {
        const presetsUrl = '/dev-host/launch-presets.ts';
        const { launchPresets } = (await import(/* @vite-ignore */ presetsUrl)) as {
          launchPresets: { label: string; entry: string; args: string[] }[];
        };
        const preset = launchPresets.find((p) => p.label === label);
        if (!preset) throw new Error(`no launch preset "${label}"`);
        window.devHost.open(preset.entry as never, [theme, ...preset.args], { preset: preset as never });
      },
      { label, theme },
    );
    await expect(readyLocator).toBeVisible({ timeout });
  };
  if (retryFor === undefined) {
    await loadHost();
    await launch();
  } else {
    await expect(async () => {
      if (!(await page.evaluate(() => typeof window.devHost !== 'undefined').catch(() => false))) await loadHost();
      await launch();
    }).toPass({ timeout: retryFor });
  }
  return frame;
}

/** The module frame once its page has loaded. */
export async function moduleFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe.module-frame');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('module frame has no content');
  await frame.waitForLoadState('load');
  return frame;
}

/** The module frame's box on the host page (touches and screenshots are placed from it). */
export async function frameBox(page: Page) {
  const box = await page.locator('iframe.module-frame').boundingBox();
  if (!box) throw new Error('no module frame');
  return box;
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
