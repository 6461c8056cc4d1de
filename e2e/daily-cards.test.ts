import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { openPreset } from './support/dev-host';
import { realTouch } from './support/real-touch';

// The daily guide's book cards against the dev host, with a real finger (the DevTools protocol's
// touch events): a pick is disliked with a reason and slides out, the host's back closes the
// popover, a finger held on the button past the popover's opening does not close it again, and
// the shelf button adds once; screenshots of the cards and the popover, light and dark.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
mkdirSync(shots, { recursive: true });

test.use({ hasTouch: true });

const openGuide = (page: Page, theme: 'light' | 'dark', label = 'Daily: backend') =>
  openPreset(page, label, { theme, ready: (frame) => frame.getByTestId('daily-book-card').first() });

/** The centre of an element inside the module frame, in the page's CSS pixels. */
async function centreOf(_page: Page, _frame: FrameLocator, locator: ReturnType<FrameLocator['locator']>) {
  // A frame element's bounding box is already in the page's coordinates.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function fingerTap(page: Page, point: { x: number; y: number }, holdMs = 40) {
  const finger = realTouch(page);
  await finger.start(point.x, point.y);
  await page.waitForTimeout(holdMs);
  await finger.end();
}

type SentRecord = { kind: string } & Record<string, string>;
const trackerEvents = (page: Page): Promise<SentRecord[]> =>
  page.evaluate(() =>
    window.devHost.host.snapshot().trackerEvents.map((e) => ({ ...Object.fromEntries(e.record as [string, string][]), kind: e.kind as string })),
  );
const requestParams = (page: Page, suffix: string) =>
  page.evaluate(
    (suffix) =>
      window.devHost.host.log
        .filter((e) => e.method === 'getNativeNetBridge' && String((e.args as unknown[])[0]).endsWith(suffix))
        .map((e) => Object.fromEntries((e.args as [string, Map<string, unknown>])[1])),
    suffix,
  );
const bookIds = (frame: FrameLocator) => frame.getByTestId('daily-book-card').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.bookId));

test('cards and popover, light and dark', async ({ page }) => {
  for (const theme of ['light', 'dark'] as const) {
    const frame = await openGuide(page, theme);
    await frame.getByTestId('daily-scroll-list').evaluate((el) => el.scrollTo(0, 100));
    await page.waitForTimeout(700);
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/daily-cards-${theme}.png` });
    const button = frame.getByTestId('dislike-button').first();
    await fingerTap(page, await centreOf(page, frame, button));
    await expect(frame.getByTestId('dislike-popover')).toBeVisible();
    await page.waitForTimeout(400);
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/daily-popover-${theme}.png` });
  }
});

test('a real finger dislikes a pick with a reason: the report, then the card slides out and goes', async ({ page }) => {
  const frame = await openGuide(page, 'light');
  expect((await bookIds(frame)).slice(0, 3)).toEqual(['1030', '1031', '1032']);
  // The first card is an editors' pick (no button); the second is the first algorithmic one.
  const card = frame.getByTestId('daily-book-card').nth(1);
  const button = card.getByTestId('dislike-button');
  // Held well past the tap-down's 100 ms, so the popover opens while the finger is still down:
  // its release must not count as a tap on the barrier.
  await fingerTap(page, await centreOf(page, frame, button), 400);
  const popover = frame.getByTestId('dislike-popover');
  await expect(popover).toBeVisible();
  await page.waitForTimeout(300);
  await expect(popover).toBeVisible();
  await expect(frame.getByTestId('dislike-chip')).toHaveCount(5);
  expect(await requestParams(page, 'reasonlist')).toEqual([{ id: 1031, appid: 101, alg: 'alg:1031:rank1' }]);

  // The bubble lies below the button, its arrow under the button, all of it on the screen.
  const geometry = await frame.getByTestId('daily-reading-page').evaluate(() => {
    const rect = (id: string) => document.querySelectorAll(`[data-testid="${id}"]`)[0]!.getBoundingClientRect();
    const b = document.querySelectorAll('[data-testid="dislike-button"]')[0]!.getBoundingClientRect();
    return { button: b.toJSON(), bubble: rect('dislike-popover').toJSON(), arrow: rect('dislike-popover-arrow').toJSON(), width: innerWidth, height: innerHeight };
  });
  expect(geometry.bubble.top).toBeGreaterThanOrEqual(geometry.button.bottom);
  expect(geometry.bubble.left).toBeGreaterThanOrEqual(0);
  expect(geometry.bubble.right).toBeLessThanOrEqual(geometry.width);
  expect(geometry.bubble.bottom).toBeLessThanOrEqual(geometry.height);
  const arrowMid = (geometry.arrow.left + geometry.arrow.right) / 2;
  expect(arrowMid).toBeGreaterThan(geometry.button.left);
  expect(arrowMid).toBeLessThan(geometry.button.right);

  // Every offset the second card's wrapper takes from here on.
  await frame.getByTestId('daily-reading-page').evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { seenDx: number[] }).seenDx = seen;
    const wrapper = document.querySelectorAll('[data-testid="daily-feed-card"]')[1]!;
    new MutationObserver(() => seen.push(Number((wrapper as HTMLElement).dataset.dx))).observe(wrapper, { attributes: true, attributeFilter: ['data-dx'] });
  });
  // The first chip (two reasons of that name): one map per id of both.
  await fingerTap(page, await centreOf(page, frame, frame.getByTestId('dislike-chip').first()));
  await expect(frame.getByTestId('dislike-chip').first()).toHaveAttribute('data-selected', 'true');
  await expect.poll(() => requestParams(page, 'notinterest')).toHaveLength(1);
  const [{ reason }] = (await requestParams(page, 'notinterest')) as [{ reason: string }];
  expect(JSON.parse(reason)).toEqual([1, 3].map((reasonIds) => ({ id: 1031, type: 1, appid: 101, reason: '不喜欢这本书', idType: 41, reasonIds, alg: 'alg:1031:rank1' })));

  // 300 ms later the popover closes and the card slides out to the left, then the page drops it.
  await expect(popover).toHaveCount(0);
  await expect.poll(async () => (await bookIds(frame)).slice(0, 2)).toEqual(['1030', '1032']);
  const seenDx = await frame.getByTestId('daily-reading-page').evaluate(() => (window as unknown as { seenDx: number[] }).seenDx);
  const width = await frame.getByTestId('daily-reading-page').evaluate(() => innerWidth);
  // Out to one screen width on the left, then back at 0 holding the next book.
  expect(Math.min(...seenDx)).toBeCloseTo(-width, 0);
  expect(seenDx.filter((dx) => dx < 0 && dx > -width).length).toBeGreaterThan(3);
  expect(seenDx.at(-1)).toBe(0);
  await expect.poll(() => page.evaluate(() => window.devHost.host.snapshot().toasts.map((t) => t.content))).toEqual(['将减少此类内容推荐']);
  const events = await trackerEvents(page);
  expect(events.filter((e) => e.kind === 'click').map((e) => e.button)).toEqual(['ivMore', 'clickdislike']);
  expect(events.find((e) => e.kind === 'impression' && e.col_name === 'dislike')).toMatchObject({ dataid: '1031', ex4: 'sp-1' });
  expect(events.find((e) => e.button === 'clickdislike')).toMatchObject({ suppledatatype: '78', suppledatatid: '1' });
  // The card's touches opened no book detail.
  expect(await page.evaluate(() => window.devHost.host.snapshot().actionUrls.length)).toBe(0);
});

test("the host's back closes the popover and nothing else; the shelf button adds once", async ({ page }) => {
  const frame = await openGuide(page, 'dark');
  await fingerTap(page, await centreOf(page, frame, frame.getByTestId('dislike-button').first()));
  await expect(frame.getByTestId('dislike-popover')).toBeVisible();
  expect(await page.evaluate(() => window.devHost.host.pressBack())).toEqual({ kind: 'value', value: true });
  await expect(frame.getByTestId('dislike-popover')).toHaveCount(0);
  expect(await page.evaluate(() => window.devHost.host.finishCount)).toBe(0);
  await expect(frame.getByTestId('daily-card-slot')).toHaveCount(11);

  // The barrier covers the whole screen, the title bar too: a tap on its back arrow is a barrier
  // tap that closes the popover and leaves the module open.
  await fingerTap(page, await centreOf(page, frame, frame.getByTestId('dislike-button').first()));
  await expect(frame.getByTestId('dislike-popover')).toBeVisible();
  await page.waitForTimeout(250);
  const back = await centreOf(page, frame, frame.getByTestId('daily-back'));
  const hit = await frame.getByTestId('daily-reading-page').evaluate((_el, p) => document.elementFromPoint(p.x, p.y)?.getAttribute('data-testid'), {
    x: back.x - (await page.locator('iframe.module-frame').boundingBox())!.x,
    y: back.y - (await page.locator('iframe.module-frame').boundingBox())!.y,
  });
  expect(hit).toBe('kx-barrier');
  await fingerTap(page, back);
  await expect(frame.getByTestId('dislike-popover')).toHaveCount(0);
  expect(await page.evaluate(() => window.devHost.host.finishCount)).toBe(0);
  expect(await requestParams(page, 'notinterest')).toEqual([]);

  const shelf = frame.getByTestId('daily-book-shelf').first();
  await expect(shelf).toHaveText('加入书架');
  await fingerTap(page, await centreOf(page, frame, shelf));
  await expect(shelf).toHaveText('已在书架');
  await fingerTap(page, await centreOf(page, frame, shelf));
  const actionUrls = () => page.evaluate(() => window.devHost.host.snapshot().actionUrls.slice());
  await expect.poll(async () => (await actionUrls()).map((u) => u.split('?')[0])).toEqual(['VUZadiza://app/addToBookshelf', 'VUZadiza://app/BookDetail']);
  expect((await actionUrls())[1]).toBe('VUZadiza://app/BookDetail?query={"bookId":1030,"sp":"[115, 112, 45, 48]"}');
  await expect.poll(() => page.evaluate(() => window.devHost.host.snapshot().toasts.map((t) => t.content))).toEqual(['已加入书架']);
});

test('a slow shelf answer after a tap does not undo it; a book already on the shelf shows so', async ({ page }) => {
  const frame = await openGuide(page, 'light', 'Daily: shelf: slow answer');
  const shelves = frame.getByTestId('daily-book-shelf');
  // Nothing answered yet: every label reads 加入书架. Add the second book before its answer.
  await expect(shelves.nth(1)).toHaveText('加入书架');
  await fingerTap(page, await centreOf(page, frame, shelves.nth(1)));
  await expect(shelves.nth(1)).toHaveText('已在书架');
  // The answers (asked before the tap: "not on the shelf" for it, "on the shelf" for the first).
  await expect(shelves.nth(0)).toHaveText('已在书架', { timeout: 6000 });
  await page.waitForTimeout(300);
  await expect(shelves.nth(1)).toHaveText('已在书架');
  await fingerTap(page, await centreOf(page, frame, shelves.nth(1)));
  await expect
    .poll(() => page.evaluate(() => window.devHost.host.snapshot().actionUrls.map((u) => u.split('?')[0])))
    .toEqual(['VUZadiza://app/addToBookshelf', 'VUZadiza://app/BookDetail']);
});

test('the list builds with itself just the cards the first screen can show, and they fill it', async ({ page }) => {
  // Nothing builds the others in the module frame: no intersection reports, no idle time.
  await page.addInitScript(() => {
    if (window.parent === window) return;
    window.IntersectionObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
    window.requestIdleCallback = (() => 0) as unknown as typeof requestIdleCallback;
  });
  const frame = await openGuide(page, 'light');
  const viewport = await frame.getByTestId('daily-scroll-list').evaluate((el) => el.clientHeight);
  const slots = await frame.getByTestId('daily-card-slot').evaluateAll((els) =>
    els.map((el) => ({ built: (el as HTMLElement).dataset.built, kind: el.querySelector('[data-kind]')?.getAttribute('data-kind'), top: el.getBoundingClientRect().top })),
  );
  expect(slots.map((s) => s.built)).toEqual([...Array(4).fill('true'), ...Array(7).fill('false')]);
  // The first card not built starts below the screen.
  expect(slots[4]!.top).toBeGreaterThanOrEqual(viewport);
  // Each built card stands at least as high as the list counted it (its margin included):
  // 188 for a book, 168 for the ad.
  for (let i = 0; i < 4; i++) expect(slots[i + 1]!.top - slots[i]!.top).toBeGreaterThanOrEqual(slots[i]!.kind === 'ad' ? 168 : 188);
});
