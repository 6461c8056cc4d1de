/*
 * Exercises defineRecord from table to reader, writer, create and static type. The tables at the
 * top are shared by the tests and between them cover required, mutable, in-memory and write-only
 * entries, nested and recursive records, a separate write order and a response envelope. Most
 * cases parse a JSON text, build the record with fromJson and either inspect it or write it back
 * with toJson to compare the exact text. Defaults for absent keys are checked both when reading
 * and when building with create.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, stringifyJson, type JsonObject } from './json';
import { defineRecord, envelope, field, memory, t, writeOnly, type RecordOf, type RecordSchema } from './record-schema';

const map = (text: string) => parseJsonText(text) as JsonObject;

const AtUser = defineRecord({
  nickName: field('NickName', t.text),
  userId: field('UserId', t.int),
});

const Reply = defineRecord({
  id: field('Id', t.int),
  isLike: field('IsLike', t.int).mutable(),
  tags: field('Tags', t.list(t.text)),
});

/**
 * The entry order matters: fromJson reads in this order and toJson writes in it, so the expected
 * texts below follow this table line by line.
 */
const Comment = defineRecord({
  id: field('Id', t.int),
  rate: field('Rate', t.real),
  open: field('Open', t.bool),
  at: field('At', t.map(AtUser)).required(),
  extra: field('Extra', t.raw),
  author: field('Author', t.record(AtUser)),
  replyList: field('ReplyList', t.list(t.record(Reply))).mutable(),
  inShelf: memory<boolean | undefined>(undefined),
  bookTag: writeOnly('BookTag', null),
});
/**
 * The type shares its name with the schema constant; TypeScript keeps types and values in separate
 * namespaces.
 */
type Comment = RecordOf<typeof Comment>;

interface TreeNode {
  readonly name: string | undefined;
  readonly children: readonly TreeNode[];
}
/**
 * The explicit RecordSchema<TreeNode> annotation is needed because the type can't be inferred from
 * a table that mentions itself. The thunk delays the use of Tree until a child is read or written,
 * when the constant has been assigned.
 */
const Tree: RecordSchema<TreeNode> = defineRecord({
  name: field('Name', t.text),
  children: field('Children', t.list(t.record<TreeNode>(() => Tree))),
});

const Reordered = defineRecord(
  {
    title: field('Title', t.text),
    point: field('Point', t.int),
    user: field('UserInfo', t.record(AtUser)),
    ip: field('IpLocation', t.text),
  },
  { writeOrder: ['title', 'point', 'ip', 'user'] },
);

const Page = defineRecord({ ...envelope(t.record(Reply)) });

describe('record schema: reading', () => {
  it('reads every type, absent keys as undefined and lists as []', () => {
    // At is the one required key, so each text that should parse has to include it.
    const comment = Comment.fromJson(
      map('{"Id":9007199254740993,"Rate":7,"Open":true,"At":{"a":{"UserId":3}},"Extra":[1.50],"Author":null}'),
    );
    expect(comment.id).toBe(9007199254740993n);
    expect(comment.rate).toBe(7);
    expect(comment.open).toBe(true);
    expect(comment.at.get('a')).toEqual({ nickName: undefined, userId: 3 });
    // A raw field keeps the literal, so 1.50 is written back with its trailing zero.
    expect(stringifyJson(comment.extra as never)).toBe('[1.50]');
    expect(comment.author).toBeUndefined();
    expect(comment.replyList).toEqual([]);
    expect(comment.inShelf).toBeUndefined();
    // The reader skips write-only entries altogether, so the property is missing, not merely
    // undefined.
    expect('bookTag' in comment).toBe(false);
  });

  // The reader tells a missing required key ("got nothing") from one holding null ("got null").
  // Map entries add their key to the place, as in "At.x", while a field inside a nested record is
  // named by its own key alone.
  it.each([
    ['a text for an int', '{"At":{},"Id":"7"}', '"Id": expected an int, got a text'],
    ['a fraction for an int', '{"At":{},"Id":1.0}', '"Id": expected an int, got a real'],
    ['a missing required key', '{}', '"At": expected a value, got nothing'],
    ['a null required key', '{"At":null}', '"At": expected a value, got null'],
    ['a map value that is not an object', '{"At":{"x":1}}', '"At.x": expected an object, got an int'],
    ['a wrong type in a list element', '{"At":{},"ReplyList":[{"Id":"1"}]}', '"Id": expected an int, got a text'],
    ['a null list element', '{"At":{},"ReplyList":[null]}', '"ReplyList[0]": expected an object, got null'],
    ['an object for a list', '{"At":{},"ReplyList":{}}', '"ReplyList": expected a list, got an object'],
  ])('fails on %s', (_case, text, message) => {
    expect(() => Comment.fromJson(map(text))).toThrow(new TypeError(message));
  });

  // The map is read into a Map and written through Object.fromEntries, which defines own
  // properties; a plain assignment at either step could change a prototype and lose the entry.
  it('keeps a "__proto__" key of a map as data', () => {
    const comment = Comment.fromJson(map('{"At":{"__proto__":{"UserId":1}}}'));
    expect(comment.at.get('__proto__')).toEqual({ nickName: undefined, userId: 1 });
    expect(stringifyJson(Comment.toJson(comment))).toContain('"At":{"__proto__":{"NickName":null,"UserId":1}}');
    expect(({} as Record<string, unknown>).UserId).toBeUndefined();
  });

  // The innermost node has no Children key, and its list default of [] is what ends the recursion.
  it('reads recursive records (a recursive table names its type)', () => {
    const tree = Tree.fromJson(map('{"Name":"a","Children":[{"Name":"b","Children":[{"Name":"c"}]}]}'));
    expect(tree.children[0]!.children[0]!.name).toBe('c');
    expect(tree.children[0]!.children[0]!.children).toEqual([]);
  });

  it('decodes a response text through its envelope', () => {
    const page = Page.decode('{"Result":0,"Message":"ok","Data":{"Id":1,"Tags":["x"]}}');
    expect(page).toEqual({ result: 0, message: 'ok', data: { id: 1, isLike: undefined, tags: ['x'] } });
    expect(() => Page.decode('[]')).toThrow(TypeError);
    expect(() => Page.decode('{')).toThrow(SyntaxError);
  });
});

describe('record schema: writing', () => {
  // Rate is written as 2.5 although 2.50 was read, because a real becomes a JS number and loses
  // its literal. The Id keeps each digit because it is held as a bigint.
  it.each([
    [
      'every key in table order, absent as null, write-only keys included, memory fields left out',
      '{"At":{}}',
      '{"Id":null,"Rate":null,"Open":null,"At":{},"Extra":null,"Author":null,"ReplyList":[],"BookTag":null}',
    ],
    [
      'exact numbers and nested records',
      '{"Id":9007199254740993,"Rate":2.50,"At":{"n":{"NickName":"小明"}},"Author":{"UserId":1},"ReplyList":[{"Id":2,"IsLike":1}]}',
      '{"Id":9007199254740993,"Rate":2.5,"Open":null,"At":{"n":{"NickName":"小明","UserId":null}},"Extra":null,' +
        '"Author":{"NickName":null,"UserId":1},"ReplyList":[{"Id":2,"IsLike":1,"Tags":[]}],"BookTag":null}',
    ],
  ])('writes %s', (_case, text, expected) => {
    expect(stringifyJson(Comment.toJson(Comment.fromJson(map(text))))).toBe(expected);
  });

  it('writes in its own order when the table says so', () => {
    const record = Reordered.fromJson(map('{"Title":"t","Point":1,"UserInfo":{"UserId":2},"IpLocation":"x"}'));
    // Object.keys gives text keys such as these in insertion order, so it shows the sequence in
    // which toJson added them.
    expect(Object.keys(Reordered.toJson(record))).toEqual(['Title', 'Point', 'IpLocation', 'UserInfo']);
  });

  it('writes an absent field as the table says', () => {
    const Item = defineRecord({ sp: field('Sp', t.text), tip: field('Tip', t.text).writeAbsentAs('') });
    expect(stringifyJson(Item.toJson(Item.create({})))).toBe('{"Sp":null,"Tip":""}');
  });

  // The check runs while the record is being declared, so a bad order fails before anything is
  // read or written. Here one name is given for two written fields.
  it('rejects a write order that misses a field', () => {
    expect(() => defineRecord({ a: field('A', t.int), b: field('B', t.int) }, { writeOrder: ['a'] })).toThrow(
      /writeOrder/,
    );
  });
});

describe('record schema: building and changing', () => {
  it('builds a record with named fields and defaults', () => {
    const comment: Comment = Comment.create({ at: new Map(), id: 5 });
    expect(comment.replyList).toEqual([]);
    expect(comment.id).toBe(5);
    comment.inShelf = true;
    comment.replyList = [Reply.create({ id: 1 })];
    // toJson reads the record's current values, so the list assigned after create is the one
    // written, with each Reply's own absent fields filled in.
    expect(Comment.toJson(comment).ReplyList).toEqual([{ Id: 1, IsLike: null, Tags: [] }]);
  });

  // Both a missing key and a null one come back from readField as undefined, so the same default
  // covers them.
  it('reads an absent key as the given default with orElse', () => {
    const Flags = defineRecord({ count: field('Count', t.int).orElse(0) });
    expect(Flags.fromJson(map('{}')).count).toBe(0);
    expect(Flags.fromJson(map('{"Count":null}')).count).toBe(0);
  });

  // The list default is a function that makes a new array at each call; one shared array would let
  // a change to one record show up in others.
  it('gives each record its own default list', () => {
    const a = Reply.create({});
    const b = Reply.create({});
    expect(a.tags).not.toBe(b.tags);
  });
});

describe('record schema: types', () => {
  it('keeps unmarked fields readonly and marked ones changeable', () => {
    const comment = Comment.create({ at: new Map() });
    // @ts-expect-error an id is never changed in place
    comment.id = 1;
    comment.replyList = [];
    // @ts-expect-error the required map must be given
    Comment.create({});
    expect(comment.id).toBe(1);
  });
});
