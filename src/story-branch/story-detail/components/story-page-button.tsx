/*
 * Draws a round 42 px button as two layers: a circle that blurs the page behind it and carries the
 * ring, and above it the icon with its label. It keeps no state and passes a tap straight to
 * onTap.
 */
import type { ReactNode } from 'react';
import { cssBlurOfRadius, KXText } from '../../../foundation/views/kx-text';
import { argb } from '../../../foundation/views/theme';
import { PageButtonFace } from './detail-icons';

/** CSS blur() takes the Gaussian's standard deviation: sigma 10 is blur(10px). */
export const PAGE_BUTTON_BLUR_SIGMA = 10;

export interface StoryPageButtonProps {
  icon: ReactNode;
  /**
   * Serves as the visible text and as the accessible name.
   */
  label: string;
  onTap: () => void;
}

/** The floating round "上篇"/"下篇" button over a blur of what lies behind it. */
export function StoryPageButton({ icon, label, onTap }: StoryPageButtonProps) {
  // The blur layer is absolutely positioned, so the content wrapper needs position relative: an
  // unpositioned one would be painted beneath it. The blur layer clips itself to the circle, while
  // the glow lies outside it on the button.
  return (
    <button
      type="button"
      data-testid="story-page-button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'relative',
        width: 42,
        height: 42,
        padding: 0,
        border: 0,
        borderRadius: 42,
        background: 'none',
        boxShadow: `0 0 ${cssBlurOfRadius(3)}px 1px ${argb(0x4cdbc091)}`,
        cursor: 'pointer',
      }}
    >
      <div
        data-testid="story-page-button-blur"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          backdropFilter: `blur(${PAGE_BUTTON_BLUR_SIGMA}px)`,
          WebkitBackdropFilter: `blur(${PAGE_BUTTON_BLUR_SIGMA}px)`,
        }}
      >
        <PageButtonFace />
      </div>
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
        {KXText.light9(label, 0xfff5efe1)}
      </div>
    </button>
  );
}
