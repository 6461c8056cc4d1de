import { useLayoutEffect, useRef } from 'react';
import { LazyPartView, lazyPart } from '../../toolkit/lazy-part';
import { askCommentList } from './comment-list-request';
import type { CommentSectionProps } from './comment-section-key';
import { storyBookId } from './comment-story';

// The comments under a story's text: a header with the count, one item per comment, a spinner
// while a further page loads. The interaction bar reaches the live section through the one key.

export { commentSectionKey, type CommentSectionKey, type CommentSectionProps } from './comment-section-key';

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
