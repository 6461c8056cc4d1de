import { showToast } from '../../foundation/bridge/host-methods';
import { stringifyJson } from '../../foundation/net/json';
import type { JsonInt } from '../../foundation/net/json-reader';
import { appLogger } from '../../foundation/util/app-logger';
import { handleZoneError } from '../../toolkit/guarded-zone';
import { atScrollEnd, type ScrollController } from '../../toolkit/scroll-controller';
import { storyBookId, type CommentStoryData } from './comment-story';
import {
  applyFirstPage,
  applyMorePage,
  buildPublishedReply,
  failMorePage,
  initialCommentSectionState,
  insertPublishedReply,
  isSuccess,
  type CommentSectionState,
} from './comment-section-rules';
import { CommentListResponse, CommentPublishResponse, type Comment, type CommentOrReply } from './model';
import { requestCommentList, requestCommentPublish } from './requests';

// The comment section's state and operations, apart from its view so they run under fake timers
// without a DOM. The view owns one controller for its mount: it attaches it (scroll listener,
// key), hands it the latest inputs on every render, and detaches it when it goes. Answers that
// arrive while it is detached change nothing.

/** What the section needs of the page's scroll controller. */
export type CommentScrollSource = Pick<ScrollController, 'offset' | 'maxExtent' | 'addListener' | 'removeListener'>;

/** The inputs a page gives its section; later values are read by later requests only. */
export interface CommentSectionInputs {
  readonly storyData: CommentStoryData | undefined;
  readonly storyId: string;
  readonly onCommentCount: (count: JsonInt) => void;
}

/** What the interaction bar reaches through `commentSectionKey`. */
export interface CommentSectionHandle {
  /** True when the text was published. */
  publishComment(content: string): Promise<boolean>;
  /** Ends reply mode: the next text is a top-level comment. */
  clearReplyTarget(): void;
  setReplyTarget(target: CommentOrReply, parent: Comment | undefined, commentIndex: number, insertIndex: number): void;
  loadFirstCommentPage(): void;
  loadMoreComments(): void;
  readonly state: CommentSectionState;
}

export const PUBLISH_FAILED_TOAST = '评论失败，请稍后再试';
/** A further page shows this long after its answer. */
export const MORE_PAGE_DELAY_MS = 1000;

export class CommentSectionController implements CommentSectionHandle {
  private current: CommentSectionState = initialCommentSectionState;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private attached = false;
  private started = false;
  private scroll: CommentScrollSource | null = null;
  // Bumped by every applied first page: a load-more answer of an older list is dropped.
  private generation = 0;
  /** First-page loads started; only the newest one applies its answer. */
  private firstPageLoads = 0;
  private readonly onScroll = () => this.loadMoreComments();

  /** `firstPage`: the first page's answer, when the page asked for it before this code arrived. */
  constructor(
    public inputs: CommentSectionInputs,
    private firstPage?: Promise<string>,
  ) {}

  get state(): CommentSectionState {
    return this.current;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(next: CommentSectionState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The view is shown; the first attach of the controller loads the first page. */
  attach(): void {
    this.attached = true;
    if (!this.started) {
      this.started = true;
      this.loadFirstCommentPage();
    }
  }

  /** The view is gone: answers still to come and pending page timers change nothing. */
  detach(): void {
    this.attached = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Listens to the page's scroll position until the returned function is called. */
  listenTo(scroll: CommentScrollSource): () => void {
    this.scroll = scroll;
    scroll.addListener(this.onScroll);
    return () => {
      scroll.removeListener(this.onScroll);
      if (this.scroll === scroll) this.scroll = null;
    };
  }

  loadFirstCommentPage(): void {
    const { storyData, storyId } = this.inputs;
    const asked = this.firstPage;
    this.firstPage = undefined;
    // Two publishes reload twice: only the newest reload's answer is applied, whichever comes
    // last, or a list from before the second comment could replace the one with it.
    const load = ++this.firstPageLoads;
    const run = async () => {
      const response = asked ? CommentListResponse.decode(await asked) : await requestCommentList(1, storyBookId(storyData), storyId);
      if (!this.attached || load !== this.firstPageLoads) return;
      const applied = applyFirstPage(this.current, response);
      if (!applied) return;
      this.generation += 1;
      this.update(applied.state);
      this.inputs.onCommentCount(applied.count);
    };
    run().catch(handleZoneError);
  }

  /** Runs on every scroll change; goes on only at the very end, while more may come. */
  loadMoreComments(): void {
    const scroll = this.scroll;
    if (!this.attached || !scroll) return;
    // One load-more at a time: a second arrival at the end while the first waits would ask the
    // following page too, and the two answers could land in either order.
    // The state first: while a page loads, a fling's scroll events read no layout.
    if (!this.current.hasMore || this.current.isLoading || !atScrollEnd(scroll.offset, scroll.maxExtent)) return;
    const page = this.current.page + 1;
    this.update({ ...this.current, isLoading: true, page });
    appLogger.d('---到底了---加载更多');
    const generation = this.generation;
    const { storyData, storyId } = this.inputs;
    requestCommentList(page, storyBookId(storyData), storyId).then(
      (response) => {
        if (!this.attached) return;
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (this.attached && generation === this.generation) this.update(applyMorePage(this.current, response));
        }, MORE_PAGE_DELAY_MS);
        this.timers.add(timer);
      },
      (error: unknown) => {
        if (this.attached && generation === this.generation) this.update(failMorePage(this.current));
        handleZoneError(error);
      },
    );
  }

  setReplyTarget(target: CommentOrReply, _parent: Comment | undefined, commentIndex: number, insertIndex: number): void {
    this.update({
      ...this.current,
      replyTarget: target,
      replyCommentIndex: commentIndex,
      replyInsertIndex: insertIndex,
      replyMode: true,
      replyComment: this.current.comments[commentIndex],
    });
  }

  clearReplyTarget(): void {
    this.update({
      ...this.current,
      replyTarget: undefined,
      replyCommentIndex: 0,
      replyInsertIndex: 0,
      replyMode: false,
      replyComment: undefined,
    });
  }

  async publishComment(content: string): Promise<boolean> {
    try {
      const published = this.current.replyMode ? await this.publishReply(content) : await this.publishTopLevel(content);
      if (published) return true;
    } catch {
      // Any failure of the request or the insert ends as the toast below.
    }
    if (this.attached) await showToast(PUBLISH_FAILED_TOAST);
    return false;
  }

  private async publishReply(content: string): Promise<boolean> {
    const { replyTarget: target, replyComment, replyCommentIndex, replyInsertIndex } = this.current;
    this.update({ ...this.current, replyMode: false });
    const { storyData, storyId } = this.inputs;
    const response = await requestCommentPublish('7002', content, String(storyBookId(storyData)), storyId, target?.id ?? '');
    if (!isSuccess(response.result)) return false;
    appLogger.d(`评论成功2233---${stringifyJson(CommentPublishResponse.toJson(response))}`);
    const result = response.data;
    if (!result?.userInfo) return false;
    const reply = buildPublishedReply(content, target, result, Date.now());
    const comment = replyComment ?? this.current.comments[replyCommentIndex];
    if (comment) insertPublishedReply(comment, replyInsertIndex, reply);
    if (!this.attached) return true;
    this.update({ ...this.current });
    this.inputs.onCommentCount(this.current.total);
    return true;
  }

  private async publishTopLevel(content: string): Promise<boolean> {
    appLogger.d(`-----通知子组件更新数据-----${content}`);
    const { storyData, storyId } = this.inputs;
    const response = await requestCommentPublish('7001', content, String(storyBookId(storyData)), storyId);
    if (!isSuccess(response.result)) return false;
    if (this.attached) this.loadFirstCommentPage();
    return true;
  }
}
