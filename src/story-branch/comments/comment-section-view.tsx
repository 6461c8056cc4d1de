import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { requestFrame } from '../../toolkit/frame-clock';
import { formatCount } from '../../foundation/util/format-count';
import { KXText } from '../../foundation/views/kx-text';
import { ArcSpinner, SPINNER_RED } from '../../foundation/views/spinners';
import { argb } from '../../foundation/views/theme';
import { CommentItem, type CommentItemProps, type ReplyCallback } from './comment-item';
import { commentSectionKey, type CommentSectionProps } from './comment-section-key';
import { CommentSectionController, type CommentSectionInputs } from './comment-section-controller';
import type { CommentSectionState } from './comment-section-rules';
import type { Comment } from './model';

// The comment section itself: its controller (paging, replies, publishing) and its list. A chunk
// of its own, with the items' rich text and times, fetched after the page's first content; the
// first page may have been asked for before it arrived.

export interface CommentSectionViewProps extends CommentSectionProps {
  /** The first page's answer, when it was asked for before this code arrived. */
  firstPage?: Promise<string>;
}

/**
 * The controller's state for the view. Comments that arrive under shown ones are built in a
 * transition, which React builds in slices between frames: twenty new items built in one go were
 * a task of over 100 ms while the reader flung the list. Everything else (the first page, whose
 * first few items show at once, the spinner, a reply) shows at once.
 */
function useSectionState(controller: CommentSectionController): CommentSectionState {
  const [state, setState] = useState(controller.state);
  useLayoutEffect(() => {
    let shown = controller.state;
    const show = () => {
      const next = controller.state;
      if (next === shown) return;
      const arrived = next.comments !== shown.comments && shown.comments.length > 0;
      shown = next;
      if (arrived) startTransition(() => setState(next));
      else setState(next);
    };
    show();
    return controller.subscribe(show);
  }, [controller]);
  return state;
}

/** Comments that arrive join the list this many a frame. */
export const REVEAL_STEP = 5;

/**
 * How many of `total` comments to show: a page that arrives shows its first few at once and the
 * rest a few per frame, so no frame lays out and paints a whole page of new items (the list is
 * exact at every step: no placeholder heights, so its end stays where the paging looks for it).
 */
export function useRevealedCount(total: number): number {
  // Caught up, `revealed` runs one step ahead of `total`: the next arrival shows a step at once.
  const [revealed, setRevealed] = useState(total + REVEAL_STEP);
  useEffect(() => {
    if (revealed >= total) {
      if (revealed !== total + REVEAL_STEP) setRevealed(total + REVEAL_STEP);
      return;
    }
    return requestFrame(() => startTransition(() => setRevealed((count) => Math.min(count + REVEAL_STEP, total + REVEAL_STEP))));
  }, [revealed, total]);
  return Math.min(total, revealed);
}

/** The section's controller and its live state; the section registers it under its key. */
export function useCommentSection(props: CommentSectionViewProps): { controller: CommentSectionController; state: CommentSectionState } {
  const { sectionKey = commentSectionKey, scrollController, storyData, storyId, onCommentCount, firstPage } = props;
  const inputs: CommentSectionInputs = { storyData, storyId, onCommentCount };
  const [controller] = useState(() => new CommentSectionController(inputs, firstPage));
  const state = useSectionState(controller);

  // Later inputs are read by later requests only.
  useLayoutEffect(() => {
    controller.inputs = inputs;
  });
  useLayoutEffect(() => {
    if (!scrollController) return;
    return controller.listenTo(scrollController);
  }, [controller, scrollController]);
  useLayoutEffect(() => {
    controller.attach();
    sectionKey.current = controller;
    return () => {
      controller.detach();
      // Another section may have registered since; that one stays.
      if (sectionKey.current === controller) sectionKey.current = null;
    };
  }, [controller, sectionKey]);
  return { controller, state };
}

// Items are keyed by their comment object, so a reload that brings new records starts their
// reply paging over, while an item whose comment stays keeps its own.
const commentKeys = new WeakMap<Comment, number>();
let nextCommentKey = 1;
function keyOf(comment: Comment): number {
  let key = commentKeys.get(comment);
  if (key === undefined) {
    key = nextCommentKey++;
    commentKeys.set(comment, key);
  }
  return key;
}

/**
 * An item redraws only when its own inputs change: a page that arrives, the spinner or a reply
 * started elsewhere leaves the other items as they are. Replies the section inserts into a comment
 * change its reply count and list length, which the item is given, so that one item redraws.
 */
const ListedCommentItem = memo(function ListedCommentItem(props: CommentItemProps & { replyCount: unknown; replyLength: number }) {
  return <CommentItem {...props} />;
});

export function CommentSectionView(props: CommentSectionViewProps) {
  const { controller, state } = useCommentSection(props);
  const setReplyTarget = useCallback<ReplyCallback>(
    (target, parent, commentIndex, insertIndex) => controller.setReplyTarget(target, parent, commentIndex, insertIndex),
    [controller],
  );
  const shown = useRevealedCount(state.comments.length);
  if (state.comments.length === 0) return null;
  const { storyData, storyId, type } = props;
  const onReply = setReplyTarget;
  return (
    <div data-testid="comment-section" style={{ position: 'relative' }}>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: 0,
          height: 120,
          borderRadius: '12px 12px 0 0',
          background: `linear-gradient(to bottom, ${argb(0x0ccfebff)}, ${argb(0x0cffc7ca)}, ${argb(0x00ffc7ca)})`,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'relative',
          margin: '0 16px 50px',
          padding: 16,
          border: `1px solid ${argb(0x14ffffff)}`,
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div data-testid="comment-header">{KXText.medium15(`全部评论 (${formatCount(state.total)})`, 0xffffffff)}</div>
        {state.comments.slice(0, shown).map((comment, index) => (
          <ListedCommentItem
            key={keyOf(comment)}
            comment={comment}
            replyCount={comment.replyCount}
            replyLength={comment.replyList.length}
            onReply={onReply}
            index={index}
            storyData={storyData}
            storyId={storyId}
            type={type}
          />
        ))}
        {state.isLoading ? (
          // Its own layer: the spinner redraws every frame, which otherwise repainted the whole card.
          <div style={{ marginTop: 16, display: 'flex', justifyContent: 'center', willChange: 'transform' }}>
            <ArcSpinner color={SPINNER_RED} size={20} period={1200} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
