/*
 * Walks the purchase of a locked branch from the panel through the confirm dialog to its outcome:
 * a success card, a toast, a recharge or a host failure. Each test opens a preset that settles how
 * the host answers, acts mostly with finger taps, and checks both the frame and the host's bridge
 * log. The main measure is the number of detail requests since a noted starting count, which tells
 * how often the branch reloaded. Fixed waits stand before checks that something did not happen,
 * since such checks would otherwise pass too early.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { openPreset, plainLog } from './support/dev-host';
import { fingerTapOn, realTouch } from './support/real-touch';

// The purchase panel of a locked branch in the dev host: a buy inside the package page under a real
// finger through to the readable branch, and the panel, its dialogs, the package page and the
// success card in both themes.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
mkdirSync(shots, { recursive: true });

/**
 * Both paths are kept without a leading slash, the form bridgeCalls compares; setPathMode is given
 * the slash back.
 */
const buyPath = 'pylon/api/v1/zelioBook/branch/buy';
const detailPath = 'pylon/api/v1/zelioBook/branch/detail';

/**
 * The panel is the ready mark, so the first detail request has been answered by then and later
 * ones count as reloads.
 */
const openPanel = (page: Page, theme: 'light' | 'dark', label: string) =>
  openPreset(page, label, { theme, ready: '[data-testid="branch-purchase-panel"]', timeout: 20_000, retryFor: 50_000 });

/** One tap of a real finger in the middle of an element. */
const fingerTap = (page: Page, target: Locator) => fingerTapOn(page, target, 40);

/**
 * One logged request to the host's net bridge, its path stripped of leading slashes.
 */
interface BridgeCall {
  path: string;
  params: Record<string, unknown>;
}

/**
 * Accepts both the get and the post method, so one helper serves the detail and the buy path.
 * Calls stay in log order, and '/pylon/x' and 'pylon/x' count as the same path.
 */
async function bridgeCalls(page: Page, path: string): Promise<BridgeCall[]> {
  return (await plainLog(page))
    .filter((entry) => entry.method === 'getNativeNetBridge' || entry.method === 'postNativeNetBridge')
    .map((entry) => {
      const list = entry.args as unknown[];
      return { path: String(list[0]).replace(/^\/+/, ''), params: list[1] as Record<string, unknown> };
    })
    .filter((call) => call.path === path);
}

/**
 * Captures only the host page's phone element, not the whole browser page.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.locator('.phone').screenshot({ path: `${shots}/${name}.png` });
}

/** Opens the package page from the panel's offer link `link` and lets its slide-in finish. */
async function openPackagePage(page: Page, frame: FrameLocator, link: number): Promise<Locator> {
  await fingerTap(page, frame.getByTestId('purchase-offer-link').nth(link));
  const packagePage = frame.getByTestId('branch-package-page');
  await expect(packagePage).toBeVisible();
  // toBeVisible already passes while the page is still sliding, and a tap aimed at a moving button
  // could miss it.
  await page.waitForTimeout(400);
  return packagePage;
}

/** A confirmed buy in the package page, then the host's back press pops the page under the veil. */
async function buyThenPressBack(page: Page, frame: FrameLocator, link: number): Promise<void> {
  // Needs a preset with a slow buy: the veil must still be up when it is checked, which proves the
  // buy is running before back is pressed.
  const packagePage = await openPackagePage(page, frame, link);
  await fingerTap(page, packagePage.getByTestId('branch-buy-button'));
  await fingerTap(page, frame.getByTestId('kx-confirm-right'));
  await expect(frame.getByTestId('purchase-loading')).toBeVisible();
  // The back press comes from the host and not from a touch, so the veil over the screen does not
  // stop it.
  await page.evaluate(() => window.devHost.host.pressBack());
  await expect(packagePage).toHaveCount(0);
}

test('a buy inside the package page leads to the readable branch; the success card outlives the page', async ({ page }) => {
  const frame = await openPanel(page, 'light', 'Purchase: buy unlocks the branch');
  // The first load is already in the log, so the tests compare differences: one reload means this
  // count plus 1.
  const detailsBefore = (await bridgeCalls(page, detailPath)).length;

  await fingerTap(page, frame.getByTestId('purchase-offer-link').nth(1));
  const packagePage = frame.getByTestId('branch-package-page');
  await expect(packagePage).toBeVisible();
  await expect(frame.getByTestId('package-item')).toHaveCount(10);
  await page.waitForTimeout(400);

  await fingerTap(page, packagePage.getByTestId('branch-buy-button'));
  // The second link's page sells the whole list for 90, and the dialog names that price before
  // anything is sent.
  await expect(frame.getByTestId('kx-confirm-title')).toHaveText('花费90晶币购买幽影世界支线包列表');
  await fingerTap(page, frame.getByTestId('kx-confirm-right'));

  const card = frame.getByTestId('purchase-success-card');
  await expect(card).toBeVisible();
  await expect(card).toContainText('已解锁当前全部支线');
  // The page closes with true, the branch reloads readable and the panel goes: the card is still up.
  await expect(packagePage).toHaveCount(0);
  // The order matters: the card is checked again only after the package page and the panel are
  // gone, which proves it belongs to neither.
  await expect(frame.getByTestId('branch-purchase-panel')).toHaveCount(0);
  await expect(frame.getByTestId('story-branch-page')).toBeVisible();
  await expect(card).toBeVisible();
  // And it goes by itself, 2 s after it came.
  await expect(card).toHaveCount(0, { timeout: 4_000 });

  const buys = await bridgeCalls(page, buyPath);
  expect(buys).toHaveLength(1);
  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992; the trailing n
  // shows that it crossed the bridge as a bigint. The whole list is bought with packageId -1, a
  // plain number.
  expect(buys[0].params).toEqual({ zelioBookCode: '9007199254740993n', packageId: -1 });
  expect((await bridgeCalls(page, detailPath)).length - detailsBefore).toBe(1);
});

// The host's back press reaches the navigator under the veil: the package page pops while its buy
// runs, and the answer must still reach the branch.
for (const theme of ['light', 'dark'] as const) test(`a back press while the veil is up: once the answer is in, one reload, the success card, the panel gone (${theme})`, async ({ page }) => {
  const frame = await openPanel(page, theme, 'Purchase: slow buy unlocks the branch');
  const detailsBefore = (await bridgeCalls(page, detailPath)).length;
  await buyThenPressBack(page, frame, 1);
  // The veil outlives the package page that started the buy and stays until the answer is in.
  await expect(frame.getByTestId('purchase-loading')).toBeVisible();
  // No reload before the answer: it could still show the branch locked.
  expect((await bridgeCalls(page, detailPath)).length - detailsBefore).toBe(0);

  const card = frame.getByTestId('purchase-success-card');
  await expect(card).toBeVisible({ timeout: 5_000 });
  await expect(card).toContainText('已解锁当前全部支线');
  await expect(frame.getByTestId('branch-purchase-panel')).toHaveCount(0);
  await expect(frame.getByTestId('story-branch-page')).toBeVisible();
  // The count below is read once, without retrying, so this pause gives an unwanted second reload
  // time to reach the log.
  await page.waitForTimeout(500);
  expect((await bridgeCalls(page, detailPath)).length - detailsBefore).toBe(1);
  await shoot(page, `purchase-success-after-back-${theme}`);
  // A later tap on the branch finds no purchase to offer.
  await fingerTap(page, frame.getByTestId('story-branch-page'));
  // toHaveCount(0) passes at once when nothing is there, so a dialog is first given time to
  // appear.
  await page.waitForTimeout(300);
  await expect(frame.getByTestId('branch-buy-button')).toHaveCount(0);
  await expect(frame.getByTestId('kx-confirm-title')).toHaveCount(0);
  expect(await bridgeCalls(page, buyPath)).toHaveLength(1);
});

test('a refused buy answered after a back press still toasts; nothing reloads', async ({ page }) => {
  const frame = await openPanel(page, 'dark', 'Purchase: slow buy refused');
  const detailsBefore = (await bridgeCalls(page, detailPath)).length;
  // Link 0 this time, so the back press is also covered from the other package page.
  await buyThenPressBack(page, frame, 0);
  // Comparing the whole list means the refusal is toasted exactly once, although the page that
  // sent the buy has gone.
  await expect
    .poll(() => page.evaluate(() => window.devHost.host.snapshot().toasts.map((toast) => toast.content)), { timeout: 5_000 })
    .toEqual(['支线包已下架']);
  await expect(frame.getByTestId('purchase-loading')).toHaveCount(0);
  // A refusal leaves the branch locked, so the panel stays and can be used again.
  await expect(frame.getByTestId('branch-purchase-panel')).toBeVisible();
  await page.waitForTimeout(300);
  expect((await bridgeCalls(page, detailPath)).length - detailsBefore).toBe(0);
});

test('a recharge from the package page and a system back: the branch reloads, the next tap shows the new balance', async ({ page }) => {
  const frame = await openPanel(page, 'light', 'Purchase: balance below');
  const packagePage = await openPackagePage(page, frame, 0);
  await fingerTap(page, packagePage.getByTestId('branch-buy-button'));
  // The balance of 20 does not cover the price, so the same dialog component offers a recharge
  // instead of a purchase.
  await expect(frame.getByTestId('kx-confirm-content')).toHaveText('当前余额: 20点');
  await fingerTap(page, frame.getByTestId('kx-confirm-right'));
  await expect(frame.getByTestId('kx-confirm-title')).toHaveCount(0);
  // Counted after the dialog has closed and before the return, so both the return and the back
  // press are measured from here.
  const before = (await bridgeCalls(page, detailPath)).length;
  // The recharge page tops the balance up to 500, then the reader comes back and presses back.
  await page.evaluate(async (path) => {
    // Changes only the replies to later detail requests; the open page keeps the old balance until
    // the branch reloads.
    window.devHost.host.setPathMode(path, { kind: 'variant', name: 'buy-balance-above' });
    // Paused then resumed is what the app sees when the reader leaves for another page and
    // returns; each is awaited to keep that order.
    await window.devHost.host.sendLifecycle('paused');
    await window.devHost.host.sendLifecycle('resumed');
  }, '/' + detailPath);
  await page.waitForTimeout(300);
  // Returning alone does not reload while the package page is open. The reload comes when that
  // page is popped, as the count of before + 1 below shows.
  expect((await bridgeCalls(page, detailPath)).length).toBe(before);
  await page.evaluate(() => window.devHost.host.pressBack());
  await expect(packagePage).toHaveCount(0);
  await expect.poll(async () => (await bridgeCalls(page, detailPath)).length).toBe(before + 1);
  await page.waitForTimeout(300);
  await fingerTap(page, frame.getByTestId('branch-buy-button').first());
  // With 500 against a price of 30, the dialog now asks to confirm the purchase and no longer
  // offers a recharge.
  await expect(frame.getByTestId('kx-confirm-title')).toHaveText('花费30晶币购买雾港篇');
});

test('the single package sends int64 largest exactly, and a double tap on 确认购买 buys once', async ({ page }) => {
  const frame = await openPanel(page, 'light', 'Purchase: slow buy');
  await fingerTap(page, frame.getByTestId('branch-buy-button').first());
  await expect(frame.getByTestId('kx-confirm-title')).toHaveText('花费30晶币购买雾港篇');
  // Two clicks in quick succession, the second possibly landing before the dialog has gone; it
  // must not send a second buy.
  await frame.getByTestId('kx-confirm-right').dblclick();
  await expect(frame.getByTestId('purchase-loading')).toBeVisible();
  await expect(frame.getByTestId('purchase-success-card')).toBeVisible({ timeout: 8_000 });
  await expect(frame.getByTestId('purchase-loading')).toHaveCount(0);
  const buys = await bridgeCalls(page, buyPath);
  // 9223372036854775807 is 2^63 - 1, the largest signed 64-bit value, and must arrive digit for
  // digit. The one-element list also proves there was a single buy; it is read after the card has
  // shown and the veil has gone.
  expect(buys.map((call) => call.params.packageId)).toEqual(['9223372036854775807n']);
});

test('the recharge dialog opens the recharge page; only the first return from it reloads the branch', async ({ page }) => {
  const frame = await openPanel(page, 'light', 'Purchase: balance below');
  await fingerTap(page, frame.getByTestId('branch-buy-button').first());
  await expect(frame.getByTestId('kx-confirm-content')).toHaveText('当前余额: 20点');
  await fingerTap(page, frame.getByTestId('kx-confirm-right'));
  await expect.poll(() => page.evaluate(() => window.devHost.host.snapshot().actionUrls)).toEqual(['VUZadiza://UserCenter/Recharge']);
  await expect(frame.getByTestId('kx-confirm-title')).toHaveCount(0);
  // Opening the recharge page must not reload by itself; the count starts once the dialog has
  // closed.
  const before = (await bridgeCalls(page, detailPath)).length;
  // One trip away from the app and back, run twice below to compare the first return with the
  // second.
  const visit = () =>
    page.evaluate(async () => {
      await window.devHost.host.sendLifecycle('paused');
      await window.devHost.host.sendLifecycle('resumed');
    });
  await visit();
  await expect.poll(async () => (await bridgeCalls(page, detailPath)).length).toBe(before + 1);
  await visit();
  // No event marks a reload that does not come, so the test waits before reading the count.
  await page.waitForTimeout(500);
  // Still before + 1: the first return used up the pending reload, and later returns are ordinary
  // ones.
  expect((await bridgeCalls(page, detailPath)).length).toBe(before + 1);
});

test('a buy the host fails takes the veil down, reports once and reloads the branch', async ({ page }) => {
  const frame = await openPanel(page, 'dark', 'Purchase: buy host error');
  const before = (await bridgeCalls(page, detailPath)).length;
  await fingerTap(page, frame.getByTestId('branch-buy-button').nth(1));
  await fingerTap(page, frame.getByTestId('kx-confirm-right'));
  await expect.poll(() => page.evaluate(() => window.devHost.host.snapshot().exceptions.length)).toBe(1);
  await expect(frame.getByTestId('purchase-loading')).toHaveCount(0);
  await expect(frame.getByTestId('purchase-success-card')).toHaveCount(0);
  // Unlike a refusal, which reloads nothing, a failed call makes the branch load again, once.
  await expect.poll(async () => (await bridgeCalls(page, detailPath)).length).toBe(before + 1);
  // Nothing is left holding the screen: the next tap asks again.
  await fingerTap(page, frame.getByTestId('branch-buy-button').nth(1));
  await expect(frame.getByTestId('kx-confirm-title')).toHaveText('花费90晶币购买幽影世界支线包列表');
  await page.waitForTimeout(300);
  // Read again after the reload and a new dialog, so a late second report of the same failure
  // would show here.
  expect(await page.evaluate(() => window.devHost.host.snapshot().exceptions.length)).toBe(1);
});

test('the loading veil covers the screen while the buy runs', async ({ page }) => {
  const frame = await openPanel(page, 'light', 'Purchase: slow buy');
  await fingerTap(page, frame.getByTestId('branch-buy-button').first());
  await fingerTap(page, frame.getByTestId('kx-confirm-right'));
  const veil = frame.getByTestId('purchase-loading');
  // The veil has to be up before the next tap, or the tap could reach the link itself and open the
  // page.
  await expect(veil).toBeVisible();
  // A finger on the panel's link row lands on the veil: no package page opens.
  await fingerTap(page, frame.getByTestId('purchase-offer-link').nth(1));
  await page.waitForTimeout(400);
  await expect(frame.getByTestId('branch-package-page')).toHaveCount(0);
  await shoot(page, 'purchase-loading-light');
  // The blocked tap does not disturb the buy, which still runs through to its success card.
  await expect(frame.getByTestId('purchase-success-card')).toBeVisible({ timeout: 8_000 });
});

for (const theme of ['light', 'dark'] as const) {
  test(`screenshots, ${theme}`, async ({ page }) => {
    // This balance covers the 30 of the first button but not the 90 of the second, so one preset
    // yields both the confirm and the recharge dialog.
    let frame = await openPanel(page, theme, 'Purchase: balance equal');
    await page.waitForTimeout(500);
    await shoot(page, `purchase-panel-${theme}`);

    await fingerTap(page, frame.getByTestId('branch-buy-button').first());
    await expect(frame.getByTestId('kx-confirm-title')).toHaveText('花费30晶币购买雾港篇');
    await page.waitForTimeout(400);
    await shoot(page, `purchase-confirm-${theme}`);
    // The left button closes the dialog without buying, so the panel is unchanged for the next
    // shot.
    await frame.getByTestId('kx-confirm-left').click();
    await expect(frame.getByTestId('kx-confirm-title')).toHaveCount(0);

    await fingerTap(page, frame.getByTestId('branch-buy-button').nth(1));
    await expect(frame.getByTestId('kx-confirm-title')).toHaveText('余额不足，是否充值');
    await page.waitForTimeout(400);
    await shoot(page, `purchase-recharge-${theme}`);
    await frame.getByTestId('kx-confirm-left').click();
    await expect(frame.getByTestId('kx-confirm-title')).toHaveCount(0);

    await fingerTap(page, frame.getByTestId('purchase-offer-link').first());
    await expect(frame.getByTestId('branch-package-page')).toBeVisible();
    await page.waitForTimeout(500);
    await shoot(page, `purchase-package-current-${theme}`);

    // Opens a fresh page with a balance that also covers the whole list; the earlier preset could
    // only offer a recharge for it.
    frame = await openPanel(page, theme, 'Purchase: balance above, stays locked');
    await fingerTap(page, frame.getByTestId('purchase-offer-link').nth(1));
    await expect(frame.getByTestId('branch-package-page')).toBeVisible();
    await page.waitForTimeout(500);
    await shoot(page, `purchase-package-all-${theme}`);
    // A finger scrolls the list: the bar tints in over the first 50 px and keeps its title view.
    const list = frame.getByTestId('package-list');
    const box = (await list.boundingBox())!;
    // Drags upwards by 200 px, starting 40 px above the list's lower edge. That is well past the
    // 50 px of the fade, so data-fade must stop at 1.
    await realTouch(page).drag(
      { x: box.x + box.width / 2, y: box.y + box.height - 40 },
      { x: box.x + box.width / 2, y: box.y + box.height - 240 },
      { steps: 12, stepMs: 16 },
    );
    await expect(frame.getByTestId('branch-package-page').getByTestId('branch-title-bar')).toHaveAttribute('data-fade', '1');
    await expect(frame.getByTestId('package-title')).toHaveText('幽影世界支线列表');
    await page.waitForTimeout(600);
    await shoot(page, `purchase-package-scrolled-${theme}`);
    // Scoped to the package page, because the panel beneath it has buttons with the same test id
    // and an unscoped locator could match several.
    await fingerTap(page, frame.getByTestId('branch-package-page').getByTestId('branch-buy-button'));
    await fingerTap(page, frame.getByTestId('kx-confirm-right'));
    await expect(frame.getByTestId('purchase-success-card')).toBeVisible();
    // Lets the card's entrance settle, yet stays well within the 2 s after which it disappears.
    await page.waitForTimeout(450);
    await shoot(page, `purchase-success-${theme}`);
  });
}
