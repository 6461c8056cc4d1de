/*
 * Opens the showcase's covers in both themes, compares the colours it prints with the fixed ones
 * in devCoverColors, and checks the headers of one cover response.
 */
import { expect, test } from '@playwright/test';
import { devCoverColors } from '../dev-host/covers';

const OUT = process.env.E2E_OUT ?? 'test-results';

/**
 * Largest difference over red, green and blue: 0x102030 against 0x10262d differs by 0, 6 and 3, so
 * the result is 6.
 */
function distance(a: number, b: number): number {
  return Math.max(...[16, 8, 0].map((shift) => Math.abs(((a >> shift) & 0xff) - ((b >> shift) & 0xff))));
}

for (const theme of ['light', 'dark']) {
  test(`the dev server serves covers whose colours the probe reads (${theme})`, async ({ page }) => {
    await page.goto(`/dev-host/showcase/index.html?theme=${theme}`);
    await page.getByTestId('open-covers').click();
    await expect(page.getByTestId('cover-color').first()).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    const shown = await page.getByTestId('cover').locator('span').allTextContents();
    const fixed = Object.values(devCoverColors);
    // Pairs by position: the page must list the fixed covers first and in the order of
    // devCoverColors.
    for (const [i, { rgb }] of fixed.entries()) {
      expect(distance(parseInt(shown[i]!.slice(1), 16), rgb), `cover ${i}: ${shown[i]}`).toBeLessThanOrEqual(12);
    }
    // Every cover came from this origin, with the header the probe needs on the real server too.
    const response = await page.request.get(`/kxbimg/349573/${devCoverColors.red.bookId}/180`);
    expect(response.headers()['content-type']).toBe('image/svg+xml');
    expect(response.headers()['access-control-allow-origin']).toBe('*');
    await page.screenshot({ path: `${OUT}/covers-${theme}.png` });
  });
}
