/*
 * Checks the list card in two layers: the pure functions for tag row, colours and meta line
 * through tables of cases, then the rendered card through taps and the calls that reach a fake
 * host. The rendered tests put the card inside a wrapper that stands for the feed and carries the
 * `outer` mock, so a tap that escapes an inner area is counted there. Link and click record travel
 * as separate host calls, and their order in the host's log is part of what is tested.
 */
import { useState } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { AppStrings, AppStringsContext } from '../../foundation/l10n/app-strings';
import { parseJsonText, type JsonObject } from '../../foundation/net/json';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { installTrackerCallbacks } from '../../foundation/tracking/track-callbacks';
import { tapHandler } from '../../toolkit/tap';
import { AuthorTitle, BookListInfo, BookListLabel } from '../shared/model';
import { squarePageRecord } from '../shared/square-controls';
import { AddToShelfButtonSlot, type AddToShelfButtonProps } from './add-to-shelf-slot';
import { BookListCard, bookListMetaLine, identityTagColors, stripBookRecord, tagRowEntries, tagRowHeight } from './book-list-card';

/**
 * Goes through the real parser and `fromJson`, so a key left out of the text reaches the card as
 * it would from a response.
 */
const info = (json: string) => BookListInfo.fromJson(parseJsonText(json) as JsonObject);
const title = (image: string) => AuthorTitle.create({ titleId: 1, titleImage: image });
const label = (type: number | undefined, text: string | undefined) => BookListLabel.create({ type, text });
const strings = { yiben: '本', shoucang: '收藏' };
// formatCount reads the current locale's 万.
let texts: AppStrings;
beforeAll(async () => {
  texts = await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
});

describe('BookListTagRow', () => {
  // Shortens entries to strings; tags keep their text, so an empty grey tag still shows as
  // 'grey:'.
  const kinds = (titles: AuthorTitle[] | undefined, l: BookListLabel | undefined) =>
    tagRowEntries(titles, l).map((e) => (e.kind === 'gap' ? 'gap' : e.kind === 'title' ? 'title' : `${e.kind}:${e.text}`));

  // Entries and height follow different conditions. Text "" still makes a tag and a gap, but the
  // height is 0; a title with an empty image draws nothing, but the height is 28 because the title
  // is counted. In the red case the second badge's own gap meets the closing gap, hence two at the
  // end.
  it.each([
    ['a Type 1 label with two titles', [title('a'), title('b')], label(1, '精选'), ['red:精选', 'gap', 'title', 'gap', 'title', 'gap', 'gap'], 28],
    ['another type with two titles', [title('a'), title('b')], label(2, '热议'), ['title', 'gap', 'title', 'gap', 'grey:热议', 'gap'], 28],
    ['another type with Text "" and no titles', [], label(2, ''), ['grey:', 'gap'], 0],
    ['no owner and no label', undefined, undefined, [], 0],
    ['a label without Text', [], label(1, undefined), [], 0],
    ['a title without an image (counts for the height, draws nothing)', [title('')], undefined, [], 28],
  ])('%s', (_case, titles, l, entries, height) => {
    expect(kinds(titles, l)).toEqual(entries);
    expect(tagRowHeight(titles, l)).toBe(height);
  });
});

describe('card texts', () => {
  // Ranks match by exact string, so '学徒 ' with its trailing blank gets the orange colours.
  it.each([
    ['学徒', { text: 0xffff9c1b, background: 0xfffff0dc }],
    ['见习', { text: 0xffff9c1b, background: 0xfffff0dc }],
    ['弟子', { text: 0xffff9c1b, background: 0xfffff0dc }],
    ['大神', { text: 0xffffffff, background: 0xffffb24e }],
    ['学徒 ', { text: 0xffffffff, background: 0xffffb24e }],
  ])('identity %j', (name, colors) => {
    expect(identityTagColors(name)).toEqual(colors);
  });

  // A count of 12000 prints as 1.2万. Missing counts become 0, and a missing owner leaves the
  // separator at the front.
  it.each([
    ['12 books collected 12000 times', '{"UserInfo":{"Name":"阿七"},"BookCount":12,"CollectCount":12000}', '阿七 · 12本 · 1.2万收藏'],
    ['no UserInfo, no counts', '{}', ' · 0本 · 0收藏'],
  ])('meta line: %s', (_case, json, line) => {
    expect(bookListMetaLine(info(json), strings)).toBe(line);
  });
});

/**
 * The quote in the list name shows whether links escape it. The second book has no BookId, Desc or
 * Sp and an empty identity, which covers the fallbacks.
 */
const list = info(
  '{"BookListId":61001,"BookListName":"书\\"单","BookCount":12,"CollectCount":12000,"UserInfo":{"Name":"阿七","TitleInfoList":[]},' +
    '"Books":[{"BookId":7100000001,"BookName":"甲","IdentityName":"学徒","Desc":"简介","Sp":"sp-a"},{"BookName":"乙","IdentityName":""}]}',
);

/** Draws its children again on a tap of its button. */
function Rebuilt({ build }: { build: () => React.ReactNode }) {
  // `build` runs inside this component's render, so each state change creates a new card element
  // and renders the card again without unmounting it.
  const [count, setCount] = useState(0);
  return (
    <>
      <button type="button" data-testid="rebuild" data-count={count} onClick={() => setCount((c) => c + 1)} />
      {build()}
    </>
  );
}

/**
 * Keeps only link and click calls, in log order; other traffic to the host would make the order
 * checks depend on unrelated calls.
 */
function methods(t: TestHost): string[] {
  return t.host.log
    .filter((e) => e.direction === 'toHost' && (e.method === 'doActionUrlCall' || e.method === 'reportTrackerClick'))
    .map((e) => e.method!);
}

/**
 * Accepts a Map or a plain object and returns a plain object, so the assertions need not care
 * which one was sent.
 */
function clickRecord(t: TestHost, n = 0): Record<string, string> {
  const [sent] = t.callsOf('reportTrackerClick')[n] as [Map<string, string> | Record<string, string>];
  return sent instanceof Map ? Object.fromEntries(sent) : sent;
}

describe('BookListCard', () => {
  let t: TestHost;
  const outer = vi.fn();
  beforeEach(() => {
    // The card is rendered without `runGuardedApp`, so the tracking callbacks it would install are
    // installed here.
    installTrackerCallbacks();
    t = connectFakeHost();
    outer.mockClear();
  });
  afterEach(() => t.stop());

  // Without `Button` there is no provider, and the slot's null default leaves the empty place.
  function renderCard(card = list, Button?: (p: AddToShelfButtonProps) => React.ReactNode) {
    const view = (
      <AppStringsContext.Provider value={texts}>
      <InNavigator>
        <ExposureView config={appExposureConfig} record={squarePageRecord}>
          {/* the feed's card wrapper: it opens the list when no inner area takes the tap */}
          <div data-testid="feed-wrapper" onClick={tapHandler(outer)}>
            <Rebuilt build={() => <BookListCard info={card} pageDataId={15} listIndex={3} />} />
          </div>
        </ExposureView>
      </InNavigator>
      </AppStringsContext.Provider>
    );
    return render(Button ? <AddToShelfButtonSlot.Provider value={Button}>{view}</AddToShelfButtonSlot.Provider> : view);
  }

  // With no owner and no label the row height is 0, and the end tile's text is its two lines
  // joined.
  it('shows the tag row without height, " · " first and only the end tile for a list without owner, label or books', () => {
    renderCard(info('{"BookListId":5,"BookCount":7}'));
    expect(screen.getByTestId('book-list-tag-row').style.height).toBe('0px');
    expect(screen.getByTestId('book-list-meta').textContent).toBe(' · 7本 · 0收藏');
    expect(screen.queryAllByTestId('book-list-book-item')).toHaveLength(0);
    expect(screen.getByTestId('book-strip-end').textContent).toBe('查看书单共7本');
  });

  // The blank comes from the card, between tag and description; the second book has neither, so
  // its text is empty.
  it('puts the identity tag and a blank before the description, and no tag for an empty name', () => {
    renderCard();
    const [first, second] = screen.getAllByTestId('book-desc');
    expect(first!.textContent).toBe('学徒 简介');
    expect(second!.querySelector('[data-testid="identity-tag"]')).toBeNull();
    expect(second!.textContent).toBe('');
  });

  it('cover row: the book_detail record first, then the book link; nothing outside runs', async () => {
    renderCard();
    // The cover row lies inside the item, which lies inside the wrapper. Exactly two calls show
    // that the item's own handler did not run as well.
    fireEvent.click(screen.getAllByTestId('book-cover-row')[0]!);
    await waitFor(() => expect(methods(t)).toHaveLength(2));
    expect(methods(t)).toEqual(['reportTrackerClick', 'doActionUrlCall']);
    expect(t.callsOf('doActionUrlCall')[0]).toEqual(['VUZadiza://app/BookDetail?query={"bookId":7100000001,"sp_v2":"sp-a"}']);
    // sent as it is, not merged into the page's record
    expect(clickRecord(t)).toEqual(stripBookRecord(list.books[0]!, { bookIndex: 0, pageDataId: 15, listIndex: 3, listId: 61001 }, 'book_detail').toMap());
    expect(clickRecord(t)).toMatchObject({ pn: 'BookCategorySquare', pagedataid: '15', col_name: 'shuji', dataid: '7100000001', suppledatatid: '61001', ex1: '甲', ex3: '0', ex4: 'sp-a', position: '3' });
    expect(outer).not.toHaveBeenCalled();
  });

  it('rest of the item: the anchored list link first, then the book_rec click through the book node', async () => {
    renderCard();
    // This is the book without a BookId, so `intOr0` gives 0 both for `anchorId` in the link and
    // for `dataid` in the record. The order is the reverse of the cover row's: link first, then
    // click.
    fireEvent.click(screen.getAllByTestId('book-desc')[1]!);
    await waitFor(() => expect(methods(t)).toHaveLength(2));
    expect(methods(t)).toEqual(['doActionUrlCall', 'reportTrackerClick']);
    expect(t.callsOf('doActionUrlCall')[0]).toEqual(['VUZadiza://app/RecomBookListDetail?query={"listId":61001,"anchorId":0,"listName":"书\\"单"}']);
    expect(clickRecord(t)).toMatchObject({ pn: 'BookCategorySquare', button: 'book_rec', dataid: '0', ex1: '乙', ex3: '1', position: '3' });
    expect(outer).not.toHaveBeenCalled();
  });

  it('end tile: the whole list, no record', async () => {
    renderCard();
    fireEvent.click(screen.getByTestId('book-strip-end'));
    await waitFor(() => expect(t.callsOf('doActionUrlCall')).toHaveLength(1));
    expect(t.callsOf('doActionUrlCall')[0]).toEqual(['VUZadiza://app/RecomBookListDetail?query={"listId":61001,"listName":"书\\"单"}']);
    // An absent call cannot be waited for, so this leaves a late record some time to show up
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.callsOf('reportTrackerClick')).toHaveLength(0);
    expect(outer).not.toHaveBeenCalled();
  });

  it('the card itself: the feed wrapper takes the tap', () => {
    renderCard();
    // The meta line has no tap handler of its own, so the click bubbles up to the wrapper.
    fireEvent.click(screen.getByTestId('book-list-meta'));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('fills the shelf slot with each book and its place; a button taking its tap opens nothing else', async () => {
    const seen: AddToShelfButtonProps[] = [];
    const taps = vi.fn();
    const Button = (props: AddToShelfButtonProps) => {
      seen.push(props);
      return <button type="button" data-testid="shelf" onClick={tapHandler(taps)} />;
    };
    renderCard(list, Button);
    // Exactly two entries are expected, so each button must have rendered once by now.
    expect(seen.map((p) => [p.book, p.bookIndex, p.pageDataId, p.listIndex, p.listId])).toEqual([
      [list.books[0], 0, 15, 3, 61001],
      [list.books[1], 1, 15, 3, 61001],
    ]);
    fireEvent.click(screen.getAllByTestId('shelf')[0]!);
    expect(taps).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(methods(t)).toEqual([]);
    // a rebuild gives each book the same index
    seen.length = 0;
    fireEvent.click(screen.getByTestId('rebuild'));
    // Indexes come from the position in `info.books`; a counter kept across renders would give 2
    // and 3 here.
    expect(seen.map((p) => p.bookIndex)).toEqual([0, 1]);
  });

  it('without a button in the slot keeps its place empty', () => {
    renderCard();
    // The list has two books, and each keeps its own place.
    expect(screen.getAllByTestId('add-to-shelf-place')).toHaveLength(2);
  });
});
