/*
 * Pins down how the branch detail answer is read and written back. The parsing half covers absent,
 * null and wrongly typed values; the round-trip half covers key order and integers too large for a
 * double. All cases go from JSON text through the project's own parser, because JSON.parse would
 * already have rounded the large ids.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, stringifyJson, type JsonObject } from '../foundation/net/json';
import { BranchDetailResponse } from './model';

/**
 * The cast is unchecked, so the text given here must have an object at its top level.
 */
function parse(text: string): BranchDetailResponse {
  return BranchDetailResponse.fromJson(parseJsonText(text) as JsonObject);
}

/**
 * Doubles as the expected key set of an empty detail and the expected write order, so a new field
 * belongs here at the position where toJson writes it.
 */
const detailKeys = [
  'Type', 'BranchName', 'HeadText', 'HeadImg', 'RuleUrl', 'BookId', 'CanRead', 'LimitFree', 'BuyInfo',
  'DictUrl', 'ContributeUrl', 'UserLevelName', 'UserLevelIcon', 'CreatorInfo', 'RoleInfo', 'StoryInfo', 'ExploreInfo',
];

/**
 * Holds every key the model writes, in the model's own order, which the exact text comparison at
 * the end relies on. BookId is 2^53 + 1, which a double would round to 9007199254740992, and
 * PackageId is 2^63 - 1. The doubled backslashes leave \n escapes in the JSON instead of raw line
 * breaks.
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
  it('leaves every field of an empty detail absent', () => {
    const response = parse('{"Result":0,"Data":{}}');
    expect(response.result).toBe(0);
    // An absent object such as BuyInfo is expected as null too, not as an object full of nulls.
    // toEqual ignores key order, so order has its own tests below.
    expect(response.data!.toJson()).toEqual(Object.fromEntries(detailKeys.map((key) => [key, null])));
  });

  it('gives an explore node without options an empty list, written back as []', () => {
    const node = parse('{"Result":0,"Data":{"Type":3,"ExploreInfo":{"NodeId":"a"}}}').data!.exploreInfo!;
    expect(node.nodeId).toBe('a');
    expect(node.options).toEqual([]);
    expect(node.toJson().Options).toEqual([]);
  });

  // Lists differ from other fields: a missing one becomes empty, not undefined, so callers can
  // loop without a check. The first case is an explicit null, the other two leave the key out.
  it.each([
    ['StoryInfo.StoryList', '{"Data":{"StoryInfo":{"StoryList":null}}}', (r: BranchDetailResponse) => r.data!.storyInfo!.storyList],
    ['CreatorInfo.HeadIcons', '{"Data":{"CreatorInfo":{}}}', (r: BranchDetailResponse) => r.data!.creatorInfo!.headIcons],
    ['BranchList', '{"Data":{"BuyInfo":{"AllBranchPackage":{}}}}', (r: BranchDetailResponse) => r.data!.buyInfo!.allBranchPackage!.branchList],
  ])('absent or null %s gives []', (_name, text, list) => {
    expect(list(parse(text))).toEqual([]);
  });

  // Null and a missing key end up the same in memory, both undefined.
  it('parses a present null nested object as absent, and an absent Result as absent', () => {
    const response = parse('{"Data":{"BuyInfo":{"CurrentBranchPackage":null}}}');
    expect(response.result).toBeUndefined();
    expect(response.data!.buyInfo!.currentBranchPackage).toBeUndefined();
  });

  it('keeps {"Result":0} without data as a response without detail', () => {
    const response = parse('{"Result":0}');
    expect(response.data).toBeUndefined();
  });

  // Each pattern names the offending key, with the index for a list element, so the error must say
  // where it failed. The 1.0 case needs a parser that tells 1.0 from 1, which plain JS numbers
  // cannot do. The last case shows that null is accepted for a whole list but not for an element
  // of one.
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
    // The text is parsed twice because one toThrow checks the error class and the other its
    // message.
    expect(() => parse(text)).toThrow(TypeError);
    expect(() => parse(text)).toThrow(message);
  });
});

describe('BranchDetailResponse round trip', () => {
  it('writes the 17 keys of a detail in order', () => {
    expect(Object.keys(parse(fullDetail).data!.toJson())).toEqual(detailKeys);
  });

  it.each([
    ['BuyInfo', ['InstructionUrl', 'Text', 'Balance', 'PlotBranchDesc', 'RoleBranchDesc', 'ExploreBranchDesc', 'CurrentBranchPackage', 'AllBranchPackage']],
    ['CreatorInfo', ['HeadIcons', 'Name', 'Count']],
    ['RoleInfo', ['DictUrl', 'RoleId', 'RoleDesc', 'RoleName', 'RoleImage', 'LikeStatus']],
    ['StoryInfo', ['Count', 'StoryList']],
    ['ExploreInfo', ['VirtualShowPicUrl', 'VirtualShowPicRefreshUrl', 'Ending', 'NodeId', 'Content', 'StoryId', 'SourceId', 'Options']],
  ])('writes the keys of %s in order', (key, keys) => {
    // Object.keys gives insertion order for names like these, and comparing arrays is
    // order-sensitive, so a swapped pair of keys fails.
    const written = parse(fullDetail).data!.toJson()[key] as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(keys);
  });

  it('writes nested lists and packages in order', () => {
    const detail = parse(fullDetail).data!.toJson() as any;
    expect(Object.keys(detail.BuyInfo.CurrentBranchPackage)).toEqual(['Price', 'PackageName', 'PackageId', 'IconText', 'BookName', 'BranchList']);
    // The batch package has just three keys; it must not gain the name, id or book of the single
    // one.
    expect(Object.keys(detail.BuyInfo.AllBranchPackage)).toEqual(['Price', 'IconText', 'BranchList']);
    expect(Object.keys(detail.BuyInfo.CurrentBranchPackage.BranchList[0])).toEqual(['Type', 'Name', 'ChapterName', 'BookName', 'VolumeName']);
    expect(Object.keys(detail.StoryInfo.StoryList[0])).toEqual(['Id', 'Title', 'Summary', 'CommentCnt', 'LikeCnt', 'Creator']);
    expect(Object.keys(detail.StoryInfo.StoryList[0].Creator)).toEqual(['HeadImage', 'Name', 'AuthorIcon']);
    expect(Object.keys(detail.ExploreInfo.Options[0])).toEqual(['OptionId', 'OptionContext']);
  });

  it('reproduces the answer exactly, ids beyond 2^53 included', () => {
    const response = parse(fullDetail);
    // The n suffix matters: beyond 2^53 the value has to be a bigint, and toBe would reject a
    // plain number.
    expect(response.data!.bookId).toBe(9007199254740993n);
    expect(response.data!.buyInfo!.currentBranchPackage!.packageId).toBe(9223372036854775807n);
    const again = stringifyJson(response.toJson());
    expect(again).toContain('"BookId":9007199254740993');
    expect(again).toContain('"PackageId":9223372036854775807');
    expect(again).toContain('"OptionId":9007199254740995');
    // The fixture contains line breaks and indentation, so it is parsed and written again before
    // comparing. That also covers values without an assertion of their own, such as RoleId, the
    // empty RoleImage and the -1 balance.
    expect(again).toBe(stringifyJson(parseJsonText(fullDetail) as never));
  });
});
