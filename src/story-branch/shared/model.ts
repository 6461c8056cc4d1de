/*
 * Describes the branch detail answer as nested record schemas, from explore nodes, stories, roles
 * and purchase packages up to the response envelope. Each schema is a runtime value that decodes
 * and writes JSON, and the type of the same name is derived from it, so the two cannot drift
 * apart. requestBranchDetail feeds the parsed answer to the outermost schema, and screens then
 * read the typed parts, passing whole numbers through intOr0 before display.
 */
import { defineRecord, envelope, field, t, type RecordOf } from '../../foundation/net/record-schema';
import type { JsonInt } from '../../foundation/net/json-reader';
import { StoryCreator } from './story-creator';

/**
 * Passes on both the schema and the type, so importers of this module need not know that the
 * creator has a module of its own.
 */
export { StoryCreator };

// The branch detail answer. Every key is optional; a value of the wrong JSON type fails the whole
// parse. toJson writes the same keys in the same order, absent values as null. Whole numbers are
// JsonInt (a bigint beyond 2^53) so ids come back out exactly as they came in.

export const ExploreOption = defineRecord({
  optionId: field('OptionId', t.int),
  optionContext: field('OptionContext', t.text),
});
/**
 * Types and values have separate namespaces in TypeScript, so one import name serves for both. A
 * field added to the schema shows up here without a second edit.
 */
export type ExploreOption = RecordOf<typeof ExploreOption>;

/**
 * Has to come after ExploreOption: the schema constant is read while the module loads, and using
 * it before its declaration would throw a ReferenceError. The same holds for the other nested
 * records below.
 */
export const ExploreNode = defineRecord({
  virtualShowPicUrl: field('VirtualShowPicUrl', t.text),
  virtualShowPicRefreshUrl: field('VirtualShowPicRefreshUrl', t.text),
  ending: field('Ending', t.int),
  nodeId: field('NodeId', t.text),
  content: field('Content', t.text),
  storyId: field('StoryId', t.text),
  sourceId: field('SourceId', t.text),
  options: field('Options', t.list(t.record(ExploreOption))),
});
export type ExploreNode = RecordOf<typeof ExploreNode>;

/**
 * The id is text here, unlike the numeric book and role ids, and goes unconverted into the story
 * route and the click record.
 */
export const BranchStorySummary = defineRecord({
  id: field('Id', t.text),
  title: field('Title', t.text),
  summary: field('Summary', t.text),
  commentCnt: field('CommentCnt', t.int),
  likeCnt: field('LikeCnt', t.int),
  creator: field('Creator', t.record(StoryCreator)),
});
export type BranchStorySummary = RecordOf<typeof BranchStorySummary>;

/**
 * Nothing ties count to the length of storyList; either may be absent or differ from the other.
 */
export const BranchStoryInfo = defineRecord({
  count: field('Count', t.int),
  storyList: field('StoryList', t.list(t.record(BranchStorySummary))),
});
export type BranchStoryInfo = RecordOf<typeof BranchStoryInfo>;

export const BranchRoleInfo = defineRecord({
  dictUrl: field('DictUrl', t.text),
  roleId: field('RoleId', t.int),
  roleDesc: field('RoleDesc', t.text),
  roleName: field('RoleName', t.text),
  roleImage: field('RoleImage', t.text),
  likeStatus: field('LikeStatus', t.int),
});
export type BranchRoleInfo = RecordOf<typeof BranchRoleInfo>;

export const BranchCreatorInfo = defineRecord({
  headIcons: field('HeadIcons', t.list(t.text)),
  name: field('Name', t.text),
  count: field('Count', t.int),
});
export type BranchCreatorInfo = RecordOf<typeof BranchCreatorInfo>;

/**
 * Shared by the single and the batch package, so a change here alters both lists.
 */
export const PackageBranchItem = defineRecord({
  type: field('Type', t.int),
  name: field('Name', t.text),
  chapterName: field('ChapterName', t.text),
  bookName: field('BookName', t.text),
  volumeName: field('VolumeName', t.text),
});
export type PackageBranchItem = RecordOf<typeof PackageBranchItem>;

export const SingleBranchPackage = defineRecord({
  price: field('Price', t.int),
  packageName: field('PackageName', t.text),
  packageId: field('PackageId', t.int),
  iconText: field('IconText', t.text),
  bookName: field('BookName', t.text),
  branchList: field('BranchList', t.list(t.record(PackageBranchItem))),
});
export type SingleBranchPackage = RecordOf<typeof SingleBranchPackage>;

export const BatchBranchPackage = defineRecord({
  price: field('Price', t.int),
  iconText: field('IconText', t.text),
  branchList: field('BranchList', t.list(t.record(PackageBranchItem))),
});
export type BatchBranchPackage = RecordOf<typeof BatchBranchPackage>;

/**
 * The two packages are decoded independently, so a reader has to handle one being present without
 * the other.
 */
export const BranchBuyInfo = defineRecord({
  instructionUrl: field('InstructionUrl', t.text),
  text: field('Text', t.text),
  balance: field('Balance', t.int),
  plotBranchDesc: field('PlotBranchDesc', t.text),
  roleBranchDesc: field('RoleBranchDesc', t.text),
  exploreBranchDesc: field('ExploreBranchDesc', t.text),
  currentBranchPackage: field('CurrentBranchPackage', t.record(SingleBranchPackage)),
  allBranchPackage: field('AllBranchPackage', t.record(BatchBranchPackage)),
});
export type BranchBuyInfo = RecordOf<typeof BranchBuyInfo>;

/**
 * The role, story and explore blocks are separate optional fields, and the schema does not link
 * them to the value of type. Check each block for undefined before using it.
 */
export const BranchDetail = defineRecord({
  type: field('Type', t.int),
  branchName: field('BranchName', t.text),
  headText: field('HeadText', t.text),
  headImg: field('HeadImg', t.text),
  ruleUrl: field('RuleUrl', t.text),
  bookId: field('BookId', t.int),
  canRead: field('CanRead', t.int),
  limitFree: field('LimitFree', t.int),
  buyInfo: field('BuyInfo', t.record(BranchBuyInfo)),
  dictUrl: field('DictUrl', t.text),
  contributeUrl: field('ContributeUrl', t.text),
  userLevelName: field('UserLevelName', t.text),
  userLevelIcon: field('UserLevelIcon', t.text),
  creatorInfo: field('CreatorInfo', t.record(BranchCreatorInfo)),
  roleInfo: field('RoleInfo', t.record(BranchRoleInfo)),
  storyInfo: field('StoryInfo', t.record(BranchStoryInfo)),
  exploreInfo: field('ExploreInfo', t.record(ExploreNode)),
});
export type BranchDetail = RecordOf<typeof BranchDetail>;

/**
 * The envelope's fields are spread into the record, with BranchDetail as the schema of its
 * payload.
 */
export const BranchDetailResponse = defineRecord({ ...envelope(t.record(BranchDetail)) });
export type BranchDetailResponse = RecordOf<typeof BranchDetailResponse>;

/** A whole number from the wire as a JS number for arithmetic and display (0 when absent). */
export function intOr0(value: JsonInt | undefined): number {
  // Number() rounds a bigint beyond 2^53: 9007199254740993n becomes 9007199254740992. Use the
  // result for counts and prices, never for an id that is sent back. An absent value and a real 0
  // look the same afterwards.
  return value === undefined ? 0 : Number(value);
}
