import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { plainLog, frameBox } from './support/dev-host';
import { realTouch } from './support/real-touch';

// The square's filter bar and mark sheet under real touch: the chip row scrolls, 更多 opens the
// sheet, a tag refreshes the feed with its option and shows in red in the bar, a drag down closes
// the sheet without a choice; screenshots light and dark.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
mkdirSync(shots, { recursive: true });

const metaPath = '/pylon/api/v1/booklist/squareMeta';
const listPath = '/pylon/api/v3/booklist/getSquareList';

test.use({ hasTouch: true });

async function openSquare(page: Page, theme: 'light' | 'dark'): Promise<FrameLocator> {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.goto('/dev-host/');
  await page.waitForFunction(() => window.devHost !== undefined);
  await page.evaluate(
    ({ theme, metaPath }) => {
      window.devHost.host.setPathMode(metaPath, { kind: 'variant', name: 'many-options' });
      window.devHost.open('bookCategorySquare', [theme, '2', 'true']);
    },
    { theme, metaPath },
  );
  const frame = page.frameLocator('iframe.module-frame');
  await expect(frame.getByTestId('square-filter-bar')).toBeVisible({ timeout: 30_000 });
  return frame;
}

async function feedRequests(page: Page): Promise<Array<{ pg: number; optionType: string; optionId: string }>> {
  const log = await plainLog(page);
  return log
    .filter((entry) => entry.direction === 'toHost' && entry.method === 'getNativeNetBridge')
    .map((entry) => entry.args as [string, Record<string, unknown>])
    .filter(([path]) => path === listPath)
    .map(([, params]) => ({ pg: Number(params.pg), optionType: String(params.optionType), optionId: String(params.optionId) }));
}

async function tap(page: Page, frame: FrameLocator, testId: string, nth = 0) {
  const box = await frame.getByTestId(testId).nth(nth).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const touch = realTouch(page);
  await touch.start(box.x + box.width / 2, box.y + box.height / 2);
  await touch.end();
}

for (const theme of ['light', 'dark'] as const) {
  test(`filter bar (${theme}): chips scroll, 更多 opens the sheet, a tag refreshes the feed, a drag closes it`, async ({ page }) => {
    const frame = await openSquare(page, theme);
    const touch = realTouch(page);
    const box = await frameBox(page);
    // Bring the pinned bar to the top, as a reader does.
    await touch.drag({ x: box.x + 200, y: box.y + 700 }, { x: box.x + 200, y: box.y + 200 }, { steps: 12, stepMs: 16 });
    const row = frame.getByTestId('filter-chip-row');
    const rowBox = await row.boundingBox();
    if (!rowBox) throw new Error('no chip row');
    // A finger swipe on the chip row scrolls it.
    await touch.drag({ x: rowBox.x + rowBox.width - 20, y: rowBox.y + 22 }, { x: rowBox.x + 20, y: rowBox.y + 22 }, { steps: 12, stepMs: 16 });
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await expect.poll(async () => (await feedRequests(page)).length).toBe(1);

    // 更多 → the sheet, nothing chosen (a fixed option is in force).
    await tap(page, frame, 'filter-more');
    await expect(frame.getByTestId('mark-sheet')).toBeVisible();
    await expect(frame.locator('[data-testid="mark-chip"][data-chosen="true"]')).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/filter-sheet-${theme}.png`, clip: box });

    // A tag that is no chip: the feed refreshes with it, the slot shows it in red, no chip selected.
    const tags = frame.getByTestId('mark-sheet-tags');
    const tag = await tags.getByTestId('mark-chip').nth(1).boundingBox();
    if (!tag) throw new Error('no tag chip');
    await touch.start(tag.x + tag.width / 2, tag.y + tag.height / 2);
    await touch.end();
    await expect(frame.getByTestId('mark-sheet')).toHaveCount(0);
    await expect.poll(async () => (await feedRequests(page)).at(-1)).toEqual({ pg: 1, optionType: '5', optionId: '202' });
    await expect(frame.getByTestId('filter-more')).toHaveText('慢热');
    await expect(frame.getByTestId('filter-more')).toHaveAttribute('data-slot', 'option');
    await expect(frame.locator('[data-testid="filter-chip"][data-selected="true"]')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/filter-bar-slot-${theme}.png`, clip: box });

    // Open again: the tag is chosen; a drag down on the sheet closes it without a choice.
    const requests = (await feedRequests(page)).length;
    await tap(page, frame, 'filter-more');
    await expect(frame.getByTestId('mark-sheet')).toBeVisible();
    await expect(frame.locator('[data-testid="mark-chip"][data-chosen="true"]')).toHaveText('慢热');
    await page.waitForTimeout(400);
    const sheet = await frame.getByTestId('mark-sheet-scroll').boundingBox();
    if (!sheet) throw new Error('no sheet');
    await touch.drag({ x: sheet.x + 30, y: sheet.y + 10 }, { x: sheet.x + 30, y: sheet.y + sheet.height * 0.9 }, { steps: 30, stepMs: 16 });
    await expect(frame.getByTestId('mark-sheet')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect((await feedRequests(page)).length).toBe(requests);
    await expect(frame.getByTestId('filter-more')).toHaveText('慢热');

    // A chip empties the slot.
    await frame.getByTestId('filter-chip').nth(6).evaluate((el) => el.scrollIntoView({ inline: 'center', block: 'nearest' }));
    await page.waitForTimeout(200);
    await tap(page, frame, 'filter-chip', 6);
    await expect(frame.getByTestId('filter-more')).toHaveText('更多');
    await expect.poll(async () => (await feedRequests(page)).at(-1)).toEqual({ pg: 1, optionType: '4', optionId: '103' });
    await expect(frame.getByTestId('filter-chip').nth(6)).toHaveAttribute('data-selected', 'true');
  });
}
