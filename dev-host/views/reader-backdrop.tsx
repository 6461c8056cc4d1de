import type { CSSProperties } from 'react';

// The host's own page beneath the module's transparent WebView: a plain book reader, so the
// story-branch pages' dimmed backdrop has something to dim. In a dark launch the reader is in its
// night look, as the app would be.

const PARAGRAPHS = [
  '雨停的时候，城东的钟楼刚好敲过第七下。林栖把伞靠在门边，抖落袖口的水珠，才发现柜台后面的老人一直在看她。',
  '“你来晚了。”老人把一盏油灯推到她面前，灯芯跳了两下，照出桌上那本没有封面的旧书。',
  '她没有接话。书页的边缘被人反复翻过，泛着一层柔软的黄，最后一页却被整齐地裁去了，只留下一道细细的刀痕。',
  '“剩下的故事，要你自己去找。”老人说完，便转身去收拾窗台上的花盆，好像刚才那句话与他毫无关系。',
  '林栖翻开第一页，墨迹里有一行小字：凡入此门者，皆可改写一次结局。她盯着那行字看了很久，窗外的风又起了。',
  '街上的灯一盏一盏亮起来，远处传来马车碾过石板的声音。她合上书，忽然想起很多年前，也有人在这样的雨夜里对她说过同样的话。',
];

/** The reader's night look; the phone's status bar above it takes the page colour too. */
export const NIGHT = { page: '#16181b', text: '#7c7f86', chrome: '#5b5e64', rule: '#2a2d31' };

export function ReaderBackdrop({ night = false }: { night?: boolean }) {
  const chrome: CSSProperties | undefined = night ? { color: NIGHT.chrome } : undefined;
  return (
    <div
      className="reader"
      aria-hidden="true"
      data-testid="reader-backdrop"
      data-look={night ? 'night' : 'day'}
      style={night ? { background: NIGHT.page, color: NIGHT.text } : undefined}
    >
      <div className="reader-top" style={chrome}>
        <span>‹</span>
        <span className="reader-book">雾港旧事</span>
        <span>⋯</span>
      </div>
      <h1 className="reader-chapter">第十二章 钟楼下的书店</h1>
      {PARAGRAPHS.map((text) => (
        <p key={text}>{text}</p>
      ))}
      <div className="reader-bottom" style={night ? { ...chrome, borderTopColor: NIGHT.rule } : undefined}>
        <span>目录</span>
        <span>进度</span>
        <span>{night ? '日间' : '夜间'}</span>
        <span>设置</span>
      </div>
    </div>
  );
}
