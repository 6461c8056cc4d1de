// The production build under its content security policy: the bundle is built, served by a small
// static server of this test (the policy comes from the page's own <meta>, as under the host's asset
// loader), and driven by a host in this process through the injected-object transport. Every screen
// must run without one `securitypolicyviolation`; a probe page of this test shows that the same
// policy does block what it should (inline script, eval, inline styles, other origins).

import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { StandardMessageCodec, StandardMethodCodec } from '../src/foundation/bridge/codec';
import { headerPolicy, metaPolicy } from '../scripts/content-security-policy.mjs';

// One build and one server per worker; the file's cases share them.
test.describe.configure({ mode: 'default' });

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.json': 'application/json',
};

const PROBE_HTML = `<!doctype html>
<html><head>
<meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="${metaPolicy.replaceAll("'", '&#39;')}" />
<script>
  // Inline: must never run.
  window.inlineRan = true;
</script>
<style>#styled { color: rgb(255, 0, 0); }</style>
<link rel="stylesheet" href="https://styles.invalid/sheet.css" />
<script src="https://scripts.invalid/evil.js"></script>
<script type="module" src="./csp-probe.js"></script>
</head><body>
<p id="styled">inline style element</p>
<p id="attr" style="color: rgb(0, 0, 255)">style attribute</p>
<img id="https-image" src="https://images.invalid/cover.png" alt="" />
<iframe src="https://frames.invalid/"></iframe>
</body></html>`;

const PROBE_JS = `
window.probe = { ownScriptRan: true };
try { eval('1'); window.probe.evalRan = true; } catch (e) { window.probe.evalError = e.name; }
try { new Function('return 1')(); window.probe.functionRan = true; } catch (e) { window.probe.functionError = e.name; }
// Style properties set from code go through the CSSOM, which the policy leaves alone.
const box = document.createElement('div');
box.id = 'cssom';
box.style.width = '37px';
document.body.appendChild(box);
fetch('https://connect.invalid/data').catch(() => {});
`;

let root = '';
let server: Server;
let origin = '';
/** The page the framing case serves at /framer.html. */
let framerHtml = '';

function serve(dir: string): Promise<Server> {
  const handler = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const headers: Record<string, string> = {};
    // The header form, with what a <meta> cannot carry: only when the case asks for it.
    if (url.searchParams.has('with-header')) headers['Content-Security-Policy'] = headerPolicy;
    if (url.pathname === '/framer.html') {
      response.writeHead(200, { 'Content-Type': TYPES['.html'] });
      response.end(framerHtml);
      return;
    }
    if (url.pathname === '/csp-probe.html' || url.pathname === '/csp-probe.js') {
      const html = url.pathname.endsWith('.html');
      response.writeHead(200, { ...headers, 'Content-Type': html ? TYPES['.html'] : TYPES['.js'] });
      response.end(html ? PROBE_HTML : PROBE_JS);
      return;
    }
    const file = normalize(join(dir, url.pathname === '/' ? 'index.html' : url.pathname));
    if (!file.startsWith(dir)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      response.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // The ports set aside for production previews; the first free one.
  return new Promise((resolve, reject) => {
    const tryPort = (port: number) => {
      handler.once('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'EADDRINUSE' && port < 5440) tryPort(port + 1);
        else reject(error);
      });
      handler.listen(port, '127.0.0.1', () => resolve(handler));
    };
    tryPort(5430);
  });
}

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'vantrel-csp-'));
  execFileSync(join('node_modules', '.bin', 'vite'), ['build', '--outDir', root, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  server = await serve(root);
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no server address');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

// ---- a host in this process -------------------------------------------------------------------

interface TestHost {
  reports: string[];
  requests: string[];
  /** Answers by backend path in place of the fixture's default. */
  answers: Map<string, string>;
  /** The "image" of every share the module asked for (null when it had none). */
  shared: (Uint8Array | null)[];
  /** Sends the module a method call on a channel; the reply is not awaited. */
  send(channel: string, method: string, args: unknown): Promise<void>;
}

const FONT_FILES: Record<string, string> = {
  HYQiH_Light: 'node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff2',
  HYQiH_Medium_60: 'node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-500-normal.woff2',
};

/** The default fixture variant of a backend path, as text (big ids stay exact). */
function fixtureText(path: string): string {
  try {
    const file = parseLossless(readFileSync(`dev-host/fixtures${path}.json`, 'utf8')) as Record<string, unknown>;
    return stringifyLossless(file.default) ?? '';
  } catch {
    return JSON.stringify({ Result: 404, Message: `no fixture for ${path}` });
  }
}

const b64 = (bytes: Uint8Array | null) => (bytes === null ? null : Buffer.from(bytes).toString('base64'));
const unb64 = (text: string | null) => (text === null ? null : new Uint8Array(Buffer.from(text, 'base64')));

function answer(host: TestHost, channel: string, payload: Uint8Array | null): Uint8Array | null {
  if (channel === 'dev.vantrel.sorvex.NativeFontApi.loadNativeFont') {
    const family = new TextDecoder().decode(payload ?? new Uint8Array());
    return FONT_FILES[family] ? new Uint8Array(readFileSync(FONT_FILES[family])) : new Uint8Array();
  }
  if (channel.startsWith('dev.vantrel.sorvex.')) {
    const args = StandardMessageCodec.decodeMessage(payload) as unknown[];
    if (channel.endsWith('NetBridge')) {
      const path = String(args[0]);
      host.requests.push(path);
      return StandardMessageCodec.encodeMessage(new Map([['result', host.answers.get(path) ?? fixtureText(path)]]));
    }
    if (channel.endsWith('.reportException')) host.reports.push(String(args[0]));
    return StandardMessageCodec.encodeMessage(new Map());
  }
  // The gender a screen asks for before its request, as every host answers it.
  const call = channel === 'com.zr.vantrel.method_call' && payload ? StandardMethodCodec.decodeMethodCall(payload) : null;
  if (call?.method === 'getUserGender') return StandardMethodCodec.encodeSuccessEnvelope(1);
  if (call?.method === 'doFansClubPlotBranchLineShare') {
    const image = (call.args as Map<string, unknown>).get('image');
    host.shared.push(image instanceof Uint8Array ? image : null);
  }
  // Host methods and the module's own outgoing channels: an empty success.
  return StandardMethodCodec.encodeSuccessEnvelope(null);
}

/** Injects `VantrelHost` before the page loads and answers its frames from here. */
async function installHost(page: Page): Promise<TestHost> {
  let lastId = 0;
  const deliver = (frame: object) => page.evaluate((text) => window.vantrelReceive?.(text), JSON.stringify(frame)).catch(() => {});
  const host: TestHost = {
    reports: [],
    requests: [],
    answers: new Map(),
    shared: [],
    send: async (channel, method, args) =>
      deliver({ type: 'message', id: ++lastId, channel, payload: b64(StandardMethodCodec.encodeMethodCall({ method, args })) }),
  };
  await page.exposeFunction('__toTestHost', (text: string) => {
    const frame = JSON.parse(text) as { type: string; id: number; channel: string; payload: string | null };
    if (frame.type !== 'message') return;
    const reply = answer(host, frame.channel, unb64(frame.payload));
    void deliver({ type: 'reply', id: frame.id, channel: frame.channel, payload: b64(reply) });
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __toTestHost: (t: string) => void };
    window.VantrelHost = { postMessage: (text: string) => void w.__toTestHost(text) };
  });
  return host;
}

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Every violation the page meets, from its first document on. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }),
    );
  });
  return async () => {
    const seen = await page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
    // The console also names violations the event cannot reach (none expected either way).
    return [...seen, ...refused.map((text) => ({ directive: 'console', blocked: '', sample: text }))];
  };
}

function moduleUrl(entry: string, args: readonly string[]): string {
  return `${origin}/index.html?${new URLSearchParams({ entry, args: JSON.stringify(args) })}`;
}

// ---- the module under its policy ----------------------------------------------------------------

const BRANCH_ARGS = ['9007199254740993', '9007199254740995', '9223372036854775807', '7'];

test('the built page carries the policy first in its head, and no inline script or style', () => {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));
  const metas = [...head.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
  expect(metas).toHaveLength(1);
  expect(metas[0][1].replaceAll('&#39;', "'")).toBe(metaPolicy);
  // Before the first script or stylesheet, so it covers all of them.
  expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('<script'));
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  expect(html).not.toMatch(/<style|\sstyle="/);
});

// The daily guide's page and the story page's interaction bar take the notify channel from the app
// root, so "refreshTheme" leaves them as they are.
for (const { entry, args, shows, themeRefresh = true } of [
  { entry: 'umbraPopUpMainPage', args: ['light', ...BRANCH_ARGS], shows: 'branch-kind' },
  { entry: 'umbraPopUpMainPage', args: ['dark', ...BRANCH_ARGS], shows: 'branch-kind' },
  { entry: 'umbraStoryBranchDetailPage', args: ['light', 'story', '9007199254740993', 's-1'], shows: 'story-detail-scroll', themeRefresh: false },
  { entry: 'main', args: ['dark'], shows: 'kx-error-bar' },
  { entry: 'main', args: ['light'], shows: 'kx-error-bar' },
  { entry: 'bookCategorySquare', args: ['light'], shows: 'kx-app' },
  { entry: 'newBookGrowGrass', args: ['light'], shows: 'kx-app' },
  { entry: 'dailyReadMainPage', args: ['light'], shows: 'daily-reading-page', themeRefresh: false },
  { entry: 'newUserWelfareMainPage', args: ['light'], shows: 'kx-app' },
  { entry: 'newUserCoinIncomePage', args: ['light'], shows: 'kx-app' },
]) {
  test(`${entry} ${args[0]}: runs under the policy without a violation`, async ({ page }) => {
    const host = await installHost(page);
    const violations = await watchViolations(page);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(moduleUrl(entry, args));
    await expect(page.getByTestId(shows).first()).toBeVisible({ timeout: 15_000 });

    // The bundle's stylesheet applied (page.css), style props applied through the CSSOM, and
    // both host fonts registered from their bytes.
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
    expect(await page.getByTestId('kx-app').evaluate((el) => getComputedStyle(el).position)).toBe('fixed');
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family).sort()))
      .toEqual(['HYQiH_Light', 'HYQiH_Medium_60']);

    // The theme cross-fade comes from the stylesheet too, its length from the app root.
    expect(
      await page.evaluate(() =>
        [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule.cssText.includes('.kx-theme-animating'))),
      ),
    ).toBe(true);
    expect(await page.getByTestId('kx-app').evaluate((el) => getComputedStyle(el).getPropertyValue('--kx-theme-animation'))).toBe('200ms');
    await page.screenshot({ path: test.info().outputPath(`${entry}-${args[0]}.png`) });
    await host.send('com.zr.vantrel.notify', 'refreshTheme', new Map([['themeMode', args[0] === 'dark' ? 'light' : 'dark']]));
    const themeAfter = themeRefresh === (args[0] === 'dark') ? 'light' : 'dark';
    await expect(page.getByTestId('kx-app')).toHaveAttribute('data-theme', themeAfter);
    await page.waitForTimeout(400);

    expect(await violations()).toEqual([]);
    expect(pageErrors).toEqual([]);
    expect(host.reports).toEqual([]);
  });
}

test('the story-branch chunk, loaded on demand, runs under the policy too', async ({ page }) => {
  // The story-branch chunk is loaded on demand: a lazy chunk obeys the policy like the entry.
  const host = await installHost(page);
  const violations = await watchViolations(page);
  await page.goto(moduleUrl('umbraPopUpMainPage', ['light', ...BRANCH_ARGS]));
  await expect(page.getByTestId('branch-kind')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => host.requests).toContain('/pylon/api/v1/zelioBook/branch/detail');
  const chunks = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
  expect(chunks.some((p) => /story-branch-.*\.js$/.test(p))).toBe(true);
  expect(await violations()).toEqual([]);
});

/** A PNG of one colour, w × h, written here (filter 0 rows, deflated, CRC'd). */
function solidPng(width: number, height: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

// The capture reads every picture of the poster to draw it. Fetched, an https picture was refused
// by connect-src 'self' and the shared poster had grey boxes where the production page showed the
// pictures; it is read through an image now, which img-src allows (its server must allow CORS).
test('the share poster carries its https pictures under the policy', async ({ page }) => {
  const pictures: Record<string, { png: Buffer; rgb: readonly [number, number, number] }> = {
    'figure.png': { png: solidPng(192, 215, [0, 60, 255]), rgb: [0, 60, 255] },
    'avatar.png': { png: solidPng(40, 40, [255, 0, 200]), rgb: [255, 0, 200] },
    'back.png': { png: solidPng(375, 230, [0, 220, 90]), rgb: [0, 220, 90] },
  };
  const served: string[] = [];
  await page.route('https://pictures.invalid/**', (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    served.push(name);
    return route.fulfill({ status: 200, body: pictures[name].png, headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' } });
  });
  const host = await installHost(page);
  const story = parseLossless(readFileSync('dev-host/fixtures/pylon/api/v1/zelioBook/branch/explore/storydetail.json', 'utf8')) as {
    default: { Data: Record<string, unknown> & { Source: Record<string, unknown> } };
  };
  const data = story.default.Data;
  host.answers.set(
    '/pylon/api/v1/zelioBook/branch/explore/storydetail',
    stringifyLossless({
      ...story.default,
      Data: {
        ...data,
        VirtualFigurePicUrl: 'https://pictures.invalid/figure.png',
        BackPicUrl: 'https://pictures.invalid/back.png',
        Source: { ...data.Source, SourceAvator: 'https://pictures.invalid/avatar.png' },
      },
    }) ?? '',
  );
  const violations = await watchViolations(page);
  await page.goto(moduleUrl('umbraStoryBranchDetailPage', ['dark', 'explore', '9007199254740993', 'es-1', 'src-1', '1']));
  const share = page.getByTestId('explore-story-page-copy').getByTestId('bar-share');
  await expect(share).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await share.click();
  await expect.poll(() => host.shared.length, { timeout: 15_000 }).toBe(1);
  const image = host.shared[0];
  expect(image).not.toBeNull();
  writeFileSync(test.info().outputPath('poster.png'), image!);

  // The poster's pixels, decoded by the page, counted by colour.
  const counts = await page.evaluate(
    async ({ bytes, colours }) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      return colours.map(([r, g, b]) => {
        let count = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          if (Math.abs(pixels[i] - r) < 24 && Math.abs(pixels[i + 1] - g) < 24 && Math.abs(pixels[i + 2] - b) < 24) count++;
        }
        return count;
      });
    },
    { bytes: [...image!], colours: [pictures['figure.png'].rgb, pictures['avatar.png'].rgb] },
  );
  const scale = await page.evaluate(() => window.devicePixelRatio);
  // The figure (192 × 215, cover) over its box's gradient, below the soft edge and the source row; the round 20 × 20 avatar.
  expect(counts[0]).toBeGreaterThan(192 * 215 * scale * scale * 0.7);
  expect(counts[1]).toBeGreaterThan(20 * 20 * scale * scale * 0.6);
  expect(served).toEqual(expect.arrayContaining(['figure.png', 'avatar.png', 'back.png']));
  expect(await violations()).toEqual([]);
  expect(host.reports).toEqual([]);
});

test('served with the policy header, the page refuses to be framed by another origin; the meta alone cannot', async ({ page }) => {
  // frame-ancestors only works in a header: the host's asset loader must send it (or the WebView
  // must only ever load the bundle's own pages), see docs/host-integration.md.
  const framedUrl = (header: boolean) => `${moduleUrl('main', ['light'])}${header ? '&with-header' : ''}`;
  framerHtml = `<iframe name="plain" src="${framedUrl(false)}"></iframe><iframe name="header" src="${framedUrl(true)}"></iframe>`;
  // The framing page on another origin of this machine (a public origin may not frame a local one).
  await page.goto(`${origin.replace('127.0.0.1', 'localhost')}/framer.html`);
  const started = (name: string) =>
    page
      .frame({ name })!
      .evaluate(() => typeof (window as unknown as { vantrel?: unknown }).vantrel)
      .catch(() => 'gone');
  await expect.poll(() => started('plain')).toBe('object');
  await expect.poll(() => started('header')).not.toBe('object');
  expect(page.frame({ name: 'header' })!.url()).not.toContain('127.0.0.1');
});

// ---- the policy itself, on a probe page of this test --------------------------------------------

test.describe('the probe page under the same policy', () => {
  let seen: Violation[] = [];
  let probe: Record<string, unknown> = {};
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    page = await browser.newPage();
    const violations = await watchViolations(page);
    await page.goto(`${origin}/csp-probe.html`);
    await page.waitForFunction(() => (window as unknown as { probe?: unknown }).probe !== undefined);
    await page.waitForTimeout(500);
    seen = await violations();
    probe = await page.evaluate(() => ({
      ...(window as unknown as { probe: Record<string, unknown> }).probe,
      inlineRan: (window as unknown as { inlineRan?: boolean }).inlineRan ?? false,
      styledColor: getComputedStyle(document.getElementById('styled')!).color,
      attrColor: getComputedStyle(document.getElementById('attr')!).color,
      cssomWidth: getComputedStyle(document.getElementById('cssom')!).width,
    }));
  });
  test.afterAll(() => page?.close());

  test('the inline script is blocked; the page’s own script runs', () => {
    expect(probe.inlineRan).toBe(false);
    expect(probe.ownScriptRan).toBe(true);
    expect(seen).toContainEqual(expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' }));
  });

  for (const [name, ran, error] of [
    ['eval', 'evalRan', 'evalError'],
    ['new Function', 'functionRan', 'functionError'],
  ]) {
    test(`${name} is refused`, () => {
      expect(probe[ran]).toBeUndefined();
      expect(probe[error]).toBe('EvalError');
      expect(seen).toContainEqual(expect.objectContaining({ directive: 'script-src', blocked: 'eval' }));
    });
  }

  test('an inline style element and a style attribute are blocked; styles set from code apply', () => {
    expect(probe.styledColor).not.toBe('rgb(255, 0, 0)');
    expect(probe.attrColor).not.toBe('rgb(0, 0, 255)');
    expect(probe.cssomWidth).toBe('37px');
    expect(seen).toContainEqual(expect.objectContaining({ directive: 'style-src-elem', blocked: 'inline' }));
    expect(seen).toContainEqual(expect.objectContaining({ directive: 'style-src-attr', blocked: 'inline' }));
  });

  for (const [what, directive, blocked] of [
    ['a script of another origin', 'script-src-elem', 'https://scripts.invalid/evil.js'],
    ['a stylesheet of another origin', 'style-src-elem', 'https://styles.invalid/sheet.css'],
    ['a connection to another origin', 'connect-src', 'https://connect.invalid/data'],
    ['a frame', 'frame-src', 'https://frames.invalid'],
  ]) {
    test(`${what} is blocked`, () => {
      expect(seen).toContainEqual(expect.objectContaining({ directive, blocked }));
    });
  }

  test('an https image is allowed', () => {
    expect(seen.filter((v) => v.blocked.startsWith('https://images.invalid'))).toEqual([]);
  });
});
