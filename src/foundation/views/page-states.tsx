import type { CSSProperties } from 'react';
import { unawaited } from '../../toolkit/guarded-zone';
import { useMaybeNavigator } from '../../toolkit/navigator';
import { finish } from '../bridge/host-methods';
import { popOrFinish } from '../util/navigation';
import { mediumFamily, mediumFontWeight } from './kx-text';
import { ArcSpinner, SPINNER_RED } from './spinners';
import { argb, pick, useThemeStyle, type KXThemeStyle } from './theme';
import leftArrowUrl from '../../assets/images/left_arrow.svg';
import errorImageUrl from '../../assets/images/common_error_bg.svg';
import emptyImageUrl from '../../assets/images/common_empty_bg.svg';

// The three non-content states of a loading page.

export function pageBackground(style: KXThemeStyle): number {
  return pick(style, 0xfff5f5f5, 0xff111111);
}

function pageTextStyle(style: KXThemeStyle): CSSProperties {
  return {
    fontFamily: mediumFamily,
    fontSize: 16,
    fontWeight: mediumFontWeight,
    color: argb(pick(style, 0xff191919, 0xe6ffffff)),
  };
}

/**
 * Offset of a child in its parent for an alignment in -1..1 on each axis (0, 0 is the centre):
 * the share (1 + a) / 2 of the free space goes before the child.
 */
export function alignedOffset(parent: number, child: number, alignment: number): number {
  return ((parent - child) * (1 + alignment)) / 2;
}

/** A 20 × 20 spinner, centred across and 37.5 % of the free height down. */
export function KXLoadingView() {
  const y = -0.25;
  return (
    <div data-testid="kx-loading" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        data-testid="kx-loading-box"
        style={{
          position: 'absolute',
          width: 20,
          height: 20,
          left: 'calc(50% - 10px)',
          top: `calc((100% - 20px) * ${(1 + y) / 2})`,
          display: 'flex',
        }}
      >
        <ArcSpinner color={SPINNER_RED} size={200} period={1200} />
      </div>
    </div>
  );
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

function Page({ children }: { children: React.ReactNode }) {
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

export function KXErrorPage({ showBack }: { showBack: boolean }) {
  const style = useThemeStyle();
  const nav = useMaybeNavigator();
  const back = () => {
    if (nav) unawaited(popOrFinish(nav));
    else unawaited(finish());
  };
  return (
    <Page>
      {showBack && (
        <div data-testid="kx-error-bar" style={{ height: 44, flex: 'none', display: 'flex', alignItems: 'center', background: 'transparent' }}>
          <button
            type="button"
            aria-label="返回"
            data-testid="kx-error-back"
            onClick={back}
            style={{ width: 56, height: 44, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <TintedIcon url={leftArrowUrl} size={24} color={pick(style, 0xff191919, 0xe6ffffff)} />
          </button>
        </div>
      )}
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={errorImageUrl} alt="" data-asset="assets/images/common_error_bg.svg" />
          <span style={pageTextStyle(style)}>出错了，请稍后再试</span>
        </div>
      </div>
    </Page>
  );
}

export function KXEmptyPage({ message }: { message: string }) {
  const style = useThemeStyle();
  return (
    <Page>
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
          <img src={emptyImageUrl} alt="" data-asset="assets/images/common_empty_bg.svg" />
          <div data-testid="kx-empty-message" style={{ padding: '0 16px', boxSizing: 'border-box', maxWidth: '100%', overflowWrap: 'anywhere' }}>
            <span style={pageTextStyle(style)}>{message}</span>
          </div>
        </div>
      </div>
    </Page>
  );
}
