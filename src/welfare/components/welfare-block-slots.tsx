import { createContext, type ComponentType } from 'react';
import type { JsonInt } from '../../foundation/net/json-reader';
import type { CumulativeReadingTask, GrowUpTask, LimitFreeModule, RechargeTask, SignInTask } from '../model';
import {
  TemporaryGrowUpTaskRow,
  TemporaryLimitFreeBanner,
  TemporaryReadingTaskRow,
  TemporaryRechargeCouponCard,
  TemporarySignInTaskBlock,
} from './temporary-block-stand-ins';

// The blocks the welfare page places and what it hands each of them. The entry provides the real
// views; until they exist the page shows marked stand-ins. Every block also gets the page's user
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

export const temporaryWelfareBlocks: WelfareBlockViews = {
  LimitFreeBanner: TemporaryLimitFreeBanner,
  SignInTaskBlock: TemporarySignInTaskBlock,
  GrowUpTaskRow: TemporaryGrowUpTaskRow,
  ReadingTaskRow: TemporaryReadingTaskRow,
  RechargeCouponCard: TemporaryRechargeCouponCard,
};

export const WelfareBlockSlots = createContext<WelfareBlockViews>(temporaryWelfareBlocks);
