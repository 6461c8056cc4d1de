import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { JsonInt } from '../../foundation/net/json-reader';
import { formatCount } from '../../foundation/util/format-count';
import { KXText } from '../../foundation/views/kx-text';
import { ArcSpinner, SPINNER_RED } from '../../foundation/views/spinners';
import { argb } from '../../foundation/views/theme';
import { CommentItem } from './comment-item';
import type { CommentStoryData } from './comment-rules';
import {
  CommentSectionController,
  type CommentScrollSource,
  type CommentSectionHandle,
  type CommentSectionInputs,
} from './comment-section-controller';
import type { CommentSectionState } from './comment-section-rules';
import type { Comment } from './model';

// The comments under a story's text: a header with the count, one item per comment, a spinner
// while a further page loads. The interaction bar reaches the live section through the one key.

export interface CommentSectionKey {
  current: CommentSectionHandle | null;
}

/** The one key of every story page: their section registers here, their bar publishes through it. */
export const commentSectionKey: CommentSectionKey = { current: null };

export interface CommentSectionProps {
  /** Defaults to `commentSectionKey`. */
  sectionKey?: CommentSectionKey;
  /** The page's scroll controller; the section loads more when it reaches the end. */
  scrollController: CommentScrollSource | null;
  storyData: CommentStoryData | undefined;
  storyId: string;
  onCommentCount: (count: JsonInt) => void;
  /** "2" on the story page, "1" on the explore story page. */
  type: string;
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

/** The section's controller and its live state; the section registers it under its key. */
export function useCommentSection(props: CommentSectionProps): { controller: CommentSectionController; state: CommentSectionState } {
  const { sectionKey = commentSectionKey, scrollController, storyData, storyId, onCommentCount } = props;
  const inputs: CommentSectionInputs = { storyData, storyId, onCommentCount };
  const [controller] = useState(() => new CommentSectionController(inputs));
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const state = useSyncExternalStore(subscribe, () => controller.state);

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

export function CommentSection(props: CommentSectionProps) {
  const { controller, state } = useCommentSection(props);
  if (state.comments.length === 0) return null;
  const setReplyTarget = controller.setReplyTarget.bind(controller);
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
        {state.comments.map((comment, index) => (
          <CommentItem
            key={keyOf(comment)}
            comment={comment}
            onReply={setReplyTarget}
            index={index}
            storyData={props.storyData}
            storyId={props.storyId}
            type={props.type}
          />
        ))}
        {state.isLoading ? (
          <div style={{ marginTop: 16, display: 'flex', justifyContent: 'center' }}>
            <ArcSpinner color={SPINNER_RED} size={20} period={1200} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
