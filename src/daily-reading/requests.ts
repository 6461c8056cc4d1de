import { getUserGender } from '../foundation/bridge/host-methods';
import { netClient } from '../foundation/net/net-client';
import { parseDailyAdListResponse, parseDailyRecommendResponse, type DailyAdListResponse, type DailyRecommendResponse } from './model';

export const dailyRecommendPath = '/pylon/api/v2/dailyrecommend/getdailyrecommend';
export const dailyAdListPath = '/pylon/api/v1/adv/getadvlist';

/** This page's place in the ad service; also the ad card's ex2. */
export const dailyAdPosition = 'meiridaodu';

/** One page of the day's books for the host's gender. Nothing is caught (a null gender fails too). */
export async function requestDailyRecommend(page: number): Promise<DailyRecommendResponse> {
  const sex = await getUserGender();
  const text = await netClient.get(dailyRecommendPath, { pg: page, sex });
  return parseDailyRecommendResponse(text);
}

/** The ads of this page's position. Nothing is caught. */
export async function requestDailyAdList(): Promise<DailyAdListResponse> {
  const text = await netClient.get(dailyAdListPath, { objType: -1, objId: 0, position: dailyAdPosition });
  return parseDailyAdListResponse(text);
}
