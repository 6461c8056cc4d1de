// The book-list square's launch presets: the gender and recommendation arguments, metadata
// without links or the create button, an empty feed, a failing metadata request and a slow one.

import { squareListPath, squareMetaPath } from '../../src/book-list-square/shared/requests';
import type { LaunchPreset } from '../preset-types';

export const presets: LaunchPreset[] = [
  {
    label: 'Square: gender 2, recommendations on',
    entry: 'bookCategorySquare',
    args: ['2', 'true'],
    note: 'gender 2, noRecommend 0; five collections, three links, create button, three feed pages',
  },
  {
    label: 'Square: no links, no create button',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'Links empty (collapsing area 180), CanCreateBookList 0',
    setup: (host) => host.setPathMode(squareMetaPath, { kind: 'variant', name: 'no-links-no-create' }),
  },
  {
    label: 'Square: empty feed',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'getSquareList answers an empty List: "暂无书单"',
    setup: (host) => host.setPathMode(squareListPath, { kind: 'variant', name: 'empty' }),
  },
  {
    label: 'Square: metadata host error',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'squareMeta fails in the host: the error page; a tap anywhere retries',
    setup: (host) => host.setPathMode(squareMetaPath, { kind: 'error', code: 'net-error', message: 'dev host: refused' }),
  },
  {
    label: 'Square: metadata after 3 s',
    entry: 'bookCategorySquare',
    args: ['1', 'true'],
    note: 'squareMeta answers after 3 s: the loading view first',
    setup: (host) => host.setPathMode(squareMetaPath, { kind: 'delay', ms: 3000 }),
  },
  {
    label: 'Square: short argument list',
    entry: 'bookCategorySquare',
    args: ['1'],
    note: 'Two elements: gender and noRecommend keep their values (0, 0 at start)',
  },
];
