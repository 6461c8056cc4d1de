import { showToast } from '../../foundation/bridge/host-methods';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { useAppStrings } from '../../foundation/l10n/app-strings';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { argb, pick, useThemeStyle } from '../../foundation/views/theme';
import { useShelfState, type ShelfQuery } from '../../foundation/views/use-shelf-state';
import { unawaited } from '../../toolkit/guarded-zone';
import { tapHandler } from '../../toolkit/tap';
import type { AddToShelfButtonProps } from '../cards/add-to-shelf-slot';
import { squarePageName } from '../shared/square-controls';
import { addToBookshelfUrl, shelfQueryId } from './shelf-link';
import { AddToShelfIcon, SquareIcon } from '../shared/square-icons';

// The icon button at the right of a strip book: done when the book is on the shelf, else add.
// A tap on the add look hands the add link to the host, reports, toasts and turns to done at once
// (the host's own handling is not waited for).

export function addToShelfRecord(props: AddToShelfButtonProps): TrackRecord {
  const { book } = props;
  return new TrackRecord({
    pn: squarePageName,
    pagedatatype: '8',
    pagedataid: String(props.pageDataId),
    button: 'add',
    datatype: '1',
    dataid: String(book.bookId ?? 0),
    suppledatatype: '4',
    suppledatatid: String(props.listId),
    ex1: book.bookName ?? '',
    ex3: String(props.bookIndex),
    ex4: book.sp ?? '',
    ex6: 'addtobookshelf',
    position: String(props.listIndex),
  });
}

/** The tap of a book not known to be on the shelf: record, link, toast, then the flag. */
export function addStripBookToShelf(props: AddToShelfButtonProps, toast: string, markInShelf: () => void): void {
  unawaited(nativeCommonApi.reportTrackerClick(addToShelfRecord(props).toMap()));
  unawaited(nativeCommonApi.doActionUrlCall(addToBookshelfUrl(props.book)));
  unawaited(showToast(toast));
  markInShelf();
}

export function AddToShelfButton(props: AddToShelfButtonProps & { query?: ShelfQuery }) {
  const { book } = props;
  const style = useThemeStyle();
  const strings = useAppStrings();
  const shelf = useShelfState(book, shelfQueryId(book.bookId), props.query);
  const inShelf = shelf.inShelf === true;
  return (
    <div
      role="button"
      aria-label={inShelf ? '已在书架' : strings.shujia}
      data-testid="add-to-shelf-button"
      data-in-shelf={String(shelf.inShelf)}
      // The innermost tap area: a tap on the add look never opens the book underneath.
      onClick={tapHandler(() => {
        if (book.inShelf === true) return;
        addStripBookToShelf(props, strings.yijiarushujia, shelf.markInShelf);
      })}
      style={{
        boxSizing: 'border-box',
        width: 28,
        height: 28,
        flex: 'none',
        padding: 4,
        borderRadius: 6,
        background: argb(pick(style, 0x0a000000, 0x14ffffff)),
        // On the shelf the button takes no input: a tap there belongs to the row underneath.
        pointerEvents: inShelf ? 'none' : undefined,
        cursor: inShelf ? 'default' : 'pointer',
      }}
    >
      {inShelf ? (
        <SquareIcon icon="done" size={20} color={pick(style, 0xffbfbfbf, 0x7affffff)} />
      ) : (
        <AddToShelfIcon />
      )}
    </div>
  );
}
