/*
 * Draws a role's page from the branch detail and passes the reader's like and gift on to the host
 * app. The detail is read anew at every render, except the like status, which becomes local state
 * at the first one. Both actions report a click before they call the host. Only the like uses the
 * answer, which decides the new status and with it the heart; a gift changes nothing on the page.
 */
import { useEffect, useRef, useState } from 'react';
import { invokeHostMethod, showToast } from '../../foundation/bridge/host-methods';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { KXText } from '../../foundation/views/kx-text';
import { KXNetworkImage } from '../../foundation/views/network-image';
import { argb } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { GiftIcon, HeartIcon, RolePlaceholderImage, RoleSetArrow } from './role-icons';
import { BranchPanel, PanelDivider } from '../shared/components/branch-panel';
import { BranchSectionHeader } from '../shared/components/branch-section-header';
import { RoleActionButton } from './role-action-button';
import { KindPageLayout, type KindPageProps } from '../shared/components/kind-page-layout';
import { reduceLineBreaks } from '../shared/head-text';
import { intOr0 } from '../shared/model';
import { likeRequestStatus, likeStatusAfter, isZero, roleClickRecord, roleGreeting } from './role-like';

/** The role branch: previous events, the role card with like and gift, and the role's stories. */
export function RoleBranchPage({ detail, zelioBookCode, branchId }: KindPageProps) {
  // May be missing: the host calls then get role id 0 and the description is empty, while the
  // exposure record sends an empty dataid, not 0.
  const role = detail.roleInfo;
  // Taken once: a reload of the branch keeps what the reader did here.
  const [likeStatus, setLikeStatus] = useState(() => intOr0(role?.likeStatus));
  // Lets an answer that arrives after the page has gone be dropped. The effect sets it to true
  // again because React may run a cleanup and then the effect once more.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const ids = { bookId: detail.bookId ?? 0, roleId: role?.roleId ?? 0 };

  // One like at a time: a second tap while the host is still answering would send a second like
  // built from the same, not yet updated, status.
  const liking = useRef(false);
  const likeRole = async () => {
    // Status 1 is the liked state that fills the heart, so a tap on a filled heart does nothing.
    // The ref covers the time before the answer, when the status still has its old value.
    if (likeStatus === 1 || liking.current) return;
    liking.current = true;
    try {
      // Comes after the guard, so ignored taps are not reported; a like the host later refuses
      // still is.
      reportClick(roleClickRecord('likeitbtn', role?.roleId, branchId).toMap());
      const result = await invokeHostMethod('doFansClubLike', { ...ids, likeStatus: likeRequestStatus(likeStatus) });
      // Skips both the state change and the toast once the page has gone; the finally block still
      // runs on this return.
      if (!shown.current) return;
      // The heart is not filled in advance: it follows the status worked out from the host's
      // answer.
      setLikeStatus(likeStatusAfter(result));
      // Only a zero result brings the toast, and it is not awaited, so the guard is released
      // without waiting for it.
      if (isZero(result)) unawaited(showToast('比心成功'));
    } finally {
      // Also reached when the host call fails. The status is then unchanged, and the reader can
      // tap again.
      liking.current = false;
    }
  };

  // Keeps no guard and no state: each tap sends its own report and its own host call.
  const sendRoleGift = async () => {
    reportClick(roleClickRecord('giftLayout', role?.roleId, branchId).toMap());
    await invokeHostMethod('sendGift', { ...ids, sendType: 0 });
  };

  // When missing or empty, the whole recap panel is left out, header and divider included.
  const headText = detail.headText;
  const roleImage = role?.roleImage;
  // The role panel has no right spacing, so the image can reach its right edge; the header and the
  // description each add their own 12 px margin instead.
  return (
    <KindPageLayout
      detail={detail}
      zelioBookCode={zelioBookCode}
      branchId={branchId}
      testId="role-branch-page"
      pageName="UmbraRoleBranch"
      exposure={
        new TrackRecord({
          pn: 'UmbraRoleBranch',
          datatype: '18',
          dataid: role?.roleId === undefined ? '' : String(role.roleId),
          ex2: String(branchId),
        })
      }
      storyListTitle="角色支线"
      roleId={role?.roleId}
      endSpace={20}
    >
      {headText !== undefined && headText !== '' ? (
        <BranchPanel>
          <BranchSectionHeader title="前情提要" />
          <PanelDivider />
          <div data-testid="role-head-text">{KXText.light14(reduceLineBreaks(headText), 0xb3ffffff)}</div>
        </BranchPanel>
      ) : null}
      <BranchPanel spacing={{ left: 12, top: 8, right: 0, bottom: 0 }}>
        <div style={{ marginRight: 12 }}>
          <BranchSectionHeader title="角色设定" linkFlag linkUrl={detail.dictUrl} />
        </div>
        <PanelDivider />
        <div style={{ marginRight: 12 }}>{KXText.light13(role?.roleDesc ?? '', 0xb3ffffff, { overflow: 'ellipsis', maxLines: 3 })}</div>
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
            <div
              data-testid="role-greeting-card"
              style={{ flex: 1, minWidth: 0, background: argb(0x29000000), borderRadius: 10, padding: '12px 0', margin: '12px 0' }}
            >
              <div style={{ margin: '0 12px' }}>
                {KXText.light12(roleGreeting(detail.userLevelName ?? '', new Date()), 0xffffffff, { textAlign: 'left' })}
              </div>
              <div style={{ display: 'flex', marginTop: 12, padding: '0 12px', gap: 8 }}>
                <RoleActionButton
                  label="比心"
                  icon={<HeartIcon size={16} filled={likeStatus === 1} />}
                  onTap={() => unawaited(likeRole())}
                />
                <RoleActionButton label="送礼" icon={<GiftIcon size={16} />} onTap={() => unawaited(sendRoleGift())} />
              </div>
            </div>
            <RoleSetArrow />
          </div>
          <div data-testid="role-image" style={{ flex: 'none' }}>
            {roleImage === '' ? (
              <RolePlaceholderImage />
            ) : (
              <KXNetworkImage url={roleImage ?? ''} width={150} height={116} fit="cover" alignment={{ x: 0, y: -1 }} />
            )}
          </div>
        </div>
      </BranchPanel>
    </KindPageLayout>
  );
}
