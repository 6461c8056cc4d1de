import { useState } from 'react';
import { AnimatedSwitcher } from '../../../toolkit/animated-switcher';
import type { IndicatorMode, IndicatorResult, IndicatorState } from '../../../toolkit/refresh-controller';
import { lightFamily } from '../kx-text';
import { DotRingSpinner } from '../spinners';
import { argb, useThemeStyle } from '../theme';
import { RefreshProgressPainter } from './refresh-progress-painter';

export type SwitcherKey = 'noMore' | 'processing' | 'success' | 'drag';

/** Which child the switcher shows; one key per child, so a same-key update draws in place. */
export function switcherKeyFor(mode: IndicatorMode, result: IndicatorResult): SwitcherKey {
  if (result === 'noMore') return 'noMore';
  if (mode === 'processing' || mode === 'ready') return 'processing';
  if (mode === 'processed' || mode === 'done') return 'success';
  return 'drag';
}

/**
 * Height of the indicator's box: the pulled offset, except that an automatically loading
 * indicator keeps its full trigger band while it works and for its end text. Our list draws every
 * indicator in the content's flow, at a locator or at the content's end, so every position is a
 * reserved slot here: an automatic load never pulls its footer open, and a footer sized by its
 * offset would stay 0 high, hiding its spinner and its end text.
 */
export function indicatorHeight(state: IndicatorState): number {
  if (state.settings.infiniteOffset !== null) {
    if (state.mode !== 'inactive' || state.result === 'noMore') return state.actualTriggerOffset;
  }
  return state.offset;
}

/** What the footer says after the last page. */
export const kEndText = '总得有个结尾吧';

export function endTextColor(isDark: boolean): number {
  return isDark ? 0x5cffffff : 0xffadadad;
}

export interface RefreshIndicatorViewProps {
  indicatorState: IndicatorState;
  backgroundColor?: number;
}

/** The view of both refresh indicators for the list's current indicator state. */
export function RefreshIndicatorView({ indicatorState: state, backgroundColor }: RefreshIndicatorViewProps) {
  const style = useThemeStyle();
  // Made once per view: the switcher stays the same element across rebuilds.
  const [switcherKey] = useState(() => `refresh-switcher-${Math.random().toString(36).slice(2)}`);
  const key = switcherKeyFor(state.mode, state.result);
  const height = indicatorHeight(state);
  const band = state.settings.triggerOffset;

  let child;
  if (key === 'noMore') {
    child = (
      <span
        data-testid="refresh-end-text"
        style={{ fontFamily: lightFamily, fontSize: 12, fontWeight: 400, color: argb(endTextColor(style.isDark)), whiteSpace: 'nowrap' }}
      >
        {/* the same text in every locale, not a message of the tables */}
        {kEndText}
      </span>
    );
  } else if (key === 'processing') {
    child = (
      <div style={{ width: 26, height: 26, display: 'flex' }} data-testid="refresh-spinner">
        <DotRingSpinner color={0xffe5353e} size={200} period={800} />
      </div>
    );
  } else {
    const progress = state.actualTriggerOffset > 0 ? state.offset / state.actualTriggerOffset : 0;
    child = <RefreshProgressPainter progress={progress} />;
  }

  return (
    <div
      data-indicator-mode={state.mode}
      data-indicator-result={state.result}
      style={{
        position: 'relative',
        width: '100%',
        height,
        overflow: 'hidden',
        background: backgroundColor === undefined ? undefined : argb(backgroundColor),
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, right: 0, height: band, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AnimatedSwitcher key={switcherKey} childKey={key} durationMs={200}>
          {child}
        </AnimatedSwitcher>
      </div>
    </div>
  );
}

/** The build of both indicators: the view for the list's state of that indicator. */
export function buildRefreshIndicatorView(state: IndicatorState, backgroundColor?: number) {
  return <RefreshIndicatorView indicatorState={state} backgroundColor={backgroundColor} />;
}
