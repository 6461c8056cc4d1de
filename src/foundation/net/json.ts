import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

// Numbers stay as their JSON literal (a LosslessNumber) so that nothing is rounded on the way in:
// the reader kit decides from the literal whether a field holds an int (7) or a real (7.0, 7e0),
// and ids beyond 2^53 come out as exact bigints.
export type JsonNumber = LosslessNumber;
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}

/** What a model's toJson may hold: parsed values as they came, or plain numbers and bigints. */
export type JsonWritable =
  | null
  | undefined
  | boolean
  | string
  | number
  | bigint
  | JsonNumber
  | readonly JsonWritable[]
  | { readonly [key: string]: JsonWritable };

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value);
}

/**
 * Parses JSON text without touching any number. Invalid text throws a SyntaxError.
 * A repeated key keeps its last value, as the usual JSON decoders do.
 */
export function parseJsonText(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (literal: string) => new LosslessNumber(literal),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Writes JSON text; bigints and parsed number literals are written digit for digit.
 * Keys whose value is undefined are left out, as JSON.stringify does.
 */
export function stringifyJson(value: JsonWritable): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('stringifyJson: value has no JSON form');
  return text;
}

