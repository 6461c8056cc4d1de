import { expect, test, type Page } from '@playwright/test';

// Shared views against the fake host in the showcase page: exposure with the real detector,
// dialogs, the sheet under real touch, pictures, and screenshots in both themes.

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-h6';

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`/dev-host/showcase-h6/${query}`);
  await expect(page.getByTestId('phone')).toHaveAttribute('data-ready', 'true');
}

interface Tracked {
  kind: string;
  record: [string, string][];
}

async function trackerEvents(page: Page): Promise<Tracked[]> {
  return page.evaluate(() => window.h6.host.snapshot().trackerEvents.map((e) => ({ kind: e.kind, record: e.record.map(([k, v]) => [k, String(v)]) })) as never);
}

async function impressionsOf(page: Page, dataid: string): Promise<number> {
  const events = await trackerEvents(page);
  return events.filter((e) => e.kind !== 'click' && e.record.some(([k, v]) => k === 'dataid' && v === dataid)).length;
}

async function scrollListTo(page: Page, top: number): Promise<void> {
  await page.getByTestId('exposure-scroll').evaluate((el, y) => el.scrollTo(0, y), top);
  // the detector reports on the next frames
  await page.waitForTimeout(150);
}

test.describe('exposure with the real detector', () => {
  test('an item fires once in view, again after leaving and coming back', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-exposure').click();
    await expect(page.getByTestId('exposure-item-0')).toBeVisible();
    await page.waitForTimeout(400);
    // item 20 lies far below the screen
    expect(await impressionsOf(page, '20')).toBe(0);
    expect(await impressionsOf(page, '0')).toBe(1);

    const top20 = await page.getByTestId('exposure-item-20').evaluate((el) => (el as HTMLElement).offsetTop);
    await scrollListTo(page, top20 - 300);
    expect(await impressionsOf(page, '20')).toBe(1);
    // small moves while shown fire nothing more
    await scrollListTo(page, top20 - 320);
    await scrollListTo(page, top20 - 280);
    expect(await impressionsOf(page, '20')).toBe(1);
    // item 0 left the screen in the meantime; it fires again on its return
    await scrollListTo(page, 0);
    expect(await impressionsOf(page, '0')).toBe(2);
    await scrollListTo(page, top20 - 300);
    expect(await impressionsOf(page, '20')).toBe(2);

    // routing: dataid 0, 3, 6... carry a column name
    const events = await trackerEvents(page);
    const item0 = events.find((e) => e.record.some(([k, v]) => k === 'dataid' && v === '0'))!;
    const item1 = events.find((e) => e.record.some(([k, v]) => k === 'dataid' && v === '1'))!;
    expect(item0.kind).toBe('column');
    expect(item1.kind).toBe('impression');
    expect(item0.record.map(([k]) => k)).toEqual([
      'pn', 'pagedatatype', 'pagedataid', 'col_name', 'button', 'datatype', 'dataid', 'suppledatatype',
      'suppledatatid', 'ex1', 'ex2', 'ex3', 'ex4', 'ex6', 'keyword', 'position', 'algid',
    ]);
  });

  test('never while paused; once on resume; the panel shows the rows', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 844 });
    await open(page, '?panel=1');
    await page.getByTestId('open-exposure').click();
    await page.waitForTimeout(400);
    await page.getByTestId('tracking-toggle-lifecycle').click();
    await expect(page.getByTestId('tracking-lifecycle')).toHaveText('paused');
    const top20 = await page.getByTestId('exposure-item-20').evaluate((el) => (el as HTMLElement).offsetTop);
    await scrollListTo(page, top20 - 300);
    expect(await impressionsOf(page, '20')).toBe(0);
    await page.getByTestId('tracking-toggle-lifecycle').click();
    await expect(page.getByTestId('tracking-lifecycle')).toHaveText('resumed');
    await page.waitForTimeout(100);
    expect(await impressionsOf(page, '20')).toBe(1);
    const row = page.locator('[data-testid=tracking-row]').filter({ has: page.locator('td[data-key=dataid]', { hasText: /^20$/ }) });
    await expect(row).toHaveCount(1);
    await expect(row.locator('td[data-key]')).toHaveCount(17);
    await page.screenshot({ path: `${SHOTS}/tracking-panel.png` });
  });

  test('never under a pushed page; a dialog above leaves items visible', async ({ page }) => {
    await open(page);
    await page.getByTestId('open-exposure').click();
    await page.waitForTimeout(400);
    await page.getByTestId('push-cover').click();
    await page.waitForTimeout(500);
    const top20 = await page.getByTestId('exposure-item-20').evaluate((el) => (el as HTMLElement).offsetTop);
    await scrollListTo(page, top20 - 300);
    await page.waitForTimeout(200);
    expect(await impressionsOf(page, '20')).toBe(0);
    // back: the page beneath is uncovered and the item, now on screen, fires once
    await page.getByTestId('screen-back').last().click();
    await page.waitForTimeout(500);
    expect(await impressionsOf(page, '20')).toBe(1);

    // under a dialog it stays shown: no hide, so no new impression when the dialog closes
    await page.getByTestId('exposure-scroll').evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(200);
    const before0 = await impressionsOf(page, '0');
    await page.getByTestId('open-dialog-over-list').click();
    await page.waitForTimeout(300);
    await page.getByTestId('kx-dialog-close').click();
    await page.waitForTimeout(300);
    expect(await impressionsOf(page, '0')).toBe(before0);
  });
});
