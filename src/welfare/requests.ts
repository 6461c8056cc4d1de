import { showToast } from '../foundation/bridge/host-methods';
import { netClient } from '../foundation/net/net-client';
import {
  isSuccess,
  RecTaskResponse,
  RewardTaskResponse,
  RewardTaskV2Response,
  WelfareCenterResponse,
} from './model';

// The welfare centre's four requests. None catches anything: a host failure or an answer that
// cannot be read fails the promise, and the caller's action ends there. The task requests are
// posted with the flag true, their parameters all texts.

export const welfareCenterPagePath = '/pylon/api/v1/freshman/getFreshmanWelfareCenterPage';
export const recFreshmanTaskPath = '/pylon/api/v1/freshman/task/recFreshmanTask';
export const rewardFreshmanTaskPath = '/pylon/api/v1/freshman/task/rewardFreshmanTask';
export const rewardFreshmanTaskV2Path = '/pylon/api/v2/freshman/task/rewardFreshmanTask';

/** The whole page; its Result is the caller's to judge. */
export async function requestWelfareCenterPage(): Promise<WelfareCenterResponse> {
  return WelfareCenterResponse.decode(await netClient.get(welfareCenterPagePath, {}));
}

/** Tells the backend the user went to do the task; shows nothing, whatever it answers. */
export async function requestRecFreshmanTask(taskId: string): Promise<RecTaskResponse> {
  return RecTaskResponse.decode(await netClient.post(recFreshmanTaskPath, { taskId }, true));
}

/** A refused claim (or one without a Result) toasts its Message and is still returned. */
function toastRefusal<T extends { readonly result?: unknown; readonly message?: string }>(response: T): T {
  if (!isSuccess(response)) void showToast(response.message ?? '');
  return response;
}

export async function requestRewardFreshmanTask(taskId: string): Promise<RewardTaskResponse> {
  return toastRefusal(RewardTaskResponse.decode(await netClient.post(rewardFreshmanTaskPath, { taskId }, true)));
}

/** Claims one milestone of a staged task: a sign-in day's DayIndex, a reading milestone in seconds. */
export async function requestRewardFreshmanTaskV2(taskId: string, mileStone: string): Promise<RewardTaskV2Response> {
  return toastRefusal(
    RewardTaskV2Response.decode(await netClient.post(rewardFreshmanTaskV2Path, { taskId, mileStone }, true)),
  );
}
