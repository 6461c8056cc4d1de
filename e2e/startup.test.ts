/*
 * Starts the module in the dev host and checks it through its frame's DOM and through the calls
 * the host logged: fonts, exceptions, canPop changes, finish and overlay style. The usual path is
 * to open the host, launch an entry or a probe page through `window.devHost`, wait for the
 * module's frame and then act in it; one test loads an entry straight from the URL without a
 * frame. Log checks first wait for the expected entries and then count, so that duplicates fail
 * too. Transition tests that need exact positions control two clocks separately: Playwright's fake
 * one for the navigator's timers, and the animations' own `currentTime`.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { moduleFrame, openDevHost, plainLog, waitForLogEntry } from './support/dev-host';

// Start-up against the dev host: every entry point starts, asks for both fonts and shows its page,
// downloading only its own feature's code; the fallback page's back bar closes the module; a
// "refreshTheme" from the host switches the theme.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
mkdirSync(shots, { recursive: true });

const fontChannel = 'dev.vantrel.sorvex.NativeFontApi.loadNativeFont';

/**
 * One row per launchable entry, with the folder under src that it may load; null means no feature
 * code at all. The table drives the start-up tests and the placeholder shots, and must also match
 * the entries registered on `window.vantrel` exactly.
 */
const entries = [
  { entry: 'main', feature: null },
  { entry: 'newUserCoinIncomePage', feature: 'welfare' },
  { entry: 'newUserWelfareMainPage', feature: 'welfare' },
  { entry: 'umbraStoryBranchDetailPage', feature: 'story-branch' },
  { entry: 'umbraPopUpMainPage', feature: 'story-branch' },
  { entry: 'dailyReadMainPage', feature: 'daily-reading' },
  { entry: 'newBookGrowGrass', feature: 'book-list-square' },
  { entry: 'bookCategorySquare', feature: 'book-list-square' },
] as const;

/**
 * Same folders as in the pattern inside trackFeatureLoads. A new feature has to be added in both
 * places, or its downloads go unnoticed.
 */
const features = ['welfare', 'story-branch', 'daily-reading', 'book-list-square'];

/** Feature folders whose code the module frame requested. */
function trackFeatureLoads(page: Page): Set<string> {
  // The set is returned at once and filled later by the listener, so it has to be created before
  // the entry opens; earlier requests are not seen. '/src/welfare/page.ts' adds 'welfare', and
  // repeated files of one folder add nothing more.
  const loaded = new Set<string>();
  page.on('request', (request) => {
    // Only the path is matched, so a folder name inside a query string does not count.
    const match = /\/src\/(welfare|story-branch|daily-reading|book-list-square)\//.exec(new URL(request.url()).pathname);
    if (match) loaded.add(match[1]);
  });
  return loaded;
}

async function open(page: Page, entry: string, args: string[]) {
  // evaluate passes a single argument into the page, so entry and args travel as one tuple; `as
  // const` keeps their separate types.
  await page.evaluate(([e, a]) => window.devHost.open(e, a), [entry, args] as const);
  const frame = await moduleFrame(page);
  await frame.waitForSelector('[data-testid="kx-app"]');
  return frame;
}

async function shoot(page: Page, name: string): Promise<void> {
  const phone = page.locator('.phone');
  // count() answers immediately without waiting. When the host page has no phone element, the
  // module's iframe is captured instead.
  await (await phone.count() ? phone : page.locator('iframe.module-frame')).screenshot({ path: `${shots}/${name}.png` });
}

test.describe('each entry point', () => {
  for (const { entry, feature } of entries) {
    test(`${entry} starts, requests both fonts and shows its page`, async ({ page }) => {
      await openDevHost(page);
      // Tracking begins after the host page has loaded and before the entry starts, so the set
      // reflects what this launch requested.
      const loaded = trackFeatureLoads(page);
      const frame = await open(page, entry, ['light']);

      for (const family of ['HYQiH_Light', 'HYQiH_Medium_60']) {
        await waitForLogEntry(page, (e) => e.channel === fontChannel && e.args === family);
      }
      const fontRequests = (await plainLog(page)).filter((e) => e.channel === fontChannel);
      // The waits above prove that both families were asked for; the total of 2 adds that neither
      // was asked for twice.
      expect(fontRequests).toHaveLength(2);

      if (entry === 'main') {
        await expect(frame.getByText('出错了，请稍后再试')).toBeVisible();
        await expect(frame.getByTestId('kx-error-back')).toBeVisible();
      } else {
        // Its own chunk has arrived and its home replaced the loading box.
        await expect(frame.locator('[data-testid="chunk-loading"]')).toHaveCount(0);
        await expect(frame.locator('[data-route-id]').first()).toBeVisible();
      }
      await expect(frame.getByTestId('error-app')).toHaveCount(0);
      expect((await plainLog(page)).filter((e) => e.method === 'reportException')).toEqual([]);

      // Only the entry point's own feature code was downloaded.
      expect([...loaded]).toEqual(feature ? [feature] : []);
      for (const other of features.filter((f) => f !== feature)) expect(loaded.has(other)).toBe(false);
    });
  }
});

test('the URL starts a screen directly, with its launch arguments', async ({ page }) => {
  // The arguments are a JSON array, percent-encoded for its brackets and quotes. There is no
  // surrounding host frame here, so the locators work on `page` itself.
  await page.goto(`/index.html?entry=main&args=${encodeURIComponent('["dark"]')}`);
  await expect(page.getByText('出错了，请稍后再试')).toBeVisible();
  await expect(page.getByTestId('kx-app')).toHaveAttribute('data-theme', 'dark');
  // Both lists are sorted, so registration order does not matter, but an entry missing on either
  // side fails. With nothing registered, the empty object gives a readable mismatch instead of an
  // exception.
  expect(await page.evaluate(() => Object.keys(window.vantrel ?? {}).sort())).toEqual(
    entries.map((e) => e.entry).sort(),
  );
});

test('main: the back bar sends "finish"', async ({ page }) => {
  await openDevHost(page);
  const frame = await open(page, 'main', ['light']);
  await expect(frame.getByText('出错了，请稍后再试')).toBeVisible();
  await frame.getByTestId('kx-error-back').click();
  // finishCount is read once without retrying, so the logged call has to be awaited first.
  await waitForLogEntry(page, (e) => e.channel === 'com.zr.vantrel.method_call' && e.method === 'finish');
  expect(await page.evaluate(() => window.devHost.host.finishCount)).toBe(1);
});

test('a back press with nothing to pop answers false, so the host closes the screen', async ({ page }) => {
  await openDevHost(page);
  const frame = await open(page, 'main', ['light']);
  await expect(frame.getByText('出错了，请稍后再试')).toBeVisible();
  const back = await page.evaluate(() => window.devHost.host.pressBack());
  expect(back).toEqual({ kind: 'value', value: false });
  // Unlike the back bar, the module sends no "finish" of its own here; it only answers, and
  // closing is left to the host.
  expect(await page.evaluate(() => window.devHost.host.finishCount)).toBe(0);
});

test('"refreshTheme" to dark switches the page to dark', async ({ page }) => {
  await openDevHost(page);
  const frame = await open(page, 'main', ['light']);
  await expect(frame.getByText('出错了，请稍后再试')).toBeVisible();
  await expect(frame.getByTestId('kx-app')).toHaveAttribute('data-theme', 'light');
  await page.waitForTimeout(300);
  await shoot(page, 'main-light');

  const reply = await page.evaluate(() => window.devHost.host.notify('refreshTheme', { themeMode: 'dark' }));
  expect(reply).toEqual({ kind: 'value', value: null });
  // The attribute changes while the colours are still on their way. The next step polls on every
  // animation frame because the fade lasts just 200 ms and slower polling could miss it.
  await expect(frame.getByTestId('kx-app')).toHaveAttribute('data-theme', 'dark');
  // The colours cross-fade rather than jump.
  await frame.waitForFunction(() => document.getAnimations().some((a) => a instanceof CSSTransition), null, { timeout: 1000, polling: 'raf' });
  await page.waitForTimeout(300); // past the 200 ms theme animation
  await shoot(page, 'main-dark');

  // Without themeMode the call must come back as an error and leave the current theme alone,
  // rather than fall back to a default.
  const bad = await page.evaluate(() => window.devHost.host.notify('refreshTheme', {}));
  expect(bad.kind).toBe('error');
  await expect(frame.getByTestId('kx-app')).toHaveAttribute('data-theme', 'dark');
});

test('uncaught errors in the module page give exactly one report each', async ({ page }) => {
  await openDevHost(page);
  const frame = await open(page, 'main', ['light']);
  await expect(frame.getByText('出错了，请稍后再试')).toBeVisible();
  await frame.evaluate(() => {
    // Thrown from a timer so that it becomes an uncaught page error; thrown directly, it would
    // reject this evaluate call and fail the test instead. The two rejections are left unhandled
    // for the same purpose.
    setTimeout(() => {
      throw new TypeError('timer failed');
    });
    void Promise.reject(new RangeError('nobody awaited'));
    void Promise.reject('plain text');
  });
  await expect
    .poll(async () => (await plainLog(page)).filter((e) => e.method === 'reportException').length)
    .toBe(3);
  // Reaching 3 is not enough, since a second report of the same error could follow. The count is
  // taken again after a pause.
  await page.waitForTimeout(500);
  const reports = (await plainLog(page))
    .filter((e) => e.method === 'reportException')
    .map((e) => (e.args as string[])[0]);
  expect(reports).toHaveLength(3);
  // A report is a header line, then the error's own line, then the stack. Searching by the second
  // line avoids relying on the order in which the three errors arrive.
  const byError = (head: string) => reports.find((r) => r.split('\n')[1] === head)!;
  for (const head of ['TypeError: timer failed', 'RangeError: nobody awaited']) {
    const lines = byError(head).split('\n');
    expect(lines[0]).toBe('------KX_Vantrel_Exception------');
    // The stack follows without repeating the message: its first line is a frame.
    expect(lines[2]).toMatch(/^\s+at /);
  }
  // A rejected string carries no stack, so "null" stands in its place.
  expect(byError('plain text')).toBe('------KX_Vantrel_Exception------\nplain text\nnull');
});

test('a view that throws while rendering: the error app replaces it, one report, back sends "finish"', async ({ page }) => {
  await openDevHost(page);
  await page.evaluate(() => window.devHost.openUrl('/e2e/pages/render-error.html'));
  const frame = await moduleFrame(page);
  await expect(frame.getByTestId('error-app')).toBeVisible();
  await expect(frame.getByText('出错了，请稍后再试')).toBeVisible();
  await page.waitForTimeout(500);
  const reports = (await plainLog(page)).filter((e) => e.method === 'reportException');
  expect(reports).toHaveLength(1);
  const text = (reports[0].args as string[])[0];
  // Just the beginning is compared, because the stack frames after it vary. The message wording is
  // that of V8, the engine in Chromium.
  expect(text.startsWith("------KX_Vantrel_Exception------\nTypeError: Cannot read properties of undefined (reading 'title')\n")).toBe(true);
  await shoot(page, 'render-error-app');
  await frame.getByTestId('kx-error-back').click();
  await waitForLogEntry(page, (e) => e.method === 'finish');
});

test.describe('navigator in Chromium', () => {
  async function openProbe(page: Page) {
    await openDevHost(page);
    await page.evaluate(() => window.devHost.openUrl('/e2e/pages/navigator-probe.html'));
    const frame = await moduleFrame(page);
    await frame.waitForSelector('[data-testid="page-home"]');
    return frame;
  }

  // Returns the full history of reported values, oldest first, so an expected list also fails on
  // one report too many.
  const canPops = async (page: Page) =>
    (await plainLog(page)).filter((e) => e.method === 'canPopVantrelPage').map((e) => (e.args as { canPop: boolean }).canPop);

  test('a push slides both pages linearly over 300 ms; the pushed page takes the taps', async ({ page }) => {
    // A paused clock keeps the navigator from ending the slide while its frames are read.
    await page.clock.install();
    // The clock is installed before the page opens, so that the navigator's timers are created on
    // the fake clock.
    const frame = await openProbe(page);
    const width = await frame.evaluate(() => window.innerWidth);
    // The page's clock may only be moved forward; the extra second keeps the target ahead of the
    // time that has passed since installing.
    await page.clock.pauseAt(Date.now() + 1000);
    await frame.evaluate(() => {
      (document.querySelector('[data-testid="push-home"]') as HTMLElement).click();
    });
    // Freeze the slide at a chosen time and read where both pages are.
    const at = (ms: number) =>
      frame.evaluate((t) => {
        // The fake clock does not drive the browser's animations, so they are paused and placed by
        // hand. Setting `currentTime` gives the same position on each run, however slow the
        // machine.
        for (const animation of document.getAnimations()) {
          animation.pause();
          animation.currentTime = t;
        }
        const x = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().x;
        return { home: x('page-home'), pushed: x('page-home+') };
      }, ms);
    // Fraction is ms / 300. At 75 ms and a width of 400, the pushed page sits at 300 and the home
    // at -100. The quarter points are what tell a linear slide from an eased one that would agree
    // at the ends.
    for (const [ms, fraction] of [[0, 0], [75, 0.25], [150, 0.5], [225, 0.75], [300, 1]] as const) {
      const { home, pushed } = await at(ms);
      expect(pushed).toBeCloseTo(width * (1 - fraction), 0);
      expect(home).toBeCloseTo(-width * fraction, 0);
    }
    // Both clocks are brought to the end: the animations are finished, and 400 ms of fake time
    // carry the navigator's timers past the 300 ms slide before the pushed page is tapped.
    await frame.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    await page.clock.runFor(400);
    await frame.getByTestId('tap-home+').click();
    await expect(frame.getByTestId('tap-home+')).toHaveText('taps 1');
  });

  test('canPopVantrelPage follows push, dialog and pops; a back press pops the top route', async ({ page }) => {
    const frame = await openProbe(page);
    await frame.getByTestId('push-home').click();
    await frame.getByTestId('dialog-home+').click();
    await expect(frame.getByTestId('probe-dialog')).toBeVisible();
    // The push and the dialog each report, though the value stays true. The list has no leading
    // false, so the home page alone reports nothing at the start.
    await expect.poll(() => canPops(page)).toEqual([true, true]);

    // A tap on the barrier outside the dialog closes it.
    await frame.getByTestId('kx-barrier').click({ position: { x: 10, y: 10 } });
    await expect(frame.getByTestId('probe-dialog')).toHaveCount(0);
    await expect.poll(() => canPops(page)).toEqual([true, true, true]);

    expect(await page.evaluate(() => window.devHost.host.pressBack())).toEqual({ kind: 'value', value: true });
    // With the pushed page gone, only the home is left and the value turns false; the back tap
    // below then has nothing to pop and ends in "finish".
    await expect.poll(() => canPops(page)).toEqual([true, true, true, false]);
    await expect(frame.getByTestId('page-home+')).toHaveCount(0);

    await frame.getByTestId('back-home').click();
    await waitForLogEntry(page, (e) => e.method === 'finish');
  });
});

test.describe('transitions in Chromium', () => {
  async function openProbe(page: Page, theme: string) {
    await openDevHost(page);
    await page.evaluate((url) => window.devHost.openUrl(url), `/e2e/pages/navigator-probe.html?theme=${theme}`);
    const frame = await moduleFrame(page);
    await frame.waitForSelector('[data-testid="page-home"]');
    return frame;
  }

  /** Pauses every running animation at `ms` from its start. */
  const freezeAt = (frame: Frame, ms: number) =>
    frame.evaluate((t) => {
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = t;
      }
    }, ms);

  for (const theme of ['light', 'dark']) {
    test(`a slide and a dialog half-way through, ${theme}`, async ({ page }) => {
      // The navigator's own timers end a transition after its time; a paused clock keeps the
      // routes mid-way while the frozen animations are photographed.
      await page.clock.install();
      const frame = await openProbe(page, theme);
      await expect(frame.getByTestId('kx-app')).toHaveAttribute('data-theme', theme);
      const width = await frame.evaluate(() => window.innerWidth);
      await page.clock.pauseAt(Date.now() + 1000);

      await frame.evaluate(() => (document.querySelector('[data-testid="push-home"]') as HTMLElement).click());
      // 150 of 300 ms is the middle, so the two pages share the screen, each shifted by half the
      // width.
      await freezeAt(frame, 150);
      const x = (id: string) => frame.evaluate((i) => document.querySelector(`[data-testid="${i}"]`)!.getBoundingClientRect().x, id);
      expect(await x('page-home+')).toBeCloseTo(width / 2, 0);
      expect(await x('page-home')).toBeCloseTo(-width / 2, 0);
      await shoot(page, `slide-half-${theme}`);

      // The slide has to be over before the dialog opens; otherwise the next freeze would also
      // take hold of the page animations and set them back to 75 ms.
      await frame.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
      await page.clock.runFor(400);
      await frame.evaluate(() => (document.querySelector('[data-testid="dialog-home+"]') as HTMLElement).click());
      await freezeAt(frame, 75);
      const barrier = await frame.evaluate(() => Number(getComputedStyle(document.querySelector('[data-testid="kx-barrier"]')!).opacity));
      // 75 ms in, the barrier should be half opaque; one decimal of precision allows a deviation
      // of less than 0.05.
      expect(barrier).toBeCloseTo(0.5, 1);
      await shoot(page, `dialog-half-${theme}`);
    });
  }

  test('a back press during the slide-in runs the page back from where it is', async ({ page }) => {
    await page.clock.install();
    const frame = await openProbe(page, 'light');
    const width = await frame.evaluate(() => window.innerWidth);
    await page.clock.pauseAt(Date.now() + 1000);
    await frame.evaluate(() => (document.querySelector('[data-testid="push-home"]') as HTMLElement).click());
    // Moves the navigator's clock 100 ms into the 300 ms slide. The animations are not placed by
    // hand here, so the pop has to work out its starting point from its own progress.
    await page.clock.runFor(100);
    // Tap, commit and measurement share one call. Awaiting resolved promises runs microtasks only,
    // so no timer comes in between, and time 0 of the new animations shows where the way back
    // begins. At a width of 390 that is 260 for the popped page and -130 for the home.
    const at = await frame.evaluate(async () => {
      (document.querySelector('[data-testid="back-home+"]') as HTMLElement).click();
      // React commits the pop in a microtask after the tap.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      for (const animation of document.getAnimations()) {
        animation.pause();
        animation.currentTime = 0;
      }
      const x = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().x;
      return { popped: x('page-home+'), below: x('page-home') };
    });
    // A third of the way in when the pop started: it goes back from there, and so does the home.
    expect(at.popped).toBeCloseTo((width * 2) / 3, 0);
    expect(at.below).toBeCloseTo(-width / 3, 0);
    await frame.evaluate(() => document.getAnimations().forEach((a) => a.play()));
    // The clock stands still apart from this step, so the page must be removed within 100 ms: the
    // way back lasts as long as the part already travelled, not the full 300 ms.
    await page.clock.runFor(100);
    await expect(frame.getByTestId('page-home+')).toHaveCount(0);
  });
});

test('the system overlay style follows the platform brightness the host sends', async ({ page }) => {
  await openDevHost(page);
  await open(page, 'main', ['light']);
  await waitForLogEntry(page, (e) => e.channel === 'vantrel.module.systemOverlay');
  await page.evaluate(() => window.devHost.host.sendBrightness('dark'));
  await expect
    .poll(async () => {
      // The latest message counts, as one was already sent at start-up. The page was launched
      // light, so light icons in the reply show that the style follows the host's brightness and
      // not the launch theme.
      const sent = (await plainLog(page)).filter((e) => e.channel === 'vantrel.module.systemOverlay');
      return sent[sent.length - 1]?.args;
    })
    .toEqual({
      statusBarColor: 0,
      statusBarIconBrightness: 'light',
      systemNavigationBarColor: 0xff000000,
      systemNavigationBarIconBrightness: 'light',
    });
});

test.describe('placeholder screenshots', () => {
  // Leaves out 'main', which has no feature; its two shots are taken in the refreshTheme test.
  for (const { entry } of entries.filter((e) => e.feature)) {
    for (const theme of ['light', 'dark']) {
      test(`${entry} ${theme}`, async ({ page }) => {
        await openDevHost(page);
        const frame = await open(page, entry, [theme]);
        await expect(frame.locator('[data-testid="chunk-loading"]')).toHaveCount(0);
        await page.waitForTimeout(500);
        await shoot(page, `${entry}-${theme}`);
      });
    }
  }
});

test.describe('text presets, buttons and tags in Chromium', () => {
  async function openPresets(page: Page, theme: string) {
    await openDevHost(page);
    await page.evaluate((url) => window.devHost.openUrl(url), `/e2e/pages/presets.html?theme=${theme}`);
    const frame = await moduleFrame(page);
    await frame.waitForSelector('[data-testid="preset-light9"]');
    // Laid out again once the host faces are registered.
    await frame.evaluate(() => document.fonts.ready);
    return frame;
  }

  const box = (frame: Frame, testId: string) =>
    frame.evaluate((id) => {
      // The test id sits on a wrapper, and its first child is the element to measure. The
      // rectangle keeps fractions of a pixel, while scrollWidth and clientWidth are whole numbers,
      // fit for telling whether text was cut.
      const el = document.querySelector(`[data-testid="${id}"]`)!.firstElementChild as HTMLElement;
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height, scrollWidth: el.scrollWidth, clientWidth: el.clientWidth, text: el.textContent };
    }, testId);

  test('one line of every preset is exactly its line box, 14 × (height + leading)', async ({ page }) => {
    const frame = await openPresets(page, 'light');
    // Heights in CSS pixels, each a multiple of 14: 22.4 is 14 × 1.6 and 12.6 is 14 × 0.9. The
    // name passed to expect tells which preset failed, as the loop shares one assertion.
    const lineBoxes: Record<string, number> = {
      light9: 14, light10: 14, light12: 19.6, light13: 21, light14: 22.4, light16: 23.8, medium9: 12.6, medium10: 14,
      medium12: 19.6, medium12Label: 19.6, medium13: 21, medium14: 22.4, medium15: 23.1, medium16: 23.8, medium18: 25.9,
      medium24Glow: 32.2, tessan10: 9.8,
    };
    for (const [name, height] of Object.entries(lineBoxes)) {
      expect((await box(frame, `preset-${name}`)).height, name).toBeCloseTo(height, 1);
    }
  });

  test('line limits: one line with an ellipsis, two lines, or every line', async ({ page }) => {
    const frame = await openPresets(page, 'light');
    const one = await box(frame, 'one-line');
    expect(one.height).toBeCloseTo(22.4, 1);
    expect(one.scrollWidth).toBeGreaterThan(one.clientWidth); // cut, with the ellipsis drawn at the end
    expect((await box(frame, 'two-lines')).height).toBeCloseTo(44.8, 1);
    const all = await box(frame, 'unlimited');
    // Makes sure the sample needs more than two lines (2 × 22.4 = 44.8); otherwise it could not
    // show that no limit applies.
    expect(all.height).toBeGreaterThan(44.8);
    // Rounds the number of lines to one decimal and requires no remainder: 67.2 / 22.4 gives 3 and
    // passes, 72 / 22.4 gives 3.2 and fails.
    expect(Math.round((all.height / 22.4) * 10) / 10 % 1).toBe(0); // whole line boxes
  });

  test('buttons keep their heights; tags are their label plus 8 wide', async ({ page }) => {
    const frame = await openPresets(page, 'light');
    for (const [id, height] of [['button-primary', 40], ['button-outline', 40], ['button-size-small', 28], ['button-size-medium', 32], ['button-size-extraLarge', 48]] as const) {
      expect((await box(frame, id)).height, id).toBeCloseTo(height, 1);
    }
    for (const id of ['tag-20', 'tag-16', 'tag-18', 'tag-gradient-text']) {
      // Tag and label are measured in the same call, so both widths come from one layout. The
      // label is the tag's first child; at 20 wide, the tag must be 28.
      const widths = await frame.evaluate((i) => {
        const tag = document.querySelector(`[data-testid="${i}"]`)!.firstElementChild as HTMLElement;
        return { tag: tag.getBoundingClientRect().width, label: tag.firstElementChild!.getBoundingClientRect().width };
      }, id);
      expect(widths.tag, id).toBeCloseTo(widths.label + 8, 1);
    }
  });

  for (const theme of ['light', 'dark']) {
    test(`screenshot, ${theme}`, async ({ page }) => {
      await openPresets(page, theme);
      // Lets the page come to rest before the shot, in addition to the wait for the fonts in
      // openPresets.
      await page.waitForTimeout(300);
      await shoot(page, `presets-${theme}`);
    });
  }
});
