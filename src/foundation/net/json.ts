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

/** What the engine hands a reviver beside each value: a number's own text in the JSON. */
interface ReviverContext {
  source?: string;
}

function keepNumberSource(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' ? new LosslessNumber(context!.source!) : value;
}

/** Whether the engine gives a reviver each number's source text (Chromium 114 on, not older WebViews). */
export const engineKeepsNumberSource: boolean = (() => {
  let source: unknown;
  try {
    JSON.parse('10', (_key, value: unknown, context?: ReviverContext) => {
      source = context?.source;
      return value;
    });
  } catch {
    return false;
  }
  return source === '10';
})();

/** The lossless parser in script, for engines that do not give a reviver the source text. */
export function parseJsonTextInScript(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (literal: string) => new LosslessNumber(literal),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** The engine's own parser, each number rebuilt from its source text; only where `engineKeepsNumberSource`. */
export function parseJsonTextNative(text: string): JsonValue {
  return JSON.parse(text, keepNumberSource) as JsonValue;
}

/**
 * Parses JSON text without touching any number. Invalid text throws a SyntaxError.
 * A repeated key keeps its last value, as the usual JSON decoders do. Where the engine gives a
 * reviver the source text, its own parser with that reviver gives the same values as the parser
 * in script and decodes the screens' replies in about two thirds of the time, on a page's first
 * parse (code not yet warm) in about half (`npm run bench -- --only=wire`).
 */
export const parseJsonText: (text: string) => JsonValue = engineKeepsNumberSource ? parseJsonTextNative : parseJsonTextInScript;

/**
 * Writes JSON text; bigints and parsed number literals are written digit for digit.
 * Keys whose value is undefined are left out, as JSON.stringify does.
 */
export function stringifyJson(value: JsonWritable): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('stringifyJson: value has no JSON form');
  return text;
}

