import type { CSSProperties } from 'react';
import { kxTextPresets, kxTextStyle } from '../../../foundation/views/kx-text';
import { argb } from '../../../foundation/views/theme';

// The title's gradient runs across a fixed 150-wide line centred at (75, 0), turned by 266 rad,
// whatever the text's size. CSS centres a gradient on its box, so the gradient is drawn in a large
// square box centred on that point, with its stops given in px along the turned line.
const rotation = 266 % (2 * Math.PI);
const cssAngleDeg = 90 + (rotation * 180) / Math.PI;
const square = 1000;
const theta = (cssAngleDeg * Math.PI) / 180;
const lineLength = square * (Math.abs(Math.sin(theta)) + Math.abs(Math.cos(theta)));
const startStop = lineLength / 2 - 75;
const midStop = lineLength / 2;

export const gradientTitleBackground =
  `linear-gradient(${cssAngleDeg.toFixed(3)}deg, ${argb(0xccd3af92)} ${startStop.toFixed(2)}px, ${argb(0xffffe4c4)} ${midStop.toFixed(2)}px) ` +
  `${75 - square / 2}px ${-square / 2}px / ${square}px ${square}px no-repeat`;

/** The branch title: two lines at most at 264 wide, painted through the warm gradient. */
export function GradientTitleText({ title }: { title: string }) {
  const base = kxTextStyle(kxTextPresets.medium24Glow, undefined, { overflow: 'ellipsis', maxLines: 2 }, false);
  const style: CSSProperties = {
    ...base,
    maxWidth: 264,
    background: gradientTitleBackground,
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    color: 'transparent',
    // A drop shadow of the painted glyphs: a text shadow would show through the transparent fill.
    filter: `drop-shadow(-0.5px -0.5px 0.5px ${argb(0x6bffa826)})`,
    textAlign: 'center',
  };
  return (
    <span data-testid="gradient-title" style={style}>
      {title}
    </span>
  );
}
