import type { IncomingMethodCall } from '../../foundation/bridge/method-channel';
import { setHostNotifyHandler } from '../../foundation/bridge/host-channels';
import { invokeHostMethod, isLogin, login, showToast } from '../../foundation/bridge/host-methods';
import type { JsonInt } from '../../foundation/net/json-reader';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { cubic, type Curve } from '../../toolkit/curves';
import { after, requestFrame } from '../../toolkit/frame-clock';
import { unawaited } from '../../toolkit/guarded-zone';
import type { CommentSectionKey } from '../comments/comment-section';
import { BranchNavigationNotification, type BranchNotification } from '../shared/branch-notifications';
import { requestShareShortLink } from '../shared/share-short-link';
import {
  applyLikeToggle,
  barClickRecord,
  COMMENT_PAGE_WAIT_MS,
  likeRequestType,
  NO_COMMENTS_TOAST,
  SHARE_BUSY_MS,
  shareArguments,
  STORY_LIKE_APP_ID,
  type BarButton,
  type BarShareInfo,
} from './bar-rules';
import { lazyPart } from '../../toolkit/lazy-part';
import { sharePosterKey, type SharePosterKey } from './share-poster-key';

// The interaction bar's state and operations, apart from its view so they run under fake timers.
// The view owns one controller per mount: it attaches it (which installs the notify handler),
// hands it the latest inputs on every render, and detaches it when it goes. Timers, after-frame
// steps and answers that arrive while it is detached change nothing and start nothing.

/** The comments scroll: the page's scroll controller (the toolkit's fits). */
export interface BarScrollTarget {
  animateTo(offset: number, ms: number, curve: Curve): Promise<boolean>;
}

/** The page's paragraph block, whose height is the offset of the comments. */
export interface BarContentKey {
  readonly current: Element | null;
}

export interface StoryInteractionBarInputs {
  readonly pageName: string;
  readonly storyId: string;
  readonly bookId: JsonInt;
  readonly branchId: JsonInt;
  readonly likeCount: JsonInt;
  readonly likeStatus: JsonInt;
  /** Always read from the inputs. */
  readonly commentCount: JsonInt;
  readonly commentSectionKey: CommentSectionKey;
  readonly scrollController: BarScrollTarget | null;
  readonly contentKey: BarContentKey;
  readonly exploreMode?: boolean;
  readonly isMaster?: boolean;
  readonly zelioBookCode?: JsonInt;
  readonly shareInfo?: BarShareInfo;
  readonly endNodeId?: JsonInt;
  readonly sourceId?: string;
  readonly onShortLink?: (link: string) => void;
  /** Defaults to `sharePosterKey`. */
  readonly posterKey?: SharePosterKey;
}

export interface StoryInteractionBarState {
  readonly likeCount: number;
  readonly likeStatus: number;
  readonly shareBusy: boolean;
  readonly inputUsed: boolean;
  readonly inputBusy: boolean;
}

/** The ease-in-out curve of the bar's and the story page's scrolls. */
export const easeInOut: Curve = cubic(0.42, 0, 0.58, 1);
export const SCROLL_TO_COMMENTS_MS = 500;
export const COMMENT_CONTENT_METHOD = 'getFansClubCommentContent';

function argOf(args: unknown, key: string): unknown {
  if (args instanceof Map) return args.get(key);
  if (args !== null && typeof args === 'object') return (args as Record<string, unknown>)[key];
  return undefined;
}

// Loaded already where a poster is drawn: the page drawing it imports it.
const sharePosterPart = lazyPart(() => import('./share-poster'));
// The like request and its answer's record come with the first like, which waits for the login
// check first anyway.
const likeRequestPart = lazyPart(() => import('../shared/like-request'));

export class StoryInteractionBarController {
  private current: StoryInteractionBarState;
  private readonly listeners = new Set<() => void>();
  private readonly cancels = new Set<() => void>();
  private attached = false;
  // One story like at a time: a second tap while the first runs would toggle from a stale status.
  private liking = false;

  constructor(
    public inputs: StoryInteractionBarInputs,
    public dispatch: (notification: BranchNotification) => void = () => undefined,
  ) {
    this.current = {
      likeCount: Number(inputs.likeCount),
      likeStatus: Number(inputs.likeStatus),
      shareBusy: false,
      inputUsed: false,
      inputBusy: false,
    };
  }

  get state(): StoryInteractionBarState {
    return this.current;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The bar is shown: its handler takes the host's notify calls from now on. */
  attach(): void {
    this.attached = true;
    setHostNotifyHandler(this.notifyHandler);
  }

  /** The bar is gone. Its handler stays installed (the host may still send a text). */
  detach(): void {
    this.attached = false;
    for (const cancel of [...this.cancels]) cancel();
    this.cancels.clear();
  }

  private update(change: Partial<StoryInteractionBarState>): void {
    if (!this.attached) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private later(ms: number, step: () => void): void {
    const cancel = after(ms, () => {
      this.cancels.delete(cancel);
      if (this.attached) step();
    });
    this.cancels.add(cancel);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  private afterFrame(step: () => void): void {
    const cancel = requestFrame(() => {
      this.cancels.delete(cancel);
      if (this.attached) step();
    });
    this.cancels.add(cancel);
  }

  private report(button: BarButton): void {
    const { pageName, storyId, branchId, exploreMode = false, endNodeId } = this.inputs;
    reportClick(barClickRecord(button, { pageName, storyId, branchId, exploreMode, endNodeId }).toMap());
  }

  /** The notify handler the bar installs; a throw answers the host with an error. */
  readonly notifyHandler = (call: IncomingMethodCall): Promise<void> | undefined =>
    call.method === COMMENT_CONTENT_METHOD ? this.onCommentContentFromHost(call) : undefined;

  /** A text the host's comment page sends: published, then scrolled to when the pill was used. */
  async onCommentContentFromHost(call: IncomingMethodCall): Promise<void> {
    if (call.method !== COMMENT_CONTENT_METHOD) return;
    const content = argOf(call.args, 'content');
    if (typeof content !== 'string') throw new TypeError(`${COMMENT_CONTENT_METHOD}: "content" must be a text`);
    const section = this.inputs.commentSectionKey.current;
    const published = section ? (await section.publishComment(content)) === true : false;
    this.afterFrame(() => {
      if (this.current.inputUsed && published) this.scrollToComments();
      this.update({});
    });
  }

  /** The pill: the host's comment page when logged in, else its login. */
  async openCommentInput(): Promise<void> {
    if (this.current.inputBusy) return;
    this.report('makecomment');
    // A text from the pill is a comment on the story, whatever reply a comment tap began.
    this.inputs.commentSectionKey.current?.clearReplyTarget();
    this.update({ inputUsed: true, inputBusy: true });
    try {
      if ((await isLogin()) === true) {
        unawaited(invokeHostMethod('openFansClubCommentPage'));
        await this.wait(COMMENT_PAGE_WAIT_MS);
      } else {
        unawaited(login());
      }
    } finally {
      // Whatever the host answered (an error too), the pill takes the next tap.
      this.update({ inputBusy: false });
    }
  }

  onCommentIconTap(): void {
    if (Number(this.inputs.commentCount) === 0) unawaited(showToast(NO_COMMENTS_TOAST));
    this.report('layoutComment');
    this.scrollToComments();
  }

  /** Scrolls by the paragraph block's height, which brings up the comments below it. */
  scrollToComments(): void {
    const block = this.inputs.contentKey.current;
    const scroll = this.inputs.scrollController;
    if (!block || !scroll) return;
    void scroll.animateTo(block.getBoundingClientRect().height, SCROLL_TO_COMMENTS_MS, easeInOut);
  }

  async onStoryLikeTap(): Promise<void> {
    if (this.liking) return;
    this.liking = true;
    try {
      this.report('likeitbtn');
      const loggedIn = await isLogin();
      if (!this.attached) return;
      if (loggedIn !== true) {
        unawaited(login());
        return;
      }
      const { requestInteractLike } = await likeRequestPart.load();
      if (!this.attached) return;
      const { bookId, storyId } = this.inputs;
      const response = await requestInteractLike(STORY_LIKE_APP_ID, bookId, storyId, likeRequestType(this.current.likeStatus));
      if (!this.attached) return;
      if (response.result !== undefined && Number(response.result) === 0) this.applyLikeToggle();
      else unawaited(showToast(response.message ?? ''));
    } finally {
      this.liking = false;
    }
  }

  applyLikeToggle(): void {
    this.update(applyLikeToggle(this.current));
  }

  /** Share: the short link, then after the next frame the poster and the host's share. */
  async onShareTap(): Promise<void> {
    if (this.current.shareBusy) return;
    this.report('btnShare');
    this.update({ shareBusy: true });
    this.later(SHARE_BUSY_MS, () => this.update({ shareBusy: false }));
    const { link, toldPage } = await this.shortLink();
    if (!this.attached) return;
    this.afterFrame(() => unawaited(this.share(link, toldPage)));
  }

  /** The short link ("" when refused or absent); a refusal toasts its message. */
  async fetchShareShortLink(): Promise<string> {
    return (await this.shortLink()).link;
  }

  private async shortLink(): Promise<{ link: string; toldPage: boolean }> {
    const { zelioBookCode = 1, storyId, sourceId = '', onShortLink } = this.inputs;
    const response = await requestShareShortLink(zelioBookCode, storyId, sourceId);
    const link = response.data?.shortLink ?? '';
    if (response.result === undefined || Number(response.result) !== 0) {
      unawaited(showToast(response.message ?? ''));
      return { link: '', toldPage: false };
    }
    if (!this.attached || !onShortLink) return { link, toldPage: false };
    onShortLink(link);
    return { link, toldPage: true };
  }

  private async share(link: string, toldPage: boolean): Promise<void> {
    const posterKey = this.inputs.posterKey ?? sharePosterKey;
    // The poster is captured once it draws the link the page was given (its code is that link).
    const image = posterKey.current ? await (await sharePosterPart.load()).captureSharePoster(toldPage ? link : undefined, posterKey) : null;
    if (!this.attached) return;
    unawaited(invokeHostMethod('doFansClubPlotBranchLineShare', shareArguments(this.inputs, image, link)));
  }

  async onGoExploreTap(): Promise<void> {
    this.report('goexplorate');
    const loggedIn = await isLogin();
    if (!this.attached) return;
    if (loggedIn === true) {
      const { zelioBookCode, branchId } = this.inputs;
      this.dispatch(new BranchNavigationNotification('branchDetail', ['', zelioBookCode === undefined ? '1' : String(zelioBookCode), String(branchId)]));
    } else {
      unawaited(login());
    }
  }
}
