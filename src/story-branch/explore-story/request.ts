import type { JsonInt } from '../../foundation/net/json-reader';
import { netClient } from '../../foundation/net/net-client';

// The explore story's request without its model, so the story page can send it as its code
// arrives while the view and its model are still on the way.

export const exploreStoryDetailPath = '/pylon/api/v1/zelioBook/branch/explore/storydetail';

/** The answer's text; nothing is caught. */
export function fetchExploreStoryText(zelioBookCode: JsonInt, storyId: string, sourceId: string): Promise<string> {
  return netClient.get(exploreStoryDetailPath, { zelioBookCode, storyId, sourceId });
}
