/*
 * Browser tests that drive the welfare module inside the dev host and check it from two sides.
 * Each test opens a named preset, which sets the starting state, then acts and reads inside the
 * module's frame. Effects that leave the module, such as toasts, calendar entries, tracker events
 * and host calls, are read from the host page through `hostState`, `hostCalls` or a snapshot. Taps
 * and drags use page coordinates, so boxes are measured before the finger goes down. Most fixed
 * waits give motion time to end before a picture or a measurement; locator assertions retry by
 * themselves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { openPreset, plainLog, frameBox } from './support/dev-host';
import { fingerTapOn, realTouch } from './support/real-touch';

// The welfare centre against the stateful welfare backend, under real touch (Chromium's own touch
// pipeline): the first open prompts for the announced egg, the prompt's button saves the calendar
// reminder, a bonus made due is claimed from the badge (and the badge goes), and scrolling fades
// the top bar in.

const shots = process.env.SHOTS_DIR ?? 'e2e/screenshots';
// Runs as the module loads, before any test takes a picture; `recursive` also makes it pass when
// the folder already exists.
mkdirSync(shots, { recursive: true });

// At the top level this covers the whole file: without it the browser context has no touch support
// for the dispatched touches to act on.
test.use({ hasTouch: true });

/**
 * The preset for a user who is not new goes through here too, so the ready element has to appear
 * in that case as well.
 */
const openCentre = (page: Page, label: string, theme?: 'light' | 'dark') =>
  openPreset(page, label, { theme, ready: '[data-testid="new-user-welfare-page"]' });

/**
 * Gives one argument value per call, in log order, filtered afresh each time; comparing the whole
 * list therefore also proves that no extra call was made.
 */
const hostCalls = async (page: Page, method: string) =>
  (await plainLog(page)).filter((e) => e.direction === 'toHost' && e.method === method).map((e) => e.args);

/** A real finger's tap on the centre of an element of the module. */
const tapOn = (page: Page, target: Locator) => fingerTapOn(page, target, 30);

/**
 * Runs in the host page, where `devHost` lives, not in the module's frame. Only plain strings and
 * arrays are picked out, because the result has to be serialised on its way back to the test.
 */
const hostState = (page: Page) =>
  page.evaluate(() => {
    const s = window.devHost.host.snapshot();
    return { toasts: s.toasts.map((t) => t.content), exceptions: [...s.exceptions], calendar: [...s.calendar] };
  });

test('first open prompts; its button saves the reminder; a bonus made due is claimed from the badge', async ({ page }) => {
  const frame = await openCentre(page, 'Welfare: bonus announced, first prompt');
  const dialog = frame.getByTestId('easter-egg-dialog');
  await expect(dialog).toBeVisible();
  await expect(frame.getByTestId('easter-egg-title')).toHaveText('恭喜触发惊喜彩蛋！');
  // `toBeVisible` already passes for an element at opacity 0, so the pause lets an entrance finish
  // before the picture.
  await page.waitForTimeout(500);
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/welfare-prompt-light.png` });

  await tapOn(page, frame.getByTestId('easter-egg-button'));
  await expect(dialog).toHaveCount(0);
  // Read once, without retrying: the dialog's disappearance just above is the only wait, so the
  // toast must be in the snapshot by then.
  expect((await hostState(page)).toasts).toContain('设置提醒成功！');
  const saved = (await hostCalls(page, 'saveCalendarActivity')) as Record<string, string>[];
  // The values are compared as strings, and the outer list holds a single entry, so a second save
  // from the same tap would fail here.
  expect(saved.map((args) => [args.activityId, args.startTime, args.endTime])).toEqual([
    ['kx-newOneBonusReward-1798761600', '1798804800', '1798833600'],
  ]);

  // The badge now opens the dialog that knows the reminder.
  await tapOn(page, frame.getByTestId('easter-egg-float-tap'));
  await expect(frame.getByTestId('easter-egg-button')).toHaveText('我知道了');
  await tapOn(page, frame.getByTestId('easter-egg-button'));
  await expect(dialog).toHaveCount(0);

  // Make the bonus due in the backend; the next return to the foreground shows it ready.
  await page.getByTestId('welfare-make-due').click();
  // Both steps are awaited in turn, so the module gets a full pause before the resume that should
  // make it look at the bonus again.
  await page.evaluate(async () => {
    await window.devHost.host.sendLifecycle('paused');
    await window.devHost.host.sendLifecycle('resumed');
  });
  await expect(frame.getByTestId('easter-egg-float-label')).toHaveText('待领取');
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/welfare-due-light.png` });
  await tapOn(page, frame.getByTestId('easter-egg-float-tap'));
  await expect(frame.getByTestId('easter-egg-button')).toHaveText('领奖励');
  // Closes the prompt with its close control, not its button, and the coin dialog must still
  // follow. The dark test below takes the button's path.
  await tapOn(page, frame.getByTestId('kx-dialog-close'));
  await expect(frame.getByTestId('coin-reward-text')).toHaveText('恭喜获得888晶币');
  await page.waitForTimeout(500);
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/welfare-coins-light.png` });
  await tapOn(page, frame.getByTestId('coin-reward-button'));
  await expect(frame.getByTestId('easter-egg-float')).toHaveCount(0);
  // This panel is on the host page, outside the frame, so it confirms the claim apart from what
  // the module itself displays.
  await expect(page.getByTestId('welfare-panel-bonus')).toContainText('Status 1');
  expect((await hostState(page)).exceptions).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`scrolling fades the bar in and the banner out (${theme})`, async ({ page }) => {
    const frame = await openCentre(page, 'Welfare: bonus announced, ShowCount 0', theme);
    await expect(frame.getByTestId('welfare-centre')).toBeVisible();
    await page.waitForTimeout(800);
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/welfare-${theme}.png` });
    const fill = frame.getByTestId('welfare-top-bar-fill');
    // The starting point for the fade: still fully transparent before any scrolling.
    await expect(fill).toHaveCSS('opacity', '0');
    // The page (shown first while loading, so before the user's tag is known), the welfare module
    // card and the coupon card report their impressions.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.devHost.host.snapshot().trackerEvents.map((e) => {
            // The record is a list of key and value pairs; if a key occurs twice, the last value
            // wins.
            const r = Object.fromEntries(e.record) as Record<string, string>;
            // A missing field would print as "undefined", so the expected
            // `impression:vantrelNewUserWelfare::71::` needs `col_name`, `suppledatatid` and `ex1`
            // to be present but empty.
            return `${e.kind}:${r.pn}:${r.col_name}:${r.suppledatatype}:${r.suppledatatid}:${r.ex1}`;
          }),
        ),
      )
      .toEqual(
        expect.arrayContaining([
          'impression:vantrelNewUserWelfare::71::',
          'column:vantrelNewUserWelfare:taskblock:71:3:1',
          'column:vantrelNewUserWelfare:preferential:71:3:1',
        ]),
      );
    const box = await frameBox(page);
    // A short drag of 20 pixels in ten moves of 2, small enough to stop partway through the fade.
    // The coordinates start from the frame's box because touches are sent in page pixels.
    await realTouch(page).drag({ x: box.x + box.width / 2, y: box.y + 500 }, { x: box.x + box.width / 2, y: box.y + 480 }, { steps: 10, stepMs: 16 });
    await page.waitForTimeout(400);
    const offset = await frame.getByTestId('welfare-scroller').evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);
    // Strictly between 0 and 50, so the next checks see a value partway along the fade and not one
    // of its ends.
    expect(offset).toBeLessThan(50);
    const opacity = Number(await fill.evaluate((el) => getComputedStyle(el).opacity));
    // An offset of 18 should give 18 / 50 = 0.36; a precision of 1 accepts a difference below
    // 0.05. The banner is then held to the remainder, 0.64.
    expect(opacity).toBeCloseTo(offset / 50, 1);
    const banner = Number(await frame.getByTestId('welfare-banner-bg').evaluate((el) => getComputedStyle(el).opacity));
    expect(banner).toBeCloseTo(1 - opacity, 1);
    // To the end: fully opaque.
    await realTouch(page).drag({ x: box.x + box.width / 2, y: box.y + 700 }, { x: box.x + box.width / 2, y: box.y + 100 }, { steps: 20, stepMs: 16 });
    // The fast drag of 600 pixels can leave the list flinging, so this allows it time to come to
    // rest.
    await page.waitForTimeout(1500);
    await expect(fill).toHaveCSS('opacity', '1');
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/welfare-scrolled-${theme}.png` });
    // The host was told the module takes these drags.
    const edges = (await hostCalls(page, 'vantrelScrollToEdge')) as Record<string, string>[];
    // One such call is enough; the argument arrives as the string 'false', not a boolean.
    expect(edges.map((args) => args.nativeCanScroll)).toContain('false');
  });
}

test('the dark prompt and coin dialog', async ({ page }) => {
  const frame = await openCentre(page, 'Welfare: bonus due', 'dark');
  await expect(frame.getByTestId('easter-egg-button')).toHaveText('领奖励');
  await page.waitForTimeout(500);
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/welfare-prompt-dark.png` });
  await tapOn(page, frame.getByTestId('easter-egg-button'));
  await expect(frame.getByTestId('coin-reward-dialog')).toBeVisible();
  await page.waitForTimeout(500);
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/welfare-coins-dark.png` });
  // The coin stands out over the card's top edge: it is not clipped.
  const coin = await frame.getByTestId('coin-reward-dialog').locator('img').first().boundingBox();
  // `last()` takes the final match in document order, in case an earlier dialog's card is still
  // mounted.
  const card = await frame.getByTestId('kx-dialog-card').last().boundingBox();
  expect(coin!.y).toBeLessThan(card!.y);
  await expect(frame.getByTestId('kx-closable-dialog').last()).toHaveAttribute('data-clips', 'false');
});

test('a user who is not new sees the page for them, with the toast', async ({ page }) => {
  const frame = await openCentre(page, 'Welfare: not a new user');
  await expect(frame.getByTestId('not-new-user-page')).toBeVisible();
  // Polled because the toast may come after the page; the exact list also rejects a duplicate.
  await expect.poll(async () => (await hostState(page)).toasts).toEqual(['您已不是新用户']);
  await page.locator('iframe.module-frame').screenshot({ path: `${shots}/welfare-not-new-user-light.png` });
});

test('the module footer acts on touch-down: a finger that rests and then drags away has acted', async ({ page }) => {
  const frame = await openCentre(page, 'Welfare: bonus announced, ShowCount 0');
  const footer = frame.getByTestId('welfare-module-footer');
  // Must come before the box is read: raw touches do not scroll to their target as a locator's
  // click does, and scrolling afterwards would leave the box stale.
  await footer.scrollIntoViewIfNeeded();
  const box = await footer.boundingBox();
  if (!box) throw new Error('no footer');
  const finger = realTouch(page);
  await finger.start(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(200);
  // The finger is still down here, so a footer that waited for the release would have made no call
  // yet.
  await expect.poll(async () => hostCalls(page, 'doActionUrlCall')).toEqual([['VUZadiza://welfare/more']]);
  // One jump to 120 pixels above the footer's top edge, so the finger lifts well away from it.
  await finger.move(box.x + box.width / 2, box.y - 120);
  await finger.end();
  await page.waitForTimeout(200);
  // A plain check after a pause, not a poll: a poll would pass at once on the earlier call and
  // miss a second one made on release.
  expect(await hostCalls(page, 'doActionUrlCall')).toEqual([['VUZadiza://welfare/more']]);
  const clicks = await page.evaluate(() =>
    window.devHost.host.snapshot().trackerEvents.filter((e) => e.kind === 'click').map((e) => Object.fromEntries(e.record).button),
  );
  expect(clicks).toEqual(['viewmore']);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the income header with long values keeps its unit, cuts its pill and shrinks the value (${theme})`, async ({ page }) => {
    const frame = await openCentre(page, 'Welfare: long income figures', theme);
    const header = frame.getByTestId('welfare-income-header');
    await expect(frame.getByTestId('welfare-income-value').first()).toHaveText('123456789');
    await page.waitForTimeout(500);
    await header.screenshot({ path: `${shots}/welfare-income-long-${theme}.png` });
    await page.locator('iframe.module-frame').screenshot({ path: `${shots}/welfare-income-long-page-${theme}.png` });
    // All cards are measured in one pass inside the frame, so their edges come from the same
    // layout and can be compared with each other.
    const cards = await header.getByTestId('welfare-income-card').evaluateAll((els) =>
      els.map((card) => {
        const rect = (id: string) => {
          const el = card.querySelector(`[data-testid="${id}"]`) as HTMLElement;
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, height: r.height, scrollWidth: el.scrollWidth, clientWidth: el.clientWidth, text: el.textContent };
        };
        const r = card.getBoundingClientRect();
        const pillText = card.querySelector('[data-testid="welfare-income-pill"] .kx-text') as HTMLElement;
        // Only numbers, strings and booleans are returned, since elements cannot cross from the
        // browser to the test.
        return {
          card: { left: r.left, right: r.right },
          value: rect('welfare-income-value'),
          unit: rect('welfare-income-unit'),
          label: rect('welfare-income-label'),
          pill: rect('welfare-income-pill'),
          pillText: { cut: pillText.scrollWidth > pillText.clientWidth, ellipsis: getComputedStyle(pillText).textOverflow },
          valueSize: parseFloat(getComputedStyle(card.querySelector('[data-testid="welfare-income-value"]')!).fontSize),
        };
      }),
    );
    // Also fixes the number of cards at two, which the gap check after the loop relies on when it
    // indexes them.
    expect(cards.map((c) => c.value.text)).toEqual(['123456789', '1234567.89']);
    for (const c of cards) {
      // The value keeps all its digits: nothing of it is cut.
      expect(c.value.scrollWidth).toBeLessThanOrEqual(c.value.clientWidth + 1);
      // The unit stands on one line after the value, inside the card.
      expect(c.unit.height).toBeLessThan(20);
      // The half pixel here and below absorbs fractional layout positions.
      expect(c.unit.left).toBeGreaterThanOrEqual(c.value.right - 0.5);
      expect(c.unit.right).toBeLessThanOrEqual(c.card.right + 0.5);
      // The pill follows the label and ends inside its card, its text cut with an ellipsis.
      expect(c.pill.left).toBeGreaterThanOrEqual(c.label.right - 0.5);
      expect(c.pill.right).toBeLessThanOrEqual(c.card.right + 0.5);
      // Both parts are needed: the `ellipsis` style is set whether or not the text overflows, and
      // overflow alone would not show how it is cut.
      expect(c.pillText).toEqual({ cut: true, ellipsis: 'ellipsis' });
      // Shrunk, yet still a figure to read.
      expect(c.valueSize).toBeLessThan(28);
      expect(c.valueSize).toBeGreaterThan(12);
    }
    // The two cards stand apart, 10 between them.
    expect(cards[1]!.card.left - cards[0]!.card.right).toBeCloseTo(10, 0);
  });
}
