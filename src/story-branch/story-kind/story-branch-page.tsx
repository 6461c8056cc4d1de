import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { kxTextPresets, kxTextStyle, KXText, strutLineHeight } from '../../foundation/views/kx-text';
import { KXNetworkImage } from '../../foundation/views/network-image';
import { argb } from '../../foundation/views/theme';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { DownArrowIcon } from '../shared/components/branch-icons';
import { BranchPanel, PanelDivider } from '../shared/components/branch-panel';
import { BranchSectionHeader } from '../shared/components/branch-section-header';
import { KindPageLayout, type KindPageProps } from '../shared/components/kind-page-layout';
import { collapsedHeadTextLines, headTextOverflows, reduceLineBreaks, toggleHeadText } from '../shared/head-text';
import '../shared/branch.css';

const headTextColor = 0xb3ffffff;
const headLineHeight = strutLineHeight(kxTextPresets.light14.strut);
/** Where the fade and the expand chip sit over a collapsed text: 2 in from its bottom-right corner. */
const bottomRightCorner: CSSProperties = { position: 'absolute', right: 2, bottom: 2, height: 16 };

type HeadTextMeasure = { text: string; overflows: boolean };

const sameMeasure = (next: HeadTextMeasure) => (current: HeadTextMeasure | null) =>
  current?.text === next.text && current.overflows === next.overflows ? current : next;

/** Measures the copy and shows the result on the block at once, in the frame being drawn. */
function measureHeadText(copy: HTMLElement, block: HTMLElement | null): boolean {
  const overflows = headTextOverflows(copy.scrollHeight, headLineHeight);
  block?.setAttribute('data-overflows', String(overflows));
  return overflows;
}

function HeadTextBlock({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // The state follows the measure after the paint; a text it has not settled yet draws its fade
  // and arrow from the first frame, shown or hidden by the block's data-overflows (branch.css).
  const [measured, setMeasured] = useState<HeadTextMeasure | null>(null);
  const settled = measured?.text === text;
  const overflows = settled && measured.overflows;
  const found = useRef<HeadTextMeasure | null>(null);
  const blockRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);

  // The text is measured in the very face, size, line box and width it is shown in, so what is
  // cut off on screen is exactly what the expand control offers. A new text is measured at once
  // and its first frame shows the result; a state set here would render again before that paint
  // and pull the page's passive effects (the pictures' loads) in front of it.
  useLayoutEffect(() => {
    const copy = measureRef.current;
    if (copy) found.current = { text, overflows: measureHeadText(copy, blockRef.current) };
  }, [text]);
  useEffect(() => {
    const next = found.current;
    if (next?.text === text) setMeasured(sameMeasure(next));
  }, [text]);

  // The lines also change without a render: when the host's faces arrive after the first layout,
  // or when the screen turns and the panel gets another width. The measuring copy changes height
  // exactly then.
  useLayoutEffect(() => {
    const copy = measureRef.current;
    if (!copy || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const next = { text: found.current?.text ?? '', overflows: measureHeadText(copy, blockRef.current) };
      found.current = next;
      setMeasured(sameMeasure(next));
    });
    observer.observe(copy);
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
      ref={blockRef}
      data-overflows={overflows}
      // What the last measure found, even before the state has it.
      onClick={() => setExpanded((value) => toggleHeadText(value, found.current?.overflows ?? false))}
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
      {!expanded && (overflows || !settled) ? (
        <>
          <div
            data-testid="head-text-fade"
            className="sb-head-text-chip"
            style={{
              ...bottomRightCorner,
              width: 42,
              borderRadius: '0 5px 5px 0',
              background: `linear-gradient(to bottom right, ${argb(0x0052403d)}, ${argb(0xff413937)})`,
            }}
          />
          <div
            data-testid="head-text-expand"
            className="sb-head-text-chip"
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
