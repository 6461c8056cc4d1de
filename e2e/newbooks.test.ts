/*
 * Drives the new-book page inside the dev host's iframe and judges it from two sides: what the
 * frame shows, and what the host recorded (bridge log, toasts, action URLs, shelf, finish count).
 * openNewBooks loads the host page, picks the reply variant and opens the module; touches then go
 * to page coordinates taken from bounding boxes. The long test is a single sequence, so its later
 * steps rely on the request list and scroll position left by the earlier ones.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { plainLog, frameBox } from './support/dev-host';
import { realTouch, settledBox } from './support/real-touch';

// The new-book page against the dev host under real touch: the bar fades in as the header
// scrolls away, a pull refreshes page 1, scrolling loads to the end text, a book goes on the shelf
// (toast) and is then read; the empty page; screenshots light and dark.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
// With recursive set, mkdirSync also accepts a directory that already exists, so repeated runs and
// parallel workers do not fail here.
mkdirSync(shots, { recursive: true });

const morePagePath = '/pylon/api/v1/square/morepage';

test.use({ hasTouch: true });

async function openNewBooks(page: Page, theme: 'light' | 'dark', variant?: string): Promise<FrameLocator> {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.goto('/dev-host/');
  await page.waitForFunction(() => window.devHost !== undefined);
  await page.evaluate(
    ({ theme, variant, morePagePath }) => {
      const host = window.devHost.host;
      // The variant has to be set before open, because the module asks for page 1 as soon as it
      // starts. Without a variant the path mode is left untouched.
      if (variant) host.setPathMode(morePagePath, { kind: 'variant', name: variant });
      // Launch arguments are strings, but the page sends the ids as numbers: '12' and '34' arrive
      // in the first request as itemId 12 and bgItemId 34.
      window.devHost.open('newBookGrowGrass', [theme, '12', '34']);
    },
    { theme, variant, morePagePath },
  );
  const frame = page.frameLocator('iframe.module-frame');
  await expect(frame.getByTestId('new-book-list')).toBeVisible({ timeout: 30_000 });
  return frame;
}

/**
 * Keeps the log's order, so the pg values read as the sequence of loads. The path is compared as
 * logged, leading slash included.
 */
async function morePageRequests(page: Page): Promise<Array<Record<string, unknown>>> {
  const log = await plainLog(page);
  return log
    .filter((entry) => entry.direction === 'toHost' && entry.method === 'getNativeNetBridge')
    .map((entry) => entry.args as [string, Record<string, unknown>])
    .filter(([path]) => path === morePagePath)
    .map(([, params]) => params);
}

const hostSnapshot = (page: Page) =>
  page.evaluate(() => {
    // The result is serialized on its way from the browser to the test, so the snapshot is reduced
    // to plain arrays here.
    const s = window.devHost.host.snapshot();
    return { toasts: s.toasts.map((t) => t.content), urls: [...s.actionUrls], shelf: [...s.shelf] };
  });

const scrollTop = (frame: FrameLocator) => frame.getByTestId('new-book-list').evaluate((el) => el.scrollTop);

for (const theme of ['light', 'dark'] as const) {
  test(`new books (${theme}): bar fades in, pull, load to the end, add a book and read it`, async ({ page }) => {
    const frame = await openNewBooks(page, theme);
    const touch = realTouch(page);
    const box = await frameBox(page);
    const x = box.x + box.width / 2;
    await expect(frame.getByTestId('new-book-entry')).toHaveCount(10);
    expect((await morePageRequests(page))[0]).toEqual({ pg: 1, itemId: 12, bgItemId: 34, pz: 10 });
    await expect(frame.getByTestId('new-book-app-bar')).toHaveAttribute('data-ratio', '0');
    await expect(frame.getByTestId('new-book-title')).toHaveText('');
    await page.screenshot({ path: `${shots}/newbooks-top-${theme}.png`, clip: box });

    // A short scroll: the bar half shown, with its title.
    await touch.drag({ x, y: box.y + 500 }, { x, y: box.y + 475 }, { steps: 10, stepMs: 16 });
    // Polled because the scroll may follow the touch; only movement is required, not the full 25
    // px of the drag.
    await expect.poll(() => scrollTop(frame)).toBeGreaterThan(0);
    await expect(frame.getByTestId('new-book-title')).toHaveText('新书种草');
    // On to the end: page 2 (3 books), then an empty page and the end text.
    for (let i = 0; i < 12; i++) {
      await touch.drag({ x, y: box.y + 800 }, { x, y: box.y + 200 }, { steps: 12, stepMs: 16 });
      // count() does not wait, so an end text that comes late costs one more swipe at most; the
      // expect after the loop does the waiting.
      if ((await frame.getByText('总得有个结尾吧').count()) > 0) break;
    }
    await expect(frame.getByText('总得有个结尾吧')).toBeVisible({ timeout: 10_000 });
    // 10 books from page 1 and 3 from page 2; the empty page 3 adds none.
    await expect(frame.getByTestId('new-book-entry')).toHaveCount(13);
    await expect(frame.getByTestId('new-book-app-bar')).toHaveAttribute('data-ratio', '1');
    // An exact list: swipes after the empty page must not ask for page 4, nor for any page twice.
    expect((await morePageRequests(page)).map((p) => p.pg)).toEqual([1, 2, 3]);
    await page.screenshot({ path: `${shots}/newbooks-scrolled-${theme}.png`, clip: box });

    // Back to the top and pull: page 1 again, the footer reset, the ten books.
    for (let i = 0; i < 12 && (await scrollTop(frame)) > 0; i++) {
      // The loop reads scrollTop before each drag, because a drag begun at 0 would be a pull and
      // could add its own page 1 request.
      await touch.drag({ x, y: box.y + 200 }, { x, y: box.y + 900 }, { steps: 12, stepMs: 16 });
    }
    await expect.poll(() => scrollTop(frame)).toBe(0);
    await touch.drag({ x, y: box.y + 300 }, { x, y: box.y + 700 }, { steps: 20, stepMs: 16 });
    await expect.poll(async () => (await morePageRequests(page)).map((p) => p.pg)).toEqual([1, 2, 3, 1]);
    // Falling from 13 to 10 shows that the refresh replaces the list instead of adding to it.
    await expect(frame.getByTestId('new-book-entry')).toHaveCount(10);

    // The first book's shelf button: add, toast, then read.
    const button = frame.getByTestId('new-book-shelf-button').nth(1);
    // nth counts from zero, so this button belongs to the entry with id 7100000002. Its
    // data-in-shelf state decides whether a tap adds the book or opens it.
    await expect(button).toHaveAttribute('data-in-shelf', 'false');
    // The refresh header may still be folding away: tap where the button comes to rest.
    const b = await settledBox(page, button);
    await touch.start(b.x + b.width / 2, b.y + b.height / 2);
    await touch.end();
    await expect(button).toHaveAttribute('data-in-shelf', 'true');
    await expect(button).toHaveText('立即阅读');
    await expect.poll(async () => (await hostSnapshot(page)).toasts).toContain('已加入书架');
    const afterAdd = await hostSnapshot(page);
    expect(afterAdd.urls.at(-1)).toBe('VUZadiza://app/addToBookshelf?query={"bookId":7100000002,"bookName":"新书第2本","author":"青山","siteType":"kx"}');
    expect(afterAdd.shelf).toContain('7100000002');
    // Reuses the box measured before the add, so the button must stay in place when its label
    // changes.
    await touch.start(b.x + b.width / 2, b.y + b.height / 2);
    await touch.end();
    await expect.poll(async () => (await hostSnapshot(page)).urls.at(-1)).toBe('VUZadiza://OpenBook/7100000002');

    // A tap on the card itself opens the detail.
    const card = frame.getByTestId('new-book-desc').nth(2);
    // Index 2 is the book with id 7100000003; the tap lands on the description, 20 px in from its
    // left edge.
    const c = await settledBox(page, card);
    await touch.start(c.x + 20, c.y + c.height / 2);
    await touch.end();
    await expect.poll(async () => (await hostSnapshot(page)).urls.at(-1)).toBe('VUZadiza://app/BookDetail?query={"bookId":7100000003}');
  });

  test(`new books (${theme}): the empty page`, async ({ page }) => {
    const frame = await openNewBooks(page, theme, 'no-items');
    await expect(frame.getByTestId('new-book-empty')).toBeVisible();
    await expect(frame.getByText('还没有上新书籍')).toBeVisible();
    await page.screenshot({ path: `${shots}/newbooks-empty-${theme}.png`, clip: await frameBox(page) });
    const go = await frame.getByTestId('new-book-go').boundingBox();
    if (!go) throw new Error('no button');
    const touch = realTouch(page);
    await touch.start(go.x + go.width / 2, go.y + go.height / 2);
    await touch.end();
    // The button ends the module through the host, and exactly once.
    await expect.poll(() => page.evaluate(() => window.devHost.host.snapshot().finishCount)).toBe(1);
  });
}
