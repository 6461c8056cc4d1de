import type { JsonInt } from '../../foundation/net/json-reader';
import { TrackRecord } from '../../foundation/tracking/track-record';

// Pure rules of the role card's like and gift actions.

/** "上午" before noon local time, "下午" from 12:00 on. */
export function greetingPeriod(now: Date): string {
  return now.getHours() >= 12 ? '下午' : '上午';
}

export function roleGreeting(userLevelName: string, now: Date): string {
  return `${userLevelName}先生/女士，${greetingPeriod(now)}好~`;
}

/** The "likeStatus" sent to the host: liking from 0, anything else asks 0. */
export function likeRequestStatus(likeStatus: number): number {
  return likeStatus === 0 ? 1 : 0;
}

/** The host answers 0 for a like that took; anything else (or nothing) leaves the role unliked. */
export function likeStatusAfter(result: unknown): number {
  return isZero(result) ? 1 : 0;
}

export function isZero(result: unknown): boolean {
  return result === 0 || result === 0n;
}

export function roleClickRecord(button: string, roleId: JsonInt | undefined, branchId: bigint): TrackRecord {
  return new TrackRecord({
    pn: 'UmbraRoleBranch',
    col_name: 'rolestory',
    button,
    datatype: '18',
    dataid: roleId === undefined ? '' : String(roleId),
    ex2: String(branchId),
  });
}
