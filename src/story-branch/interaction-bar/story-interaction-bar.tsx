/*
 * Draws the bar's row from two sources: the page's props, and the state of a controller created
 * once per mount. The hook subscribes React to that controller, hands it the newest props and
 * dispatch after each commit, and keeps it attached while the bar is mounted. Taps call controller
 * methods, and a change of its state comes back through the subscription as a new render. The
 * comment count is read from the props, the like count and status from the controller's state.
 */
import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { KXText } from '../../foundation/views/kx-text';
import { pick, themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { useBranchNotificationDispatch } from '../shared/branch-notifications';
import { BarActionItem } from './bar-action-item';
import { StoryInteractionBarController, type StoryInteractionBarInputs, type StoryInteractionBarState } from './bar-controller';
import { BarCommentIcon, BarExploreIcon, BarLikeIcon, BarShareIcon, CommentPenIcon } from './bar-icons';
import { counterLabel } from './bar-rules';
import '../shared/branch.css';

// The bottom bar of both story pages: the comment pill, the comment and like counters and, on an
// explore story, share (the story's master) or go-explore. It is laid along the bottom edge of
// the page's stack, last in it.

export type StoryInteractionBarProps = StoryInteractionBarInputs;

/** The bar's controller for this mount and its live state. */
export function useStoryInteractionBar(inputs: StoryInteractionBarInputs): {
  controller: StoryInteractionBarController;
  state: StoryInteractionBarState;
} {
  const dispatch = useBranchNotificationDispatch();
  // The initialiser form builds the controller on the first render and keeps that one; a plain
  // argument would construct a new controller on each render and throw it away.
  const [controller] = useState(() => new StoryInteractionBarController(inputs, dispatch));
  // Kept stable because React unsubscribes and subscribes again whenever it is given a different
  // subscribe function.
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  // React compares snapshots by identity, so the controller has to replace its state object to be
  // seen changing and return the same one while nothing changed.
  const state = useSyncExternalStore(subscribe, () => controller.state);
  // Later inputs are read by later taps; the like count and status were copied once.
  useLayoutEffect(() => {
    controller.inputs = inputs;
    controller.dispatch = dispatch;
  });
  // Declared after the effect above, so on mount the controller has its current inputs before it
  // attaches. Strict mode attaches, detaches and attaches the same controller again, so the pair
  // must be repeatable.
  useLayoutEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  return { controller, state };
}

export function StoryInteractionBar(props: StoryInteractionBarProps) {
  const { controller, state } = useStoryInteractionBar(props);
  const style = themeStyleOf();
  const comments = counterLabel(props.commentCount, '评论');
  const likes = counterLabel(state.likeCount, '点赞');
  // Turns an async controller method into a click handler that returns nothing; the promise goes
  // to unawaited instead of being dropped.
  const tap = (work: () => Promise<void>) => () => unawaited(work());

  return (
    <div
      data-testid="story-interaction-bar"
      className="sb-bar"
    >
      <div className="sb-bar-glow" />
      <div className="sb-bar-row">
        <button
          type="button"
          data-testid="comment-input-pill"
          data-busy={state.inputBusy}
          onClick={tap(() => controller.openCommentInput())}
          className="sb-bar-pill"
        >
          <CommentPenIcon />
          <span className="sb-bar-pill-divider" />
          <span className="sb-bar-pill-text">
            {KXText.light16('发表你的想法...', pick(style, 0xffcccccc, 0x52ffffff), { maxLines: 1 })}
          </span>
        </button>
        <BarActionItem
          testId="bar-comment"
          icon={<BarCommentIcon />}
          label={comments.text}
          count={comments.countStyle}
          onTap={() => controller.onCommentIconTap()}
        />
        <BarActionItem
          testId="bar-like"
          icon={<BarLikeIcon liked={state.likeStatus === 1} />}
          label={likes.text}
          count={likes.countStyle}
          onTap={tap(() => controller.onStoryLikeTap())}
        />
        {props.exploreMode ? (
          props.isMaster ? (
            <BarActionItem testId="bar-share" icon={<BarShareIcon />} label="分享" wiggle busy={state.shareBusy} onTap={tap(() => controller.onShareTap())} />
          ) : (
            <BarActionItem testId="bar-explore" icon={<BarExploreIcon />} label="去探索" onTap={tap(() => controller.onGoExploreTap())} />
          )
        ) : null}
        <div className="sb-bar-end" />
      </div>
    </div>
  );
}
