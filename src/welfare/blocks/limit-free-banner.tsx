import { useEffect, useState } from 'react';
import { showToast } from '../../foundation/bridge/host-methods';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { KXText, tessanFamily } from '../../foundation/views/kx-text';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { countdownStartSeconds } from '../../foundation/util/countdown';
import type { CountdownStart } from '../../foundation/views/countdown-boxes';
import { LazyPartView, lazyPart, prefetchWhenIdle } from '../../toolkit/lazy-part';
import { tapHandler } from '../../toolkit/tap';
import type { LimitFreeBannerProps } from '../components/welfare-block-slots';
import { WelfarePillButton } from '../components/welfare-pill-button';
import { isSuccess, type LimitFreeModule } from '../model';
import { useWelfareRefresh } from '../welfare-notifications';
import type { WelfareUser } from '../welfare-tracking';
import { BlockIcon } from './block-icons';
import './task-blocks.css';
import { requestAutoReceive } from './block-requests';
import {
  badgeColors,
  giftHeadlineClickRecord,
  giftRows,
  limitFreeClaimClickRecord,
  limitFreeExposureRecord,
  limitFreeLayout,
  type GiftRowModel,
  type GiftTrailing,
} from './limit-free-rules';
import { useOneAtATime, type OneAtATime } from './one-at-a-time';
import { secondaryColor, titleColor } from './task-pieces';

// The limit-free gifts floating over the bottom of the welfare page: each gift's row (what it
// gives, or that it is in force and for how long), and while any is unclaimed one button that
// takes both. A claim and a countdown that runs out ask the page to reload.

export interface WelfareCountdownProps {
  /** Read once, when the countdown is made. */
  remainingMs: number;
  /** ARGB of the separators. */
  color: number;
  onFinish: () => void;
}

/** A countdown shows only while a gift is in force: the boxes' code comes with the first one. */
export const countdownPart = lazyPart(() => import('../../foundation/views/countdown-boxes'));

/** The boxes' size (three 18-px boxes, two colons of 10), kept while their code arrives. */
const countdownBox = { width: 74, height: 18 };

/** hh mm ss boxes counting down on the wall clock; finishes once, a second after 00 00 00. */
export function WelfareCountdown({ remainingMs, color, onFinish }: WelfareCountdownProps) {
  // The seconds and the clock are read once, here: the boxes count from the countdown's making,
  // however long their code took to arrive, and a millisecond between two reads cannot cost one.
  const [start] = useState((): CountdownStart => ({ seconds: countdownStartSeconds(remainingMs), at: Date.now() }));
  return (
    <LazyPartView
      part={countdownPart}
      render={({ CountdownBoxes }) => <CountdownBoxes remainingMs={remainingMs} start={start} colonColor={color} onFinish={onFinish} />}
      placeholder={<div data-testid="countdown-placeholder" style={{ ...countdownBox, flex: 'none' }} />}
    />
  );
}

/** A headline tap: a gift with a link hands it to the host, then reports the click. */
export function onGiftHeadlineTap(row: GiftRowModel, module: LimitFreeModule, user: WelfareUser): void {
  // The test is for undefined, not for an empty value. A claimed free-reading gift without a link
  // carries "" and still goes to the host and is reported, while an unclaimed gift has undefined
  // and stops here, unreported.
  if (row.jumpUrl === undefined) return;
  // The host call is not awaited, so the click below is reported without waiting for its outcome.
  unawaited(nativeCommonApi.doActionUrlCall(row.jumpUrl));
  reportClick(giftHeadlineClickRecord(module, user, row.kind).toMap());
}

/**
 * The claim button's tap. The claim: auto-receive, its toast (a refusal's a second time), a
 * refresh on success, then the click; the run ends once the reload has settled. A tap while a run
 * is in flight only reports its click.
 */
export function onLimitFreeClaimTap(guard: OneAtATime, module: LimitFreeModule, user: WelfareUser, refresh: () => Promise<void>): void {
  const click = () => reportClick(limitFreeClaimClickRecord(module, user).toMap());
  const started = guard.run('claim', async () => {
    const response = await requestAutoReceive();
    let reload: Promise<void> | null = null;
    if (!isSuccess(response)) {
      void showToast(response.message ?? '');
    } else {
      void showToast('领取成功');
      reload = refresh();
    }
    click();
    await reload;
  });
  if (!started) click();
}

/**
 * `days` arrives rounded down and is never below 3, because `giftTrailing` picks the badge only
 * above 259,200,000 ms. With 300,000,000 ms left, 3.47 days shows as 3.
 */
function DaysBadge({ days }: { days: number }) {
  const colors = badgeColors(themeStyleOf().isDark);
  return (
    <div data-testid="gift-days-badge" style={{ display: 'flex', alignItems: 'center' }}>
      <span
        data-testid="gift-days"
        style={{ width: 18, height: 18, borderRadius: 4, background: argb(colors.box), color: argb(colors.text), fontFamily: tessanFamily, fontSize: 12, fontWeight: 400, lineHeight: '18px', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
      >
        {String(days)}
      </span>
      <span style={{ marginLeft: 4 }}>{KXText.medium13('天', colors.text)}</span>
    </div>
  );
}

/**
 * Draws one of the two kinds `giftTrailing` yields; the null case is handled in `GiftRow`. Exactly
 * 259,200,000 ms gives a countdown from 72 hours, and one ms more gives a badge of 3. Only the
 * countdown uses `onFinish`, so a badge never asks for a reload by itself.
 */
function Trailing({ trailing, onFinish }: { trailing: GiftTrailing; onFinish: () => void }) {
  const style = themeStyleOf();
  if (trailing.kind === 'badge') return <DaysBadge days={trailing.days} />;
  return <WelfareCountdown remainingMs={trailing.remainingMs} color={pick(style, 0xff191919, 0xe6ffffff)} onFinish={onFinish} />;
}

function SmallArrow({ color }: { color: number }) {
  return (
    <svg data-asset="assets/images/right_arrow_small.png" width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d="M4.3 2.2 L8.1 6 L4.3 9.8" fill="none" stroke={argb(color)} strokeWidth={1.3} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function GiftRow({ row, onHeadline, onFinish }: { row: GiftRowModel; onHeadline: () => void; onFinish: () => void }) {
  const style = themeStyleOf();
  return (
    <div data-testid="gift-row" data-kind={row.kind} data-claimed={String(row.claimed)} className="wf-gift-row">
      <BlockIcon name={row.icon} size={44} />
      <div className="wf-gift-texts">
        <div data-testid="gift-headline" role="button" onClick={tapHandler(onHeadline)} className="wf-gift-headline" style={{ cursor: row.jumpUrl === undefined ? undefined : 'pointer' }}>
          <span data-testid="gift-title" className="wf-shrinking-text">
            {KXText.medium14(row.title, titleColor(style.isDark), { overflow: 'ellipsis', maxLines: 1 })}
          </span>
          {row.claimed && <SmallArrow color={pick(style, 0xff999999, 0x66ffffff)} />}
        </div>
        <div data-testid="gift-second-line" className="wf-gift-second-line">
          {row.trailing ? (
            <Trailing trailing={row.trailing} onFinish={onFinish} />
          ) : (
            <span data-testid="gift-guide" className="wf-gift-guide">
              {KXText.plain(row.guide ?? '', { size: 12, weight: 'light', color: secondaryColor(style.isDark), maxLines: 1, overflow: 'ellipsis' })}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

export function LimitFreeBanner({ module, userTag, userType }: LimitFreeBannerProps) {
  const style = themeStyleOf();
  const user = { userTag, userType };
  const refresh = useWelfareRefresh();
  const guard = useOneAtATime();
  // Fetched once the page is idle, so a gift claimed later shows its countdown at once.
  useEffect(() => prefetchWhenIdle([countdownPart]), []);
  const layout = limitFreeLayout(module);
  if (layout.empty) return null;
  const rows = giftRows(module);
  const rowOf = (row: GiftRowModel) => (
    <GiftRow key={row.kind} row={row} onHeadline={() => onGiftHeadlineTap(row, module, user)} onFinish={refresh} />
  );
  return (
    <div data-testid="limit-free-banner" className="wf-limit-free-banner">
      <ExposureView config={appExposureConfig} record={limitFreeExposureRecord(module, user)}>
        <div
          data-testid="limit-free-card"
          data-single={String(layout.single)}
          className="wf-limit-free-card"
          style={{
            border: `0.5px solid ${argb(pick(style, 0x14000000, 0x1fffffff))}`,
            background: argb(pick(style, 0xffffffff, 0xff262626)),
            boxShadow: style.isDark ? undefined : `0 2px 12px ${argb(0x14000000)}`,
          }}
        >
          <div data-testid="limit-free-gap" style={{ width: layout.leadingGap, flex: 'none' }} />
          {rows[0] && rowOf(rows[0])}
          {rows.length === 2 && (
            <div data-testid="limit-free-divider" className="wf-limit-free-divider" style={{ marginRight: layout.dividerRight, background: argb(pick(style, 0x1f000000, 0x1fffffff)) }} />
          )}
          {rows[1] && rowOf(rows[1])}
          {layout.button && (
            <div
              data-testid="limit-free-claim"
              role="button"
              onClick={tapHandler(() => onLimitFreeClaimTap(guard, module, user, refresh))}
              style={{ marginRight: layout.button.rightSpace, flex: 'none', cursor: 'pointer' }}
            >
              <WelfarePillButton text={layout.button.label} width={layout.button.width} height={32} />
            </div>
          )}
        </div>
      </ExposureView>
    </div>
  );
}
