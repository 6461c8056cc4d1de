// The gallery's comment section: a story text with the section under it in one scroll view, the
// pages served by the fake backend by "pg" (two pages, then an empty one). The bar above stands
// in for the interaction bar: it publishes through commentSectionKey and can end reply mode.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppStrings } from '../../src/foundation/l10n/app-strings';
import type { JsonInt } from '../../src/foundation/net/json-reader';
import { KXText } from '../../src/foundation/views/kx-text';
import { argb } from '../../src/foundation/views/theme';
import { CommentSection, commentSectionKey } from '../../src/story-branch/comments/comment-section';
import { useScrollController } from '../../src/toolkit/scroll-controller';

/**
 * Shows a story and its comment section in one scroll container, with a small control bar above
 * it. The section is mounted only after the message tables have loaded, and it gets the controller
 * whose ref sits on that container, so both work on the same scroll position. The section reports
 * its count through a callback into state. The bar holds no reference of its own: it goes through
 * commentSectionKey on each click and finds whichever section is mounted then.
 */
const STORY = [
  '雾港城的钟楼在每个满月之夜都会多敲一下。没有人知道那第十三声从何而来，只有守钟人的女儿记得，母亲失踪的那一夜，钟声也是这样多出了一下。',
  '她翻开母亲留下的航海日志，发现每一页的页脚都画着同一个符号——一只闭着眼睛的海鸥。港口的商会、夜巡的卫兵、还有那位总在灯塔下拉琴的盲眼乐师，似乎都与这个符号有关。',
  '随着潮水一次次退去，被淹没的旧码头重新露出水面。她提着风灯走下石阶，潮湿的木板在脚下吱呀作响，远处的钟楼又一次响起，这一次，她数到了第十四声。',
  '乐师停下了琴弓，朝她的方向微微侧过头：“你终于来了。你母亲说过，等你听见第十四声的时候，就该把这把钥匙交给你。”',
];

const button: CSSProperties = {
  padding: '4px 10px',
  borderRadius: 14,
  border: '1px solid rgba(255,255,255,0.25)',
  background: 'rgba(255,255,255,0.08)',
  color: '#fff',
  fontSize: 12,
};

export function CommentsSample() {
  const scroll = useScrollController();
  const [count, setCount] = useState<JsonInt | null>(null);
  const [outcome, setOutcome] = useState('—');
  // Numbers the publish attempts so that each sample text is different; failed attempts use up a
  // number too. It is a ref because a change of it alone needs no render.
  const published = useRef(0);
  // The gallery starts no app root: the section's counts need the message tables.
  const [strings, setStrings] = useState(false);
  useEffect(() => {
    // The flag flips only after the load has fulfilled, so the section's first render already
    // finds its strings.
    void AppStrings.load({ languageCode: 'zh', countryCode: 'CN' }).then(() => setStrings(true));
  }, []);

  const publish = async () => {
    // Null while no section is mounted, for instance before the strings have loaded. The click
    // then only reports that and uses up no number.
    const section = commentSectionKey.current;
    if (!section) {
      setOutcome('没有评论区');
      return;
    }
    published.current += 1;
    // Read before the await: the status must name the mode in which the publish began, even if
    // reply mode ends while the request runs.
    const asReply = section.state.replyMode;
    const ok = await section.publishComment(`样例评论 ${published.current}：第十四声钟响[fn=6]`);
    setOutcome(`${asReply ? '回复' : '评论'}${ok ? '已发布' : '发布失败'}`);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xff1b1b1b) }}>
      <div style={{ flex: 'none', display: 'flex', gap: 8, alignItems: 'center', padding: '8px 12px' }}>
        <button type="button" data-testid="comments-publish" style={button} onClick={() => void publish()}>
          发表评论
        </button>
        <button type="button" data-testid="comments-clear-reply" style={button} onClick={() => commentSectionKey.current?.clearReplyTarget()}>
          结束回复
        </button>
        <span data-testid="comments-status">{KXText.light12(`评论数 ${count === null ? '—' : String(count)} · ${outcome}`, 0x99ffffff)}</span>
      </div>
      <div ref={scroll.ref} data-testid="comments-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: '8px 16px 24px' }}>
          {STORY.map((paragraph, index) => (
            <p key={index} style={{ margin: '0 0 16px' }}>
              {KXText.light16(paragraph, 0xe6ffffff)}
            </p>
          ))}
        </div>
        {strings && (
          <CommentSection
            scrollController={scroll}
            storyData={{ bookId: 9007199254740993n, branchId: 3, branchType: 1 }}
            storyId="story-1"
            onCommentCount={setCount}
            type="2"
          />
        )}
      </div>
    </div>
  );
}
