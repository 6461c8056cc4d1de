// The story-branch controls in the action table, under the slow host: the story's like, a comment's
// and a reply's like, a comment published from the pill, the buy button in the panel and in the
// package page, 确认购买 in both, 去充值 and the return from recharging, and the explore story's share.
//
// A like runs one at a time: a second touch before its answer sends nothing; after it, the touch
// takes the like back. A published comment is a text the host's comment page sends back (here
// 400 ms after the page was opened): a second touch on the pill opens it again, so a second text
// is published, each once. A buy tap opens its dialog, whose barrier takes the second touch. A
// confirmed buy posts once: the loading veil takes every touch until the answer. The share's guard
// lasts 2 s, however far the share has come.

import { expect, type FrameLocator, type Page } from '@playwright/test';
import { fingerTapOn } from '../support/real-touch';
import { actionTable, hostQuiet, sentTo, type Moment } from './action-table';

const LIKE = '/pylon/api/v2/common/interact/like';
const COMMENTS = '/pylon/api/v1/common/plus/comment/commentlist';
const PUBLISH = '/pylon/api/v1/common/comment/publish';
const BUY = '/pylon/api/v1/zelioBook/branch/buy';
const DETAIL = '/pylon/api/v1/zelioBook/branch/detail';
const SHORT_LINK = '/pylon/api/v1/zelioBook/branch/explore/storydetailshareshortlink';

const FIRST = '9007199254740993';
const story = { preset: 'Story page: story mode', ready: '[data-testid="story-detail-scroll"]' } as const;
const firstComment = (frame: FrameLocator) => frame.getByTestId('comment-item').first();

/** Waits for the comments of the story, so their controls are there to touch. */
async function commentsShown(page: Page, frame: FrameLocator): Promise<void> {
  await expect(firstComment(frame)).toBeVisible({ timeout: 15_000 });
  await hostQuiet(page);
}

/** The host's comment page: each time it is opened, a text comes back 400 ms later ("第N条评论"). */
async function hostWritesComments(page: Page, frame: FrameLocator): Promise<void> {
  await commentsShown(page, frame);
  await page.evaluate(() => {
    const host = window.devHost.host;
    let opened = 0;
    const timer = setInterval(() => {
      const calls = host.log.filter((entry) => entry.direction === 'toHost' && entry.method === 'openFansClubCommentPage').length;
      while (opened < calls) {
        opened += 1;
        const content = `第${opened}条评论`;
        setTimeout(() => void host.notify('getFansClubCommentContent', new Map([['content', content]])), 400);
      }
    }, 50);
    window.addEventListener('pagehide', () => clearInterval(timer));
  });
}

/** Taps a control and waits for the dialog it opens. */
async function openDialog(page: Page, frame: FrameLocator, control: (frame: FrameLocator) => ReturnType<FrameLocator['locator']>): Promise<void> {
  await fingerTapOn(page, control(frame), 40);
  await expect(frame.getByTestId('kx-confirm-right')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await hostQuiet(page);
}

const panel = { ready: '[data-testid="branch-purchase-panel"]' } as const;
const panelBuy = (frame: FrameLocator) => frame.getByTestId('branch-purchase-panel').getByTestId('branch-buy-button').first();
const packageBuy = (frame: FrameLocator) => frame.getByTestId('branch-package-page').getByTestId('branch-buy-button');

async function openPackagePage(page: Page, frame: FrameLocator): Promise<void> {
  await fingerTapOn(page, frame.getByTestId('purchase-offer-link').first(), 40);
  await expect(frame.getByTestId('branch-package-page')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await hostQuiet(page);
}

/** A buy tap opens its dialog once; the second touch lands on its barrier, which closes it. */
function buyTapExpectation(pageName: string, colName: string) {
  return () => ({
    requests: { [BUY]: 0 },
    clicks: { where: { pn: pageName, button: 'buyNowBtn' }, count: 1 },
    end: async (frame: FrameLocator, page: Page) => {
      await expect(frame.getByTestId('kx-confirm-title')).toHaveCount(0);
      await expect(frame.getByTestId('branch-purchase-panel')).toBeVisible();
      // the dialog's column record: one dialog shown
      const shown = await page.evaluate(
        (colName) =>
          window.devHost.host
            .snapshot()
            .trackerEvents.filter((event) => event.kind === 'column' && new Map(event.record).get('col_name') === colName).length,
        colName,
      );
      expect(shown).toBe(1);
    },
  });
}

const liked = (moment: Moment) => moment === 'beforeAnswer';

actionTable([
  {
    name: 'story like',
    ...story,
    control: (frame) => frame.getByTestId('bar-like'),
    action: LIKE,
    reload: null,
    settled: (frame) => frame.getByTestId('bar-like').getByText('357'),
    expect: (moment) => ({
      // one like at a time: before the answer the touch sends nothing; after it, it takes the like back
      requests: { [LIKE]: liked(moment) ? [{ appId: 7000, targetId: FIRST, type: 1 }] : [{ type: 1 }, { type: 0 }] },
      clicks: { where: { button: 'likeitbtn', pn: 'UmbraStoryDetail' }, count: liked(moment) ? 1 : 2 },
      end: async (frame) => {
        await expect(frame.getByTestId('bar-like')).toHaveText(liked(moment) ? '357' : '356');
      },
    }),
  },
  {
    name: 'comment like',
    ...story,
    setup: commentsShown,
    control: (frame) => firstComment(frame).getByTestId('comment-like').first(),
    action: LIKE,
    reload: null,
    settled: (frame) => firstComment(frame).locator('[data-testid="comment-like"][data-liked="true"]').first(),
    expect: (moment) => ({
      requests: { [LIKE]: liked(moment) ? [{ appId: 7001, targetId: FIRST, type: 1 }] : [{ appId: 7001, type: 1 }, { appId: 7001, type: 0 }] },
      // the record goes with the answer, once per like sent
      clicks: { where: { button: 'likeitbtn' }, count: liked(moment) ? 1 : 2 },
      end: async (frame) => {
        await expect(firstComment(frame).getByTestId('comment-like').first()).toHaveAttribute('data-liked', String(liked(moment)));
        await expect(firstComment(frame).getByTestId('comment-like').first()).toHaveText(liked(moment) ? '5' : '4');
      },
    }),
  },
  {
    name: 'reply like',
    ...story,
    setup: commentsShown,
    control: (frame) => firstComment(frame).getByTestId('comment-reply').first().getByTestId('comment-like'),
    action: LIKE,
    reload: null,
    settled: (frame) => firstComment(frame).getByTestId('comment-reply').first().locator('[data-testid="comment-like"][data-liked="true"]'),
    expect: (moment) => ({
      requests: { [LIKE]: liked(moment) ? [{ appId: 7002, targetId: '7001', type: 1 }] : [{ appId: 7002, type: 1 }, { appId: 7002, type: 0 }] },
      clicks: { where: { button: 'likeitbtn' }, count: liked(moment) ? 1 : 2 },
      end: async (frame) => {
        const like = firstComment(frame).getByTestId('comment-reply').first().getByTestId('comment-like');
        await expect(like).toHaveAttribute('data-liked', String(liked(moment)));
        await expect(like).toHaveText(liked(moment) ? '3' : '2');
      },
    }),
  },
  {
    name: 'publish from the pill',
    ...story,
    setup: hostWritesComments,
    control: (frame) => frame.getByTestId('comment-input-pill'),
    action: PUBLISH,
    reload: COMMENTS,
    settled: (frame) => frame.getByTestId('comment-section'),
    expect: () => ({
      // each text the host sends is published once, as a comment, and reloads the first page
      requests: {
        openFansClubCommentPage: 2,
        [PUBLISH]: [{ appId: '7001', content: '第1条评论' }, { appId: '7001', content: '第2条评论' }],
        [COMMENTS]: 3,
        showToast: 0,
      },
      clicks: { where: { button: 'makecomment' }, count: 2 },
      end: async (frame) => {
        await expect(frame.getByTestId('comment-item').first()).toBeVisible();
      },
    }),
  },
  {
    name: 'buy in the panel',
    preset: 'Purchase: balance above, stays locked',
    ...panel,
    control: panelBuy,
    action: 'reportTrackerColumn',
    reload: null,
    settled: (frame) => frame.getByTestId('kx-confirm-right'),
    expect: buyTapExpectation('UmbraStoryBranch', 'isbuy'),
  },
  {
    name: 'buy in the package page',
    preset: 'Purchase: balance above, stays locked',
    ...panel,
    setup: openPackagePage,
    control: packageBuy,
    action: 'reportTrackerColumn',
    reload: null,
    settled: (frame) => frame.getByTestId('kx-confirm-right'),
    expect: buyTapExpectation('UmbraBuyPageList', 'branchlist'),
  },
  {
    name: 'confirm',
    preset: 'Purchase: buy unlocks the branch',
    ...panel,
    setup: (page, frame) => openDialog(page, frame, panelBuy),
    control: (frame) => frame.getByTestId('kx-confirm-right'),
    action: BUY,
    reload: DETAIL,
    settled: (frame) => frame.getByTestId('story-branch-page'),
    expect: () => ({
      // the veil takes the touch until the answer; then the branch reloads once, readable
      requests: { [BUY]: [{ packageId: '9223372036854775807n' }], [DETAIL]: 2, showToast: 0 },
      clicks: { where: { button: 'btnConfirm' }, count: 1 },
      end: async (frame) => {
        await expect(frame.getByTestId('branch-purchase-panel')).toHaveCount(0);
        await expect(frame.getByTestId('purchase-loading')).toHaveCount(0);
      },
    }),
  },
  {
    name: 'confirm in the package page',
    preset: 'Purchase: buy unlocks the branch',
    ...panel,
    setup: async (page, frame) => {
      await openPackagePage(page, frame);
      await openDialog(page, frame, packageBuy);
    },
    control: (frame) => frame.getByTestId('kx-confirm-right'),
    action: BUY,
    reload: DETAIL,
    settled: (frame) => frame.getByTestId('story-branch-page'),
    expect: () => ({
      // the page closes with its purchase: the branch reloads once, readable, the page and the panel gone
      requests: { [BUY]: [{ packageId: '9223372036854775807n' }], [DETAIL]: 2, showToast: 0 },
      clicks: { where: { button: 'btnConfirm', pn: 'UmbraBuyPageList' }, count: 1 },
      end: async (frame) => {
        await expect(frame.getByTestId('branch-package-page')).toHaveCount(0);
        await expect(frame.getByTestId('branch-purchase-panel')).toHaveCount(0);
        await expect(frame.getByTestId('purchase-loading')).toHaveCount(0);
      },
    }),
  },
  {
    name: 'recharge and return',
    preset: 'Purchase: balance below',
    ...panel,
    setup: (page, frame) => openDialog(page, frame, panelBuy),
    control: (frame) => frame.getByTestId('kx-confirm-right'),
    action: 'doActionUrlCall',
    reload: null,
    settled: (frame) => frame.getByTestId('branch-purchase-panel'),
    expect: () => ({
      requests: { doActionUrlCall: ['VUZadiza://UserCenter/Recharge'], [DETAIL]: 1 },
      clicks: { where: { button: 'buyNowBtn' }, count: 1 },
      end: async (frame, page) => {
        await expect(frame.getByTestId('kx-confirm-title')).toHaveCount(0);
        // The return from the recharge page reloads the branch once; a later one does not.
        for (let i = 0; i < 2; i++) {
          await page.evaluate(async () => {
            await window.devHost.host.sendLifecycle('paused');
            await window.devHost.host.sendLifecycle('resumed');
          });
          await hostQuiet(page);
        }
        expect(await sentTo(page, DETAIL)).toHaveLength(2);
      },
    }),
  },
  {
    name: 'explore story share',
    preset: 'Explore story: master',
    ready: '[data-testid="explore-story-page-copy"]',
    control: (frame) => frame.getByTestId('explore-story-page-copy').getByTestId('bar-share'),
    action: SHORT_LINK,
    reload: null,
    // the guard's 2 s are over
    settled: (frame) => frame.getByTestId('explore-story-page-copy').locator('[data-testid="bar-share"][data-busy="false"]'),
    expect: (moment) => {
      const shares = moment === 'afterReload' ? 2 : 1;
      return {
        requests: { [SHORT_LINK]: shares, doFansClubPlotBranchLineShare: shares },
        clicks: { where: { button: 'btnShare' }, count: shares },
        end: async () => undefined,
      };
    },
  },
]);
