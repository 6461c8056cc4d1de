import { useLayoutEffect, useRef } from 'react';
import { LazyPartView, lazyPart } from '../../toolkit/lazy-part';
import type { JsonInt } from '../../foundation/net/json-reader';
import { askCommentList } from './comment-list-request';
import { storyBookId, type CommentStoryData } from './comment-story';
import type { CommentScrollSource, CommentSectionHandle } from './comment-section-controller';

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

// The section's code arrives after the page's first content, when the page is next idle. The
// first page is asked for as the section mounts all the same, and shows once both are there.
export const commentSectionPart = lazyPart(() => import('./comment-section-view'));

export function CommentSection(props: CommentSectionProps) {
  // Asked as the section mounts, as its controller asks once its code is there; once per mount,
  // even where effects run twice.
  const firstPage = useRef<Promise<string> | undefined>(undefined);
  const asked = useRef(commentSectionPart.loaded !== null);
  useLayoutEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const answer = askCommentList(1, storyBookId(props.storyData), props.storyId);
    // Its failure is reported by the controller that reads it.
    answer.catch(() => {});
    firstPage.current = answer;
    // The first page is the one of the story the section mounted with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <LazyPartView
      part={commentSectionPart}
      idleMs={500}
      render={(module) => <module.CommentSectionView {...props} firstPage={firstPage.current} />}
    />
  );
}
