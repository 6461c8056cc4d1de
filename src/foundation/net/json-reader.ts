import { isJsonNumber, isJsonObject, type JsonArray, type JsonNumber, type JsonObject, type JsonValue } from './json';

// The strict reader kit every model's fromJson is written with. Each key is optional (absent or
// null gives undefined) but a value of another JSON type fails the whole parse with a TypeError
// naming the key, so a malformed answer never turns into a half-filled model.

/** A whole number: a plain number inside the safe range, an exact bigint beyond it. */
export type JsonInt = number | bigint;

/** Reads one present, non-null value; `where` names it in the error ("Options[2]"). */
export type ValueReader<T> = (value: JsonValue, where: string) => T;

const INT_LITERAL = /^-?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** "an int", "a real", "a text", "a list", ...: the JSON kind of a value, for error messages. */
export function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonNumber(value)) return isIntLiteral(value) ? 'an int' : 'a real';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return 'a bool';
}

function mismatch(where: string, wanted: string, value: JsonValue): TypeError {
  return new TypeError(`"${where}": expected ${wanted}, got ${kindOf(value)}`);
}

// An integer literal is an int only while it fits 64 bits; a longer one is read as a real, as
// the backend's own decoders do.
function isIntLiteral(value: JsonNumber): boolean {
  if (!INT_LITERAL.test(value.value)) return false;
  const big = BigInt(value.value);
  return big >= INT64_MIN && big <= INT64_MAX;
}

export const asInt: ValueReader<JsonInt> = (value, where) => {
  if (!isJsonNumber(value) || !isIntLiteral(value)) throw mismatch(where, 'an int', value);
  const big = BigInt(value.value);
  if (big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(big);
  return big;
};

/** Any number literal, int or real, as a JS number. */
export const asReal: ValueReader<number> = (value, where) => {
  if (!isJsonNumber(value)) throw mismatch(where, 'a number', value);
  return Number(value.value);
};

export const asText: ValueReader<string> = (value, where) => {
  if (typeof value !== 'string') throw mismatch(where, 'a text', value);
  return value;
};

export const asBool: ValueReader<boolean> = (value, where) => {
  if (typeof value !== 'boolean') throw mismatch(where, 'a bool', value);
  return value;
};

export const asObject: ValueReader<JsonObject> = (value, where) => {
  if (!isJsonObject(value)) throw mismatch(where, 'an object', value);
  return value;
};

export const asArray: ValueReader<JsonArray> = (value, where) => {
  if (!Array.isArray(value)) throw mismatch(where, 'a list', value);
  return value;
};

/** The value as it came (numbers still as literals); for the few fields kept raw. */
export const asRaw: ValueReader<JsonValue> = (value) => value;

/** An object handed to a model's fromJson. */
export function objectOf<T>(fromJson: (map: JsonObject) => T): ValueReader<T> {
  return (value, where) => fromJson(asObject(value, where));
}

/** A list whose every element (null included) must satisfy `element`. */
export function listOf<T>(element: ValueReader<T>): ValueReader<T[]> {
  return (value, where) => asArray(value, where).map((item, index) => element(item, `${where}[${index}]`));
}

/** Applies `reader` to map[key]; absent or null gives undefined. */
export function readField<T>(map: JsonObject, key: string, reader: ValueReader<T>): T | undefined {
  if (!Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return value === null || value === undefined ? undefined : reader(value, key);
}

export function readInt(map: JsonObject, key: string): JsonInt | undefined {
  return readField(map, key, asInt);
}

export function readReal(map: JsonObject, key: string): number | undefined {
  return readField(map, key, asReal);
}

export function readText(map: JsonObject, key: string): string | undefined {
  return readField(map, key, asText);
}

export function readBool(map: JsonObject, key: string): boolean | undefined {
  return readField(map, key, asBool);
}

/** The nested object itself, or, given a fromJson, the model built from it. */
export function readObject(map: JsonObject, key: string): JsonObject | undefined;
export function readObject<T>(map: JsonObject, key: string, fromJson: (map: JsonObject) => T): T | undefined;
export function readObject<T>(map: JsonObject, key: string, fromJson?: (map: JsonObject) => T): T | JsonObject | undefined {
  return fromJson ? readField(map, key, objectOf(fromJson)) : readField(map, key, asObject);
}

export function readList<T>(map: JsonObject, key: string, element: ValueReader<T>): T[] | undefined {
  return readField(map, key, listOf(element));
}

export function readRaw(map: JsonObject, key: string): JsonValue | undefined {
  return readField(map, key, asRaw);
}
