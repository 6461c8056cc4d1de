/*
 * Draws one explored story as either of two copies built on the same body component: a scrolling
 * page with comments and an interaction bar, or a full-height poster whose footer holds a QR code.
 * Each copy keeps its own hook state, so both can be mounted at once. On the page, the comment
 * list reports its count and the bar redraws with it. The link the bar gives to onShortLink goes
 * out to the parent and reaches the poster as shortLink.
 */
import { memo, useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { JsonInt } from '../../foundation/net/json-reader';
import { wireInt } from '../../foundation/util/int64';
import { KXText } from '../../foundation/views/kx-text';
import { argb } from '../../foundation/views/theme';
import { useScrollController } from '../../toolkit/scroll-controller';
import { CommentSection, commentSectionKey } from '../comments/comment-section';
import { SharePosterBoundary, sharePosterKey } from '../interaction-bar/share-poster';
import { StoryInteractionBar } from '../interaction-bar/story-interaction-bar';
import { BranchPageScaffold } from '../shared/branch-page-scaffold';
import { ExploreStoryBody } from './explore-story-body';
import { barCommentCount, EXPLORE_STORY_PAGE_NAME, isMaster } from './explore-story-rules';
import type { ExploreStoryDetail } from './model';
import { ShortLinkQrCode, useQrEncoder } from './short-link-qr-code';

export interface ExploreStoryContentProps {
  isPoster: boolean;
  data: ExploreStoryDetail;
  /** Page copy only. */
  storyId?: string;
  /**
   * A bigint keeps codes above 2^53 exact: as a number, 9007199254740993 would round to
   * 9007199254740992. The page copy converts it with wireInt just before giving it to the bar.
   */
  zelioBookCode: bigint;
  sourceId: string;
  shortLink: string;
  /** Page copy only. */
  onShortLink?: (link: string) => void;
}

/** Each copy's own state: its scroll, the comment list's last count and its paragraph block. */
export function useExploreStoryContent() {
  const contentScrollController = useScrollController();
  // Undefined means no count has been reported yet, and barCommentCount then falls back to the
  // story's commentCnt, or 0. A reported 0 still wins, since ?? skips only null and undefined:
  // with commentCnt 10, a report of 12 shows 12 and a report of 0 shows 0.
  const [commentCount, setCommentCountState] = useState<JsonInt | undefined>(undefined);
  const paragraphsKey = useRef<HTMLDivElement>(null);
  // Keeps one identity for the life of the copy. Each new count redraws the page copy, and a fresh
  // function here would make the memoised comment section redraw as well.
  const setCommentCount = useCallback((count: JsonInt) => setCommentCountState(count), []);
  return { contentScrollController, commentCount, paragraphsKey, setCommentCount };
}

export function ExploreStoryContent(props: ExploreStoryContentProps) {
  const content = useExploreStoryContent();
  return props.isPoster ? <PosterCopy {...props} {...content} /> : <PageCopy {...props} {...content} />;
}

type CopyProps = ExploreStoryContentProps & ReturnType<typeof useExploreStoryContent>;

// The comments stay as they are while the copy redraws for its own state (the link, the count).
const MemoCommentSection = memo(CommentSection);

function PageCopy({ data, storyId = '', zelioBookCode, sourceId, onShortLink, contentScrollController, commentCount, paragraphsKey, setCommentCount }: CopyProps) {
  const { bookId, branchId, endNodeId } = data;
  // An object literal built on each render would defeat the shallow prop comparison of
  // MemoCommentSection. Keyed on the three ids, this one survives a count update, and even a new
  // data object carrying the same ids.
  const storyData = useMemo(() => ({ bookId, branchId, endNodeId }), [bookId, branchId, endNodeId]);
  return (
    <div data-testid="explore-story-page-copy" style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', maxHeight: '100vh', borderRadius: '16px 16px 0 0', overflow: 'hidden' }}>
        <div
          ref={contentScrollController.ref}
          data-testid="explore-story-scroll"
          style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none', boxSizing: 'border-box', paddingBottom: 56 }}
        >
          <ExploreStoryBody data={data} paragraphsKey={paragraphsKey} isPoster={false} />
          <MemoCommentSection
            sectionKey={commentSectionKey}
            scrollController={contentScrollController}
            storyData={storyData}
            storyId={storyId}
            onCommentCount={setCommentCount}
            type="1"
          />
        </div>
      </div>
      <StoryInteractionBar
        pageName={EXPLORE_STORY_PAGE_NAME}
        storyId={storyId}
        bookId={data.bookId ?? 0}
        branchId={data.branchId ?? 0}
        likeCount={data.likeCnt ?? 0}
        likeStatus={data.likeStatus ?? 0}
        commentCount={barCommentCount(commentCount, data)}
        commentSectionKey={commentSectionKey}
        scrollController={contentScrollController}
        contentKey={paragraphsKey}
        exploreMode
        isMaster={isMaster(data)}
        zelioBookCode={wireInt(zelioBookCode)}
        shareInfo={data.share}
        endNodeId={data.endNodeId}
        sourceId={sourceId}
        onShortLink={onShortLink}
      />
    </div>
  );
}

const footerText = 0xffffefd7;

/** The 66 × 15 mark under the footer's text. */
function FooterLogo() {
  return (
    <svg data-testid="poster-logo" width={66} height={15} viewBox="0 0 66 15" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M2 13C4 6 8 2 13 1c-1 4-4 9-11 12z" fill="#FFEFD7" opacity="0.85" />
      <path d="M3 12.5L11 4" stroke="#282023" strokeWidth="0.6" />
      <g fill="#FFEFD7" opacity="0.85">
        <rect x="17" y="4" width="2" height="8" rx="0.5" />
        <rect x="21" y="4" width="7" height="2" rx="0.5" />
        <rect x="23.5" y="6" width="2" height="6" rx="0.5" />
        <rect x="30" y="4" width="2" height="8" rx="0.5" />
        <rect x="30" y="10" width="7" height="2" rx="0.5" />
        <rect x="39" y="4" width="7" height="8" rx="1.5" fillOpacity="0" stroke="#FFEFD7" strokeWidth="1.6" />
        <rect x="48" y="4" width="2" height="8" rx="0.5" />
        <rect x="48" y="4" width="7" height="2" rx="0.5" />
        <rect x="48" y="7" width="6" height="2" rx="0.5" />
        <rect x="57" y="4" width="7" height="2" rx="0.5" />
        <rect x="59.5" y="6" width="2" height="6" rx="0.5" />
      </g>
    </svg>
  );
}

/**
 * Centred vertically in the footer, its nearest positioned ancestor: the top edge starts at half
 * the height and moves up by 34.5, half of 69. In a footer 120 high the box runs from 25.5 to
 * 94.5. Change the height and the margin together.
 */
const qrBox: CSSProperties = {
  position: 'absolute',
  right: 20,
  top: '50%',
  marginTop: -34.5,
  width: 69,
  height: 69,
  boxSizing: 'border-box',
  background: argb(0xe6ffffff),
  border: `0.5px solid ${argb(0x66ffefd7)}`,
  borderRadius: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The story is cut off at one viewport height and does not scroll. The 100-high gradient above the
 * footer runs from transparent to the footer's own opaque 282023, so the cut text fades out
 * instead of stopping at a hard edge.
 */
function PosterCopy({ data, shortLink, paragraphsKey }: CopyProps) {
  // Falsy until the encoder is ready. Link and encoder can arrive in either order; drawnLink takes
  // the link only when the encoder is present, and the boundary and the code get that same value
  // in one render. Giving shortLink straight to the boundary would announce a link before its code
  // is drawn.
  const qr = useQrEncoder();
  // What the code draws now: the capture waits until it is the link the share asked for.
  const drawnLink = qr ? shortLink : '';
  return (
    <SharePosterBoundary posterKey={sharePosterKey} link={drawnLink}>
      <div data-testid="explore-story-poster" style={{ height: '100vh' }}>
        <BranchPageScaffold title="">
          <div style={{ position: 'relative', height: '100%' }}>
            <div style={{ height: '100vh', overflow: 'hidden' }}>
              <ExploreStoryBody data={data} paragraphsKey={paragraphsKey} isPoster />
            </div>
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div
                style={{
                  width: 500,
                  maxWidth: '100%',
                  height: 100,
                  background: `linear-gradient(to bottom, ${argb(0x00282023)}, ${argb(0xff282023)})`,
                }}
              />
              <div data-testid="poster-footer" style={{ position: 'relative', alignSelf: 'stretch', background: argb(0xff282023), padding: '24px 20px 28px' }}>
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                  {KXText.light13('扫码来灰羽研究会', footerText)}
                  {KXText.light13('看更多幽影支线故事', footerText)}
                  <div style={{ width: 120, height: 0.5, margin: '8px 0', background: argb(0x14ffffff) }} />
                  <FooterLogo />
                </div>
                <div data-testid="poster-qr-box" style={qrBox}>
                  <ShortLinkQrCode link={drawnLink} qr={qr} />
                </div>
              </div>
            </div>
          </div>
        </BranchPageScaffold>
      </div>
    </SharePosterBoundary>
  );
}
