import type { JsonWritable } from '../../foundation/net/json';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { dailyPageName } from '../daily-reading-state';
import type { DislikeReason } from '../dislike-model';
import type { DailyBookItem } from '../model';

// Negative feedback as plain functions: the merge of the reasons, the panel's height, the reason
// codes and the three records.

/**
 * Every reason stays a chip. The first reason of a name reports its own id and the id of every
 * later reason of that name; a later one keeps the `ReasonIds` it came with. Two absent names
 * count as equal. The reasons given are copied, not changed.
 */
export function mergeDislikeReasons(reasons: readonly DislikeReason[]): DislikeReason[] {
  const merged: DislikeReason[] = [];
  const seen = new Set<string | undefined>();
  for (const reason of reasons) {
    const copy: DislikeReason = { ...reason, reasonIds: reason.reasonIds && [...reason.reasonIds] };
    merged.push(copy);
    if (seen.has(reason.reasonName)) {
      const first = merged.find((r) => r.reasonName === reason.reasonName)!;
      first.reasonIds?.push(reason.reasonId ?? null);
    } else {
      copy.reasonIds = [reason.reasonId ?? null] satisfies JsonWritable[];
      seen.add(reason.reasonName);
    }
  }
  return merged;
}

/** Rows of two chips, 46 each, plus the title and paddings. */
export function dislikePanelHeight(count: number): number {
  return Math.ceil(count / 2) * 46 + 70;
}

/** The panel is never lower than 100 (the title row alone). */
export function dislikePanelBoxHeight(count: number): number {
  return Math.max(100, dislikePanelHeight(count));
}

/** The tracked reason code (suppledatatype) of a reason's kind. */
export function dislikeReasonCode(idType: DislikeReason['idType']): string {
  if (idType === 41) return '78';
  if (idType === 42) return '6';
  return '15';
}

const dataIdOf = (item: DailyBookItem) => (item.bookId === undefined ? '' : String(item.bookId));

/** The close button's touch. */
export function dislikeButtonRecord(item: DailyBookItem, index: number): TrackRecord {
  return new TrackRecord({
    pn: dailyPageName,
    col_name: 'zhinengtuijian',
    button: 'ivMore',
    datatype: '1',
    dataid: dataIdOf(item),
    ex1: item.bookIntro ?? '',
    ex4: item.sp ?? '',
    position: String(index + 1),
    algid: item.algInfo ?? '',
  });
}

/** The popover's impression, sent once it opens. */
export function dislikePopoverRecord(item: DailyBookItem): TrackRecord {
  return new TrackRecord({ pn: dailyPageName, col_name: 'dislike', datatype: '1', dataid: dataIdOf(item), ex4: item.sp ?? '' });
}

/** A chip's touch: the reason code and id ("null" for a reason without one). */
export function dislikeChipRecord(item: DailyBookItem, reason: DislikeReason): TrackRecord {
  return new TrackRecord({
    pn: dailyPageName,
    col_name: 'dislike',
    button: 'clickdislike',
    datatype: '1',
    dataid: dataIdOf(item),
    suppledatatype: dislikeReasonCode(reason.idType),
    suppledatatid: reason.reasonId === undefined ? 'null' : String(reason.reasonId),
  });
}

/** Whether a chip shows as picked: a reason without an id never does. */
export function isSelectedReason(selected: DislikeReason['reasonId'] | -1, reason: DislikeReason): boolean {
  return reason.reasonId !== undefined && String(reason.reasonId) === String(selected);
}
