/*
 * Requests comment pages from the dev host and checks their sizes, ids and contents as the caller
 * receives them. Each test starts on a newly connected host held in a shared variable, and some
 * set the thread length in the backend's state before the first request. A helper then awaits the
 * pages one by one, so the answers stay in page order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requestCommentList } from './requests';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { backend } from '../../../dev-host/backends/story-branch-comments';

let t: TestHost;

beforeEach(() => {
  t = connectFakeHost();
});

afterEach(() => t.stop());

async function pages(count: number) {
  const answers = [];
  for (let pg = 1; pg <= count; pg++) answers.push(await requestCommentList(pg, 12, 's1'));
  return answers;
}

describe('comment pages of the dev host, read by the module', () => {
  it('serves the fixture two pages, then an empty one', async () => {
    const sizes = (await pages(3)).map((answer) => answer.data?.commentList.length);
    expect(sizes).toEqual([5, 5, 0]);
  });

  // Every page is read by the module's own strict reader, so a written comment of the wrong shape fails here.
  it('serves a long thread in pages of 20, the fixture page leading, then an empty page', async () => {
    // At 20 comments a page, 500 fill pages 1 to 25, which leaves page 26 empty.
    t.host.backend.stateOf(backend).threadLength = 500;
    const answers = await pages(26);
    expect(answers.map((answer) => answer.data?.commentList.length)).toEqual([...Array<number>(25).fill(20), 0]);
    expect(answers.every((answer) => answer.data?.commentCount === 500)).toBe(true);
    const comments = answers.flatMap((answer) => answer.data?.commentList ?? []);
    // A comment served on two pages would bring the set below 500.
    expect(new Set(comments.map((comment) => String(comment.id))).size).toBe(500);
    // This id is 2^53 + 1; a plain number would round it to 9007199254740992, so the check proves
    // ids are read exactly.
    expect(String(comments[0].id)).toBe('9007199254740993');
    // Of every kind a long thread holds: replies, emoji, bold runs, a paragraph now and then.
    expect(comments.filter((comment) => comment.replyList.length > 0).length).toBeGreaterThan(50);
    expect(comments.filter((comment) => comment.content?.includes('[fn=')).length).toBeGreaterThan(50);
    expect(comments.filter((comment) => comment.content?.includes('<b>')).length).toBeGreaterThan(20);
    expect(Math.max(...comments.map((comment) => comment.content?.length ?? 0))).toBeGreaterThan(120);
  });

  it('writes the same thread on every run', async () => {
    t.host.backend.stateOf(backend).threadLength = 60;
    // Only the contents are serialised, since JSON.stringify throws on a bigint id.
    const first = JSON.stringify((await pages(3)).map((answer) => answer.data?.commentList.map((comment) => comment.content)));
    // The hook after each test stops just the host that t holds by then, so the first one is
    // stopped here before t is replaced.
    t.stop();
    t = connectFakeHost();
    t.host.backend.stateOf(backend).threadLength = 60;
    const again = JSON.stringify((await pages(3)).map((answer) => answer.data?.commentList.map((comment) => comment.content)));
    expect(again).toBe(first);
  });
});
