import type { Ref } from 'react';
import '../branch.css';

/** A story's text, one indented paragraph after another. The caller's ref reaches the block. */
export function StoryParagraphs({ paragraphs, ref }: { paragraphs: readonly string[]; ref?: Ref<HTMLDivElement> }) {
  return (
    <div ref={ref} data-testid="story-paragraphs" className="sb-paragraphs">
      {paragraphs.map((paragraph, index) => (
        <p key={index} className="sb-paragraph">
          {`       ${paragraph}`}
        </p>
      ))}
    </div>
  );
}
