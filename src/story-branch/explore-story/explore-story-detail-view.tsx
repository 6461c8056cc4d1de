import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showToast } from '../../foundation/bridge/host-methods';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { wireInt } from '../../foundation/util/int64';
import { KXText } from '../../foundation/views/kx-text';
import { KXLoadingView } from '../../foundation/views/page-states';
import { unawaited } from '../../toolkit/guarded-zone';
import { BranchNavigationNotification, useBranchNotificationDispatch } from '../shared/branch-notifications';
import { BranchTitleBar, type BranchTitleBarKey } from '../shared/branch-title-bar';
import { BranchLoadFailed, ErrorPageCloseIcon } from '../shared/components/branch-load-failed';
import { HeaderBackIcon } from '../story-detail/components/detail-icons';
import { ExploreStoryContent } from './explore-story-content';
import { exploreStoryRecord, isMaster, reExploreArgs } from './explore-story-rules';
import { requestExploreStoryDetail, type ExploreStoryDetail } from './model';

export interface ExploreStoryDetailViewProps {
  titleKey: BranchTitleBarKey;
  zelioBookCode: bigint;
  storyId: string;
  sourceId: string;
  /** The launch flag: the back arrow instead of the close icon. */
  showBack: boolean;
  onTitle: (title: string) => void;
  /** The answer of the request the page's start sent for this view, taken once; null without one. */
  takeSent?: () => Promise<string> | null;
}

export interface ExploreStoryDetailViewState {
  readonly data: ExploreStoryDetail | undefined;
  readonly loadFailed: boolean;
  /** The load failed or answered without a story: the error page. */
  readonly loadError: boolean;
  readonly shortLink: string;
}

/** The view's state: one load at creation (a late answer is dropped), the share's short link. */
export function useExploreStoryDetailView({ zelioBookCode, storyId, sourceId, onTitle, takeSent }: ExploreStoryDetailViewProps) {
  const dispatch = useBranchNotificationDispatch();
  const [state, setState] = useState<ExploreStoryDetailViewState>({ data: undefined, loadFailed: false, loadError: false, shortLink: '' });
  const shown = useRef(false);
  const onTitleRef = useRef(onTitle);
  useLayoutEffect(() => {
    onTitleRef.current = onTitle;
  });
  // Only the first load may take the start's request.
  const takeSentRef = useRef(takeSent);

  const loadExploreStoryDetail = useCallback(async (sent?: Promise<string>): Promise<void> => {
    let response;
    try {
      response = await requestExploreStoryDetail(wireInt(zelioBookCode), storyId, sourceId, sent);
    } catch (error) {
      // The error page instead of a loading view for good; the failure is reported once, by the caller.
      if (shown.current) setState((s) => ({ ...s, loadError: true }));
      throw error;
    }
    if (!shown.current) return;
    if (response.result === undefined || Number(response.result) !== 0) {
      setState((s) => ({ ...s, loadFailed: true }));
      unawaited(showToast(response.message ?? ''));
      return;
    }
    const data = response.data;
    setState((s) => (data ? { ...s, data } : { ...s, loadError: true }));
    onTitleRef.current(response.data?.branchName ?? '');
  }, [zelioBookCode, storyId, sourceId]);

  useEffect(() => {
    shown.current = true;
    const take = takeSentRef.current;
    takeSentRef.current = undefined;
    unawaited(loadExploreStoryDetail(take?.() ?? undefined));
    return () => {
      shown.current = false;
    };
  }, [loadExploreStoryDetail]);

  const setShortLink = useCallback((link: string) => setState((s) => ({ ...s, shortLink: link })), []);

  const onReExploreTap = () => {
    reportClick(exploreStoryRecord(storyId, state.data, true).toMap());
    dispatch(new BranchNavigationNotification('branchDetail', reExploreArgs(zelioBookCode, state.data)));
  };

  return { state, loadExploreStoryDetail, setShortLink, onReExploreTap };
}

/** The story an exploration ended in, with its comments, the bar and its share poster. */
export function ExploreStoryDetailView(props: ExploreStoryDetailViewProps) {
  const { state, setShortLink, onReExploreTap } = useExploreStoryDetailView(props);
  const { titleKey, zelioBookCode, storyId, sourceId, showBack } = props;
  const { data, loadFailed, loadError, shortLink } = state;
  if (!data) {
    if (loadError) {
      return <BranchLoadFailed testId="explore-story-detail-view" titleBar={<BranchTitleBar title="" titleMaxWidth={160} titleKey={titleKey} leadingIcon={<ErrorPageCloseIcon />} />} />;
    }
    if (!loadFailed) return <KXLoadingView />;
    return (
      <div data-testid="explore-story-detail-view" data-state="refused" style={{ position: 'relative', height: '100%' }}>
        <BranchTitleBar title="" titleMaxWidth={160} titleKey={titleKey} />
      </div>
    );
  }
  return (
    <ExposureView record={exploreStoryRecord(storyId, data)} style={{ position: 'relative', height: '100%' }}>
      <div data-testid="explore-story-detail-view" style={{ position: 'relative', height: '100%' }}>
        {/* The poster copy lies wholly above the view, whatever the screen's height: laid out and
            painted for the capture, clipped away by the sheet. */}
        <div data-testid="explore-story-poster-holder" aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, bottom: '100%', marginBottom: 1000 }}>
          <ExploreStoryContent isPoster data={data} zelioBookCode={zelioBookCode} sourceId={sourceId} shortLink={shortLink} />
        </div>
        <ExploreStoryContent
          isPoster={false}
          data={data}
          storyId={storyId}
          zelioBookCode={zelioBookCode}
          sourceId={sourceId}
          shortLink={shortLink}
          onShortLink={setShortLink}
        />
        <BranchTitleBar
          title=""
          kindIcon={null}
          hideInfo
          titleKey={titleKey}
          leadingIcon={showBack ? <HeaderBackIcon /> : undefined}
          trailing={
            // Four characters at 14 are wider than the 50-wide box: the box grows to hold them.
            isMaster(data) ? (
              <div role="button" data-testid="explore-story-re-explore" onClick={onReExploreTap} style={{ minWidth: 50, cursor: 'pointer', display: 'flex', justifyContent: 'center' }}>
                {KXText.medium14('重新探索', 0xfff5efe1, { softWrap: false })}
              </div>
            ) : undefined
          }
        />
      </div>
    </ExposureView>
  );
}
