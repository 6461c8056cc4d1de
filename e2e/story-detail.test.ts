/*
 * Drives story pages inside the dev host's module frame and checks both what is drawn and what
 * reaches the host. A dev host test runs openDevHost first, since openEntry calls window.devHost
 * straight away, and then works through the FrameLocator that openEntry returns. The drawn state
 * is read with locators, while toasts, tracker events and method calls are read from the host
 * object or its log through page.evaluate. The gallery tests load another page, address its
 * elements without a frame and use window.gallery instead. Screenshots are written along the way
 * but are not compared with anything.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { plainLog, waitForLogEntry } from './support/dev-host';
import { fingerTapOn, realTouch } from './support/real-touch';

// The story page and the interaction bar against the dev host: a story opened from a story list,
// read by touch, 下篇, a like, a comment the host sends back; and in the gallery, the share whose
// poster the host receives as a PNG.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
// Runs when the module loads, before any test. With recursive, missing parents are made and an
// existing directory is no error, so loading the file again is harmless.
mkdirSync(shots, { recursive: true });

/**
 * Ids stay strings because they do not fit a JavaScript number: Number('9007199254740993') gives
 * 9007199254740992. A page that parsed them as numbers would fail the exact comparisons of
 * data-story-id and of the impression record below.
 */
const branchArgs = ['9007199254740993', '9007199254740995', '9223372036854775807', '7'];
const FIRST = '9007199254740993';

test.use({ hasTouch: true });

/**
 * Returns only once window.devHost exists; a finished navigation alone does not promise that, and
 * the next step calls into it.
 */
async function openDevHost(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.goto('/dev-host/');
  await page.waitForFunction(() => window.devHost !== undefined);
}

/**
 * Unlike the support helper of the same name, this returns a FrameLocator, which finds the frame
 * again at each use. It waits for a branch page frame to be attached, not for a story to be
 * loaded, so callers still wait for the story they need.
 */
async function openEntry(page: Page, entry: string, args: string[]): Promise<FrameLocator> {
  // The callback runs in the browser and cannot close over test variables, so the entry and its
  // arguments travel as the evaluate argument.
  await page.evaluate(({ entry, args }) => window.devHost.open(entry, args), { entry, args });
  const frame = page.frameLocator('iframe.module-frame');
  await expect(frame.getByTestId('branch-page-frame').first()).toBeAttached({ timeout: 30_000 });
  return frame;
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.locator('.phone').screenshot({ path: `${shots}/${name}.png` });
}

/** The shown story page: the innermost one when a story list pushed it over its branch. */
const storyView = (frame: FrameLocator) => frame.getByTestId('story-detail-view').last();

/** One finger swipe over the story's scroll view; negative dy reads on. */
async function swipe(page: Page, frame: FrameLocator, dy: number): Promise<void> {
  // boundingBox measures from the main page's viewport even for an element inside an iframe, so
  // the touch can be sent through the page. It is null when the scroll view is not visible, and
  // the swipe then throws.
  const box = (await storyView(frame).getByTestId('story-detail-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The stroke is centred on the view so that neither end leaves it early: dy = -300 starts 150 px
  // below the middle and ends 150 px above it.
  await realTouch(page).drag({ x, y: y - dy / 2 }, { x, y: y + dy / 2 }, { steps: 12, stepMs: 16 });
}

/** Waits until a fling has come to rest: a tap during one only stops it. */
async function scrollAtRest(frame: FrameLocator): Promise<void> {
  const scroller = storyView(frame).getByTestId('story-detail-scroll');
  // No scrollTop read here matches -1 at first, so at least two reads 150 ms apart must agree
  // before the view counts as at rest.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scroller.evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [150] })
    .toBe(true);
}

/** A finger tap in the middle of the element. */
const tap = (page: Page, target: Locator) => fingerTapOn(page, target);

test.describe('story page', () => {
  test('from a story list: read, 下篇, like, and a comment the host sends back', async ({ page }) => {
    await openDevHost(page);
    const frame = await openEntry(page, 'umbraPopUpMainPage', ['dark', ...branchArgs]);
    await expect(frame.getByText('第十三声钟响')).toBeVisible({ timeout: 15_000 });
    await frame.getByText('第十三声钟响').click();
    const view = storyView(frame);
    await expect(view).toHaveAttribute('data-story-id', FIRST, { timeout: 15_000 });
    await expect(view.getByTestId('writer-name')).toHaveText('守钟人的女儿');
    await page.waitForTimeout(500);
    await shoot(page, 'story-detail-dark');

    // Reading on hides the page buttons and tints the title bar; scrolling back brings the buttons again.
    await swipe(page, frame, -300);
    await expect(view.getByTestId('story-page-buttons')).toHaveCount(0);
    await expect(view.getByTestId('branch-title-bar')).toHaveAttribute('data-fade', '1');
    // toHaveCount(0) passes at the first moment the buttons are gone. The second check, after a
    // pause, catches buttons that come back while the page is still settling from the swipe.
    await page.waitForTimeout(400);
    await expect(view.getByTestId('story-page-buttons')).toHaveCount(0);
    await swipe(page, frame, 120);
    // The first story of the chain has a single page button; the second, reached below, has two.
    await expect(view.getByTestId('story-page-button')).toHaveCount(1);

    // 下篇: the next story, its own comments, scrolled back to the top.
    await scrollAtRest(frame);
    await tap(page, view.getByLabel('下篇'));
    await expect(storyView(frame)).toHaveAttribute('data-story-id', 's-2');
    await expect(storyView(frame).getByTestId('branch-title-text')).toHaveText('闭眼的海鸥');
    await expect.poll(() => storyView(frame).getByTestId('story-detail-scroll').evaluate((el) => el.scrollTop)).toBe(0);
    // Our own scroll to the top leaves both buttons in place.
    await expect(storyView(frame).getByTestId('story-page-button')).toHaveCount(2);
    // The story shown has its own impression.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.devHost.host
            .snapshot()
            .trackerEvents.filter((e) => e.kind === 'impression')
            .map((e) => Object.fromEntries(e.record))
            .filter((r) => r.pn === 'UmbraStoryDetail')
            .map((r) => `${r.ex1}/${r.ex2}`),
        ),
      )
      .toEqual([`${FIRST}/9007199254740995`, 's-2/9007199254740995']);

    await tap(page, storyView(frame).getByTestId('bar-like'));
    await expect(storyView(frame).getByTestId('bar-like')).toHaveText('1');
    // waitForLogEntry searches the whole log and returns the earliest match, so the filter must be
    // narrow enough to single out this request. Stringifying the arguments is possible because the
    // plain log holds bigints as text.
    const like = await waitForLogEntry(page, (e) => e.method === 'getNativeNetBridge' && JSON.stringify(e.args).includes('interact/like'));
    expect(JSON.stringify(like.args)).toContain('"targetId":"s-2"');

    // The pill opens the host's comment page; the text the host sends back is published and scrolled to.
    await tap(page, storyView(frame).getByTestId('comment-input-pill'));
    // The module must have asked for the comment page before the host answers, so this wait has to
    // come before the notify call.
    await waitForLogEntry(page, (e) => e.method === 'openFansClubCommentPage');
    await page.waitForTimeout(400);
    // The Map is built inside the callback, so the host receives a Map from its own page.
    await page.evaluate(() => window.devHost.host.notify('getFansClubCommentContent', new Map([['content', '钥匙是新磨过的']])));
    const publish = await waitForLogEntry(page, (e) => e.method === 'postNativeNetBridge' && JSON.stringify(e.args).includes('comment/publish'));
    expect(JSON.stringify(publish.args)).toContain('钥匙是新磨过的');
    // The story was at offset 0 after 下篇, so an offset above 100 shows that the page moved to the
    // comments.
    await expect.poll(() => storyView(frame).getByTestId('story-detail-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // Our scroll down to the comments is not the reader's: the page buttons stay.
    await expect(storyView(frame).getByTestId('story-page-button')).toHaveCount(2);
    await page.waitForTimeout(300);
    await shoot(page, 'story-detail-comments-dark');
    expect((await page.evaluate(() => window.devHost.host.snapshot().exceptions))).toEqual([]);
  });

  // The scroll view was keyed on the story shown: a new one mounted at 0 and the page jumped to the top.
  test('下篇 from an offset of about 400 eases to the top through the offsets in between over about 500 ms', async ({ page }) => {
    await openDevHost(page);
    const frame = await openEntry(page, 'umbraStoryBranchDetailPage', ['dark', 'story', '9007199254740993', FIRST]);
    const view = storyView(frame);
    await expect(view).toHaveAttribute('data-story-id', FIRST, { timeout: 15_000 });
    const scroller = view.getByTestId('story-detail-scroll');
    // Once the comments are in, reading on hides the buttons; scrolling back a little brings them again, near 400.
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(600);
    // The room of more than 600 px checked above keeps 460 from being clamped. Going to 460 reads
    // on, and the step back to 400 is the 60 px upward move that brings the buttons again.
    await scroller.evaluate((el) => (el.scrollTop = 460));
    await expect(view.getByTestId('story-page-buttons')).toHaveCount(0);
    await scroller.evaluate((el) => (el.scrollTop = 400));
    await expect(view.getByLabel('下篇')).toBeVisible();
    await scrollAtRest(frame);
    const from = await scroller.evaluate((el) => el.scrollTop);
    expect(from).toBeGreaterThan(300);
    expect(from).toBeLessThan(500);
    // Records [time, offset] once per animation frame. It is installed before the tap so that the
    // list also holds the starting offset, and it lives on the frame's own window, where the later
    // evaluate reads it.
    await scroller.evaluate((el) => {
      const samples: [number, number][] = [];
      (window as unknown as { offsets: [number, number][] }).offsets = samples;
      const doc = el.ownerDocument;
      const started = performance.now();
      const step = () => {
        // The last view is looked up on every frame, so a replaced scroll element is still
        // followed. A frame without one records -1, which the checks below reject: the next offset
        // would count as a climb, or the list would not end at 0.
        const views = doc.querySelectorAll('[data-testid="story-detail-scroll"]');
        const shown = views[views.length - 1] as HTMLElement | undefined;
        samples.push([performance.now(), shown?.scrollTop ?? -1]);
        if (performance.now() - started < 3000) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await tap(page, view.getByLabel('下篇'));
    await expect(storyView(frame)).toHaveAttribute('data-story-id', 's-2');
    // Sampling stops after 3000 ms, so the list is complete when it is read.
    await page.waitForTimeout(3100);
    const offsets = await scroller.evaluate(() => (window as unknown as { offsets: [number, number][] }).offsets);
    const moving = offsets.filter(([, top]) => top > 0 && top < from - 1);
    // One pixel of slack keeps rounding from counting as movement: with from = 400, the first
    // sample below 399 marks the start.
    const firstMove = offsets.findIndex(([, top]) => top < from - 1);
    const atTop = offsets.findIndex(([, top], index) => index > firstMove && top === 0);
    // More than ten samples strictly between the ends rule out a jump. Together with the final 0
    // checked next, this also ensures that firstMove and atTop are real indexes, not -1, before
    // they are used.
    expect(moving.length).toBeGreaterThan(10);
    expect(offsets.at(-1)![1]).toBe(0);
    // Down all the way, never a jump to the top and back (a shorter new page, the browser's anchoring).
    const path = offsets.slice(firstMove).map(([, top]) => top);
    // Half a pixel of rise is tolerated for fractional offsets; anything larger means the page
    // went back down.
    expect(path.every((top, index) => index === 0 || top <= path[index - 1] + 0.5)).toBe(true);
    // From 400, the first moved sample must still be above 360.
    expect(path[0]).toBeGreaterThan(from * 0.9);
    // Eased: slow at both ends, over about 500 ms from the offset it started at.
    const duration = offsets[atTop][0] - offsets[Math.max(0, firstMove - 1)][0];
    expect(duration).toBeGreaterThan(400);
    expect(duration).toBeLessThan(700);
    // Picks the first sample 200 to 300 ms after the start, about halfway. From 400 it must lie
    // between 120 and 280; if no sample falls in that window, mid is undefined and the
    // expectations fail.
    const mid = moving.find(([at]) => at - offsets[firstMove][0] > 200 && at - offsets[firstMove][0] < 300);
    expect(mid?.[1]).toBeGreaterThan(from * 0.3);
    expect(mid?.[1]).toBeLessThan(from * 0.7);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the last story of the chain, liked, without a writer, ${theme}`, async ({ page }) => {
      await openDevHost(page);
      const frame = await openEntry(page, 'umbraStoryBranchDetailPage', [theme, 'story', '9007199254740993', 's-3']);
      await expect(storyView(frame)).toHaveAttribute('data-story-id', 's-3', { timeout: 15_000 });
      // At the end of the chain only one page button is left, as at its start.
      await expect(storyView(frame).getByTestId('story-page-button')).toHaveCount(1);
      await expect(storyView(frame).getByTestId('bar-like')).toHaveText('1.3万');
      await page.waitForTimeout(500);
      await shoot(page, `story-detail-last-${theme}`);
    });
  }

  test('a refused story toasts and leaves the title bar to close the page', async ({ page }) => {
    await openDevHost(page);
    const frame = await openEntry(page, 'umbraStoryBranchDetailPage', ['light', 'story', '9007199254740993', 's-1']);
    await expect(storyView(frame)).toHaveAttribute('data-state', 'refused', { timeout: 15_000 });
    // Comparing the whole list also fails on a second toast, not just on a wrong text.
    await expect.poll(() => page.evaluate(() => window.devHost.host.snapshot().toasts.map((t) => t.content))).toEqual(['这篇故事不存在']);
    await frame.getByLabel('关闭').click();
    await expect.poll(() => page.evaluate(() => window.devHost.host.snapshot().finishCount)).toBe(1);
  });
});

test.describe('share poster in the gallery', () => {
  // A fractional ratio makes the poster's pixel size fall between whole numbers: 301 CSS px would
  // be 827.75 device pixels. That is why the size checks below allow a difference of 1.
  test.use({ deviceScaleFactor: 2.75 });

  for (const theme of ['light', 'dark'] as const) {
    test(`the host gets a PNG of the poster at the device pixel ratio, showing the link, ${theme}`, async ({ page }) => {
      await page.goto(`/dev-host/gallery/?section=bar&theme=${theme}`);
      await expect(page.getByTestId('phone')).toHaveAttribute('data-ready', 'true');
      await page.getByTestId('bar-share').click();
      await expect
        .poll(() => page.evaluate(() => window.gallery.host.snapshot().log.filter((e) => e.method === 'doFansClubPlotBranchLineShare').length))
        .toBe(1);
      // The picture is examined inside the page, where the Map and the bytes live, and only plain
      // results come back to the test.
      const result = await page.evaluate(async () => {
        const share = window.gallery.host.snapshot().log.find((e) => e.method === 'doFansClubPlotBranchLineShare')!;
        const args = share.args as Map<string, unknown>;
        const boundary = document.querySelector('[data-testid="share-poster-boundary"]')!.getBoundingClientRect();
        const image = args.get('image') as Uint8Array;
        return {
          url: args.get('shareUrl'),
          poster: { width: boundary.width * devicePixelRatio, height: boundary.height * devicePixelRatio },
          picture: await window.galleryBar.check(image),
          errors: window.gallery.errors,
        };
      });
      expect(result.url).toBe('https://m.vantrel.example/s/es-1');
      expect(Math.abs(result.picture.width - result.poster.width)).toBeLessThanOrEqual(1);
      expect(Math.abs(result.picture.height - result.poster.height)).toBeLessThanOrEqual(1);
      // Not blank, and taken once the poster showed the requested link.
      expect(result.picture.colours).toBeGreaterThan(20);
      // The code read from the picture must equal the shareUrl of the same call, so a poster
      // captured before its link arrived fails here.
      expect(result.picture.code).toBe(result.url);
      expect(result.errors).toEqual([]);
      await page.screenshot({ path: `${shots}/gallery-bar-${theme}.png` });
    });
  }

  test('with MasterState 0 the bar offers a still "去探索" instead of sharing', async ({ page }) => {
    await page.goto('/dev-host/gallery/?section=bar&master=0&theme=dark');
    await expect(page.getByTestId('phone')).toHaveAttribute('data-ready', 'true');
    await expect(page.getByTestId('bar-explore')).toHaveText('去探索');
    // A count of 0 also holds on a page that has drawn nothing yet, so the visible bar-explore
    // text is checked first.
    await expect(page.getByTestId('bar-share')).toHaveCount(0);
    await expect(page.getByTestId('wiggle-icon')).toHaveCount(0);
    await page.getByTestId('story-interaction-bar').screenshot({ path: `${shots}/bar-explore-dark.png` });
  });

  test('two taps within 2 s share once', async ({ page }) => {
    await page.goto('/dev-host/gallery/?section=bar');
    await expect(page.getByTestId('phone')).toHaveAttribute('data-ready', 'true');
    await page.getByTestId('bar-share').click();
    await page.getByTestId('bar-share').click();
    // Gives a late second share time to reach the log, since the count below is read only once.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => window.gallery.host.snapshot().log.filter((e) => e.method === 'doFansClubPlotBranchLineShare').length)).toBe(1);
  });
});

test('the dev host panel shows the last poster the host received', async ({ page }) => {
  await openDevHost(page);
  await page.evaluate(() =>
    window.devHost.host.setMethodAnswer('doFansClubPlotBranchLineShare', null),
  );
  // A share call as the module sends it, with a small PNG of its own.
  const png = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0, 31, 21, 196, 137, 0, 0, 0, 13, 73, 68, 65, 84, 120, 156, 99, 104, 104, 104, 248, 15, 0, 5, 132, 2, 128, 140, 205, 102, 38, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130];
  const frame = await openEntry(page, 'umbraStoryBranchDetailPage', ['light', 'story', '9007199254740993', FIRST]);
  await expect(storyView(frame)).toBeAttached({ timeout: 15_000 });
  // A FrameLocator cannot evaluate by itself, so the body element serves as the way into the
  // frame. The bytes cross as a plain number array and become a Uint8Array there.
  await frame.locator('body').evaluate(async (_, bytes) => {
    const methodsUrl = '/src/foundation/bridge/host-methods.ts';
    const { invokeHostMethod } = (await import(/* @vite-ignore */ methodsUrl)) as { invokeHostMethod: (method: string, args: unknown) => Promise<unknown> };
    await invokeHostMethod('doFansClubPlotBranchLineShare', { bookId: 1, image: new Uint8Array(bytes), shareTitle: 't', shareDescription: 'd', shareUrl: 'u', shareImgUrl: '', storyId: 's', branchId: 2, endId: 0 });
  }, png);
  // Looked up on the page rather than in the frame, because the panel belongs to the dev host
  // around the module.
  await expect(page.getByTestId('share-poster-image')).toBeVisible();
  await expect(page.getByTestId('share-poster-size')).toContainText('1 × 1 px');
  expect((await plainLog(page)).some((e) => e.method === 'doFansClubPlotBranchLineShare')).toBe(true);
});
