import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeCoverPixels } from '../../../dev-host/testing/cover-pixels';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { AppStrings, AppStringsContext } from '../../foundation/l10n/app-strings';
import { parseJsonText, type JsonObject } from '../../foundation/net/json';
import { installTrackerCallbacks } from '../../foundation/tracking/track-callbacks';
import { KXThemeContext, darkThemeExtension, lightThemeExtension } from '../../foundation/views/theme';
import { hotCardBackgroundColor } from '../shared/card-colors';
import { BookListInfo, BookListLabel } from '../shared/model';
import {
  greyLabelText,
  hotCardBases,
  hotGridColumns,
  hotGridRecord,
  hotMetaLine,
  hotTagRowEntries,
  HotBookListCard,
  type BookCategoryHotBookListItemType,
} from './hot-book-list-card';

const info = (json: string) => BookListInfo.fromJson(parseJsonText(json) as JsonObject);

describe('hot card rules', () => {
  // The result is trunc((width - 40) / 80), raised to at least 4: 439 gives 4.98 and stays at 4,
  // 440 gives exactly 5, and 300 gives 3, which the minimum lifts to 4.
  it.each([
    [300, 4],
    [360, 4],
    [439, 4],
    [440, 5],
    [520, 6],
  ])('a window %d wide gives %d columns', (width, columns) => {
    expect(hotGridColumns(width)).toBe(columns);
  });

  // Missing fields fall back to an empty name and zero counts; the trailing blank belongs to the
  // expected text.
  it.each([
    ['{"UserInfo":{"Name":"阿七"},"BookCount":12,"CollectCount":34000}', '阿七· 12 本 · 34000 收藏 '],
    ['{}', '· 0 本 · 0 收藏 '],
  ])('meta line of %s', (json, line) => {
    expect(hotMetaLine(info(json))).toBe(line);
  });

  // Only an undefined count drops the number, so 0 must still be printed.
  it.each([
    ['with a count', { name: '爽文', bookCnt: 4 }, '爽文 4'],
    ['with a count of 0', { name: '爽文', bookCnt: 0 }, '爽文 0'],
    ['without BookCnt: the name alone', { name: '群像' }, '群像'],
  ])('grey label %s', (_case, fields, text) => {
    expect(greyLabelText(BookListLabel.create(fields))).toBe(text);
  });

  // The badge with an empty TitleImage and the label with an empty Name must vanish together with
  // their gaps, so the expected rows hold no doubled gap.
  const tagged = info(
    '{"Label":{"Type":1,"Text":"精选"},"UserInfo":{"TitleInfoList":[{"TitleImage":"t.svg"},{"TitleImage":""}]},' +
      '"Labels":[{"Name":"爽文","BookCnt":4},{"Name":"","BookCnt":3},{"Name":"群像"}]}',
  );
  it.each<[BookCategoryHotBookListItemType, string[]]>([
    ['hot', ['red:精选', 'gap', 'title', 'gap', 'grey:爽文 4', 'gap', 'grey:群像', 'gap']],
    ['theme', ['title', 'gap', 'grey:爽文 4', 'gap', 'grey:群像', 'gap']],
  ])('%s tag row', (style, kinds) => {
    // Title entries carry a url instead of a text, so they are reduced to their kind alone.
    const shown = hotTagRowEntries(style, tagged).map((e) => (e.kind === 'gap' || e.kind === 'title' ? e.kind : `${e.kind}:${e.text}`));
    expect(shown).toEqual(kinds);
  });

  it.each<[BookCategoryHotBookListItemType, Record<string, string>]>([
    ['hot', { pn: 'BookCategorySquare', col_name: 'remenshuji', button: 'remenshudanshuji' }],
    ['theme', { pn: 'BookCategoryCollectionPage', col_name: 'zhutishuji', button: 'zhutishudanshuji' }],
  ])('%s grid record; absent ids are "0"', (style, fields) => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to ...992; the id has to stay
    // exact from parsing to the record. The list has no BookListId, hence the "0" in
    // suppledatatid.
    const list = info('{"Books":[{"BookName":"甲"},{"BookId":9007199254740993,"BookName":"乙"}]}');
    // toEqual covers the whole map, including the fields hotGridRecord leaves unset, which come
    // out as empty strings.
    expect(hotGridRecord(style, list, list.books[1]!, 1, 15).toMap()).toEqual({
      ...fields,
      pagedatatype: '8',
      pagedataid: '15',
      datatype: '1',
      dataid: '9007199254740993',
      suppledatatype: '4',
      suppledatatid: '0',
      ex1: '乙',
      ex2: '',
      ex3: '1',
      ex4: '',
      ex6: '',
      keyword: '',
      position: '1',
      algid: '',
    });
  });
});

describe('HotBookListCard', () => {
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
  const load = fakeCoverPixels(0x20c040);

  const green = info('{"BookListId":7,"BookListName":"绿","BookListDesc":"","Books":[{"BookId":71,"BookName":"甲"},{"BookId":72}]}');

  /** The card under a parent that can hand it another list or theme. */
  function Host({ first, second, style }: { first: BookListInfo; second?: BookListInfo; style: BookCategoryHotBookListItemType }) {
    // The initial value is used once and the card has no key, so a swap reaches the same mounted
    // card as new props instead of making a fresh one.
    const [shown, setShown] = useState(first);
    const [dark, setDark] = useState(false);
    return (
      <KXThemeContext.Provider value={dark ? darkThemeExtension : lightThemeExtension}>
        <button type="button" data-testid="swap" onClick={() => setShown(second ?? first)} />
        <button type="button" data-testid="dark" onClick={() => setDark(true)} />
        <HotBookListCard style={style} info={shown} pageDataId={15} />
      </KXThemeContext.Provider>
    );
  }

  const open = (first: BookListInfo, style: BookCategoryHotBookListItemType = 'hot', second?: BookListInfo) =>
    render(
      <AppStringsContext.Provider value={texts}>
        <InNavigator>
          <Host first={first} second={second} style={style} />
        </InNavigator>
      </AppStringsContext.Provider>,
    );

  it('is coloured by its first cover once; a new list or theme neither probes again nor changes what it shows', async () => {
    open(green, 'hot', info('{"BookListName":"另一个","Books":[{"BookId":99}]}'));
    const card = screen.getByTestId('hot-book-list-card');
    // The cover is read after the first render, so the card starts without a dominant colour.
    expect(card.dataset.dominant).toBe('');
    await waitFor(() => expect(card.dataset.dominant).not.toBe(''));
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0]![0]).toMatch(/\/71\/180$/);
    const color = parseInt(card.dataset.dominant!, 16);
    // The unsigned shift matters: with the top bit set, >> would give -1 instead of 0xff.
    expect(color >>> 24).toBe(0xff);
    fireEvent.click(screen.getByTestId('swap'));
    fireEvent.click(screen.getByTestId('dark'));
    // Nothing signals that a second read did not happen, so the test leaves time for one to start
    // before counting calls.
    await new Promise((r) => setTimeout(r, 20));
    expect(load).toHaveBeenCalledTimes(1);
    // The text is the tag's 热门 followed by the first list's name; the swapped list would end in
    // 另一个.
    expect(screen.getByTestId('hot-title').textContent).toBe('热门绿');
    expect(card.dataset.dominant).toBe(color.toString(16));
    // no description line for ""
    expect(screen.queryByTestId('hot-desc')).toBeNull();
    expect(screen.getAllByTestId('hot-grid-cell')).toHaveLength(2);
  });

  it('a failing cover leaves the base colours', async () => {
    load.mockRejectedValue(new Error('no cover'));
    open(green);
    await waitFor(() => expect(load).toHaveBeenCalled());
    // The rejection reaches the card only after the call itself, so the colours are checked a
    // little later.
    await new Promise((r) => setTimeout(r, 20));
    const card = screen.getByTestId('hot-book-list-card');
    expect(card.dataset.dominant).toBe('');
    expect(card.style.background).toBe(`rgb(${argbChannels(hotCardBackgroundColor(false, hotCardBases.backgroundBase)).join(', ')})`);
  });

  // Both cases give an empty cover URL: the hot list has no first book, and the theme style
  // ignores its books.
  it.each<[string, BookCategoryHotBookListItemType, string]>([
    ['a hot list without books', 'hot', '{"BookListName":"空","BookListDesc":"简介","Labels":[{"Name":"爽文","BookCnt":1}]}'],
    ['a theme list with books', 'theme', '{"BookListName":"主题","Books":[{"BookId":71}]}'],
  ])('%s: no cover is read, base or neutral colours stay', async (_case, style, json) => {
    open(info(json), style);
    await new Promise((r) => setTimeout(r, 30));
    expect(load).not.toHaveBeenCalled();
    const card = screen.getByTestId('hot-book-list-card');
    expect(card.dataset.dominant).toBe('');
    if (style === 'hot') {
      expect(screen.queryByTestId('hot-grid')).toBeNull();
      expect(screen.getByTestId('hot-desc').textContent).toBe('简介');
      expect(screen.getByTestId('hot-tag-row').textContent).toBe('爽文 1');
    } else {
      expect(card.style.background).toBe('rgb(255, 255, 255)');
      expect(screen.getByTestId('hot-title').textContent).toBe('主题');
    }
  });

  it('a grid cell opens its book, then reports the cell through its node', async () => {
    open(green);
    fireEvent.click(screen.getAllByTestId('hot-grid-cell')[1]!);
    await waitFor(() => expect(t.callsOf('reportTrackerClick')).toHaveLength(1));
    // Both methods are filtered from one log, so their relative order is kept.
    const order = t.host.log.filter((e) => e.direction === 'toHost' && (e.method === 'doActionUrlCall' || e.method === 'reportTrackerClick')).map((e) => e.method);
    expect(order).toEqual(['doActionUrlCall', 'reportTrackerClick']);
    expect(t.callsOf('doActionUrlCall')[0]).toEqual(['VUZadiza://app/BookDetail?query={"bookId":72}']);
    const [sent] = t.callsOf('reportTrackerClick')[0] as [Map<string, string> | Record<string, string>];
    // The record may arrive as a Map or a plain object; toMatchObject needs the latter.
    const record = sent instanceof Map ? Object.fromEntries(sent) : sent;
    // dataid is the tapped book and suppledatatid its list; ex3 and position are the zero-based
    // cell index.
    expect(record).toMatchObject({ col_name: 'remenshuji', dataid: '72', suppledatatid: '7', ex3: '1', position: '1', pagedataid: '15' });
  });
});

function argbChannels(color: number): number[] {
  // Drops the alpha byte to match the rgb() text of an opaque style: 0xfff6eef0 gives 246, 238,
  // 240.
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}
