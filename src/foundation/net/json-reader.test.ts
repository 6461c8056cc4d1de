/*
 * Pins down how the strict readers turn parsed JSON fields into numbers, bigints, texts, bools,
 * objects and lists, and which message they fail with. Each case goes through parseJsonText first,
 * because the readers tell ints from reals by the number's literal, which a plain JS number would
 * already have lost. An absent or null key gives undefined, while a value of another JSON type
 * throws a TypeError. The later cases nest objectOf, listOf and readList to check that the error
 * still points at the failing key or element.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, type JsonObject } from './json';
import {
  asInt,
  asText,
  listOf,
  objectOf,
  readBool,
  readInt,
  readList,
  readObject,
  readRaw,
  readReal,
  readText,
} from './json-reader';

/**
 * The cast is unchecked, so the text must hold an object; the readers look keys up on it directly.
 */
const map = (text: string) => parseJsonText(text) as JsonObject;

describe('readInt', () => {
  // The switch to bigint lies between 9007199254740991 (2^53 - 1, still a number) and
  // 9007199254740992 (2^53, a bigint). The last row is 2^63 - 1, the largest int accepted.
  it.each<[string, number | bigint]>([
    ['7', 7],
    ['-12', -12],
    ['0', 0],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
  ])('reads %s', (literal, expected) => {
    const value = readInt(map(`{"Id":${literal}}`), 'Id');
    expect(value).toBe(expected);
    // The literal -0 passes through BigInt, which has no negative zero, so Number gives back a
    // plain 0.
    expect(Object.is(value, -0)).toBe(false);
  });

  // 7.0 and 7e0 are whole in value but their literals are not bare digits, so they count as reals.
  // 9223372036854775808 is bare digits but one past the int64 maximum, so it is called a real too.
  it.each([
    ['7.0', 'a real'],
    ['7e0', 'a real'],
    ['1.5', 'a real'],
    ['9223372036854775808', 'a real'],
    ['"7"', 'a text'],
    ['true', 'a bool'],
    ['[7]', 'a list'],
    ['{}', 'an object'],
  ])('fails on %s naming the key', (literal, kind) => {
    expect(() => readInt(map(`{"Id":${literal}}`), 'Id')).toThrow(new TypeError(`"Id": expected an int, got ${kind}`));
  });
});

describe('readReal', () => {
  // readReal takes int literals as well and converts with Number, so it may round:
  // 9007199254740993 has no double of its own and becomes 9007199254740992.
  it.each<[string, number]>([
    ['7', 7],
    ['7.0', 7],
    ['7e0', 7],
    ['-2.5', -2.5],
    ['1E-3', 0.001],
    ['9007199254740993', 9007199254740992],
  ])('reads %s', (literal, expected) => {
    expect(readReal(map(`{"R":${literal}}`), 'R')).toBe(expected);
  });

  it.each(['"7.0"', 'false', '[]', '{}'])('fails on %s', (literal) => {
    expect(() => readReal(map(`{"R":${literal}}`), 'R')).toThrow(TypeError);
  });
});

describe('scalar readers', () => {
  it.each([
    ['text', readText, '"书"', '书'],
    ['text', readText, '""', ''],
    ['bool', readBool, 'true', true],
    ['bool', readBool, 'false', false],
  ] as const)('%s reads %s', (_kind, reader, literal, expected) => {
    expect(reader(map(`{"K":${literal}}`), 'K')).toBe(expected);
  });

  it.each([
    ['text', readText, '1'],
    ['text', readText, 'true'],
    ['text', readText, '["a"]'],
    ['bool', readBool, '1'],
    ['bool', readBool, '"true"'],
  ] as const)('%s fails on %s with the key in the message', (_kind, reader, literal) => {
    expect(() => reader(map(`{"Key":${literal}}`), 'Key')).toThrow(/^"Key": expected/);
  });

  it.each([
    ['absent', '{}'],
    ['null', '{"K":null}'],
  ])('every reader gives undefined for an %s key', (_case, text) => {
    const m = map(text);
    for (const read of [readInt, readReal, readText, readBool, readObject, readRaw]) {
      expect(read(m, 'K')).toBeUndefined();
    }
    // readList needs an element reader as third argument, so it can't join the loop above.
    expect(readList(m, 'K', asText)).toBeUndefined();
  });

  // The parsed object inherits constructor and toString from Object.prototype; the own-key check
  // in readField is what makes them absent here.
  it('does not read inherited properties as keys', () => {
    expect(readRaw(map('{}'), 'constructor')).toBeUndefined();
    expect(readObject(map('{}'), 'toString')).toBeUndefined();
  });
});

describe('readObject and readList', () => {
  interface Node {
    id?: string;
    options: { id?: number | bigint }[];
  }
  const option = (m: JsonObject) => ({ id: readInt(m, 'OptionId') });
  // readList gives undefined for an absent key, so the model itself has to supply the empty list.
  const node = (m: JsonObject): Node => ({ id: readText(m, 'NodeId'), options: readList(m, 'Options', objectOf(option)) ?? [] });

  it('builds nested models', () => {
    const m = map('{"Info":{"NodeId":"a","Options":[{"OptionId":1},{"OptionId":9007199254740993}]}}');
    expect(readObject(m, 'Info', node)).toEqual({ id: 'a', options: [{ id: 1 }, { id: 9007199254740993n }] });
  });

  it('gives the raw object without a fromJson', () => {
    expect(readObject(map('{"D":{"a":"b"}}'), 'D')).toEqual({ a: 'b' });
  });

  // The error names the innermost key, not the path to it: a bad NodeId inside Info is reported as
  // "NodeId", because readField starts again from its own key. Only list positions are appended,
  // as in "Options[1]".
  it.each([
    ['a list where an object is wanted', '{"Info":[]}', '"Info": expected an object, got a list'],
    ['a text where an object is wanted', '{"Info":"x"}', '"Info": expected an object, got a text'],
    ['a wrong type inside the nested object', '{"Info":{"NodeId":3}}', '"NodeId": expected a text, got an int'],
    ['an object where a list is wanted', '{"Info":{"Options":{}}}', '"Options": expected a list, got an object'],
    ['a list element that is not an object', '{"Info":{"Options":[{},1]}}', '"Options[1]": expected an object, got an int'],
    ['a null list element', '{"Info":{"Options":[null]}}', '"Options[0]": expected an object, got null'],
  ])('fails on %s', (_case, text, message) => {
    expect(() => readObject(map(text), 'Info', node)).toThrow(new TypeError(message));
  });

  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
  ])('reads a text list %s', (literal, expected) => {
    expect(readList(map(`{"HeadIcons":${literal}}`), 'HeadIcons', asText)).toEqual(expected);
  });

  it('fails a text list with a number in it', () => {
    expect(() => readList(map('{"HeadIcons":["a",1]}'), 'HeadIcons', asText)).toThrow(
      new TypeError('"HeadIcons[1]": expected a text, got an int'),
    );
  });

  it('reads lists of lists', () => {
    expect(readList(map('{"G":[[1,2],[3]]}'), 'G', listOf(asInt))).toEqual([[1, 2], [3]]);
  });
});
