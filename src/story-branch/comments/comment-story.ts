import type { JsonInt } from '../../foundation/net/json-reader';
import { wireInt } from '../../foundation/util/int64';

// What the section's requests read of the story, apart from the item rules: the section's state
// loads with the page, its items' code after the first content.

/**
 * What the comments read of the story a page shows: a story detail carries BranchType, an explore
 * story detail EndNodeId. Both answers fit as they are.
 */
export interface CommentStoryData {
  readonly bookId?: JsonInt;
  readonly branchId?: JsonInt;
  readonly branchType?: JsonInt;
  readonly endNodeId?: JsonInt;
}

/** A whole number moved by `delta`, exact at any size; absent counts as 0. */
export function intPlus(value: JsonInt | undefined, delta: number): JsonInt {
  return wireInt(BigInt(value ?? 0) + BigInt(delta));
}

/** The book id the requests send; a story without one sends 0. */
export function storyBookId(story: CommentStoryData | undefined): JsonInt {
  return story?.bookId ?? 0;
}
