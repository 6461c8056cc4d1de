// The daily guide's launch presets: the cached text and its faults, each pin case, each ad case,
// a closed ad, the page-2 cases, the failures of the first requests, the shelf answers and the
// negative-feedback cases.

import { closedAdRecordKey } from '../../src/daily-reading/daily-rules';
import { dailyAdListPath, dailyRecommendPath, dislikeReasonListPath, notInterestedPath } from '../../src/daily-reading/requests';
import { cachedRecommendationText, dailyBackendState } from '../backends/daily-reading';
import type { FakeHost } from '../fake-host';
import type { LaunchPreset } from '../preset-types';

/**
 * Used both as a launch argument and inside the pin notes, so the id on show cannot drift from the
 * id sent. It stays a string because launch arguments are strings. The pin cases need an id that
 * is in the default list; the absent case passes 424242 instead.
 */
const PINNABLE = '1034';

/**
 * Turns the label, note and optional host setup into a launch of the daily page. The setup comes
 * before the arguments because few presets need arguments, so a pin preset with nothing to set up
 * passes undefined to reach the fourth parameter. Leaving out args launches with an empty list.
 */
function daily(label: string, note: string, setup?: (host: FakeHost) => void, args: readonly string[] = []): LaunchPreset {
  return { label: `Daily: ${label}`, entry: 'dailyReadMainPage', args, note, setup };
}

/**
 * Takes the text now and returns a setup that stores it later, when a host exists. Calling
 * cache(...) in the list below therefore changes no state; the write to the backend's cache
 * happens at launch.
 */
const cache = (text: string | null) => (host: FakeHost) => {
  dailyBackendState(host).cache = text;
};
/**
 * Returns a setup that switches the answer of the ad list path alone, so the book list in these
 * presets still comes from its usual answer.
 */
const adVariant = (name: string) => (host: FakeHost) => host.setPathMode(dailyAdListPath, { kind: 'variant', name });
/**
 * Page 1 and page 2 cases go through this same path, so the page a case concerns is part of the
 * variant name, as in page2-empty and page2-fails.
 */
const bookVariant = (name: string) => (host: FakeHost) => host.setPathMode(dailyRecommendPath, { kind: 'variant', name });
/**
 * Changes what the reason list answers. The not-interested report has its own path, which the
 * notinterest presets set separately.
 */
const reasonsVariant = (name: string) => (host: FakeHost) => host.setPathMode(dislikeReasonListPath, { kind: 'variant', name });

/** The first card's book (an editors' pick) and the second's (an algorithmic pick). */
const FIRST_BOOK = '1030';
/**
 * Feeds both the timer and the note, where it is divided by 1000: 3000 reads as "3 s", and 2500
 * would read as "2.5 s".
 */
const SHELF_ANSWER_MS = 3000;
/**
 * The note takes its number from here, but the preset's label spells out 400 ms, so a new value
 * needs the label edited too.
 */
const RECORD_READ_MS = 400;

/**
 * Building this list at import calls the helpers but runs no setup; the functions they return wait
 * for the launched host. Each setup changes just what its case needs, through a path mode, a host
 * method answer, a preference or backend state.
 */
export const presets: LaunchPreset[] = [
  daily('backend', 'No cached text: page 1 of the backend (ten books), the ad at card 3'),
  daily('cached text', 'The host caches six other books; the daily panel swaps the text and sends the notice', cache(cachedRecommendationText)),
  daily('cache ""', 'An empty cached text: page 1 of the backend', cache('')),
  daily('cache "{}"', 'No fallback: the banner of time 0, no books, the ad alone', cache('{}')),
  daily('cache not JSON', 'An unreadable cached text: page 1 of the backend', cache('<html>cache</html>')),
  daily('pin, pick at 0', `Book ${PINNABLE} (card 4) pinned over an editors' pick: it moves down`, undefined, [PINNABLE]),
  daily('pin, algorithmic at 0', `Book ${PINNABLE} pinned over an algorithmic book: they trade places`, bookVariant('algorithmic-first'), [PINNABLE]),
  daily('pin absent', 'A pinned id that is not in the list: the order stays', undefined, ['424242']),
  daily('pin "abc"', 'An unparsable pin keeps the previous value (0 on a fresh start)', undefined, ['abc']),
  daily('ad Position absent', 'The ad is the first card', adVariant('position-absent')),
  daily('ad Position 10', 'The ad is the tenth card, before the tenth book', adVariant('position-10')),
  daily('ad Position 11', 'The ad is the last card', adVariant('position-11')),
  daily('ad Position 0', 'Below 1: the ad is the first card', adVariant('position-0')),
  daily('ad without Extra', 'No chips, no reason, an empty left button; links are ""', adVariant('no-extra')),
  daily('ad Id 1, record _17', 'Ad 1 hidden by a record of ad 17 (the plain substring test)', (host) => {
    // adVariant only returns a setup, so it is called at once with this host. This case needs two
    // effects, the ad's id and the stored record, in a single setup.
    adVariant('id-1')(host);
    // A record is a run of ids, each behind an underscore, as in "_5_17". Looking for "_1" in
    // "_17" succeeds because the longer id begins with the same characters, and that is why ad 1
    // is hidden here. The key is worked out at launch, not at import.
    host.setPref(closedAdRecordKey(), '_17');
  }),
  daily('no ads', 'An empty ad list: books only', adVariant('empty')),
  daily('ad 17 closed today', "Today's record holds _5_17: the ad stays away", (host) => host.setPref(closedAdRecordKey(), '_5_17')),
  daily('record read after 400 ms', `The closed-ad record is read ${RECORD_READ_MS} ms late: a closed ad still slides out and stays away, one _17 written`, (host) =>
    host.setMethodDelay('prefGetString', RECORD_READ_MS),
  ),
  daily('page 2 empty', 'Load more answers no books: the end text', bookVariant('page2-empty')),
  daily('load more fails', 'Page 2 fails in the host: the button shows again', bookVariant('page2-fails')),
  daily('page 1 host error', 'No books: the banner, the ad and the load-more button', (host) =>
    host.setPathMode(dailyRecommendPath, { kind: 'error', code: 'net-error', message: 'dev host: refused' }),
  ),
  daily('page 1 wrong type', 'An unparsable page 1 counts as no Data', bookVariant('wrong-type')),
  daily('page 1 after 3 s', 'The loading footer for 3 s', (host) => host.setPathMode(dailyRecommendPath, { kind: 'delay', ms: 3000 })),
  daily('ad list host error', 'No ad list: books only', (host) =>
    host.setPathMode(dailyAdListPath, { kind: 'error', code: 'net-error', message: 'dev host: refused' }),
  ),

  daily('shelf: first book in it', `Book ${FIRST_BOOK} is on the shelf: its card shows 已在书架, a tap opens its detail`, (host) =>
    host.setInBookShelf(FIRST_BOOK, true),
  ),
  daily('shelf: query fails', 'isInBookShelf answers an error: every card shows 加入书架 and asks again when built anew', (host) =>
    host.setMethodAnswer('isInBookShelf', { error: { code: 'shelf-error', message: 'dev host: shelf unavailable' } }),
  ),
  daily('shelf: slow answer', `isInBookShelf answers after ${SHELF_ANSWER_MS / 1000} s with the shelf as it was asked (book ${FIRST_BOOK} on it): a book added meanwhile stays 已在书架`, (host) => {
    // Put on the shelf before any query can arrive, so the first query for this book already finds
    // it and answers true after the wait.
    host.setInBookShelf(FIRST_BOOK, true);
    // The answer is the shelf as it was when asked: a book added meanwhile still hears "no".
    host.setMethodAnswer('isInBookShelf', async (args: unknown, h: FakeHost) => {
      // The arguments arrive untyped, so they are narrowed to a Map before reading. String() makes
      // a numeric 1030 match the shelf's text id "1030"; arguments of another shape become an
      // empty id.
      const bookId = args instanceof Map ? String(args.get('bookId')) : '';
      // Must stay above the wait. The lookup gives a plain boolean here, so a book added one
      // second later cannot change it; looked up after the timer, the answer would be true and the
      // late-answer case would be lost.
      const answer = h.snapshot().shelf.has(bookId);
      // Each call waits on its own timer without blocking the page, which leaves time to add a
      // book while the query is pending.
      await new Promise((resolve) => setTimeout(resolve, SHELF_ANSWER_MS));
      return answer;
    });
  }),
  daily('reasons: none', 'reasonlist without reasons: the popover holds the title row alone (100 high)', reasonsVariant('empty')),
  daily('reasons: no Data', 'reasonlist without Data: the popover holds the title row alone', reasonsVariant('no-data')),
  daily('reasons: refused', 'reasonlist answers Result 500 without Data: the popover opens with the title row alone', reasonsVariant('refused')),
  daily('reasons: wrong type', 'An unreadable reasonlist: no popover, the button can be touched again', reasonsVariant('wrong-type')),
  daily('reasons: host error', 'reasonlist fails in the host: no popover, no message', (host) =>
    host.setPathMode(dislikeReasonListPath, { kind: 'error', code: 'net-error', message: 'dev host: refused' }),
  ),
  daily('notinterest: refused', 'notinterest answers Result 1: the card is removed all the same', (host) =>
    host.setPathMode(notInterestedPath, { kind: 'variant', name: 'refused' }),
  ),
  daily('notinterest: host error', 'The report fails: the popover stays with the chip picked; pick again or close it', (host) =>
    host.setPathMode(notInterestedPath, { kind: 'error', code: 'net-error', message: 'dev host: refused' }),
  ),
  daily('notinterest after 3 s', 'The report takes 3 s: close the popover meanwhile and the card still slides out', (host) =>
    host.setPathMode(notInterestedPath, { kind: 'delay', ms: 3000 }),
  ),
];
