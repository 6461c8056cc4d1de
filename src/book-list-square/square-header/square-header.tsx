/*
 * Turns the metadata's collections and links into a band of fixed height, either 136 or 184.
 * SquareHeader deals the collections out by place and hands the links to a looping pager; exported
 * helpers work out the height, tracking records, cover addresses and colours the views use. Card,
 * tile and link row each sit in an ExposureView whose builder passes in the node on which a tap
 * reports its click. The only state is a tile's cover colour, unknown at first and filled in by
 * the colour probe, after which the tile draws again.
 */
import { useState, type CSSProperties } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { useAppStrings } from '../../foundation/l10n/app-strings';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import type { TrackNode } from '../../foundation/tracking/track-node';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { bookCoverUrl } from '../../foundation/util/book-cover';
import { pushSlidePage } from '../../foundation/util/navigation';
import { CoverColorProbe } from '../../foundation/views/cover-color';
import { KXText, kxTextPresets, kxTextStyle } from '../../foundation/views/kx-text';
import { KXLoopPager } from '../../foundation/views/loop-pager';
import { KXNetworkImage, KXPlaceholderImage } from '../../foundation/views/network-image';
import { SquareIcon } from '../shared/square-icons';
import { argb, pick, themeStyleOf, type KXThemeStyle } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { useNavigator } from '../../toolkit/navigator';
import { tapHandler } from '../../toolkit/tap';
import { accentTextColor, hotTagColor, tileBackgroundColor } from '../shared/card-colors';
import { intOr0, type BookListCollectionEntry, type Link } from '../shared/model';
import { squarePageName } from '../shared/square-controls';
import { useSquarePages } from '../shared/square-pages';
import '../shared/square-layout.css';
import './square-header.css';

// The top of the square's feed: the first collection as a lead card with three covers, the next
// four as tiles coloured after their first cover, and, with links, a strip that turns from one
// link to the next by itself. A collection opens the collection page on its type; a link goes to
// the host. Fewer than five collections leave the missing places empty.

export const squareHeaderHeight = (links: readonly Link[] | undefined) => ((links?.length ?? 0) > 0 ? 184 : 136);

/** Colours of a tile before its cover's colour is known. */
export const tileBases = { background: 0xffd5d5e7, name: 0xff2c4285, count: 0xff707ca1 } as const;

/**
 * The lead card passes 0 and a tile its index plus one, so the third tile (index 2) is recorded as
 * "3". The name goes into two fields, and a collection without one records an empty string in
 * both.
 */
export function collectionRecord(collection: BookListCollectionEntry, position: number): TrackRecord {
  const name = collection.name ?? '';
  return new TrackRecord({ pn: squarePageName, col_name: 'shudanyunyingwei', button: name, ex1: name, position: String(position) });
}

/**
 * Unlike collections, links are counted from 1 by SquareLinkStrip. A link without a url is still
 * recorded, with an empty dataid.
 */
export function linkRecord(link: Link, position: number): TrackRecord {
  return new TrackRecord({ pn: squarePageName, col_name: 'xinshudanguanggaowei', button: 'link', datatype: '5', dataid: link.url ?? '', position: String(position) });
}

/** The lead card's three covers: with three ids or more the first three, else three empty ones. */
export function leadCoverUrls(collection: BookListCollectionEntry): [string, string, string] {
  const ids = collection.bookIds;
  // Two ids give no cover at all rather than two and a gap; callers can unpack three strings
  // whatever the list holds.
  if (ids.length < 3) return ['', '', ''];
  // The order matters to CollectionLeadCard, which unpacks left, right, middle: the third book,
  // not the first, gets the large cover in the centre.
  return [bookCoverUrl(ids[0]), bookCoverUrl(ids[1]), bookCoverUrl(ids[2])];
}

/**
 * The empty string for a collection without books is also a signal: CollectionTile then ignores
 * whatever the colour probe answers and keeps the base colours.
 */
export function tileCoverUrl(collection: BookListCollectionEntry): string {
  return collection.bookIds.length > 0 ? bookCoverUrl(collection.bookIds[0]) : '';
}

/** A tile's three colours from its cover's colour, or from the bases. */
export function tileColors(isDark: boolean, coverColor: number | undefined) {
  // Until a colour is known each part starts from its own base; afterwards all three derive from
  // the one cover colour, so background and texts change together. The test is for undefined, so a
  // colour of 0 would count as found.
  return {
    background: tileBackgroundColor(isDark, coverColor ?? tileBases.background),
    name: accentTextColor(isDark, coverColor ?? tileBases.name, 1),
    count: hotTagColor(isDark, coverColor ?? tileBases.count),
  };
}

/**
 * The colours carry their alpha in the top byte: 0x0a is 10 of 255, about 4% black, and 0x14 is 20
 * of 255, about 8% white.
 */
const outline = (style: KXThemeStyle) => `0.5px solid ${argb(pick(style, 0x0a000000, 0x14ffffff))}`;

/** Opens the collection page on the type, then reports the click. */
function useOpenCollection() {
  // Both hooks run while the card or tile renders; the function returned below is what the tap
  // calls later, so it must not call hooks itself.
  const nav = useNavigator();
  const { CollectionPage } = useSquarePages();
  return (collection: BookListCollectionEntry, node: TrackNode) => {
    // The push is not awaited, so the click is reported within the same tap, whatever becomes of
    // the push's promise.
    unawaited(pushSlidePage(nav, <CollectionPage collectionPageType={collection.type} />));
    node.click();
  };
}

/**
 * The box is spread after the border, so a caller's box sets place, size and opacity and could
 * also replace the border.
 */
function Cover({ url, style, box }: { url: string; style: KXThemeStyle; box: CSSProperties }) {
  return (
    <div
      data-testid="lead-cover"
      data-url={url}
      className="sq-lead-cover"
      style={{ border: outline(style), ...box }}
    >
      <KXPlaceholderImage url={url} />
    </div>
  );
}

/**
 * The side covers are 33 wide and set in by 11, so the left one ends at 44 while the middle one
 * starts at (94 - 39) / 2 - 0.5 = 27. They overlap by 17, which is why the middle cover is written
 * last and the side ones are faded.
 */
export function CollectionLeadCard({ collection }: { collection: BookListCollectionEntry }) {
  const style = themeStyleOf();
  const strings = useAppStrings();
  const open = useOpenCollection();
  const [left, right, middle] = leadCoverUrls(collection);
  const name = collection.name ?? '';
  // Runs from the theme's text colour to opaque red, which is the same in both themes. It shows
  // only because the name's own fill is transparent; with a solid text colour the gradient would
  // be hidden behind the glyphs.
  const gradient = `linear-gradient(to right, ${argb(pick(style, 0xff191919, 0xe6ffffff))}, ${argb(0xffff0000)})`;
  return (
    <ExposureView
      config={appExposureConfig}
      record={collectionRecord(collection, 0)}
      className="sq-lead-box"
      builder={(node) => (
        <div
          data-testid="collection-lead-card"
          onClick={tapHandler(() => open(collection, node))}
          className="sq-lead-card"
          style={{ border: outline(style), background: argb(pick(style, 0xccffffff, 0x14ffffff)) }}
        >
          <Cover url={left} style={style} box={{ left: 11, top: 15, width: 33, height: 44, opacity: 0.7 }} />
          <Cover url={right} style={style} box={{ right: 11, top: 15, width: 33, height: 44, opacity: 0.7 }} />
          <Cover url={middle} style={style} box={{ left: (94 - 39) / 2 - 0.5, top: 7, width: 39, height: 52 }} />
          <div className="sq-lead-name-row">
            {/* The gradient spans the text's own bounds, painted through the glyphs. */}
            <span
              data-testid="lead-name"
              style={{
                ...kxTextStyle(kxTextPresets.medium15, undefined, { maxLines: 1, overflow: 'clip' }),
                display: 'inline-block',
                maxWidth: '100%',
                backgroundImage: gradient,
                backgroundClip: 'text',
                WebkitBackgroundClip: 'text',
                color: 'transparent',
                WebkitTextFillColor: 'transparent',
              }}
            >
              {name}
            </span>
          </div>
          <div className="sq-lead-count">
            {KXText.light12(strings.xgeshudan(intOr0(collection.bookListCnt)), pick(style, 0xff999999, 0x66ffffff), { maxLines: 1, overflow: 'ellipsis', textAlign: 'center' })}
          </div>
        </div>
      )}
    />
  );
}

export function CollectionTile({ collection, index }: { collection: BookListCollectionEntry; index: number }) {
  const style = themeStyleOf();
  const strings = useAppStrings();
  const open = useOpenCollection();
  // Undefined means that no colour has been found yet, and the tile draws from the bases until
  // then.
  const [coverColor, setCoverColor] = useState<number | undefined>(undefined);
  const coverUrl = tileCoverUrl(collection);
  // Worked out on each render from the stored cover colour, so a theme change recolours the tile
  // without a new probe.
  const colors = tileColors(style.isDark, coverColor);
  const onColors = (found: number[] | null, error: unknown) => {
    // A failed or empty probe leaves the tile as it is. The last test is needed because the probe
    // is mounted even without a cover, with an empty address in its list.
    if (error || !found || found.length === 0 || coverUrl === '') return;
    const first = found[0];
    // The first colour found stays: if the probe answers 0xff336699 and later another value, the
    // updater returns the stored one and the tile does not change again.
    if (first !== undefined) setCoverColor((current) => current ?? first);
  };
  return (
    <CoverColorProbe urls={[coverUrl]} onColors={onColors}>
      <ExposureView
        config={appExposureConfig}
        record={collectionRecord(collection, index + 1)}
        className="sq-min-w0"
        builder={(node) => (
          <div
            data-testid="collection-tile"
            data-index={index}
            data-cover-color={coverColor === undefined ? '' : coverColor.toString(16)}
            data-background={colors.background.toString(16)}
            onClick={tapHandler(() => open(collection, node))}
            className="sq-tile"
            style={{ border: outline(style), background: argb(colors.background) }}
          >
            <div className="sq-tile-texts">
              {KXText.medium14(collection.name ?? '', colors.name, { maxLines: 1, overflow: 'ellipsis' })}
              <div className="sq-gap2" />
              {KXText.light10(strings.xgeshudan(intOr0(collection.bookListCnt)), colors.count, { maxLines: 1, overflow: 'ellipsis' })}
              <div className="sq-gap3" />
            </div>
            <div className="sq-tile-cover">
              <KXPlaceholderImage url={coverUrl} />
            </div>
          </div>
        )}
      />
    </CoverColorProbe>
  );
}

function LinkRow({ link, position }: { link: Link; position: number }) {
  const style = themeStyleOf();
  return (
    <ExposureView
      config={appExposureConfig}
      record={linkRecord(link, position)}
      className="sq-full-h"
      builder={(node) => (
        <div
          data-testid="square-link"
          data-position={position}
          onClick={tapHandler(() => {
            // The call to the host is started first and not awaited, so the click report follows
            // at once. A link without a url hands over an empty string.
            unawaited(nativeCommonApi.doActionUrlCall(link.url ?? ''));
            node.click();
          })}
          className="sq-link-row"
        >
          <KXNetworkImage url={link.icon ?? ''} width={24} height={24} fit="cover" style={{ flex: 'none' }} />
          <div className="sq-link-gap" />
          <div className="sq-link-text">
            {KXText.light14(link.text ?? '', pick(style, 0xff191919, 0xe6ffffff), { maxLines: 1, overflow: 'ellipsis' })}
          </div>
          <div className="sq-grow" />
          <SquareIcon icon="rightArrowSmall" size={10} color={pick(style, 0xffcccccc, 0x52ffffff)} />
        </div>
      )}
    />
  );
}

/**
 * SquareHeader mounts this only with at least one link. The rows are keyed by place, so a changed
 * list updates the rows already there.
 */
export function SquareLinkStrip({ links }: { links: readonly Link[] }) {
  const style = themeStyleOf();
  // Positions count from 1, afresh on every build.
  const items = links.map((link, k) => <LinkRow key={k} link={link} position={k + 1} />);
  return (
    <div
      data-testid="square-link-strip"
      className="sq-link-strip"
      style={{ background: argb(pick(style, 0xccffffff, 0x14ffffff)) }}
    >
      <KXLoopPager items={items} axis="vertical" />
    </div>
  );
}

export interface SquareHeaderProps {
  collections: readonly BookListCollectionEntry[];
  /**
   * Absent and empty mean the same: no strip, and the lower height.
   */
  links?: readonly Link[];
}

export function SquareHeader({ collections, links }: SquareHeaderProps) {
  // Undefined for an empty list; the lead's box is still drawn, so the grid beside it keeps its
  // place.
  const lead = collections[0];
  // Must stay the same condition as in squareHeaderHeight: the strip is what the extra 48 (184
  // against 136) makes room for.
  const hasLinks = (links?.length ?? 0) > 0;
  return (
    <div data-testid="square-header" className="sq-header" style={{ height: squareHeaderHeight(links) }}>
      <div className="sq-header-row">
        <div className="sq-header-lead">{lead && <CollectionLeadCard collection={lead} />}</div>
        <div data-testid="collection-grid" className="sq-collection-grid">
          {[0, 1, 2, 3].map((i) => {
            // Shifted by one because the lead took the first entry. With three collections, places
            // 0 and 1 get tiles and places 2 and 3 get empty boxes; entries from the sixth on are
            // not drawn.
            const collection = collections[i + 1];
            return collection ? <CollectionTile key={i} collection={collection} index={i} /> : <div key={i} data-testid="collection-tile-empty" />;
          })}
        </div>
      </div>
      {hasLinks && <SquareLinkStrip links={links!} />}
    </div>
  );
}
