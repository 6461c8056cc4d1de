import { expect, test, type Frame, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { moduleFrame, openDevHost } from './support/dev-host';

// Toolkit pieces that need real layout: the closable dialog shows what a transform moves past its
// card, a popover route places its bubble freely next to its anchor, the overlay keeps a toast
// after its page is gone, and the scroll controller follows real scrolling.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
mkdirSync(shots, { recursive: true });

async function openProbe(page: Page, theme: 'light' | 'dark' = 'light'): Promise<Frame> {
  await openDevHost(page);
  await page.evaluate((t) => window.devHost.openUrl(`/e2e/pages/toolkit-probe.html?theme=${t}`), theme);
  const frame = await moduleFrame(page);
  await frame.waitForSelector('[data-testid="probe-home"]');
  return frame;
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.locator('.phone').screenshot({ path: `${shots}/${name}.png` });
}

/** What is painted at the centre of an element's box (the topmost element there). */
function topmostAtCentre(frame: Frame, testId: string) {
  return frame.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`)!;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return { inside: !!hit && el.contains(hit), top: r.top };
  }, testId);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the closable dialog shows a coin moved 52 above its card, ${theme}`, async ({ page }) => {
    const frame = await openProbe(page, theme);
    await frame.getByTestId('open-coin').click();
    await expect(frame.getByTestId('coin-card')).toBeVisible();
    await page.waitForTimeout(300);
    const card = await frame.getByTestId('kx-dialog-card').boundingBox();
    const coin = await frame.getByTestId('coin').boundingBox();
    expect(coin!.y).toBeCloseTo(card!.y - 52, 0);
    // Painted, not clipped: the coin is what the screen shows at its centre, above the card.
    const hit = await topmostAtCentre(frame, 'coin');
    expect(hit.inside).toBe(true);
    expect(hit.top).toBeLessThan(card!.y);
    await shoot(page, `toolkit-coin-dialog-${theme}`);
    // The content's own close action closes the dialog.
    await frame.getByTestId('coin-claim').click();
    await expect(frame.getByTestId('coin-card')).toHaveCount(0);
  });
}

test('a popover route places its bubble under its anchor over a clear barrier, and the bubble closes its own route', async ({ page }) => {
  const frame = await openProbe(page);
  await frame.getByTestId('open-popover').click();
  const bubble = frame.getByTestId('bubble');
  await expect(bubble).toBeVisible();
  await page.waitForTimeout(200);
  const anchor = await frame.getByTestId('open-popover').boundingBox();
  const box = await bubble.boundingBox();
  expect(box!.y).toBeCloseTo(anchor!.y + anchor!.height + 8, 0);
  expect(box!.x).toBeCloseTo(anchor!.x, 0);
  const barrier = await frame.evaluate(() => getComputedStyle(document.querySelector('[data-testid="kx-barrier"]')!).backgroundColor);
  expect(barrier).toBe('rgba(0, 0, 0, 0)');
  await shoot(page, 'toolkit-popover-light');
  await frame.getByTestId('bubble-pick').click();
  await expect(frame.getByTestId('picked')).toHaveText('picked');
  await expect(bubble).toHaveCount(0);
  // A tap on the clear barrier closes it with nothing.
  await frame.getByTestId('open-popover').click();
  await expect(bubble).toBeVisible();
  await frame.getByTestId('kx-barrier').click({ position: { x: 300, y: 700 } });
  await expect(frame.getByTestId('picked')).toHaveText('none');
});

test('a toast in the overlay outlives the page that showed it, then goes after 2 s', async ({ page }) => {
  const frame = await openProbe(page);
  await frame.getByTestId('open-toast-page').click();
  await frame.getByTestId('toast-and-leave').click();
  await expect(frame.getByTestId('toast-page')).toHaveCount(0);
  await expect(frame.getByTestId('toast')).toBeVisible();
  expect((await topmostAtCentre(frame, 'toast')).inside).toBe(true);
  await shoot(page, 'toolkit-toast-light');
  // The overlay takes no touch itself: the home page under it still gets taps.
  await frame.getByTestId('open-scroll-page').click();
  await expect(frame.getByTestId('scroller')).toBeVisible();
  await expect(frame.getByTestId('toast')).toHaveCount(0, { timeout: 4000 });
});

test('the scroll controller follows the reader and its own animation', async ({ page }) => {
  const frame = await openProbe(page);
  await frame.getByTestId('open-scroll-page').click();
  const scroller = frame.getByTestId('scroller');
  await expect(scroller).toBeVisible();
  await page.waitForTimeout(400);
  const state = frame.getByTestId('scroll-state');

  const log = () => frame.evaluate(() => (window as unknown as { scrollLog: string[] }).scrollLog.splice(0));
  const box = await scroller.boundingBox();
  // Boxes of elements in the frame are in the page's coordinates already.
  await page.mouse.move(box!.x + 100, box!.y + 200);
  await page.mouse.wheel(0, 400);
  await expect(state).toHaveAttribute('data-offset', '400');
  expect(new Set(await log())).toEqual(new Set(['reverse']));
  await page.mouse.wheel(0, -200);
  await expect(state).toHaveAttribute('data-offset', '200');
  expect(new Set(await log())).toEqual(new Set(['forward']));

  // Our own animation: idle at every frame, and it gets there.
  await frame.getByTestId('scroll-animate').click();
  await expect(state).toHaveAttribute('data-offset', '1500');
  const frames = await log();
  expect(frames.length).toBeGreaterThan(5);
  expect(new Set(frames)).toEqual(new Set(['idle']));

  // A reader's wheel during an animation stops it where it is.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await frame.getByTestId('scroll-animate').click();
  await page.mouse.move(box!.x + 100, box!.y + 200);
  await page.waitForTimeout(100);
  await page.mouse.wheel(0, 10);
  await page.waitForTimeout(600);
  const stoppedAt = Number(await state.getAttribute('data-offset'));
  expect(stoppedAt).toBeGreaterThan(10);
  expect(stoppedAt).toBeLessThan(1400);

  // The end, whatever fraction the screen leaves: at the end.
  await scroller.evaluate((el) => el.scrollTo({ top: 1e6 }));
  await expect(state).toHaveAttribute('data-at-end', 'true');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 2 }));
  await expect(state).toHaveAttribute('data-at-end', 'false');
});

test.describe('under real touch', () => {
  test.use({ hasTouch: true });

  test('a press held on a row reports its tap down at 100 ms; a press that scrolls the list never does', async ({ page }) => {
    const frame = await openProbe(page);
    await frame.getByTestId('open-scroll-page').click();
    await expect(frame.getByTestId('tap-row')).toBeVisible();
    await page.waitForTimeout(400);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] });
    const row = (await frame.getByTestId('tap-row').boundingBox())!;
    const x = row.x + row.width / 2;
    const y = row.y + row.height / 2;
    const reported = () => frame.evaluate(() => (window as unknown as { tapDowns: number[] }).tapDowns.length);

    await touch('touchStart', x, y);
    await expect.poll(reported).toBe(1);
    await touch('touchEnd', x, y);

    await touch('touchStart', x, y);
    for (let i = 1; i <= 10; i++) await touch('touchMove', x, y - i * 12);
    await touch('touchEnd', x, y - 120);
    await page.waitForTimeout(300);
    expect(Number(await frame.getByTestId('scroll-state').getAttribute('data-offset'))).toBeGreaterThan(50);
    expect(await reported()).toBe(1);
  });
});
