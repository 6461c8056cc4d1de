// The welfare centre's recharge coupon in the action table: its claim shows 已领取 as soon as the
// claim answers (no reload), and a claimed coupon's touch only reports its click and checks the
// login, so two touches give one claim at every moment.

import { expect } from '@playwright/test';
import { actionTable } from './action-table';

const REC = '/pylon/api/v1/freshman/task/recFreshmanTask';
const REWARD = '/pylon/api/v1/freshman/task/rewardFreshmanTask';
const PAGE = '/pylon/api/v1/freshman/getFreshmanWelfareCenterPage';
const coupon = '[data-testid="coupon-card"][data-task-id="coupon-recharge"]';

actionTable([
  {
    name: 'welfare recharge coupon claim',
    preset: 'Welfare blocks: coupons',
    ready: coupon,
    control: (frame) => frame.locator(coupon).getByTestId('coupon-button'),
    action: REWARD,
    reload: null,
    settled: (frame) => frame.locator(coupon).getByText('已领取'),
    expect: (moment) => ({
      requests: {
        [REC]: [{ taskId: 'coupon-recharge' }],
        [REWARD]: [{ taskId: 'coupon-recharge' }],
        doActionUrlCall: ['VUZadiza://recharge?amount=6'],
        // The page is not asked again.
        [PAGE]: 1,
        // A touch while the claim runs does nothing; a touch on the claimed coupon checks the login.
        isLogin: moment === 'beforeAnswer' ? 1 : 2,
        showToast: [{ content: '领取成功' }],
      },
      clicks: { where: { button: 'couponcollect', ex2: 'coupon-recharge' }, count: 2 },
      end: async (frame) => {
        const button = frame.locator(coupon).getByTestId('welfare-pill-button');
        await expect(button).toHaveText('已领取');
        // The other coupons are untouched.
        await expect(frame.locator('[data-testid="coupon-card"][data-task-id="coupon-book"]').getByTestId('welfare-pill-button')).toHaveText('领取使用');
      },
    }),
  },
]);
