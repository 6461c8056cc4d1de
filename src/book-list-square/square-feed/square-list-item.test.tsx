import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { parseJsonText, type JsonObject } from '../../foundation/net/json';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { installTrackerCallbacks } from '../../foundation/tracking/track-callbacks';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { BookListInfo } from '../shared/model';
import { squarePageRecord } from '../shared/square-controls';
import { SquareFeedSlots, type SquareFeedSlotViews } from './square-feed-slots';
import { bookListDetailUrl, squareListItemRecord, SquareListItem } from './square-list-item';

/**
 * Goes through the app's own JSON parser because ids here exceed 2^53; JSON.parse would turn
 * 9007199254740993 into 9007199254740992.
 */
const info = (json: string) => BookListInfo.fromJson(parseJsonText(json) as JsonObject);

const hot = info(
  '{"HotStyle":1,"BookListId":9007199254740993,"BookListName":"热门","BookCount":12,"CollectCount":3400,"Sp":"s",' +
    '"UserInfo":{"TitleInfoList":[{"TitleId":7},{"TitleId":8}]},"Label":{"Type":1}}',
);

describe('squareListItemRecord', () => {
  // Only HotStyle 1 counts as hot; 2, 0 and a missing value are ordinary. The ex fields differ by
  // kind: the label's type goes to ex6 for a hot entry but to ex3 for an ordinary one, and the
  // author's first title id to ex4 or ex2. A title without an id gives "0", while no title at all
  // gives an empty string.
  it.each([
    [
      'a hot entry',
      hot,
      { col_name: 'remenshudan', suppledatatid: '9007199254740993', ex1: '热门', ex2: '12', ex3: '3400', ex4: '7', ex6: '1' },
    ],
    [
      'a hot entry without counts, title or label',
      info('{"HotStyle":1}'),
      { col_name: 'remenshudan', suppledatatid: '0', ex1: '', ex2: '0', ex3: '0', ex4: '', ex6: '' },
    ],
    [
      'an ordinary entry (HotStyle 2)',
      info('{"HotStyle":2,"BookListId":5,"BookListName":"n","Sp":"sp-1","UserInfo":{"TitleInfoList":[{}]},"Label":{"Type":2}}'),
      { col_name: 'xinshudankapian', suppledatatid: '5', ex1: '', ex2: '0', ex3: '2', ex4: 'sp-1', ex6: '' },
    ],
    [
      'an ordinary entry without author, label or Sp',
      info('{"Label":{}}'),
      { col_name: 'xinshudankapian', suppledatatid: '0', ex1: '', ex2: '', ex3: '', ex4: '', ex6: '' },
    ],
    [
      'an entry whose author has no titles',
      info('{"HotStyle":0,"UserInfo":{"TitleInfoList":[]}}'),
      { col_name: 'xinshudankapian', ex2: '' },
    ],
  ])('%s', (_case, entry, expected) => {
    // The index 3 must come out as position and the option id 15 as pagedataid, both as text.
    const record = squareListItemRecord(entry, 3, 15).toMap();
    // Only the listed fields are compared, and each row's own come last; the row with an empty
    // title list therefore checks just col_name and ex2.
    expect(record).toMatchObject({
      pn: 'BookCategorySquare',
      pagedatatype: '8',
      pagedataid: '15',
      button: 'book',
      datatype: '',
      dataid: '',
      suppledatatype: '4',
      position: '3',
      keyword: '',
      algid: '',
      ...expected,
    });
  });
});

describe('bookListDetailUrl', () => {
  it.each([
    ['a plain name', '{"BookListId":12,"BookListName":"书单"}', 'VUZadiza://app/RecomBookListDetail?query={"listId":12,"listName":"书单"}'],
    ['no id and no name', '{}', 'VUZadiza://app/RecomBookListDetail?query={"listId":0,"listName":""}'],
    ['an id beyond 2^53', '{"BookListId":9007199254740993}', 'VUZadiza://app/RecomBookListDetail?query={"listId":9007199254740993,"listName":""}'],
  ])('%s', (_case, json, url) => {
    expect(bookListDetailUrl(info(json))).toBe(url);
  });

  it.each(['名为 "引号" 的书单', 'a\\b', '换行\n之后\t', '</script><b>x</b>', '\u0001'])('keeps %j exact in a valid query', (name) => {
    // Built directly, not decoded, so the raw control characters and quotes reach the link builder
    // as they are.
    const url = bookListDetailUrl(BookListInfo.create({ bookListId: 1, bookListName: name }));
    const query = url.slice('VUZadiza://app/RecomBookListDetail?query='.length);
    // compact: no space outside the name itself
    expect(query).toBe(JSON.stringify({ listId: 1, listName: name }));
    // Control characters may appear only in escaped form: a line break in the name must be a
    // backslash and an n in the query.
    expect(query).not.toMatch(/[\n\t\u0001]/);
    expect(JSON.parse(query)).toEqual({ listId: 1, listName: name });
  });
});

// The feed's cards as the test's own: each says which slot it fills.
const views: SquareFeedSlotViews = {
  Header: () => null,
  FilterBar: null,
  HotCard: ({ info: entry }) => <div data-testid="hot-card">{entry.bookListName}</div>,
  BookListCard: ({ info: entry }) => <div data-testid="book-list-card">{entry.bookListName}</div>,
};

describe('an entry in the feed', () => {
  let t: TestHost;
  beforeEach(() => {
    installTrackerCallbacks();
    t = connectFakeHost();
  });
  afterEach(() => t.stop());

  const renderItem = (entry: BookListInfo) =>
    render(
      <SquareFeedSlots.Provider value={views}>
        <InNavigator>
          <ExposureView config={appExposureConfig} record={squarePageRecord}>
            <SquareListItem info={entry} index={0} optionId={15} />
          </ExposureView>
        </InNavigator>
      </SquareFeedSlots.Provider>,
    );

  it.each([
    ['a hot entry', hot, 'hot-card'],
    ['an ordinary entry', info('{"HotStyle":2,"BookListName":"n"}'), 'book-list-card'],
  ])('%s gets its slot\'s view', (_case, entry, testId) => {
    renderItem(entry);
    expect(screen.getByTestId(testId)).toHaveTextContent(entry.bookListName!);
  });

  it('fails loudly without the views\' provider', () => {
    // Navigator and exposure view are absent here too, so the message is matched to make sure the
    // missing slots cause the throw.
    expect(() => render(<SquareListItem info={hot} index={0} optionId={15} />)).toThrow(/outside a SquareFeedSlots provider/);
  });

  it('on a tap hands the detail link to the host first, then reports the click merged under the page record', async () => {
    renderItem(hot);
    fireEvent.click(screen.getByTestId('square-list-item'));
    // The click is reported some time after the tap. Once it has arrived, the link handed over
    // before it is in the log as well.
    await waitFor(() => expect(t.callsOf('reportTrackerClick')).toHaveLength(1));
    // The log keeps both methods in one sequence; callsOf looks at one method at a time and could
    // not show which came first.
    const methods = t.host.log.filter((entry) => entry.direction === 'toHost').map((entry) => entry.method);
    expect(methods.filter((m) => m === 'doActionUrlCall' || m === 'reportTrackerClick')).toEqual(['doActionUrlCall', 'reportTrackerClick']);
    expect(t.callsOf('doActionUrlCall')[0]).toEqual([bookListDetailUrl(hot)]);
    const [sent] = t.callsOf('reportTrackerClick')[0] as [Map<string, string> | Record<string, string>];
    const record = sent instanceof Map ? Object.fromEntries(sent) : sent;
    expect(record).toMatchObject({ pn: 'BookCategorySquare', col_name: 'remenshudan', pagedataid: '15', position: '0' });
    expect(screen.getByTestId('hot-card')).toBeInTheDocument();
  });
});
