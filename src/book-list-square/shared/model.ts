import { defineRecord, envelope, field, memory, t, type RecordOf, type ValueType } from '../../foundation/net/record-schema';
import type { JsonInt } from '../../foundation/net/json-reader';

// The square's backend records: the metadata, one page of the feed, one page of a manual
// collection. Every key may be absent (null counts as absent), lists read as [] when absent, and
// a value of another JSON type fails the whole read. Whole numbers are JsonInt, so ids beyond 2^53
// stay exact. The two in-memory flags (isSelected, inShelf) are never written back.

export const Link = defineRecord({
  text: field('Text', t.text),
  icon: field('Icon', t.text),
  url: field('Url', t.text),
});
export type Link = RecordOf<typeof Link>;

export const BookListCollectionEntry = defineRecord({
  type: field('Type', t.int),
  name: field('Name', t.text),
  bookListCnt: field('BookListCnt', t.int),
  bookIds: field('BookIds', t.list(t.int)),
});
export type BookListCollectionEntry = RecordOf<typeof BookListCollectionEntry>;

export const SquareOptionItem = defineRecord({
  type: field('Type', t.int),
  name: field('Name', t.text),
  id: field('Id', t.int),
  isSelected: memory(false),
});
export type SquareOptionItem = RecordOf<typeof SquareOptionItem>;

const optionItems: ValueType<readonly SquareOptionItem[]> = t.list(t.record(SquareOptionItem));

export const SquareOption = defineRecord({
  fixed: field('Fixed', optionItems),
  recommend: field('Recommend', optionItems),
  tag: field('Tag', optionItems),
});
export type SquareOption = RecordOf<typeof SquareOption>;

export const SquareMeta = defineRecord({
  manualBookListCollections: field('ManualBookListCollections', t.list(t.record(BookListCollectionEntry))),
  links: field('Links', t.list(t.record(Link))),
  canCreateBookList: field('CanCreateBookList', t.int),
  option: field('Option', t.record(SquareOption)),
});
export type SquareMeta = RecordOf<typeof SquareMeta>;

export const AuthorTitle = defineRecord({
  titleId: field('TitleId', t.int),
  titleImage: field('TitleImage', t.text),
});
export type AuthorTitle = RecordOf<typeof AuthorTitle>;

export const BookListAuthor = defineRecord({
  name: field('Name', t.text),
  headImg: field('HeadImg', t.text),
  userId: field('UserId', t.int),
  titleInfoList: field('TitleInfoList', t.list(t.record(AuthorTitle))),
});
export type BookListAuthor = RecordOf<typeof BookListAuthor>;

export const BookListLabel = defineRecord({
  type: field('Type', t.int),
  id: field('Id', t.int),
  name: field('Name', t.text),
  bookCnt: field('BookCnt', t.int),
  text: field('Text', t.text),
});
export type BookListLabel = RecordOf<typeof BookListLabel>;

export const BookListBook = defineRecord({
  bookId: field('BookId', t.int),
  bookName: field('BookName', t.text),
  authorName: field('AuthorName', t.text),
  identityName: field('IdentityName', t.text),
  wordsCount: field('WordsCount', t.int),
  categoryName: field('CategoryName', t.text),
  desc: field('Desc', t.text),
  sp: field('Sp', t.text),
  /** On the user's shelf: absent until the host answers or the user adds the book. */
  inShelf: memory<boolean | undefined>(undefined),
});
export type BookListBook = RecordOf<typeof BookListBook>;

export const BookListInfo = defineRecord({
  userInfo: field('UserInfo', t.record(BookListAuthor)),
  bookListId: field('BookListId', t.int),
  bookListName: field('BookListName', t.text),
  bookCount: field('BookCount', t.int),
  collectCount: field('CollectCount', t.int),
  updateTime: field('UpdateTime', t.int),
  label: field('Label', t.record(BookListLabel)),
  hotStyle: field('HotStyle', t.int),
  books: field('Books', t.list(t.record(BookListBook))),
  bookListDesc: field('BookListDesc', t.text),
  sp: field('Sp', t.text),
  labels: field('Labels', t.list(t.record(BookListLabel))),
});
export type BookListInfo = RecordOf<typeof BookListInfo>;

export const SquareListData = defineRecord({
  list: field('List', t.list(t.record(BookListInfo))),
});
export type SquareListData = RecordOf<typeof SquareListData>;

export const CollectionTab = defineRecord({
  type: field('Type', t.int),
  name: field('Name', t.text),
});
export type CollectionTab = RecordOf<typeof CollectionTab>;

export const CollectionData = defineRecord({
  tabs: field('Tabs', t.list(t.record(CollectionTab))),
  list: field('List', t.list(t.record(BookListInfo))),
});
export type CollectionData = RecordOf<typeof CollectionData>;

// The three envelopes are written back Data first, then Message, then Result.
const dataFirst = { writeOrder: ['data', 'message', 'result'] } as const;

export const SquareMetaResponse = defineRecord({ ...envelope(t.record(SquareMeta)) }, dataFirst);
export type SquareMetaResponse = RecordOf<typeof SquareMetaResponse>;

export const SquareListResponse = defineRecord({ ...envelope(t.record(SquareListData)) }, dataFirst);
export type SquareListResponse = RecordOf<typeof SquareListResponse>;

export const CollectionResponse = defineRecord({ ...envelope(t.record(CollectionData)) }, dataFirst);
export type CollectionResponse = RecordOf<typeof CollectionResponse>;

/** The envelope decoders: JSON text, which must be an object, read into the response. */
export const decodeSquareMetaResponse = (text: string): SquareMetaResponse => SquareMetaResponse.decode(text);
export const decodeSquareListResponse = (text: string): SquareListResponse => SquareListResponse.decode(text);
export const decodeCollectionResponse = (text: string): CollectionResponse => CollectionResponse.decode(text);

/** A whole number of the wire, 0 when absent (the square's rule for absent numbers). */
export function intOr0(value: JsonInt | undefined): JsonInt {
  return value ?? 0;
}

/** Whether a wire int equals a small number (ints beyond 2^53 arrive as bigints). */
export function intIs(value: JsonInt | undefined, expected: number): boolean {
  return value !== undefined && BigInt(value) === BigInt(expected);
}
