import { netClient } from '../../foundation/net/net-client';
import type { JsonInt } from '../../foundation/net/json-reader';
import { StoryDetailResponse } from './model';

export const storyDetailPath = '/pylon/api/v1/zelioBook/branch/storyDetail';

/** Nothing is caught: a host failure or a malformed answer fails the promise. */
export async function requestStoryDetail(zelioBookCode: JsonInt, storyId: string): Promise<StoryDetailResponse> {
  const text = await netClient.get(storyDetailPath, { zelioBookCode, storyId });
  return StoryDetailResponse.decode(text);
}
