import { defineRecord, field, t, type RecordOf } from '../../foundation/net/record-schema';

// The records of the coin-income request. Absent or null keys are absent fields; each record
// writes its keys back in the order below (the response: Result, Data, Message).

export const CoinIncomeRecord = defineRecord({
  taskName: field('TaskName', t.text),
  rewardCount: field('RewardCount', t.int),
  /** Milliseconds since the epoch. */
  receiveTime: field('ReceiveTime', t.int),
  /** 1 coins; any other value chapter cards. */
  type: field('Type', t.int),
});
export type CoinIncomeRecord = RecordOf<typeof CoinIncomeRecord>;

export const CoinIncomeData = defineRecord({
  total: field('Total', t.int),
  myIncomeInfos: field('MyIncomeInfos', t.list(t.record(CoinIncomeRecord))),
});
export type CoinIncomeData = RecordOf<typeof CoinIncomeData>;

export const CoinIncomeResponse = defineRecord({
  result: field('Result', t.int),
  data: field('Data', t.record(CoinIncomeData)),
  message: field('Message', t.text),
});
export type CoinIncomeResponse = RecordOf<typeof CoinIncomeResponse>;

/** The rows of one page: Data's MyIncomeInfos, none without Data (whatever the Result). */
export function coinIncomeRowsOf(response: CoinIncomeResponse): readonly CoinIncomeRecord[] {
  return response.data?.myIncomeInfos ?? [];
}
