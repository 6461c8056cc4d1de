import { useLayoutEffect, type CSSProperties } from 'react';
import { popOrFinish } from '../foundation/util/navigation';
import { KXText } from '../foundation/views/kx-text';
import { unawaited } from '../toolkit/guarded-zone';
import { useMaybeNavigator } from '../toolkit/navigator';
import { BranchNavigationNotification, useBranchNotificationDispatch } from './shared/branch-notifications';
import { BranchTitleBar } from './shared/branch-title-bar';
import { BranchTitleHeader } from './shared/components/branch-title-header';
import { branchPageStatics } from './shared/launch-args';
import type { BranchDetail } from './shared/model';
import type { StoryDetailViewProps } from './story-detail/story-detail-view';

// TEMPORARY stand-ins for the views that land with their own work (explore flow, explore story
// detail). Each keeps the real view's inputs so the pages that mount
// them do not change when the real view replaces it; each says on screen that it is a stand-in.

const column: CSSProperties = { height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingTop: 56 };
const note: CSSProperties = { padding: '24px 20px', textAlign: 'center' };
const tempButton: CSSProperties = {
  margin: '12px auto 0',
  display: 'block',
  padding: '6px 14px',
  borderRadius: 6,
  border: '1px dashed rgba(255,255,255,0.4)',
  background: 'rgba(255,255,255,0.08)',
  color: '#fff',
};

export interface ExploreStoryDetailViewProps extends StoryDetailViewProps {
  sourceId: string;
  showBack: boolean;
}

export function ExploreStoryDetailView({ titleKey, zelioBookCode, storyId, sourceId }: ExploreStoryDetailViewProps) {
  const dispatch = useBranchNotificationDispatch();
  // The real view takes the branch id from its own answer; the stand-in borrows the latest one.
  const again = () =>
    dispatch(new BranchNavigationNotification('branchDetail', ['', String(zelioBookCode), String(branchPageStatics.branchId)]));
  return (
    <div data-testid="temporary-explore-story-detail" style={{ position: 'relative', height: '100%' }}>
      <div style={column}>
        <div style={note}>
          {KXText.light14(`探索故事详情（临时占位）\n${storyId} · ${sourceId}`, 0xb3ffffff, { textAlign: 'center' })}
          <button type="button" style={tempButton} onClick={again}>
            重新探索
          </button>
        </div>
      </div>
      <BranchTitleBar title="" titleKey={titleKey} />
    </div>
  );
}

/** Reached by the title bar's close button through the explore-page key. */
export interface ExplorePageHandle {
  leave(reason: string): void;
}

export interface ExplorePageKey {
  current: ExplorePageHandle | null;
}

export interface ExploreBranchPageProps {
  detail: BranchDetail;
  zelioBookCode: bigint;
  branchId: bigint;
  exploreKey: ExplorePageKey;
}

export function ExploreBranchPage({ detail, zelioBookCode, exploreKey }: ExploreBranchPageProps) {
  const dispatch = useBranchNotificationDispatch();
  const navigator = useMaybeNavigator();
  useLayoutEffect(() => {
    const handle: ExplorePageHandle = {
      leave: () => {
        if (navigator) unawaited(popOrFinish(navigator));
      },
    };
    exploreKey.current = handle;
    return () => {
      if (exploreKey.current === handle) exploreKey.current = null;
    };
  }, [exploreKey, navigator]);

  const end = () =>
    dispatch(
      new BranchNavigationNotification('exploreDetail', [
        '',
        'explore',
        String(zelioBookCode),
        detail.exploreInfo?.storyId ?? '',
        detail.exploreInfo?.sourceId ?? '',
      ]),
    );
  return (
    <div data-testid="temporary-explore-page" style={column}>
      <BranchTitleHeader title={detail.branchName ?? ''} creator={detail.creatorInfo} />
      <div style={note}>
        {KXText.light14(`探索流程（临时占位）\n${detail.exploreInfo?.content ?? ''}`, 0xb3ffffff, { textAlign: 'center' })}
        <button type="button" style={tempButton} onClick={end}>
          结束探索
        </button>
      </div>
    </div>
  );
}
