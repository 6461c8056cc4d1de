import { startTransition, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { requestFrame } from '../../toolkit/frame-clock';
import { whenIdle } from '../../toolkit/idle';
import { lazyPart } from '../../toolkit/lazy-part';
import type { JsonInt } from '../../foundation/net/json-reader';
import type { ReplyCallback } from './comment-item';
import type { CommentStoryData } from './comment-story';
import {
  CommentSectionController,
  type CommentScrollSource,
  type CommentSectionHandle,
  type CommentSectionInputs,
} from './comment-section-controller';
import type { CommentSectionState } from './comment-section-rules';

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
export function useCommentSection(props: CommentSectionProps): { controller: CommentSectionController; state: CommentSectionState } {
  const { sectionKey = commentSectionKey, scrollController, storyData, storyId, onCommentCount } = props;
  const inputs: CommentSectionInputs = { storyData, storyId, onCommentCount };
  const [controller] = useState(() => new CommentSectionController(inputs));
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

// The list's code arrives after the page's first content: the first page is asked for as the
// section mounts, and the items show once both are there.
export const commentListPart = lazyPart(() => import('./comment-list'));

/** The list's module once it has arrived; it is fetched when the page is next idle. */
function useCommentList(): typeof import('./comment-list') | null {
  const [list, setList] = useState(commentListPart.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (list) return;
    let live = true;
    const cancel = whenIdle(() => {
      commentListPart.load().then(
        (arrived) => live && setList(() => arrived),
        (error: unknown) => live && setFailure({ error }),
      );
    }, 500);
    return () => {
      live = false;
      cancel();
    };
  }, [list]);
  if (failure) throw failure.error;
  return list;
}

export function CommentSection(props: CommentSectionProps) {
  const { controller, state } = useCommentSection(props);
  const setReplyTarget = useCallback<ReplyCallback>(
    (target, parent, commentIndex, insertIndex) => controller.setReplyTarget(target, parent, commentIndex, insertIndex),
    [controller],
  );
  const list = useCommentList();
  // Comments count as arriving once the list can show them, so a page that came first still
  // joins a few a frame.
  const shown = useRevealedCount(list ? state.comments.length : 0);
  if (state.comments.length === 0 || !list) return null;
  return (
    <list.CommentList
      state={state}
      shown={shown}
      onReply={setReplyTarget}
      storyData={props.storyData}
      storyId={props.storyId}
      type={props.type}
    />
  );
}
