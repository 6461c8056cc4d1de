import { expect, test, type CDPSession, type Page } from '@playwright/test';
const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';

// The comment section in the gallery at a fractional device pixel ratio, where the browser's last
// reachable scroll offset may lie a fraction short of the extent. Real touch through the DevTools
// protocol, so native scrolling behaves as on a phone.

test.use({ hasTouch: true, deviceScaleFactor: 2.75 });

const commentListPath = '/pylon/api/v1/common/plus/comment/commentlist';

async function open(page: Page, theme: 'light' | 'dark' = 'light'): Promise<CDPSession> {
  await page.goto(`/dev-host/gallery/?section=comments&theme=${theme}`);
  await expect(page.getByTestId('phone')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByTestId('comment-item')).toHaveCount(5);
  return page.context().newCDPSession(page);
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });
}

/** One finger swipe upwards over the scroll view (the content moves towards its end). */
async function swipeUp(page: Page, cdp: CDPSession) {
  const box = (await page.getByTestId('comments-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height - 40;
  const to = box.y + 40;
  await touch(cdp, 'touchStart', x, from);
  for (let i = 1; i <= 12; i++) await touch(cdp, 'touchMove', x, from + ((to - from) * i) / 12);
  await touch(cdp, 'touchEnd', x, to);
}

function pagesAsked(page: Page): Promise<number[]> {
  return page.evaluate(
    (path) =>
      window.gallery.host
        .snapshot()
        .log.filter((e) => e.method === 'getNativeNetBridge' && Array.isArray(e.args) && e.args[0] === path)
        .map((e) => {
          const params = (e.args as unknown[])[1];
          return Number(params instanceof Map ? params.get('pg') : (params as { pg: number }).pg);
        }),
    commentListPath,
  );
}

test('swiping to the end loads page 2 once, shown a second after its answer', async ({ page }) => {
  const cdp = await open(page);
  expect(await pagesAsked(page)).toEqual([1]);
  // Swipe until the view rests at its end (momentum included).
  for (let i = 0; i < 12 && (await pagesAsked(page)).length < 2; i++) {
    await swipeUp(page, cdp);
    await page.waitForTimeout(400);
  }
  await expect.poll(() => pagesAsked(page)).toEqual([1, 2]);
  await expect(page.getByTestId('arc-spinner')).toBeVisible();
  // More touches at the end while the page waits its second ask nothing more.
  await swipeUp(page, cdp);
  await expect(page.getByTestId('comment-item')).toHaveCount(10);
  await expect(page.getByTestId('arc-spinner')).toHaveCount(0);
  expect(await pagesAsked(page)).toEqual([1, 2]);
  expect(await page.evaluate(() => window.gallery.errors)).toEqual([]);
});

test('a text that looks like markup shows as text', async ({ page }) => {
  await open(page);
  const text = page.getByTestId('comment-text').nth(1);
  await expect(text).toContainText("<script>alert('hi')</script>");
  await expect(text).toContainText('<img src=x onerror=alert(1)> & &amp; 都该原样显示');
  expect(await text.locator('script, img:not([data-emoji])').count()).toBe(0);
  // The bold run is a run of its own, without its tags.
  await expect(text.locator('[data-span="bold"]')).toHaveText('这句话看着像标签');
});

test('a reply published through the key appears first under the tapped comment', async ({ page }) => {
  const cdp = await open(page);
  const comment = page.getByTestId('comment-item').nth(2);
  await comment.getByTestId('comment-text').scrollIntoViewIfNeeded();
  const box = (await comment.getByTestId('comment-text').boundingBox())!;
  await touch(cdp, 'touchStart', box.x + 20, box.y + 8);
  await touch(cdp, 'touchEnd', box.x + 20, box.y + 8);
  await page.getByTestId('comments-publish').click();
  await expect(page.getByTestId('comments-status')).toContainText('回复已发布');
  await expect(comment.getByTestId('comment-reply').first()).toContainText('样例评论 1');
  // Reply mode is over: the next text is a top-level comment, and page 1 comes again.
  await page.getByTestId('comments-publish').click();
  await expect(page.getByTestId('comments-status')).toContainText('评论已发布');
  await expect.poll(() => pagesAsked(page)).toEqual([1, 1]);
});

test('comment section screenshots, light and dark', async ({ page }) => {
  for (const theme of ['light', 'dark'] as const) {
    await open(page, theme);
    await page.getByTestId('comments-scroll').evaluate((el) => el.scrollTo(0, 330));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/comments-${theme}.png` });
    await page.getByTestId('comment-item').nth(3).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/comments-${theme}-more.png` });
  }
});
