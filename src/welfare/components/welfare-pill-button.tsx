import { argb, pick, themeStyleOf, type KXThemeStyle } from '../../foundation/views/theme';
import './welfare-pieces.css';

// The rounded action button of every task row, coupon and the limit-free banner. It has no tap
// handler: each user wraps it in its own touch handling.

export interface WelfarePillButtonProps {
  text: string;
  /** Pale style; absent or false: filled. */
  light?: boolean;
  /** Drawn at 0.4 opacity. */
  dimmed?: boolean;
  width: number;
  height: number;
}

export interface PillLook {
  readonly background: string;
  readonly color: number;
  readonly opacity: number;
}

/** The colours and opacity of a pill; light and dimmed are independent. */
export function pillLook(style: KXThemeStyle, light: boolean, dimmed: boolean): PillLook {
  const opacity = dimmed ? 0.4 : 1;
  if (!light) return { background: `linear-gradient(to right, ${argb(0xfffa323e)}, ${argb(0xfffa646d)})`, color: 0xffffffff, opacity };
  return { background: argb(pick(style, 0xffffe6e7, 0x29e5353e)), color: pick(style, 0xffe5353e, 0xffff4d55), opacity };
}

export function WelfarePillButton({ text, light = false, dimmed = false, width, height }: WelfarePillButtonProps) {
  const look = pillLook(themeStyleOf(), light, dimmed);
  return (
    <div
      data-testid="welfare-pill-button"
      data-light={String(light)}
      data-dimmed={String(dimmed)}
      // The medium 12 text and the box's layout are the class's.
      className="wf-pill"
      style={{ width, height, borderRadius: 24, background: look.background, opacity: look.opacity, color: argb(look.color) }}
    >
      {text}
    </div>
  );
}
