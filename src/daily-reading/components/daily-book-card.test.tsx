/*
 * Mounts the daily book card against a fake host and checks what it shows and what it sends: click
 * records, links, toasts and shelf queries. Pure rules for chips, texts, links and records are
 * checked directly, without rendering. The shelf cases turn on timing: the item's `inShelf` flag
 * may be known, missing, answered late or overtaken by a tap, and it outlives the card that set
 * it. Most interactions therefore follow one pattern: render or tap, flush, then read the host's
 * log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { AppStrings } from '../../foundation/l10n/app-strings';
import { parseJsonText } from '../../foundation/net/json';
import { DailyBookItem } from '../model';
import { DailyBookCard } from './daily-book-card';
import {
  addToBookshelfUrl,
  bookDetailUrl,
  dailyBookChips,
  dailyBookRecord,
  dailyDescriptionText,
  openBookReaderUrl,
  spByteListText,
} from './daily-book-rules';

// The word count's 万 comes from the current locale's table.
beforeAll(async () => {
  await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
});

let t: TestHost;
beforeEach(() => {
  // A new host for each test keeps logs, delays and scripted answers from leaking into the next.
  // Helpers read `t` when called, so they see the current host.
  t = connectFakeHost({ fixtures: {}, backends: [], collectErrors: true });
});
afterEach(() => t.stop());

const inApp = (children: ReactNode) => <InNavigator>{children}</InNavigator>;
const flush = () =>
  act(async () => {
    // A real wait, not a fake clock: it lets the host's asynchronous replies arrive, and act
    // applies the state they cause. It must stay well below the 150 ms link delay used further
    // down.
    await new Promise((r) => setTimeout(r, 10));
  });

/** What the taps sent, in order: clicks by button, links, toasts. */
const sent = () =>
  t.host.log
    .filter((e) => e.direction === 'toHost' && ['reportTrackerClick', 'doActionUrlCall', 'showToast'].includes(e.method ?? ''))
    .map((e) => {
      // Takes the first argument when the call carries a list; a Map has no element 0, so the
      // whole value is used instead.
      const first = (e.args as unknown[])[0] ?? e.args;
      if (e.method === 'reportTrackerClick') return `click ${(first as Map<string, string>).get('button')}`;
      // The query is cut off, so the tap cases compare only which page was opened; the full links
      // have their own cases.
      if (e.method === 'doActionUrlCall') return `url ${String(first).split('?')[0]}`;
      return `toast ${(e.args as Map<string, string>).get('content')}`;
    });

/**
 * `init` is spread last, so a case can override a default, even with undefined to remove it.
 * `inShelf` has no default, which leaves the shelf state unknown and makes a mounted card ask the
 * host.
 */
const book = (init: Parameters<typeof DailyBookItem.create>[0] = {}) =>
  DailyBookItem.create({ bookId: 1031, bookName: '青山不墨', author: '闻檀', bookStatus: '连载', wordsCount: 560000, sp: 'sp-1', algInfo: 'alg:1', bookIntro: '一纸婚约', ...init });

describe('the card by source type', () => {
  // Only source 1 carries the editor's tag and its own column, and only source 2 offers the
  // dislike button. A missing source behaves like 3.
  it.each([
    { source: 1, tag: true, button: false, column: 'rengongtuijian', band: '20' },
    { source: 2, tag: false, button: true, column: 'zhinengtuijian', band: '30' },
    { source: 3, tag: false, button: false, column: 'zhinengtuijian', band: '30' },
    { source: undefined, tag: false, button: false, column: 'zhinengtuijian', band: '30' },
  ])('BookSourceType $source: tag $tag, dislike button $button, $column, band $band', ({ source, tag, button, column, band }) => {
    const item = book({ bookSourceType: source });
    t.host.setInBookShelf('1031', false);
    render(inApp(<DailyBookCard item={item} index={4} onRemove={async () => {}} />));
    expect(screen.queryByTestId('daily-book-editor-tag') !== null).toBe(tag);
    if (tag) expect(screen.getByTestId('daily-book-editor-tag')).toHaveTextContent('编辑推荐');
    expect(screen.queryByTestId('dislike-button') !== null).toBe(button);
    expect(screen.getByTestId('daily-book-title').dataset.band).toBe(band);
    // The whole map is compared, so unused keys must be present as empty strings. Index 4 is
    // reported as position 5, counted from one.
    expect(dailyBookRecord(item, 4, '').toMap()).toEqual({
      pn: 'DailyReadingActivity', pagedatatype: '', pagedataid: '', col_name: column, button: '', datatype: '1', dataid: '1031',
      suppledatatype: '', suppledatatid: '', ex1: '一纸婚约', ex2: '', ex3: '', ex4: 'sp-1', ex6: '', keyword: '', position: '5', algid: 'alg:1',
    });
  });
});

describe('texts', () => {
  // Empty entries are dropped before the limit of four applies: the first row still reaches t4,
  // and only t5 is cut. Limiting first would let the blanks use up places.
  it.each([
    ['t1 after an empty category, the empty tag skipped, four at most', { categoryName: '', authorTags: ['t1', '', 't2', 't3', 't4', 't5'] }, ['t1', 't2', 't3', 't4']],
    ['categories first', { categoryName: '都市', subCategoryName: '职场', authorTags: ['a', 'b', 'c'] }, ['都市', '职场', 'a', 'b']],
    ['nothing', {}, []],
  ])('chips: %s', (_case, init, chips) => {
    expect(dailyBookChips(book(init))).toEqual(chips);
  });

  // 560000 words are shown in units of ten thousand, hence 56万. The known `inShelf` value spares
  // this case a shelf query.
  it('no chips: title and author line only', () => {
    render(inApp(<DailyBookCard item={book({ inShelf: false })} index={0} onRemove={async () => {}} />));
    expect(screen.queryByTestId('daily-book-chips')).toBeNull();
    expect(screen.getByTestId('daily-book-author')).toHaveTextContent('闻檀 · 连载 · 56万字');
  });

  it('the description loses every whitespace, the ideographic space too', () => {
    const item = book({ description: '\u3000\u3000末世降临，\n\u3000\u3000人类 在废墟中\t点燃余火。\u00a0' });
    expect(dailyDescriptionText(item)).toBe('末世降临，人类在废墟中点燃余火。');
    expect(dailyDescriptionText(book())).toBe('');
  });

  // The text lists UTF-8 bytes, not characters: the single character 书 becomes three numbers.
  // Missing and empty input give the same empty list.
  it.each([
    ['ab', '[97, 98]'],
    ['', '[]'],
    [undefined, '[]'],
    ['书', '[228, 185, 166]'],
  ])('sp %j is the byte list %s', (sp, text) => {
    expect(spByteListText(sp)).toBe(text);
  });
});

describe('links', () => {
  it('are compact JSON in the listed order; a quote and a backslash stay valid; sp is the byte-list text', () => {
    const item = book({ bookName: '他说"走"\\', author: 'A"B', sp: 'ab' });
    // `sp` travels as a quoted string that looks like an array, not as a JSON array.
    expect(bookDetailUrl(item)).toBe('VUZadiza://app/BookDetail?query={"bookId":1031,"sp":"[97, 98]"}');
    expect(addToBookshelfUrl(item)).toBe(
      'VUZadiza://app/addToBookshelf?query={"bookId":1031,"bookName":"他说\\"走\\"\\\\","author":"A\\"B","siteType":"kx","sp":"[97, 98]"}',
    );
    expect(openBookReaderUrl(item)).toBe('VUZadiza://app/openBookReader?query={"bookId":1031,"bookName":"他说\\"走\\"\\\\","sp":"[97, 98]"}');
    // Reading the link back shows the escaping loses nothing. The name ends in a backslash, which,
    // left unescaped, would swallow the closing quote.
    expect(parseJsonText(addToBookshelfUrl(item).split('?query=')[1]!)).toMatchObject({ bookName: '他说"走"\\', author: 'A"B' });
  });

  // Uses the model's own factory, because `book` would fill in the fields meant to be absent. A
  // missing id becomes 0 in a link but an empty string in the record.
  it('BookId absent gives 0, Sp absent [], absent texts ""; dataid and ex4 are empty', () => {
    const item = DailyBookItem.create({});
    expect(bookDetailUrl(item)).toBe('VUZadiza://app/BookDetail?query={"bookId":0,"sp":"[]"}');
    expect(addToBookshelfUrl(item)).toBe('VUZadiza://app/addToBookshelf?query={"bookId":0,"bookName":"","author":"","siteType":"kx","sp":"[]"}');
    const record = dailyBookRecord(item, 0, 'layoutRoot');
    expect([record.dataid, record.ex4, record.position]).toEqual(['', '', '1']);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold; passing through a number would turn
  // the last digit into 2. JSON.stringify throws on a bigint, so the id needs its own way into the
  // text.
  it('a 64-bit id is written digit for digit', () => {
    expect(openBookReaderUrl(book({ bookId: 9007199254740993n, bookName: 'x', sp: '' }))).toBe(
      'VUZadiza://app/openBookReader?query={"bookId":9007199254740993,"bookName":"x","sp":"[]"}',
    );
  });
});

describe('taps', () => {
  // The two taps come without a flush between them, yet both links go out: a pending link to one
  // page does not hold back another page's.
  it('the upper part reports "layoutRoot" and opens the detail; read-now reports "mPreRead" and opens the reader', async () => {
    render(inApp(<DailyBookCard item={book({ bookSourceType: 2, inShelf: false })} index={1} onRemove={async () => {}} />));
    fireEvent.click(screen.getByTestId('daily-book-title'));
    fireEvent.click(screen.getByTestId('daily-book-read'));
    await flush();
    expect(sent()).toEqual(['click layoutRoot', 'url VUZadiza://app/BookDetail', 'click mPreRead', 'url VUZadiza://app/openBookReader']);
  });

  // A phone's host answers a link after a while: a second tap meanwhile must not open the page
  // twice; it still reports its click.
  it.each([
    ['read-now', 'daily-book-read', false, ['click mPreRead'], 'url VUZadiza://app/openBookReader'],
    ['the upper part', 'daily-book-title', false, ['click layoutRoot'], 'url VUZadiza://app/BookDetail'],
    ['已在书架', 'daily-book-shelf', true, [], 'url VUZadiza://app/BookDetail'],
  ])('%s tapped again before the host has answered its link opens nothing more; after the answer it opens again', async (_case, testId, inShelf, click, link) => {
    // The second tap comes after a single 10 ms flush, so the first link is still unanswered at
    // that point.
    t.host.setMethodDelay('doActionUrlCall', 150);
    render(inApp(<DailyBookCard item={book({ bookSourceType: 2, inShelf })} index={1} onRemove={async () => {}} />));
    fireEvent.click(screen.getByTestId(testId));
    await flush();
    fireEvent.click(screen.getByTestId(testId));
    await flush();
    // The repeated tap adds its click record but no second link. In the 已在书架 row `click` is empty,
    // as that tap reports none.
    expect(sent()).toEqual([...click, link, ...click]);
    // Together with the earlier flushes this passes the 150 ms delay, so the host has answered and
    // the same link may open again.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    fireEvent.click(screen.getByTestId(testId));
    await flush();
    expect(sent()).toEqual([...click, link, ...click, ...click, link]);
  });

  // Had the event reached the card's upper part, the log would hold a layoutRoot click and a
  // detail link.
  it('a click on the dislike button is no card tap', async () => {
    render(inApp(<DailyBookCard item={book({ bookSourceType: 2, inShelf: false })} index={1} onRemove={async () => {}} />));
    fireEvent.click(screen.getByTestId('dislike-button'));
    await flush();
    expect(sent()).toEqual([]);
  });
});

/** The host's shelf answers, released by the test. */
function heldShelfAnswers() {
  // The array is returned empty and fills as cards ask, in the order of their queries. Each entry
  // holds the resolver of one unanswered query, so a test picks both the moment and the value of
  // the reply.
  const pending: { bookId: string; answer: (value: unknown) => void }[] = [];
  t.host.setMethodAnswer(
    'isInBookShelf',
    (args: unknown) =>
      new Promise((resolve) => {
        pending.push({ bookId: String((args as Map<string, unknown>).get('bookId')), answer: resolve });
      }),
  );
  return pending;
}

const label = () => screen.getByTestId('daily-book-shelf').textContent;
const shelfQueries = () => t.callsOf('isInBookShelf').map((args) => (args as Map<string, unknown>).get('bookId'));

describe('shelf sequences', () => {
  it('known: the label at once, no query', async () => {
    render(inApp(<DailyBookCard item={book({ inShelf: true })} index={0} onRemove={async () => {}} />));
    await flush();
    expect(label()).toBe('已在书架');
    expect(screen.getByTestId('daily-book-shelf').dataset.state).toBe('in');
    expect(shelfQueries()).toEqual([]);
  });

  it('unknown, then answered: "加入书架" until the host says so; the flag goes on the item, a new card asks nothing', async () => {
    const pending = heldShelfAnswers();
    // Without an id the query still goes out, with the string 0 as its book id.
    const item = book({ bookId: undefined });
    const view = render(inApp(<DailyBookCard item={item} index={0} onRemove={async () => {}} />));
    await flush();
    expect(label()).toBe('加入书架');
    expect(shelfQueries()).toEqual(['0']);
    await act(async () => pending[0]!.answer(true));
    expect(label()).toBe('已在书架');
    // The answer is stored on the item, not just in the card's state. That is why the second card,
    // mounted after the first is gone, shows the label at once and the query list stays at one.
    expect(item.inShelf).toBe(true);
    view.unmount();
    render(inApp(<DailyBookCard item={item} index={0} onRemove={async () => {}} />));
    await flush();
    expect(label()).toBe('已在书架');
    expect(shelfQueries()).toEqual(['0']);
  });

  it('a tap before the answer adds once; the late "not in the shelf" does not undo it; the second tap opens the detail only', async () => {
    const pending = heldShelfAnswers();
    const item = book();
    render(inApp(<DailyBookCard item={item} index={0} onRemove={async () => {}} />));
    await flush();
    fireEvent.click(screen.getByTestId('daily-book-shelf'));
    await flush();
    expect(label()).toBe('已在书架');
    // This reply describes the shelf as it was before the tap. Applying it would bring back 加入书架
    // and let the next tap add the book a second time, so the tap's result has to win.
    await act(async () => pending[0]!.answer(false));
    expect(label()).toBe('已在书架');
    expect(item.inShelf).toBe(true);
    fireEvent.click(screen.getByTestId('daily-book-shelf'));
    await flush();
    expect(sent()).toEqual(['click mAddBook', 'url VUZadiza://app/addToBookshelf', 'toast 已加入书架', 'url VUZadiza://app/BookDetail']);
  });

  it('a failing query shows "加入书架", keeps the flag absent and asks again for a new card', async () => {
    t.host.setMethodAnswer('isInBookShelf', { error: { code: 'shelf', message: 'down' } });
    const item = book();
    const view = render(inApp(<DailyBookCard item={item} index={0} onRemove={async () => {}} />));
    await flush();
    expect(label()).toBe('加入书架');
    // The flag must stay undefined and not become false: false would count as a known answer, and
    // the next card would not ask again.
    expect(item.inShelf).toBeUndefined();
    view.unmount();
    render(inApp(<DailyBookCard item={item} index={0} onRemove={async () => {}} />));
    await flush();
    expect(shelfQueries()).toEqual(['1031', '1031']);
    // The harness collects errors, so an empty list shows that the failed query was handled and
    // did not escape as an unhandled one.
    expect(t.errors).toEqual([]);
  });

  it('"加入书架" twice: the first adds and toasts, the second opens the detail and sends no record', async () => {
    t.host.setInBookShelf('1031', false);
    render(inApp(<DailyBookCard item={book()} index={0} onRemove={async () => {}} />));
    await flush();
    fireEvent.click(screen.getByTestId('daily-book-shelf'));
    // No promise can settle between these two clicks, so the card must count the book as shelved
    // from the first tap on, without waiting for the host to answer the add link.
    fireEvent.click(screen.getByTestId('daily-book-shelf'));
    await flush();
    expect(sent()).toEqual(['click mAddBook', 'url VUZadiza://app/addToBookshelf', 'toast 已加入书架', 'url VUZadiza://app/BookDetail']);
    expect(label()).toBe('已在书架');
  });
});
