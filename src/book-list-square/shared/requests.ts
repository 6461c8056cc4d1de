import type { JsonInt } from '../../foundation/net/json-reader';
import { netClient } from '../../foundation/net/net-client';
import {
  decodeCollectionResponse,
  decodeSquareListResponse,
  decodeSquareMetaResponse,
  SquareListResponse,
  SquareMetaResponse,
  type CollectionResponse,
} from './model';

// The square's three requests. The metadata and the feed never fail towards their pages: any
// failure gives a new empty response, which the pages read as "nothing loaded". The feed's later
// pages go through `requestSquareList`, which lets the failure through, so the feed can tell a
// failed request from an answer without data. The collection page handles its own failures.

export const squareMetaPath = '/pylon/api/v1/booklist/squareMeta';
export const squareListPath = '/pylon/api/v3/booklist/getSquareList';
export const manualBookListCollectionPath = '/pylon/api/v1/booklist/manualBookListCollection';

export const squareListPageSize = 8;
export const collectionPageSize = 10;

const emptyMeta = (): SquareMetaResponse => SquareMetaResponse.create({});
const emptyList = (): SquareListResponse => SquareListResponse.create({});

export async function fetchSquareMeta(gender: JsonInt, noRecommend: JsonInt): Promise<SquareMetaResponse> {
  try {
    const text = await netClient.get(squareMetaPath, { gender, noRecommend });
    const response = decodeSquareMetaResponse(text);
    const option = response.data?.option;
    if (option) {
      const first = option.fixed[0];
      // A usable metadata answer has at least one fixed chip, the one shown selected.
      if (!first) throw new RangeError('squareMeta: Option.Fixed is empty');
      first.isSelected = true;
    }
    return response;
  } catch {
    return emptyMeta();
  }
}

export interface SquareListQuery {
  pg?: JsonInt;
  firstUpdateTime?: JsonInt;
  optionType?: JsonInt;
  optionId?: JsonInt;
}

/** The feed's parameter map, in the order it is sent. */
export function squareListParams(gender: JsonInt, noRecommend: JsonInt, query: SquareListQuery = {}) {
  return {
    firstUpdateTime: query.firstUpdateTime ?? 0,
    optionType: query.optionType ?? 0,
    optionId: query.optionId ?? 0,
    gender,
    noRecommend,
    pg: query.pg ?? 1,
    pz: squareListPageSize,
  };
}

/** One page of the feed; a host failure or a malformed answer fails the promise. */
export async function requestSquareList(gender: JsonInt, noRecommend: JsonInt, query: SquareListQuery = {}): Promise<SquareListResponse> {
  const text = await netClient.get(squareListPath, squareListParams(gender, noRecommend, query));
  return decodeSquareListResponse(text);
}

/** One page of the feed; any failure gives a new empty response. */
export async function fetchSquareList(
  gender: JsonInt,
  noRecommend: JsonInt,
  query: SquareListQuery = {},
): Promise<SquareListResponse> {
  try {
    return await requestSquareList(gender, noRecommend, query);
  } catch {
    return emptyList();
  }
}

/** Nothing is caught: a host failure or a malformed answer fails the promise. */
export async function fetchManualBookListCollection(pg: JsonInt, type: JsonInt): Promise<CollectionResponse> {
  const text = await netClient.get(manualBookListCollectionPath, { pg, pz: collectionPageSize, type });
  return decodeCollectionResponse(text);
}
