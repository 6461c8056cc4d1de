/*
 * Plays removals with real touches and cache notices at chosen moments, then reads what the host
 * was told and what the page shows. The helpers take their readings inside the browser and count
 * from the opening of the page, so expected totals include the first load. The tests poll until an
 * effect appears, then often wait a fixed time and read again, because a poll stops at its first
 * match and would miss a repeat.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { openPreset } from './support/dev-host';
import { realTouch } from './support/real-touch';

// Removals of the daily guide that a slow host or a reload used to lose: an ad closed while the
// record read takes 400 ms slides out and never stands in its place again; a reason picked after
// the host's cache notice still removes the book; an ad closed just before that notice keeps its
// record.

test.use({ hasTouch: true });

const openGuide = (page: Page, label: string) =>
  openPreset(page, label, { theme: 'light', ready: (frame) => frame.getByTestId('daily-book-card').first() });

/**
 * Unlike Locator.tap(), this neither scrolls nor waits for the target to be free: the touch lands
 * on whatever lies at the centre measured beforehand. The target must already be in view and at
 * rest.
 */
async function fingerTap(page: Page, locator: Locator, holdMs = 40) {
  const box = (await locator.boundingBox())!;
  const finger = realTouch(page);
  await finger.start(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(holdMs);
  await finger.end();
}

const callsOf = (page: Page, method: string) =>
  page.evaluate((m) => window.devHost.host.log.filter((e) => e.direction === 'toHost' && e.method === m).length, method);
const clickButtons = (page: Page) =>
  page.evaluate(() =>
    window.devHost.host
      .snapshot()
      .trackerEvents.filter((e) => e.kind === 'click')
      .map((e) => new Map(e.record as [string, string][]).get('button')),
  );
const toasts = (page: Page) => page.evaluate(() => window.devHost.host.snapshot().toasts.map((t) => t.content));
const todaysRecord = (page: Page) => page.evaluate(() => window.devHost.host.prefs.get(`daily_read_page_ad_${new Date().getDate()}`));
const cacheNotice = (page: Page) => page.evaluate(() => window.devHost.host.notify('dailyReadingDataCacheChange'));

/** Every frame from now on: whether the ad card is there, and its wrapper's offset. */
async function traceAd(frame: FrameLocator): Promise<() => Promise<{ present: boolean; dx: number }[]>> {
  // Evaluating on an element of the iframe runs the code in the iframe's window, so document and
  // requestAnimationFrame below are the module's own.
  const page = frame.getByTestId('daily-reading-page');
  await page.evaluate(() => {
    const seen: { present: boolean; dx: number }[] = [];
    // Kept on the window because evaluate returns only copies; the reader returned below fetches
    // the frames gathered so far.
    (window as unknown as { adTrace: typeof seen }).adTrace = seen;
    const step = () => {
      const card = document.querySelector('[data-testid="daily-ad-card"]');
      const wrapper = card?.closest('[data-testid="daily-feed-card"]') as HTMLElement | null;
      // Without a card, or without data-dx on its wrapper, dx is 0, so a dx of 0 means "in its
      // place" only together with present.
      seen.push({ present: card !== null, dx: Number(wrapper?.dataset.dx ?? 0) });
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return () => page.evaluate(() => (window as unknown as { adTrace: { present: boolean; dx: number }[] }).adTrace.slice());
}

test('with a 400 ms record read the closed ad slides out and never shows again; one _17', async ({ page }) => {
  const frame = await openGuide(page, 'Daily: record read after 400 ms');
  const ad = frame.getByTestId('daily-ad-card');
  await expect(ad).toBeVisible();
  await ad.scrollIntoViewIfNeeded();
  // The trace must run before the tap, or the first frames of the slide are lost.
  const trace = await traceAd(frame);
  await fingerTap(page, frame.getByTestId('daily-ad-close'));
  // A reader who sees the card back in its place taps its close again.
  await page.waitForTimeout(650);
  if ((await frame.getByTestId('daily-ad-close').count()) > 0) await fingerTap(page, frame.getByTestId('daily-ad-close'));
  await expect(ad).toHaveCount(0);
  await expect.poll(() => todaysRecord(page)).toBe('_17');
  await page.waitForTimeout(600);

  const frames = await trace();
  // Offsets of 0, 0, -40, -300 and then no card give slid = 2, and the frames from there on are
  // checked.
  const slid = frames.findIndex((f) => f.dx < 0);
  // With no slide slid is -1, and slice(-1) would check the last frame alone and pass.
  expect(slid).toBeGreaterThanOrEqual(0);
  // Once it has moved, it is never again in its place: out of sight, then gone.
  expect(frames.slice(slid).filter((f) => f.present && f.dx === 0)).toEqual([]);
  expect(frames.at(-1)!.present).toBe(false);
  expect(await todaysRecord(page)).toBe('_17');
  const readDelays = await page.evaluate(() =>
    window.devHost.host.log.filter((e) => e.method === 'prefGetString').map((e) => (e as { delayMs?: number }).delayMs),
  );
  // Taken from the log, this also proves that the preset really slowed the reads.
  expect(readDelays).toEqual([400, 400]);
  // One write and one click, even if the close was tapped twice.
  expect(await callsOf(page, 'prefPutString')).toBe(1);
  expect(await clickButtons(page)).toEqual(['ivMore']);
  await expect(frame.getByTestId('daily-feed-card')).toHaveCount(10);
});

test('a cache notice while the popover is open, then a pick: the toast and removeDailyReadingBook go out once', async ({ page }) => {
  const frame = await openGuide(page, 'Daily: cached text');
  await expect(frame.getByTestId('daily-feed-card')).toHaveCount(7);
  await fingerTap(page, frame.getByTestId('dislike-button').first());
  const popover = frame.getByTestId('dislike-popover');
  await expect(popover).toBeVisible();
  await expect(frame.getByTestId('dislike-chip').first()).toBeVisible();

  await cacheNotice(page);
  // The opening load and the reload after the notice. Waiting for the second makes sure that the
  // pick below comes after the reload has asked for its data.
  await expect.poll(() => callsOf(page, 'getDailyReadingData')).toBe(2);
  await expect(frame.getByTestId('daily-feed-card')).toHaveCount(7);
  await expect(popover).toBeVisible();

  await fingerTap(page, frame.getByTestId('dislike-chip').first());
  await expect(popover).toHaveCount(0);
  await expect.poll(() => callsOf(page, 'removeDailyReadingBook')).toBe(1);
  await expect.poll(() => toasts(page)).toEqual(['将减少此类内容推荐']);
  // Time for a second call or toast to show up before both are read again.
  await page.waitForTimeout(800);
  expect(await callsOf(page, 'removeDailyReadingBook')).toBe(1);
  expect(await toasts(page)).toEqual(['将减少此类内容推荐']);
  // The arguments are a Map, which is read inside the page; String() makes the id comparable
  // whatever its type.
  const removed = await page.evaluate(() =>
    window.devHost.host.log.filter((e) => e.method === 'removeDailyReadingBook').map((e) => String((e.args as Map<string, unknown>).get('bookId'))),
  );
  // The first dislike button belongs to book 3002; 3001 is still listed after the removal.
  expect(removed).toEqual(['3002']);
  // The host's cache has dropped it: the next notice shows the others.
  await cacheNotice(page);
  await expect
    .poll(() => frame.getByTestId('daily-book-card').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.bookId)))
    .toEqual(['3001', '3003', '1034', '3005', '3006']);
});

test('an ad closed 200 ms before a cache notice keeps its record and stays away', async ({ page }) => {
  const frame = await openGuide(page, 'Daily: backend');
  const ad = frame.getByTestId('daily-ad-card');
  await expect(ad).toBeVisible();
  await fingerTap(page, frame.getByTestId('daily-ad-close'));
  // The notice follows so closely that the reload overlaps the closing, and the record must still
  // be written.
  await page.waitForTimeout(200);
  await cacheNotice(page);
  await expect.poll(() => todaysRecord(page)).toBe('_17');
  await expect(frame.getByTestId('daily-feed-card')).toHaveCount(10);
  await page.waitForTimeout(600);
  await expect(ad).toHaveCount(0);
  // A second reload, now with the record stored, must also leave the ad out.
  await cacheNotice(page);
  // The opening load plus two notices.
  await expect.poll(() => callsOf(page, 'getDailyReadingData')).toBe(3);
  await expect(frame.getByTestId('daily-feed-card')).toHaveCount(10);
  await expect(ad).toHaveCount(0);
  // Neither reload writes the record again.
  expect(await callsOf(page, 'prefPutString')).toBe(1);
});
