// Frames from anyone but the host: a window of another origin and a second window of the dev host's
// own origin post well-formed frames into the running module (notify calls, a back press, replies
// to the request it is waiting for). None may reach a channel, and the module keeps working with
// its real host afterwards.

import { expect, test, type Frame, type Page } from '@playwright/test';
import { StandardMessageCodec, StandardMethodCodec } from '../src/foundation/bridge/codec';
import { openDevHost } from './support/dev-host';

const FOREIGN = 'http://foreign.test';
const DETAIL = '/pylon/api/v1/zelioBook/branch/detail';
const BRANCH_ARGS = ['9007199254740993', '9007199254740995', '9223372036854775807', '7'];
const FORGED_MESSAGE = 'forged reply';

const b64 = (bytes: Uint8Array | null) => (bytes === null ? null : Buffer.from(bytes).toString('base64'));

function methodFrame(id: number, channel: string, method: string, args: unknown): string {
  return JSON.stringify({ type: 'message', id, channel, payload: b64(StandardMethodCodec.encodeMethodCall({ method, args })) });
}

/** Every forged frame: calls that would change what the screen shows, and replies to its first messages. */
function forgedFrames(): string[] {
  const frames = [
    methodFrame(9001, 'com.zr.vantrel.notify', 'refreshTheme', new Map([['themeMode', 'dark']])),
    methodFrame(9002, 'vantrel.module.lifecycle', 'platformBrightness', 'dark'),
    methodFrame(9003, 'vantrel.module.navigation', 'popRoute', null),
  ];
  // The module numbers its messages from 1; the branch detail request is among the first few.
  const refusal = b64(StandardMessageCodec.encodeMessage(new Map([['result', JSON.stringify({ Result: 1001, Message: FORGED_MESSAGE })]])));
  for (let id = 1; id <= 40; id++) {
    frames.push(JSON.stringify({ type: 'reply', id, channel: `dev.vantrel.sorvex.NativeNetApi.getNativeNetBridge`, payload: refusal }));
  }
  return frames;
}

async function moduleFrameIndex(page: Page): Promise<number> {
  return page.evaluate(() =>
    Array.from({ length: window.frames.length }, (_, i) => window.frames[i]).indexOf(window.devHost.frameWindow()!),
  );
}

async function addForeignFrame(page: Page): Promise<Frame> {
  await page.evaluate(
    (url) =>
      new Promise<void>((resolve) => {
        const iframe = document.createElement('iframe');
        iframe.src = url;
        iframe.onload = () => resolve();
        document.body.appendChild(iframe);
      }),
    `${FOREIGN}/elsewhere.html`,
  );
  const frame = page.frames().find((f) => f.url().startsWith(FOREIGN));
  if (!frame) throw new Error('no foreign frame');
  return frame;
}

const snapshot = (page: Page) =>
  page.evaluate(() => {
    const s = window.devHost.host.snapshot();
    return { toasts: s.toasts.map((t) => t.content), finishCount: s.finishCount, exceptions: s.exceptions.length, logSize: s.log.length };
  });

test.beforeEach(async ({ page, baseURL }) => {
  const body = '<!doctype html><title>elsewhere</title><p>not the host</p>';
  await page.route(`${FOREIGN}/**`, (route) => route.fulfill({ contentType: 'text/html', body }));
  await page.route(`${baseURL}/second-window.html`, (route) => route.fulfill({ contentType: 'text/html', body }));
  await openDevHost(page);
});

test('frames from another origin and from a second window of the same origin reach no channel', async ({ page, baseURL }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The detail request waits, so forged replies meet a message that is really pending.
  await page.evaluate(
    ([entry, args, path]) => {
      window.devHost.host.setPathMode(path as string, { kind: 'delay', ms: 2_500 });
      window.devHost.open(entry as string, args as string[]);
    },
    ['umbraPopUpMainPage', ['light', ...BRANCH_ARGS], DETAIL] as [string, string[], string],
  );
  const module = page.frameLocator('iframe.module-frame');
  await expect(module.getByTestId('kx-loading')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => page.evaluate((p) => window.devHost.host.log.some((e) => Array.isArray(e.args) && e.args[0] === p), DETAIL))
    .toBe(true);

  const index = await moduleFrameIndex(page);
  const foreign = await addForeignFrame(page);
  const [second] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((url) => void window.open(url, 'second'), `${baseURL}/second-window.html`),
  ]);
  await second.waitForLoadState();
  const before = await snapshot(page);
  // The module answers every message it takes in; an answer to a forged id would show it took one.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { forgedAnswers: number[] }).forgedAnswers = seen;
    window.addEventListener('message', (event) => {
      try {
        const frame = JSON.parse(String(event.data)) as { type?: string; id?: number };
        if (frame.type === 'reply' && (frame.id ?? 0) >= 9001) seen.push(frame.id!);
      } catch {
        // not a frame
      }
    });
  });

  const frames = forgedFrames();
  await foreign.evaluate(([texts, i]) => {
    for (const text of texts as string[]) parent.frames[i as number].postMessage(text, '*');
  }, [frames, index] as const);
  await second.evaluate((texts) => {
    const target = (window.opener as Window & typeof globalThis).devHost.frameWindow()!;
    for (const text of texts) target.postMessage(text, location.origin);
  }, frames);
  // The module posting to itself is not its host either.
  await page.frame({ url: /index\.html/ })!.evaluate((texts) => {
    for (const text of texts) window.postMessage(text, location.origin);
  }, frames);

  // The real answer still lands: the content shows, in the light theme, with no forged refusal.
  await expect(module.getByTestId('branch-kind')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await expect(module.getByTestId('kx-app')).toHaveAttribute('data-theme', 'light');
  const after = await snapshot(page);
  expect(after.toasts).not.toContain(FORGED_MESSAGE);
  expect(after.toasts).toEqual(before.toasts);
  expect(after.finishCount).toBe(before.finishCount);
  expect(after.exceptions).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { forgedAnswers: number[] }).forgedAnswers)).toEqual([]);
  expect(pageErrors).toEqual([]);

  // And the module keeps working with its host.
  const reply = await page.evaluate(() => window.devHost.host.notify('refreshTheme', new Map([['themeMode', 'dark']])));
  expect(reply.kind).toBe('value');
  await expect(module.getByTestId('kx-app')).toHaveAttribute('data-theme', 'dark');
  expect(await page.evaluate(() => window.devHost.host.pressBack())).toEqual({ kind: 'value', value: false });
});
