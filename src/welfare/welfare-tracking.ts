import type { JsonInt } from '../foundation/net/json-reader';
import { TrackRecord, type TrackRecordInit } from '../foundation/tracking/track-record';
import { decimalOrEmpty } from './welfare-rules';

// Every tracking record of the welfare centre carries the page name, supplementary type "71" and
// the user's tag and type as decimal text ("" when absent).

export const welfarePageName = 'vantrelNewUserWelfare';

export interface WelfareUser {
  readonly userTag?: JsonInt;
  readonly userType?: JsonInt;
}

export function welfareRecord(user: WelfareUser, fields: TrackRecordInit = {}): TrackRecord {
  return new TrackRecord({
    pn: welfarePageName,
    suppledatatype: '71',
    suppledatatid: decimalOrEmpty(user.userTag),
    ex1: decimalOrEmpty(user.userType),
    ...fields,
  });
}

export const pageExposureRecord = (user: WelfareUser) => welfareRecord(user);
export const taskBlockRecord = (user: WelfareUser) => welfareRecord(user, { col_name: 'taskblock' });
export const couponCardRecord = (user: WelfareUser) => welfareRecord(user, { col_name: 'preferential' });
