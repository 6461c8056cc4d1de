import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { kxTextPresets, kxTextStyle, KXText, strutLineHeight } from '../../foundation/views/kx-text';
import { KXNetworkImage } from '../../foundation/views/network-image';
import { argb } from '../../foundation/views/theme';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { DownArrowIcon } from '../shared/components/branch-icons';
import { BranchPanel, PanelDivider } from '../shared/components/branch-panel';
import { BranchSectionHeader } from '../shared/components/branch-section-header';
import { KindPageLayout, type KindPageProps } from '../shared/components/kind-page-layout';
import { collapsedHeadTextLines, headTextOverflows, reduceLineBreaks, toggleHeadText } from '../shared/head-text';

const headTextColor = 0xb3ffffff;
const headLineHeight = strutLineHeight(kxTextPresets.light14.strut);
/** Where the fade and the expand chip sit over a collapsed text: 2 in from its bottom-right corner. */
const bottomRightCorner: CSSProperties = { position: 'absolute', right: 2, bottom: 2, height: 16 };

function HeadTextBlock({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const measureRef = useRef<HTMLSpanElement>(null);

  // The text is measured in the very face, size, line box and width it is shown in, so what is
  // cut off on screen is exactly what the expand control offers. A new text is measured at once.
  useLayoutEffect(() => {
    const element = measureRef.current;
    if (!element) return;
    const next = headTextOverflows(element.scrollHeight, headLineHeight);
    setOverflows((current) => (current === next ? current : next));
  }, [text]);

  // The lines also change without a render: when the host's faces arrive after the first layout,
  // or when the screen turns and the panel gets another width. The measuring copy changes height
  // exactly then.
  useLayoutEffect(() => {
    const element = measureRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const next = headTextOverflows(element.scrollHeight, headLineHeight);
      setOverflows((current) => (current === next ? current : next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const shown = KXText.light14(
    text,
    headTextColor,
    expanded ? { overflow: 'visible' } : { overflow: 'clip', maxLines: collapsedHeadTextLines },
  );
  return (
    <div
      data-testid="head-text"
      data-expanded={expanded}
      data-overflows={overflows}
      onClick={() => setExpanded((value) => toggleHeadText(value, overflows))}
      style={{ position: 'relative' }}
    >
      {/* The measuring copy sits in a clipped box of no height: laid out at the text's width, but
          outside the page's scroll extent (a long text made the page scroll into empty sheet). */}
      <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 0, overflow: 'hidden', visibility: 'hidden', pointerEvents: 'none' }}>
        <span
          ref={measureRef}
          data-testid="head-text-measure"
          style={{ ...kxTextStyle(kxTextPresets.light14, headTextColor, { overflow: 'visible' }), display: 'block' }}
        >
          {text}
        </span>
      </div>
      {shown}
      {!expanded && overflows ? (
        <>
          <div
            data-testid="head-text-fade"
            style={{
              ...bottomRightCorner,
              width: 42,
              borderRadius: '0 5px 5px 0',
              background: `linear-gradient(to bottom right, ${argb(0x0052403d)}, ${argb(0xff413937)})`,
            }}
          />
          <div
            data-testid="head-text-expand"
            style={{
              ...bottomRightCorner,
              width: 16,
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
  const headText = reduceLineBreaks(detail.headText ?? '');
  return (
    <KindPageLayout
      detail={detail}
      zelioBookCode={zelioBookCode}
      branchId={branchId}
      testId="story-branch-page"
      pageName="UmbraStoryBranch"
      exposure={new TrackRecord({ pn: 'UmbraStoryBranch', ex2: String(branchId) })}
      storyListTitle="支线剧情"
      endSpace={24}
    >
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
    </KindPageLayout>
  );
}
