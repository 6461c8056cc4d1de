import type { AppLifecycleState } from '../../toolkit/lifecycle';
import type { VisibilityInfo } from '../../toolkit/visibility-detector';

// When an exposure wrapper counts as shown or hidden, and when it fires: a pure state machine fed
// by visibility reports and lifecycle changes.

/** The hide test always uses this, whatever a config carries. */
export const HIDE_FRACTION = 0.1;

export function isShownEnough(info: VisibilityInfo, threshold: number): boolean {
  // A comparison with NaN is false, as it should be for a report without a meaningful size.
  return info.visibleFraction >= threshold || info.visibleAreaRatio >= threshold;
}

export function isHiddenEnough(info: VisibilityInfo): boolean {
  return info.visibleFraction <= HIDE_FRACTION && info.visibleAreaRatio <= HIDE_FRACTION;
}

export interface ExposureState {
  readonly shown: boolean;
  /** Assumed resumed at first, whatever the real state: the first resumed report fires nothing. */
  readonly lastLifecycleState: AppLifecycleState;
}

export const initialExposureState: ExposureState = { shown: false, lastLifecycleState: 'resumed' };

export interface ExposureStep {
  readonly state: ExposureState;
  /** Whether this step reports an impression. */
  readonly fire: boolean;
}

export function onVisibilityReport(state: ExposureState, info: VisibilityInfo, showFraction: number): ExposureStep {
  if (!state.shown && isShownEnough(info, showFraction)) {
    return { state: { ...state, shown: true }, fire: state.lastLifecycleState === 'resumed' };
  }
  if (state.shown && isHiddenEnough(info)) {
    return { state: { ...state, shown: false }, fire: false };
  }
  return { state, fire: false };
}

export function onLifecycleChange(state: ExposureState, next: AppLifecycleState): ExposureStep {
  if (next === state.lastLifecycleState) return { state, fire: false };
  const fire = state.shown && state.lastLifecycleState !== 'resumed' && next === 'resumed';
  return { state: { ...state, lastLifecycleState: next }, fire };
}
