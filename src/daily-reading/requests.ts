import { getUserGender } from '../foundation/bridge/host-methods';
import { netClient } from '../foundation/net/net-client';
import { stringifyJson } from '../foundation/net/json';
import {
  parseDailyAdListResponse,
  parseDailyRecommendResponse,
  parseDislikeReasonListResponse,
  type DailyAdListResponse,
  type DailyBookItem,
  type DailyRecommendResponse,
  type DislikeReason,
  type DislikeReasonListResponse,
} from './model';

export const dailyRecommendPath = '/pylon/api/v2/dailyrecommend/getdailyrecommend';
export const dailyAdListPath = '/pylon/api/v1/adv/getadvlist';
export const dislikeReasonListPath = '/pylon/api/v1/recfeed/reasonlist';
export const notInterestedPath = '/pylon/api/v1/recfeed/notinterest';

/** The recommendation service's id of this app, sent with both feedback requests. */
export const feedbackAppId = 101;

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

/**
 * The reasons a reader may give against a book. A book without an id asks for id 0 and one
 * without algorithm data sends "" (the absent-value rule), so every algorithmic pick can ask.
 * Nothing is caught.
 */
export async function requestDislikeReasons(algInfo: string | undefined, bookId: DailyBookItem['bookId']): Promise<DislikeReasonListResponse> {
  const text = await netClient.get(dislikeReasonListPath, { id: bookId ?? 0, appid: feedbackAppId, alg: algInfo ?? '' });
  return parseDislikeReasonListResponse(text);
}

/** The one map per entry of `ReasonIds` that notinterest takes, keys in the backend's order. */
export function notInterestedMaps(item: DailyBookItem, reason: DislikeReason) {
  const ids = reason.reasonIds;
  if (ids === undefined) throw new TypeError(`The reason "${reason.reasonName ?? ''}" has no ReasonIds to report`);
  return ids.map((reasonIds) => ({
    id: item.bookId ?? null,
    type: 1,
    appid: feedbackAppId,
    reason: reason.reasonName ?? '',
    idType: reason.idType ?? 0,
    reasonIds,
    alg: item.algInfo ?? '',
  }));
}

/**
 * Reports the book as not interesting for the picked reason; the answer text is not parsed. A
 * reason without `ReasonIds` fails before anything is sent; an empty list sends "[]".
 */
export async function reportNotInterested(item: DailyBookItem, reason: DislikeReason): Promise<string> {
  const text = stringifyJson(notInterestedMaps(item, reason));
  return netClient.get(notInterestedPath, { reason: text });
}
