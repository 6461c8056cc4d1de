import { netClient } from '../foundation/net/net-client';
import { stringifyJson } from '../foundation/net/json';
import { parseDislikeReasonListResponse, type DislikeReason, type DislikeReasonListResponse } from './dislike-model';
import type { DailyBookItem } from './model';
import { dislikeReasonListPath, notInterestedPath } from './requests';

// The negative feedback's two requests, apart from the page's: only a touch on a dislike button
// sends them, so they come with that code, not with the first cards.

/** The recommendation service's id of this app, sent with both feedback requests. */
export const feedbackAppId = 101;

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
