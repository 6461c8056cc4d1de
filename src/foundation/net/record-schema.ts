import { decodeJsonObject } from './api-response';
import type { JsonObject, JsonValue, JsonWritable } from './json';
import {
  asBool,
  asInt,
  asObject,
  asRaw,
  asReal,
  asText,
  listOf,
  readField,
  type JsonInt,
  type ValueReader,
} from './json-reader';

// One ordered table per backend record. Each entry names the JSON key, the value type and whether
// the key may be absent; the reader, the writer and the TypeScript type all follow from the table,
// so a record's declaration reads like its table in the documentation, line for line:
//
//   export const CommentAtUser = defineRecord({
//     nickName: field('NickName', t.text),
//     userId: field('UserId', t.int),
//   });
//   export type CommentAtUser = RecordOf<typeof CommentAtUser>;
//
//   CommentAtUser.fromJson(map)        // the record, or a TypeError naming the key
//   CommentAtUser.toJson(record)       // the keys in table order, absent values as null
//   CommentAtUser.create({ userId: 7 }) // a record built with named fields
//
// The rules, built on the strict reader kit: a key that is missing or null is absent (undefined);
// a value of another JSON type fails the whole read with the kit's error ("Options[2]": expected
// an object, got an int). A list field reads as [] when absent. Records are plain objects, readonly
// except the fields marked `.mutable()` and the in-memory fields of `memory()`.

/** A JSON value type: how one present, non-null value is read and written back. */
export interface ValueType<T> {
  readonly read: ValueReader<T>;
  readonly write: (value: T) => JsonWritable;
  /** Lists read an absent key as []. */
  readonly isList?: boolean;
}

const same = <T extends JsonWritable>(value: T): JsonWritable => value;

function recordType<T>(record: RecordSchema<T> | (() => RecordSchema<T>)): ValueType<T> {
  // A thunk lets a record refer to itself or to one declared further down.
  const resolve = (): RecordSchema<T> => (typeof record === 'function' ? record() : record);
  return {
    read: (value, where) => resolve().fromJson(asObject(value, where)),
    write: (value) => resolve().toJson(value),
  };
}

/** The value types of the table. */
export const t = {
  /** A whole number literal within 64 bits: a number while safe, else an exact bigint (1.0 fails). */
  int: { read: asInt, write: same } as ValueType<JsonInt>,
  /** Any number literal as a JS number. */
  real: { read: asReal, write: same } as ValueType<number>,
  text: { read: asText, write: same } as ValueType<string>,
  bool: { read: asBool, write: same } as ValueType<boolean>,
  /** The value as it came, number literals kept exactly. */
  raw: { read: asRaw, write: same } as ValueType<JsonValue>,
  /** Every element (null included) must satisfy the element type. */
  list<T>(element: ValueType<T>): ValueType<readonly T[]> {
    return {
      read: listOf(element.read),
      write: (value) => value.map((item) => element.write(item)),
      isList: true,
    };
  },
  /** A nested record; pass `() => Record` for a record declared later or a recursive one. */
  record: recordType,
  /** An object whose every value is the given record, kept in key order. */
  map<T>(value: RecordSchema<T> | (() => RecordSchema<T>)): ValueType<ReadonlyMap<string, T>> {
    const entry = recordType(value);
    return {
      read: (json, where) => {
        const object = asObject(json, where);
        // A Map, so keys such as "__proto__" stay plain data.
        return new Map(Object.keys(object).map((key) => [key, entry.read(object[key] ?? null, `${where}.${key}`)]));
      },
      // fromEntries defines own properties, so no key reaches a prototype.
      write: (map) => Object.fromEntries([...map].map(([key, item]) => [key, entry.write(item)])),
    };
  },
};

type Presence = 'optional' | 'present' | 'memory' | 'writeOnly';

interface FieldState<T> {
  readonly key: string;
  readonly type: ValueType<T> | undefined;
  readonly presence: Presence;
  readonly required: boolean;
  readonly mutable: boolean;
  readonly readDefault: (() => T) | undefined;
  readonly absentJson: JsonWritable;
  readonly constant: JsonWritable;
}

/**
 * One entry of a record's table. `V` is the field's type in the record, `M` whether the record may
 * change it in place, `C` whether `create` must be given it.
 */
export class Field<V, M extends boolean = false, C extends boolean = false> {
  declare readonly _value: V;
  declare readonly _mutable: M;
  declare readonly _needed: C;

  constructor(readonly state: FieldState<unknown>) {}

  /** A missing or null key fails the read (the TypeError names the key). */
  required(): Field<Exclude<V, undefined>, M, true> {
    return new Field({ ...this.state, required: true, presence: 'present' });
  }

  /** A missing or null key reads as this value. */
  orElse(value: Exclude<V, undefined>): Field<Exclude<V, undefined>, M, false> {
    return new Field({ ...this.state, presence: 'present', readDefault: () => value });
  }

  /** The record changes this field in place (a like count, a reply list). */
  mutable(): Field<V, true, C> {
    return new Field({ ...this.state, mutable: true });
  }

  /** How toJson writes the field while it is absent (null unless said otherwise). */
  writeAbsentAs(json: JsonWritable): Field<V, M, C> {
    return new Field({ ...this.state, absentJson: json });
  }
}

/** A key of the table: absent or null reads as undefined (a list as []). */
export function field<T>(
  key: string,
  type: ValueType<T>,
): Field<T extends readonly unknown[] ? T : T | undefined> {
  return new Field({
    key,
    type: type as ValueType<unknown>,
    presence: type.isList ? 'present' : 'optional',
    required: false,
    mutable: false,
    readDefault: type.isList ? () => [] : undefined,
    absentJson: null,
    constant: null,
  });
}

/** A field kept in memory only: never read from JSON, never written; the record may change it. */
export function memory<T>(initial: T): Field<T, true, false> {
  return new Field({
    key: '',
    type: undefined,
    presence: 'memory',
    required: false,
    mutable: true,
    readDefault: () => initial,
    absentJson: null,
    constant: null,
  });
}

/** A key toJson writes with a fixed value and the reader ignores; it is no field of the record. */
export function writeOnly(key: string, json: JsonWritable): Field<never> {
  return new Field({
    key,
    type: undefined,
    presence: 'writeOnly',
    required: false,
    mutable: false,
    readDefault: undefined,
    absentJson: json,
    constant: json,
  });
}

type AnyField = Field<any, boolean, boolean>;
type Table = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer V, boolean, boolean> ? V : never;
type RecordKeys<F extends Table> = { [K in keyof F]: ValueOf<F[K]> extends never ? never : K }[keyof F];
type MutableKeys<F extends Table> = {
  [K in RecordKeys<F>]: F[K] extends Field<unknown, true, boolean> ? K : never;
}[RecordKeys<F>];
type NeededKeys<F extends Table> = {
  [K in RecordKeys<F>]: F[K] extends Field<unknown, boolean, true> ? K : never;
}[RecordKeys<F>];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The record type a table gives. */
export type Shape<F extends Table> = Simplify<
  { readonly [K in Exclude<RecordKeys<F>, MutableKeys<F>>]: ValueOf<F[K]> } & {
    -readonly [K in MutableKeys<F>]: ValueOf<F[K]>;
  }
>;

/** What `create` takes: the required fields, and any others by name. */
export type ShapeInit<F extends Table> = Simplify<
  { [K in NeededKeys<F>]: ValueOf<F[K]> } & { [K in Exclude<RecordKeys<F>, NeededKeys<F>>]?: ValueOf<F[K]> }
>;

export interface RecordSchema<T> {
  /** Reads a record from its JSON object; a wrong type fails with a TypeError naming the key. */
  fromJson(map: JsonObject): T;
  /** Writes the record back: keys in the table's write order, absent values as the table says. */
  toJson(record: T): { [key: string]: JsonWritable };
  /** Decodes a response text: JSON (else SyntaxError), an object, then the record. */
  decode(text: string): T;
  /** The value type of this record, for nesting it by hand. */
  readonly type: ValueType<T>;
}

export interface RecordDefinition<F extends Table> extends RecordSchema<Shape<F>> {
  /** A record built with named fields; lists default to [], memory fields to their initial value. */
  create(init: ShapeInit<F>): Shape<F>;
  readonly fields: F;
}

export interface RecordOptions<F extends Table> {
  /** The order toJson writes the keys in, when it differs from the read order. */
  readonly writeOrder?: readonly (keyof F & string)[];
}

export type RecordOf<R> = R extends RecordSchema<infer T> ? T : never;

/** Declares a record from its ordered table. */
export function defineRecord<F extends Table>(fields: F, options: RecordOptions<F> = {}): RecordDefinition<F> {
  const names = Object.keys(fields);
  const writeNames = options.writeOrder ?? names.filter((name) => fields[name]!.state.presence !== 'memory');
  const written = names.filter((name) => fields[name]!.state.presence !== 'memory');
  if (writeNames.length !== written.length || written.some((name) => !writeNames.includes(name))) {
    throw new Error(`defineRecord: writeOrder must name every written field once (${written.join(', ')})`);
  }

  const fromJson = (map: JsonObject): Shape<F> => {
    const record: Record<string, unknown> = {};
    for (const name of names) {
      const { state } = fields[name]!;
      if (state.presence === 'writeOnly') continue;
      if (state.presence === 'memory') {
        record[name] = state.readDefault!();
        continue;
      }
      let value = readField(map, state.key, state.type!.read);
      if (value === undefined) {
        if (state.required) {
          const got = Object.hasOwn(map, state.key) ? 'null' : 'nothing';
          throw new TypeError(`"${state.key}": expected a value, got ${got}`);
        }
        if (state.readDefault) value = state.readDefault();
      }
      record[name] = value;
    }
    return record as Shape<F>;
  };

  const toJson = (record: Shape<F>): { [key: string]: JsonWritable } => {
    const json: { [key: string]: JsonWritable } = {};
    const values = record as Record<string, unknown>;
    for (const name of writeNames) {
      const { state } = fields[name]!;
      if (state.presence === 'writeOnly') {
        json[state.key] = state.constant;
        continue;
      }
      const value = values[name];
      json[state.key] = value === undefined || value === null ? state.absentJson : state.type!.write(value);
    }
    return json;
  };

  const create = (init: ShapeInit<F>): Shape<F> => {
    const given = init as Record<string, unknown>;
    const record: Record<string, unknown> = {};
    for (const name of names) {
      const { state } = fields[name]!;
      if (state.presence === 'writeOnly') continue;
      const value = given[name];
      record[name] = value === undefined && state.readDefault ? state.readDefault() : value;
    }
    return record as Shape<F>;
  };

  const schema: RecordDefinition<F> = {
    fromJson,
    toJson,
    create,
    fields,
    decode: (text) => fromJson(decodeJsonObject(text)),
    type: { read: (value, where) => fromJson(asObject(value, where)), write: (value) => toJson(value) },
  };
  return schema;
}

/**
 * The envelope fields every backend answer carries, in the common order Result, Message, Data.
 * Spread them into a table (`defineRecord({ ...envelope(t.record(Page)) })`) and reorder with
 * writeOrder where a response writes another order.
 */
export function envelope<T>(data: ValueType<T>) {
  return {
    result: field('Result', t.int),
    message: field('Message', t.text),
    data: field('Data', data),
  };
}
