import type { ReactNode } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { useAppStrings, type AppStrings } from '../../foundation/l10n/app-strings';
import type { JsonInt } from '../../foundation/net/json-reader';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { buildActionUrl } from '../../foundation/util/action-url';
import { bookCoverUrl } from '../../foundation/util/book-cover';
import { formatCount } from '../../foundation/util/format-count';
import { KXGradientTag } from '../../foundation/views/kx-gradient-tag';
import { KXText, kxPlainTextStyle } from '../../foundation/views/kx-text';
import { KXNetworkImage, KXPlaceholderImage } from '../../foundation/views/network-image';
import { argb, pick, themeStyleOf, type KXThemeStyle } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { tapHandler } from '../../toolkit/tap';
import { intIs, intOr0, type AuthorTitle, type BookListBook, type BookListInfo, type BookListLabel } from '../shared/model';
import { squarePageName } from '../shared/square-controls';
import { squareMutedColor, squareTitleColor } from '../shared/square-colors';
import { AddToShelfButtonPlace } from './add-to-shelf-slot';
import { radii } from './card-parts';
import '../shared/square-layout.css';
import './book-list-card.css';

// The ordinary card of one book list in the square's feed: the owner's title badges and the
// label tag, the name, the meta line, and a horizontal strip of the books ending in a tile that
// opens the whole list. The card keeps nothing between builds; the feed's wrapper opens the list
// on a tap anywhere no inner area takes.

// ---- pure parts ----------------------------------------------------------------------------

export type TagRowEntry =
  | { readonly kind: 'red'; readonly text: string }
  | { readonly kind: 'grey'; readonly text: string }
  | { readonly kind: 'title'; readonly url: string }
  | { readonly kind: 'gap' };

const gap: TagRowEntry = { kind: 'gap' };

/**
 * The tag row left to right: a Type 1 label as a red tag first; the title badges with an image,
 * each followed by a gap; any other label as a grey tag after them; one more gap closes the row
 * when there is a label (a present Text, even "", makes a tag).
 */
export function tagRowEntries(titles: readonly AuthorTitle[] | undefined, label: BookListLabel | undefined): TagRowEntry[] {
  const badges = (titles ?? []).flatMap((title): TagRowEntry[] => (title.titleImage ? [{ kind: 'title', url: title.titleImage }, gap] : []));
  if (!label || label.text === undefined) return badges;
  if (intIs(label.type, 1)) return [{ kind: 'red', text: label.text }, gap, ...badges, gap];
  return [...badges, { kind: 'grey', text: label.text }, gap];
}

/** 28 when the owner has a title or the label's Text is not empty; otherwise the row takes no height. */
export function tagRowHeight(titles: readonly AuthorTitle[] | undefined, label: BookListLabel | undefined): number {
  return (titles?.length ?? 0) > 0 || (label?.text ?? '') !== '' ? 28 : 0;
}

/** The identity tag's colours: the three junior ranks pale, every other name orange. */
export function identityTagColors(identityName: string): { text: number; background: number } {
  return ['见习', '学徒', '弟子'].includes(identityName)
    ? { text: 0xffff9c1b, background: 0xfffff0dc }
    : { text: 0xffffffff, background: 0xffffb24e };
}

/** Owner + " · " + n本 + " · " + count收藏 ("12本 · 1.2万收藏"). */
export function bookListMetaLine(info: BookListInfo, strings: Pick<AppStrings, 'yiben' | 'shoucang'>): string {
  return `${info.userInfo?.name ?? ''} · ${String(intOr0(info.bookCount))}${strings.yiben} · ${formatCount(intOr0(info.collectCount))}${strings.shoucang}`;
}

export const bookDetailPrefix = 'VUZadiza://app/BookDetail?query=';
export const bookListDetailPrefix = 'VUZadiza://app/RecomBookListDetail?query=';

/** The cover row's link: the book with its Sp. */
export function stripBookDetailUrl(book: BookListBook): string {
  return buildActionUrl(bookDetailPrefix, [
    ['bookId', intOr0(book.bookId)],
    ['sp_v2', book.sp ?? ''],
  ]);
}

/** The rest of a strip book: the list, anchored at the book. */
export function anchoredListUrl(info: BookListInfo, book: BookListBook): string {
  return buildActionUrl(bookListDetailPrefix, [
    ['listId', intOr0(info.bookListId)],
    ['anchorId', intOr0(book.bookId)],
    ['listName', info.bookListName ?? ''],
  ]);
}

/** The end tile: the whole list. */
export function endTileUrl(info: BookListInfo): string {
  return buildActionUrl(bookListDetailPrefix, [
    ['listId', intOr0(info.bookListId)],
    ['listName', info.bookListName ?? ''],
  ]);
}

export interface StripBookPlace {
  bookIndex: number;
  pageDataId: JsonInt;
  listIndex: number;
  /** BookListId, 0 when absent. */
  listId: JsonInt;
}

/** A strip book's record: "book_rec" for its impression and anchored tap, "book_detail" for the cover row. */
export function stripBookRecord(book: BookListBook, place: StripBookPlace, button: 'book_rec' | 'book_detail'): TrackRecord {
  return new TrackRecord({
    pn: squarePageName,
    pagedatatype: '8',
    pagedataid: String(place.pageDataId),
    col_name: 'shuji',
    button,
    datatype: '1',
    dataid: String(intOr0(book.bookId)),
    suppledatatype: '4',
    suppledatatid: String(place.listId),
    ex1: book.bookName ?? '',
    ex3: String(place.bookIndex),
    ex4: book.sp ?? '',
    position: String(place.listIndex),
  });
}

// ---- colours -------------------------------------------------------------------------------

export const cardBackground = (style: KXThemeStyle) => pick(style, 0xffffffff, 0x14ffffff);
const itemBackground = (style: KXThemeStyle) => pick(style, 0xfff7f7f7, 0x0dffffff);
const descColor = (style: KXThemeStyle) => pick(style, 0xff666666, 0x99ffffff);
export const greyTag = (style: KXThemeStyle) => ({ text: pick(style, 0xff808080, 0x7affffff), background: pick(style, 0xfff5f5f5, 0x14ffffff) });
export const redTag = { text: 0xffe5353e, background: 0xffffe6e7 };

// ---- views ---------------------------------------------------------------------------------

function Tag({ text, colors, height, radius }: { text: string; colors: { text: number; background: number }; height: number; radius: number }) {
  return (
    <KXGradientTag
      text={text}
      textStartColor={colors.text}
      textEndColor={colors.text}
      backgroundStartColor={colors.background}
      backgroundEndColor={colors.background}
      borderRadius={radii(radius)}
      height={height}
    />
  );
}

/**
 * Each entry of a tag row as drawn (the hot card's row uses the same drawing). Each wrapper is a
 * flex box: a block one would put its inline tag or image on a text line, below the row's top.
 */
export function TagRowEntryView({ entry }: { entry: TagRowEntry }) {
  const style = themeStyleOf();
  switch (entry.kind) {
    case 'gap':
      return <div data-tag="gap" className="sq-tag-gap" />;
    case 'title':
      return (
        <div data-tag="title" className="sq-tag-box">
          <KXNetworkImage url={entry.url} height={20} style={{ width: 'auto' }} />
        </div>
      );
    case 'red':
    case 'grey':
      return (
        <div data-tag={entry.kind} className="sq-tag-box">
          <Tag text={entry.text} colors={entry.kind === 'red' ? redTag : greyTag(style)} height={20} radius={6} />
        </div>
      );
  }
}

export function BookListTagRow({ titles, label }: { titles: readonly AuthorTitle[] | undefined; label: BookListLabel | undefined }) {
  const entries = tagRowEntries(titles, label);
  return (
    <div
      data-testid="book-list-tag-row"
      className="sq-tag-row"
      style={{ height: tagRowHeight(titles, label) }}
    >
      {entries.map((entry, i) => (
        <TagRowEntryView key={i} entry={entry} />
      ))}
    </div>
  );
}

export interface BookListBookItemProps extends StripBookPlace {
  book: BookListBook;
  info: BookListInfo;
  /** The anchored tap's click through the book's exposure node. */
  onAnchoredClick: () => void;
}

/**
 * One book of the strip, 259 wide. Three tap areas, the innermost taking the tap: the shelf
 * button (its own), the cover row (the book), the rest (the list anchored at the book).
 */
export function BookListBookItem({ book, info, bookIndex, pageDataId, listIndex, listId, onAnchoredClick }: BookListBookItemProps) {
  const style = themeStyleOf();
  const place = { bookIndex, pageDataId, listIndex, listId };
  const identity = book.identityName ?? '';
  const onCoverRow = () => {
    unawaited(nativeCommonApi.reportTrackerClick(stripBookRecord(book, place, 'book_detail').toMap()));
    unawaited(nativeCommonApi.doActionUrlCall(stripBookDetailUrl(book)));
  };
  const onItem = () => {
    unawaited(nativeCommonApi.doActionUrlCall(anchoredListUrl(info, book)));
    onAnchoredClick();
  };
  const tagColors = identityTagColors(identity);
  return (
    <div
      data-testid="book-list-book-item"
      onClick={tapHandler(onItem)}
      className="sq-strip-book"
      style={{ background: argb(itemBackground(style)) }}
    >
      <div data-testid="book-cover-row" onClick={tapHandler(onCoverRow)} className="sq-strip-cover-row">
        <div className="sq-strip-cover" style={{ border: `0.5px solid ${argb(pick(style, 0x14000000, 0x14ffffff))}` }}>
          <KXPlaceholderImage url={bookCoverUrl(book.bookId)} />
        </div>
        <div className="sq-strip-texts">
          {KXText.light13(book.bookName ?? '', squareTitleColor(style), { maxLines: 1, overflow: 'ellipsis' })}
          {KXText.light10(`${book.authorName ?? ''} · ${formatCount(intOr0(book.wordsCount))}字`, squareMutedColor(style), { overflow: 'visible' })}
        </div>
        <AddToShelfButtonPlace book={book} bookIndex={bookIndex} pageDataId={pageDataId} listIndex={listIndex} listId={listId} />
      </div>
      <div className="sq-gap8" />
      <span data-testid="book-desc" style={kxPlainTextStyle({ size: 15, weight: 'light', color: descColor(style), maxLines: 3, overflow: 'ellipsis' })}>
        {identity !== '' && (
          <>
            <span data-testid="identity-tag" className="sq-identity-tag">
              <Tag text={identity} colors={tagColors} height={16} radius={4} />
            </span>{' '}
          </>
        )}
        {book.desc ?? ''}
      </span>
    </div>
  );
}

function EndTile({ info }: { info: BookListInfo }) {
  const style = themeStyleOf();
  const strings = useAppStrings();
  return (
    <div
      data-testid="book-strip-end"
      onClick={tapHandler(() => unawaited(nativeCommonApi.doActionUrlCall(endTileUrl(info))))}
      className="sq-strip-end"
      style={{ background: argb(itemBackground(style)) }}
    >
      {KXText.medium14(strings.chakanshudan, squareTitleColor(style))}
      {KXText.light10(strings.gongxben(intOr0(info.bookCount)), squareMutedColor(style))}
    </div>
  );
}

export interface BookListBookStripProps {
  info: BookListInfo;
  pageDataId: JsonInt;
  listIndex: number;
}

/** Every book at once in a horizontal scroll (not a lazy list), then the end tile. */
export function BookListBookStrip({ info, pageDataId, listIndex }: BookListBookStripProps) {
  const listId = intOr0(info.bookListId);
  return (
    <div data-testid="book-strip" className="sq-strip">
      {info.books.map((book, bookIndex) => {
        const place = { bookIndex, pageDataId, listIndex, listId };
        return (
          <ExposureView
            key={bookIndex}
            config={appExposureConfig}
            record={stripBookRecord(book, place, 'book_rec')}
            className="sq-tag-box"
            builder={(node) => <BookListBookItem book={book} info={info} {...place} onAnchoredClick={() => node.click()} />}
          />
        );
      })}
      <EndTile info={info} />
    </div>
  );
}

export interface BookListCardProps {
  info: BookListInfo;
  /** The feed's option id, sent as pagedataid. */
  pageDataId: JsonInt;
  /** The card's index in the feed, sent as position. */
  listIndex: number;
}

export function BookListCard({ info, pageDataId, listIndex }: BookListCardProps): ReactNode {
  const style = themeStyleOf();
  const strings = useAppStrings();
  return (
    <div
      data-testid="book-list-card"
      className="sq-list-card"
      style={{ background: argb(cardBackground(style)), boxShadow: `0 1px 6px ${argb(pick(style, 0x0a000000, 0x00000000))}` }}
    >
      <div className="sq-list-card-head">
        <BookListTagRow titles={info.userInfo?.titleInfoList} label={info.label} />
        {KXText.medium18(info.bookListName ?? '', squareTitleColor(style), { maxLines: 2, overflow: 'ellipsis' })}
        <div className="sq-gap4" />
        <div data-testid="book-list-meta">{KXText.light12(bookListMetaLine(info, strings), squareMutedColor(style), { maxLines: 1, overflow: 'ellipsis' })}</div>
        <div className="sq-gap10" />
      </div>
      <BookListBookStrip info={info} pageDataId={pageDataId} listIndex={listIndex} />
    </div>
  );
}
