import type { TrackParams } from './track-record';

// How exposure views merge, report impressions and report clicks. The app's config starts out only
// printing; start-up points it at the host (installTrackerCallbacks).

export interface ExposureConfig {
  /** Carried for completeness; the hide test always uses 0.1. */
  hideFraction: number;
  showFraction: number;
  mergeParams: (parent: TrackParams, child: TrackParams) => TrackParams;
  onImpression: (params: TrackParams) => void;
  onClick: (params: TrackParams) => void;
}

export function mergeMaps(first: TrackParams, second: TrackParams): TrackParams {
  return { ...first, ...second };
}

/** The parent's params without its page name, then the child's (the child wins). */
export function mergePageParams(parent: TrackParams, child: TrackParams): TrackParams {
  const merged: TrackParams = { ...parent };
  delete merged.pn;
  return { ...merged, ...child };
}

export function logTrackEvent(params: TrackParams): void {
  console.log(params);
}

export const appExposureConfig: ExposureConfig = {
  hideFraction: 0.1,
  showFraction: 0.05,
  mergeParams: mergeMaps,
  onImpression: logTrackEvent,
  onClick: logTrackEvent,
};

export const defaultExposureConfig: ExposureConfig = {
  hideFraction: 0.1,
  showFraction: 0.5,
  mergeParams: mergeMaps,
  onImpression: logTrackEvent,
  onClick: logTrackEvent,
};
