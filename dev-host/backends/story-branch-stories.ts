// Story details answered by "storyId": a chain of three stories (the branch fixture's story list,
// linked by their previous and next ids), as a story branch's by default and as a role branch's
// when the "role" variant is picked; an id outside the chain is refused. Other picked variants
// ("refused", "ok-without-data", …) are answered by the fixture as it is. Short links carry the
// story id, so a test can tell whose link a poster shows.

import { parse as parseLossless } from 'lossless-json';
import { shareShortLinkPath } from '../../src/story-branch/shared/share-short-link';
import { storyDetailPath } from '../../src/story-branch/story-detail/requests';
import { defineBackend } from '../fake-backend';
import storiesText from './story-branch-stories.json?raw';

/** The chain, read losslessly so the 64-bit ids reach the module exactly. */
export const STORY_CHAIN = parseLossless(storiesText) as Record<string, Record<string, unknown>>;
export const STORY_CHAIN_IDS = Object.keys(STORY_CHAIN);
export const MISSING_STORY_MESSAGE = '这篇故事不存在';

export function shortLinkOf(storyId: string): string {
  return `https://m.vantrel.example/s/${encodeURIComponent(storyId)}`;
}

export const backend = defineBackend({
  name: 'story-branch-stories',
  state: () => ({ storiesAsked: [] as string[] }),
  responders: {
    [storyDetailPath]: ({ variant, param, state }) => {
      if (variant !== 'default' && variant !== 'role') return undefined;
      const storyId = String(param('storyId') ?? '');
      state.storiesAsked.push(storyId);
      const story = STORY_CHAIN[storyId];
      if (!story) return { Result: 1001, Message: MISSING_STORY_MESSAGE, Data: null };
      return { Result: 0, Message: '', Data: variant === 'role' ? { ...story, BranchType: 2 } : story };
    },
    [shareShortLinkPath]: ({ variant, param }) => {
      if (variant !== 'default') return undefined;
      return { Result: 0, Message: '', Data: { ShortLink: shortLinkOf(String(param('storyId') ?? '')) } };
    },
  },
});
