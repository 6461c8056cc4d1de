/*
 * Draws a recharge coupon and carries its claim from tap to opened link. The tap handler gets a
 * context of the tracking node, the card's record and markClaimed; onCouponTap reports the click
 * and runs claimCoupon under the card's guard. That function awaits the login check and two
 * requests in turn, and only a successful second answer reaches markClaimed. The record is changed
 * in place, so a forced render is what brings the new status to the screen.
 */
import { useReducer, useState } from 'react';
import { isLogin, login, showToast } from '../../foundation/bridge/host-methods';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import type { TrackNode } from '../../foundation/tracking/track-node';
import { bookCoverUrl } from '../../foundation/util/book-cover';
import { KXNetworkImage } from '../../foundation/views/network-image';
import { KXText, cssBlurOfRadius, tessanFamily } from '../../foundation/views/kx-text';
import { NotchedTicketClipper, ticketNotchFromRight } from '../../foundation/views/small/notched-ticket-clipper';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { tapHandler } from '../../toolkit/tap';
import { redAccent } from '../components/easter-egg-common';
import type { RechargeCouponCardProps } from '../components/welfare-block-slots';
import { WelfarePillButton } from '../components/welfare-pill-button';
import { isSuccess, type RechargeTask } from '../model';
import { welfareTasks } from '../pending-task';
import { requestRecFreshmanTask, requestRewardFreshmanTask } from '../requests';
import { decimalOrEmpty } from '../welfare-rules';
import { couponButton, couponHasDescription, couponKindText, couponRecord, couponShowsCover, isCouponClaimed } from './coupon-rules';
import { useOneAtATime, type OneAtATime } from './one-at-a-time';
import { secondaryColor, titleColor } from './task-pieces';

// One recharge coupon on a notched ticket: name and terms on the left, value and claim button on
// the right. The card keeps the coupon record it was made with; its own claim marks it claimed.

export interface CouponTapContext {
  /**
   * Supplied by the ExposureView builder, so a context can only be made inside that callback.
   */
  readonly node: TrackNode;
  /**
   * The same object that markClaimed changes, so a later tap reads the new status from it.
   */
  readonly record: RechargeTask;
  /** In one state change: the record claimed (Status 1) and its link opened. */
  readonly markClaimed: () => void;
}

/** The claim button's tap: its click always; the rest unless the coupon's last tap is still running. */
export function onCouponTap(guard: OneAtATime, ctx: CouponTapContext): void {
  ctx.node.click();
  // A fixed key is enough because each card creates its own guard; other coupons can be claimed
  // meanwhile.
  guard.run('claim', () => claimCoupon(ctx));
}

/** Login check, the task recorded, the claim, then claimed and the link. */
export async function claimCoupon({ record, markClaimed }: CouponTapContext): Promise<void> {
  // Anything but a strict true counts as logged out, and this comes before the claimed check, so a
  // logged-out user is sent to login even from a claimed coupon.
  if ((await isLogin()) !== true) {
    // Login is started but not awaited, and the claim does not resume after it. The run ends here,
    // which frees the guard for the user's next tap.
    unawaited(login());
    return;
  }
  // After a successful claim the button can still be tapped; this stops it from sending the
  // requests again or reopening the link.
  if (isCouponClaimed(record)) return;
  // The throw rejects the run, and the guard passes it to the zone's error handler. It must
  // precede the next line, so that no undefined id is recorded or sent.
  if (record.taskId === undefined) throw new Error('welfare: a coupon without a TaskId');
  // Set before the first request, so the shared id is already in place while both requests run and
  // stays there if one fails.
  welfareTasks.pendingTaskId = record.taskId;
  // Awaited so that it finishes before the reward request. An unsuccessful answer only skips the
  // log line and the claim goes on, but a rejection ends the run.
  const rec = await requestRecFreshmanTask(record.taskId);
  if (isSuccess(rec)) console.log('-----');
  const response = await requestRewardFreshmanTask(record.taskId);
  // A refused claim leaves the record as it was, with no toast from here, and the coupon can be
  // tapped again.
  if (!isSuccess(response)) return;
  void showToast('领取成功');
  // Runs only after success, since it both changes the record and opens the link.
  markClaimed();
}

/** The card's state: its own record, taken once, and the claim that changes it. */
export function useRechargeCouponCardState(task: RechargeTask) {
  // Holds the very object passed in at mount, not a copy, so the status set below is also seen by
  // other holders of that task. A different task given to a mounted card is ignored.
  const [record] = useState(() => task);
  // The count itself is not used; raising it forces a render, because React does not notice a
  // field changed inside the record.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Recreated at each render, yet each one changes the same record, so a claim begun before a
  // re-render still marks the right coupon.
  const markClaimed = () => {
    record.status = 1;
    rebuild();
    // Without a link, or with an empty one, the coupon is just shown as claimed. The opening is
    // not awaited, so it does not prolong the guard's run.
    if (record.actionUrl !== undefined && record.actionUrl !== '') unawaited(nativeCommonApi.doActionUrlCall(record.actionUrl));
  };
  return { record, markClaimed };
}

export const couponCardColor = (isDark: boolean) => (isDark ? 0xff2a2a2a : 0xffffffff);

/**
 * Everything shown is derived from the kept record rather than from the task prop, so the card
 * changes through its own claim and not through a reload that keeps it mounted.
 */
export function RechargeCouponCard({ task, userTag, userType }: RechargeCouponCardProps) {
  const style = themeStyleOf();
  const { record, markClaimed } = useRechargeCouponCardState(task);
  const guard = useOneAtATime();
  const accent = redAccent(style);
  // Worked out anew at each render, which is how the forced render after a claim reaches the
  // button's label and dimming.
  const button = couponButton(record);
  // With a description the middle column pushes the names to the top and the description to the
  // bottom; without one the names are centred.
  const spread = couponHasDescription(record);
  return (
    <ExposureView
      config={appExposureConfig}
      record={couponRecord(record, { userTag, userType })}
      builder={(node) => (
        <div
          data-testid="coupon-card"
          data-task-id={record.taskId ?? ''}
          style={{ margin: '10px 12px 0', filter: style.isDark ? undefined : `drop-shadow(0 2px ${cssBlurOfRadius(8)}px ${argb(0x14000000)})` }}
        >
          <NotchedTicketClipper style={{ height: 108, borderRadius: 8, overflow: 'hidden', background: argb(couponCardColor(style.isDark)), display: 'flex', alignItems: 'stretch' }}>
            <div style={{ width: 12, flex: 'none' }} />
            {couponShowsCover(record) && (
              <div data-testid="coupon-cover" style={{ alignSelf: 'center', width: 55, height: 74, marginRight: 6, borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
                <KXNetworkImage url={bookCoverUrl(record.bookId)} width={55} height={74} fit="cover" />
              </div>
            )}
            <div
              data-testid="coupon-middle"
              data-layout={spread ? 'spread' : 'centred'}
              style={{ flex: 1, minWidth: 0, padding: '12px 12px 12px 0', display: 'flex', flexDirection: 'column', justifyContent: spread ? 'space-between' : 'center' }}
            >
              <div>
                <span data-testid="coupon-name">{KXText.medium16(record.name ?? '', titleColor(style.isDark), { overflow: 'ellipsis', maxLines: 2 })}</span>
                <span data-testid="coupon-subname">{KXText.light12(record.subName ?? '', secondaryColor(style.isDark), { overflow: 'ellipsis', maxLines: 1 })}</span>
              </div>
              {spread && <span data-testid="coupon-description">{KXText.light12(record.description ?? '', pick(style, 0xffadadad, 0x5cffffff), { overflow: 'ellipsis', maxLines: 1 })}</span>}
            </div>
            <div
              data-testid="coupon-reward"
              style={{
                width: ticketNotchFromRight,
                flex: 'none',
                borderRadius: '0 8px 8px 0',
                background: `linear-gradient(to top, ${argb(0x11e5353e)}, ${argb(0x05e5353e)})`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div style={{ display: 'flex', alignItems: 'baseline' }}>
                <span data-testid="coupon-value" style={{ fontFamily: tessanFamily, fontSize: 28, fontWeight: 400, lineHeight: '32px', color: argb(accent) }}>
                  {decimalOrEmpty(record.rewardMoney)}
                </span>
                {KXText.medium10('点', accent)}
              </div>
              <span data-testid="coupon-terms">{KXText.light12(`${couponKindText(record)}${decimalOrEmpty(record.rechargeMoney)}点可用`, accent, { maxLines: 1 })}</span>
              <div
                data-testid="coupon-button"
                role="button"
                onClick={tapHandler(() => onCouponTap(guard, { node, record, markClaimed }))}
                style={{ marginTop: 4, cursor: 'pointer' }}
              >
                <WelfarePillButton text={button.label} dimmed={button.dimmed} width={72} height={24} />
              </div>
            </div>
          </NotchedTicketClipper>
        </div>
      )}
    />
  );
}
