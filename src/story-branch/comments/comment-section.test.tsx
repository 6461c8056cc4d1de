/*
 * Drives the comment section through a fake host and checks what it requests, what it shows and
 * what it reports. Each test renders the section, lets real time pass inside `act`, then compares
 * the recorded requests with the DOM. Replies go the way a bar sends them: a tap on a comment's
 * text sets the target, and publishing runs through the section key. The host and the list of
 * reported counts are renewed for each test, but the lazily loaded code stays loaded, so the order
 * of the two suites matters.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend as commentsBackend } from '../../../dev-host/backends/story-branch-comments';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { AppStrings } from '../../foundation/l10n/app-strings';
import { EmojiRichTextParser } from '../../foundation/views/emoji-rich-text';
import type { JsonInt } from '../../foundation/net/json-reader';
import type { CommentScrollSource } from './comment-section-controller';
import { CommentSection, commentSectionKey, commentSectionPart, type CommentSectionKey } from './comment-section';
import { REVEAL_STEP } from './comment-section-view';
import { commentListPath, commentPublishPath } from './requests';

let harness: TestHost;
let counts: JsonInt[];

// `collectErrors` gathers failures in `harness.errors`, which the unmount test reads to show that
// nothing failed late.
beforeEach(async () => {
  await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
  harness = connectFakeHost({ collectErrors: true });
  counts = [];
});

// Unmounting comes first, so the sections' cleanups still run against a connected host.
afterEach(() => {
  cleanup();
  harness.stop();
});

/**
 * Waits on a real timer inside `act`, so state updates made meanwhile are flushed before the
 * assertions. With 0 ms it still yields one timer turn, enough for promise callbacks already
 * queued to run.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * A scroll controller reduced to an offset, a fixed end at 2000 and its listeners. The set is
 * exposed so a test can check that nobody is left listening.
 */
function scrollSource(): CommentScrollSource & { to(offset: number): void; listeners: Set<() => void> } {
  const listeners = new Set<() => void>();
  return {
    listeners,
    offset: 0,
    maxExtent: 2000,
    addListener: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    removeListener: (listener: () => void) => {
      listeners.delete(listener);
    },
    to(offset) {
      (this as { offset: number }).offset = offset;
      // Iterates over a copy, so a listener that adds or removes listeners while being called does
      // not change this round.
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * An omitted `sectionKey` is passed as undefined, so the view falls back to the shared
 * `commentSectionKey`. A null scroll controller means no further page is asked for by scrolling.
 */
function section(options: { sectionKey?: CommentSectionKey; scroll?: CommentScrollSource | null } = {}) {
  return (
    <CommentSection
      sectionKey={options.sectionKey}
      scrollController={options.scroll ?? null}
      storyData={{ bookId: 12, branchId: 3, branchType: 1 }}
      storyId="s1"
      onCommentCount={(count) => counts.push(count)}
      type="2"
    />
  );
}

/**
 * The page numbers of the list requests in the order they were sent, so a repeated or skipped page
 * shows up in the comparison.
 */
const pagesAsked = () => harness.requestsOf(commentListPath).map((params) => (params as Map<string, unknown>).get('pg'));
const header = () => screen.queryByTestId('comment-header')?.textContent ?? null;

// First in the file: the section's code has not been fetched yet.
describe('CommentSection before its code has arrived', () => {
  it('asks for the first page as it mounts, fetches its code when idle, then shows that page, a few items first', async () => {
    expect(commentSectionPart.loaded).toBeNull();
    render(section());
    await settle();
    expect(pagesAsked()).toEqual([1]);
    expect(screen.queryByTestId('comment-section')).toBeNull();
    // The key is filled by the view's layout effect, so until the code arrives there is no section
    // to publish through.
    expect(commentSectionKey.current).toBeNull();
    // Fetched once the page is idle (here the fallback's 50 ms); the page asked is the one shown.
    await settle(100);
    await act(() => commentSectionPart.load());
    await settle();
    // Still a single request: the controller was handed the promise of the page asked for at mount
    // and did not ask again.
    expect(pagesAsked()).toEqual([1]);
    expect(counts).toEqual([12345]);
    expect(commentSectionKey.current).not.toBeNull();
    expect(header()).toBe('全部评论 (1.2万)');
    expect(screen.getAllByTestId('comment-item')).toHaveLength(REVEAL_STEP);
  });
});

describe('CommentSection', () => {
  // With the code already loaded, `CommentSection` asks for nothing itself and the controller
  // requests the first page.
  beforeEach(() => commentSectionPart.load());

  it('shows the header with the count and one item per comment, the first page asked once under StrictMode', async () => {
    render(<StrictMode>{section()}</StrictMode>);
    await settle();
    expect(pagesAsked()).toEqual([1]);
    expect(header()).toBe('全部评论 (1.2万)');
    expect(screen.getAllByTestId('comment-item')).toHaveLength(5);
    expect(counts).toEqual([12345]);
  });

  it('shows nothing for a page without comments, and reports its count', async () => {
    harness.useVariant(commentListPath, 'empty');
    const { container } = render(section());
    await settle();
    // The view returns null for an empty list, yet the count is still reported, as 0.
    expect(container.innerHTML).toBe('');
    expect(counts).toEqual([0]);
  });

  it('loads page 2 at the end after a second, then an empty page ends the paging', async () => {
    const scroll = scrollSource();
    render(section({ scroll }));
    await settle();
    scroll.to(2000);
    await settle();
    expect(screen.getByTestId('arc-spinner')).toBeTruthy();
    await settle(1000);
    // With 5 comments shown the reveal count has moved on to 10, so the 5 that arrive appear in
    // one step, without waiting for another frame.
    expect(screen.getAllByTestId('comment-item')).toHaveLength(10);
    expect(screen.queryByTestId('arc-spinner')).toBeNull();
    scroll.to(1999.5);
    await settle(1000);
    scroll.to(2000);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    // An empty page changes neither the comments nor the total, so the ten items and the header
    // stay.
    expect(screen.getAllByTestId('comment-item')).toHaveLength(10);
    expect(header()).toBe('全部评论 (1.2万)');
  });

  // A long thread gets a page at a time: building every shown comment again for each page (or
  // for the spinner) made one long task of each arrival.
  it('builds only the arrived page when a page arrives, and only the answered comment on a reply', async () => {
    // The spy still calls the real parser; each call stands for one text being built, which makes
    // needless redraws countable.
    const texts = vi.spyOn(EmojiRichTextParser.prototype, 'parseWithStyle');
    const scroll = scrollSource();
    render(section({ scroll }));
    await settle();
    const firstPage = texts.mock.calls.length;
    expect(firstPage).toBeGreaterThanOrEqual(5);
    texts.mockClear();
    scroll.to(2000);
    await settle();
    await settle(1000);
    expect(screen.getAllByTestId('comment-item')).toHaveLength(10);
    expect(texts.mock.calls.map(([text]) => text)).toEqual(expect.arrayContaining([expect.stringContaining('第二页的评论 1')]));
    // Any first-page text here would mean that an item already on screen was built again, for the
    // spinner or for the new page.
    expect(texts.mock.calls.every(([text]) => text.includes('第二页'))).toBe(true);
    texts.mockClear();
    fireEvent.click(screen.getAllByTestId('comment-text')[1]!);
    await act(async () => {
      await commentSectionKey.current!.publishComment('说得好');
    });
    // The answered item redraws because its reply count and list length changed, but only the new
    // reply's text is parsed.
    expect(texts.mock.calls.map(([text]) => text)).toEqual(['说得好']);
    texts.mockRestore();
  });

  it('shows a page of twenty a few items at once and the rest over the next frames, in order', async () => {
    // Of the 40 comments the first page brings 20, revealed as 5, 10, 15, 20 over successive
    // frames. The header shows the thread's total, not the number loaded.
    harness.host.backend.stateOf(commentsBackend).threadLength = 40;
    render(section());
    await settle();
    expect(screen.getAllByTestId('comment-item')).toHaveLength(REVEAL_STEP);
    await waitFor(() => expect(screen.getAllByTestId('comment-item')).toHaveLength(20));
    expect(screen.getAllByTestId('comment-text')[0]!.textContent).toContain('第十三声钟响');
    expect(header()).toBe('全部评论 (40)');
  });

  it('puts a published reply first under the tapped comment', async () => {
    render(section());
    await settle();
    fireEvent.click(screen.getAllByTestId('comment-text')[1]!);
    // Counted beforehand because the comment may already have replies; only the growth by one
    // matters.
    const before = screen.getAllByTestId('comment-item')[1]!.querySelectorAll('[data-testid="comment-reply"]').length;
    let published: boolean | undefined;
    await act(async () => {
      published = await commentSectionKey.current!.publishComment('说得好');
    });
    expect(published).toBe(true);
    const parentId = (harness.requestsOf(commentPublishPath)[0] as Map<string, unknown>).get('parentId');
    expect(parentId).toBe(1002);
    const replies = screen.getAllByTestId('comment-item')[1]!.querySelectorAll('[data-testid="comment-reply"]');
    expect(replies).toHaveLength(before + 1);
    expect(replies[0]!.textContent).toContain('说得好');
    expect(replies[0]!.textContent).toContain('我自己');
    // Inserting a reply raises the comment's own reply count and leaves the section's total alone.
    expect(header()).toBe('全部评论 (1.2万)');
  });

  // An answer without the user counts as a failure, and it ends reply mode as well: the second
  // text goes out under "7001".
  it('toasts a reply answer without the user, answers false and publishes the next text top level', async () => {
    render(section());
    await settle();
    fireEvent.click(screen.getAllByTestId('comment-text')[0]!);
    harness.useVariant(commentPublishPath, 'noUserInfo');
    let published: boolean | undefined;
    await act(async () => {
      published = await commentSectionKey.current!.publishComment('说得好');
    });
    expect(published).toBe(false);
    expect(harness.host.toasts.map((toast) => toast.content)).toEqual(['评论失败，请稍后再试']);
    harness.useVariant(commentPublishPath, 'default');
    await act(async () => {
      await commentSectionKey.current!.publishComment('顶层');
    });
    const second = harness.requestsOf(commentPublishPath)[1] as Map<string, unknown>;
    // `has` rather than `get`, since a top-level comment must lack the entry altogether, not carry
    // an undefined value.
    expect([second.get('appId'), second.has('parentId')]).toEqual(['7001', false]);
  });

  it('ends reply mode through the key, so the bar pill publishes top level', async () => {
    render(section());
    await settle();
    fireEvent.click(screen.getAllByTestId('comment-text')[0]!);
    expect(commentSectionKey.current!.state.replyMode).toBe(true);
    act(() => commentSectionKey.current!.clearReplyTarget());
    await act(async () => {
      await commentSectionKey.current!.publishComment('顶层');
    });
    expect((harness.requestsOf(commentPublishPath)[0] as Map<string, unknown>).get('appId')).toBe('7001');
    await settle();
    // The second request for page 1 is the reload that follows a top-level comment; a reply is
    // inserted in place instead.
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('stops listening to a scroll controller that outlives it, and applies no late page', async () => {
    const scroll = scrollSource();
    const { unmount } = render(section({ scroll }));
    await settle();
    scroll.to(2000);
    // Unmounts while the load-more started by the scroll is still pending; the wait below outlasts
    // its one-second delay.
    unmount();
    expect(scroll.listeners.size).toBe(0);
    await settle(1000);
    expect(harness.errors).toEqual([]);
  });

  it('clears its key only while it is the registered section', async () => {
    const key: CommentSectionKey = { current: null };
    const first = render(section({ sectionKey: key }));
    // Readable straight after `render`, as the section registers in a layout effect.
    const firstHandle = key.current;
    const second = render(section({ sectionKey: key }));
    const secondHandle = key.current;
    expect(secondHandle).not.toBe(firstHandle);
    first.unmount();
    // The first section's cleanup finds the second one's controller under the key and leaves it
    // there.
    expect(key.current).toBe(secondHandle);
    second.unmount();
    expect(key.current).toBeNull();
    // Lets the page requests still in flight finish before the harness stops.
    await settle();
  });
});
