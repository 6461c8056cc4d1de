import type { JsonInt } from '../net/json-reader';

// Launch arguments and ids travel as decimal text; the screens keep them exact as bigints and send
// them back in the reader kit's int form.

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** The host's own parser error text, so a report reads as the host's would. */
export class LaunchArgumentFormatError extends Error {
  override name = 'FormatException';
  constructor(readonly source: string) {
    super(`Invalid radix-10 number (at character 1)\n${source}`);
  }
}

/** A decimal whole number in the signed 64-bit range: optional sign, ASCII digits, nothing else. */
export function parseInt64Strict(text: string): bigint {
  if (!/^[+-]?[0-9]+$/.test(text)) throw new LaunchArgumentFormatError(text);
  const value = BigInt(text);
  if (value < int64Min || value > int64Max) throw new LaunchArgumentFormatError(text);
  return value;
}

/** The strict parse, or undefined where it fails. */
export function tryParseInt64(text: string): bigint | undefined {
  try {
    return parseInt64Strict(text);
  } catch {
    return undefined;
  }
}

/** The reader kit's form of a whole number: a plain number while it is safe, else the bigint. */
export function wireInt(value: bigint): JsonInt {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}
