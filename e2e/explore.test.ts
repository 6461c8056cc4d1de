import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { realTouch } from './support/real-touch';

// The explore flow against the dev host: a branch played from its first node to its ending and
// on into the explore story; a back press mid-flow asks before leaving; the share poster the host
// receives carries a QR code of the short link; on a screen taller than 1000 the poster stays
// out of sight.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
mkdirSync(shots, { recursive: true });

const branchArgs = ['9007199254740993', '9007199254740995', '9223372036854775807', '7'];
const SHORT_LINK = 'https://m.vantrel.example/s/es-1';

test.use({ hasTouch: true, deviceScaleFactor: 2 });

async function openDevHost(page: Page, height = 1000): Promise<void> {
  await page.setViewportSize({ width: 1280, height });
  await page.goto('/dev-host/');
  await page.waitForFunction(() => window.devHost !== undefined);
}

async function openEntry(page: Page, entry: string, args: string[], setup?: string): Promise<FrameLocator> {
  await page.evaluate(
    ({ entry, args, setup }) => {
      if (setup) window.devHost.host.setPathMode('/pylon/api/v1/zelioBook/branch/detail', { kind: 'variant', name: setup });
      window.devHost.open(entry, args);
    },
    { entry, args, setup },
  );
  const frame = page.frameLocator('iframe.module-frame');
  await expect(frame.getByTestId('branch-page-frame').first()).toBeAttached({ timeout: 30_000 });
  return frame;
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.locator('.phone').screenshot({ path: `${shots}/${name}.png` });
}

async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const finger = realTouch(page);
  await finger.start(box.x + box.width / 2, box.y + box.height / 2);
  await finger.end();
}

function hostCalls(page: Page, method: string): Promise<unknown[]> {
  return page.evaluate((m) => window.devHost.host.snapshot().log.filter((e) => e.method === m).map((e) => e.args), method);
}

function getnextIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.devHost.host
      .snapshot()
      .log.filter((e) => e.method === 'getNativeNetBridge' && Array.isArray(e.args) && e.args[0] === '/pylon/api/v1/zelioBook/branch/explore/getnext')
      .map((e) => {
        const params = (e.args as unknown[])[1] as Map<string, unknown>;
        return String(params.get('nodeIds'));
      }),
  );
}

/** Picks the first option of card `index` once its body shows, and waits for the answer. */
async function pick(page: Page, frame: FrameLocator, index: number, last = false): Promise<void> {
  const card = frame.getByTestId('explore-node-card').nth(index);
  await expect(card.getByTestId('explore-node-body')).toHaveAttribute('data-shown', 'true', { timeout: 10_000 });
  await tap(page, card.getByTestId('explore-option').first());
  // The last pick reaches the ending, which replaces the cards at once.
  if (!last) await expect(card).toHaveAttribute('data-selected', '0');
}

for (const theme of ['dark', 'light'] as const) {
  test(`explore: from the first node to the ending and into the explore story, then share (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await openDevHost(page);
    const frame = await openEntry(page, 'umbraPopUpMainPage', [theme, ...branchArgs], 'explore');
    await expect(frame.getByTestId('explore-node-card')).toHaveCount(1, { timeout: 15_000 });
    await page.waitForTimeout(400);
    await shoot(page, `explore-first-node-${theme}`);

    await pick(page, frame, 0);
    await expect(frame.getByTestId('explore-node-card')).toHaveCount(2);
    // The typed header, then the body 3 s after the card appeared.
    await expect(frame.getByTestId('typewriter-text').first()).toHaveText(/^你选择了： 走向灯塔$/, { timeout: 5000 });
    await pick(page, frame, 1);
    await expect(frame.getByTestId('explore-node-card')).toHaveCount(3);
    await page.waitForTimeout(3600);
    await shoot(page, `explore-third-node-${theme}`);

    // A back press mid-flow asks first and keeps the page.
    await page.evaluate(() => window.devHost.host.pressBack());
    await expect(frame.getByText('离开页面可能会导致探索进度丢失')).toBeVisible();
    await page.waitForTimeout(400);
    await shoot(page, `explore-leave-dialog-${theme}`);
    await tap(page, frame.getByText('继续探索'));
    await expect(frame.getByText('离开页面可能会导致探索进度丢失')).toHaveCount(0);
    await expect(frame.getByTestId('explore-branch-page')).toBeVisible();
    expect(await page.evaluate(() => window.devHost.host.snapshot().finishCount)).toBe(0);

    await pick(page, frame, 2, true);
    await expect.poll(() => getnextIds(page)).toEqual(['n-1', 'n-1,n-2', 'n-1,n-2,n-3']);
    const story = frame.getByTestId('explore-story-detail-view');
    await expect(story).toBeVisible({ timeout: 15_000 });
    await expect(frame.getByTestId('explore-node-card')).toHaveCount(0);
    await expect(story.getByTestId('explore-story-page-copy').getByTestId('explore-story-title')).toHaveText('灯塔下的第十四声');
    await expect(frame.getByText('重新探索')).toBeVisible();
    await page.waitForTimeout(800);
    await shoot(page, `explore-story-${theme}`);

    // Share: the host gets the poster as a PNG at the device pixel ratio, its code the short link.
    await tap(page, frame.getByTestId('bar-share'));
    await expect.poll(async () => (await hostCalls(page, 'doFansClubPlotBranchLineShare')).length, { timeout: 15_000 }).toBe(1);
    // The PNG's pixels, decoded by the browser, handed over as base64.
    const picture = await page.evaluate(async () => {
      const call = window.devHost.host.snapshot().log.find((e) => e.method === 'doFansClubPlotBranchLineShare')!;
      const image = (call.args as Map<string, unknown>).get('image') as Uint8Array;
      const bitmap = await createImageBitmap(new Blob([image as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let binary = '';
      for (let i = 0; i < pixels.length; i += 0x8000) binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      let png = '';
      for (let i = 0; i < image.length; i += 0x8000) png += String.fromCharCode(...image.subarray(i, i + 0x8000));
      return { width: bitmap.width, height: bitmap.height, pixels: btoa(binary), png: btoa(png) };
    });
    const frameBox = (await page.locator('iframe.module-frame').boundingBox())!;
    // At the device pixel ratio: twice the screen's width.
    expect(Math.abs(picture.width - frameBox.width * 2)).toBeLessThanOrEqual(2);
    const pixels = Buffer.from(picture.pixels, 'base64');
    const code = jsQR(new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.length), picture.width, picture.height);
    expect(code?.data).toBe(SHORT_LINK);
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`${shots}/explore-poster-${theme}.png`, Buffer.from(picture.png, 'base64'));
  });
}

test('explore: leaving with progress, 确定离开 finishes once', async ({ page }) => {
  await openDevHost(page);
  const frame = await openEntry(page, 'umbraPopUpMainPage', ['dark', ...branchArgs], 'explore');
  await pick(page, frame, 0);
  await expect(frame.getByTestId('explore-node-card')).toHaveCount(2);
  await tap(page, frame.getByLabel('关闭').first());
  await tap(page, frame.getByText('确定离开'));
  await expect.poll(() => page.evaluate(() => window.devHost.host.snapshot().finishCount)).toBe(1);
});

test('explore story: on a screen taller than 1000 no part of the poster shows', async ({ page }) => {
  await openDevHost(page, 1500);
  const frame = await openEntry(page, 'umbraStoryBranchDetailPage', ['dark', 'explore', '9007199254740993', 'es-1', 'src-1', '1']);
  // A phone 1300 high: the poster is as high as the screen.
  await page.locator('iframe.module-frame').evaluate((el) => {
    (el as HTMLIFrameElement).style.height = '1300px';
    (el.parentElement as HTMLElement).style.height = '1300px';
  });
  await expect.poll(() => frame.locator('body').evaluate(() => window.innerHeight)).toBe(1300);
  const story = frame.getByTestId('explore-story-detail-view');
  await expect(story.getByTestId('explore-story-page-copy')).toBeVisible({ timeout: 15_000 });
  const poster = frame.getByTestId('explore-story-poster');
  const [posterBox, viewBox] = [await poster.boundingBox(), await story.boundingBox()];
  // Laid out (a real size) and wholly above the view, whose sheet clips it.
  expect(posterBox!.height).toBeGreaterThan(500);
  expect(posterBox!.y + posterBox!.height).toBeLessThanOrEqual(viewBox!.y);
  const style = await poster.evaluate((el) => {
    const s = getComputedStyle(el);
    return { display: s.display, visibility: s.visibility, opacity: s.opacity };
  });
  expect(style).toEqual({ display: 'block', visibility: 'visible', opacity: '1' });
});

/** One line's box of a text block: its height over the number of lines its text takes. */
async function lineBox(target: Locator): Promise<{ height: number; lines: number; lineHeight: number }> {
  return target.evaluate((el) => {
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    const height = el.getBoundingClientRect().height;
    return { height, lines: tops.size, lineHeight: height / tops.size };
  });
}

// The explore title's strut was measured at 24 (43.2 px lines): a long title ran over the first
// paragraphs. Its lines are now the branch title's, 14 × (1.8 + 0.5).
test("explore story: the title's line box equals the branch title's", async ({ page }) => {
  await openDevHost(page);
  let frame = await openEntry(page, 'umbraPopUpMainPage', ['dark', ...branchArgs], 'default');
  const branchTitle = frame.getByTestId('gradient-title');
  await expect(branchTitle).toBeVisible({ timeout: 15_000 });
  const branch = await lineBox(branchTitle);
  frame = await openEntry(page, 'umbraStoryBranchDetailPage', ['dark', 'explore', '9007199254740993', 'es-1', 'src-1', '1']);
  const exploreTitle = frame.getByTestId('explore-story-page-copy').getByTestId('explore-story-title');
  await expect(exploreTitle).toBeVisible({ timeout: 15_000 });
  const explore = await lineBox(exploreTitle);
  expect(branch.lineHeight).toBeCloseTo(32.2, 0);
  expect(explore.lineHeight).toBeCloseTo(branch.lineHeight, 1);
});

// A long title and branch name: the banner, a stack, clips its title block to its 230-high box.
for (const theme of ['light', 'dark'] as const) {
  test(`explore story: a long title stays within the banner, ${theme}`, async ({ page }) => {
    await openDevHost(page);
    const fixture = JSON.parse(readFileSync('dev-host/fixtures/pylon/api/v1/zelioBook/branch/explore/storydetail.json', 'utf8')) as {
      default: { Data: Record<string, unknown> };
    };
    const answer = {
      ...fixture.default,
      Data: { ...fixture.default.Data, StoryTitle: '灯塔下的第十四声钟响与雾港的旧约定', BranchName: '雾港钟声·守钟人女儿的第二个秘密与不肯熄灭的灯' },
    };
    await page.evaluate(({ path, answer }) => window.devHost.host.setPathResponder(path, () => answer), {
      path: '/pylon/api/v1/zelioBook/branch/explore/storydetail',
      answer,
    });
    const frame = await openEntry(page, 'umbraStoryBranchDetailPage', [theme, 'explore', '9007199254740993', 'es-1', 'src-1', '1']);
    const copy = frame.getByTestId('explore-story-page-copy');
    const title = copy.getByTestId('explore-story-title');
    await expect(title).toBeVisible({ timeout: 15_000 });
    expect((await lineBox(title)).lines).toBe(2);
    const banner = (await copy.getByTestId('explore-story-banner').boundingBox())!;
    expect(banner.height).toBeCloseTo(230, 0);
    // Whatever of the block reaches past the banner is not drawn over the paragraphs.
    const paragraphs = (await copy.getByTestId('story-paragraphs').boundingBox())!;
    expect(paragraphs.y).toBeGreaterThanOrEqual(banner.y + banner.height - 1);
    await page.waitForTimeout(600);
    await shoot(page, `explore-story-long-title-${theme}`);
  });
}
