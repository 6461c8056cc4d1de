import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

// What a reader sees of the square's cards, bar and chips, the collection page's theme cards and
// the new-book cards, read from Chromium's computed styles and boxes (not pixels), in both themes:
// tags stand on the same top as the title badges, the bar's title and the chosen chip are bold,
// the other chips sit on a faint grey box of their own, a new-book tag row is 16 high and 8 below
// the blurb, and a theme card's grid starts right under the text above it.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
mkdirSync(shots, { recursive: true });

const listPath = '/pylon/api/v3/booklist/getSquareList';
const themes = ['light', 'dark'] as const;

async function open(page: Page, entry: string, args: string[], setup: { path?: string; variant?: string } = {}): Promise<FrameLocator> {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.goto('/dev-host/');
  await page.waitForFunction(() => window.devHost !== undefined);
  await page.evaluate(
    ({ entry, args, setup }) => {
      if (setup.path && setup.variant) window.devHost.host.setPathMode(setup.path, { kind: 'variant', name: setup.variant });
      window.devHost.open(entry, args);
    },
    { entry, args, setup },
  );
  return page.frameLocator('iframe.module-frame');
}

/** An rgb(a) colour drawn over an opaque one, as [r, g, b]. */
function over(css: string, under: string): number[] {
  const parse = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
  const [r = 0, g = 0, b = 0, a = 1] = parse(css);
  const base = parse(under);
  return [r, g, b].map((c, i) => Math.round(c * a + (base[i] ?? 0) * (1 - a)));
}

for (const theme of themes) {
  test(`square (${theme}): the cards' tags and title badges share a top`, async ({ page }) => {
    const frame = await open(page, 'bookCategorySquare', [theme, '2', 'true'], { path: listPath, variant: 'cards' });
    await expect(frame.getByTestId('square-list-item').first()).toBeVisible({ timeout: 30_000 });
    // every card of the answer built, with its badges loaded
    await frame.getByTestId('square-feed').evaluate((feed) => feed.scrollTo(0, feed.scrollHeight));
    await expect(frame.locator('[data-tag="title"] img').first()).toBeVisible();
    await frame.locator('[data-testid="square-list-item"]').nth(1).evaluate((card) => card.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/square-tag-rows-${theme}.png` });
    const rows = await frame.locator('[data-testid="book-list-tag-row"], [data-testid="hot-tag-row"]').evaluateAll((elements) =>
      elements.map((row) => {
        const top = row.getBoundingClientRect().top;
        const entries = [...row.querySelectorAll<HTMLElement>('[data-tag]')].filter((e) => e.dataset.tag !== 'gap');
        return {
          kinds: entries.map((e) => e.dataset.tag).join(','),
          // the drawn box of each entry: the tag itself or the badge's image
          offsets: entries.map((e) => Math.round(((e.firstElementChild ?? e).getBoundingClientRect().top - top) * 10) / 10),
        };
      }),
    );
    // rows with a red tag, with grey tags and with badges are among them
    const kinds = rows.map((row) => row.kinds).join(';');
    for (const kind of ['red', 'grey', 'title']) expect(kinds).toContain(kind);
    for (const row of rows) expect(row.offsets, row.kinds).toEqual(row.offsets.map(() => 0));
  });

  test(`square (${theme}): bar title and chosen chip at 700; the other chips on a faint grey`, async ({ page }) => {
    const frame = await open(page, 'bookCategorySquare', [theme, '2', 'true']);
    await expect(frame.getByTestId('filter-chip').first()).toBeVisible({ timeout: 30_000 });
    const title = frame.getByTestId('square-top-bar').locator('.kx-text', { hasText: '书单' });
    await expect(title).toHaveCSS('font-weight', '700');
    await expect(title).toHaveCSS('font-size', '18px');
    await expect(frame.locator('[data-testid="filter-chip"][data-selected="true"] .kx-text')).toHaveCSS('font-weight', '700');
    await expect(frame.locator('[data-testid="filter-chip"][data-selected="false"] .kx-text').first()).toHaveCSS('font-weight', '400');

    const pageColor = await frame.getByTestId('book-category-square').evaluate((el) => getComputedStyle(el).backgroundColor);
    const chipColor = await frame.locator('[data-testid="filter-chip"][data-selected="false"]').first().evaluate((el) => getComputedStyle(el).backgroundColor);
    const chip = over(chipColor, pageColor);
    const pageRgb = over(pageColor, pageColor);
    // a grey (r = g = b), a few shades off the page: seen, yet faint
    expect(new Set(chip).size).toBe(1);
    const shades = Math.abs(chip[0]! - pageRgb[0]!);
    expect(shades).toBeGreaterThanOrEqual(8);
    expect(shades).toBeLessThanOrEqual(32);
  });

  test(`collection page (${theme}): a theme card's grid starts right under the text above it`, async ({ page }) => {
    const frame = await open(page, 'bookCategorySquare', [theme, '2', 'true']);
    const lead = frame.getByTestId('collection-lead-card');
    await expect(lead).toBeVisible({ timeout: 30_000 });
    await lead.click();
    const card = frame.locator('[data-testid="collection-item"] [data-testid="hot-book-list-card"][data-style="theme"]').first();
    await expect(card).toBeVisible();
    const gap = await card.evaluate((el) => {
      // the first cell's top: the grid's own padding counts as a gap
      const cell = el.querySelector('[data-testid="hot-grid-cell"]')!;
      const above = el.querySelector('[data-testid="hot-desc"]') ?? el.querySelector('[data-testid="hot-meta"]')!;
      return cell.getBoundingClientRect().top - above.getBoundingClientRect().bottom;
    });
    expect(gap).toBeCloseTo(0, 1);
  });

  test(`new books (${theme}): the tag row is 16 high and 8 below the blurb`, async ({ page }) => {
    const frame = await open(page, 'newBookGrowGrass', [theme, '12', '34']);
    await expect(frame.getByTestId('new-book-card').first()).toBeVisible({ timeout: 30_000 });
    const rows = await frame.getByTestId('new-book-card').evaluateAll((cards) =>
      cards
        .map((card) => {
          const tags = card.querySelector('[data-testid="new-book-tags"]')!;
          const desc = card.querySelector('[data-testid="new-book-desc"]')!.getBoundingClientRect();
          const box = tags.getBoundingClientRect();
          return { count: tags.children.length, height: box.height, below: Math.round((box.top - desc.bottom) * 10) / 10 };
        })
        .filter((row) => row.count > 0),
    );
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row).toMatchObject({ height: 16, below: 8 });
  });
}
