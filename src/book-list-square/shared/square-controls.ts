import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { buildActionUrl } from '../../foundation/util/action-url';
import { unawaited } from '../../toolkit/guarded-zone';

// The square's fixed controls: each hands its action URL to the host, then reports its click.

export const squarePageName = 'BookCategorySquare';

export interface SquareControl {
  readonly url: string;
  readonly record: TrackRecord;
}

export const squareControls = {
  mine: {
    url: buildActionUrl('VUZadiza://app/openMyFollow?query=', [['tab', 'booklist']]),
    record: new TrackRecord({ pn: squarePageName, button: 'mine', datatype: '15', dataid: 'mine' }),
  },
  search: {
    url: buildActionUrl('VUZadiza://app/gotoSearchWithType?query=', [['type', 4]]),
    record: new TrackRecord({ pn: squarePageName, button: 'search', datatype: '15', dataid: 'search' }),
  },
  create: {
    url: 'VUZadiza://RecomBookList/Create',
    record: new TrackRecord({ pn: squarePageName, col_name: 'setbooklist', button: 'creatbooklist', datatype: '15' }),
  },
} as const satisfies Record<string, SquareControl>;

/** The link first, then the click report; neither is waited for. */
export function runSquareControl(control: SquareControl): void {
  unawaited(nativeCommonApi.doActionUrlCall(control.url));
  unawaited(nativeCommonApi.reportTrackerClick(control.record.toMap()));
}

/** The record of the whole square page, parent of every exposure view of the feed. */
export const squarePageRecord = new TrackRecord({ pn: squarePageName });
