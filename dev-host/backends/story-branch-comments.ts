// Comment pages answered by "pg": the fixture's default page, then its "page2", then an empty
// page, so a list scrolled to its end loads once more and then stops. Any other picked variant
// ("empty", "refused", …) is answered by the fixture as it is.

import { commentListPath } from '../../src/story-branch/comments/requests';
import { defineBackend } from '../fake-backend';

interface CommentPage {
  Data?: { CommentCount?: unknown };
}

export const backend = defineBackend({
  name: 'story-branch-comments',
  state: () => ({}),
  responders: {
    [commentListPath]: ({ variant, param, fixture }) => {
      if (variant !== 'default') return undefined;
      const pg = Number(param('pg') ?? 1);
      if (pg <= 1) return fixture('default');
      if (pg === 2) return fixture('page2');
      const count = (fixture('default') as CommentPage | undefined)?.Data?.CommentCount ?? 0;
      return { Result: 0, Message: '', Data: { CommentCount: count, CommentList: [] } };
    },
  },
});
