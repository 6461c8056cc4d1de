import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { showToast } from '../../foundation/bridge/host-methods';
import type { JsonInt } from '../../foundation/net/json-reader';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { KXLoadingView } from '../../foundation/views/page-states';
import { wireInt } from '../../foundation/util/int64';
import { unawaited } from '../../toolkit/guarded-zone';
import { useScrollController, type ScrollController } from '../../toolkit/scroll-controller';
import { CommentSection, commentSectionKey } from '../comments/comment-section';
import { easeInOut } from '../interaction-bar/bar-controller';
import { StoryInteractionBar } from '../interaction-bar/story-interaction-bar';
import { BranchTitleBar, type BranchTitleBarKey } from '../shared/branch-title-bar';
import { BranchLoadFailed, ErrorPageCloseIcon } from '../shared/components/branch-load-failed';
import { StoryParagraphs } from '../shared/components/story-paragraphs';
import { splitStoryParagraphs } from '../shared/story-paragraphs-split';
import { HeaderBackIcon, PageTurnIcon } from './components/detail-icons';
import { StoryPageButton } from './components/story-page-button';
import { WriterRow } from './components/writer-row';
import type { StoryDetail, StoryDetailResponse } from './model';
import { requestStoryDetail } from './requests';
import {
  buttonsHiddenAfter,
  hasStoryTarget,
  PAGE_SCROLL_MS,
  shownStoryId,
  storyExposureRecord,
  storyPageName,
} from './story-detail-rules';
import '../shared/branch.css';

export interface StoryDetailViewProps {
  titleKey: BranchTitleBarKey;
  zelioBookCode: bigint;
  storyId: string;
  onTitle: (title: string) => void;
  /** The answer of the request the page's start sent for this story, taken once; null without one. */
  takeSent?: () => Promise<StoryDetailResponse> | null;
}

export interface StoryDetailViewState {
  readonly buttonsHidden: boolean;
  readonly data: StoryDetail | undefined;
  readonly loadFailed: boolean;
  /** The first load failed or answered without a story: the error page. */
  readonly loadError: boolean;
  readonly commentCount: JsonInt;
  /** The id the shown story was requested with. */
  readonly requestedId: string;
  /**
   * The height the story's column keeps while a page button's turn runs: the new story's comments
   * load after it shows, and a shorter column meanwhile would clamp the offset the ease starts from.
   */
  readonly heldHeight: number | null;
}

const initialState = (storyId: string): StoryDetailViewState => ({
  buttonsHidden: false,
  data: undefined,
  loadFailed: false,
  loadError: false,
  commentCount: 0,
  requestedId: storyId,
  heldHeight: null,
});

/**
 * The view's state and its operations: `loadStoryDetail` (the newest load wins; an answer that
 * arrives after the view went, or after a newer load began, changes nothing) and the page buttons.
 */
export function useStoryDetailView({ zelioBookCode, storyId, onTitle, takeSent }: StoryDetailViewProps) {
  const scrollController = useScrollController();
  const [state, setState] = useState(() => initialState(storyId));
  const paragraphsKey = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  const latestLoad = useRef(0);
  const hasShownStory = useRef(false);
  const onTitleRef = useRef(onTitle);
  useLayoutEffect(() => {
    onTitleRef.current = onTitle;
  });
  // Only the first load may take the start's request.
  const takeSentRef = useRef(takeSent);

  const loadStoryDetail = useCallback(
    async (id: string, sent?: Promise<StoryDetailResponse>): Promise<void> => {
      const load = ++latestLoad.current;
      // Only a first load can leave the view without a story: then the error page shows. The
      // failure is still reported, once, by whoever awaits this.
      const failFirst = () => {
        if (shown.current && load === latestLoad.current && !hasShownStory.current) setState((s) => ({ ...s, loadError: true }));
      };
      let response;
      try {
        response = await (sent ?? requestStoryDetail(wireInt(zelioBookCode), id));
      } catch (error) {
        failFirst();
        throw error;
      }
      if (!shown.current || load !== latestLoad.current) return;
      if (response.result === undefined || Number(response.result) !== 0) {
        setState((s) => ({ ...s, loadFailed: true }));
        unawaited(showToast(response.message ?? ''));
        return;
      }
      const data = response.data;
      if (!data) {
        // After "上篇"/"下篇" the story shown stays; at the start it would be a loading view for good.
        if (hasShownStory.current) return;
        failFirst();
        onTitleRef.current('');
        return;
      }
      hasShownStory.current = true;
      setState((s) => ({ ...s, data, commentCount: data.commentCnt ?? 0, requestedId: id }));
      onTitleRef.current(data.title ?? '');
    },
    [zelioBookCode],
  );

  // Asked before the loading view's first paint, so the host hears it a frame sooner.
  useLayoutEffect(() => {
    shown.current = true;
    const take = takeSentRef.current;
    takeSentRef.current = undefined;
    unawaited(loadStoryDetail(storyId, take?.() ?? undefined));
    return () => {
      shown.current = false;
    };
    // The view's inputs are fixed for its life: the story it was opened with loads once per mount.
  }, [loadStoryDetail, storyId]);

  // Buttons follow the reader's own scrolling; the controller counts its animations as idle.
  useEffect(() => {
    const listener = () => {
      const direction = scrollController.userScrollDirection;
      setState((s) => {
        const hidden = buttonsHiddenAfter(direction, s.buttonsHidden);
        return hidden === s.buttonsHidden ? s : { ...s, buttonsHidden: hidden };
      });
    };
    return scrollController.addListener(listener);
  }, [scrollController]);

  /** A page button: load the target, then back to the top whatever the load gave. */
  const turns = useRef(0);
  const turnTo = useCallback(
    async (target: string | undefined): Promise<void> => {
      if (!hasStoryTarget(target)) return;
      const turn = ++turns.current;
      const height = columnRef.current?.offsetHeight;
      if (height !== undefined) setState((s) => ({ ...s, heldHeight: Math.max(height, s.heldHeight ?? 0) }));
      try {
        await loadStoryDetail(target);
        if (!shown.current) return;
        await scrollController.animateTo(0, PAGE_SCROLL_MS, easeInOut);
      } finally {
        if (shown.current && turn === turns.current) setState((s) => ({ ...s, heldHeight: null }));
      }
    },
    [loadStoryDetail, scrollController],
  );

  const setCommentCount = useCallback((count: JsonInt) => setState((s) => ({ ...s, commentCount: count })), []);

  return { state, scrollController, paragraphsKey, columnRef, loadStoryDetail, turnTo, setCommentCount };
}

/** One story of a story or role branch, with its comments, page buttons and the bar. */
export function StoryDetailView(props: StoryDetailViewProps) {
  const { state, scrollController, paragraphsKey, columnRef, turnTo, setCommentCount } = useStoryDetailView(props);
  const { data, loadFailed, loadError } = state;
  if (!data) {
    if (loadError) {
      return <BranchLoadFailed testId="story-detail-view" titleBar={<BranchTitleBar title="" titleMaxWidth={160} titleKey={props.titleKey} leadingIcon={<ErrorPageCloseIcon />} />} />;
    }
    if (!loadFailed) return <KXLoadingView />;
    return (
      <div data-testid="story-detail-view" data-state="refused" style={{ position: 'relative', height: '100%' }}>
        <BranchTitleBar title="" titleMaxWidth={160} titleKey={props.titleKey} />
      </div>
    );
  }
  return (
    <StoryContent
      data={data}
      state={state}
      titleKey={props.titleKey}
      scrollController={scrollController}
      paragraphsKey={paragraphsKey}
      columnRef={columnRef}
      onTurn={(target) => unawaited(turnTo(target))}
      onCommentCount={setCommentCount}
    />
  );
}

interface StoryContentProps {
  data: StoryDetail;
  state: StoryDetailViewState;
  titleKey: BranchTitleBarKey;
  scrollController: ScrollController;
  paragraphsKey: RefObject<HTMLDivElement | null>;
  columnRef: RefObject<HTMLDivElement | null>;
  /**
   * A new function on each render of the view, which is harmless because it goes to the page
   * buttons and to none of the memoised parts.
   */
  onTurn: (target: string | undefined) => void;
  onCommentCount: (count: JsonInt) => void;
}

// What stays put while the reader scrolls: the page buttons come and go with the scroll direction,
// and must not rebuild the story text, every comment and the bar each time.
const MemoStoryParagraphs = memo(StoryParagraphs);
const MemoCommentSection = memo(CommentSection);
const MemoInteractionBar = memo(StoryInteractionBar);
const MemoWriterRow = memo(WriterRow);
/**
 * One element for the life of the module, so the icon keeps its identity between renders.
 */
const headerBackIcon = <HeaderBackIcon />;

function StoryContent({ data, state, titleKey, scrollController, paragraphsKey, columnRef, onTurn, onCommentCount }: StoryContentProps) {
  const storyId = shownStoryId(data, state.requestedId);
  const { bookId, branchId, branchType, content } = data;
  const storyData = useMemo(() => ({ bookId, branchId, branchType }), [bookId, branchId, branchType]);
  const paragraphs = useMemo(() => splitStoryParagraphs(content), [content]);
  const hasPrev = hasStoryTarget(data.prevStoryId);
  const hasNext = hasStoryTarget(data.nextStoryId);
  const record = storyExposureRecord(storyId, data.branchId);
  return (
    // The records of the views inside chain to the story shown. Only the impression, the comments
    // and the bar are keyed on it: after "上篇"/"下篇" the new story has its own, while the scroll
    // view stays, so it eases back to the top from where the reader was.
    <ExposureView record={record} enabled={false} style={{ position: 'relative', height: '100%' }}>
      <ExposureView key={storyId} record={record} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
      <div data-testid="story-detail-view" data-story-id={storyId} className="sb-fill-relative">
        <div ref={scrollController.ref} data-testid="story-detail-scroll" className="sb-story-scroll">
          <div ref={columnRef} data-testid="story-detail-column" className="sb-story-column" style={{ minHeight: state.heldHeight ?? undefined }}>
            <MemoWriterRow creator={data.creator} />
            <MemoStoryParagraphs ref={paragraphsKey} paragraphs={paragraphs} />
            <MemoCommentSection
              key={storyId}
              sectionKey={commentSectionKey}
              scrollController={scrollController}
              storyData={storyData}
              storyId={storyId}
              onCommentCount={onCommentCount}
              type="2"
            />
          </div>
        </div>
        <BranchTitleBar
          title={data.title ?? ''}
          leadingIcon={headerBackIcon}
          kindIcon={null}
          hideInfo
          titleKey={titleKey}
        />
        {state.buttonsHidden ? null : (
          <div data-testid="story-page-buttons" className="sb-page-buttons">
            {hasPrev ? <StoryPageButton icon={<PageTurnIcon direction="previous" />} label="上篇" onTap={() => onTurn(data.prevStoryId)} /> : null}
            <div className="sb-page-buttons-gap" />
            {hasNext ? <StoryPageButton icon={<PageTurnIcon direction="next" />} label="下篇" onTap={() => onTurn(data.nextStoryId)} /> : null}
          </div>
        )}
        <MemoInteractionBar
          key={storyId}
          pageName={storyPageName(data.branchType)}
          storyId={storyId}
          bookId={data.bookId ?? 0}
          branchId={data.branchId ?? 0}
          likeCount={data.likeCnt ?? 0}
          likeStatus={data.likeStatus ?? 0}
          commentCount={state.commentCount}
          commentSectionKey={commentSectionKey}
          scrollController={scrollController}
          contentKey={paragraphsKey}
        />
      </div>
    </ExposureView>
  );
}
