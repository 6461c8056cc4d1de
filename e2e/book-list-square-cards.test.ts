import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { plainLog, frameBox } from './support/dev-host';
import { realTouch } from './support/real-touch';

// The square's header, cards and collection page against the dev host, under real touch: the
// link strip turns by itself and stops while touched or covered, a swipe on a book strip opens
// nothing, the collection page's tabs swipe and tap, and the dev server's covers colour the tiles
// and the hot cards.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
mkdirSync(shots, { recursive: true });

const metaPath = '/pylon/api/v1/booklist/squareMeta';
const listPath = '/pylon/api/v3/booklist/getSquareList';
const collectionPath = '/pylon/api/v1/booklist/manualBookListCollection';

test.use({ hasTouch: true });

interface Setup {
  /** A phone size of the dev host, by its label. */
  size?: string;
  meta?: string;
  list?: string;
  collection?: string;
}

async function openSquare(page: Page, theme: 'light' | 'dark', setup: Setup = {}): Promise<FrameLocator> {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.goto('/dev-host/');
  await page.waitForFunction(() => window.devHost !== undefined);
  if (setup.size) await page.getByLabel('phone size').selectOption(setup.size);
  await page.evaluate(
    ({ theme, setup, metaPath, listPath, collectionPath }) => {
      const host = window.devHost.host;
      if (setup.meta) host.setPathMode(metaPath, { kind: 'variant', name: setup.meta });
      if (setup.list) host.setPathMode(listPath, { kind: 'variant', name: setup.list });
      if (setup.collection) host.setPathMode(collectionPath, { kind: 'variant', name: setup.collection });
      window.devHost.open('bookCategorySquare', [theme, '2', 'true']);
    },
    { theme, setup, metaPath, listPath, collectionPath },
  );
  const frame = page.frameLocator('iframe.module-frame');
  await expect(frame.getByTestId('square-header')).toBeVisible({ timeout: 30_000 });
  return frame;
}

const shot = (page: Page, name: string) => page.locator('iframe.module-frame').screenshot({ path: `${shots}/${name}.png` });

async function hostCalls(page: Page, method: string) {
  return (await plainLog(page)).filter((e) => e.direction === 'toHost' && e.method === method);
}

async function urls(page: Page): Promise<string[]> {
  return (await hostCalls(page, 'doActionUrlCall')).map((e) => (e.args as string[])[0]!);
}

/** The link at rest in the strip (its row aligned with the strip), or "" while it moves. */
async function shownLink(frame: FrameLocator): Promise<string> {
  return frame.getByTestId('square-link-strip').evaluate((strip) => {
    const box = strip.getBoundingClientRect();
    for (const row of strip.querySelectorAll<HTMLElement>('[data-testid="square-link"]')) {
      const r = row.getBoundingClientRect();
      if (Math.abs(r.top - box.top) < 1 && r.height > 0) return row.dataset.position ?? '';
    }
    return '';
  });
}

async function tapOn(page: Page, locator: ReturnType<FrameLocator['getByTestId']>) {
  const box = (await locator.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('the link strip turns every 3 s, not while touched or covered by the collection page, again after back', async ({ page }) => {
  const frame = await openSquare(page, 'light');
  expect(await shownLink(frame)).toBe('1');
  // at rest on the second link, about 2 s before the next turn
  await expect.poll(() => shownLink(frame), { timeout: 6_000, intervals: [50] }).toBe('2');

  // a finger resting on the strip holds it
  const strip = (await frame.getByTestId('square-link-strip').boundingBox())!;
  const finger = realTouch(page);
  await finger.start(strip.x + 60, strip.y + strip.height / 2);
  await page.waitForTimeout(4_000);
  expect(await shownLink(frame)).toBe('2');
  await finger.end();
  await expect.poll(() => shownLink(frame), { timeout: 6_000, intervals: [50] }).toBe('3');

  // covered by the collection page it stands still
  await tapOn(page, frame.getByTestId('collection-tile').first());
  await expect(frame.getByTestId('collection-tabs')).toBeVisible();
  await page.waitForTimeout(1_200);
  const covered = await shownLink(frame);
  expect(covered).not.toBe('');
  await page.waitForTimeout(4_000);
  expect(await shownLink(frame)).toBe(covered);
  await tapOn(page, frame.getByTestId('collection-back'));
  await expect(frame.getByTestId('collection-page')).toHaveCount(0);
  await expect.poll(() => shownLink(frame), { timeout: 6_000, intervals: [50] }).toBe(String((Number(covered) % 3) + 1));
});

test('a tap on a link hands its URL, then reports the link', async ({ page }) => {
  const frame = await openSquare(page, 'light', { meta: 'one-link' });
  await tapOn(page, frame.getByTestId('square-link').first());
  await expect.poll(async () => (await hostCalls(page, 'reportTrackerClick')).length).toBe(1);
  expect(await urls(page)).toEqual(['VUZadiza://app/BookListRank?query={"type":1}']);
  const [record] = (await hostCalls(page, 'reportTrackerClick'))[0]!.args as Array<Record<string, string>>;
  expect(record).toMatchObject({ col_name: 'xinshudanguanggaowei', button: 'link', datatype: '5', position: '1' });
});

test('a swipe on a book strip scrolls it and opens nothing; a tap on a cover row opens the book', async ({ page }) => {
  const frame = await openSquare(page, 'light', { list: 'ordinary-cards' });
  const strip = frame.getByTestId('book-strip').first();
  await strip.scrollIntoViewIfNeeded();
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height - 20;
  await realTouch(page).drag({ x: box.x + box.width - 30, y }, { x: box.x + 30, y }, { steps: 12, stepMs: 16 });
  await page.waitForTimeout(400);
  expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(50);
  expect(await urls(page)).toEqual([]);
  expect(await hostCalls(page, 'reportTrackerClick')).toEqual([]);

  await strip.evaluate((el) => (el.scrollLeft = 0));
  await tapOn(page, frame.getByTestId('book-cover-row').first());
  await expect.poll(() => urls(page)).toEqual(['VUZadiza://app/BookDetail?query={"bookId":7100000001,"sp_v2":"sp-7100000001"}']);
  const [record] = (await hostCalls(page, 'reportTrackerClick'))[0]!.args as Array<Record<string, string>>;
  expect(record).toMatchObject({ col_name: 'shuji', button: 'book_detail', dataid: '7100000001', suppledatatid: '61001', ex3: '0', position: '0' });
});

test('served covers colour the tiles and the hot cards', async ({ page }) => {
  const frame = await openSquare(page, 'light', { list: 'hot-cards' });
  // the tiles' first covers: green, grey, black, white (dev-host/covers.ts)
  const tiles = frame.getByTestId('collection-tile');
  await expect(tiles.nth(0)).not.toHaveAttribute('data-cover-color', '');
  await expect(tiles.nth(3)).not.toHaveAttribute('data-cover-color', '');
  const background = await tiles.nth(0).getAttribute('data-background');
  expect(background).not.toBe('ffdfdfec');
  const cards = frame.getByTestId('hot-book-list-card');
  await expect(cards.nth(0)).not.toHaveAttribute('data-dominant', '');
  const dominant = await cards.nth(0).getAttribute('data-dominant');
  // green: the green channel leads
  const rgb = parseInt(dominant!, 16);
  expect((rgb >> 8) & 0xff).toBeGreaterThan((rgb >> 16) & 0xff);
  // the card without books keeps its base colours
  await expect(cards.nth(4)).toHaveAttribute('data-dominant', '');
});

test('the hot grid has four columns on the default phone and five on the 440-wide one', async ({ page }) => {
  const narrow = await openSquare(page, 'light', { list: 'hot-cards' });
  await expect(narrow.getByTestId('hot-grid').first()).toHaveAttribute('data-columns', '4');
  const frame = await openSquare(page, 'light', { list: 'hot-cards', size: '440 × 956' });
  await expect(frame.getByTestId('hot-grid').first()).toHaveAttribute('data-columns', '5');
  const cells = frame.getByTestId('hot-grid-cell');
  const [a, b] = [(await cells.nth(0).boundingBox())!, (await cells.nth(1).boundingBox())!];
  // 0.6 wide per high, 8 between columns
  expect(a.width / a.height).toBeCloseTo(0.6, 1);
  expect(b.x - (a.x + a.width)).toBeCloseTo(8, 0);
  await shot(page, 'square-cards-hot-440-light');
});

test('the collection page: its tabs swipe and tap, each change reported once; back returns to the square', async ({ page }) => {
  const frame = await openSquare(page, 'light');
  // the tile at index 0 holds collection Type 2
  await tapOn(page, frame.getByTestId('collection-tile').nth(0));
  await expect(frame.getByTestId('collection-tabs')).toBeVisible();
  const lists = frame.getByTestId('collection-list');
  await expect(frame.locator('[data-testid="collection-list"][data-type="2"] [data-testid="collection-item"]').first()).toBeVisible();
  const tabRecords = async () =>
    (await hostCalls(page, 'reportTrackerClick'))
      .map((e) => (e.args as Array<Record<string, string>>)[0]!)
      .filter((r) => r.col_name === 'sortbutton')
      .map((r) => r.pagedataid);
  expect(await tabRecords()).toEqual([]);

  // a swipe to the left goes to the next tab (leftwards: a rightward swipe at the edge of the
  // test page would be the browser's own history gesture)
  const box = await frameBox(page);
  const y = box.y + 500;
  await realTouch(page).drag({ x: box.x + box.width - 60, y }, { x: box.x + 40, y }, { steps: 12, stepMs: 16 });
  await expect.poll(tabRecords).toEqual(['3']);
  await expect(frame.locator('[data-testid="collection-list"][data-type="3"] [data-testid="collection-item"]').first()).toBeVisible();

  // a tap on the first tab
  await tapOn(page, frame.getByRole('tab').first());
  await expect.poll(tabRecords).toEqual(['3', '1']);
  await page.waitForTimeout(500);
  expect(await tabRecords()).toEqual(['3', '1']);
  expect(await lists.count()).toBe(3);

  // the requests: page 1 of Type 2 with the tabs, then each other tab's first page once
  const requested = (await hostCalls(page, 'getNativeNetBridge'))
    .map((e) => e.args as [string, Record<string, unknown>])
    .filter(([path]) => path === collectionPath)
    .map(([, p]) => `${String(p.type)}/${String(p.pg)}`);
  expect(requested).toEqual(['2/1', '3/1', '1/1']);

  // a card opens its list by concatenation (its title: the covers open their books)
  await tapOn(page, frame.locator('[data-testid="collection-list"][data-type="1"] [data-testid="hot-title"]').first());
  await expect.poll(async () => (await urls(page)).at(-1)).toBe('VUZadiza://app/RecomBookListDetail?query={"listId": 70101}');
  await tapOn(page, frame.getByTestId('collection-back'));
  await expect(frame.getByTestId('collection-page')).toHaveCount(0);
});

test('screenshots light and dark: header, hot, ordinary, collection page', async ({ page }) => {
  for (const theme of ['light', 'dark'] as const) {
    let frame = await openSquare(page, theme, { list: 'cards' });
    await expect(frame.getByTestId('hot-book-list-card').first()).not.toHaveAttribute('data-dominant', '');
    await page.waitForTimeout(500);
    await shot(page, `square-cards-top-${theme}`);
    await frame.getByTestId('book-list-card').first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(500);
    await shot(page, `square-cards-ordinary-${theme}`);
    frame = await openSquare(page, theme, { list: 'hot-cards' });
    await frame.getByTestId('hot-book-list-card').nth(1).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(800);
    await shot(page, `square-cards-hot-${theme}`);
    frame = await openSquare(page, theme, { meta: 'book-ids-0-2-3', list: 'ordinary-cards' });
    await page.waitForTimeout(500);
    await shot(page, `square-header-covers-${theme}`);
    await tapOn(page, frame.getByTestId('collection-lead-card'));
    await expect(frame.getByTestId('collection-item').first()).toBeVisible();
    await page.waitForTimeout(800);
    await shot(page, `square-collection-${theme}`);
  }
});
