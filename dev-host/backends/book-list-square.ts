// The square's feed answered by "pg" and "optionId": pages 1 to 3 of the fixture, then an empty
// page, so scrolling to the end loads twice and then shows the end text. A chosen option (an
// optionId other than 0) gets the same pages with the option in each name, so lists of two
// options are told apart. Any other picked variant ("empty", "wrong-type", …) answers as it is.

import { squareListPath } from '../../src/book-list-square/shared/requests';
import { defineBackend } from '../fake-backend';

interface FeedPage {
  Data?: { List?: { BookListName?: string }[] };
}

const pageVariants = ['default', 'page2', 'page3'];

export const backend = defineBackend({
  name: 'book-list-square',
  state: () => ({}),
  responders: {
    [squareListPath]: ({ variant, param, fixture }) => {
      if (variant !== 'default') return undefined;
      const pg = Number(param('pg') ?? 1);
      const optionId = String(param('optionId') ?? 0);
      const name = pageVariants[pg - 1];
      if (!name) return { Result: 0, Message: '', Data: { List: [] } };
      const page = fixture(name) as FeedPage;
      if (optionId === '0') return page;
      const List = (page.Data?.List ?? []).map((entry) => ({ ...entry, BookListName: `[选项 ${optionId}] ${entry.BookListName ?? ''}` }));
      return { ...page, Data: { ...page.Data, List } };
    },
  },
});
