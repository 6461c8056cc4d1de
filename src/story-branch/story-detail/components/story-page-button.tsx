/*
 * Draws a round floating button in two layers: a blurred backdrop with the glass face, and the
 * caller's icon and label. It keeps no state and hands each click to onTap.
 */
import type { ReactNode } from 'react';
import { cssBlurOfRadius, KXText } from '../../../foundation/views/kx-text';
import { argb } from '../../../foundation/views/theme';
import { PageButtonFace } from './detail-icons';
import '../../shared/branch.css';

/** CSS blur() takes the Gaussian's standard deviation: sigma 10 is blur(10px). */
export const PAGE_BUTTON_BLUR_SIGMA = 10;

/**
 * Built once at module load, since nothing in it depends on props. The leading 0x4c is the alpha:
 * 76 of 255, about 30% opacity.
 */
const buttonShadow = { boxShadow: `0 0 ${cssBlurOfRadius(3)}px 1px ${argb(0x4cdbc091)}` };
/**
 * The prefixed property repeats the same blur for WebKit browsers that know only that name.
 */
const blurBehind = { backdropFilter: `blur(${PAGE_BUTTON_BLUR_SIGMA}px)`, WebkitBackdropFilter: `blur(${PAGE_BUTTON_BLUR_SIGMA}px)` };

export interface StoryPageButtonProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

/** The floating round "上篇"/"下篇" button over a blur of what lies behind it. */
export function StoryPageButton({ icon, label, onTap }: StoryPageButtonProps) {
  return (
    <button
      type="button"
      data-testid="story-page-button"
      aria-label={label}
      onClick={onTap}
      className="sb-page-button"
      style={buttonShadow}
    >
      <div data-testid="story-page-button-blur" className="sb-page-button-blur" style={blurBehind}>
        <PageButtonFace />
      </div>
      <div className="sb-page-button-face">
        {icon}
        {KXText.light9(label, 0xfff5efe1)}
      </div>
    </button>
  );
}
