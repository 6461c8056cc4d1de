// The gallery's interaction bar in explore mode (?section=bar; &master=0 for go-explore): a story
// text in a scroll view, the bar along the bottom, and a stand-in share poster laid out 1000 px
// above the stage, where the explore page keeps its own (clipped away yet laid out and painted).
// The poster's code shows the short link the bar hands it, so a captured picture tells whether it
// was taken after the link arrived. `window.galleryBar` reads the pictures the host received.

import { useRef, useState, type CSSProperties } from 'react';
import QRCode from 'qrcode';
import { KXText } from '../../src/foundation/views/kx-text';
import { argb } from '../../src/foundation/views/theme';
import { commentSectionKey } from '../../src/story-branch/comments/comment-section';
import { StoryParagraphs } from '../../src/story-branch/shared/components/story-paragraphs';
import { splitStoryParagraphs } from '../../src/story-branch/shared/story-paragraphs-split';
import { SharePosterBoundary } from '../../src/story-branch/interaction-bar/share-poster';
import { StoryInteractionBar } from '../../src/story-branch/interaction-bar/story-interaction-bar';
import { useScrollController } from '../../src/toolkit/scroll-controller';

const STORY =
  '潮水退去的第三个夜里，她在旧码头的石缝里找到了那把钥匙。\n\n钥匙的柄上刻着一只闭眼的海鸥，和母亲日志页脚的符号一模一样。\r\n\r\n钟楼敲到第十四声的时候，灯塔的窗口亮了。';

const FOREIGN_PICTURE = 'https://img.vantrel.invalid/avatar.png';

export interface PictureCheck {
  width: number;
  height: number;
  /** Distinct colours among a sample of pixels: a blank picture has one. */
  colours: number;
  /** What the code in the picture says (null when none is found). */
  code: string | null;
}

declare global {
  interface Window {
    galleryBar: { check(bytes: Uint8Array): Promise<PictureCheck> };
  }
}

/** Reads a PNG the host received: its size, whether it is blank, and the code it shows. */
async function check(bytes: Uint8Array): Promise<PictureCheck> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  const colours = new Set<number>();
  const data = new Uint32Array(pixels.data.buffer);
  for (let i = 0; i < data.length; i += 97) colours.add(data[i]);
  const { default: jsQR } = await import('jsqr');
  const found = jsQR(pixels.data, pixels.width, pixels.height);
  return { width: bitmap.width, height: bitmap.height, colours: colours.size, code: found?.data ?? null };
}
window.galleryBar = { check };

/** The short link as a code; nothing while there is no link yet. */
function LinkCode({ link, size }: { link: string; size: number }) {
  if (link === '') return <div data-testid="poster-code" data-link="" style={{ width: size, height: size }} />;
  const { modules } = QRCode.create(link, { errorCorrectionLevel: 'L' });
  const n = modules.size;
  const cells: string[] = [];
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (modules.get(y, x)) cells.push(`M${x + 2} ${y + 2}h1v1h-1z`);
  return (
    <svg data-testid="poster-code" data-link={link} width={size} height={size} viewBox={`0 0 ${n + 4} ${n + 4}`} shapeRendering="crispEdges">
      <rect width={n + 4} height={n + 4} fill="#ffffff" />
      <path d={cells.join('')} fill="#562721" />
    </svg>
  );
}

/** A stand-in for the explore story's poster: a title, the text and a footer with the code. */
function StandInPoster({ link }: { link: string }) {
  return (
    <div
      data-testid="stand-in-poster"
      style={{
        height: 560,
        boxSizing: 'border-box',
        background: `linear-gradient(to bottom, ${argb(0xff5a2f2b)}, ${argb(0xff282023)} 60%)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ padding: '28px 20px 8px' }}>{KXText.medium24Glow('灯塔下的第十四声')}</div>
      <div style={{ padding: '0 20px', display: 'flex', alignItems: 'center', gap: 8 }}>
        {/* A picture from an origin the capture cannot fetch: it gets the placeholder, the rest still draws. */}
        <img data-testid="poster-foreign-image" src={FOREIGN_PICTURE} alt="" width={20} height={20} style={{ borderRadius: 10, background: argb(0x33ffffff) }} />
        {KXText.medium12('支线：雾港旧事', { color: 0xffebd7b2 })}
      </div>
      <div style={{ flex: 1, overflow: 'hidden' }}>
        <StoryParagraphs paragraphs={splitStoryParagraphs(STORY)} />
      </div>
      <div style={{ position: 'relative', background: argb(0xff282023), padding: '24px 20px 28px' }}>
        {KXText.light13('扫码来灰羽研究会', 0xffffefd7)}
        {KXText.light13('看更多幽影支线故事', 0xffffefd7)}
        <div style={{ width: 120, height: 0.5, margin: '8px 0', background: argb(0x14ffffff) }} />
        {KXText.medium10('灰羽研究会', 0x99ffefd7)}
        <div
          style={{
            position: 'absolute',
            right: 20,
            top: '50%',
            transform: 'translateY(-50%)',
            width: 69,
            height: 69,
            boxSizing: 'border-box',
            borderRadius: 8,
            border: `0.5px solid ${argb(0x66ffefd7)}`,
            background: argb(0xe6ffffff),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LinkCode link={link} size={65} />
        </div>
      </div>
    </div>
  );
}

const stage: CSSProperties = { position: 'relative', height: '100%', overflow: 'hidden', background: argb(0xff1b1b1b) };

export function BarSample() {
  const master = new URLSearchParams(window.location.search).get('master') !== '0';
  const scroll = useScrollController();
  const paragraphs = useRef<HTMLDivElement>(null);
  const [link, setLink] = useState('');
  return (
    <div data-testid="bar-stage" style={stage}>
      <div data-testid="poster-holder" style={{ position: 'absolute', left: 0, right: 0, top: -1000 }}>
        <SharePosterBoundary link={link}>
          <StandInPoster link={link} />
        </SharePosterBoundary>
      </div>
      <div ref={scroll.ref} data-testid="bar-scroll" style={{ height: '100%', overflowY: 'auto', paddingBottom: 56, boxSizing: 'border-box' }}>
        <div style={{ padding: '16px 0 8px 20px' }}>{KXText.medium18('灯塔下的第十四声', 0xfff5efe1)}</div>
        <StoryParagraphs ref={paragraphs} paragraphs={splitStoryParagraphs(`${STORY}\n${STORY}`)} />
        <div style={{ height: 600, padding: 20 }}>{KXText.light12('（评论区在这里）', 0x66ffffff)}</div>
      </div>
      <StoryInteractionBar
        pageName="UmbraExploreStoryDetail"
        storyId="es-1"
        bookId={9223372036854775807n}
        branchId={9007199254740995n}
        likeCount={5}
        likeStatus={0}
        commentCount={12}
        commentSectionKey={commentSectionKey}
        scrollController={scroll}
        contentKey={paragraphs}
        exploreMode
        isMaster={master}
        zelioBookCode={9007199254740993n}
        shareInfo={{ title: '灯塔下的第十四声', desc: '我在雾港触发了这条支线', imgUrl: 'https://img.vantrel.example/share/es-1.png' }}
        endNodeId={42}
        sourceId="src-1"
        onShortLink={setLink}
      />
    </div>
  );
}
