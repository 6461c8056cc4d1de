import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { KXText } from '../../foundation/views/kx-text';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { useBranchNotificationDispatch } from '../shared/branch-notifications';
import { BarActionItem } from './bar-action-item';
import { StoryInteractionBarController, type StoryInteractionBarInputs, type StoryInteractionBarState } from './bar-controller';
import { BarCommentIcon, BarExploreIcon, BarLikeIcon, BarShareIcon, CommentPenIcon } from './bar-icons';
import { counterLabel } from './bar-rules';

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
  const [controller] = useState(() => new StoryInteractionBarController(inputs, dispatch));
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const state = useSyncExternalStore(subscribe, () => controller.state);
  // Later inputs are read by later taps; the like count and status were copied once.
  useLayoutEffect(() => {
    controller.inputs = inputs;
    controller.dispatch = dispatch;
  });
  useLayoutEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  return { controller, state };
}

const BAR_HEIGHT = 64;

export function StoryInteractionBar(props: StoryInteractionBarProps) {
  const { controller, state } = useStoryInteractionBar(props);
  const style = themeStyleOf();
  const comments = counterLabel(props.commentCount, '评论');
  const likes = counterLabel(state.likeCount, '点赞');
  const tap = (work: () => Promise<void>) => () => unawaited(work());

  return (
    <div
      data-testid="story-interaction-bar"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: argb(0xff25181b), zIndex: 3 }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: 20,
          // Centre (0, -2) and radius 2 in the glow box's units: half a height above its top, twice its height.
          background: `radial-gradient(circle 88px at 50% -22px, ${argb(0x28ff8863)}, ${argb(0x00ff6363)})`,
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="comment-input-pill"
          data-busy={state.inputBusy}
          onClick={tap(() => controller.openCommentInput())}
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: 16,
            height: 36,
            padding: '0 24px 0 8px',
            border: 0,
            borderRadius: 36,
            background: argb(0x5c000000),
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <CommentPenIcon />
          <span style={{ flex: 'none', width: 1, height: 20, margin: '0 12px 0 8px', background: argb(0x14ffffff) }} />
          <span style={{ minWidth: 0, overflow: 'hidden' }}>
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
        <div style={{ width: 16, flex: 'none' }} />
      </div>
    </div>
  );
}
