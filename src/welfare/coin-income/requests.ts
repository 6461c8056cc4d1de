import { netClient } from '../../foundation/net/net-client';
import { CoinIncomeResponse } from './model';

// One page of the coin-income records. Nothing is caught: a host failure or an answer that
// cannot be read fails the promise, and the tab or the list decides what that shows.

export const coinIncomePath = '/pylon/api/v1/freshman/myKXCoinIncome';
export const coinIncomePageSize = 20;

/** The tab types: what the tab's index + 1 gives. */
export const coinIncomeTypes = { coins: 1, chapterCards: 2 } as const;

/** One page of a type (tests give their own). */
export type CoinIncomeFetch = (pageNum: number, type: number) => Promise<CoinIncomeResponse>;

export const requestCoinIncome: CoinIncomeFetch = async (pageNum, type) =>
  CoinIncomeResponse.decode(await netClient.get(coinIncomePath, { type, pageNum, pageSize: coinIncomePageSize }));
