import { memo } from 'react';
import { formatCount } from '../../foundation/util/format-count';
import { KXText } from '../../foundation/views/kx-text';
import { ArcSpinner, SPINNER_RED } from '../../foundation/views/spinners';
import { argb } from '../../foundation/views/theme';
import { CommentItem, type CommentItemProps, type ReplyCallback } from './comment-item';
import type { CommentStoryData } from './comment-story';
import type { CommentSectionState } from './comment-section-rules';
import type { Comment } from './model';

// The shown comments of a section: the header with the count, the items and the spinner. Its own
// chunk, with the items' rich text and times: it only shows once the first page has arrived,
// under the story.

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

export interface CommentListProps {
  state: CommentSectionState;
  /** How many of the comments show (they arrive a few a frame). */
  shown: number;
  onReply: ReplyCallback;
  storyData: CommentStoryData | undefined;
  storyId: string;
  type: string;
}

export function CommentList({ state, shown, onReply, storyData, storyId, type }: CommentListProps) {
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
