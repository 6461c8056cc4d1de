import { stringifyJson, type JsonWritable } from '../net/json';

// Links out of the module carry their arguments as compact JSON after a fixed prefix
// ("VUZadiza://app/BookDetail?query=" + {"bookId":1}). The members are written in the order given,
// texts through the JSON writer, so a quote or a backslash in a book name keeps the query valid
// JSON, and bigint ids are written digit for digit.

export type ActionUrlMember = readonly [name: string, value: JsonWritable];

/** The prefix followed by the compact JSON object of the members, in order. */
export function buildActionUrl(prefix: string, members: readonly ActionUrlMember[]): string {
  // fromEntries keeps the order and never treats a member name as a prototype key.
  return prefix + stringifyJson(Object.fromEntries(members.map(([name, value]) => [name, value ?? null])));
}
