/*
 * Puts real touches on the module and checks each result from two sides: the module's own
 * elements, reached through the frame that `openCentre` returns, and the dev host's log and
 * toasts, read through `page`. The element checks retry until they hold, while the log and toast
 * helpers read once. So a test first waits for the element to change and only then reads what was
 * sent. The last test checks little and mainly saves pictures, in a folder made when the module
 * loads.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { openPreset, plainLog } from './support/dev-host';
import { fingerTapOn, realTouch } from './support/real-touch';

// The welfare centre's blocks against the stateful welfare backend, under a real finger
// (Chromium's own touch pipeline): a sign-in day, a reading milestone and a coupon claimed, both
// limit-free gifts taken and the 61-second countdown ending in a reload, and a strip scrolled
// sideways without touching the top bar.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
// With `recursive` an existing folder is no error, so each worker that loads this module can run
// the line again.
mkdirSync(shots, { recursive: true });

test.use({ hasTouch: true });

const openCentre = (page: Page, label: string, theme?: 'light' | 'dark') =>
  openPreset(page, label, { theme, ready: '[data-testid="welfare-centre"]' });

/**
 * Gives the second argument of each matching bridge call, in log order, so the length of the
 * result is the number of requests. Matching on the end of the first argument lets a test name
 * just the tail of a path.
 */
const requestsTo = async (page: Page, suffix: string) =>
  (await plainLog(page)).filter((e) => e.direction === 'toHost' && (e.method === 'getNativeNetBridge' || e.method === 'postNativeNetBridge') && String((e.args as unknown[])[0]).endsWith(suffix)).map((e) => (e.args as unknown[])[1]);

const toasts = (page: Page) => page.evaluate(() => window.devHost.host.snapshot().toasts.map((t) => t.content));

/** A real finger resting on the centre of an element for `ms`, then lifted. */
async function press(page: Page, target: Locator, ms = 150) {
  // The finger lands at a screen position, so a target below the visible part has to be brought
  // into view first.
  await target.scrollIntoViewIfNeeded();
  await fingerTapOn(page, target, ms);
}

/**
 * With this preset the tests go straight to the blocks, with no dialog to close first.
 */
const quietPreset = 'Welfare: bonus announced, ShowCount 0';

test('a real finger signs in a day, claims a milestone and a coupon', async ({ page }) => {
  const frame = await openCentre(page, quietPreset);
  // `nth` counts from 0, so this is the second day, which the request below names as '2'.
  const day = frame.getByTestId('sign-in-day').nth(1);
  await expect(day).toHaveAttribute('data-kind', 'ready');
  await press(page, day);
  await expect(day).toHaveAttribute('data-kind', 'claimed');
  // Comparing the whole list also fails the test if one press sent the request twice.
  expect(await requestsTo(page, '/v2/freshman/task/rewardFreshmanTask')).toEqual([{ taskId: 'sign-7', mileStone: '2' }]);

  const milestone = frame.getByTestId('milestone').nth(1);
  await expect(milestone).toHaveAttribute('data-kind', 'ready');
  await press(page, milestone.getByTestId('milestone-chip'));
  await expect(milestone).toHaveAttribute('data-kind', 'claimed');

  const coupon = frame.locator('[data-testid="coupon-card"][data-task-id="coupon-6"]');
  await press(page, coupon.getByTestId('coupon-button'), 40);
  await expect(coupon.getByTestId('welfare-pill-button')).toHaveText('已领取');
  // The exact list, in order: sign-in, milestone, coupon. An extra toast from any of the three
  // presses would fail here.
  expect(await toasts(page)).toEqual(['恭喜获得30晶币', '恭喜获得20晶币', '领取成功']);
  const opened = (await plainLog(page)).filter((e) => e.direction === 'toHost' && e.method === 'doActionUrlCall').map((e) => (e.args as unknown[])[0]);
  expect(opened).toEqual(['VUZadiza://recharge?amount=6']);
});

test('both gifts taken; the 61-s countdown ends in a reload that offers the card again', async ({ page }) => {
  // Has to come before the page opens, so that the countdown is started on the clock the test can
  // move. The clock still runs on by itself between the jumps.
  await page.clock.install();
  const frame = await openCentre(page, quietPreset);
  const claim = frame.getByTestId('limit-free-claim');
  await expect(claim).toHaveText('一键领取');
  await press(page, claim, 40);
  await expect(claim).toHaveCount(0);
  await expect(frame.getByTestId('gift-days')).toHaveText('3');
  await expect(frame.getByTestId('countdown-minutes')).toHaveText('01');
  // Page requests made so far; the checks below count from this number instead of assuming how
  // many the opening took.
  const loads = (await requestsTo(page, 'getFreshmanWelfareCenterPage')).length;
  // 61 − 59 leaves at most 2 seconds, so the minutes read 00 but no reload is due yet.
  await page.clock.fastForward(59_000);
  await expect(frame.getByTestId('countdown-minutes')).toHaveText('00');
  expect((await requestsTo(page, 'getFreshmanWelfareCenterPage')).length).toBe(loads);
  // 59 + 4 = 63 seconds, past the 61, so the countdown has run out whatever real time the steps
  // took.
  await page.clock.fastForward(4_000);
  await expect(claim).toHaveText('一键领取');
  expect((await requestsTo(page, 'getFreshmanWelfareCenterPage')).length).toBe(loads + 1);
  expect(await requestsTo(page, 'autoreceive')).toEqual([{}]);
});

test('a sideways drag scrolls the strip and leaves the top bar alone; seven days scroll 90 at most', async ({ page }) => {
  const frame = await openCentre(page, 'Welfare blocks: sign-in open at day 6 of 7');
  const strip = frame.getByTestId('sign-in-strip');
  // Aims at (7 − 5) × 50 = 100, clamped to the strip's end: 64 + 7 × 56 less the card's inner width
  // (390 − 24 less its hairline border) is about 90.
  await page.waitForTimeout(1800);
  const end = await strip.evaluate((el) => [el.scrollLeft, el.scrollWidth - el.clientWidth]);
  // The second number is the furthest the strip can scroll, so equality means it rests at its end.
  // In numbers, 456 − 366 = 90, and the border adds a little, which the 89 to 92 range allows for.
  expect(end[0]).toBe(end[1]);
  expect(end[0]).toBeGreaterThanOrEqual(89);
  expect(end[0]).toBeLessThanOrEqual(92);
  // Back to the start: from its end the strip could not move any further under a leftward drag.
  await strip.evaluate((el) => (el.scrollLeft = 0));
  const box = await strip.boundingBox();
  if (!box) throw new Error('no strip');
  await realTouch(page).drag({ x: box.x + 300, y: box.y + 30 }, { x: box.x + 150, y: box.y + 32 }, { steps: 12, stepMs: 16 });
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(40);
  // The next two checks expect nothing to have happened and read once, so a late vertical scroll
  // gets time to show.
  await page.waitForTimeout(300);
  expect(await frame.getByTestId('welfare-top-bar-fill').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
  expect(await frame.getByTestId('welfare-scroller').evaluate((el) => el.scrollTop)).toBe(0);
});

test('screens light and dark', async ({ page }) => {
  // Both themes run in one test on one page, six openings in all, and share a single test timeout.
  for (const theme of ['light', 'dark'] as const) {
    const frame = await openCentre(page, 'Welfare blocks: both gifts claimed', theme);
    await expect(frame.getByTestId('sign-in-block')).toBeVisible();
    await page.waitForTimeout(1800);
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/welfare-blocks-${theme}.png` });
    const coupons = await openCentre(page, 'Welfare blocks: coupons', theme);
    await coupons.getByTestId('coupon-card').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/welfare-blocks-coupons-${theme}.png` });
    const single = await openCentre(page, 'Welfare blocks: only free reading, unclaimed', theme);
    // A single gift has its own button text, unlike the 一键领取 shown when there are two.
    await expect(single.getByTestId('limit-free-claim')).toHaveText('立即领取');
    await single.getByTestId('limit-free-card').screenshot({ path: `${shots}/welfare-blocks-single-gift-${theme}.png` });
  }
});
