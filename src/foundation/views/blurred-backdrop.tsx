/*
 * Stacks three absolutely positioned layers in a box that clips them. Markup order is paint order:
 * the blur layer filters the circles already painted behind it, and the gradient comes last so
 * that it stays sharp. The gradient ends in the page colour taken from the theme.
 */
import { argb, useThemeStyle } from './theme';
import { pageBackground } from './page-states';

// The decorative page background: two soft colour circles under a strong blur, fading into the
// page at the bottom. CSS blur() takes the Gaussian's standard deviation, so its length is sigma.

export const BACKDROP_SIGMA = 80;

/**
 * Colours are ARGB numbers: alpha 0x1a is 26 of 255, about 10%. The second circle has no cx
 * because its centre depends on the rendered width.
 */
export const BackdropBlobPainter = {
  first: { cx: 0, cy: 0, radius: 150, color: 0x1aff005c },
  /** Centred on (width, 100). */
  second: { cy: 100, radius: 100, color: 0x1a0040e4 },
};

/**
 * The circles' holder has no height but does not clip, so they still show. Masking with 0x00ffffff
 * clears only the alpha, turning 0xfff5f5f5 into 0x00f5f5f5.
 */
export function BlurredBackdrop() {
  const style = useThemeStyle();
  const bg = pageBackground(style);
  const { first, second } = BackdropBlobPainter;
  return (
    <div data-testid="kx-backdrop" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 0 }}>
        <div
          style={{
            position: 'absolute',
            left: first.cx - first.radius,
            top: first.cy - first.radius,
            width: first.radius * 2,
            height: first.radius * 2,
            borderRadius: '50%',
            background: argb(first.color),
          }}
        />
        <div
          style={{
            position: 'absolute',
            right: -second.radius,
            top: second.cy - second.radius,
            width: second.radius * 2,
            height: second.radius * 2,
            borderRadius: '50%',
            background: argb(second.color),
          }}
        />
      </div>
      <div
        data-testid="kx-backdrop-blur"
        style={{
          position: 'absolute',
          inset: 0,
          backdropFilter: `blur(${BACKDROP_SIGMA}px)`,
          WebkitBackdropFilter: `blur(${BACKDROP_SIGMA}px)`,
          background: argb(0x0d000000),
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: -1,
          height: 120,
          background: `linear-gradient(to top, ${argb(bg)}, ${argb(bg & 0x00ffffff)})`,
        }}
      />
    </div>
  );
}

/** The backdrop view, filling its parent. */
export function buildBlurredBackdrop() {
  return <BlurredBackdrop />;
}
