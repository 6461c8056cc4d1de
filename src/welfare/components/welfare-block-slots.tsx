import { createContext, type ComponentType } from 'react';
import type { JsonInt } from '../../foundation/net/json-reader';
import type { CumulativeReadingTask, GrowUpTask, LimitFreeModule, RechargeTask, SignInTask } from '../model';

// The blocks the welfare page places and what it hands each of them. The entry provides the real
// views (src/welfare/blocks); without a provider the page places none. Every block also gets the page's user
// tag and type for its tracking, and may dispatch a refresh with `useWelfareRefresh()`.

export interface WelfareBlockUser {
  userTag?: JsonInt;
  userType?: JsonInt;
}

/** Floats over the bottom of the page (it places itself); the page leaves 100 px of room below its column. */
export interface LimitFreeBannerProps extends WelfareBlockUser {
  module: LimitFreeModule;
}

export interface SignInTaskBlockProps extends WelfareBlockUser {
  task: SignInTask;
}

export interface GrowUpTaskRowProps extends WelfareBlockUser {
  taskItem: GrowUpTask;
}

export interface ReadingTaskRowProps extends WelfareBlockUser {
  task: CumulativeReadingTask;
}

/** `task` is the page model's own record: the card may mark it claimed (Status 1). */
export interface RechargeCouponCardProps extends WelfareBlockUser {
  task: RechargeTask;
}

export interface WelfareBlockViews {
  LimitFreeBanner: ComponentType<LimitFreeBannerProps>;
  SignInTaskBlock: ComponentType<SignInTaskBlockProps>;
  GrowUpTaskRow: ComponentType<GrowUpTaskRowProps>;
  ReadingTaskRow: ComponentType<ReadingTaskRowProps>;
  RechargeCouponCard: ComponentType<RechargeCouponCardProps>;
}

const none = () => null;

/** No blocks: the page's frame alone. */
export const noWelfareBlocks: WelfareBlockViews = {
  LimitFreeBanner: none,
  SignInTaskBlock: none,
  GrowUpTaskRow: none,
  ReadingTaskRow: none,
  RechargeCouponCard: none,
};

export const WelfareBlockSlots = createContext<WelfareBlockViews>(noWelfareBlocks);
