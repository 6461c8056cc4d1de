import { showToast } from '../../foundation/bridge/host-methods';
import { netClient } from '../../foundation/net/net-client';
import { defineRecord, envelope, field, t, type RecordOf } from '../../foundation/net/record-schema';
import { RiskConfInfo } from '../../foundation/net/risk-conf-info';
import { isSuccess, UserEngagementStrategyInfo } from '../model';

// The two requests of the blocks: the limit-free gifts' auto-receive and the push-permission
// report. Neither catches anything; a refusal (or an answer without Result) toasts its Message and
// is still returned.

export const autoReceivePath = '/pylon/api/v3/freshman/autoreceive';
export const addPushPermissionPath = '/pylon/api/v1/freshman/addPushPermission';

export const AutoReceiveData = defineRecord({
  headIcon: field('HeadIcon', t.text),
  title: field('Title', t.text),
  subTitle: field('SubTitle', t.text),
  freshManType: field('FreshManType', t.int),
  btnText: field('BtnText', t.text),
  iconUrl: field('IconUrl', t.text),
  userEngagementStrategyInfo: field('UserEngagementStrategyInfo', t.record(UserEngagementStrategyInfo)),
  riskConf: field('RiskConf', t.record(RiskConfInfo)),
});
export type AutoReceiveData = RecordOf<typeof AutoReceiveData>;

export const AutoReceiveResponse = defineRecord({ ...envelope(t.record(AutoReceiveData)) });
export type AutoReceiveResponse = RecordOf<typeof AutoReceiveResponse>;

/** An empty object; kept so the answer can be written back whole. */
export const PushPermissionData = defineRecord({});
export type PushPermissionData = RecordOf<typeof PushPermissionData>;

export const PushPermissionResponse = defineRecord({ ...envelope(t.record(PushPermissionData)) });
export type PushPermissionResponse = RecordOf<typeof PushPermissionResponse>;

function toastRefusal<T extends { readonly result?: unknown; readonly message?: string }>(response: T): T {
  if (!isSuccess(response)) void showToast(response.message ?? '');
  return response;
}

/** Takes both limit-free gifts at once. */
export async function requestAutoReceive(): Promise<AutoReceiveResponse> {
  return toastRefusal(AutoReceiveResponse.decode(await netClient.post(autoReceivePath, {}, true)));
}

/** Tells the backend that notifications are allowed. */
export async function requestAddPushPermission(): Promise<PushPermissionResponse> {
  return toastRefusal(PushPermissionResponse.decode(await netClient.post(addPushPermissionPath, { status: '1' }, false)));
}
