import { getUserGender } from '../foundation/bridge/host-methods';
import { netClient } from '../foundation/net/net-client';
import { parseDailyAdListResponse, parseDailyRecommendResponse, type DailyAdListResponse, type DailyRecommendResponse } from './model';

export const dailyRecommendPath = '/pylon/api/v2/dailyrecommend/getdailyrecommend';
export const dailyAdListPath = '/pylon/api/v1/adv/getadvlist';
export const dislikeReasonListPath = '/pylon/api/v1/recfeed/reasonlist';
export const notInterestedPath = '/pylon/api/v1/recfeed/notinterest';

/** This page's place in the ad service; also the ad card's ex2. */
export const dailyAdPosition = 'meiridaodu';

/**
 * Asks for the host's gender, then for one page of the day's books: settles as soon as that
 * request is out, so the next request need not wait for its answer. Nothing is caught (a null
 * gender fails the send, a failed request the answer).
 */
export async function sendDailyRecommend(page: number): Promise<{ readonly answer: Promise<DailyRecommendResponse> }> {
  const sex = await getUserGender();
  return { answer: netClient.get(dailyRecommendPath, { pg: page, sex }).then(parseDailyRecommendResponse) };
}

/** One page of the day's books for the host's gender. Nothing is caught (a null gender fails too). */
export async function requestDailyRecommend(page: number): Promise<DailyRecommendResponse> {
  return (await sendDailyRecommend(page)).answer;
}

/** The ads of this page's position. Nothing is caught. */
export async function requestDailyAdList(): Promise<DailyAdListResponse> {
  const text = await netClient.get(dailyAdListPath, { objType: -1, objId: 0, position: dailyAdPosition });
  return parseDailyAdListResponse(text);
}
