// The welfare centre's controls in the action table, and the easter egg's badge after a claim,
// under the slow host. A claim is followed by the page's reload, and the row still shows its
// claimable state until that reload has answered: a second touch in that window must send nothing
// but its click. The coupon's row is in welfare-coupon.test.ts.

import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { openPreset } from '../support/dev-host';
import { fingerTapOn } from '../support/real-touch';
import { slowHost } from '../support/slow-host';
import { actionTable, hostQuiet, sentTo, type Expectation, type Moment } from './action-table';

const PAGE = '/pylon/api/v1/freshman/getFreshmanWelfareCenterPage';
const REWARD = '/pylon/api/v1/freshman/task/rewardFreshmanTask';
const REWARD_V2 = '/pylon/api/v2/freshman/task/rewardFreshmanTask';
const PUSH = '/pylon/api/v1/freshman/addPushPermission';
const AUTO = '/pylon/api/v3/freshman/autoreceive';

/** The egg stays quiet (no automatic prompt), so the blocks are what shows. */
const quiet = 'Welfare: bonus announced, ShowCount 0';
const centre = '[data-testid="welfare-centre"]';

const growUpButton = (frame: FrameLocator, name: string) => frame.getByTestId('grow-up-row').filter({ hasText: name }).getByTestId('grow-up-button');
const toasts = (page: Page) => page.evaluate(() => window.devHost.host.snapshot().toasts.map((t) => t.content));

/** After the reload a second touch meets the row's new state; before, the running claim ignores it. */
const beforeReloadApplied = (moment: Moment) => moment !== 'afterReload';

actionTable([
  {
    name: 'welfare grow-up 领奖励',
    preset: quiet,
    ready: centre,
    control: (frame) => growUpButton(frame, '完善资料'),
    action: REWARD,
    reload: PAGE,
    settled: (frame) => growUpButton(frame, '完善资料').getByText('已领取'),
    expect: () => ({
      // A claimed task's touch reports its click and does nothing else.
      requests: { [REWARD]: [{ taskId: 'grow-profile' }], [PAGE]: 2, showToast: [{ content: '恭喜获得20晶币' }] },
      clicks: { where: { col_name: 'ordinarytask', button: 'todo', ex2: 'grow-profile' }, count: 2 },
      end: async (frame) => expect(growUpButton(frame, '完善资料')).toHaveText('已领取'),
    }),
  },
  {
    name: 'welfare grow-up 去完成 with the push permission',
    preset: quiet,
    ready: centre,
    control: (frame) => growUpButton(frame, '开启推送'),
    action: PUSH,
    reload: PAGE,
    settled: (frame) => growUpButton(frame, '开启推送').getByText('领奖励'),
    expect: (moment): Expectation =>
      beforeReloadApplied(moment)
        ? {
            requests: { hasPermission: 1, [PUSH]: [{ status: '1' }], [PAGE]: 2, [REWARD]: 0, showToast: 0 },
            clicks: { where: { col_name: 'ordinarytask', button: 'todo', ex2: 'grow-push' }, count: 2 },
            end: async (frame) => expect(growUpButton(frame, '开启推送')).toHaveText('领奖励'),
          }
        : {
            // The reload showed 领奖励: the second touch claims the reward.
            requests: { hasPermission: 1, [PUSH]: 1, [REWARD]: [{ taskId: 'grow-push' }], [PAGE]: 3, showToast: [{ content: '恭喜获得0.3元现金' }] },
            clicks: { where: { col_name: 'ordinarytask', button: 'todo', ex2: 'grow-push' }, count: 2 },
            end: async (frame) => expect(growUpButton(frame, '开启推送')).toHaveText('已领取'),
          },
  },
  {
    name: 'welfare sign-in day',
    preset: quiet,
    ready: centre,
    control: (frame) => frame.getByTestId('sign-in-day').nth(1),
    action: REWARD_V2,
    reload: PAGE,
    settled: (frame) => frame.locator('[data-testid="sign-in-day"]:nth-child(2)[data-kind="claimed"]'),
    expect: (moment) => ({
      requests: { [REWARD_V2]: [{ taskId: 'sign-7', mileStone: '2' }], [PAGE]: 2, showToast: [{ content: '恭喜获得30晶币' }] },
      // A claimed day ignores the touch, its click too.
      clicks: { where: { col_name: 'accumulatesign', button: 'haverewards' }, count: beforeReloadApplied(moment) ? 2 : 1 },
      end: async (frame) => expect(frame.getByTestId('sign-in-day').nth(1)).toHaveAttribute('data-kind', 'claimed'),
    }),
  },
  {
    name: 'welfare milestone chip',
    preset: quiet,
    ready: centre,
    // Clear of the limit-free banner that floats over the bottom of the page.
    setup: async (_page, frame) => frame.getByTestId('milestone-strip').evaluate((el) => el.scrollIntoView({ block: 'center' })),
    control: (frame) => frame.getByTestId('milestone-chip').nth(1),
    action: REWARD_V2,
    reload: PAGE,
    settled: (frame) => frame.locator('[data-testid="milestone"][data-kind="claimed"]').nth(1),
    expect: (moment) => ({
      requests: { [REWARD_V2]: [{ taskId: 'read-daily', mileStone: '600' }], [PAGE]: 2, showToast: [{ content: '恭喜获得20晶币' }] },
      clicks: { where: { col_name: 'steptask', button: 'haverewards' }, count: beforeReloadApplied(moment) ? 2 : 1 },
      end: async (frame) => expect(frame.getByTestId('milestone').nth(1)).toHaveAttribute('data-kind', 'claimed'),
    }),
  },
  {
    name: 'welfare limit-free 一键领取',
    preset: quiet,
    ready: centre,
    control: (frame) => frame.getByTestId('limit-free-claim'),
    action: AUTO,
    reload: PAGE,
    settled: (frame) => frame.getByTestId('countdown-boxes'),
    expect: (moment) => ({
      requests: { [AUTO]: 1, [PAGE]: 2, showToast: [{ content: '领取成功' }] },
      // After the reload the button is gone: the touch lands on the gifts' rows.
      clicks: { where: { col_name: 'newuser', button: 'todo' }, count: beforeReloadApplied(moment) ? 2 : 1 },
      end: async (frame) => {
        await expect(frame.getByTestId('limit-free-claim')).toHaveCount(0);
        await expect(frame.getByTestId('gift-days')).toHaveText('3');
      },
    }),
  },
  {
    name: "welfare income card's login check",
    preset: quiet,
    ready: centre,
    control: (frame) => frame.getByTestId('welfare-income-card').first(),
    // The run lasts until the host has taken the link (the login check's own answer comes first).
    action: 'doActionUrlCall',
    reload: null,
    settled: (frame) => frame.getByTestId('welfare-income-card').first(),
    expect: (moment) => {
      // While the check and the link are on their way a second touch only reports its click; once
      // the host has taken the link (the person is back from the income page), a touch opens it again.
      const runs = moment === 'beforeAnswer' ? 1 : 2;
      return {
        requests: { isLogin: runs, login: 0, doActionUrlCall: Array(runs).fill('VUZadiza://welfare/coinIncome') },
        clicks: { where: { col_name: 'shouyi', button: 'jingbi' }, count: 2 },
        end: async (frame) => expect(frame.getByTestId('welfare-income-value').first()).toHaveText('1280'),
      };
    },
  },
]);

// ---- the easter egg: the claim follows its dialog, so its second touch comes after the dialogs ----

test.describe('welfare egg badge under the slow host', () => {
  test.use({ hasTouch: true });
  const HOLD_MS = 2_500;

  for (const from of ['the badge', 'the automatic prompt'] as const) {
    test(`after a claim from ${from}, a badge tap before the reload has applied sends its click and nothing else`, async ({ page }) => {
      test.setTimeout(120_000);
      await slowHost(page);
      const frame = await openPreset(page, from === 'the badge' ? 'Welfare: counters stored' : 'Welfare: bonus due', { ready: centre, retryFor: 60_000 });
      const badge = frame.getByTestId('easter-egg-float-tap');
      const dialog = frame.getByTestId('easter-egg-dialog');
      if (from === 'the badge') {
        await hostQuiet(page);
        await expect(frame.getByTestId('easter-egg-float-label')).toHaveText('待领取');
        await fingerTapOn(page, badge, 40);
      }
      await expect(dialog).toBeVisible({ timeout: 15_000 });
      await fingerTapOn(page, frame.getByTestId('kx-dialog-close').last(), 40);
      await expect(frame.getByTestId('coin-reward-button')).toBeVisible({ timeout: 15_000 });
      // The reload the coin dialog's closing starts is held: the badge still reads 待领取 meanwhile.
      const loads = (await sentTo(page, PAGE)).length;
      await page.evaluate(({ path, ms }) => window.devHost.host.setPathMode(path, { kind: 'delay', ms }), { path: PAGE, ms: HOLD_MS });
      await fingerTapOn(page, frame.getByTestId('coin-reward-button'), 40);
      await expect.poll(async () => (await sentTo(page, PAGE)).length).toBe(loads + 1);
      await expect(frame.getByTestId('easter-egg-float-label')).toHaveText('待领取');
      const queries = (await sentTo(page, 'queryReceiveCalendarActivity')).length;
      await fingerTapOn(page, badge, 40);
      expect((await sentTo(page, PAGE)).slice(-1)[0]!.pending, "the tap landed before the reload's answer").toBe(true);
      await page.evaluate((path) => window.devHost.host.setPathMode(path, null), PAGE);
      await hostQuiet(page, 20_000);

      expect((await sentTo(page, REWARD)).length).toBe(1);
      // The reload's own reminder query, none from the tap.
      expect((await sentTo(page, 'queryReceiveCalendarActivity')).length).toBe(queries + 1);
      await expect(dialog).toHaveCount(0);
      await expect(frame.getByTestId('easter-egg-float')).toHaveCount(0);
      const badgeClicks = await page.evaluate(
        () => window.devHost.host.snapshot().trackerEvents.filter((e) => e.kind === 'click' && new Map(e.record).get('col_name') === 'eastereggdiver').length,
      );
      expect(badgeClicks).toBe(from === 'the badge' ? 2 : 1);
      expect(await toasts(page)).toEqual([]);
      await page.locator('iframe.module-frame').screenshot({ path: test.info().outputPath('end.png') });
    });
  }
});
