import { defineRecord, field, t, type RecordOf } from '../../foundation/net/record-schema';

// A story's writer, as the branch detail and the story detail answers both carry it: a module of
// its own so the story page does not take the branch's whole answer along.

export const StoryCreator = defineRecord({
  headImage: field('HeadImage', t.text),
  name: field('Name', t.text),
  authorIcon: field('AuthorIcon', t.text),
});
export type StoryCreator = RecordOf<typeof StoryCreator>;
