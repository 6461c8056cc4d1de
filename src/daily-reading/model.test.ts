/*
 * These tests pin how the daily guide's backend answers are decoded and written back, running JSON
 * text through the parse functions and the records' `toJson` with no network, host or page. Most
 * cases are table rows of a label, an input text and what to expect, so a new edge case is usually
 * one more row. Decoding is strict about types but lenient about absence: a wrong type throws,
 * while a missing list becomes `[]` and other missing fields stay undefined. The write-back tests
 * compare key order as well as values, so reordering a record's fields in the model fails here.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../foundation/net/json';
import {
  DailyAd,
  DailyAdListResponse,
  DailyBookItem,
  DailyRecommendResponse,
  parseDailyAdListResponse,
  parseDailyRecommendResponse,
} from './model';
import { DislikeReasonListResponse, parseDislikeReasonListResponse } from './dislike-model';

/**
 * Compared as an ordered array against `Object.keys`, so both the order and the exact set count.
 * The book's `kind` and `inShelf` are absent because they live in memory only.
 */
const BOOK_KEYS = [
  'BookSourceType', 'ActionType', 'AlgInfo', 'Author', 'AuthorId', 'AuthorTags', 'BookChannelType', 'BookId',
  'BookIntro', 'BookName', 'BookStatus', 'BssReadTotal', 'BssrecommendTotal', 'CategoryId', 'CategoryName', 'Cbid',
  'Description', 'Honor', 'IsVip', 'Publication', 'ReadingType', 'ShowTime', 'Sp', 'SubCategoryId',
  'SubCategoryName', 'VipStatus', 'WordsCount',
];
const AD_KEYS = ['ADImage', 'ADText', 'BusinessType', 'Extra', 'ExtraText', 'Id', 'Image', 'PositionMark', 'Text'];
/**
 * The casing is mixed on purpose of the match: `advId` and `source` start in lower case in the
 * record's table too.
 */
const EXTRA_KEYS = ['Description', 'ActionUrlExtra', 'Position', 'advId', 'ActionUrl', 'Labels', 'source', 'Reason', 'ExtraBtn'];

describe('daily recommendation parsing', () => {
  // Whole numbers come back as a plain number when small and as a bigint past the safe range.
  // `toBe` tells the two apart: 9007199254740993 is 2^53 + 1, which a double would round to
  // 9007199254740992.
  it.each([
    ['"{}" is a response without Data', '{}', (r: DailyRecommendResponse) => expect(r.data).toBeUndefined()],
    ['"Items": null gives no books', '{"Data":{"Items":null}}', (r: DailyRecommendResponse) => expect(r.data!.items).toEqual([])],
    ['no "Items" gives no books', '{"Data":{}}', (r: DailyRecommendResponse) => expect(r.data!.items).toEqual([])],
    ['absent AuthorTags give []', '{"Data":{"Items":[{}]}}', (r: DailyRecommendResponse) => expect(r.data!.items[0]!.authorTags).toEqual([])],
    ['"Cbid": 7 is the real 7', '{"Data":{"Items":[{"Cbid":7}]}}', (r: DailyRecommendResponse) => expect(r.data!.items[0]!.cbid).toBe(7)],
    [
      'an id beyond 2^53 stays exact',
      '{"Data":{"Items":[{"BookId":9007199254740993}]}}',
      (r: DailyRecommendResponse) => expect(r.data!.items[0]!.bookId).toBe(9007199254740993n),
    ],
  ])('%s', (_case, text, check) => {
    check(parseDailyRecommendResponse(text));
  });

  // The error class separates two failures: text that is not JSON gives SyntaxError, valid JSON of
  // the wrong shape gives TypeError. `1.0` must fail for an integer field, so the reader has to
  // look at how the number was written; `JSON.parse` would turn it into a plain 1.
  it.each([
    ['an "Items" element that is a text', '{"Data":{"Items":["x"]}}', TypeError],
    ['an "AuthorTags" element that is a number', '{"Data":{"Items":[{"AuthorTags":[1]}]}}', TypeError],
    ['"Cbid" as a text', '{"Data":{"Items":[{"Cbid":"7"}]}}', TypeError],
    ['a whole number written 1.0', '{"Result":1.0}', TypeError],
    ['a list at the top', '[]', TypeError],
    ['a text that is not JSON', '<html>', SyntaxError],
    ['the empty text', '', SyntaxError],
    ['"BgInfo" that is a list', '{"Data":{"BgInfo":[]}}', TypeError],
  ])('fails on %s', (_case, text, error) => {
    // The call is wrapped in a function so that `toThrow` can catch it; called directly, it would
    // throw before the assertion exists.
    expect(() => parseDailyRecommendResponse(text)).toThrow(error);
  });

  it('writes every key in the table order, absent ones as null, lists never null', () => {
    const response = parseDailyRecommendResponse('{"Data":{"Items":[{"BookName":"书"}]}}');
    const json = DailyRecommendResponse.toJson(response);
    expect(Object.keys(json)).toEqual(['Result', 'Data', 'Message']);
    const data = json.Data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['BgInfo', 'BookshelfShowType', 'Items']);
    expect(data.BgInfo).toBeNull();
    const book = (data.Items as Record<string, unknown>[])[0]!;
    expect(Object.keys(book)).toEqual(BOOK_KEYS);
    expect(book.AuthorTags).toEqual([]);
    expect(book.BookId).toBeNull();
    // An absent record is written as null itself, not as an object full of nulls.
    expect(stringifyJson(DailyRecommendResponse.toJson(parseDailyRecommendResponse('{}')))).toBe('{"Result":null,"Data":null,"Message":null}');
  });

  // 9223372036854775807 is the largest signed 64-bit integer; passing through a double would make
  // it end in 808. The check is on the written text, which also shows that the real-typed `Cbid`
  // 12 gains no decimal part.
  it('round-trips a bigint id and a real Cbid digit for digit', () => {
    const text = '{"Data":{"BgInfo":{"BgImg":"","Desc":"d","Time":1772668800000},"Items":[{"BookId":9223372036854775807,"Cbid":12}]}}';
    const json = stringifyJson(DailyRecommendResponse.toJson(parseDailyRecommendResponse(text)));
    expect(json).toContain('"BookId":9223372036854775807');
    expect(json).toContain('"Cbid":12');
    expect(json).toContain('"BgInfo":{"BgImg":"","Desc":"d","Time":1772668800000}');
  });

  it('never writes the in-memory shelf flag', () => {
    const book = DailyBookItem.create({ bookId: 1 });
    // Taken before the flag is set, so the later comparison shows that setting it changes nothing
    // in the output.
    const before = stringifyJson(DailyBookItem.toJson(book));
    book.inShelf = true;
    expect(stringifyJson(DailyBookItem.toJson(book))).toBe(before);
    expect(Object.keys(DailyBookItem.toJson(book))).toEqual(BOOK_KEYS);
  });
});

describe('daily ad list parsing', () => {
  it('reads the ads and writes Data, Message, Result with the ad and extra keys in table order', () => {
    const list = parseDailyAdListResponse('{"Result":0,"Data":[{"Id":17,"Extra":{"Position":3,"Labels":["a","b"]}}]}');
    expect(list.data[0]!.id).toBe(17);
    expect(list.data[0]!.extra!.labels).toEqual(['a', 'b']);
    const json = DailyAdListResponse.toJson(list);
    expect(Object.keys(json)).toEqual(['Data', 'Message', 'Result']);
    const ad = (json.Data as Record<string, unknown>[])[0]!;
    expect(Object.keys(ad)).toEqual(AD_KEYS);
    expect(Object.keys(ad.Extra as object)).toEqual(EXTRA_KEYS);
    expect(DailyAd.toJson(DailyAd.create({})).Extra).toBeNull();
  });

  // The third column is the expected number of ads and also decides whether there is a first ad to
  // inspect for its labels.
  it.each([
    ['absent "Data" gives no ads', '{}', 0],
    ['null "Data" gives no ads', '{"Data":null}', 0],
    ['absent Labels give []', '{"Data":[{"Extra":{}}]}', 1],
  ])('%s', (_case, text, count) => {
    const list = parseDailyAdListResponse(text);
    expect(list.data.length).toBe(count);
    if (count) expect(list.data[0]!.extra!.labels).toEqual([]);
  });

  it.each([
    ['a "Data" element that is a number', '{"Data":[1]}'],
    ['a Labels element that is a number', '{"Data":[{"Extra":{"Labels":[2]}}]}'],
    ['an Id written 1.0', '{"Data":[{"Id":1.0}]}'],
    ['"Data" as an object', '{"Data":{}}'],
  ])('fails on %s', (_case, text) => {
    expect(() => parseDailyAdListResponse(text)).toThrow(TypeError);
  });
});

describe('reason list parsing', () => {
  // The nested 9007199254740993 shows that exact integers survive even inside untyped values. The
  // second reason separates memory from output: its `reasonIds` is undefined once decoded, yet is
  // written as null. That undefined is what lets the reporting code refuse a reason without ids,
  // while an empty list is still sent.
  it('keeps ReasonIds as the raw values they came as, absent stays absent; writes back in table order with "BookTag": null', () => {
    const text = '{"Data":{"Reasons":[{"ReasonIds":[1,"a",null,{"k":9007199254740993}],"ReasonName":"n"},{"IdType":7}],"Id":3},"Result":0}';
    const response = parseDislikeReasonListResponse(text);
    const [first, second] = response.data!.reasons;
    expect(second!.reasonIds).toBeUndefined();
    expect(stringifyJson(DislikeReasonListResponse.toJson(response))).toBe(
      '{"Data":{"ActionUrl":null,"Alg":null,"AppId":null,"Desc":null,"Id":3,"Reasons":[' +
        '{"IdType":null,"ReasonId":null,"ReasonName":"n","IconFn":null,"ReasonIds":[1,"a",null,{"k":9007199254740993}],"BookTag":null},' +
        '{"IdType":7,"ReasonId":null,"ReasonName":null,"IconFn":null,"ReasonIds":null,"BookTag":null}' +
        '],"StatId":null,"Style":null,"Type":null},"Message":null,"Result":0}',
    );
    expect(first!.reasonIds).toHaveLength(4);
  });

  // `{}` leaves `data` undefined, so the `?? []` fallback supplies the empty list; `{"Data":{}}`
  // reaches the list the decoder itself filled in.
  it.each([
    ['no Data', '{}', 0],
    ['no Reasons', '{"Data":{}}', 0],
  ])('%s: no reasons', (_case, text, count) => {
    expect(parseDislikeReasonListResponse(text).data?.reasons ?? []).toHaveLength(count);
  });

  // One malformed reason rejects the entire answer instead of being skipped. These rows only
  // require that something is thrown, not which error class.
  it.each([
    ['a text IdType', '{"Data":{"Reasons":[{"IdType":"41"}]}}'],
    ['ReasonIds not a list', '{"Data":{"Reasons":[{"ReasonIds":1}]}}'],
    ['a list at the top', '[]'],
    ['Data a text', '{"Data":"x"}'],
  ])('%s fails the whole parse', (_case, text) => {
    expect(() => parseDislikeReasonListResponse(text)).toThrow();
  });
});
