/*
 * Turns a tag's numeric props into inline CSS on two nested elements: the outer box takes the
 * height, corners, background and shadows, and the inner label takes the font size and text
 * colour. Colours are numbers with alpha in the top byte and pass through argb before they enter a
 * CSS string.
 */
import type { CSSProperties } from 'react';
import { argb } from './theme';
import { cssBlurOfRadius } from './kx-text';
import './kx-gradient-tag.css';

// A small label on a left-to-right gradient; its text is one colour or a gradient of its own.

export interface KXBorderRadius {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface KXBoxShadow {
  color: number;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius?: number;
}

export interface KXGradientTagProps {
  text: string;
  textStartColor: number;
  textEndColor: number;
  backgroundStartColor: number;
  backgroundEndColor: number;
  borderRadius: KXBorderRadius;
  shadows?: readonly KXBoxShadow[];
  height: number;
}

/** Label size by tag height: exactly 20 gives 12, exactly 16 gives 10, anything else 9. */
export function gradientTagFontSize(height: number): number {
  if (height === 20) return 12;
  if (height === 16) return 10;
  return 9;
}

/**
 * Follows the CSS order: x, y, blur, spread, colour. The toolkit radius must be converted first,
 * as a CSS blur length is a different measure.
 */
const shadowCss = (s: KXBoxShadow) =>
  `${s.offsetX}px ${s.offsetY}px ${cssBlurOfRadius(s.blurRadius)}px ${s.spreadRadius ?? 0}px ${argb(s.color)}`;

export function KXGradientTag(props: KXGradientTagProps) {
  const { text, textStartColor, textEndColor, backgroundStartColor, backgroundEndColor, borderRadius: r, shadows, height } = props;
  const box: CSSProperties = {
    height,
    borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
    background: `linear-gradient(to right, ${argb(backgroundStartColor)}, ${argb(backgroundEndColor)})`,
    boxShadow: shadows && shadows.length > 0 ? shadows.map(shadowCss).join(', ') : undefined,
  };
  const label: CSSProperties = { fontSize: gradientTagFontSize(height) };
  // Equal ends need no gradient, so the glyphs are painted directly in that colour.
  if (textStartColor === textEndColor) {
    label.color = argb(textStartColor);
  } else {
    // Only the glyphs take the gradient, spanning the label's own box.
    label.backgroundImage = `linear-gradient(to right, ${argb(textStartColor)}, ${argb(textEndColor)})`;
    // The clip and the transparent fill work together: without the clip the gradient fills the
    // label's whole box, and without the transparency the glyphs cover it.
    label.backgroundClip = 'text';
    label.WebkitBackgroundClip = 'text';
    label.color = 'transparent';
    label.WebkitTextFillColor = 'transparent';
  }
  return (
    <div className="kx-gradient-tag" style={box}>
      <span className="kx-gradient-tag-label" data-kx-tag-label="" style={label}>
        {text}
      </span>
    </div>
  );
}
