/*
 * Runs both shelf buttons through one set of cases: a known flag, an answer of false, a tap before
 * the answer, a failed question and a book without an id. Each case decodes a record, mounts the
 * subject's view with a query the test answers by hand, taps, then reads what reached the fake
 * host and what the record's own flag became. The host is connected anew for every test, so the
 * exact call counts start from nothing. The last two blocks cover what the buttons do not share:
 * the strip's full click record and the pill's reading look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { AppStrings, AppStringsContext } from '../../foundation/l10n/app-strings';
import type { ShelfQuery } from '../../foundation/views/use-shelf-state';
import { NewBookShelfButton } from '../newbooks/new-book-card';
import { NewBookItem } from '../newbooks/new-book-model';
import { BookListBook } from '../shared/model';
import { AddToShelfButton, addToShelfRecord } from './add-to-shelf-button';
import { addToBookshelfPrefix } from './shelf-link';

// Both shelf buttons over the shared shelf-state hook: the square's strip button and the new-book
// card's pill. Each row runs against both.

interface Subject {
  name: string;
  testId: string;
  make: (json: string) => { inShelf: boolean | undefined };
  /**
   * The view is typed by the flag alone, which is all the shared cases read. Each subject casts
   * the record back to its own class, so a record must come from the same subject's make.
   */
  view: ComponentType<{ record: { inShelf: boolean | undefined }; query: ShelfQuery }>;
  clickButton: string;
}

const subjects: Subject[] = [
  {
    name: 'square strip button',
    testId: 'add-to-shelf-button',
    make: (json) => BookListBook.decode(json),
    view: ({ record, query }) => (
      <AddToShelfButton book={record as BookListBook} bookIndex={2} pageDataId={15} listIndex={4} listId={70001} query={query} />
    ),
    clickButton: 'add',
  },
  {
    name: 'new-book pill',
    testId: 'new-book-shelf-button',
    make: (json) => NewBookItem.decode(json),
    view: ({ record, query }) => <NewBookShelfButton item={record as NewBookItem} itemId="12" query={query} />,
    clickButton: 'jiarushujia',
  },
];

let texts: AppStrings;
let t: TestHost;
beforeAll(async () => {
  // The real Chinese strings are loaded once for the whole file; the pill is later checked against
  // its literal text, so the locale matters.
  texts = await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
});
beforeEach(() => {
  t = connectFakeHost({ collectErrors: true });
});
afterEach(() => t.stop());

/**
 * A shelf query that stays open until the test answers it, which lets a tap land between question
 * and answer. Only the latest question can be answered, because each call replaces the stored
 * resolve and reject; answering before any question does nothing.
 */
function controlled() {
  const asked: string[] = [];
  let answer: { resolve: (v: boolean) => void; reject: (e: unknown) => void } | null = null;
  const query: ShelfQuery = (bookId) => {
    asked.push(bookId);
    return new Promise<boolean>((resolve, reject) => (answer = { resolve, reject }));
  };
  return {
    asked,
    query,
    answer: async (value: boolean | Error) => {
      // The answer is given inside act so that the state change it causes is drawn before the next
      // expectation reads the button.
      await act(async () => {
        if (value instanceof Error) answer?.reject(value);
        else answer?.resolve(value);
      });
    },
  };
}

/**
 * Arguments may reach the host as a Map or as a plain object; both are brought to an object so
 * fields can be read by name.
 */
const plain = (value: unknown) => (value instanceof Map ? Object.fromEntries(value) : (value as Record<string, string>));

describe.each(subjects)('$name', (subject) => {
  const mount = (record: { inShelf: boolean | undefined }, query: ShelfQuery) => {
    const View = subject.view;
    return render(
      <AppStringsContext.Provider value={texts}>
        <InNavigator>
          <View record={record} query={query} />
        </InNavigator>
      </AppStringsContext.Provider>,
    );
  };
  const button = () => screen.getByTestId(subject.testId);
  const links = () => t.callsOf('doActionUrlCall').map((args) => (args as string[])[0]!);
  const tap = async () => {
    await act(async () => {
      fireEvent.click(button());
    });
  };

  it('known true: no host call, the on-shelf look', () => {
    const q = controlled();
    // The flag is set after decoding and before mounting, so the hook already knows the answer at
    // its first render and has nothing to ask.
    mount(Object.assign(subject.make('{"BookId":1}'), { inShelf: true }), q.query);
    expect(q.asked).toEqual([]);
    expect(button()).toHaveAttribute('data-in-shelf', 'true');
  });

  it('false, then a tap: one link, one toast, one record; later taps add nothing', async () => {
    const q = controlled();
    const record = subject.make('{"BookId":7,"BookName":"书","AuthorName":"作者","Sp":"s"}');
    mount(record, q.query);
    expect(q.asked).toEqual(['7']);
    await q.answer(false);
    expect(button()).toHaveAttribute('data-in-shelf', 'false');
    await tap();
    // fireEvent dispatches the click whatever pointerEvents says, so this second tap does reach
    // the handler and tests its own check of the flag.
    await tap();
    // Filtered by prefix because the pill, once on the shelf, uses the same host method to open
    // the book; its second tap adds an OpenBook link that is not counted here.
    expect(links().filter((l) => l.startsWith(addToBookshelfPrefix))).toEqual([
      'VUZadiza://app/addToBookshelf?query={"bookId":7,"bookName":"书","author":"作者","siteType":"kx"}',
    ]);
    expect(t.callsOf('showToast').map((a) => plain((a as unknown[])[0] ?? a))).toHaveLength(1);
    const clicks = t.callsOf('reportTrackerClick').map((a) => plain((a as unknown[])[0]));
    // Counted by button name for the same reason: the pill's second tap reports goReadLayout, a
    // click of its own.
    expect(clicks.filter((c) => c.button === subject.clickButton)).toHaveLength(1);
    // The flag is written on the record itself, not only in the button's state, so another mount
    // of the same record starts out knowing it.
    expect(record.inShelf).toBe(true);
    expect(button()).toHaveAttribute('data-in-shelf', 'true');
    // The dev host shelves the book it was handed, as the real host does.
    expect([...t.host.snapshot().shelf]).toEqual(['7']);
  });

  it('a tap while the host is asked adds the book; the late false is ignored', async () => {
    const q = controlled();
    const record = subject.make('{"BookId":7}');
    mount(record, q.query);
    await tap();
    expect(record.inShelf).toBe(true);
    // The host's false was true when asked but is stale after the tap. If it were taken, the
    // button would fall back to the add look and invite a second add.
    await q.answer(false);
    expect(record.inShelf).toBe(true);
    expect(button()).toHaveAttribute('data-in-shelf', 'true');
  });

  it('a failed question keeps the add look and asks again at the next mount', async () => {
    const q = controlled();
    const record = subject.make('{"BookId":7}');
    const first = mount(record, q.query);
    await q.answer(new Error('shelf down'));
    // A failure leaves the flag undefined, not false, and the attribute shows its text. Undefined
    // is what makes the next mount of this same record ask again.
    expect(button()).toHaveAttribute('data-in-shelf', 'undefined');
    first.unmount();
    mount(record, q.query);
    expect(q.asked).toEqual(['7', '7']);
  });

  it('no BookId: asks about "0" and adds 0; a quote in the name keeps the query JSON', async () => {
    const q = controlled();
    // Two layers of escapes: the decoded name is 他说"别\走", with real quotes and one backslash.
    // Pasted unescaped into the link, it would end the JSON string early, and the parse below
    // would throw.
    mount(subject.make('{"BookName":"他说\\"别\\\\走\\""}'), q.query);
    expect(q.asked).toEqual(['0']);
    await tap();
    const link = links().find((l) => l.startsWith(addToBookshelfPrefix))!;
    expect(JSON.parse(link.slice(addToBookshelfPrefix.length))).toEqual({ bookId: 0, bookName: '他说"别\\走"', author: '', siteType: 'kx' });
  });
});

describe('square add record', () => {
  it('carries the strip position, the list and the option', () => {
    // This id is 2^53 + 1, which a plain number cannot hold; it would round to 9007199254740992.
    // The expected dataid ends in 3, so the digits must survive decoding and reporting.
    const book = BookListBook.decode('{"BookId":9007199254740993,"BookName":"名","Sp":"sp"}');
    // The whole record is compared: col_name, ex2, keyword and algid, which the button does not
    // set, must still go out as empty strings.
    expect(addToShelfRecord({ book, bookIndex: 2, pageDataId: 15, listIndex: 4, listId: 70001 }).toMap()).toEqual({
      pn: 'BookCategorySquare', pagedatatype: '8', pagedataid: '15', col_name: '', button: 'add', datatype: '1', dataid: '9007199254740993',
      suppledatatype: '4', suppledatatid: '70001', ex1: '名', ex2: '', ex3: '2', ex4: 'sp', ex6: 'addtobookshelf', keyword: '', position: '4', algid: '',
    });
  });
});

describe('new-book pill on the shelf', () => {
  it('立即阅读 reports goReadLayout straight to the host and opens the book', async () => {
    const record = NewBookItem.decode('{"BookId":7}');
    record.inShelf = true;
    render(
      <AppStringsContext.Provider value={texts}>
        <InNavigator>
          <NewBookShelfButton item={record} itemId="12" query={() => Promise.resolve(false)} />
        </InNavigator>
      </AppStringsContext.Provider>,
    );
    expect(screen.getByTestId('new-book-shelf-button')).toHaveTextContent('立即阅读');
    await act(async () => {
      fireEvent.click(screen.getByTestId('new-book-shelf-button'));
    });
    expect(t.callsOf('doActionUrlCall')).toEqual([['VUZadiza://OpenBook/7']]);
    const [click] = t.callsOf('reportTrackerClick').map((a) => plain((a as unknown[])[0]));
    expect(click).toMatchObject({ pn: 'NewBookGrowGrass', pagedataid: '12', button: 'goReadLayout', dataid: '7' });
  });

  // A phone's host answers late: a second touch while the reader's open is unanswered would open
  // the reader twice. Each touch is still a click.
  it('立即阅读 touched again while its open is unanswered opens the reader once; after the answer, again', async () => {
    // The open stays unanswered for 300 ms, so the first two taps fall in one open. The 400 ms
    // wait outlasts it, and the third tap opens again: two opens, three clicks.
    t.host.setMethodDelay('doActionUrlCall', 300);
    const record = NewBookItem.decode('{"BookId":7}');
    record.inShelf = true;
    render(
      <AppStringsContext.Provider value={texts}>
        <InNavigator>
          <NewBookShelfButton item={record} itemId="12" query={() => Promise.resolve(false)} />
        </InNavigator>
      </AppStringsContext.Provider>,
    );
    const tap = () => act(async () => void fireEvent.click(screen.getByTestId('new-book-shelf-button')));
    await tap();
    await tap();
    const opens = () => t.callsOf('doActionUrlCall').length;
    expect(opens()).toBe(1);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    await tap();
    expect(opens()).toBe(2);
    const clicks = t.callsOf('reportTrackerClick').map((a) => plain((a as unknown[])[0]));
    expect(clicks.filter((c) => c.button === 'goReadLayout')).toHaveLength(3);
    // Lets the third tap's delayed answer arrive while the host is still connected, before the
    // teardown stops it.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
  });
});
