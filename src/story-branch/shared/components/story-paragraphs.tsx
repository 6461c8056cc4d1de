/*
 * Renders each string as its own paragraph inside one block, in array order. An empty array still
 * gives the block, so the ref has an element to point at.
 */
import type { Ref } from 'react';
import { argb } from '../../../foundation/views/theme';

/** A story's text, one indented paragraph after another. The caller's ref reaches the block. */
export function StoryParagraphs({ paragraphs, ref }: { paragraphs: readonly string[]; ref?: Ref<HTMLDivElement> }) {
  // pre-wrap keeps the seven leading spaces and any line breaks; default white-space handling
  // would collapse both.
  return (
    <div ref={ref} data-testid="story-paragraphs" style={{ opacity: 0.9, paddingBottom: 30 }}>
      {paragraphs.map((paragraph, index) => (
        <p
          key={index}
          style={{
            margin: '8px 20px 0',
            color: argb(0xccffffff),
            fontSize: 16,
            lineHeight: 2,
            textAlign: 'left',
            whiteSpace: 'pre-wrap',
          }}
        >
          {`       ${paragraph}`}
        </p>
      ))}
    </div>
  );
}
