/*
 * Playwright tests that drive the dev host page, which stands in for the phone and runs the module
 * in an iframe. Two kinds of page go in that frame: real entry points, and a probe page whose
 * `window.probe` lets a test make single bridge calls and read back what arrived. Each test starts
 * from a freshly opened dev host with its sibling pages already routed. Checks are made on both
 * sides, through `window.devHost.host` on the outer page and through the frame's own document. Raw
 * frames are built by hand where a test must control which window posts them.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { StandardMethodCodec } from '../src/foundation/bridge/codec';
import { moduleFrame, openDevHost, openEntry, openInFrame, plainLog, waitForLogEntry } from './support/dev-host';

const PROBE = '/dev-host/wire-probe.html';
const FOREIGN = 'http://foreign.test';

/** A well-formed frame text, as either side would post it. */
function frameText(type: 'message' | 'reply', id: number, channel: string, method: string, args: unknown): string {
  // The codec yields binary, so the call is base64-encoded to travel as a plain string inside the
  // JSON frame.
  const payload = Buffer.from(StandardMethodCodec.encodeMethodCall({ method, args })).toString('base64');
  return JSON.stringify({ type, id, channel, payload });
}

/**
 * The frame being open does not prove its script has run, so this also waits for `window.probe`.
 * Tests can then call it at once.
 */
async function openProbe(page: Page): Promise<Frame> {
  const frame = await openInFrame(page, PROBE);
  await frame.waitForFunction(() => typeof window.probe !== 'undefined');
  return frame;
}

/** Adds an iframe to the dev host page (not the module frame) and waits for it to load. */
async function addSiblingFrame(page: Page, src: string): Promise<Frame> {
  await page.evaluate(
    (url) =>
      new Promise<void>((resolve) => {
        const iframe = document.createElement('iframe');
        iframe.className = 'sibling-frame';
        iframe.src = url;
        // The handler is set before the element is attached, so the load event cannot be missed.
        // Resolving on load also means the frame has its final URL when it is looked up below.
        iframe.onload = () => resolve();
        document.body.appendChild(iframe);
      }),
    src,
  );
  // Matching is by URL prefix and takes the first hit, so adding the same `src` twice would return
  // the earlier frame.
  const frame = page.frames().find((f) => f.url().startsWith(src));
  if (!frame) throw new Error(`no frame for ${src}`);
  return frame;
}

const SIBLING_PAGE = '<!doctype html><title>sibling</title><p>not the module</p>';

// The routes must exist before a test adds a sibling frame. Because they are fulfilled here,
// `foreign.test` needs no real server or DNS entry.
test.beforeEach(async ({ page, baseURL }) => {
  // Other windows, served by the test itself: one of another origin, one of the dev host's own.
  await page.route(`${FOREIGN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: SIBLING_PAGE }));
  await page.route(`${baseURL}/sibling.html`, (route) => route.fulfill({ contentType: 'text/html', body: SIBLING_PAGE }));
  await openDevHost(page);
});

test.describe('the module frame and the log', () => {
  test('an entry point starts in the frame and asks for both fonts, which register in the frame', async ({ page }) => {
    const frame = await openEntry(page, 'main', ['light']);
    expect(new URL(frame.url()).pathname).toBe('/index.html');
    for (const family of ['HYQiH_Light', 'HYQiH_Medium_60']) {
      const entry = await waitForLogEntry(page, (e) => e.method === 'loadNativeFont' && e.args === family);
      expect(entry).toMatchObject({ direction: 'toHost', channel: 'dev.vantrel.sorvex.NativeFontApi.loadNativeFont' });
      expect((entry.reply.value as { bytes: number }).bytes).toBeGreaterThan(100_000);
    }
    // The host's reply is logged before the browser has necessarily finished loading the font,
    // hence the poll. Sorting makes the result independent of which font registers first.
    await expect
      .poll(() => frame.evaluate(() => [...document.fonts].filter((f) => f.family.includes('HYQiH')).map((f) => `${f.family}:${f.status}`).sort()))
      .toEqual(['HYQiH_Light:loaded', 'HYQiH_Medium_60:loaded']);
  });

  test('a request travels through the frame transport and the log shows it decoded, 64-bit id exact', async ({ page }) => {
    const frame = await openProbe(page);
    // The id is written into the JSON text as bare digits, the way a server would send a 64-bit
    // number.
    await page.evaluate(() =>
      window.devHost.host.setPathResponder('/probe/echo', (params) => {
        const id = (params as Map<string, unknown>).get('branchId');
        return `{"Result":0,"Message":"","Data":{"BranchId":${String(id)}}}`;
      }),
    );

    // 9007199254740993 is 2^53 + 1, the first positive integer a double cannot hold. The reply is
    // compared as text because `JSON.parse` would round it to 9007199254740992 and hide a loss of
    // precision.
    const text = await frame.evaluate(() => window.probe.requestWithBigId('/probe/echo', 'branchId', '9007199254740993'));
    expect(text).toBe('{"Result":0,"Message":"","Data":{"BranchId":9007199254740993}}');

    const entry = await waitForLogEntry(page, (e) => e.method === 'getNativeNetBridge');
    // In the log's plain form the trailing `n` marks a bigint, so this would fail if the id had
    // been turned into a number on the way.
    expect(entry).toMatchObject({
      direction: 'toHost',
      channel: 'dev.vantrel.sorvex.NativeNetApi.getNativeNetBridge',
      args: ['/probe/echo', { branchId: '9007199254740993n' }, false],
      reply: { kind: 'value', value: { result: text } },
    });
    // What a person sees: the row in the message log panel.
    await expect(page.getByTestId('log-row').filter({ hasText: 'getNativeNetBridge' })).toContainText('/probe/echo');
  });

  test('an unknown path gets a refusal and a per-path mode changes the answer', async ({ page }) => {
    const frame = await openProbe(page);
    // The refusal is an ordinary answer with `Result` 404 in its body: the request resolves. The
    // error mode set next makes the same path reject instead.
    const refusal = await frame.evaluate(() => window.probe.request('/pylon/api/v1/nowhere', {}));
    expect(JSON.parse(refusal)).toMatchObject({ Result: 404 });

    await page.evaluate(() => window.devHost.host.setPathMode('/pylon/api/v1/nowhere', { kind: 'error', code: 'net', message: 'down' }));
    // The rejection is turned into a string inside the frame, so the error's own name and message
    // are compared.
    const failure = await frame.evaluate(() => window.probe.request('/pylon/api/v1/nowhere', {}).catch((e: Error) => `${e.name}: ${e.message}`));
    expect(failure).toBe('HostCallError: down');
  });

  test('the launcher opens an entry point with the chosen theme, and the address names it', async ({ page }) => {
    await page.getByLabel('theme mode').selectOption('dark');
    await page.getByRole('button', { name: /Fallback page/ }).click();
    const frame = await moduleFrame(page);
    const url = new URL(frame.url());
    expect([url.searchParams.get('entry'), url.searchParams.get('args')]).toEqual(['main', '["dark"]']);
    expect(new URL(page.url()).searchParams.get('entry')).toBe('main');
  });

  test('"/?entry=…&args=…" opens that screen in the dev host', async ({ page }) => {
    await page.goto('/?entry=main&args=%5B%22dark%22%5D');
    expect(new URL(page.url()).pathname).toBe('/dev-host/');
    const frame = await moduleFrame(page);
    expect(new URL(frame.url()).searchParams.get('args')).toBe('["dark"]');
  });

  test('the device locale picked in the dev host reaches the frame, with a languagechange', async ({ page }) => {
    const frame = await openEntry(page, 'main', ['light']);
    // The counter lives on the frame's window. A final value of 1 therefore shows both that the
    // event fired exactly once and that the frame was not reloaded, since a reload would have lost
    // the counter.
    await frame.evaluate(() => {
      (window as unknown as { changes: number }).changes = 0;
      window.addEventListener('languagechange', () => (window as unknown as { changes: number }).changes++);
    });
    await page.getByLabel('device locale').selectOption('zh-TW');
    expect(await frame.evaluate(() => [navigator.languages, (window as unknown as { changes: number }).changes])).toEqual([['zh-TW'], 1]);

    // A new screen keeps the chosen locale.
    const reopened = await openEntry(page, 'main', ['dark']);
    await expect.poll(() => reopened.evaluate(() => navigator.language)).toBe('zh-TW');
  });

  test('a finish is shown over the phone', async ({ page }) => {
    const frame = await openProbe(page);
    const finish = frameText('message', 999, 'com.zr.vantrel.method_call', 'finish', null);
    // Posted from inside the module frame so that the message's source is the window the dev host
    // listens to.
    await frame.evaluate((text) => parent.postMessage(text, location.origin), finish);
    await expect(page.getByTestId('closed-cover')).toContainText('finish');
    await expect(page.getByTestId('finish-count')).toHaveText('1');
  });

  test('a toast shows over the phone for a moment and stays in the host list', async ({ page }) => {
    const frame = await openProbe(page);
    const toast = frameText('message', 998, 'com.zr.vantrel.method_call', 'showToast', { content: '已加入书架' });
    await frame.evaluate((text) => parent.postMessage(text, location.origin), toast);
    // The visible check has to come first: `toBeHidden` also passes for an element that has not
    // appeared yet.
    await expect(page.getByTestId('phone-toast')).toHaveText('已加入书架');
    await expect(page.getByTestId('phone-toast')).toBeHidden({ timeout: 5_000 });
    await expect(page.getByTestId('toasts')).toContainText('已加入书架');
  });
});

test.describe('frames from any window but the peer are ignored', () => {
  // The id is repeated in the text, so the toast list tells which sender got through.
  const toast = (id: number) => frameText('message', id, 'com.zr.vantrel.method_call', 'showToast', { content: `forged ${id}` });

  test('by the dev host: only its module frame is heard', async ({ page }) => {
    const frame = await openProbe(page);
    const sameOrigin = await addSiblingFrame(page, `${new URL(page.url()).origin}/sibling.html`);
    const foreign = await addSiblingFrame(page, `${FOREIGN}/evil.html`);

    await sameOrigin.evaluate((text) => parent.postMessage(text, location.origin), toast(1));
    // The target is `*` because this frame's own origin is not the parent's; with
    // `location.origin` the browser would drop the message and the dev host's filter would go
    // untested.
    await foreign.evaluate((text) => parent.postMessage(text, '*'), toast(2));
    // The dev host page posting to itself is no frame of the module either.
    await page.evaluate((text) => window.postMessage(text, location.origin), toast(3));
    // The same frame from the module frame is taken: the forged ones were well-formed.
    await frame.evaluate((text) => parent.postMessage(text, location.origin), toast(4));

    await expect.poll(() => page.evaluate(() => window.devHost.host.toasts.map((t) => t.content))).toEqual(['forged 4']);
    // The log is checked too, since a frame could be decoded and logged without its toast being
    // shown.
    expect((await plainLog(page)).filter((e) => e.method === 'showToast')).toHaveLength(1);
  });

  test('by the module: only the parent window is heard', async ({ page }) => {
    const frame = await openProbe(page);
    const ping = (id: number) => frameText('message', id, 'dev.probe.echo', 'ping', id);
    const sameOrigin = await addSiblingFrame(page, `${new URL(page.url()).origin}/sibling.html`);
    const foreign = await addSiblingFrame(page, `${FOREIGN}/evil.html`);
    // Siblings can reach the module only by its position in `parent.frames`, which works across
    // origins too. The index is taken after both siblings are attached, so it matches what they
    // see.
    const moduleIndex = await page.evaluate(() =>
      Array.from({ length: window.frames.length }, (_, i) => window.frames[i]).indexOf(window.devHost.frameWindow()!),
    );

    await frame.evaluate((text) => window.postMessage(text, location.origin), ping(1));
    await sameOrigin.evaluate(([text, i]) => parent.frames[i as number].postMessage(text, location.origin), [ping(2), moduleIndex] as const);
    await foreign.evaluate(([text, i]) => parent.frames[i as number].postMessage(text, '*'), [ping(3), moduleIndex] as const);
    // Nothing happening cannot be polled for, so the messages get a fixed time to arrive before
    // the count is read.
    await page.waitForTimeout(300);
    expect(await frame.evaluate(() => window.probe.calls.length)).toBe(0);

    // The host's call on the same channel is answered, which shows a handler was there and the
    // earlier pings were dropped because of their sender. The call list then holds this one alone.
    const reply = await page.evaluate(() => window.devHost.host.invokeModule('dev.probe.echo', 'ping', 'from host'));
    expect(reply).toEqual({ kind: 'value', value: 1 });
    expect(await frame.evaluate(() => window.probe.calls)).toEqual([{ method: 'ping', args: 'from host' }]);
  });
});

test.describe('host fonts in Chromium', () => {
  // A null `bytes` leaves the host's own answer for that family in place. The last two rows differ
  // on purpose: a family the host does not have ends as `absent` without an error, while bytes
  // that cannot be parsed end as `error` with one.
  for (const { family, bytes, status, errors } of [
    { family: 'HYQiH_Light', bytes: null, status: 'loaded', errors: 0 },
    { family: 'NotAFont', bytes: 'these bytes are not a font file', status: 'error', errors: 1 },
    { family: 'NoSuchFamily', bytes: null, status: 'absent', errors: 0 },
  ]) {
    test(`${family}: registration ${status}`, async ({ page }) => {
      const frame = await openProbe(page);
      if (bytes) {
        // The replacement bytes must be in the host before the probe asks for the font.
        await page.evaluate(([f, b]) => window.devHost.host.setFont(f, new TextEncoder().encode(b)), [family, bytes] as const);
      }
      const outcome = await frame.evaluate((f) => window.probe.loadFont(f), family);
      expect(outcome.status).toBe(status);
      if (status === 'loaded') expect(outcome.check).toBe(true);
      // A non-font reply fails the registration visibly, as one error for the exception report.
      const reported = await frame.evaluate(() => window.probe.errors);
      expect(reported).toHaveLength(errors);
    });
  }
});
