import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { useAppStrings } from '../../foundation/l10n/app-strings';
import { useStatusBarHeight } from '../../foundation/util/status-bar';
import { popOrFinish } from '../../foundation/util/navigation';
import { KXText } from '../../foundation/views/kx-text';
import { argb, themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { useNavigator } from '../../toolkit/navigator';
import { setSystemUIOverlayStyle } from '../../toolkit/system-chrome';
import { tapHandler } from '../../toolkit/tap';
import { runSquareControl, squareControls, type SquareControl } from '../shared/square-controls';
import { squarePageColor, squareTitleColor } from '../shared/square-colors';
import { SquareIcon, type SquareIconName } from '../shared/square-icons';
import '../shared/square-layout.css';
import './square-top-bar.css';

// The square's bar over the feed: transparent at the top, its page-coloured background fading in
// over the first 50 px of scrolling.

export const topBarHeight = 44;

/** Opacity of the bar's background at a scroll offset: offset / 50, kept within 0..1. */
export function topBarProgressOf(offset: number): number {
  // For example, 20 px gives 0.4 and 49 px gives 0.98.
  const ratio = offset / 50;
  if (ratio >= 1) return 1;
  // A negative offset, as when the feed is pulled past its top, is held at 0.
  return Math.min(1, Math.max(0, ratio));
}

/** What the page reaches of the bar (its state, through the bar's ref). */
export interface SquareTopBarState {
  /**
   * The value of the last render, not of a setProgress call made since.
   */
  readonly progress: number;
  setProgress(progress: number): void;
}

/**
 * Keeps no memory of earlier offsets, so a jump from 30 to 120 px goes straight from 0.6 to 1.
 */
export function setTopBarProgress(state: SquareTopBarState, offset: number): void {
  state.setProgress(topBarProgressOf(offset));
}

function BarAction({ icon, label, control, color }: { icon: SquareIconName; label: string; control: SquareControl; color: number }) {
  return (
    <button
      type="button"
      data-testid={`square-bar-${control.record.button}`}
      onClick={tapHandler(() => runSquareControl(control))}
      className="sq-bar-action"
    >
      <SquareIcon icon={icon} size={20} color={color} />
      {KXText.light10(label, color)}
    </button>
  );
}

export function SquareTopBar({ ref }: { ref?: Ref<SquareTopBarState> }) {
  const style = themeStyleOf();
  const strings = useAppStrings();
  const nav = useNavigator();
  const top = useStatusBarHeight();
  const [progress, setProgress] = useState(0);
  useImperativeHandle(ref, () => ({ progress, setProgress }), [progress]);
  useEffect(() => {
    setSystemUIOverlayStyle({ statusBarColor: 0x00000000 });
  }, []);
  const title = squareTitleColor(style);
  const background = squarePageColor(style);
  return (
    <div
      data-testid="square-top-bar"
      data-progress={progress}
      // A layer of its own, its fade on the compositor: the feed scrolling under it repaints neither.
      className="sq-top-bar"
      style={{ paddingTop: top }}
    >
      <div data-testid="square-top-bar-background" className="sq-top-bar-background" style={{ background: argb(background), opacity: progress }} />
      <div className="sq-top-bar-row">
        <button
          type="button"
          aria-label="返回"
          data-testid="square-bar-back"
          onClick={tapHandler(() => unawaited(popOrFinish(nav)))}
          className="sq-bar-back"
        >
          <SquareIcon icon="leftArrow" size={24} color={title} />
        </button>
        {/* The title is centred on the bar, whatever the widths beside it. */}
        <div className="sq-top-bar-title">
          {KXText.plain(strings.shudan, { size: 18, weight: 'medium', fontWeight: 700, color: title, maxLines: 1, overflow: 'ellipsis' })}
        </div>
        <div className="sq-grow" />
        <div className="sq-top-bar-actions">
          <BarAction icon="bookCategory" label={strings.wode} control={squareControls.mine} color={title} />
          <BarAction icon="search" label={strings.sousuo} control={squareControls.search} color={title} />
          <div className="sq-top-bar-end" />
        </div>
      </div>
    </div>
  );
}
