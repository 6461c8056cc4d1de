/*
 * Drives the module in a real browser: the host page is loaded, an entry is opened in its iframe,
 * and the tests touch and read what that frame shows. Outcomes are checked on two sides, in the
 * frame's DOM and in what window.devHost has recorded, such as requests, toasts, exceptions and
 * the finish count. How a request will answer has to be set before the entry opens, because the
 * page asks for its data while it loads. That setting and the records live in the page, so a test
 * loads the host page before anything else.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

// Both story-branch entry points against the dev host, every branch kind, light and dark.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
// The recursive option creates missing parent folders and accepts a folder that already exists, so
// it does not matter how many test workers load this module.
mkdirSync(shots, { recursive: true });

/**
 * Callbacks given to page.evaluate run in the browser and cannot see this constant, so it is
 * passed to them as an argument.
 */
const detailPath = '/pylon/api/v1/zelioBook/branch/detail';
/**
 * The ids stay strings because a JavaScript number cannot hold them: 9007199254740993 is 2^53 + 1
 * and would round to 9007199254740992. The third one is the largest signed 64-bit integer.
 */
const branchArgs = ['9007199254740993', '9007199254740995', '9223372036854775807', '7'];

async function openDevHost(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.goto('/dev-host/');
  // goto resolves on the load event, and window.devHost may be set after that. Without this wait
  // the first evaluate that uses it could throw.
  await page.waitForFunction(() => window.devHost !== undefined);
}

/**
 * Opens an entry and returns once its page is attached. Without a variant the path's mode is left
 * alone, so a test can set its own fixture, error or variant first and have it still apply here.
 */
async function openEntry(page: Page, entry: string, args: string[], variant?: string): Promise<FrameLocator> {
  await page.evaluate(
    ({ entry, args, variant, detailPath }) => {
      // Set in the same evaluate as the opening and ahead of it, so the page's first detail
      // request already gets the variant.
      if (variant) window.devHost.host.setPathMode(detailPath, { kind: 'variant', name: variant });
      window.devHost.open(entry, args);
    },
    { entry, args, variant, detailPath },
  );
  // A frame locator is resolved again at each use, so it stays valid when the iframe reloads.
  // Either marker ends the wait below, so an entry that opens on the error bar returns as well.
  const frame = page.frameLocator('iframe.module-frame');
  // A cold dev server compiles the feature chunk on first use; wait for the page itself.
  await expect(frame.locator('[data-testid="branch-page-frame"], [data-testid="kx-error-bar"]').first()).toBeAttached({
    timeout: 30_000,
  });
  return frame;
}

/**
 * Taps a control until the state it leads to is there. On a busy machine a cold dev server may
 * reload the frame (newly optimised dependencies) right after a tap, which then lands on a
 * document that is going away; the control is back on the new one, so tapping again is safe,
 * and once the state is reached the control is gone.
 */
async function tapUntil(control: Locator, reached: Locator, count: number): Promise<void> {
  // toPass repeats the whole block when any step in it throws. The inner limits keep one round to
  // about 7 s (5 s for the click, 2 s for the count), so several rounds fit into the 30 s.
  await expect(async () => {
    // Counts again before each tap: if the state arrived just after the last round gave up, there
    // is no second tap. The check that follows wants the exact count, so overshooting it fails
    // too.
    if ((await reached.count()) < count) await control.click({ timeout: 5_000 });
    await expect(reached).toHaveCount(count, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

/** Waits until no slide-in is still moving. */
async function waitForSlidesToEnd(frame: FrameLocator): Promise<void> {
  // Asks the browser for the animations of each slide-in and polls until none is running. With no
  // slide-in in the document the count is 0 at once, so call this only after the slide-in is known
  // to be there.
  await expect
    .poll(() =>
      frame
        .locator('body')
        .evaluate(() =>
          [...document.querySelectorAll('[data-testid="branch-slide-in"]')].flatMap((slide) => slide.getAnimations()).filter((a) => a.playState === 'running').length,
        ),
    )
    .toBe(0);
}

/**
 * Captures the phone element, not the whole host page. A name used twice overwrites the earlier
 * picture, so callers put the kind or the theme into it where a test runs in several forms.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.locator('.phone').screenshot({ path: `${shots}/${name}.png` });
}

test.describe('story-branch pop-up', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const { variant, kind, marker } of [
      { variant: 'default', kind: 'story', marker: '支线剧情' },
      { variant: 'role', kind: 'role', marker: '角色设定' },
      { variant: 'explore', kind: 'explore', marker: '支线探索' },
      { variant: 'unknown-kind', kind: 'unknown', marker: null },
      { variant: 'story-locked', kind: 'story-locked', marker: '支线剧情' },
      { variant: 'story-free-days', kind: 'story-free-days', marker: '本支线限免体验中' },
      { variant: 'role-locked-free', kind: 'role-locked-countdown', marker: '本支线限免体验中' },
      { variant: 'story-short-no-image', kind: 'story-short', marker: '设定解析' },
      { variant: 'role-liked', kind: 'role-liked', marker: '角色设定' },
      { variant: 'refused', kind: 'refused', marker: '出错了' },
    ]) {
      // The variant picks the host's answer, while kind only names the test and its picture:
      // 'role-locked-free' is shot as role-locked-countdown-light.png.
      test(`${kind} branch, ${theme}`, async ({ page }) => {
        await openDevHost(page);
        const frame = await openEntry(page, 'umbraPopUpMainPage', [theme, ...branchArgs], variant);
        await expect(frame.getByTestId('branch-page-scaffold')).toBeVisible({ timeout: 15_000 });
        // A null marker means this kind has no text to look for; the scaffold and the backdrop are
        // still checked.
        if (marker) await expect(frame.getByText(marker).first()).toBeVisible();
        await expect(frame.getByTestId('branch-backdrop')).toBeVisible();
        // Playwright counts an element with opacity 0 as visible, so the checks above can pass
        // during a fade. The pause lets movement finish before the picture.
        await page.waitForTimeout(400);
        await shoot(page, `${kind}-${theme}`);
      });
    }
  }

  test('the backdrop appears after its delay, over a transparent page', async ({ page }) => {
    // Every frame notes when the page frame and the backdrop first appear. A frame's window outlives
    // its first blank document, so a timer keeps the observer on the current document; the times come
    // from the observer, which fires in the same turn as the insertion, so late timers cannot skew them.
    await page.addInitScript(() => {
      // The init script runs in each frame, and each has its own window and so its own record. The
      // object is put on the window at once and filled later, so the test can read it from inside
      // the module frame.
      const seen: Record<string, number> = {};
      (window as unknown as { __appearedAt: Record<string, number> }).__appearedAt = seen;
      const note = () => {
        for (const id of ['branch-page-frame', 'branch-backdrop']) {
          // Only the first sighting is stored. The comparison is with undefined, so a later
          // mutation can't overwrite a time already noted.
          if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) seen[id] = performance.now();
        }
      };
      const observer = new MutationObserver(note);
      let observed: Document | null = null;
      const timer = setInterval(() => {
        // The global document names the window's current document, so a difference from the
        // observed one means the blank document was replaced and the observer is watching a dead
        // tree.
        if (observed !== document) {
          observer.disconnect();
          observed = document;
          observer.observe(document, { childList: true, subtree: true });
          // Elements that were inserted before observe was called raise no mutation, so the new
          // document is searched once by hand.
          note();
        }
        // The backdrop is the last thing to wait for, so both watchers stop here. In a window that
        // never shows one, the timer simply keeps running.
        if (seen['branch-backdrop'] !== undefined) {
          clearInterval(timer);
          observer.disconnect();
        }
      }, 5);
    });
    await openDevHost(page);
    const frame = await openEntry(page, 'umbraPopUpMainPage', ['light', ...branchArgs], 'default');
    await expect(frame.getByTestId('branch-backdrop')).toBeAttached();
    const background = await frame.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);
    // A fully transparent body is what lets the host's page show through; the dimming comes from
    // the backdrop alone, black at 0.6.
    expect(background).toBe('rgba(0, 0, 0, 0)');
    await expect(frame.getByTestId('branch-backdrop')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.6)');
    const appeared = await frame.locator('body').evaluate(
      () => (window as unknown as { __appearedAt: Record<string, number> }).__appearedAt,
    );
    // Both times come from the same window's clock, so only their difference matters: a frame
    // noted at 1000 and a backdrop at 1210 give 210, which is within the bounds below.
    const delay = appeared['branch-backdrop'] - appeared['branch-page-frame'];
    // The exact 200 ms is proven under fake timers in the unit tests; here a real browser shows the
    // delay is there at all, with room for a busy machine's late timers.
    expect(delay).toBeGreaterThanOrEqual(180);
    expect(delay).toBeLessThan(3000);
    // The dark sheet asks for a matching navigation bar and a transparent status bar.
    const overlay = await page.evaluate(() => {
      // The shift by 0 turns a signed 32-bit colour into its unsigned form: -15000805 becomes
      // 4279966491, which is 0xff1b1b1b. If no style was ever set the result is null and the
      // comparison fails.
      const style = window.devHost.host.snapshot().systemOverlayStyle;
      return style ? [Number(style.get('systemNavigationBarColor')) >>> 0, Number(style.get('statusBarColor')) >>> 0] : null;
    });
    expect(overlay).toEqual([0xff1b1b1b, 0]);
  });

  test('the request carries the exact ids, and the story page slides in and reloads on close', async ({ page }) => {
    await openDevHost(page);
    const frame = await openEntry(page, 'umbraPopUpMainPage', ['light', ...branchArgs], 'default');
    await expect(frame.getByText('第十三声钟响')).toBeVisible();
    // Reads the log afresh at each call, so the same helper gives the first request's arguments
    // and later the number of requests.
    const requests = () =>
      page.evaluate(() =>
        (window.devHost.plainLog() as Array<{ method: string | null; args: unknown }>).filter(
          (e) => e.method === 'getNativeNetBridge' && (e.args as unknown[])[0] === '/pylon/api/v1/zelioBook/branch/detail',
        ),
      );
    const [first] = await requests();
    // The search is for the exact digits: an id that had passed through a number would end in 992
    // and not be found.
    expect(JSON.stringify(first.args)).toContain('9007199254740993');
    expect(JSON.stringify(first.args)).toContain('9223372036854775807');

    await tapUntil(frame.getByText('第十三声钟响'), frame.getByTestId('story-detail-view'), 1);
    await expect(frame.getByTestId('story-detail-view')).toBeVisible();
    await page.waitForTimeout(400);
    await shoot(page, 'pushed-story-page');
    // last() takes the match that comes latest in the document, the close button of the story page
    // that slid in over the branch page.
    await frame.getByLabel('关闭').last().click();
    await expect(frame.getByTestId('story-detail-view')).toHaveCount(0);
    // Polling to 2 proves that the close caused a reload. The pause and the second count prove
    // that it caused only one, since a poll stops at the first match and would miss a third
    // request.
    await expect.poll(async () => (await requests()).length).toBe(2);
    await page.waitForTimeout(500);
    expect((await requests()).length).toBe(2);
  });

  test('role like goes through the host', async ({ page }) => {
    await openDevHost(page);
    const frame = await openEntry(page, 'umbraPopUpMainPage', ['dark', ...branchArgs], 'role');
    // Once liked, a further tap is ignored, so tapping until the heart fills is safe.
    await tapUntil(frame.getByText('比心'), frame.locator('[data-testid="role-action-button"] svg[data-filled="true"]'), 1);
    // The whole list is compared, so a second toast would fail this as surely as a wrong text.
    await expect.poll(() => page.evaluate(() => window.devHost.host.toasts.map((t) => t.content))).toEqual(['比心成功']);
    await expect
      .poll(() => page.evaluate(() => window.devHost.host.log.filter((e) => e.method === 'doFansClubLike').length))
      .toBe(1);
    await frame.getByText('送礼').click();
    await expect
      .poll(() => page.evaluate(() => window.devHost.host.log.filter((e) => e.method === 'sendGift').length))
      .toBe(1);
  });

  test('title bar fades in as the story page scrolls', async ({ page }) => {
    await openDevHost(page);
    const frame = await openEntry(page, 'umbraPopUpMainPage', ['light', ...branchArgs], 'default');
    const column = frame.getByTestId('story-branch-page');
    await expect(column).toBeVisible();
    // Setting scrollTop makes the browser fire its own scroll event, so the page's handler runs as
    // for a finger. At 25 px the fade reads 0.5; by 200 px it has stopped at 1.
    await column.evaluate((element) => {
      element.scrollTop = 25;
    });
    await expect(frame.getByTestId('branch-title-bar')).toHaveAttribute('data-fade', '0.5');
    await expect(frame.getByTestId('branch-title-text')).toHaveText('雾港钟声');
    await column.evaluate((element) => {
      element.scrollTop = 200;
    });
    await expect(frame.getByTestId('branch-title-bar')).toHaveAttribute('data-fade', '1');
    await shoot(page, 'story-scrolled-light');
  });

  test('long head text expands and collapses', async ({ page }) => {
    await openDevHost(page);
    const frame = await openEntry(page, 'umbraPopUpMainPage', ['light', ...branchArgs], 'default');
    const block = frame.getByTestId('head-text');
    // Waits until the text has been measured as cut; a click before that might come when there is
    // nothing to expand yet.
    await expect(block).toHaveAttribute('data-overflows', 'true');
    await block.click();
    await expect(block).toHaveAttribute('data-expanded', 'true');
    await shoot(page, 'story-expanded-light');
    await block.click();
    await expect(block).toHaveAttribute('data-expanded', 'false');
  });

  test('the first frame that draws the head text already shows whether it is cut', async ({ page }) => {
    for (const [variant, shown] of [
      ['default', [true, true]],
      ['story-short-no-image', [false, false]],
    ] as const) {
      // Loading the host page again removes the former round's iframe. Otherwise the watcher below
      // could find the old head text and resolve with its state.
      await openDevHost(page);
      // Every frame the host page draws draws the module frame too: from the first one that has
      // the head text, what it shows of the fade and the arrow (an arrow a frame late pops in).
      const first = page.evaluate(
        () =>
          new Promise<unknown[]>((resolve) => {
            // Looks once per animation frame and resolves on the first one that has the head text.
            // Reading contentDocument works only because the module frame has the same origin as
            // the host page.
            const tick = () => {
              const block = document.querySelector<HTMLIFrameElement>('iframe.module-frame')?.contentDocument?.querySelector('[data-testid="head-text"]');
              if (!block) {
                requestAnimationFrame(tick);
                return;
              }
              // A missing element counts as false, and so does one that is present with visibility
              // hidden; only what is really drawn gives true.
              resolve(
                ['head-text-fade', 'head-text-expand'].map((id) => block.querySelector(`[data-testid="${id}"]`)?.checkVisibility({ visibilityProperty: true }) ?? false),
              );
            };
            requestAnimationFrame(tick);
          }),
      );
      // The entry opens after the watcher has been started and not awaited, so the watcher is
      // already running when the head text is first drawn.
      const frame = await openEntry(page, 'umbraPopUpMainPage', ['light', ...branchArgs], variant);
      await expect(frame.getByTestId('head-text')).toHaveAttribute('data-overflows', String(shown[0]));
      expect(await first, variant).toEqual(shown);
    }
  });

  test('short head text does not offer expansion', async ({ page }) => {
    await openDevHost(page);
    const frame = await openEntry(page, 'umbraPopUpMainPage', ['light', ...branchArgs], 'story-short-no-image');
    await expect(frame.getByTestId('head-text')).toHaveAttribute('data-overflows', 'false');
    await expect(frame.getByTestId('head-text-expand')).toHaveCount(0);
  });

  test('head text that stops fitting without a render (a narrower panel) offers expansion', async ({ page }) => {
    await openDevHost(page);
    const frame = await openEntry(page, 'umbraPopUpMainPage', ['light', ...branchArgs], 'story-short-no-image');
    const block = frame.getByTestId('head-text');
    await expect(block).toHaveAttribute('data-overflows', 'false');
    // The width is written straight onto the element, past the component, so nothing renders again
    // by itself. The flag can only change if the page notices the new size.
    await block.evaluate((element) => {
      element.style.width = '60px';
    });
    await expect(block).toHaveAttribute('data-overflows', 'true');
    await expect(frame.getByTestId('head-text-expand')).toBeVisible();
    await block.click();
    await expect(block).toHaveAttribute('data-expanded', 'true');
  });

  test('head text around three lines: the expand control is offered exactly when the text is cut', async ({ page }) => {
    await openDevHost(page);
    const text = '雾港城的钟楼在每个满月之夜都会多敲一下，没有人知道那第十三声从何而来。';
    // Collects which outcomes occurred. If all lengths fell on one side of the boundary, each
    // single check could pass while the other case went untested.
    const seen = new Set<boolean>();
    for (const length of [60, 66, 70, 72, 74, 76, 78, 84]) {
      // The sentence has 35 characters, so four copies give 140, enough for the longest slice of
      // 84.
      const headText = text.repeat(4).slice(0, length);
      await page.evaluate(
        ({ detailPath, headText }) =>
          window.devHost.host.setFixture(detailPath, { default: { Result: 0, Data: { Type: 1, CanRead: 1, HeadText: headText } } }),
        { detailPath, headText },
      );
      const frame = await openEntry(page, 'umbraPopUpMainPage', ['light', ...branchArgs]);
      const block = frame.getByTestId('head-text');
      await expect(block).toBeVisible();
      // A fallback face can break lines elsewhere than the final one, so the measurement waits
      // until the fonts have loaded.
      await frame.locator('body').evaluate(() => document.fonts.ready);
      // What the collapsed text hides on screen, in the laid-out faces.
      const cut = await block
        .locator('[data-kx-text]')
        .evaluate((shown) => shown.scrollHeight > shown.clientHeight + 0.5);
      // The expected value is measured in the same layout and not fixed per length, so the test
      // holds whatever face the machine uses. The message names the length that failed.
      await expect(block, `${length} characters`).toHaveAttribute('data-overflows', String(cut));
      seen.add(cut);
    }
    // The lengths straddle the three-line boundary.
    expect([...seen].sort()).toEqual([false, true]);
  });

  test('a bad launch argument shows the error page with one report', async ({ page }) => {
    await openDevHost(page);
    // '1e3' is a trap for loose parsing: Number('1e3') is 1000, so only a check for plain digits
    // refuses it. The detail answer is the normal one, so the error has to come from the argument.
    const frame = await openEntry(page, 'umbraPopUpMainPage', ['light', '1', '1e3'], 'default');
    await expect(frame.getByText('出错了，请稍后再试')).toBeVisible();
    await shoot(page, 'bad-argument-light');
    await expect.poll(() => page.evaluate(() => window.devHost.host.snapshot().exceptions.length)).toBe(1);
    await page.waitForTimeout(300);
    // The poll above ends at the first report; this later count shows that no second one followed.
    expect(await page.evaluate(() => window.devHost.host.snapshot().exceptions.length)).toBe(1);
  });
});

test.describe('story-branch detail page', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`story mode opens, ${theme}`, async ({ page }) => {
      await openDevHost(page);
      const frame = await openEntry(page, 'umbraStoryBranchDetailPage', [theme, 'story', '9007199254740993', 's-1']);
      await expect(frame.getByTestId('story-detail-view')).toBeVisible({ timeout: 15_000 });
      await expect(frame.getByTestId('branch-backdrop')).toBeVisible();
      await shoot(page, `story-page-${theme}`);
    });
  }

  test('explore mode slides in the branch page, which slides in a story page again', async ({ page }) => {
    await openDevHost(page);
    // The entry opens on an explore story, which loads from another path. This mode is for the
    // branch page that slides in later and asks for the branch detail.
    await page.evaluate((path) => window.devHost.host.setPathMode(path, { kind: 'variant', name: 'explore' }), detailPath);
    const frame = await openEntry(page, 'umbraStoryBranchDetailPage', ['dark', 'explore', '9007199254740993', 'es-1', 'src-1', '1']);
    await expect(frame.getByTestId('branch-backdrop')).toBeVisible();
    await tapUntil(frame.getByText('重新探索'), frame.getByTestId('branch-slide-in'), 1);
    // The slid-in branch page loads its detail before the explore page shows.
    await expect(frame.getByTestId('explore-branch-page')).toBeVisible({ timeout: 15_000 });
    await expect(frame.getByTestId('explore-story-detail-view')).toHaveCount(0);
    // The page can be visible while it is still moving, so the picture waits for the slide to end.
    await waitForSlidesToEnd(frame);
    await shoot(page, 'slid-in-branch-dark');
    // Three picks reach the ending; each later card shows its options 3 s after it appeared.
    for (let card = 0; card < 3; card++) {
      const node = frame.getByTestId('explore-node-card').nth(card);
      // Cards stay in the document as the path grows, so nth(card) is the newest one. Its options
      // can only be picked once the body is marked as shown.
      await expect(node.getByTestId('explore-node-body')).toHaveAttribute('data-shown', 'true', { timeout: 10_000 });
      await node.getByTestId('explore-option').first().click();
    }
    await expect(frame.getByTestId('explore-story-detail-view')).toBeVisible({ timeout: 15_000 });
    // The covered page's content has left the document although its slide-in is still there: two
    // slide-ins are counted, but no explore branch page.
    await expect(frame.getByTestId('explore-branch-page')).toHaveCount(0);
    await expect(frame.getByTestId('branch-slide-in')).toHaveCount(2);
    // Only the host-opened page dims the host's page.
    await expect(frame.getByTestId('branch-backdrop')).toHaveCount(1);
  });
});

// A first load that fails spun for ever (the story page had not even a close button): the module's
// error page now shows under the page's title bar, whose close finishes the screen; one report.
test.describe('a first load that fails', () => {
  // Each path is the request that page makes first. The args leave out the theme, which is put in
  // front when the entry is opened; reports is the number of exceptions the host should receive.
  const cases = [
    { name: 'branch', entry: 'umbraPopUpMainPage', args: branchArgs, path: detailPath, reports: 1 },
    { name: 'story', entry: 'umbraStoryBranchDetailPage', args: ['story', '9007199254740993', '9007199254740993'], path: '/pylon/api/v1/zelioBook/branch/storyDetail', reports: 1 },
    { name: 'explore-story', entry: 'umbraStoryBranchDetailPage', args: ['explore', '9007199254740993', 'es-1', 'src-1', '1'], path: '/pylon/api/v1/zelioBook/branch/explore/storydetail', reports: 1 },
  ];
  for (const theme of ['light', 'dark'] as const) {
    for (const { name, entry, args, path, reports } of cases) {
      test(`${name} page: the error page under the close button, ${theme}`, async ({ page }) => {
        await openDevHost(page);
        // The failure is in place before the entry opens. openEntry gets no variant below, so it
        // does not replace this mode, not even for the branch case, which uses the same path.
        await page.evaluate((path) => window.devHost.host.setPathMode(path, { kind: 'error', code: 'net', message: 'offline' }), path);
        const frame = await openEntry(page, entry, [theme, ...args]);
        await expect(frame.getByText('出错了，请稍后再试')).toBeVisible({ timeout: 15_000 });
        // The error text alone could appear with the spinner still turning, so its absence is
        // checked separately.
        await expect(frame.getByTestId('kx-loading')).toHaveCount(0);
        await page.waitForTimeout(400);
        await shoot(page, `load-failed-${name}-${theme}`);
        await expect.poll(() => page.evaluate(() => window.devHost.host.snapshot().exceptions.length)).toBe(reports);
        await frame.getByLabel('关闭').click();
        await expect.poll(() => page.evaluate(() => window.devHost.host.snapshot().finishCount)).toBe(1);
        // Counted again after the close, because leaving the failed page must not send another
        // report.
        expect(await page.evaluate(() => window.devHost.host.snapshot().exceptions.length)).toBe(reports);
      });
    }
  }
});
