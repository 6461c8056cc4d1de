import type { GiftInfo, LimitFreeModule } from '../model';
import { decimalOrEmpty, intIs } from '../welfare-rules';
import { welfareRecord, type WelfareUser } from '../welfare-tracking';
import type { BlockIconName } from './block-icons';

// The limit-free banner's rules: which gifts show, how each row reads, the badge or countdown of a
// claimed gift, the claim button and the tracking records.

/** Above this many ms left a claimed gift shows whole days, at or below it a live countdown. */
export const limitFreeDaysThresholdMs = 259_200_000;

export type GiftKind = '1' | '2';

export interface LimitFreeLayout {
  /** Both gifts absent: nothing shows. */
  readonly empty: boolean;
  readonly unclaimedAny: boolean;
  readonly single: boolean;
  readonly leadingGap: number;
  /** Space right of the divider (both gifts present). */
  readonly dividerRight: number;
  /** The claim button, while any gift is unclaimed. */
  readonly button: { readonly label: string; readonly width: number; readonly rightSpace: number } | null;
}

export function limitFreeLayout(module: LimitFreeModule): LimitFreeLayout {
  const f = module.freeReadingGiftInfo;
  const a = module.audioVipCardGiftInfo;
  const unclaimedAny = intIs(f?.remainTime, -1) || intIs(a?.remainTime, -1);
  const single = !f || !a;
  return {
    empty: !f && !a,
    unclaimedAny,
    single,
    leadingGap: single ? 16 : 6,
    dividerRight: unclaimedAny ? 4 : 7,
    button: unclaimedAny ? { label: a ? '一键领取' : '立即领取', width: single ? 88 : 70, rightSpace: single ? 24 : 4 } : null,
  };
}

/** Claimed unless RemainTime is -1 (a gift without RemainTime counts as claimed). */
export function isGiftClaimed(gift: GiftInfo): boolean {
  return !intIs(gift.remainTime, -1);
}

export type GiftTrailing = { readonly kind: 'badge'; readonly days: number } | { readonly kind: 'countdown'; readonly remainingMs: number };

/**
 * What a claimed gift shows on its second line: whole days above 72 hours, the countdown at or
 * below (a negative time other than -1 counts from 0, so it ends at once); none without RemainTime.
 */
export function giftTrailing(gift: GiftInfo): GiftTrailing | null {
  if (!isGiftClaimed(gift) || gift.remainTime === undefined) return null;
  const ms = Number(gift.remainTime);
  if (ms > limitFreeDaysThresholdMs) return { kind: 'badge', days: Math.trunc(ms / 1000 / 60 / 60 / 24) };
  return { kind: 'countdown', remainingMs: Math.max(0, ms) };
}

export interface GiftRowModel {
  readonly kind: GiftKind;
  readonly title: string;
  /** The guide line of an unclaimed gift. */
  readonly guide?: string;
  readonly trailing: GiftTrailing | null;
  readonly icon: BlockIconName;
  readonly claimed: boolean;
  /** Opened by a tap on the headline; undefined: the headline does nothing. */
  readonly jumpUrl?: string;
}

export function giftRowModel(kind: GiftKind, gift: GiftInfo): GiftRowModel {
  const claimed = isGiftClaimed(gift);
  const days = decimalOrEmpty(gift.days);
  const free = kind === '1';
  return {
    kind,
    title: claimed ? (free ? '阅读限免生效中' : '会员卡生效中') : `领${days}${free ? '天限免' : '天会员'}`,
    guide: claimed ? undefined : gift.guideText,
    trailing: giftTrailing(gift),
    icon: free ? 'new_user_limit_free_icon.png' : 'new_user_member_time_icon.png',
    claimed,
    // A claimed free-reading gift without a link still hands "" to the host; the audio card does nothing.
    jumpUrl: claimed ? (free ? (gift.jumpUrl ?? '') : gift.jumpUrl) : undefined,
  };
}

/** The rows of the present gifts, free reading first. */
export function giftRows(module: LimitFreeModule): GiftRowModel[] {
  const rows: GiftRowModel[] = [];
  if (module.freeReadingGiftInfo) rows.push(giftRowModel('1', module.freeReadingGiftInfo));
  if (module.audioVipCardGiftInfo) rows.push(giftRowModel('2', module.audioVipCardGiftInfo));
  return rows;
}

function strategyFields(module: LimitFreeModule) {
  const s = module.userEngagementStrategyInfo;
  return { col_name: 'newuser', datatype: '57', dataid: s?.strategyId ?? '', ex2: s?.currentStrategyGroupId ?? '', ex3: s?.executionUnitId ?? '' };
}

export const limitFreeExposureRecord = (module: LimitFreeModule, user: WelfareUser) =>
  welfareRecord(user, { ...strategyFields(module), ex4: limitFreeLayout(module).unclaimedAny ? '2' : '1' });

export const giftHeadlineClickRecord = (module: LimitFreeModule, user: WelfareUser, kind: GiftKind) =>
  welfareRecord(user, { ...strategyFields(module), button: 'tonext', ex4: kind });

export const limitFreeClaimClickRecord = (module: LimitFreeModule, user: WelfareUser) =>
  welfareRecord(user, { ...strategyFields(module), button: 'todo' });

/** Badge colours: box and text, light / dark. */
export const badgeColors = (isDark: boolean): { box: number; text: number } =>
  isDark ? { box: 0x29e5353e, text: 0xffff4d55 } : { box: 0xffffe6e7, text: 0xffe5353e };
