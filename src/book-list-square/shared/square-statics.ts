import type { JsonInt } from '../../foundation/net/json-reader';
import { tryParseInt64, wireInt } from '../../foundation/util/int64';

// The two values every square request sends, kept for the whole square: the feed's later pages
// read them at each request. Before any launch list has set them they are 0 and 0.

export const squareStatics: { squareGender: JsonInt; squareNoRecommend: JsonInt } = {
  squareGender: 0,
  squareNoRecommend: 0,
};

/**
 * Reads element 1 (the gender, a strict decimal) and element 2 ("true": recommendations on, so
 * noRecommend 0; anything else 1), only from a list of three or more. A bad gender changes neither.
 */
export function readSquareLaunchArgs(args: readonly string[] | null | undefined): void {
  if (!args || args.length <= 2) return;
  const gender = tryParseInt64(args[1]!);
  if (gender === undefined) return;
  squareStatics.squareGender = wireInt(gender);
  squareStatics.squareNoRecommend = args[2] === 'true' ? 0 : 1;
}

export function resetSquareStaticsForTests(): void {
  squareStatics.squareGender = 0;
  squareStatics.squareNoRecommend = 0;
}
