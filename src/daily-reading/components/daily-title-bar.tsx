import { memo, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { finish } from '../../foundation/bridge/host-methods';
import { useAppStrings } from '../../foundation/l10n/app-strings';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { popOrFinish } from '../../foundation/util/navigation';
import { KXText } from '../../foundation/views/kx-text';
import { argb, themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { useMaybeNavigator } from '../../toolkit/navigator';
import { tapHandler } from '../../toolkit/tap';
import { DailyIcon } from './daily-art';
import { barColorOf, barTitleColorOf, contentColorOf, withOpacity } from './daily-colors';
import { useLinkGuard } from '../../foundation/bridge/link-guard';
import './daily.css';

// The bar over the guide: transparent over the banner, solid once the list has scrolled 50 px.
// Scrolling reaches it through `dailyTitleBarKey`, so a scroll updates the bar alone and never
// rebuilds the page.

export interface DailyTitleBarStyle {
  /** The back arrow's colour while the bar is fully transparent. */
  readonly contentColor: number;
}

/** What the scroll handler drives on the mounted bar. */
export interface DailyTitleBarState {
  readonly opacity: number;
  setOpacity(opacity: number): void;
}

/** The one title bar of the module, found by the page's scroll handler. */
export const dailyTitleBarKey: { current: DailyTitleBarState | null } = { current: null };

/** pixels / 50, clamped to 0..1; 50 or more, and a position that is not a number, give 1. */
export function titleBarOpacityOf(pixels: number): number {
  const x = pixels / 50;
  if (!(x < 1)) return 1;
  return Math.min(1, Math.max(0, x));
}

export function setTitleBarOpacity(state: DailyTitleBarState, pixels: number): void {
  state.setOpacity(titleBarOpacityOf(pixels));
}

/**
 * The scroll list's scroll handler: only the list's own scrolling counts (a scroll view nested in
 * a card does not). Answers false: the event is not consumed.
 */
export function onHeaderListScroll(event: Pick<UIEvent<HTMLElement>, 'target' | 'currentTarget'>): boolean {
  if (event.target !== event.currentTarget) return false;
  const state = dailyTitleBarKey.current;
  if (state) setTitleBarOpacity(state, event.currentTarget.scrollTop);
  return false;
}

export interface DailyTitleBarProps {
  title: string;
  style: DailyTitleBarStyle;
  actionBuilder: (opacity: number) => ReactNode;
}

/**
 * The bar itself; it follows the scroll and the theme on its own, so the page's loads (which
 * redraw the page) pass it by: its props are the same texts and colours each time.
 */
export const DailyTitleBar = memo(
  TitleBar,
  (a, b) => a.title === b.title && a.style.contentColor === b.style.contentColor && a.actionBuilder === b.actionBuilder,
);

function TitleBar({ title, style, actionBuilder }: DailyTitleBarProps) {
  const theme = themeStyleOf();
  const nav = useMaybeNavigator();
  const [opacity, setOpacity] = useState(0);
  const opacityRef = useRef(opacity);
  opacityRef.current = opacity;

  useLayoutEffect(() => {
    const state: DailyTitleBarState = {
      get opacity() {
        return opacityRef.current;
      },
      setOpacity,
    };
    dailyTitleBarKey.current = state;
    return () => {
      if (dailyTitleBarKey.current === state) dailyTitleBarKey.current = null;
    };
  }, []);

  const titleColor = barTitleColorOf(theme);
  const arrowColor = opacity === 0 ? style.contentColor : titleColor;
  const back = () => {
    if (nav) unawaited(popOrFinish(nav));
    else unawaited(finish());
  };
  return (
    <div
      data-testid="daily-title-bar"
      data-opacity={opacity}
      // 44 high below the status bar's inset (daily.css).
      className="daily-title-bar"
      style={{ background: argb(withOpacity(barColorOf(theme), opacity)) }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid="daily-back"
        onClick={tapHandler(back)}
        className="daily-back"
      >
        <span data-asset="assets/images/left_arrow.png" className="daily-block">
          <DailyIcon icon="leftArrow" size={24} color={arrowColor} />
        </span>
      </button>
      <div data-testid="daily-title" className="daily-title">
        {opacity === 0 ? null : KXText.medium18(title, titleColor, { maxLines: 1, overflow: 'ellipsis' })}
      </div>
      <div className="daily-bar-action">{actionBuilder(opacity)}</div>
    </div>
  );
}

export const preferenceUrl = 'VUZadiza://app/openReadingPreference';

/** The bar's action: "偏好" under its icon; a tap reports the click, then opens the preferences. */
export function PreferenceButton({ opacity }: { opacity: number }) {
  const theme = themeStyleOf();
  const links = useLinkGuard();
  const strings = useAppStrings();
  const color = opacity === 0 ? withOpacity(contentColorOf(theme), 0.8) : barTitleColorOf(theme);
  const tap = () => {
    reportClick(new TrackRecord({ pn: 'DailyReadingActivity', button: 'mMoreTextView' }).toMap());
    links.open(preferenceUrl);
  };
  return (
    <button
      type="button"
      data-testid="daily-preference"
      onClick={tapHandler(tap)}
      className="daily-preference"
    >
      <span data-asset="assets/images/daily_read_set.svg">
        <DailyIcon icon="set" size={20} color={color} />
      </span>
      {KXText.light10(strings.pianhao, color)}
    </button>
  );
}

export function buildPreferenceButton(opacity: number): ReactNode {
  return <PreferenceButton opacity={opacity} />;
}
