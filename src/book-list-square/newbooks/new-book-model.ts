import type { JsonInt } from '../../foundation/net/json-reader';
import { netClient } from '../../foundation/net/net-client';
import { defineRecord, envelope, field, memory, t, type RecordOf } from '../../foundation/net/record-schema';
import { parseInt64Strict, wireInt } from '../../foundation/util/int64';

// The new-book page's one request and its records. Every key may be absent; a value of another
// JSON type fails the whole read. The two ids the request sends are page-wide texts written from
// the launch list, parsed anew (strictly) for every request, so a bad id fails that request.

export const newBookMorePagePath = '/pylon/api/v1/square/morepage';
export const newBookPageSize = 10;

export const NewBookTag = defineRecord({
  tagId: field('TagId', t.int),
  tagName: field('TagName', t.text),
});
export type NewBookTag = RecordOf<typeof NewBookTag>;

export const NewBookItem = defineRecord(
  {
    bookId: field('BookId', t.int),
    bookName: field('BookName', t.text),
    authorName: field('AuthorName', t.text),
    desc: field('Desc', t.text),
    tip: field('Tip', t.text).writeAbsentAs(''),
    sp: field('Sp', t.text),
    categoryName: field('CategoryName', t.text),
    subCategoryName: field('SubCategoryName', t.text),
    wordsCount: field('WordsCount', t.int),
    bookStatus: field('BookStatus', t.text),
    ruleTagText: field('RuleTagText', t.text),
    tags: field('Tags', t.list(t.record(NewBookTag))),
    /** On the user's shelf: absent until the host answers or the user adds the book. */
    inShelf: memory<boolean | undefined>(undefined),
  },
  // Written back with Sp before Tip.
  {
    writeOrder: [
      'bookId',
      'bookName',
      'authorName',
      'desc',
      'sp',
      'tip',
      'categoryName',
      'subCategoryName',
      'wordsCount',
      'bookStatus',
      'ruleTagText',
      'tags',
    ],
  },
);
export type NewBookItem = RecordOf<typeof NewBookItem>;

export const NewBookPageContent = defineRecord({
  bgImgUrl: field('BgImgUrl', t.text),
  title: field('Title', t.text),
  desc: field('Desc', t.text),
  items: field('Items', t.list(t.record(NewBookItem))),
});
export type NewBookPageContent = RecordOf<typeof NewBookPageContent>;

export const NewBookPageData = defineRecord({
  data: field('Data', t.record(NewBookPageContent)),
});
export type NewBookPageData = RecordOf<typeof NewBookPageData>;

export const NewBookPageResponse = defineRecord(
  { ...envelope(t.record(NewBookPageData)) },
  { writeOrder: ['data', 'message', 'result'] },
);
export type NewBookPageResponse = RecordOf<typeof NewBookPageResponse>;

/**
 * The launch list's two ids. Both start as "0", so a page launched without them still sends two
 * decimal integers.
 */
export const newBookStatics = {
  newBookItemId: '0',
  newBookBgItemId: '0',
};

/** Takes elements 1 and 2 of a launch list of three or more; a shorter list leaves both as they were. */
export function applyNewBookLaunchArgs(args: readonly string[] | undefined): void {
  if (!args || args.length <= 2) return;
  newBookStatics.newBookItemId = args[1]!;
  newBookStatics.newBookBgItemId = args[2]!;
}

/** The request's parameters in the order they are sent; throws for an id that is no decimal integer. */
export function newBookMorePageParams(pg: number): { pg: number; itemId: JsonInt; bgItemId: JsonInt; pz: number } {
  return {
    pg,
    itemId: wireInt(parseInt64Strict(newBookStatics.newBookItemId)),
    bgItemId: wireInt(parseInt64Strict(newBookStatics.newBookBgItemId)),
    pz: newBookPageSize,
  };
}

/** One page of new books; a bad id, a host failure or a text that does not read fails it. */
export async function fetchNewBookMorePage(pg: number): Promise<NewBookPageResponse> {
  const params = newBookMorePageParams(pg);
  const text = await netClient.get(newBookMorePagePath, params);
  return NewBookPageResponse.decode(text);
}

/** The items of a page; empty when absent at any level. */
export function newBookItemsOf(response: NewBookPageResponse): readonly NewBookItem[] {
  return response.data?.data?.items ?? [];
}
