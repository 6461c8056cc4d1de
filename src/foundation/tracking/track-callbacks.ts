import { unawaited } from '../../toolkit/guarded-zone';
import { nativeCommonApi } from '../bridge/native-apis';
import { appExposureConfig, mergePageParams } from './exposure-config';
import { TrackRecord, type TrackParams } from './track-record';

// The app's tracking callbacks: every event is one host message, not awaited (a failure reaches
// the exception report through the guarded zone, and the event is lost).

export function installTrackerCallbacks(): void {
  appExposureConfig.mergeParams = mergePageParams;
  appExposureConfig.onImpression = reportImpression;
  appExposureConfig.onClick = reportClick;
}

export function reportClick(params: TrackParams): void {
  unawaited(nativeCommonApi.reportTrackerClick(TrackRecord.fromParams(params).toMap()));
}

/** An impression never carries a button; with a column name it is a column report. */
export function reportImpression(params: TrackParams): void {
  const record = TrackRecord.fromParams({ ...params, button: '' });
  const map = record.toMap();
  if (record.col_name !== '') {
    unawaited(nativeCommonApi.reportTrackerColumn(map));
  } else {
    unawaited(nativeCommonApi.reportTrackerImpression(map));
  }
}
