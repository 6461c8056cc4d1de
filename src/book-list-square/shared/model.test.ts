/*
 * Runs JSON text through the three envelope decoders and writes the records back with toJson and
 * stringifyJson, so reading and writing are checked against each other. Reading has to keep large
 * ids exact, turn absent or null keys into undefined or an empty list, and reject a whole answer
 * over one value of the wrong type. Writing is compared as exact text in places, because key order
 * and explicit nulls are part of the expected output. The in-memory flags may be changed on a
 * record but must not reach that output.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../foundation/net/json';
import {
  BookListBook,
  BookListInfo,
  CollectionResponse,
  decodeCollectionResponse,
  decodeSquareListResponse,
  decodeSquareMetaResponse,
  SquareMetaResponse,
} from './model';

const write = (value: Parameters<typeof stringifyJson>[0]) => stringifyJson(value);

describe('square records: reading', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold; parsed as a number it would turn
  // into ...992. Such ids therefore arrive as bigints, while the smaller UpdateTime stays a plain
  // number.
  it('reads ids beyond 2^53 exactly and keeps them on the way back', () => {
    const response = decodeSquareListResponse(
      '{"Result":0,"Data":{"List":[{"BookListId":9007199254740993,"UpdateTime":1766300000000,' +
        '"UserInfo":{"UserId":9223372036854775807,"TitleInfoList":[{"TitleId":9007199254740995}]}}]}}',
    );
    const info = response.data!.list[0]!;
    expect(info.bookListId).toBe(9007199254740993n);
    expect(info.updateTime).toBe(1766300000000);
    expect(info.userInfo!.userId).toBe(9223372036854775807n);
    expect(write(SquareMetaResponse.toJson(SquareMetaResponse.create({})))).toBe('{"Data":null,"Message":null,"Result":null}');
    expect(write(BookListInfo.toJson(info))).toContain('"BookListId":9007199254740993');
    expect(write(BookListInfo.toJson(info))).toContain('"UserId":9223372036854775807');
  });

  it('reads absent and null keys as absent, lists as empty, and nothing selected', () => {
    // Links is an explicit null and ManualBookListCollections is missing; both must end as []. A
    // missing scalar such as CanCreateBookList stays undefined and does not become 0.
    const meta = decodeSquareMetaResponse('{"Data":{"Links":null,"Option":{"Fixed":[{"Id":1}]}}}').data!;
    expect(meta.manualBookListCollections).toEqual([]);
    expect(meta.links).toEqual([]);
    expect(meta.canCreateBookList).toBeUndefined();
    // Decoding alone selects nothing: the flag starts at its memory default, and fetchSquareMeta
    // sets it afterwards.
    expect(meta.option!.fixed[0]!.isSelected).toBe(false);
    expect(meta.option!.recommend).toEqual([]);
  });

  it.each([
    ['a text for an int', '{"Data":{"List":[{"BookListId":"1"}]}}'],
    ['a number for a text', '{"Data":{"List":[{"BookListName":1}]}}'],
    ['an object for a list', '{"Data":{"List":{}}}'],
    ['a list for an object', '{"Data":{"List":[{"Label":[]}]}}'],
    ['a null element of a list', '{"Data":{"List":[null]}}'],
    ['a text Result', '{"Result":"0"}'],
  ])('fails on %s', (_case, text) => {
    expect(() => decodeSquareListResponse(text)).toThrow(TypeError);
  });

  // Elements are checked one by one, so a good first id does not save the list. Null counts as
  // absent for a key, but not for an element.
  it.each([
    ['a fraction in BookIds', '[1, 2.5]'],
    ['a text in BookIds', '[1, "2"]'],
    ['a null in BookIds', '[null]'],
  ])('fails on %s', (_case, ids) => {
    expect(() => decodeSquareMetaResponse(`{"Data":{"ManualBookListCollections":[{"BookIds":${ids}}]}}`)).toThrow(TypeError);
  });

  // Text that cannot be parsed raises SyntaxError; valid JSON whose top level is not an object
  // raises TypeError.
  it.each([
    ['not JSON', 'oops', SyntaxError],
    ['a JSON list', '[]', TypeError],
    ['JSON null', 'null', TypeError],
  ])('the decoders refuse a text that is %s', (_case, text, error) => {
    for (const decode of [decodeSquareMetaResponse, decodeSquareListResponse, decodeCollectionResponse]) {
      expect(() => decode(text)).toThrow(error);
    }
  });
});

describe('square records: writing', () => {
  it('writes every key in its order, Data first in the envelope, absent values as null', () => {
    // The input has Result first and Data last, so the expected text can only come from the
    // declared write order. The empty list entry shows that absent scalars and records are written
    // as null, but absent lists as [].
    const response = decodeCollectionResponse('{"Result":3,"Message":"m","Data":{"Tabs":[{"Name":"t"}],"List":[{}]}}');
    expect(write(CollectionResponse.toJson(response))).toBe(
      '{"Data":{"Tabs":[{"Type":null,"Name":"t"}],"List":[{"UserInfo":null,"BookListId":null,"BookListName":null,' +
        '"BookCount":null,"CollectCount":null,"UpdateTime":null,"Label":null,"HotStyle":null,"Books":[],' +
        '"BookListDesc":null,"Sp":null,"Labels":[]}]},"Message":"m","Result":3}',
    );
  });

  it('writes the metadata, its options and labels in their orders', () => {
    // The tag arrives as Id, Name, Type and must leave as Type, Name, Id.
    const meta = decodeSquareMetaResponse(
      '{"Data":{"Option":{"Tag":[{"Id":2,"Name":"n","Type":1}]},"CanCreateBookList":1,' +
        '"ManualBookListCollections":[{"BookIds":[9007199254740993]}]}}',
    );
    expect(write(SquareMetaResponse.toJson(meta))).toBe(
      '{"Data":{"ManualBookListCollections":[{"Type":null,"Name":null,"BookListCnt":null,"BookIds":[9007199254740993]}],' +
        '"Links":[],"CanCreateBookList":1,"Option":{"Fixed":[],"Recommend":[],"Tag":[{"Type":1,"Name":"n","Id":2}]}},' +
        '"Message":null,"Result":null}',
    );
  });

  it('never writes the in-memory flags', () => {
    const book = BookListBook.fromJson({});
    // The flag is set first, so that a leak would show up as an extra key below.
    book.inShelf = true;
    expect(Object.keys(BookListBook.toJson(book))).toEqual([
      'BookId', 'BookName', 'AuthorName', 'IdentityName', 'WordsCount', 'CategoryName', 'Desc', 'Sp',
    ]);
    const meta = decodeSquareMetaResponse('{"Data":{"Option":{"Fixed":[{"Id":1}]}}}');
    meta.data!.option!.fixed[0]!.isSelected = true;
    expect(write(SquareMetaResponse.toJson(meta))).not.toContain('isSelected');
  });

  // Labels put Id before Name, unlike the option items, which put it last.
  it('writes a label\'s keys in their order', () => {
    const info = BookListInfo.fromJson({});
    expect(write(BookListInfo.toJson({ ...info, label: { type: 1, id: 2, name: 'n', bookCnt: 3, text: 't' } }))).toContain(
      '"Label":{"Type":1,"Id":2,"Name":"n","BookCnt":3,"Text":"t"}',
    );
  });
});
