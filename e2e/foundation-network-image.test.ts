import { expect, test, type Frame } from '@playwright/test';
import { openDevHost, openEntry } from './support/dev-host';

// A network picture whose URL another view on the screen also shows: the new-book page's header
// picture is, in the dev host, also a book's cover. On the second open the browser holds that
// picture decoded, the cover's placeholder marks it loaded while the header's view is still
// deciding, and the header must show it all the same.

const header = '[data-testid="new-book-header"] [data-testid="kx-network-image"]';

async function headerPicture(frame: Frame): Promise<{ state: string | null; drawn: boolean; src: string | null }> {
  const picture = frame.locator(header);
  await expect(picture).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
  return picture.evaluate((element) => ({
    state: element.getAttribute('data-state'),
    drawn: element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0,
    src: element.getAttribute('src'),
  }));
}

test('the new-book page opened twice in one dev-host page shows its header picture both times', async ({ page }) => {
  await openDevHost(page);
  const first = await openEntry(page, 'newBookGrowGrass', ['light']);
  const once = await headerPicture(first);
  expect(once.drawn).toBe(true);
  // The header's URL is a cover's on the same screen, which is what sets up the race.
  await expect(first.locator(`img[src="${once.src}"]`)).not.toHaveCount(1);

  for (const theme of ['light', 'dark']) {
    const again = await openEntry(page, 'newBookGrowGrass', [theme]);
    await expect(again.getByTestId('new-book-header-title')).toBeVisible({ timeout: 15_000 });
    expect(await headerPicture(again)).toEqual({ ...once, drawn: true });
    await page.locator('iframe.module-frame').screenshot({ path: `/tmp/slow/newbook-header-${theme}.png` }).catch(() => undefined);
  }
});
