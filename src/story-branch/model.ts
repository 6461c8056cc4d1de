/*
 * Maps the branch detail answer between wire JSON and a tree of read-only objects. Parsing starts
 * at the response class, which unwraps the envelope and hands Data to the detail; the detail
 * passes nested objects and lists to the fromJson of their own classes. Writing walks the same
 * tree through toJson. A new field therefore has to be added to the declaration, the reader and
 * the writer of its class.
 */
import type { JsonObject, JsonWritable } from '../foundation/net/json';
import { ApiResponse, readEnvelope } from '../foundation/net/api-response';
import { asText, objectOf, readInt, readList, readObject, readText, type JsonInt } from '../foundation/net/json-reader';

// The branch detail answer. Every key is optional; a value of the wrong JSON type fails the whole
// parse. toJson writes the same keys in the same order, absent values as null. Whole numbers are
// JsonInt (a bigint beyond 2^53) so ids come back out exactly as they came in.

type Json = { [key: string]: JsonWritable };

/**
 * Tests for undefined alone, so 0 and '' are written as they are: an empty RoleImage stays '' and
 * an Ending of 0 stays 0.
 */
const orNull = <T extends JsonWritable>(value: T | undefined): T | null => (value === undefined ? null : value);
/**
 * The counterpart of orNull for a child object, which has to be converted by its own toJson first.
 */
const nested = (value: { toJson(): Json } | undefined): Json | null => (value ? value.toJson() : null);

export class ExploreOption {
  constructor(
    readonly optionId?: JsonInt,
    readonly optionContext?: string,
  ) {}

  /**
   * Handed to objectOf as a bare function, so it names the class instead of using this, which
   * would be undefined there. The other fromJson methods passed along this way follow the same
   * rule.
   */
  static fromJson(map: JsonObject): ExploreOption {
    return new ExploreOption(readInt(map, 'OptionId'), readText(map, 'OptionContext'));
  }

  toJson(): Json {
    return { OptionId: orNull(this.optionId), OptionContext: orNull(this.optionContext) };
  }
}

/**
 * One node of an explore story with the choices leading on from it. Its options are never
 * undefined, so an absent list and an empty one look alike afterwards.
 */
export class ExploreNode {
  constructor(
    readonly virtualShowPicUrl?: string,
    readonly virtualShowPicRefreshUrl?: string,
    readonly ending?: JsonInt,
    readonly nodeId?: string,
    readonly content?: string,
    readonly storyId?: string,
    readonly sourceId?: string,
    readonly options: readonly ExploreOption[] = [],
  ) {}

  static fromJson(map: JsonObject): ExploreNode {
    // Arguments are matched by position, and most are optional strings, so the compiler would not
    // notice two of them swapped. Keep this order equal to the constructor's.
    return new ExploreNode(
      readText(map, 'VirtualShowPicUrl'),
      readText(map, 'VirtualShowPicRefreshUrl'),
      readInt(map, 'Ending'),
      readText(map, 'NodeId'),
      readText(map, 'Content'),
      readText(map, 'StoryId'),
      readText(map, 'SourceId'),
      readList(map, 'Options', objectOf(ExploreOption.fromJson)) ?? [],
    );
  }

  /**
   * A node read without Options is written with [], not null, so that one key does not come back
   * exactly as it arrived.
   */
  toJson(): Json {
    return {
      VirtualShowPicUrl: orNull(this.virtualShowPicUrl),
      VirtualShowPicRefreshUrl: orNull(this.virtualShowPicRefreshUrl),
      Ending: orNull(this.ending),
      NodeId: orNull(this.nodeId),
      Content: orNull(this.content),
      StoryId: orNull(this.storyId),
      SourceId: orNull(this.sourceId),
      Options: this.options.map((option) => option.toJson()),
    };
  }
}

export class StoryCreator {
  constructor(
    readonly headImage?: string,
    readonly name?: string,
    readonly authorIcon?: string,
  ) {}

  static fromJson(map: JsonObject): StoryCreator {
    return new StoryCreator(readText(map, 'HeadImage'), readText(map, 'Name'), readText(map, 'AuthorIcon'));
  }

  toJson(): Json {
    return { HeadImage: orNull(this.headImage), Name: orNull(this.name), AuthorIcon: orNull(this.authorIcon) };
  }
}

/**
 * One story in the branch's list. Both counters keep their wire form; intOr0 turns such values
 * into plain numbers for display.
 */
export class BranchStorySummary {
  constructor(
    readonly id?: string,
    readonly title?: string,
    readonly summary?: string,
    readonly commentCnt?: JsonInt,
    readonly likeCnt?: JsonInt,
    readonly creator?: StoryCreator,
  ) {}

  static fromJson(map: JsonObject): BranchStorySummary {
    return new BranchStorySummary(
      readText(map, 'Id'),
      readText(map, 'Title'),
      readText(map, 'Summary'),
      readInt(map, 'CommentCnt'),
      readInt(map, 'LikeCnt'),
      readObject(map, 'Creator', StoryCreator.fromJson),
    );
  }

  /**
   * The creator goes through nested, so a story without one is written with Creator null.
   */
  toJson(): Json {
    return {
      Id: orNull(this.id),
      Title: orNull(this.title),
      Summary: orNull(this.summary),
      CommentCnt: orNull(this.commentCnt),
      LikeCnt: orNull(this.likeCnt),
      Creator: nested(this.creator),
    };
  }
}

/**
 * The count is carried as sent and never compared with the list: a Count of 3 beside a single
 * story parses and is written back unchanged.
 */
export class BranchStoryInfo {
  constructor(
    readonly count?: JsonInt,
    readonly storyList: readonly BranchStorySummary[] = [],
  ) {}

  static fromJson(map: JsonObject): BranchStoryInfo {
    return new BranchStoryInfo(
      readInt(map, 'Count'),
      readList(map, 'StoryList', objectOf(BranchStorySummary.fromJson)) ?? [],
    );
  }

  toJson(): Json {
    return { Count: orNull(this.count), StoryList: this.storyList.map((story) => story.toJson()) };
  }
}

/**
 * roleId may exceed 2^53 and should stay a JsonInt; converting it to a number could change its
 * last digits.
 */
export class BranchRoleInfo {
  constructor(
    readonly dictUrl?: string,
    readonly roleId?: JsonInt,
    readonly roleDesc?: string,
    readonly roleName?: string,
    readonly roleImage?: string,
    readonly likeStatus?: JsonInt,
  ) {}

  static fromJson(map: JsonObject): BranchRoleInfo {
    return new BranchRoleInfo(
      readText(map, 'DictUrl'),
      readInt(map, 'RoleId'),
      readText(map, 'RoleDesc'),
      readText(map, 'RoleName'),
      readText(map, 'RoleImage'),
      readInt(map, 'LikeStatus'),
    );
  }

  toJson(): Json {
    return {
      DictUrl: orNull(this.dictUrl),
      RoleId: orNull(this.roleId),
      RoleDesc: orNull(this.roleDesc),
      RoleName: orNull(this.roleName),
      RoleImage: orNull(this.roleImage),
      LikeStatus: orNull(this.likeStatus),
    };
  }
}

export class BranchCreatorInfo {
  constructor(
    readonly headIcons: readonly string[] = [],
    readonly name?: string,
    readonly count?: JsonInt,
  ) {}

  static fromJson(map: JsonObject): BranchCreatorInfo {
    // asText checks the icons one by one, so a single non-text entry, as in ["a",1], fails the
    // whole answer instead of being skipped.
    return new BranchCreatorInfo(readList(map, 'HeadIcons', asText) ?? [], readText(map, 'Name'), readInt(map, 'Count'));
  }

  toJson(): Json {
    // The spread makes a fresh mutable array, so changing the written JSON cannot alter this
    // object's read-only list.
    return { HeadIcons: [...this.headIcons], Name: orNull(this.name), Count: orNull(this.count) };
  }
}

/**
 * One branch contained in a package; the single and the batch package share this item type.
 */
export class PackageBranchItem {
  constructor(
    readonly type?: JsonInt,
    readonly name?: string,
    readonly chapterName?: string,
    readonly bookName?: string,
    readonly volumeName?: string,
  ) {}

  static fromJson(map: JsonObject): PackageBranchItem {
    return new PackageBranchItem(
      readInt(map, 'Type'),
      readText(map, 'Name'),
      readText(map, 'ChapterName'),
      readText(map, 'BookName'),
      readText(map, 'VolumeName'),
    );
  }

  toJson(): Json {
    return {
      Type: orNull(this.type),
      Name: orNull(this.name),
      ChapterName: orNull(this.chapterName),
      BookName: orNull(this.bookName),
      VolumeName: orNull(this.volumeName),
    };
  }
}

/**
 * Both package classes read their branches here, so a missing BranchList becomes [] in either.
 */
const packageBranches = (map: JsonObject) => readList(map, 'BranchList', objectOf(PackageBranchItem.fromJson)) ?? [];

/**
 * The offer for the current branch. Unlike the batch package it carries a name, an id and a book
 * name.
 */
export class SingleBranchPackage {
  constructor(
    readonly price?: JsonInt,
    readonly packageName?: string,
    readonly packageId?: JsonInt,
    readonly iconText?: string,
    readonly bookName?: string,
    readonly branchList: readonly PackageBranchItem[] = [],
  ) {}

  static fromJson(map: JsonObject): SingleBranchPackage {
    return new SingleBranchPackage(
      readInt(map, 'Price'),
      readText(map, 'PackageName'),
      readInt(map, 'PackageId'),
      readText(map, 'IconText'),
      readText(map, 'BookName'),
      packageBranches(map),
    );
  }

  /**
   * The literal's order is the wire order. It happens to match the constructor, but only this
   * literal decides what is written.
   */
  toJson(): Json {
    return {
      Price: orNull(this.price),
      PackageName: orNull(this.packageName),
      PackageId: orNull(this.packageId),
      IconText: orNull(this.iconText),
      BookName: orNull(this.bookName),
      BranchList: this.branchList.map((item) => item.toJson()),
    };
  }
}

/**
 * The offer covering all branches, with no package id of its own.
 */
export class BatchBranchPackage {
  constructor(
    readonly price?: JsonInt,
    readonly iconText?: string,
    readonly branchList: readonly PackageBranchItem[] = [],
  ) {}

  static fromJson(map: JsonObject): BatchBranchPackage {
    return new BatchBranchPackage(readInt(map, 'Price'), readText(map, 'IconText'), packageBranches(map));
  }

  toJson(): Json {
    return {
      Price: orNull(this.price),
      IconText: orNull(this.iconText),
      BranchList: this.branchList.map((item) => item.toJson()),
    };
  }
}

/**
 * Purchase texts, balance and the two offers. Either offer may be missing independently of the
 * other, so check each before use.
 */
export class BranchBuyInfo {
  constructor(
    readonly instructionUrl?: string,
    readonly text?: string,
    readonly balance?: JsonInt,
    readonly plotBranchDesc?: string,
    readonly roleBranchDesc?: string,
    readonly exploreBranchDesc?: string,
    readonly currentBranchPackage?: SingleBranchPackage,
    readonly allBranchPackage?: BatchBranchPackage,
  ) {}

  static fromJson(map: JsonObject): BranchBuyInfo {
    // A null package is read as undefined, while a package that is present but malformed throws
    // and takes the whole detail with it.
    return new BranchBuyInfo(
      readText(map, 'InstructionUrl'),
      readText(map, 'Text'),
      readInt(map, 'Balance'),
      readText(map, 'PlotBranchDesc'),
      readText(map, 'RoleBranchDesc'),
      readText(map, 'ExploreBranchDesc'),
      readObject(map, 'CurrentBranchPackage', SingleBranchPackage.fromJson),
      readObject(map, 'AllBranchPackage', BatchBranchPackage.fromJson),
    );
  }

  toJson(): Json {
    return {
      InstructionUrl: orNull(this.instructionUrl),
      Text: orNull(this.text),
      Balance: orNull(this.balance),
      PlotBranchDesc: orNull(this.plotBranchDesc),
      RoleBranchDesc: orNull(this.roleBranchDesc),
      ExploreBranchDesc: orNull(this.exploreBranchDesc),
      CurrentBranchPackage: nested(this.currentBranchPackage),
      AllBranchPackage: nested(this.allBranchPackage),
    };
  }
}

/**
 * Named fields in place of positional arguments: with 17 optional values, many of them strings, a
 * call by position would be easy to get wrong.
 */
export interface BranchDetailFields {
  type?: JsonInt;
  branchName?: string;
  headText?: string;
  headImg?: string;
  ruleUrl?: string;
  bookId?: JsonInt;
  canRead?: JsonInt;
  limitFree?: JsonInt;
  buyInfo?: BranchBuyInfo;
  dictUrl?: string;
  contributeUrl?: string;
  userLevelName?: string;
  userLevelIcon?: string;
  creatorInfo?: BranchCreatorInfo;
  roleInfo?: BranchRoleInfo;
  storyInfo?: BranchStoryInfo;
  exploreInfo?: ExploreNode;
}

export class BranchDetail implements BranchDetailFields {
  readonly type?: JsonInt;
  readonly branchName?: string;
  readonly headText?: string;
  readonly headImg?: string;
  readonly ruleUrl?: string;
  readonly bookId?: JsonInt;
  readonly canRead?: JsonInt;
  readonly limitFree?: JsonInt;
  readonly buyInfo?: BranchBuyInfo;
  readonly dictUrl?: string;
  readonly contributeUrl?: string;
  readonly userLevelName?: string;
  readonly userLevelIcon?: string;
  readonly creatorInfo?: BranchCreatorInfo;
  readonly roleInfo?: BranchRoleInfo;
  readonly storyInfo?: BranchStoryInfo;
  readonly exploreInfo?: ExploreNode;

  /**
   * Object.assign gets past the readonly modifiers, which exist at compile time only. Field
   * declarations are initialised before the constructor body runs, so they cannot overwrite the
   * assigned values. The copy is shallow: nested objects are shared with the caller.
   */
  constructor(fields: BranchDetailFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads every section whatever Type says. Nothing here ties a type to the section it needs, so
   * callers must still check that roleInfo, storyInfo or exploreInfo is there.
   */
  static fromJson(map: JsonObject): BranchDetail {
    return new BranchDetail({
      type: readInt(map, 'Type'),
      branchName: readText(map, 'BranchName'),
      headText: readText(map, 'HeadText'),
      headImg: readText(map, 'HeadImg'),
      ruleUrl: readText(map, 'RuleUrl'),
      bookId: readInt(map, 'BookId'),
      canRead: readInt(map, 'CanRead'),
      limitFree: readInt(map, 'LimitFree'),
      buyInfo: readObject(map, 'BuyInfo', BranchBuyInfo.fromJson),
      dictUrl: readText(map, 'DictUrl'),
      contributeUrl: readText(map, 'ContributeUrl'),
      userLevelName: readText(map, 'UserLevelName'),
      userLevelIcon: readText(map, 'UserLevelIcon'),
      creatorInfo: readObject(map, 'CreatorInfo', BranchCreatorInfo.fromJson),
      roleInfo: readObject(map, 'RoleInfo', BranchRoleInfo.fromJson),
      storyInfo: readObject(map, 'StoryInfo', BranchStoryInfo.fromJson),
      exploreInfo: readObject(map, 'ExploreInfo', ExploreNode.fromJson),
    });
  }

  /**
   * Adding or moving a key here changes the written order that the tests compare with their key
   * list.
   */
  toJson(): Json {
    return {
      Type: orNull(this.type),
      BranchName: orNull(this.branchName),
      HeadText: orNull(this.headText),
      HeadImg: orNull(this.headImg),
      RuleUrl: orNull(this.ruleUrl),
      BookId: orNull(this.bookId),
      CanRead: orNull(this.canRead),
      LimitFree: orNull(this.limitFree),
      BuyInfo: nested(this.buyInfo),
      DictUrl: orNull(this.dictUrl),
      ContributeUrl: orNull(this.contributeUrl),
      UserLevelName: orNull(this.userLevelName),
      UserLevelIcon: orNull(this.userLevelIcon),
      CreatorInfo: nested(this.creatorInfo),
      RoleInfo: nested(this.roleInfo),
      StoryInfo: nested(this.storyInfo),
      ExploreInfo: nested(this.exploreInfo),
    };
  }
}

/**
 * Binds the generic envelope to the branch detail. The result code and message are kept even when
 * Data is absent, in which case data is undefined.
 */
export class BranchDetailResponse extends ApiResponse<BranchDetail> {
  static fromJson(map: JsonObject): BranchDetailResponse {
    // The detail parser is passed in as a function, so a type error anywhere inside Data surfaces
    // from this call.
    const { result, message, data } = readEnvelope(map, objectOf(BranchDetail.fromJson));
    return new BranchDetailResponse(result, message, data);
  }

  /**
   * Supplies just the Data part; the rest of the envelope is left to the base class.
   */
  protected override writeData(data: BranchDetail): JsonWritable {
    return data.toJson();
  }
}

/** A whole number from the wire as a JS number for arithmetic and display (0 when absent). */
export function intOr0(value: JsonInt | undefined): number {
  // Number() on a bigint beyond 2^53 rounds, for example 9007199254740993n to 9007199254740992, so
  // use this for counts and prices, never for ids.
  return value === undefined ? 0 : Number(value);
}
