import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { invokeHostMethod, showToast } from '../../foundation/bridge/host-methods';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { stringifyJson } from '../../foundation/net/json';
import type { JsonInt } from '../../foundation/net/json-reader';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { appLogger } from '../../foundation/util/app-logger';
import { parseHexColor, opaqueColor } from '../../foundation/util/colors';
import { EmojiRichTextParser } from '../../foundation/views/emoji-rich-text';
import { kxTextPresets, kxTextStyle, type KXTextPreset } from '../../foundation/views/kx-text';
import { KXNetworkImage } from '../../foundation/views/network-image';
import { argb } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { LikeResponse, requestInteractLike } from '../shared/like-request';
import {
  applyLikeToggle,
  commentClickRecord,
  commenterHomeUrl,
  expanderText,
  isDirectReply,
  isLiked,
  likeAppId,
  likeColor,
  likeLabel,
  likeRequestType,
  storyBookId,
  timeLineText,
  type CommentStoryData,
  type LikeKind,
} from './comment-rules';
import { DownIcon, ZanIcon } from './components/comment-icons';
import type { Comment, CommentOrReply, CommentReply, UserTitleInfo } from './model';
import { requestCommentReplies } from './requests';

// One top-level comment with its replies. Likes and reply pages change the shared comment and
// reply records in place (the section inserts published replies into the same objects), and the
// item redraws itself after each change.

export type ReplyCallback = (target: CommentOrReply, parent: Comment | undefined, commentIndex: number, insertIndex: number) => void;

export interface CommentItemProps {
  comment: Comment;
  onReply: ReplyCallback;
  index: number;
  storyData: CommentStoryData | undefined;
  storyId: string;
  /** "1" on the explore story page, "2" on the story page. */
  type: string;
}

export interface CommentItemState {
  /** "Id" of the comment once a reply page of it was applied (0 before). */
  loadedCommentId: JsonInt;
  /** The next reply page to ask for. */
  replyPage: number;
  /** Comments and replies whose like request runs: a second tap meanwhile is dropped. */
  readonly likesInFlight: Set<CommentOrReply>;
  /** A reply page is under way: the expander takes no second tap. */
  repliesLoading: boolean;
}

/** What the item's operations work on: its inputs, its state, and whether it is still shown. */
export interface CommentItemContext {
  readonly props: CommentItemProps;
  readonly state: CommentItemState;
  isLive(): boolean;
  /** Redraws the item after a change of its state or its records. */
  refresh(): void;
}

export const LIKE_FAILED_TOAST = '点赞失败，请稍后再试';
export const OPEN_COMMENT_PAGE_METHOD = 'openFansClubCommentPage';

export function createCommentItemState(): CommentItemState {
  return { loadedCommentId: 0, replyPage: 1, likesInFlight: new Set(), repliesLoading: false };
}

// ---- operations ----

/** Likes or unlikes a comment (kind 1) or a reply (kind 2); no login check. */
export async function onCommentLikeTap(context: CommentItemContext, target: CommentOrReply, kind: LikeKind): Promise<void> {
  const { state, props } = context;
  if (state.likesInFlight.has(target)) return;
  state.likesInFlight.add(target);
  let response: LikeResponse;
  try {
    response = await requestInteractLike(
      likeAppId(kind),
      storyBookId(props.storyData),
      target.id === undefined ? '' : String(target.id),
      likeRequestType(target),
    );
  } finally {
    state.likesInFlight.delete(target);
  }
  if (!context.isLive()) return;
  reportClick(commentClickRecord('likeitbtn', target, props.storyData, props.storyId, props.type).toMap());
  if (response.result !== 0 && response.result !== 0n) {
    await showToast(LIKE_FAILED_TOAST);
    return;
  }
  applyLikeToggle(target);
  context.refresh();
  appLogger.d(`点赞---${stringifyJson(LikeResponse.toJson(response))}----`);
}

/** Starts a reply: the section learns what is answered and where it goes; the host asks for the text. */
export function onReplyTap(
  context: CommentItemContext,
  target: CommentOrReply,
  parent: Comment | undefined,
  commentIndex: number,
  insertIndex: number,
): void {
  const { props } = context;
  appLogger.d('------点击回复');
  reportClick(commentClickRecord('reviewLayout', target, props.storyData, props.storyId, props.type).toMap());
  props.onReply(target, parent, commentIndex, insertIndex);
  unawaited(invokeHostMethod(OPEN_COMMENT_PAGE_METHOD));
}

/** Appends the next page of replies to the shared comment; one page at a time. */
export async function loadMoreReplies(context: CommentItemContext): Promise<void> {
  const { state, props } = context;
  if (state.repliesLoading) return;
  state.repliesLoading = true;
  appLogger.d('-----查看更多');
  const { comment } = props;
  try {
    const response = await requestCommentReplies(
      String(storyBookId(props.storyData)),
      comment.id === undefined ? '' : String(comment.id),
      state.replyPage,
      props.storyId,
    );
    if (!context.isLive()) return;
    state.replyPage += 1;
    comment.replyList = [...comment.replyList, ...(response.data?.replyList ?? [])];
    state.loadedCommentId = comment.id ?? 0;
    context.refresh();
  } finally {
    state.repliesLoading = false;
  }
}

export function openCommenterHome(target: CommentOrReply): void {
  unawaited(nativeCommonApi.doActionUrlCall(commenterHomeUrl(target.userInfo)));
}

// ---- views ----

const CONTENT_WHITE = 0xe6ffffff;
const REPLY_GREY = 0xff808080;
const TIME_GREY = 0xffadadad;

/** A preset's face and colour for inline runs inside a block of the same preset. */
function runStyle(preset: KXTextPreset, color: number, lineHeight?: number): CSSProperties {
  return {
    fontFamily: preset.family,
    fontSize: preset.size,
    fontWeight: preset.weight,
    color: argb(color),
    ...(lineHeight === undefined ? {} : { lineHeight }),
  };
}

const blockOf = (preset: KXTextPreset, color: number): CSSProperties => kxTextStyle(preset, color);

const contentRunStyle = runStyle(kxTextPresets.light16, CONTENT_WHITE);
// The built text of each comment and reply, until its text changes: a redraw (a like, a reply page)
// reuses it instead of scanning the text again, and React skips the unchanged runs.
const builtContents = new WeakMap<CommentOrReply, { text: string; element: ReactElement }>();

/** A comment text with its emoji and bold marks, as text nodes (never markup). */
function richContent(target: CommentOrReply): ReactElement {
  const text = target.content ?? '';
  const built = builtContents.get(target);
  if (built?.text === text) return built.element;
  const element = new EmojiRichTextParser().parseWithStyle(text, contentRunStyle);
  builtContents.set(target, { text, element });
  return element;
}

export function UserTitleBadge({ title }: { title: UserTitleInfo }) {
  if (title.titleShowType !== 3 && title.titleShowType !== 3n) return null;
  const icon = title.backgroundIcon ?? '';
  const iconView = (turned: boolean) =>
    icon === '' ? null : (
      <KXNetworkImage url={icon} width={8} height={8} style={turned ? { transform: 'rotate(-180deg)' } : undefined} />
    );
  return (
    <span
      data-testid="user-title-badge"
      style={{
        marginLeft: 4,
        padding: '2px 4px',
        borderRadius: 4,
        background: argb(opaqueColor(parseHexColor(title.backgroundColor ?? ''))),
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      {iconView(false)}
      <span style={{ ...blockOf(kxTextPresets.medium10, opaqueColor(parseHexColor(title.fontColor ?? ''))), whiteSpace: 'pre' }}>
        {title.titleName ?? ''}
      </span>
      {iconView(true)}
    </span>
  );
}

/** The author's name (wrapping within what the badges leave) and their title badges. */
export function buildAuthorLine(target: CommentOrReply, nameStyle: CSSProperties): ReactElement {
  const author = target.userInfo;
  return (
    <div data-testid="comment-author" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span style={{ ...nameStyle, flex: '0 1 auto', minWidth: 0 }}>{author?.name ?? ''}</span>
      {(author?.titleInfoList ?? []).map((title, index) => (
        <UserTitleBadge key={index} title={title} />
      ))}
    </div>
  );
}

export function buildTimeLine(target: CommentOrReply): ReactElement {
  return (
    <span data-testid="comment-time" style={{ ...blockOf(kxTextPresets.light13, TIME_GREY), marginTop: 8 }}>
      {timeLineText(target)}
    </span>
  );
}

export function buildLikeButton(context: CommentItemContext, target: CommentOrReply, kind: LikeKind): ReactElement {
  const color = likeColor(target);
  return (
    <div
      data-testid="comment-like"
      data-liked={isLiked(target)}
      role="button"
      onClick={(event) => {
        event.stopPropagation();
        unawaited(onCommentLikeTap(context, target, kind));
      }}
      style={{ marginLeft: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none', cursor: 'pointer' }}
    >
      <ZanIcon color={color} />
      <span style={{ ...blockOf(kxTextPresets.light10, color), whiteSpace: 'pre' }}>{likeLabel(target)}</span>
    </div>
  );
}

/** A direct reply shows its text; a reply to a reply starts with 回复 and the name it answers. */
export function buildReplyContent(reply: CommentReply, comment: Comment): ReactElement {
  if (isDirectReply(reply, comment)) {
    return <div style={blockOf(kxTextPresets.light16, CONTENT_WHITE)}>{richContent(reply)}</div>;
  }
  return (
    <div style={blockOf(kxTextPresets.light16, CONTENT_WHITE)}>
      <span style={runStyle(kxTextPresets.light16, CONTENT_WHITE, 1.5)}>回复</span>
      <span style={runStyle(kxTextPresets.medium16, REPLY_GREY, 1.5)}>{`${reply.parentNickName ?? ''}：`}</span>
      {richContent(reply)}
    </div>
  );
}

function AvatarBlock({ target, size, frame, inset }: { target: CommentOrReply; size: number; frame: number; inset: number }) {
  return (
    <div
      data-testid="comment-avatar"
      role="button"
      onClick={() => openCommenterHome(target)}
      style={{ position: 'relative', width: size, height: size, overflow: 'hidden', flex: 'none', cursor: 'pointer' }}
    >
      <KXNetworkImage url={target.userInfo?.headImage ?? ''} width={size} height={size} fit="cover" style={{ borderRadius: size }} />
      <KXNetworkImage
        url={target.userInfo?.frameUrl ?? ''}
        width={frame}
        height={frame}
        style={{ position: 'absolute', left: -inset, top: -inset, borderRadius: 40 }}
      />
    </div>
  );
}

const nameStyle = (color: number): CSSProperties => blockOf(kxTextPresets.medium14, color);

export function buildReplyRow(
  context: CommentItemContext,
  reply: CommentReply,
  comment: Comment,
  commentIndex: number,
  position: number,
): ReactElement {
  return (
    <div data-testid="comment-reply" key={position} style={{ marginTop: 10, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AvatarBlock target={reply} size={20} frame={26} inset={3} />
        <div style={{ marginLeft: 4, flex: 1, minWidth: 0 }}>{buildAuthorLine(reply, nameStyle(REPLY_GREY))}</div>
      </div>
      <div style={{ marginTop: 5, display: 'flex', alignItems: 'flex-start' }}>
        <div
          data-testid="comment-reply-text"
          role="button"
          onClick={() => onReplyTap(context, reply, comment, commentIndex, position + 1)}
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
        >
          {buildReplyContent(reply, comment)}
          {buildTimeLine(reply)}
        </div>
        {buildLikeButton(context, reply, 2)}
      </div>
    </div>
  );
}

export function buildCommentItem(context: CommentItemContext): ReactElement {
  const { comment, index } = context.props;
  const expander = expanderText(comment, context.state.loadedCommentId);
  return (
    <div data-testid="comment-item" style={{ marginTop: 16, display: 'flex', alignItems: 'flex-start' }}>
      <AvatarBlock target={comment} size={30} frame={38} inset={5} />
      <div style={{ marginLeft: 10, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {buildAuthorLine(comment, nameStyle(CONTENT_WHITE))}
        <div style={{ marginTop: 5, display: 'flex', alignItems: 'flex-start' }}>
          <div
            data-testid="comment-text"
            role="button"
            onClick={() => onReplyTap(context, comment, undefined, index, 0)}
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
          >
            <div style={blockOf(kxTextPresets.light16, CONTENT_WHITE)}>{richContent(comment)}</div>
            {buildTimeLine(comment)}
          </div>
          {buildLikeButton(context, comment, 1)}
        </div>
        {comment.replyList.map((reply, position) => buildReplyRow(context, reply, comment, index, position))}
        <div style={{ height: 4 }} />
        {expander === null ? null : (
          <div
            data-testid="comment-expander"
            role="button"
            onClick={() => unawaited(loadMoreReplies(context))}
            style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', alignSelf: 'flex-start' }}
          >
            <span style={{ ...nameStyle(0xb3ffffff), whiteSpace: 'pre' }}>{expander}</span>
            <span style={{ width: 2 }} />
            <DownIcon />
          </div>
        )}
      </div>
    </div>
  );
}

export function CommentItem(props: CommentItemProps) {
  const [state] = useState(createCommentItemState);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const context: CommentItemContext = { props, state, isLive: () => live.current, refresh };
  return buildCommentItem(context);
}
