// The new-book page's morepage answered by "pg": the fixture's ten books, then three, then an
// empty page, so scrolling to the end loads twice and shows the end text. Other picked variants
// ("no-items", "wrong-type", …) answer as they are.

import { newBookMorePagePath } from '../../src/book-list-square/newbooks/new-book-model';
import { defineBackend } from '../fake-backend';

interface MorePage {
  Data?: { Data?: Record<string, unknown> };
}

export const backend = defineBackend({
  name: 'book-list-square-newbooks',
  state: () => ({}),
  responders: {
    [newBookMorePagePath]: ({ variant, param, fixture }) => {
      if (variant !== 'default') return undefined;
      const pg = Number(param('pg') ?? 1);
      if (pg === 1) return fixture();
      if (pg === 2) return fixture('page2');
      const page = fixture() as MorePage;
      return { ...page, Data: { Data: { ...page.Data?.Data, Items: [] } } };
    },
  },
});
