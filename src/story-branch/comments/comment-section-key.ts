import type { JsonInt } from '../../foundation/net/json-reader';
import type { CommentStoryData } from './comment-story';
import type { CommentScrollSource, CommentSectionHandle } from './comment-section-controller';

// The section's key and inputs, apart from its loader (comment-section) and its lazily loaded view:
// a view that imported them from its loader closed a circle of imports.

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
