import { ArcSpinner, SPINNER_RED } from './spinners';
import { StatePage, stateTextStyle } from './error-page';
import { useThemeStyle } from './theme';
import emptyImageUrl from '../../assets/images/common_empty_bg.svg';
import './page-states.css';

// The three non-content states of a loading page. The error page lives in a module of its own,
// so the plain entry point's first screen needs neither the spinner nor the empty page.
export { BackArrow, KXErrorPage, TintedIcon, pageBackground } from './error-page';

/**
 * Offset of a child in its parent for an alignment in -1..1 on each axis (0, 0 is the centre):
 * the share (1 + a) / 2 of the free space goes before the child.
 */
export function alignedOffset(parent: number, child: number, alignment: number): number {
  return ((parent - child) * (1 + alignment)) / 2;
}

/** A 20 × 20 spinner, centred across and 37.5 % of the free height down (page-states.css). */
export function KXLoadingView() {
  return (
    <div data-testid="kx-loading" className="kx-loading">
      <div data-testid="kx-loading-box" className="kx-loading-box">
        <ArcSpinner color={SPINNER_RED} size={200} period={1200} />
      </div>
    </div>
  );
}

export function KXEmptyPage({ message }: { message: string }) {
  const style = useThemeStyle();
  return (
    <StatePage>
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
          <img src={emptyImageUrl} alt="" data-asset="assets/images/common_empty_bg.svg" />
          <div data-testid="kx-empty-message" style={{ padding: '0 16px', boxSizing: 'border-box', maxWidth: '100%', overflowWrap: 'anywhere' }}>
            <span style={stateTextStyle(style)}>{message}</span>
          </div>
        </div>
      </div>
    </StatePage>
  );
}
