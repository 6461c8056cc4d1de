/*
 * Renders a titled panel of branch stories and handles what happens when one is tapped.
 * StoryListSection takes the decoded storyInfo, maps its list to StoryListItem rows and gives each
 * row a callback bound to its story. A tap reports the click, opens the story page through the
 * navigator and, once that navigation has finished, dispatches a reload notification for an
 * enclosing listener. The rows hold no state; the section keeps only a ref telling whether it is
 * still mounted.
 */
import { useEffect, useRef } from 'react';
import { formatCount } from '../../../foundation/util/format-count';
import { navigateWithSlide } from '../../../foundation/util/navigation';
import { reportClick } from '../../../foundation/tracking/track-callbacks';
import { TrackRecord } from '../../../foundation/tracking/track-record';
import { KXNetworkImage } from '../../../foundation/views/network-image';
import { KXText } from '../../../foundation/views/kx-text';
import { argb, pick, themeStyleOf } from '../../../foundation/views/theme';
import { unawaited } from '../../../toolkit/guarded-zone';
import { useNavigator } from '../../../toolkit/navigator';
import { BranchReloadNotification, useBranchNotificationDispatch } from '../branch-notifications';
import { useBranchPages } from '../branch-pages';
import type { JsonInt } from '../../../foundation/net/json-reader';
import { intOr0, type BranchStoryInfo, type BranchStorySummary } from '../model';
import { AuthorMark, EditIcon } from './branch-icons';
import { BranchPanel, PanelDivider } from './branch-panel';
import { BranchSectionHeader } from './branch-section-header';
import '../branch.css';

export interface StoryListSectionProps {
  title: string;
  /**
   * When absent, the panel and its header still render, with a count of 0 and no rows.
   */
  storyInfo?: BranchStoryInfo;
  contributeUrl?: string;
  zelioBookCode: bigint;
  pageName: string;
  branchId: bigint;
  /** Given by the role page only. */
  roleId?: JsonInt;
}

/** The click record of a story tap, for the story or the role page. */
export function storyClickRecord(pageName: string, story: BranchStorySummary, branchId: bigint, roleId?: JsonInt): TrackRecord {
  // The two page names are tested separately: any name other than 'UmbraStoryBranch' gives
  // 'rolestory', but only 'UmbraRoleBranch' fills datatype and dataid. The role id is compared
  // with undefined, so a role id of 0 is still sent as "0".
  return new TrackRecord({
    pn: pageName,
    col_name: pageName === 'UmbraStoryBranch' ? 'storybranch' : 'rolestory',
    button: 'clickstory',
    datatype: pageName === 'UmbraRoleBranch' ? '18' : '',
    dataid: pageName === 'UmbraRoleBranch' && roleId !== undefined ? String(roleId) : '',
    ex1: story.id ?? '',
    ex2: String(branchId),
  });
}

export function StoryListSection({ title, storyInfo, contributeUrl, zelioBookCode, pageName, branchId, roleId }: StoryListSectionProps) {
  const style = themeStyleOf();
  const navigator = useNavigator();
  const dispatch = useBranchNotificationDispatch();
  const pages = useBranchPages();
  // A ref rather than state, because openBranchStory reads it after an await, when its closure may
  // belong to an older render, and changing it must not cause a render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every setup: where React runs setup, cleanup and setup for one mount, as in
    // development Strict Mode, the flag would otherwise stay false and no reload would ever be
    // dispatched.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The click is reported before navigating, so it counts even if the navigation fails. A
  // rejection skips the dispatch and passes to unawaited at the call site.
  const openBranchStory = async (story: BranchStorySummary) => {
    reportClick(storyClickRecord(pageName, story, branchId, roleId).toMap());
    // The list is read by position: element 0 is ignored, 1 is the mode, 2 the book code, 3 the
    // story id. Four elements are the fewest startStoryPageArgs accepts.
    await navigateWithSlide(navigator, pages.storyDetail(['', 'story', String(zelioBookCode), story.id ?? '']));
    // The section may have unmounted while the story page was open; then no reload is asked for.
    if (shown.current) dispatch(new BranchReloadNotification());
  };

  // The header count comes from storyInfo.count, not from this list, so a count of 12 with 3
  // listed stories shows 12篇 above three rows.
  const stories = storyInfo?.storyList ?? [];
  return (
    <BranchPanel>
      <BranchSectionHeader
        title={title}
        linkFlag
        linkUrl={contributeUrl}
        trailingLink={
          <span className="sb-row">
            <EditIcon size={16} color="rgba(255,255,255,0.7)" />
            <span style={{ width: 4 }} />
            {KXText.medium14('投稿', 0xb3ffffff)}
          </span>
        }
        extra={
          <span className="sb-row">
            <span style={{ width: 1, height: 16, margin: '0 8px', background: argb(pick(style, 0xffcccccc, 0x52ffffff)) }} />
            {KXText.light14(`${intOr0(storyInfo?.count)}篇`, pick(style, 0xffadadad, 0x5cffffff))}
          </span>
        }
      />
      <PanelDivider />
      {stories.map((story, index) => (
        <StoryListItem
          key={index}
          story={story}
          showDivider={index < stories.length - 1}
          onTap={() => unawaited(openBranchStory(story))}
        />
      ))}
    </BranchPanel>
  );
}

/**
 * Draws its own divider at the bottom, as told by the parent: of three stories, rows 0 and 1 get
 * one and row 2 does not.
 */
export function StoryListItem({ story, showDivider, onTap }: { story: BranchStorySummary; showDivider: boolean; onTap?: () => void }) {
  const creator = story.creator;
  // Only decides whether the badge appears; the value itself is never drawn, as the mark is a
  // fixed icon.
  const authorIcon = creator?.authorIcon;
  return (
    <div data-testid="story-list-item" onClick={onTap} className="sb-story-item">
      {KXText.medium15(story.title ?? '', 0xffffffff)}
      <div style={{ height: 12.5 }} />
      <div className="sb-row-between">
        <div className="sb-story-creator">
          <div className="sb-story-avatar">
            <KXNetworkImage url={creator?.headImage ?? ''} width={24} height={24} fit="cover" />
          </div>
          <span style={{ width: 8, flex: 'none' }} />
          <span className="sb-story-name">
            {KXText.medium14(creator?.name ?? '', 0xb3ffffff, { overflow: 'ellipsis', maxLines: 1 })}
          </span>
          {authorIcon !== undefined && authorIcon !== '' ? (
            <span data-testid="author-badge" className="sb-author-badge" style={{ marginLeft: 8 }}>
              <AuthorMark />
              {KXText.medium10('作家', 0xffffffff)}
            </span>
          ) : null}
        </div>
        <span className="sb-story-counts">
          {KXText.light12(`${formatCount(story.commentCnt ?? 0)}评论 · ${formatCount(story.likeCnt ?? 0)}赞`, 0x5cffffff, {
            textAlign: 'right',
            softWrap: false,
          })}
        </span>
      </div>
      <div style={{ height: 8 }} />
      {KXText.light14(story.summary ?? '', 0xb3ffffff, { overflow: 'ellipsis', maxLines: 3 })}
      {showDivider ? <div data-testid="story-divider" className="sb-story-divider" /> : null}
    </div>
  );
}
