/*
 * Checks the header's plain rules first, then the rendered header against a fake host. The rule
 * tests call the height, cover, colour and record functions directly. The rendered tests go
 * through open, which supplies the strings, the collection page and a navigator, then tap elements
 * and read what reached the host through clicks or the host's log. The host is connected afresh
 * for each of them, so calls from one test do not count in the next.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeCoverPixels } from '../../../dev-host/testing/cover-pixels';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { AppStrings, AppStringsContext } from '../../foundation/l10n/app-strings';
import type { JsonInt } from '../../foundation/net/json-reader';
import { installTrackerCallbacks } from '../../foundation/tracking/track-callbacks';
import { bookCoverUrl } from '../../foundation/util/book-cover';
import { BookListCollectionEntry, Link } from '../shared/model';
import { SquarePages } from '../shared/square-pages';
import { collectionRecord, leadCoverUrls, linkRecord, SquareHeader, squareHeaderHeight, tileColors } from './square-header';

/**
 * The count is ten times the type, so the two can be told apart in the rendered text: type 2 gives
 * the name 合集2 and the count 20.
 */
const entry = (type: number, bookIds: number[] = [1, 2, 3]) => BookListCollectionEntry.create({ type, name: `合集${type}`, bookListCnt: type * 10, bookIds });
const five = [1, 2, 3, 4, 5].map((t) => entry(t));
const links = [Link.create({ text: '榜单', url: 'VUZadiza://a' }), Link.create({ text: '指南', url: 'https://b' })];

describe('header rules', () => {
  // 136 is the 120 high card with 8 above and below; any link adds the strip's 40 and its bottom
  // margin of 8, giving 184.
  it.each([
    ['no links', undefined, 136],
    ['empty links', [], 136],
    ['one link', links.slice(0, 1), 184],
  ])('%s: %d high', (_case, given, height) => {
    expect(squareHeaderHeight(given)).toBe(height);
  });

  // Two ids leave all three covers empty instead of filling two of them, and a fourth id is
  // ignored.
  it.each([
    [[], ['', '', '']],
    [[1, 2], ['', '', '']],
    [[1, 2, 3, 4], [bookCoverUrl(1), bookCoverUrl(2), bookCoverUrl(3)]],
  ])('lead covers of %j', (ids, urls) => {
    expect(leadCoverUrls(entry(1, ids))).toEqual(urls);
  });

  it('a tile without a cover colour uses the base colours', () => {
    // The expected values are not the bases themselves: the bases also pass through the light
    // theme's colour functions, which turn background 0xffd5d5e7 into 0xffdfdfec.
    expect(tileColors(false, undefined)).toEqual({ background: 0xffdfdfec, name: 0xff151c32, count: 0xff848eae });
  });

  it('records: positions 0 and 1 to 4 for collections, links from 1', () => {
    expect(collectionRecord(entry(3), 2).toMap()).toMatchObject({ pn: 'BookCategorySquare', col_name: 'shudanyunyingwei', button: '合集3', ex1: '合集3', position: '2', pagedatatype: '', pagedataid: '' });
    // A collection without a name must give empty strings in the record, not the text "undefined".
    expect(collectionRecord(BookListCollectionEntry.create({}), 0).toMap()).toMatchObject({ button: '', ex1: '', position: '0' });
    expect(linkRecord(links[1]!, 2).toMap()).toMatchObject({ col_name: 'xinshudanguanggaowei', button: 'link', datatype: '5', dataid: 'https://b', position: '2' });
  });
});

describe('SquareHeader', () => {
  let t: TestHost;
  let texts: AppStrings;
  beforeAll(async () => {
    texts = await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
  });
  beforeEach(() => {
    installTrackerCallbacks();
    t = connectFakeHost();
  });
  afterEach(() => {
    t.stop();
  });
  const load = fakeCoverPixels(0xe5353e);

  // Prints the type it was given, so a test can read from the screen which collection was opened.
  const CollectionPage = ({ collectionPageType }: { collectionPageType?: JsonInt }) => (
    <div data-testid="opened-collection">{String(collectionPageType)}</div>
  );
  // The header's hooks read strings, pages and the navigator from these wrappers, so the nesting
  // is needed even by tests that tap nothing.
  const open = (collections: BookListCollectionEntry[], given?: Link[]) =>
    render(
      <AppStringsContext.Provider value={texts}>
        <SquarePages.Provider value={{ CollectionPage }}>
          <InNavigator>
            <SquareHeader collections={collections} links={given} />
          </InNavigator>
        </SquarePages.Provider>
      </AppStringsContext.Provider>,
    );
  const clicks = () =>
    t.callsOf('reportTrackerClick').map((args) => {
      // A record may reach the host as a Map or as a plain object; both become plain objects, so
      // the property matchers work on either.
      const [m] = args as [Map<string, string> | Record<string, string>];
      return m instanceof Map ? Object.fromEntries(m) : m;
    });

  it('shows five collections: the fifth in the bottom-right tile, the sixth nowhere', () => {
    open([...five, entry(6)], links);
    expect(screen.getByTestId('square-header').style.height).toBe('184px');
    expect(screen.getByTestId('square-link-strip')).toBeInTheDocument();
    const tiles = screen.getAllByTestId('collection-tile');
    // textContent joins name and count without a gap, so 合集220个书单 is 合集2 followed by 20个书单.
    expect(tiles.map((tile) => tile.textContent)).toEqual(['合集220个书单', '合集330个书单', '合集440个书单', '合集550个书单']);
    expect(screen.queryByText('合集6')).toBeNull();
  });

  // The numbers are collections given, tiles shown and places left empty. The lead card takes the
  // first collection, so three collections leave two for the four tile places.
  it.each([
    ['three collections', 3, 2, 2],
    ['one collection', 1, 0, 4],
    ['none', 0, 0, 4],
  ])('%s: the missing places stay empty', (_case, count, shown, empty) => {
    open(five.slice(0, count));
    expect(screen.getByTestId('square-header').style.height).toBe('136px');
    expect(screen.queryByTestId('square-link-strip')).toBeNull();
    expect(screen.queryAllByTestId('collection-lead-card')).toHaveLength(count > 0 ? 1 : 0);
    expect(screen.queryAllByTestId('collection-tile')).toHaveLength(shown);
    expect(screen.queryAllByTestId('collection-tile-empty')).toHaveLength(empty);
  });

  it('a lead card with two ids shows three grey covers; a tile without ids stays grey in its base colours, unprobed', async () => {
    // The lead has two ids, one short of what its covers need; the first tile has none, and the
    // other three tiles come from types 3 to 5.
    open([entry(1, [1, 2]), entry(2, []), ...five.slice(2)]);
    const covers = screen.getAllByTestId('lead-cover');
    expect(covers.map((c) => c.dataset.url)).toEqual(['', '', '']);
    for (const c of covers) expect(c.querySelector('[data-testid="kx-placeholder"]')).toHaveAttribute('data-state', 'grey');
    const [first, second] = screen.getAllByTestId('collection-tile');
    // the probed tiles colour themselves once, the one without a cover never
    await waitFor(() => expect(second!.dataset.coverColor).not.toBe(''));
    expect(first!.dataset.coverColor).toBe('');
    expect(first!.dataset.background).toBe('ffdfdfec');
    // One load for each of the three tiles with ids, though they share book id 1. The lead card's
    // covers are not probed.
    expect(load).toHaveBeenCalledTimes(3);
  });

  // Targets are functions because the elements exist only after open has rendered. Type and
  // position differ by one: tile 0 shows the second collection, with type 2 and position 1.
  it.each([
    ['the lead card', () => screen.getByTestId('collection-lead-card'), '1', '0'],
    ['tile 0', () => screen.getAllByTestId('collection-tile')[0]!, '2', '1'],
    ['tile 3', () => screen.getAllByTestId('collection-tile')[3]!, '5', '4'],
  ])('a tap on %s pushes the collection page with its Type, then reports its position', async (_case, target, type, position) => {
    open(five);
    fireEvent.click(target());
    await waitFor(() => expect(screen.getByTestId('opened-collection').textContent).toBe(type));
    // The whole array is compared, so a tap that reported twice would fail here.
    expect(clicks()).toEqual([expect.objectContaining({ col_name: 'shudanyunyingwei', position })]);
  });

  it('a link hands its URL, then reports its click with its position', async () => {
    open(five, links.slice(0, 1));
    fireEvent.click(screen.getByTestId('square-link'));
    await waitFor(() => expect(clicks()).toHaveLength(1));
    // Other calls to the host, such as exposure reports, are filtered out so that they cannot
    // disturb the order being checked.
    const order = t.host.log.filter((e) => e.direction === 'toHost' && (e.method === 'doActionUrlCall' || e.method === 'reportTrackerClick')).map((e) => e.method);
    expect(order).toEqual(['doActionUrlCall', 'reportTrackerClick']);
    expect(t.callsOf('doActionUrlCall')[0]).toEqual(['VUZadiza://a']);
    expect(clicks()[0]).toMatchObject({ col_name: 'xinshudanguanggaowei', position: '1', dataid: 'VUZadiza://a' });
  });
});
