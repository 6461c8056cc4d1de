import type { CSSProperties, ReactNode } from 'react';
import { unawaited } from '../../toolkit/guarded-zone';
import { useMaybeNavigator } from '../../toolkit/navigator';
import { finish } from '../bridge/host-methods';
import { popOrFinish } from '../util/navigation';
import { mediumFamily, mediumFontWeight } from './text-faces';
import { argb, pick, useThemeStyle, type KXThemeStyle } from './theme';
import errorImageUrl from '../../assets/images/common_error_bg.svg';

// The common error page, and the frame and text every non-content state page shares.

export function pageBackground(style: KXThemeStyle): number {
  return pick(style, 0xfff5f5f5, 0xff111111);
}

/** The text of a state page: medium 16, strong in either theme. */
export function stateTextStyle(style: KXThemeStyle): CSSProperties {
  return {
    fontFamily: mediumFamily,
    fontSize: 16,
    fontWeight: mediumFontWeight,
    color: argb(pick(style, 0xff191919, 0xe6ffffff)),
  };
}

/** A tinted copy of an SVG asset: the drawing is the mask, the tint its fill. */
export function TintedIcon({ url, size, color }: { url: string; size: number; color: number }) {
  return (
    <span
      aria-hidden="true"
      data-icon={url}
      style={{
        display: 'block',
        width: size,
        height: size,
        backgroundColor: argb(color),
        maskImage: `url("${url}")`,
        maskSize: '100% 100%',
        WebkitMaskImage: `url("${url}")`,
        WebkitMaskSize: '100% 100%',
      }}
    />
  );
}

/** A state page's frame: the whole page in the page background, its parts in a column. */
export function StatePage({ children }: { children: ReactNode }) {
  const style = useThemeStyle();
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(pageBackground(style)),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The back arrow (the drawing of assets/images/left_arrow.svg), 24 px, drawn in place: as an image
 * or a mask the browser would build a document of its own for it inside the frame that draws it.
 */
export function BackArrow({ color }: { color: number }) {
  return (
    <svg data-asset="assets/images/left_arrow.svg" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M15 4.5 L7.5 12 L15 19.5" fill="none" stroke={argb(color)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function KXErrorPage({ showBack }: { showBack: boolean }) {
  const style = useThemeStyle();
  const nav = useMaybeNavigator();
  const back = () => {
    if (nav) unawaited(popOrFinish(nav));
    else unawaited(finish());
  };
  return (
    <StatePage>
      {showBack && (
        <div data-testid="kx-error-bar" style={{ height: 44, flex: 'none', display: 'flex', alignItems: 'center', background: 'transparent' }}>
          <button
            type="button"
            aria-label="返回"
            data-testid="kx-error-back"
            onClick={back}
            style={{ width: 56, height: 44, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <BackArrow color={pick(style, 0xff191919, 0xe6ffffff)} />
          </button>
        </div>
      )}
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={errorImageUrl} alt="" data-asset="assets/images/common_error_bg.svg" />
          <span style={stateTextStyle(style)}>出错了，请稍后再试</span>
        </div>
      </div>
    </StatePage>
  );
}
