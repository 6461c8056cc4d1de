// The book-list square's launch presets: the gender and recommendation arguments, metadata
// without links or the create button, an empty feed, a failing metadata request and a slow one;
// the cards' cases (hot covers of fixed colours, ordinary cards), the header's cover cases, and
// the collection page's states, reached by a tap on a collection of the header.

import { manualBookListCollectionPath, squareListPath, squareMetaPath } from '../../src/book-list-square/shared/requests';
import { backend } from '../backends/book-list-square';
import type { LaunchPreset } from '../preset-types';

/**
 * Each `args` list starts at element 1, because the launcher puts the theme mode in front: `['2',
 * 'true']` reaches the entry point as `[theme, '2', 'true']`. The collection page has no entry
 * point of its own, so its presets also open `bookCategorySquare` and need the tap their labels
 * name. A preset without `setup` runs on the default answers.
 */
export const presets: LaunchPreset[] = [
  {
    label: 'Square: gender 2, recommendations on',
    entry: 'bookCategorySquare',
    args: ['2', 'true'],
    note: 'gender 2, noRecommend 0; five collections, three links, create button, three feed pages',
  },
  {
    label: 'Square: 500 cards in one answer',
    entry: 'bookCategorySquare',
    args: ['2', 'true'],
    note: 'a feed already paged to its 500th card: the first answer holds all 500 cards of mixed kinds, each with its own books; then the end',
    // The feed's length is set in the backend's own state, before the screen opens, so the first
    // request already sees it. With `pageSize` equal to `cards`, 500 / 500 makes a single page.
    setup: (host) => {
      host.backend.stateOf(backend).longFeed = { cards: 500, pageSize: 500 };
    },
  },
  {
    label: 'Square: 500 cards, pages of 8',
    entry: 'bookCategorySquare',
    args: ['2', 'true'],
    note: 'the same 500 cards paged eight at a time as the reader scrolls, then the end text',
    // Same total, but 500 / 8 leaves a remainder: 62 full pages hold 496 cards and a 63rd holds
    // the last 4, so the end of the feed is also reached on a short page.
    setup: (host) => {
      host.backend.stateOf(backend).longFeed = { cards: 500, pageSize: 8 };
    },
  },
  {
    label: 'Square: feed fails every second time',
    entry: 'bookCategorySquare',
    args: ['2', 'true'],
    note: 'getSquareList fails in the host on its 2nd, 4th … request: a pull or a load-more fails once (cards, page and cursor kept), then works when tried again',
    // The flag sits in the backend's state because the outcome depends on the request's turn: the
    // 1st fills the feed, the 2nd fails, the 3rd works again.
    setup: (host) => {
      host.backend.stateOf(backend).flakyFeed = true;
    },
  },
  {
    label: 'Square: no links, no create button',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'Links empty (collapsing area 180), CanCreateBookList 0',
    // Only the metadata path changes; the feed keeps its default answer, so any difference on
    // screen comes from the metadata.
    setup: (host) => host.setPathMode(squareMetaPath, { kind: 'variant', name: 'no-links-no-create' }),
  },
  {
    label: 'Square: empty feed',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'getSquareList answers an empty List: "暂无书单"',
    // The reverse case: the feed path changes and the metadata stays at its default.
    setup: (host) => host.setPathMode(squareListPath, { kind: 'variant', name: 'empty' }),
  },
  {
    label: 'Square: metadata host error',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'squareMeta fails in the host: the error page; a tap anywhere retries',
    // An `error` mode fails the request itself, with a code and a message, where a `variant` is
    // still a successful answer with other content.
    setup: (host) => host.setPathMode(squareMetaPath, { kind: 'error', code: 'net-error', message: 'dev host: refused' }),
  },
  {
    label: 'Square: metadata after 3 s',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'squareMeta answers after 3 s: the loading view first',
    // 3000 ms is five times the 600 ms at which the default slow-host range ends, so the loading
    // view stays up long enough to look at.
    setup: (host) => host.setPathMode(squareMetaPath, { kind: 'delay', ms: 3000 }),
  },
  {
    label: 'Square: short argument list',
    entry: 'bookCategorySquare',
    args: ['1'],
    note: 'Two elements: gender and noRecommend keep their values (0, 0 at start)',
  },
  {
    label: 'Square: hot cards',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'hot lists with green, red (three grid rows, no description), grey and black first covers, one without books; Labels with and without Name or BookCnt',
    setup: (host) => host.setPathMode(squareListPath, { kind: 'variant', name: 'hot-cards' }),
  },
  {
    label: 'Square: ordinary cards',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'two titles with a Type 1 label; no UserInfo or Label; IdentityName 学徒 / 大神 / ""; no books',
    setup: (host) => host.setPathMode(squareListPath, { kind: 'variant', name: 'ordinary-cards' }),
  },
  {
    label: 'Square: hot and ordinary cards mixed',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'hot and ordinary cards one after the other',
    // The mix is a variant of its own, not the two card presets above applied together.
    setup: (host) => host.setPathMode(squareListPath, { kind: 'variant', name: 'cards' }),
  },
  {
    label: 'Square: collections with 0, 2, 3 book ids',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'lead card with two ids (three grey covers), a tile without ids (grey, base colours), a sixth collection not shown',
    // The header has five places, a lead card and four tiles, so a sixth collection checks that
    // the surplus one is dropped.
    setup: (host) => host.setPathMode(squareMetaPath, { kind: 'variant', name: 'book-ids-0-2-3' }),
  },
  {
    label: 'Square: three collections',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'three collections: the lead card and two tiles, the last two places empty',
    // The opposite of a surplus: 5 places less 3 collections leaves 2 empty.
    setup: (host) => host.setPathMode(squareMetaPath, { kind: 'variant', name: 'three-collections' }),
  },
  {
    label: 'Square: one link',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'a single link: the strip shows it without moving',
    setup: (host) => host.setPathMode(squareMetaPath, { kind: 'variant', name: 'one-link' }),
  },
  {
    label: 'Collection: no tabs, empty list (tap a collection)',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'the collection page shows the error page with its own back bar',
    // The mode is set before the square opens but shows only after the tap; the square itself runs
    // on default answers.
    setup: (host) => host.setPathMode(manualBookListCollectionPath, { kind: 'variant', name: 'no-tabs-empty' }),
  },
  {
    label: 'Collection: no tabs but a list (tap a collection)',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'no tab to show the list in: the error page with its back bar',
    // Paired with the preset above, this shows that the missing tabs lead to the error page,
    // whether or not a list came.
    setup: (host) => host.setPathMode(manualBookListCollectionPath, { kind: 'variant', name: 'no-tabs-with-list' }),
  },
  {
    label: 'Collection: a list without BookListId (tap a collection)',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'its card opens {"listId": null}',
    // The id has to be written as null: JSON drops a key whose value is undefined, which would
    // give `{}`.
    setup: (host) => host.setPathMode(manualBookListCollectionPath, { kind: 'variant', name: 'no-list-id' }),
  },
  {
    label: 'Collection: tabs without lists (tap a collection)',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'every tab answers an empty list: each refreshes on its first showing and shows no cards',
    // Tabs are present here, so the page opens normally and the emptiness belongs to each tab.
    setup: (host) => host.setPathMode(manualBookListCollectionPath, { kind: 'variant', name: 'tabs-without-lists' }),
  },
  {
    label: 'Collection: request fails (tap a collection)',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'the host refuses the request: the error page without back bar under the app bar',
    // A failed request and an answer without tabs end in different error pages: this one has no
    // back bar of its own, the one without tabs does.
    setup: (host) => host.setPathMode(manualBookListCollectionPath, { kind: 'error', code: 'net-error', message: 'dev host: refused' }),
  },
];
