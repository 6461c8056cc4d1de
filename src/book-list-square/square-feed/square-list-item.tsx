import { memo } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import type { JsonInt } from '../../foundation/net/json-reader';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { buildActionUrl } from '../../foundation/util/action-url';
import { argb, themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { tapHandler } from '../../toolkit/tap';
import { intIs, intOr0, type BookListInfo } from '../shared/model';
import { squarePageName } from '../shared/square-controls';
import { squarePageColor } from '../shared/square-colors';
import { useSquareFeedSlots } from './square-feed-slots';
import { unbuiltCardHeight } from './lazy-feed-slot';

// One entry of the feed: a hot or an ordinary card that reports its impression and opens the
// book list's detail page on tap (the link first, then the click).

export function isHotBookList(info: BookListInfo): boolean {
  return intIs(info.hotStyle, 1);
}

/** The TitleId of the author's first title as text (0 when absent); "" without author or titles. */
export function titleIdOf(info: BookListInfo): string {
  const first = info.userInfo?.titleInfoList[0];
  return first ? String(intOr0(first.titleId)) : '';
}

/** Label.Type as text; "" when the label or its type is absent. */
export function labelTypeOf(info: BookListInfo): string {
  const type = info.label?.type;
  return type === undefined ? '' : String(type);
}

export function squareListItemRecord(info: BookListInfo, index: number, optionId: JsonInt): TrackRecord {
  const common = {
    pn: squarePageName,
    pagedatatype: '8',
    pagedataid: String(optionId),
    button: 'book',
    suppledatatype: '4',
    suppledatatid: String(intOr0(info.bookListId)),
    position: String(index),
  };
  if (isHotBookList(info)) {
    return new TrackRecord({
      ...common,
      col_name: 'remenshudan',
      ex1: info.bookListName ?? '',
      // An absent count is sent as 0, as every absent number of the square.
      ex2: String(intOr0(info.bookCount)),
      ex3: String(intOr0(info.collectCount)),
      ex4: titleIdOf(info),
      ex6: labelTypeOf(info),
    });
  }
  return new TrackRecord({
    ...common,
    col_name: 'xinshudankapian',
    ex2: titleIdOf(info),
    ex3: labelTypeOf(info),
    ex4: info.sp ?? '',
  });
}

/** The detail link: {"listId": number, "listName": JSON string}, compact, in that order. */
export function bookListDetailUrl(info: BookListInfo): string {
  return buildActionUrl('VUZadiza://app/RecomBookListDetail?query=', [
    ['listId', intOr0(info.bookListId)],
    ['listName', info.bookListName ?? ''],
  ]);
}

export interface SquareListItemProps {
  info: BookListInfo;
  index: number;
  optionId: JsonInt;
}

/**
 * A card off screen is neither laid out nor painted (its last size kept, the slot's estimate
 * before it was ever shown); the clip margin leaves room for the card's shadow. Drawn again only
 * when its own props change.
 */
export const SquareListItem = memo(function SquareListItem({ info, index, optionId }: SquareListItemProps) {
  const style = themeStyleOf();
  const { HotCard, BookListCard } = useSquareFeedSlots();
  return (
    <ExposureView
      config={appExposureConfig}
      record={squareListItemRecord(info, index, optionId)}
      builder={(node) => (
        <div
          data-testid="square-list-item"
          data-hot={isHotBookList(info)}
          onClick={tapHandler(() => {
            unawaited(nativeCommonApi.doActionUrlCall(bookListDetailUrl(info)));
            node.click();
          })}
          style={{
            background: argb(squarePageColor(style)),
            cursor: 'pointer',
            contentVisibility: 'auto',
            containIntrinsicSize: `auto ${String(unbuiltCardHeight(isHotBookList(info)))}px`,
            overflowClipMargin: 8,
          }}
        >
          {isHotBookList(info) ? (
            <HotCard style="hot" info={info} pageDataId={optionId} />
          ) : (
            <BookListCard info={info} pageDataId={optionId} listIndex={index} />
          )}
        </div>
      )}
    />
  );
});
