import type { JsonInt } from '../../foundation/net/json-reader';

/** Two option ids, absent only equal to absent; exact beyond 2^53. */
export function sameOptionId(a: JsonInt | undefined, b: JsonInt | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return BigInt(a) === BigInt(b);
}
