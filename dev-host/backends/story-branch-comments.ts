// Comment pages answered by "pg": the fixture's default page, then its "page2", then an empty
// page, so a list scrolled to its end loads once more and then stops. Any other picked variant
// ("empty", "refused", …) is answered by the fixture as it is.
//
// A preset may give the story a long thread instead (`threadLength` in the state): that many
// comments, "pz" to a page, the fixture's first page leading, then written ones of every length,
// some with emoji, bold runs and replies, and an empty page after the last.

import { commentListPath } from '../../src/story-branch/comments/requests';
import { defineBackend } from '../fake-backend';

interface CommentPage {
  Data?: { CommentCount?: unknown; CommentList?: Record<string, unknown>[] };
}

export interface CommentsBackendState {
  /** Comments of the long thread; null serves the fixture's two pages. */
  threadLength: number | null;
}

const PHRASES = [
  '雾港的钟声又响了',
  '守钟人的女儿每次出场都让我屏住呼吸',
  '这一段写得太细了，潮水、灯塔、旧码头，一个都没落下',
  '作者是不是偷偷去过海边',
  '我猜第十三声钟响和失踪的船有关',
  '反转来得猝不及防',
  '读到这里忍不住回去翻了前面三章',
  '拉琴的人到底是谁',
  '这条支线比主线还好看',
  '求更新',
  '配角的台词也写得好有味道',
  '海鸥的符号原来早就埋下了',
  '半夜看完睡不着了',
  '细节控狂喜',
  '我愿称之为今年最好的支线',
  '结尾那句话我反复读了好几遍',
];
const EMOJI = [1, 2, 3, 4, 5, 7, 9, 12, 14, 16];
const PLACES = ['上海', '广东', '浙江', '四川', '北京', '湖南', '福建', ''];

/** The same thread on every run: a small linear congruential sequence. */
function sequence(seed: number): () => number {
  let value = seed >>> 0;
  return () => {
    value = (Math.imul(value, 1664525) + 1013904223) >>> 0;
    return value / 2 ** 32;
  };
}

function writtenContent(next: () => number): string {
  const phrases = 1 + Math.floor(next() * next() * 9); // mostly short, now and then a paragraph
  const parts: string[] = [];
  for (let i = 0; i < phrases; i++) {
    let phrase = PHRASES[Math.floor(next() * PHRASES.length)];
    if (next() < 0.15) phrase = `<b>${phrase}</b>`;
    if (next() < 0.3) phrase += `[fn=${EMOJI[Math.floor(next() * EMOJI.length)]}]`;
    parts.push(phrase);
  }
  return parts.join(next() < 0.2 ? '\n' : '，');
}

type Json = Record<string, unknown>;

function writtenReply(next: () => number, id: number, parent: Json, user: Json, created: number): Json {
  return {
    Content: writtenContent(next),
    CreateTime: created,
    Id: id,
    SourceId: 0,
    IsLike: next() < 0.2 ? 1 : 0,
    LikeCount: Math.floor(next() * 40),
    ParentId: parent.Id,
    ParentUserId: 0,
    ParentGuid: 0,
    ParentNickName: '',
    UserInfo: user,
    IpLocation: PLACES[Math.floor(next() * PLACES.length)],
  };
}

/** Comment `index` (from 0) of the long thread after the fixture's own first page. */
function writtenComment(index: number, users: Json[]): Json {
  const next = sequence(index + 1);
  const id = 100000 + index;
  const created = 1766299910000 - index * 97_000;
  const comment: Json = {
    Id: id,
    SourceId: 1,
    IpLocation: PLACES[Math.floor(next() * PLACES.length)],
    UserInfo: users[index % users.length],
    Content: writtenContent(next),
    At: {},
    CreateTime: created,
    IsLike: next() < 0.1 ? 1 : 0,
    LikeCount: Math.floor(next() * next() * 20000),
    ImageList: [],
    ParentGuid: 0,
    ParentNickName: '',
    ParentId: 0,
    ParentUserId: 0,
  };
  const replies = next() < 0.25 ? 1 + Math.floor(next() * 2) : 0;
  const replyCount = replies === 0 ? 0 : replies + Math.floor(next() * 6);
  comment.ReplyCount = replyCount;
  comment.ReplyList = Array.from({ length: replies }, (_, k) =>
    writtenReply(next, id * 10 + k, comment, users[(index + k + 1) % users.length], created + (k + 1) * 60_000),
  );
  return comment;
}

/** One page of the long thread: the fixture's first page leads, written comments follow. */
export function threadPage(first: Json[], total: number, page: number, pageSize: number): Json[] {
  const users = first.map((comment) => comment.UserInfo as Json).filter(Boolean);
  const from = (page - 1) * pageSize;
  const to = Math.min(total, from + pageSize);
  const list: Json[] = [];
  for (let i = from; i < to; i++) list.push(i < first.length ? first[i] : writtenComment(i - first.length, users));
  return list;
}

export const backend = defineBackend({
  name: 'story-branch-comments',
  state: (): CommentsBackendState => ({ threadLength: null }),
  responders: {
    [commentListPath]: ({ variant, param, fixture, state }) => {
      if (variant !== 'default') return undefined;
      const pg = Number(param('pg') ?? 1);
      const firstPage = fixture('default') as CommentPage | undefined;
      if (state.threadLength !== null) {
        const pageSize = Number(param('pz') ?? 20);
        const CommentList = threadPage(firstPage?.Data?.CommentList ?? [], state.threadLength, Math.max(1, pg), pageSize);
        return { Result: 0, Message: '', Data: { CommentCount: state.threadLength, CommentList } };
      }
      if (pg <= 1) return firstPage;
      if (pg === 2) return fixture('page2');
      const count = firstPage?.Data?.CommentCount ?? 0;
      return { Result: 0, Message: '', Data: { CommentCount: count, CommentList: [] } };
    },
  },
});
