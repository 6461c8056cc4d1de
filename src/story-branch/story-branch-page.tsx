/*
 * Lays out the story kind of a branch page: a tracked, scrolling column with title, setting panel
 * and story list. The setting text is first reduced in its line breaks, then shown cut to a few
 * lines with an expand control if it is longer. Whether it is longer comes from a hidden
 * full-length copy, measured after each render and again when that copy is resized. The result
 * drives both the control and what a tap does.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { kxTextPresets, kxTextStyle, KXText, strutLineHeight } from '../foundation/views/kx-text';
import { KXNetworkImage } from '../foundation/views/network-image';
import { argb } from '../foundation/views/theme';
import { ExposureView } from '../foundation/tracking/exposure-view';
import { appExposureConfig } from '../foundation/tracking/exposure-config';
import { TrackRecord } from '../foundation/tracking/track-record';
import { DownArrowIcon } from './components/branch-icons';
import { BranchPanel, PanelDivider } from './components/branch-panel';
import { BranchSectionHeader } from './components/branch-section-header';
import { BranchTitleHeader } from './components/branch-title-header';
import { StoryListSection } from './components/story-list-section';
import { collapsedHeadTextLines, headTextOverflows, reduceLineBreaks, toggleHeadText } from './head-text';
import type { BranchDetail } from './model';

/**
 * Both ids are bigint because a number cannot hold every integer above 2^53 exactly.
 */
export interface KindPageProps {
  detail: BranchDetail;
  zelioBookCode: bigint;
  branchId: bigint;
}

/**
 * ARGB with the alpha first: b3 is 179 of 255, about 70 % opaque white.
 */
const headTextColor = 0xb3ffffff;
/**
 * Derived from the same light14 preset that styles the shown text and its measuring copy. Changing
 * the preset in one place only would make the overflow test wrong.
 */
const headLineHeight = strutLineHeight(kxTextPresets.light14.strut);

/** The column every kind page scrolls, leaving room at the top for the title bar. */
export function KindPageColumn({ children, testId }: { children: React.ReactNode; testId: string }) {
  // border-box counts the 56 px of padding inside the 100% height, so the column does not outgrow
  // its parent. The padding belongs to the scrolled content, so it moves away as the user scrolls.
  return (
    <div data-testid={testId} style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingTop: 56 }}>
      {children}
    </div>
  );
}

function HeadTextBlock({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  // Points at a hidden copy of the whole text. Its absolute position keeps its height out of the
  // panel and makes the span a block box, without which scrollHeight would read 0. It is never
  // cut, so the measurement holds whether the shown text is collapsed or expanded.
  const measureRef = useRef<HTMLSpanElement>(null);

  // The text is measured in the very face, size, line box and width it is shown in, so what is
  // cut off on screen is exactly what the expand control offers.
  useLayoutEffect(() => {
    // With no dependency list this runs after every render and before paint, so a new text is
    // measured before the user sees a stale control.
    const element = measureRef.current;
    if (!element) return;
    const next = headTextOverflows(element.scrollHeight, headLineHeight);
    // An unchanged value lets React stop. Going from false to true costs one more render, whose
    // measurement gives true again and ends the cycle.
    setOverflows((current) => (current === next ? current : next));
  });

  // The lines also change without a render: when the host's faces arrive after the first layout,
  // or when the screen turns and the panel gets another width. The measuring copy changes height
  // exactly then.
  useLayoutEffect(() => {
    const element = measureRef.current;
    // Without ResizeObserver the measurement after each render is the only one.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const next = headTextOverflows(element.scrollHeight, headLineHeight);
      setOverflows((current) => (current === next ? current : next));
    });
    // Observing also triggers a first callback, which normally repeats the value already measured.
    // The span stays mounted as long as the block does, so observing it once is enough.
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const shown = KXText.light14(
    text,
    headTextColor,
    expanded ? { overflow: 'visible' } : { overflow: 'clip', maxLines: collapsedHeadTextLines },
  );
  // The click handler sits on the whole block. The fade and the arrow have none of their own, so
  // taps on them bubble up to here, and toggleHeadText decides from the current state and the
  // overflow result.
  return (
    <div
      data-testid="head-text"
      data-expanded={expanded}
      data-overflows={overflows}
      onClick={() => setExpanded((value) => toggleHeadText(value, overflows))}
      style={{ position: 'relative' }}
    >
      <span
        ref={measureRef}
        aria-hidden="true"
        data-testid="head-text-measure"
        style={{
          ...kxTextStyle(kxTextPresets.light14, headTextColor, { overflow: 'visible' }),
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          visibility: 'hidden',
          pointerEvents: 'none',
        }}
      >
        {text}
      </span>
      {shown}
      {!expanded && overflows ? (
        <>
          <div
            data-testid="head-text-fade"
            style={{
              position: 'absolute',
              right: 2,
              bottom: 2,
              width: 42,
              height: 16,
              borderRadius: '0 5px 5px 0',
              background: `linear-gradient(to bottom right, ${argb(0x0052403d)}, ${argb(0xff413937)})`,
            }}
          />
          <div
            data-testid="head-text-expand"
            style={{
              position: 'absolute',
              right: 2,
              bottom: 2,
              width: 16,
              height: 16,
              boxSizing: 'border-box',
              padding: 2,
              borderRadius: 6,
              background: argb(0x5c000000),
              display: 'flex',
            }}
          >
            <DownArrowIcon size={12} />
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The story branch: setting text, head image and the branch's stories. */
export function StoryBranchPage({ detail, zelioBookCode, branchId }: KindPageProps) {
  // A missing head text becomes an empty string, so the panel keeps its header and an empty block,
  // whereas a missing head image leaves out its whole box.
  const headText = reduceLineBreaks(detail.headText ?? '');
  // String() on a bigint writes every digit, so the tracked id stays exact above 2^53.
  return (
    <ExposureView record={new TrackRecord({ pn: 'UmbraStoryBranch', ex2: String(branchId) })} config={appExposureConfig} style={{ height: '100%' }}>
      <KindPageColumn testId="story-branch-page">
        <BranchTitleHeader title={detail.branchName ?? ''} creator={detail.creatorInfo} />
        <div style={{ height: 16 }} />
        <BranchPanel>
          <BranchSectionHeader title="设定解析" linkFlag linkUrl={detail.dictUrl} />
          <PanelDivider />
          <HeadTextBlock text={headText} />
          <div style={{ height: 8 }} />
          {detail.headImg !== undefined ? (
            <div data-testid="head-image" style={{ borderRadius: 2, overflow: 'hidden', marginBottom: 4 }}>
              <KXNetworkImage url={detail.headImg} fit="cover" style={{ width: '100%' }} />
            </div>
          ) : null}
        </BranchPanel>
        <StoryListSection
          title="支线剧情"
          storyInfo={detail.storyInfo}
          contributeUrl={detail.contributeUrl}
          zelioBookCode={zelioBookCode}
          pageName="UmbraStoryBranch"
          branchId={branchId}
        />
        <div style={{ height: 24 }} />
      </KindPageColumn>
    </ExposureView>
  );
}
