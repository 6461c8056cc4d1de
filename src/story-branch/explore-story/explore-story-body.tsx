/*
 * Lays out one explore story from a decoded record, keeping no state of its own: a banner of fixed
 * height, then text as long as the story needs. The style constants, with the title's gradient,
 * are worked out once when the module loads and shared by both copies. The record goes from the
 * body to the banner, which falls back field by field, and through the rules module to the
 * paragraphs. Several offsets are plain numbers tied to the banner's 230 height, so changing it
 * means changing them together.
 */
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { kxTextPresets, kxTextStyle, KXText, mediumFamily, strutLineHeight, tessanFamily } from '../../foundation/views/kx-text';
import { KXNetworkImage } from '../../foundation/views/network-image';
import { argb } from '../../foundation/views/theme';
import { GradientDivider } from '../shared/components/gradient-divider';
import { StoryParagraphs } from '../shared/components/story-paragraphs';
import { exploreStoryParagraphs, percentText } from './explore-story-rules';
import type { ExploreStoryDetail } from './model';

// The explore story's banner (background, figure, title block, source row) over its text. The
// page and the poster draw the same body; the poster's has square top corners.

// The title's gradient runs along a fixed 120-wide line from (0, 0), turned by 266 rad, stops at
// 0 and 0.5 of it. CSS centres a gradient on its box, so it is drawn in a large square centred
// on the line's middle, with the stops given in px along the turned line.
const rotation = 266 % (2 * Math.PI);
/**
 * A turn of 0 points right here, while CSS counts clockwise from straight up, hence the added 90.
 * 266 rad leaves about 2.106 after whole turns, or 120.677 degrees, which gives 210.677deg.
 */
const cssAngleDeg = 90 + (rotation * 180) / Math.PI;
/**
 * Large enough that the unrepeated square covers the whole title box, at most 220 wide; outside it
 * the transparent letters would have nothing to show.
 */
const square = 1000;
const theta = (cssAngleDeg * Math.PI) / 180;
/**
 * CSS's own length for a gradient line at this angle across a square box, needed because px stops
 * count from that line's start, not from the centre. Here 1000 × (0.510 + 0.860) is about 1370.26.
 */
const lineLength = square * (Math.abs(Math.sin(theta)) + Math.abs(Math.cos(theta)));
/**
 * The centre falls at half the length, about 685.13px, and stands for stop 0.5; stop 0 is 60px
 * before it, at about 625.13px. Past the centre the second colour simply holds. The position
 * -440px, -500px puts the square's centre at (60, 0), the middle of the 120-wide line.
 */
export const storyTitleBackground =
  `linear-gradient(${cssAngleDeg.toFixed(3)}deg, ${argb(0xffc1a15a)} ${(lineLength / 2 - 60).toFixed(2)}px, ${argb(0xfffffdd1)} ${(lineLength / 2).toFixed(2)}px) ` +
  `${60 - square / 2}px ${-square / 2}px / ${square}px ${square}px no-repeat`;

/**
 * Shows a background only through the letters. The clip has to follow `background`, since that
 * shorthand resets it, and the colour has to be transparent or the text would cover the gradient.
 */
const painted = (background: string): CSSProperties => ({
  background,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
});

/**
 * Cuts text after maxLines with an ellipsis. The clamp works only together with the box display,
 * the vertical orient and the hidden overflow; `anywhere` lets a long unbroken word wrap instead
 * of being cut at maxWidth.
 */
const lines = (maxLines: number, maxWidth: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: maxLines,
  overflow: 'hidden',
  maxWidth,
  overflowWrap: 'anywhere',
});

/**
 * The glow is a filter because it follows the painted letters; a text shadow would be drawn over
 * the clipped background and show through the transparent text.
 */
const titleStyle: CSSProperties = {
  fontFamily: mediumFamily,
  fontSize: 24,
  fontWeight: 500,
  // The forced strut (1.8, leading 0.5) sets no size of its own: it is measured at the default
  // 14, as the presets' and the branch title's are.
  lineHeight: `${strutLineHeight(kxTextPresets.medium24Glow.strut)}px`,
  ...lines(2, 220),
  ...painted(storyTitleBackground),
  filter: `drop-shadow(-0.5px -0.5px 0.5px ${argb(0x6bffa826)})`,
  textAlign: 'right',
};

/**
 * `painted` is spread after the preset so that its transparent colour wins. This gradient spans
 * the element's own height, so a name on two lines runs through it once, not once per line.
 */
const branchLineStyle: CSSProperties = {
  ...kxTextStyle(kxTextPresets.medium12, undefined),
  ...lines(2, 192),
  ...painted(`linear-gradient(to bottom, ${argb(0xffc1a15a)}, ${argb(0xfffffdd1)})`),
  textAlign: 'right',
};

/** The soft dark cloud behind the title. */
function TitleCloud() {
  // Fills the title's wrapper, so it grows with a second line. The title is positioned and comes
  // later, which keeps it above the cloud.
  return (
    <div
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, background: `radial-gradient(ellipse at 60% 50%, ${argb(0x99241717)}, ${argb(0x00241717)} 70%)` }}
    />
  );
}

/** The 134 × 59 sparkle behind the details' top right. */
function TitlePoints() {
  // Being positioned, this would paint over plain siblings; the text blocks after it are
  // `relative` so that they stay on top.
  return (
    <svg aria-hidden="true" width={134} height={59} viewBox="0 0 134 59" style={{ position: 'absolute', top: 0, right: 0 }}>
      <g fill="#FFE4C4">
        <circle cx="120" cy="10" r="1.4" opacity="0.7" />
        <circle cx="98" cy="22" r="0.9" opacity="0.5" />
        <circle cx="126" cy="34" r="0.8" opacity="0.5" />
        <circle cx="80" cy="8" r="0.7" opacity="0.4" />
        <path d="M110 2l1.2 3.4 3.4 1.2-3.4 1.2-1.2 3.4-1.2-3.4-3.4-1.2 3.4-1.2z" opacity="0.8" />
      </g>
    </svg>
  );
}

/**
 * Layers paint in source order: back picture, dark gradient with the figure, details, source row.
 * Without a back picture that layer is left out, while missing texts become empty and their fixed
 * marks, such as 《》, stay.
 */
function Banner({ data, isPoster }: { data: ExploreStoryDetail; isPoster: boolean }) {
  // Given to both full-size layers, because the outer box clips square and a layer without it
  // would show its own corners.
  const corners = isPoster ? 0 : '16px 16px 0 0';
  const source = data.source;
  // The figure starts at 15 and is 215 high, so it ends exactly on the 230 edge. The source row is
  // held by its bottom, so a name that needs more than the 30 minimum pushes it upwards.
  return (
    // A stack: as high as its figure box, and clipping its positioned children to that box.
    <div data-testid="explore-story-banner" style={{ position: 'relative', height: 230, overflow: 'hidden' }}>
      {data.backPicUrl !== undefined ? (
        <div style={{ position: 'absolute', inset: 0, borderRadius: corners, overflow: 'hidden' }}>
          <KXNetworkImage url={data.backPicUrl} fit="fitWidth" style={{ width: '100%', height: '100%' }} />
        </div>
      ) : null}
      <div
        style={{
          position: 'relative',
          height: 230,
          borderRadius: corners,
          overflow: 'hidden',
          // Centred on the top right corner, 1.5 times the shorter side out.
          background: `radial-gradient(circle 345px at 100% 0, ${argb(0xf2241717)}, ${argb(0xcc241717)} 50%, ${argb(0x28241717)})`,
        }}
      >
        <div style={{ position: 'absolute', top: 15, left: 0, width: 192, height: 215 }}>
          <KXNetworkImage url={data.virtualFigurePicUrl ?? ''} width={192} height={215} fit="cover" alignment={{ x: 0, y: -1 }} />
        </div>
      </div>
      <div style={{ position: 'absolute', top: 6, right: 0, paddingTop: 52, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <GradientDivider width={179} />
        <div style={{ position: 'relative', margin: '6px 14px 11px 0', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <TitlePoints />
          <div style={{ position: 'relative', maxWidth: 220 }}>
            <TitleCloud />
            <div data-testid="explore-story-title" style={{ position: 'relative', ...titleStyle }}>
              {data.storyTitle ?? ''}
            </div>
          </div>
          <div style={{ height: 4 }} />
          <div data-testid="explore-story-branch" style={{ position: 'relative', ...branchLineStyle }}>{`支线：${data.branchName ?? ''}`}</div>
          <div style={{ height: 7.5 }} />
          <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            {KXText.medium12(`《${data.bookName ?? ''}》`, { color: 0xffffffff })}
            {KXText.medium12(data.chapterName ?? '', { color: 0xffffffff })}
          </div>
          <div style={{ height: 8.5 }} />
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
            <span data-testid="explore-story-percent" style={{ fontFamily: tessanFamily, fontSize: 12, fontWeight: 400, color: argb(0xffebd7b2) }}>
              {percentText(data.percent)}
            </span>
            <span style={{ width: 4 }} />
            {KXText.light10('成员触发了这条支线', 0xb3ffffff)}
          </div>
        </div>
        <GradientDivider width={143} />
      </div>
      <div
        data-testid="explore-story-source"
        style={{
          position: 'absolute',
          left: 0,
          bottom: 24,
          minHeight: 30,
          boxSizing: 'border-box',
          padding: '0 8px 0 12px',
          display: 'flex',
          alignItems: 'center',
          background: `linear-gradient(to right, ${argb(0xcc3a2428)}, ${argb(0x993a2428)} 70%, ${argb(0x003a2428)})`,
          borderRadius: '0 15px 15px 0',
        }}
      >
        {source?.sourceAvator !== undefined ? (
          <div style={{ width: 20, height: 20, borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
            <KXNetworkImage url={source.sourceAvator} width={20} height={20} fit="cover" />
          </div>
        ) : null}
        <span style={{ width: 4 }} />
        <span style={{ ...kxTextStyle(kxTextPresets.medium12, 0xfff0e4cc), ...lines(2, 132) }}>{source?.sourceName ?? ''}</span>
        <span style={{ width: 4 }} />
        <span data-testid="explore-story-source-tag" style={{ background: argb(0xffddc6a7), borderRadius: 3.7, padding: '0.9px 3.7px', display: 'inline-flex' }}>
          {KXText.medium10(source?.sourceTag ?? '', 0xff221618)}
        </span>
      </div>
    </div>
  );
}

export interface ExploreStoryBodyProps {
  data: ExploreStoryDetail;
  /**
   * Attached to the paragraphs' element, not to the banner or the whole body.
   */
  paragraphsKey: RefObject<HTMLDivElement | null>;
  /**
   * Changes nothing but the banner's corners; the paragraphs are the same either way.
   */
  isPoster: boolean;
}

/** The banner, then the story's paragraphs; a soft edge lies over where they meet. */
export function ExploreStoryBody({ data, paragraphsKey, isPoster }: ExploreStoryBodyProps): ReactNode {
  // The soft edge runs from 207 to 253 and is darkest at its middle, 230, right on the seam. It
  // sits outside the banner, which would clip its lower half, and comes last to lie over both
  // parts. It ignores the pointer so the text beneath can still be reached.
  return (
    <div data-testid="explore-story-body" style={{ position: 'relative' }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <Banner data={data} isPoster={isPoster} />
        <StoryParagraphs ref={paragraphsKey} paragraphs={exploreStoryParagraphs(data)} />
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 207,
          height: 46,
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, ${argb(0x00241717)}, ${argb(0xcc241717)} 50%, ${argb(0x00241717)})`,
        }}
      />
    </div>
  );
}
