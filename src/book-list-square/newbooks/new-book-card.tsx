/*
 * Turns one decoded NewBookItem into a card and handles taps on its shelf button. Plain helpers
 * build the meta line, the tag texts, the click record and the reader link, and the components lay
 * their results out. NewBookCard hands the item to NewBookShelfButton, which asks useShelfState
 * whether the book is on the shelf and draws either the read or the add look. A tap goes through
 * tapNewBookShelfButton, which picks its path from the item's own inShelf and calls the hook's
 * markInShelf after an add.
 */
import { showToast } from '../../foundation/bridge/host-methods';
import { useLinkGuard } from '../../foundation/bridge/link-guard';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { useAppStrings } from '../../foundation/l10n/app-strings';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { bookCoverUrl } from '../../foundation/util/book-cover';
import { formatCount } from '../../foundation/util/format-count';
import { KXGradientTag } from '../../foundation/views/kx-gradient-tag';
import { KXText } from '../../foundation/views/kx-text';
import { KXPlaceholderImage } from '../../foundation/views/network-image';
import { argb, pick, useThemeStyle, type KXThemeStyle } from '../../foundation/views/theme';
import { useShelfState, type ShelfQuery } from '../../foundation/views/use-shelf-state';
import { unawaited } from '../../toolkit/guarded-zone';
import { tapHandler } from '../../toolkit/tap';
import { addToBookshelfUrl, shelfQueryId } from '../shelf/shelf-link';
import { NewBookAddIcon } from './new-book-icons';
import type { NewBookItem } from './new-book-model';
import './new-book-card.css';

// One card of the new-book list: cover, name, meta line, blurb and tags, with the shelf button in
// the top-right corner. The card has no tap of its own; the list's entry opens the book.

export const newBookPageName = 'NewBookGrowGrass';

/**
 * Kept at module level so that the rule tag and the grey tags of every card share one object
 * instead of making a new one on each render.
 */
const radius4 = { topLeft: 4, topRight: 4, bottomRight: 4, bottomLeft: 4 };

/** CategoryName·BookStatus·count字, absent texts empty and an absent count 0. */
export function newBookMetaLine(item: NewBookItem): string {
  // The separators stay when a text is absent: with only a category "A" the line is "A··", then
  // formatCount(0), then "字".
  return `${item.categoryName ?? ''}·${item.bookStatus ?? ''}·${formatCount(item.wordsCount ?? 0)}字`;
}

/** The tag texts in row order: the rule tag when not empty, then every named tag. */
export function newBookTagTexts(item: NewBookItem): { rule: string | null; tags: string[] } {
  // An absent text and an empty one both become null, so the card's single null check is enough to
  // leave out the red tag.
  const rule = item.ruleTagText ? item.ruleTagText : null;
  // Tags with an absent or empty name drop out, while order and repeats stay: "a", absent, "",
  // "b", "a" gives "a", "b", "a".
  const tags = item.tags.map((tag) => tag.tagName ?? '').filter((name) => name !== '');
  return { rule, tags };
}

/**
 * Both outcomes of the tap share this record and differ only in `button`. `itemId` is the page's
 * id and `dataid` the book's.
 */
export function newBookShelfRecord(item: NewBookItem, itemId: string, button: 'goReadLayout' | 'jiarushujia'): TrackRecord {
  // An absent book id is reported as an empty text here, unlike in openBookUrl, where it becomes
  // 0.
  return new TrackRecord({
    pn: newBookPageName,
    pagedatatype: '8',
    pagedataid: itemId,
    col_name: 'newbookrecommend',
    button,
    datatype: '1',
    dataid: item.bookId === undefined ? '' : String(item.bookId),
    ex1: item.ruleTagText ?? '',
    ex4: item.sp ?? '',
  });
}

export const openBookUrl = (item: NewBookItem) => 'VUZadiza://OpenBook/' + String(item.bookId ?? 0);

/** Hands the reader's link to the host. */
export type OpenBook = (url: string) => void;

/**
 * The default when the caller passes no opener: the link goes straight to the host without waiting
 * for its answer, and repeated calls are not held back.
 */
const openNow: OpenBook = (url) => unawaited(nativeCommonApi.doActionUrlCall(url));

/**
 * The shelf button's tap: on the shelf it opens the book; otherwise it reports, hands the add
 * link, toasts and turns the button at once. Records go straight to the host, unmerged.
 */
export function tapNewBookShelfButton(item: NewBookItem, itemId: string, toast: string, markInShelf: () => void, openBook: OpenBook = openNow): void {
  // Compared strictly with true because inShelf is absent until the host answers; an absent value
  // takes the add path, just like false.
  if (item.inShelf === true) {
    // Reported before the opener runs, so the click counts even when the opener lets no second
    // open through.
    unawaited(nativeCommonApi.reportTrackerClick(newBookShelfRecord(item, itemId, 'goReadLayout').toMap()));
    openBook(openBookUrl(item));
    return;
  }
  unawaited(nativeCommonApi.reportTrackerClick(newBookShelfRecord(item, itemId, 'jiarushujia').toMap()));
  // None of the calls on this path is awaited, so the button turns without knowing how the host
  // took the link.
  unawaited(nativeCommonApi.doActionUrlCall(addToBookshelfUrl(item)));
  unawaited(showToast(toast));
  markInShelf();
}

export interface NewBookShelfButtonProps {
  item: NewBookItem;
  /**
   * Used only for the click record's `pagedataid`; it plays no part in the shelf query or the
   * links.
   */
  itemId: string;
  /**
   * Passed through to useShelfState unchanged, undefined included.
   */
  query?: ShelfQuery;
}

export function NewBookShelfButton({ item, itemId, query }: NewBookShelfButtonProps) {
  const style = useThemeStyle();
  const strings = useAppStrings();
  const shelf = useShelfState(item, shelfQueryId(item.bookId), query);
  // Folds the three states into two for the look: absent draws the add button like false does. The
  // `data-in-shelf` attribute keeps them apart, reading "undefined" for absent.
  const inShelf = shelf.inShelf === true;
  const red = pick(style, 0xffe5353e, 0xffff4d55);
  // While the host has not answered the reader's open, a second touch opens nothing more (on a
  // slow host it would open the reader twice); it is still reported as a click.
  const links = useLinkGuard();
  // Takes the place of openNow for this button. Only the read path uses it; the add link goes to
  // the host directly.
  const openBook: OpenBook = (url) => void links.open(url);
  return (
    <div
      role="button"
      data-testid="new-book-shelf-button"
      data-in-shelf={String(shelf.inShelf)}
      onClick={tapHandler(() => tapNewBookShelfButton(item, itemId, strings.yijiarushujia, shelf.markInShelf, openBook))}
      className="nb-shelf-button"
      style={{
        background: argb(inShelf ? pick(style, 0x0a000000, 0x14ffffff) : pick(style, 0xffffe6e7, 0x29e5353e)),
      }}
    >
      {inShelf ? (
        <div className="nb-shelf-read">
          {KXText.medium12(strings.lijiyuedu, { color: pick(style, 0xff191919, 0xe6ffffff) })}
        </div>
      ) : (
        <div className="nb-shelf-add">
          <NewBookAddIcon color={red} />
          {KXText.medium12(strings.shujia, { color: red })}
        </div>
      )}
    </div>
  );
}

/**
 * Values are written alpha first: 0x7affffff is white at 122/255, about 48%, so the card's
 * background shows through such text.
 */
function cardColors(style: KXThemeStyle) {
  return {
    card: pick(style, 0xffffffff, 0xff1f1f1f),
    title: pick(style, 0xff191919, 0xe6ffffff),
    grey: pick(style, 0xff999999, 0x7affffff),
    blurb: pick(style, 0xff4d4d4d, 0xb3ffffff),
  };
}

export interface NewBookCardProps {
  item: NewBookItem;
  itemId: string;
  query?: ShelfQuery;
}

export function NewBookCard({ item, itemId, query }: NewBookCardProps) {
  const style = useThemeStyle();
  const colors = cardColors(style);
  // Names may repeat within a row, so the grey tags below are keyed by position rather than by
  // name.
  const { rule, tags } = newBookTagTexts(item);
  // Start and end colours are equal, which makes the gradient tag a flat one; the red pair below
  // does the same for the rule tag.
  const greyTag = {
    textStartColor: pick(style, 0xff808080, 0x7affffff),
    textEndColor: pick(style, 0xff808080, 0x7affffff),
    backgroundStartColor: pick(style, 0xfff5f5f5, 0x14ffffff),
    backgroundEndColor: pick(style, 0xfff5f5f5, 0x14ffffff),
  };
  const redText = pick(style, 0xffe5353e, 0xffff4d55);
  const redBack = pick(style, 0xffffe6e7, 0x29e5353e);
  return (
    <div
      data-testid="new-book-card"
      className="nb-card"
      style={{
        background: argb(colors.card),
        boxShadow: `0 1px 4px ${argb(pick(style, 0x0f000000, 0x33000000))}`,
      }}
    >
      <div className="nb-card-top">
        <div data-testid="new-book-cover" className="nb-card-cover">
          <KXPlaceholderImage url={bookCoverUrl(item.bookId)} />
        </div>
        <div className="nb-card-head">
          <div data-testid="new-book-name" className="nb-min-w0">
            {KXText.medium15(item.bookName ?? '', colors.title, { maxLines: 1, overflow: 'ellipsis' })}
          </div>
          <div data-testid="new-book-meta">{KXText.light12(newBookMetaLine(item), colors.grey, { maxLines: 1, overflow: 'ellipsis' })}</div>
        </div>
      </div>
      <div data-testid="new-book-desc" className="nb-card-desc">
        {KXText.plain(item.desc ?? '', { size: 14, weight: 'light', color: colors.blurb, maxLines: 2, overflow: 'ellipsis', textAlign: 'left' })}
      </div>
      <div data-testid="new-book-tags" className="nb-card-tags">
        {rule !== null && (
          <span data-tag="rule" className="nb-card-tag">
            <KXGradientTag
              text={rule}
              height={16}
              borderRadius={radius4}
              textStartColor={redText}
              textEndColor={redText}
              backgroundStartColor={redBack}
              backgroundEndColor={redBack}
            />
          </span>
        )}
        {tags.map((name, index) => (
          <span key={index} data-tag="grey" className="nb-card-tag">
            <KXGradientTag text={name} height={16} borderRadius={radius4} {...greyTag} />
          </span>
        ))}
      </div>
      <div className="nb-card-shelf">
        <NewBookShelfButton item={item} itemId={itemId} query={query} />
      </div>
    </div>
  );
}
