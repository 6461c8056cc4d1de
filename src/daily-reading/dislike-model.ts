import type { JsonWritable } from '../foundation/net/json';
import { defineRecord, field, t, writeOnly, type RecordOf, type ValueType } from '../foundation/net/record-schema';

// The records of the negative feedback's reasonlist answer, apart from the page's records: only a
// touch on a dislike button reads them, so they come with that code, not with the first cards.

/**
 * "ReasonIds": a list of any JSON values that stays absent when the key is (unlike the other
 * lists): a reason without it cannot be reported. The merge of the reasons rewrites it.
 */
const reasonIdList: ValueType<JsonWritable[]> = {
  read: (value, where) => [...t.list(t.raw).read(value, where)],
  write: (value) => value,
};

export const DislikeReason = defineRecord({
  idType: field('IdType', t.int),
  reasonId: field('ReasonId', t.int),
  reasonName: field('ReasonName', t.text),
  iconFn: field('IconFn', t.text),
  reasonIds: field('ReasonIds', reasonIdList).mutable(),
  // Nothing fills it; toJson writes it as null all the same.
  bookTag: writeOnly('BookTag', null),
});
export type DislikeReason = RecordOf<typeof DislikeReason>;

export const DislikeReasonListData = defineRecord({
  actionUrl: field('ActionUrl', t.text),
  alg: field('Alg', t.text),
  appId: field('AppId', t.int),
  desc: field('Desc', t.text),
  id: field('Id', t.int),
  reasons: field('Reasons', t.list(t.record(DislikeReason))),
  statId: field('StatId', t.text),
  style: field('Style', t.int),
  type: field('Type', t.int),
});
export type DislikeReasonListData = RecordOf<typeof DislikeReasonListData>;

export const DislikeReasonListResponse = defineRecord({
  data: field('Data', t.record(DislikeReasonListData)),
  message: field('Message', t.text),
  result: field('Result', t.int),
});
export type DislikeReasonListResponse = RecordOf<typeof DislikeReasonListResponse>;

/** Decodes a reasonlist answer; nothing is caught. */
export function parseDislikeReasonListResponse(text: string): DislikeReasonListResponse {
  return DislikeReasonListResponse.decode(text);
}
