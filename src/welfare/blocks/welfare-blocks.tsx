import type { WelfareBlockViews } from '../components/welfare-block-slots';
import { GrowUpTaskRow } from './grow-up-task-row';
import { LimitFreeBanner } from './limit-free-banner';
import { ReadingTaskRow } from './reading-task-row';
import { RechargeCouponCard } from './recharge-coupon-card';
import { SignInTaskBlock } from './sign-in-task-block';

/** The blocks the welfare page places. */
export const welfareBlocks: WelfareBlockViews = {
  LimitFreeBanner,
  SignInTaskBlock,
  GrowUpTaskRow,
  ReadingTaskRow,
  RechargeCouponCard,
};
