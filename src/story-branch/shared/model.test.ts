/*
 * Exercises the branch detail schemas in both directions, reading JSON text into records and
 * writing records back to JSON. One full sample answer feeds most of the round-trip checks, and
 * small inline answers cover absent, null and wrongly typed values. Key order is checked apart
 * from values, because object equality ignores it while the written text does not. Adding,
 * removing or moving a schema field means changing the sample and the key lists here as well.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, stringifyJson, type JsonObject } from '../../foundation/net/json';
import type { RecordSchema } from '../../foundation/net/record-schema';
import {
  BatchBranchPackage,
  BranchBuyInfo,
  BranchCreatorInfo,
  BranchDetail,
  BranchDetailResponse,
  BranchRoleInfo,
  BranchStoryInfo,
  BranchStorySummary,
  ExploreNode,
  ExploreOption,
  PackageBranchItem,
  SingleBranchPackage,
  StoryCreator,
} from './model';

/**
 * Goes through parseJsonText rather than JSON.parse, which would round ids beyond 2^53 before the
 * schema saw them. The cast is unchecked, so the inputs here must be JSON objects at the top
 * level.
 */
function parse(text: string): BranchDetailResponse {
  return BranchDetailResponse.fromJson(parseJsonText(text) as JsonObject);
}

/**
 * The wire keys of a detail in the order they are written. The order matters to the round-trip
 * checks, and the same list builds the all-null expectation for an empty detail.
 */
const detailKeys = [
  'Type', 'BranchName', 'HeadText', 'HeadImg', 'RuleUrl', 'BookId', 'CanRead', 'LimitFree', 'BuyInfo',
  'DictUrl', 'ContributeUrl', 'UserLevelName', 'UserLevelIcon', 'CreatorInfo', 'RoleInfo', 'StoryInfo', 'ExploreInfo',
];

/**
 * Every key appears, in schema order, because an omitted key would come back as null and break the
 * exact comparison. The doubled backslashes leave JSON escapes in the text; a raw line break
 * inside a JSON string would be invalid.
 */
const fullDetail = `{"Result":0,"Message":"ok","Data":{
  "Type":2,"BranchName":"雾港","HeadText":"a\\n\\nb","HeadImg":"h.png","RuleUrl":"VUZadiza://rule","BookId":9007199254740993,
  "CanRead":1,"LimitFree":259200000,
  "BuyInfo":{"InstructionUrl":"i","Text":"t","Balance":-1,"PlotBranchDesc":"p","RoleBranchDesc":"r","ExploreBranchDesc":"e",
    "CurrentBranchPackage":{"Price":30,"PackageName":"pk","PackageId":9223372036854775807,"IconText":"省","BookName":"b",
      "BranchList":[{"Type":1,"Name":"n","ChapterName":"c","BookName":"b","VolumeName":"v"}]},
    "AllBranchPackage":{"Price":90,"IconText":"x","BranchList":[]}},
  "DictUrl":"d","ContributeUrl":"c","UserLevelName":"lv","UserLevelIcon":"li",
  "CreatorInfo":{"HeadIcons":["a","b"],"Name":"n","Count":2},
  "RoleInfo":{"DictUrl":"rd","RoleId":12345678901234567,"RoleDesc":"desc","RoleName":"name","RoleImage":"","LikeStatus":1},
  "StoryInfo":{"Count":3,"StoryList":[{"Id":"s1","Title":"t","Summary":"s","CommentCnt":12000,"LikeCnt":3,
    "Creator":{"HeadImage":"h","Name":"w","AuthorIcon":"i"}}]},
  "ExploreInfo":{"VirtualShowPicUrl":"v","VirtualShowPicRefreshUrl":"vr","Ending":0,"NodeId":"n1","Content":"c","StoryId":"s",
    "SourceId":"src","Options":[{"OptionId":9007199254740995,"OptionContext":"go"}]}}}`;

describe('BranchDetailResponse parsing', () => {
  // An empty Data object still yields a detail record, unlike a missing Data key, which yields
  // undefined. No field directly on the detail is a list, so each one is written back as null.
  it('leaves every field of an empty detail absent', () => {
    const response = parse('{"Result":0,"Data":{}}');
    expect(response.result).toBe(0);
    expect(BranchDetail.toJson(response.data!)).toEqual(Object.fromEntries(detailKeys.map((key) => [key, null])));
  });

  // Lists are the exception to absent meaning undefined: callers can iterate options without a
  // check. The trade is that a missing list is written back as [], not null.
  it('gives an explore node without options an empty list, written back as []', () => {
    const node = parse('{"Result":0,"Data":{"Type":3,"ExploreInfo":{"NodeId":"a"}}}').data!.exploreInfo!;
    expect(node.nodeId).toBe('a');
    expect(node.options).toEqual([]);
    expect(ExploreNode.toJson(node).Options).toEqual([]);
  });

  // The three rows cover a null list, a missing list of texts and a missing list of records, the
  // last one two objects deep. Each row carries its own accessor because the paths differ.
  it.each([
    ['StoryInfo.StoryList', '{"Data":{"StoryInfo":{"StoryList":null}}}', (r: BranchDetailResponse) => r.data!.storyInfo!.storyList],
    ['CreatorInfo.HeadIcons', '{"Data":{"CreatorInfo":{}}}', (r: BranchDetailResponse) => r.data!.creatorInfo!.headIcons],
    ['BranchList', '{"Data":{"BuyInfo":{"AllBranchPackage":{}}}}', (r: BranchDetailResponse) => r.data!.buyInfo!.allBranchPackage!.branchList],
  ])('absent or null %s gives []', (_name, text, list) => {
    expect(list(parse(text))).toEqual([]);
  });

  // Result gets no default: a missing one stays undefined, so it can't be mistaken for the 0 that
  // an answer may carry.
  it('parses a present null nested object as absent, and an absent Result as absent', () => {
    const response = parse('{"Data":{"BuyInfo":{"CurrentBranchPackage":null}}}');
    expect(response.result).toBeUndefined();
    expect(response.data!.buyInfo!.currentBranchPackage).toBeUndefined();
  });

  it('keeps {"Result":0} without data as a response without detail', () => {
    const response = parse('{"Result":0}');
    expect(response.data).toBeUndefined();
  });

  // The error names the offending key, and for lists the index too, such as HeadIcons[1]. The row
  // with 1.0 needs a reader that keeps the number's written form, since JSON.parse makes 1.0 and 1
  // the same value. A null element inside a list fails, although a null in place of the whole list
  // is accepted as empty.
  it.each([
    ['a text where an int belongs', '{"Result":0,"Data":{"CanRead":"0"}}', /CanRead/],
    ['a real where an int belongs', '{"Result":0,"Data":{"LimitFree":1.5}}', /LimitFree/],
    ['a whole real where an int belongs', '{"Result":0,"Data":{"Type":1.0}}', /Type/],
    ['a number where a text belongs', '{"Result":0,"Data":{"BranchName":7}}', /BranchName/],
    ['an avatar that is not a text', '{"Result":0,"Data":{"CreatorInfo":{"HeadIcons":["a",1]}}}', /HeadIcons\[1\]/],
    ['a story that is not an object', '{"Result":0,"Data":{"StoryInfo":{"StoryList":["x"]}}}', /StoryList\[0\]/],
    ['a nested object that is a list', '{"Result":0,"Data":{"RoleInfo":[]}}', /RoleInfo/],
    ['a list that is an object', '{"Result":0,"Data":{"ExploreInfo":{"Options":{}}}}', /Options/],
    ['Data that is a text', '{"Result":0,"Data":"x"}', /Data/],
    ['Result as a text', '{"Result":"0"}', /Result/],
    ['Message as a number', '{"Result":1,"Message":2}', /Message/],
    ['a null element of an option list', '{"Data":{"ExploreInfo":{"Options":[null]}}}', /Options\[0\]/],
  ])('fails on %s', (_name, text, message) => {
    // Each assertion parses afresh, because toThrow takes either an error class or a message
    // pattern, not both at once.
    expect(() => parse(text)).toThrow(TypeError);
    expect(() => parse(text)).toThrow(message);
  });
});

describe('BranchDetailResponse round trip', () => {
  it('writes the 17 keys of a detail in order', () => {
    expect(Object.keys(BranchDetail.toJson(parse(fullDetail).data!))).toEqual(detailKeys);
  });

  // Compares the key arrays, where position counts. ExploreInfo ends with Options because the
  // schema declares that field last.
  it.each([
    ['BuyInfo', ['InstructionUrl', 'Text', 'Balance', 'PlotBranchDesc', 'RoleBranchDesc', 'ExploreBranchDesc', 'CurrentBranchPackage', 'AllBranchPackage']],
    ['CreatorInfo', ['HeadIcons', 'Name', 'Count']],
    ['RoleInfo', ['DictUrl', 'RoleId', 'RoleDesc', 'RoleName', 'RoleImage', 'LikeStatus']],
    ['StoryInfo', ['Count', 'StoryList']],
    ['ExploreInfo', ['VirtualShowPicUrl', 'VirtualShowPicRefreshUrl', 'Ending', 'NodeId', 'Content', 'StoryId', 'SourceId', 'Options']],
  ])('writes the keys of %s in order', (key, keys) => {
    const written = BranchDetail.toJson(parse(fullDetail).data!)[key] as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(keys);
  });

  // The two package kinds have different keys: the current one has six, the all-branches one
  // three, so neither can be written with the other's schema. The first element stands for its
  // list, as all elements share one schema.
  it('writes nested lists and packages in order', () => {
    const detail = BranchDetail.toJson(parse(fullDetail).data!) as any;
    expect(Object.keys(detail.BuyInfo.CurrentBranchPackage)).toEqual(['Price', 'PackageName', 'PackageId', 'IconText', 'BookName', 'BranchList']);
    expect(Object.keys(detail.BuyInfo.AllBranchPackage)).toEqual(['Price', 'IconText', 'BranchList']);
    expect(Object.keys(detail.BuyInfo.CurrentBranchPackage.BranchList[0])).toEqual(['Type', 'Name', 'ChapterName', 'BookName', 'VolumeName']);
    expect(Object.keys(detail.StoryInfo.StoryList[0])).toEqual(['Id', 'Title', 'Summary', 'CommentCnt', 'LikeCnt', 'Creator']);
    expect(Object.keys(detail.StoryInfo.StoryList[0].Creator)).toEqual(['HeadImage', 'Name', 'AuthorIcon']);
    expect(Object.keys(detail.ExploreInfo.Options[0])).toEqual(['OptionId', 'OptionContext']);
  });

  // toBe with a bigint literal fails if a reader returns a rounded number: 9007199254740993 would
  // turn into 9007199254740992.
  it('reproduces the answer exactly, ids beyond 2^53 included', () => {
    const response = parse(fullDetail);
    expect(response.data!.bookId).toBe(9007199254740993n);
    expect(response.data!.buyInfo!.currentBranchPackage!.packageId).toBe(9223372036854775807n);
    const again = stringifyJson(BranchDetailResponse.toJson(response));
    expect(again).toContain('"BookId":9007199254740993');
    expect(again).toContain('"PackageId":9223372036854775807');
    expect(again).toContain('"OptionId":9007199254740995');
    // The expected side is parsed and written once as well, which drops the sample's line breaks
    // and indentation. What remains to differ is key order, values and number form.
    expect(again).toBe(stringifyJson(parseJsonText(fullDetail) as never));
  });
});

describe('every record round trip', () => {
  // Cast to a loose type so that the rows can pick nested samples by their wire keys. The values
  // come from parseJsonText, so large ids in the samples are still exact.
  const detail = (parseJsonText(fullDetail) as { Data: Record<string, any> }).Data;
  // Each record's fullest sample from the answer above, and what an empty object writes back.
  // any: each row is a different record type; the table only reads and writes through it.
  const records: [string, RecordSchema<any>, unknown, Record<string, unknown>][] = [
    ['ExploreOption', ExploreOption, detail.ExploreInfo.Options[0], { OptionId: null, OptionContext: null }],
    ['ExploreNode', ExploreNode, detail.ExploreInfo, {
      VirtualShowPicUrl: null, VirtualShowPicRefreshUrl: null, Ending: null, NodeId: null, Content: null, StoryId: null, SourceId: null, Options: [],
    }],
    ['StoryCreator', StoryCreator, detail.StoryInfo.StoryList[0].Creator, { HeadImage: null, Name: null, AuthorIcon: null }],
    ['BranchStorySummary', BranchStorySummary, detail.StoryInfo.StoryList[0], {
      Id: null, Title: null, Summary: null, CommentCnt: null, LikeCnt: null, Creator: null,
    }],
    ['BranchStoryInfo', BranchStoryInfo, detail.StoryInfo, { Count: null, StoryList: [] }],
    ['BranchRoleInfo', BranchRoleInfo, detail.RoleInfo, {
      DictUrl: null, RoleId: null, RoleDesc: null, RoleName: null, RoleImage: null, LikeStatus: null,
    }],
    ['BranchCreatorInfo', BranchCreatorInfo, detail.CreatorInfo, { HeadIcons: [], Name: null, Count: null }],
    ['PackageBranchItem', PackageBranchItem, detail.BuyInfo.CurrentBranchPackage.BranchList[0], {
      Type: null, Name: null, ChapterName: null, BookName: null, VolumeName: null,
    }],
    ['SingleBranchPackage', SingleBranchPackage, detail.BuyInfo.CurrentBranchPackage, {
      Price: null, PackageName: null, PackageId: null, IconText: null, BookName: null, BranchList: [],
    }],
    ['BatchBranchPackage', BatchBranchPackage, detail.BuyInfo.AllBranchPackage, { Price: null, IconText: null, BranchList: [] }],
    ['BranchBuyInfo', BranchBuyInfo, detail.BuyInfo, {
      InstructionUrl: null, Text: null, Balance: null, PlotBranchDesc: null, RoleBranchDesc: null, ExploreBranchDesc: null,
      CurrentBranchPackage: null, AllBranchPackage: null,
    }],
    ['BranchDetail', BranchDetail, detail, Object.fromEntries(detailKeys.map((key) => [key, null]))],
    ['BranchDetailResponse', BranchDetailResponse, parseJsonText(fullDetail), { Result: null, Message: null, Data: null }],
  ];

  // The sample is written to text and read again, so the record is built from parsed JSON rather
  // than from the shared sample object. Comparing strings makes a moved key fail, even when all
  // values match.
  it.each(records)('%s writes back the exact text it read', (_name, record, sample) => {
    const text = stringifyJson(sample as never);
    expect(stringifyJson(record.toJson(record.fromJson(parseJsonText(text) as JsonObject)) as never)).toBe(text);
  });

  // toEqual proves the values but ignores order, so the key arrays are compared separately. The
  // expected objects must therefore list their keys in schema order. A nested record that is
  // absent becomes null, not an object full of nulls.
  it.each(records)('%s writes every key of an empty object, absent as null and lists as []', (_name, record, _sample, empty) => {
    const written = record.toJson(record.fromJson({}));
    expect(written).toEqual(empty);
    expect(Object.keys(written)).toEqual(Object.keys(empty));
  });
});
