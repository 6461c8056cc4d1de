/*
 * Answers the branch detail request with a 40-line setting text, opens the story page, scrolls it
 * as far as it goes and measures the space left under the last panel.
 */
import { expect, test } from '@playwright/test';
import { openDevHost } from './support/dev-host';

const detailPath = '/pylon/api/v1/zelioBook/branch/detail';
const branchArgs = ['9007199254740993', '9007199254740995', '9223372036854775807', '7'];

test('a story page with a long collapsed setting text scrolls no further than its last panel', async ({ page }) => {
  await openDevHost(page);
  const headText = Array.from({ length: 40 }, (_, i) => `第${i + 1}行：雾港城的钟楼在每个满月之夜都会多敲一下。`).join('\n');
  await page.evaluate(
    ([path, text]) =>
      window.devHost.host.setPathResponder(path, () =>
        JSON.stringify({ Result: 0, Message: '', Data: { BranchName: '雾港钟声', HeadText: text, BookId: 1, CanRead: 1, LimitFree: 0, Type: 1 } }),
      ),
    [detailPath, headText] as const,
  );
  await page.evaluate((args) => window.devHost.open('umbraPopUpMainPage', args), ['dark', ...branchArgs]);
  const frame = page.frameLocator('iframe.module-frame');
  const column = frame.getByTestId('story-branch-page');
  await expect(frame.getByTestId('head-text')).toHaveAttribute('data-overflows', 'true', { timeout: 30_000 });
  const { gap, scrolled } = await column.evaluate((element) => {
    // Far beyond any real height; the browser clamps it to the largest offset, which is read back
    // below.
    element.scrollTop = 1e6;
    const panels = element.querySelectorAll('[data-testid="branch-panel"]');
    const last = panels[panels.length - 1]!.getBoundingClientRect();
    return { gap: element.getBoundingClientRect().bottom - last.bottom, scrolled: element.scrollTop };
  });
  // At most the page's end space (24) below the last panel, or no scrolling at all.
  await page.locator('.phone').screenshot({ path: `${process.env.E2E_OUT ?? 'test-results'}/story-long-head-text-end.png` });
  // The extra 1 allows for fractional layout. With the sheet's bottom at 724 and the panel's at
  // 700 the gap is 24 and passes; at 690 it is 34 and passes only if nothing scrolled.
  expect(scrolled === 0 || gap <= 24 + 1, `scrolled ${scrolled}, ${gap} px of empty sheet`).toBe(true);
});
