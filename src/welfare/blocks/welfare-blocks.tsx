import { LazyPartView, lazyPart } from '../../toolkit/lazy-part';
import type { RechargeCouponCardProps, WelfareBlockViews } from '../components/welfare-block-slots';
import { GrowUpTaskRow } from './grow-up-task-row';
import { LimitFreeBanner } from './limit-free-banner';
import { ReadingTaskRow } from './reading-task-row';
import { SignInTaskBlock } from './sign-in-task-block';

/** The coupons stand below the centre's first screen: their code arrives when they are first built. */
export const couponCardPart = lazyPart(() => import('./recharge-coupon-card'));

/** About a coupon's height, kept while its code arrives. */
const couponHeight = 113;

function RechargeCouponCard(props: RechargeCouponCardProps) {
  return (
    <LazyPartView
      part={couponCardPart}
      render={(module) => <module.RechargeCouponCard {...props} />}
      placeholder={<div data-testid="coupon-card-placeholder" style={{ height: couponHeight }} />}
    />
  );
}

/** The blocks the welfare page places. */
export const welfareBlocks: WelfareBlockViews = {
  LimitFreeBanner,
  SignInTaskBlock,
  GrowUpTaskRow,
  ReadingTaskRow,
  RechargeCouponCard,
};
