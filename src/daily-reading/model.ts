import { defineRecord, field, memory, t, type RecordOf } from '../foundation/net/record-schema';

// The records of the daily guide's two backend answers and of the host's cached recommendation
// (the same shape as the backend's); the negative feedback's live in dislike-model.ts. One table
// per record, keys in the order toJson writes them. A book and an ad live in one list on the page
// and are told apart by their `kind`, which is in memory only.

export const DailyBgInfo = defineRecord({
  bgImg: field('BgImg', t.text),
  desc: field('Desc', t.text),
  time: field('Time', t.int),
});
export type DailyBgInfo = RecordOf<typeof DailyBgInfo>;

export const DailyBookItem = defineRecord({
  kind: memory<'book'>('book'),
  bookSourceType: field('BookSourceType', t.int),
  actionType: field('ActionType', t.int),
  algInfo: field('AlgInfo', t.text),
  author: field('Author', t.text),
  authorId: field('AuthorId', t.int),
  authorTags: field('AuthorTags', t.list(t.text)),
  bookChannelType: field('BookChannelType', t.text),
  bookId: field('BookId', t.int),
  bookIntro: field('BookIntro', t.text),
  bookName: field('BookName', t.text),
  bookStatus: field('BookStatus', t.text),
  bssReadTotal: field('BssReadTotal', t.int),
  bssrecommendTotal: field('BssrecommendTotal', t.int),
  categoryId: field('CategoryId', t.int),
  categoryName: field('CategoryName', t.text),
  cbid: field('Cbid', t.real),
  description: field('Description', t.text),
  honor: field('Honor', t.text),
  isVip: field('IsVip', t.int),
  publication: field('Publication', t.int),
  readingType: field('ReadingType', t.int),
  showTime: field('ShowTime', t.int),
  sp: field('Sp', t.text),
  subCategoryId: field('SubCategoryId', t.int),
  subCategoryName: field('SubCategoryName', t.text),
  vipStatus: field('VipStatus', t.int),
  wordsCount: field('WordsCount', t.int),
  /** Whether the book is on the user's shelf, once the host said so or the user added it. */
  inShelf: memory<boolean | undefined>(undefined),
});
export type DailyBookItem = RecordOf<typeof DailyBookItem>;

export const DailyRecommendData = defineRecord({
  bgInfo: field('BgInfo', t.record(DailyBgInfo)),
  bookshelfShowType: field('BookshelfShowType', t.int),
  items: field('Items', t.list(t.record(DailyBookItem))),
});
export type DailyRecommendData = RecordOf<typeof DailyRecommendData>;

export const DailyRecommendResponse = defineRecord({
  result: field('Result', t.int),
  data: field('Data', t.record(DailyRecommendData)),
  message: field('Message', t.text),
});
export type DailyRecommendResponse = RecordOf<typeof DailyRecommendResponse>;

export const DailyAdExtra = defineRecord({
  description: field('Description', t.text),
  actionUrlExtra: field('ActionUrlExtra', t.text),
  position: field('Position', t.int),
  advId: field('advId', t.text),
  actionUrl: field('ActionUrl', t.text),
  labels: field('Labels', t.list(t.text)),
  source: field('source', t.text),
  reason: field('Reason', t.text),
  extraBtn: field('ExtraBtn', t.text),
});
export type DailyAdExtra = RecordOf<typeof DailyAdExtra>;

export const DailyAd = defineRecord({
  kind: memory<'ad'>('ad'),
  adImage: field('ADImage', t.text),
  adText: field('ADText', t.text),
  businessType: field('BusinessType', t.int),
  extra: field('Extra', t.record(DailyAdExtra)),
  extraText: field('ExtraText', t.text),
  id: field('Id', t.int),
  image: field('Image', t.text),
  positionMark: field('PositionMark', t.text),
  text: field('Text', t.text),
});
export type DailyAd = RecordOf<typeof DailyAd>;

export const DailyAdListResponse = defineRecord({
  data: field('Data', t.list(t.record(DailyAd))),
  message: field('Message', t.text),
  result: field('Result', t.int),
});
export type DailyAdListResponse = RecordOf<typeof DailyAdListResponse>;

/** One card of the page's list. */
export type DailyFeedEntry = DailyBookItem | DailyAd;

/** Decodes a getdailyrecommend answer or the host's cached text; nothing is caught. */
export function parseDailyRecommendResponse(text: string): DailyRecommendResponse {
  return DailyRecommendResponse.decode(text);
}

/** Decodes a getadvlist answer; nothing is caught. */
export function parseDailyAdListResponse(text: string): DailyAdListResponse {
  return DailyAdListResponse.decode(text);
}
