import { memo, useEffect, useState } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import type { JsonInt } from '../../foundation/net/json-reader';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { buildActionUrl } from '../../foundation/util/action-url';
import { bookCoverUrl } from '../../foundation/util/book-cover';
import { CoverColorProbe } from '../../foundation/views/cover-color';
import { KXGradientTag } from '../../foundation/views/kx-gradient-tag';
import { KXText, kxTextPresets, kxTextStyle, strutLineHeight } from '../../foundation/views/kx-text';
import { KXPlaceholderImage } from '../../foundation/views/network-image';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { tapHandler } from '../../toolkit/tap';
import { accentTextColor, hotCardBackgroundColor, hotTagColor } from '../shared/card-colors';
import { intOr0, type BookListBook, type BookListInfo, type BookListLabel } from '../shared/model';
import { squarePageName } from '../shared/square-controls';
import { viewportWidth } from '../shared/viewport-size';
import { bookDetailPrefix, cardBackground, TagRowEntryView, type TagRowEntry } from './book-list-card';
import { radii } from './card-parts';
import '../shared/square-layout.css';
import './hot-book-list-card.css';

// The hot card of the feed and the theme card of the collection page: the list's name, a meta
// line, an optional description, a grid of every book's cover and a row of tags. The hot style
// takes its colours from the first cover's dominant colour once the probe has read it.

export const BookCategoryHotBookListItemType = { hot: 'hot', theme: 'theme' } as const;
export type BookCategoryHotBookListItemType = keyof typeof BookCategoryHotBookListItemType;

/** The hot style's colours before the cover's colour is known. */
export const hotCardBases = {
  backgroundBase: 0xfff6eef0,
  metaBase: 0xffc2707d,
  descBase: 0xff8f3d4a,
  titleBase: 0xff7a1f2d,
} as const;

/** Grid columns for a window width: at least 4, else one per 80 px after 40 px of margins. */
export function hotGridColumns(windowWidth: number): number {
  return Math.max(4, Math.trunc((windowWidth - 40) / 80));
}

/** name + "· " + n + " 本 · " + m + " 收藏 ", the counts in plain digits. */
export function hotMetaLine(info: BookListInfo): string {
  return `${info.userInfo?.name ?? ''}· ${String(intOr0(info.bookCount))} 本 · ${String(intOr0(info.collectCount))} 收藏 `;
}

/**
 * The tag row: (hot only) the label's red tag, the title badges, then a grey tag for each of
 * Labels with a name, each entry followed by a gap. A Labels entry without a BookCnt shows its
 * name alone (no " 0", no trailing blank).
 */
export function hotTagRowEntries(style: BookCategoryHotBookListItemType, info: BookListInfo): TagRowEntry[] {
  const out: TagRowEntry[] = [];
  const gap: TagRowEntry = { kind: 'gap' };
  const labelText = info.label?.text ?? '';
  if (style === 'hot' && labelText !== '') out.push({ kind: 'red', text: labelText }, gap);
  for (const title of info.userInfo?.titleInfoList ?? []) if (title.titleImage) out.push({ kind: 'title', url: title.titleImage }, gap);
  for (const label of info.labels) if (label.name) out.push({ kind: 'grey', text: greyLabelText(label) }, gap);
  return out;
}

export function greyLabelText(label: BookListLabel): string {
  return label.bookCnt === undefined ? (label.name ?? '') : `${label.name ?? ''} ${String(label.bookCnt)}`;
}

/** The cover the probe reads: the first book's, for a hot card with books; otherwise "". */
export function hotCoverUrl(style: BookCategoryHotBookListItemType, info: BookListInfo): string {
  const first = info.books[0];
  return style === 'hot' && first ? bookCoverUrl(first.bookId) : '';
}

/** A grid cell's record; an absent id is sent as "0". */
export function hotGridRecord(style: BookCategoryHotBookListItemType, info: BookListInfo, book: BookListBook, index: number, pageDataId: JsonInt): TrackRecord {
  const hot = style === 'hot';
  return new TrackRecord({
    pn: hot ? squarePageName : 'BookCategoryCollectionPage',
    pagedatatype: '8',
    pagedataid: String(pageDataId),
    col_name: hot ? 'remenshuji' : 'zhutishuji',
    button: hot ? 'remenshudanshuji' : 'zhutishudanshuji',
    datatype: '1',
    dataid: String(intOr0(book.bookId)),
    suppledatatype: '4',
    suppledatatid: String(intOr0(info.bookListId)),
    ex1: book.bookName ?? '',
    ex3: String(index),
    position: String(index),
  });
}

export function hotBookUrl(book: BookListBook): string {
  return buildActionUrl(bookDetailPrefix, [['bookId', intOr0(book.bookId)]]);
}

/** The window's width (as the chunk kept it, see viewport-size), followed as it changes. */
export function useWindowWidth(): number {
  const [width, setWidth] = useState(viewportWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export interface HotBookListCardProps {
  style: BookCategoryHotBookListItemType;
  info: BookListInfo;
  /** pagedataid: the feed's option id, or the collection tab's Type. */
  pageDataId: JsonInt;
}

function GridCell({ book, index, record }: { book: BookListBook; index: number; record: TrackRecord }) {
  const theme = themeStyleOf();
  return (
    <ExposureView
      config={appExposureConfig}
      record={record}
      className="sq-min-w0"
      builder={(node) => (
        <div
          data-testid="hot-grid-cell"
          data-index={index}
          onClick={tapHandler(() => {
            unawaited(nativeCommonApi.doActionUrlCall(hotBookUrl(book)));
            node.click();
          })}
          className="sq-hot-cell"
        >
          <div className="sq-hot-cell-cover" style={{ border: `0.5px solid ${argb(pick(theme, 0x14000000, 0x14ffffff))}` }}>
            <KXPlaceholderImage url={bookCoverUrl(book.bookId)} />
          </div>
          <div className="sq-hot-cell-gap" />
          <div className="sq-hot-cell-name">
            {KXText.medium12(book.bookName ?? '', { color: pick(theme, 0xff191919, 0xe6ffffff), maxLines: 1, overflow: 'ellipsis' })}
          </div>
        </div>
      )}
    />
  );
}

/**
 * Every book's cell. Drawn again only when its own inputs change: the cover's colour arriving
 * while the card scrolls into view recolours the card, not each cell and its cover.
 */
const HotGrid = memo(function HotGrid({ style, info, pageDataId, columns }: { style: BookCategoryHotBookListItemType; info: BookListInfo; pageDataId: JsonInt; columns: number }) {
  const theme = themeStyleOf();
  const hot = style === 'hot';
  return (
    <div
      data-testid="hot-grid"
      data-columns={columns}
      className="sq-hot-grid"
      style={{
        background: hot ? argb(pick(theme, 0xffffffff, 0x14ffffff)) : 'transparent',
        // The theme grid starts right under the text above it (its gap is 0).
        padding: hot ? 8 : 0,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      }}
    >
      {info.books.map((book, index) => (
        <GridCell key={index} book={book} index={index} record={hotGridRecord(style, info, book, index, pageDataId)} />
      ))}
    </div>
  );
});

/**
 * The card copies its list and style once: a rebuild with another list shows the first one
 * still, so a page that replaces its lists keys the cards anew.
 */
export function HotBookListCard(props: HotBookListCardProps) {
  const theme = themeStyleOf();
  const { isDark } = theme;
  const [{ info, style }] = useState(() => ({ info: props.info, style: props.style }));
  const [dominantColor, setDominantColor] = useState<number | undefined>(undefined);
  const columns = hotGridColumns(useWindowWidth());
  const hot = style === 'hot';
  const coverUrl = hotCoverUrl(style, info);
  const onColors = (colors: number[] | null, error: unknown) => {
    if (error || !colors || colors.length === 0 || coverUrl === '') return;
    const first = colors[0];
    if (first === undefined) return;
    // Set once, never cleared.
    setDominantColor((current) => current ?? first);
  };
  const from = (base: number) => dominantColor ?? base;
  const grey = pick(theme, 0xff808080, 0x7affffff);
  const tags = hotTagRowEntries(style, info);
  const hasBooks = info.books.length > 0;
  const tagRow = (
    <div data-testid="hot-tag-row" className="sq-hot-tag-row">
      {tags.map((entry, i) => (
        <TagRowEntryView key={i} entry={entry} />
      ))}
    </div>
  );
  const name = info.bookListName ?? '';
  return (
    <CoverColorProbe urls={[coverUrl]} onColors={onColors}>
      <div
        data-testid="hot-book-list-card"
        data-style={style}
        data-dominant={dominantColor === undefined ? '' : dominantColor.toString(16)}
        className="sq-hot-card"
        style={{
          background: argb(hot ? hotCardBackgroundColor(isDark, from(hotCardBases.backgroundBase)) : cardBackground(theme)),
          border: `${hot ? 1 : 0.5}px solid ${argb(pick(theme, 0xffffffff, 0x14ffffff))}`,
          boxShadow: `0 1px 6px ${argb(pick(theme, 0x0a000000, 0x00000000))}`,
        }}
      >
        {hot ? (
          <span
            data-testid="hot-title"
            className="sq-hot-title"
            style={{ lineHeight: `${strutLineHeight(kxTextPresets.medium18.strut)}px` }}
          >
            <span className="sq-hot-title-tag">
              <KXGradientTag
                text="热门"
                textStartColor={0xffffffff}
                textEndColor={0xffffffff}
                backgroundStartColor={hotTagColor(isDark, from(hotCardBases.metaBase))}
                backgroundEndColor={hotTagColor(isDark, from(hotCardBases.metaBase))}
                borderRadius={radii(4)}
                height={16}
              />
            </span>
            {/* The name runs on after the tag in the same lines. */}
            <span style={{ ...kxTextStyle(kxTextPresets.medium18, accentTextColor(isDark, from(hotCardBases.titleBase), 0.8), { overflow: 'visible' }), display: 'inline', verticalAlign: 'middle' }}>
              {name}
            </span>
          </span>
        ) : (
          <div data-testid="hot-title">{KXText.medium18(name, pick(theme, 0xff191919, 0xe6ffffff), { maxLines: 2, overflow: 'ellipsis' })}</div>
        )}
        <div className="sq-gap4" />
        <div data-testid="hot-meta">{KXText.light12(hotMetaLine(info), hot ? accentTextColor(isDark, from(hotCardBases.metaBase), 0.4) : grey, { maxLines: 1, overflow: 'ellipsis' })}</div>
        {(info.bookListDesc ?? '') !== '' && (
          <div data-testid="hot-desc" className="sq-hot-desc">
            {KXText.light14(info.bookListDesc ?? '', hot ? accentTextColor(isDark, from(hotCardBases.descBase), 0.4) : grey, { maxLines: 1, overflow: 'ellipsis' })}
          </div>
        )}
        <div style={{ height: hot ? 8 : 0 }} />
        {hasBooks ? (
          <>
            <HotGrid style={style} info={info} pageDataId={props.pageDataId} columns={columns} />
            {tags.length > 0 && <div style={{ height: 8 }} />}
            {tagRow}
          </>
        ) : (
          <>
            <div style={{ height: 8 }} />
            {tagRow}
          </>
        )}
      </div>
    </CoverColorProbe>
  );
}
