// The square's and the new-book page's controls in the action table. Each shelf button turns at
// once, without waiting for the host: the add link goes out once, and the second touch lands on
// what the button has become (the done icon passes its touch to the book's row, which opens the
// book; 立即阅读 opens the reader). 立即阅读 opens the reader once while its open is unanswered. A
// chip touched again while its own refresh runs asks for nothing more; once that refresh has
// answered, a touch on the chosen chip refreshes again.

import { expect, type FrameLocator } from '@playwright/test';
import { actionTable } from './action-table';

const LIST = '/pylon/api/v3/booklist/getSquareList';
const MORE_PAGE = '/pylon/api/v1/square/morepage';

// The first strip book of the square's second card (the first is a hot card).
const stripBook = { id: '7100000002', name: '书名1', author: '作者' };
const stripAdd = `VUZadiza://app/addToBookshelf?query={"bookId":${stripBook.id},"bookName":"${stripBook.name}","author":"${stripBook.author}","siteType":"kx"}`;

const square = { preset: 'Square: gender 2, recommendations on', ready: (frame: FrameLocator) => frame.getByTestId('square-list-item').first() };

actionTable([
  {
    name: 'square add-to-shelf button',
    ...square,
    control: (frame) => frame.locator('[data-testid="add-to-shelf-button"]').first(),
    action: 'doActionUrlCall',
    reload: null,
    settled: (frame) => frame.locator('[data-testid="add-to-shelf-button"][data-in-shelf="true"]').first(),
    expect: () => ({
      requests: {
        // the add link once; the second touch, on the done icon, opens the book from its row
        doActionUrlCall: [stripAdd, `VUZadiza://app/BookDetail?query={"bookId":${stripBook.id},"sp_v2":"sp"}`],
        showToast: [{ content: '已加入书架' }],
      },
      clicks: { where: { button: 'add', dataid: stripBook.id }, count: 1 },
      end: async (frame) => {
        await expect(frame.locator('[data-testid="add-to-shelf-button"]').first()).toHaveAttribute('data-in-shelf', 'true');
      },
    }),
  },
  {
    name: 'new-book shelf button 书架',
    preset: 'New books: item 12, background 34',
    ready: (frame) => frame.getByTestId('new-book-shelf-button').first(),
    control: (frame) => frame.getByTestId('new-book-shelf-button').first(),
    action: 'doActionUrlCall',
    reload: null,
    settled: (frame) => frame.getByTestId('new-book-shelf-button').first().getByText('立即阅读'),
    expect: () => ({
      requests: {
        doActionUrlCall: [
          // its name holds quotes, escaped in the query
          `VUZadiza://app/addToBookshelf?query={"bookId":7100000001,"bookName":${JSON.stringify('他说"别回头"的那一夜')},"author":"青山","siteType":"kx"}`,
          'VUZadiza://OpenBook/7100000001',
        ],
        showToast: [{ content: '已加入书架' }],
        [MORE_PAGE]: 1,
      },
      clicks: { where: { button: 'jiarushujia', dataid: '7100000001' }, count: 1 },
      end: async (frame, page) => {
        await expect(frame.getByTestId('new-book-shelf-button').first()).toHaveText('立即阅读');
        const reads = await page.evaluate(
          () => window.devHost.host.snapshot().trackerEvents.filter((e) => e.kind === 'click' && new Map(e.record).get('button') === 'goReadLayout').length,
        );
        expect(reads).toBe(1);
      },
    }),
  },
  {
    name: 'new-book shelf button 立即阅读',
    preset: 'New books: books on the shelf',
    ready: (frame) => frame.locator('[data-testid="new-book-shelf-button"][data-in-shelf="true"]').first(),
    control: (frame) => frame.locator('[data-testid="new-book-shelf-button"][data-in-shelf="true"]').first(),
    action: 'doActionUrlCall',
    reload: null,
    settled: (frame) => frame.locator('[data-testid="new-book-shelf-button"][data-in-shelf="true"]').first(),
    expect: (moment) => ({
      requests: {
        // a touch while the reader's open is unanswered opens nothing more
        doActionUrlCall: moment === 'beforeAnswer' ? ['VUZadiza://OpenBook/7100000001'] : ['VUZadiza://OpenBook/7100000001', 'VUZadiza://OpenBook/7100000001'],
        showToast: 0,
        [MORE_PAGE]: 1,
      },
      // every touch is a click of the reader
      clicks: { where: { button: 'goReadLayout', dataid: '7100000001' }, count: 2 },
      end: async (frame) => {
        await expect(frame.getByTestId('new-book-shelf-button').first()).toHaveText('立即阅读');
      },
    }),
  },
  {
    name: 'square filter chip',
    ...square,
    control: (frame) => frame.getByTestId('filter-chip').nth(1),
    action: LIST,
    reload: null,
    settled: (frame) => frame.getByTestId('square-list-item').first().getByText('[选项 1]', { exact: false }),
    expect: (moment) => {
      const first = { pg: 1, firstUpdateTime: 0, optionType: 0, optionId: 0 };
      const chosen = { pg: 1, firstUpdateTime: 0, optionType: 1, optionId: 1 };
      return {
        requests: {
          // while the chip's refresh runs, a touch on it asks for nothing more
          [LIST]: moment === 'beforeAnswer' ? [first, chosen] : [first, chosen, chosen],
        },
        clicks: { where: { button: 'choose', dataid: '最新' }, count: 2 },
        end: async (frame) => {
          await expect(frame.getByTestId('filter-chip').nth(1)).toHaveAttribute('data-selected', 'true');
          await expect(frame.getByTestId('square-list-item').first()).toContainText('[选项 1]');
          await expect(frame.locator('[data-refresh-indicator="header"] [data-indicator-mode]').first()).not.toHaveAttribute('data-indicator-mode', 'processing');
        },
      };
    },
  },
]);
