// The daily guide's controls in the action table, and a reason picked while the host's cache notice
// is still reloading the page, under the slow host. The shelf button turns at once: the add link
// goes out once, and the second touch lands on 已在书架, which opens the book's detail. 立即阅读 opens
// the reader once while its open is unanswered; every touch is a click. The ad's close: the card
// leaves as its slide-out ends, before the record is read, so the second touch lands on the card
// that took its place. The dislike button asks for the reasons once; the reason chip reports once.

import { expect, type FrameLocator, type Page } from '@playwright/test';
import { test } from '@playwright/test';
import { openPreset } from '../support/dev-host';
import { fingerTapOn } from '../support/real-touch';
import { slowHost } from '../support/slow-host';
import { actionTable, hostQuiet, sentTo } from './action-table';

const REASONS = '/pylon/api/v1/recfeed/reasonlist';
const NOT_INTERESTED = '/pylon/api/v1/recfeed/notinterest';

const guide = { preset: 'Daily: backend', ready: (frame: FrameLocator) => frame.getByTestId('daily-book-card').first() } as const;

// The first card: an editors' pick, 长夜余火 (1030); the second, the first algorithmic pick, 1031.
const firstSp = '"[115, 112, 45, 48]"';
const firstDetail = `VUZadiza://app/BookDetail?query={"bookId":1030,"sp":${firstSp}}`;
const firstAdd = `VUZadiza://app/addToBookshelf?query={"bookId":1030,"bookName":"长夜余火","author":"爱潜水的乌贼","siteType":"kx","sp":${firstSp}}`;
const firstReader = `VUZadiza://app/openBookReader?query={"bookId":1030,"bookName":"长夜余火","sp":${firstSp}}`;

const adTrialUrl = 'VUZadiza://app/HomePageInfo?query={"from":"daily-ad-trial"}';

const todaysKey = (page: Page) => page.evaluate(() => `daily_read_page_ad_${new Date().getDate()}`);

/** Opens the reasons of the second card (1031) and waits for its chips. */
async function openReasons(page: Page, frame: FrameLocator): Promise<void> {
  await fingerTapOn(page, frame.getByTestId('dislike-button').first(), 40);
  await expect(frame.getByTestId('dislike-chip').first()).toBeVisible({ timeout: 10_000 });
  await hostQuiet(page);
}

const bookIds = (frame: FrameLocator) => frame.getByTestId('daily-book-card').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.bookId));

actionTable([
  {
    name: 'daily 加入书架',
    ...guide,
    control: (frame) => frame.getByTestId('daily-book-shelf').first(),
    action: 'doActionUrlCall',
    reload: null,
    settled: (frame) => frame.getByTestId('daily-book-shelf').first().getByText('已在书架'),
    expect: () => ({
      requests: {
        // the add link once; the second touch, on 已在书架, opens the detail
        doActionUrlCall: [firstAdd, firstDetail],
        showToast: [{ content: '已加入书架' }],
      },
      // 已在书架 sends no record
      clicks: { where: { button: 'mAddBook', dataid: '1030' }, count: 1 },
      end: async (frame) => {
        await expect(frame.getByTestId('daily-book-shelf').first()).toHaveText('已在书架');
      },
    }),
  },
  {
    name: 'daily 立即阅读',
    ...guide,
    control: (frame) => frame.getByTestId('daily-book-read').first(),
    action: 'doActionUrlCall',
    reload: null,
    settled: (frame) => frame.getByTestId('daily-book-read').first(),
    expect: (moment) => ({
      requests: {
        // while the reader's open is unanswered, a touch opens nothing more
        doActionUrlCall: moment === 'beforeAnswer' ? [firstReader] : [firstReader, firstReader],
        showToast: 0,
      },
      clicks: { where: { button: 'mPreRead', dataid: '1030' }, count: 2 },
      end: async (frame) => {
        await expect(frame.getByTestId('daily-book-shelf').first()).toHaveText('加入书架');
      },
    }),
  },
  {
    name: 'daily ad close',
    ...guide,
    control: (frame) => frame.getByTestId('daily-ad-close'),
    // The close's own request: the record read once the slide-out has ended.
    action: 'prefGetString',
    reload: null,
    settled: (frame) => frame.getByTestId('daily-feed-card').nth(2).getByTestId('daily-book-card'),
    expect: () => ({
      requests: {
        // the load's read and the close's; one write of one id
        prefGetString: 2,
        prefPutString: [{ value: '_17' }],
        // the second touch lands on the next card (1032) where the close was: its dislike button
        [REASONS]: [{ id: 1032 }],
      },
      clicks: { where: { col_name: 'ad', button: 'ivMore' }, count: 1 },
      end: async (frame, page) => {
        await expect(frame.getByTestId('daily-ad-card')).toHaveCount(0);
        await expect(frame.getByTestId('daily-feed-card')).toHaveCount(10);
        const key = await todaysKey(page);
        expect(await page.evaluate((k) => window.devHost.host.prefs.get(k), key)).toBe('_17');
      },
    }),
  },
  {
    name: 'daily dislike button',
    ...guide,
    control: (frame) => frame.getByTestId('dislike-button').first(),
    action: REASONS,
    reload: null,
    settled: (frame) => frame.getByTestId('dislike-popover'),
    expect: (moment) => ({
      requests: { [REASONS]: [{ id: 1031 }], [NOT_INTERESTED]: 0 },
      clicks: { where: { col_name: 'zhinengtuijian', button: 'ivMore' }, count: 1 },
      end: async (frame) => {
        // Before the answer the touch is ignored and the popover opens; once it is open, the
        // touch lands on its barrier, which closes it.
        await expect(frame.getByTestId('dislike-popover')).toHaveCount(moment === 'beforeAnswer' ? 1 : 0);
        await expect(frame.getByTestId('daily-feed-card')).toHaveCount(11);
      },
    }),
  },
  {
    name: 'daily dislike reason',
    ...guide,
    setup: openReasons,
    control: (frame) => frame.getByTestId('dislike-chip').first(),
    action: NOT_INTERESTED,
    reload: 'removeDailyReadingBook',
    // 1031 gone: the second book card is 1032
    settled: (frame) => frame.getByTestId('daily-book-card').nth(1).and(frame.locator('[data-book-id="1032"]')),
    expect: (moment) => ({
      requests: {
        [NOT_INTERESTED]: 1,
        removeDailyReadingBook: [{ bookId: 1031 }],
        showToast: [{ content: '将减少此类内容推荐' }],
        // Before the answer the chip ignores the touch; later the popover has gone and the touch
        // lands on what lies where the chip was: the ad's left button, which opens its link.
        doActionUrlCall: moment === 'beforeAnswer' ? 0 : [adTrialUrl],
      },
      clicks: { where: { col_name: 'dislike', button: 'clickdislike' }, count: 1 },
      end: async (frame) => {
        await expect(frame.getByTestId('dislike-popover')).toHaveCount(0);
        expect((await bookIds(frame)).slice(0, 2)).toEqual(['1030', '1032']);
      },
    }),
  },
]);

test.describe('daily cards across a cache notice', () => {
  test.use({ hasTouch: true });

  test('a book added before the notice is on the shelf in the reloaded card at once: a touch opens its detail, adds nothing', async ({ page }) => {
    test.setTimeout(120_000);
    await slowHost(page);
    const frame = await openPreset(page, guide.preset, { ready: guide.ready, retryFor: 60_000 });
    await hostQuiet(page);
    const shelf = frame.getByTestId('daily-book-shelf').first();
    await fingerTapOn(page, shelf, 40);
    await expect(shelf).toHaveText('已在书架');
    await hostQuiet(page);
    const asked = (await sentTo(page, 'isInBookShelf')).length;
    // Shelf answers held past the second touch: the reloaded card must know without one.
    await page.evaluate(() => window.devHost.host.setMethodDelay('isInBookShelf', 4000));
    await page.evaluate(() => void window.devHost.host.notify('dailyReadingDataCacheChange'));
    await expect.poll(async () => (await sentTo(page, '/pylon/api/v2/dailyrecommend/getdailyrecommend')).length).toBe(2);
    await expect(frame.getByTestId('daily-footer-loading')).toHaveCount(0, { timeout: 10_000 });
    await expect(frame.getByTestId('daily-feed-card')).toHaveCount(11);
    // The new card, before any shelf answer could have come.
    await expect(shelf).toHaveText('已在书架', { timeout: 1000 });
    await fingerTapOn(page, shelf, 40);
    await page.evaluate(() => window.devHost.host.setMethodDelay('isInBookShelf', null));
    await hostQuiet(page);
    expect((await sentTo(page, 'doActionUrlCall')).map((call) => call.params)).toEqual([firstAdd, firstDetail]);
    expect(await page.evaluate(() => window.devHost.host.snapshot().toasts.map((t) => t.content))).toEqual(['已加入书架']);
    expect((await sentTo(page, 'isInBookShelf')).slice(asked).map((call) => (call.params as { bookId: string }).bookId)).not.toContain('1030');
  });

  test('the toast and removeDailyReadingBook go out once; the reloaded copy stays until the next reload', async ({ page }) => {
    test.setTimeout(120_000);
    await slowHost(page);
    const frame = await openPreset(page, 'Daily: cached text', { ready: (f) => f.getByTestId('daily-book-card').first(), retryFor: 60_000 });
    await hostQuiet(page);
    await openReasons(page, frame);
    // The notice's cache read is held, so the pick lands while the reload is on its way.
    await page.evaluate(() => window.devHost.host.setMethodDelay('getDailyReadingData', 2500));
    await page.evaluate(() => void window.devHost.host.notify('dailyReadingDataCacheChange'));
    await expect.poll(async () => (await sentTo(page, 'getDailyReadingData')).length).toBe(2);
    await page.evaluate(() => window.devHost.host.setMethodDelay('getDailyReadingData', null));
    await fingerTapOn(page, frame.getByTestId('dislike-chip').first(), 40);
    await expect.poll(async () => (await sentTo(page, 'removeDailyReadingBook')).length, { timeout: 10_000 }).toBe(1);
    await hostQuiet(page, 20_000);
    expect((await sentTo(page, 'removeDailyReadingBook')).map((call) => call.params)).toEqual([{ bookId: 3002 }]);
    expect(await page.evaluate(() => window.devHost.host.snapshot().toasts.map((t) => t.content))).toEqual(['将减少此类内容推荐']);
    expect((await sentTo(page, NOT_INTERESTED)).length).toBe(1);
    await expect(frame.getByTestId('dislike-popover')).toHaveCount(0);
    // The reload read the cache before the removal: its copy of 3002 stays until the next reload.
    await expect(frame.getByTestId('daily-feed-card')).toHaveCount(7);
    await page.evaluate(() => void window.devHost.host.notify('dailyReadingDataCacheChange'));
    await expect.poll(() => bookIds(frame), { timeout: 10_000 }).toEqual(['3001', '3003', '1034', '3005', '3006']);
    expect((await sentTo(page, 'removeDailyReadingBook')).length).toBe(1);
  });
});
