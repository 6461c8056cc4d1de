// Story page presets: the chain of three stories as a story branch's and as a role branch's, its
// last story, a refused story, the like and short-link refusals, and a story with a long thread.

import { backend as commentsBackend } from '../backends/story-branch-comments';
import { interactLikePath } from '../../src/story-branch/shared/like-request';
import { storyDetailPath } from '../../src/story-branch/story-detail/requests';
import type { LaunchPreset } from '../preset-types';

const CODE = '9007199254740993';

/**
 * The arguments are the page mode, the book code and the story id. The first story's id has the
 * same digits as CODE but is a separate value, so it is written out. Where no setup is given, the
 * story id alone selects the case: s-3 is the chain's end, and s-1 lies outside it and is refused.
 */
export const presets: LaunchPreset[] = [
  {
    label: 'Story: role branch chain',
    entry: 'umbraStoryBranchDetailPage',
    args: ['story', CODE, '9007199254740993'],
    note: 'BranchType 2: the bar reports as UmbraRoleStoryDetail',
    setup: (host) => host.setPathMode(storyDetailPath, { kind: 'variant', name: 'role' }),
  },
  {
    label: 'Story: last of the chain, liked',
    entry: 'umbraStoryBranchDetailPage',
    args: ['story', CODE, 's-3'],
    note: 'Only 上篇; no Creator (empty ring and name); liked, 1.3万 likes',
  },
  {
    label: 'Story: refused',
    entry: 'umbraStoryBranchDetailPage',
    args: ['story', CODE, 's-1'],
    note: 'An id outside the chain: toast and the title bar alone',
  },
  {
    label: 'Story: host error',
    entry: 'umbraStoryBranchDetailPage',
    args: ['story', CODE, '9007199254740993'],
    note: 'The host fails the first load: one report, the error page under the close button',
    // The request itself fails here, unlike the refused story, where an answer arrives and its
    // message can be toasted.
    setup: (host) => host.setPathMode(storyDetailPath, { kind: 'error', code: 'net', message: 'offline' }),
  },
  {
    label: 'Story: Result 0 without Data',
    entry: 'umbraStoryBranchDetailPage',
    args: ['story', CODE, '9007199254740993'],
    note: 'A success without a story at the start: the error page under the close button',
    setup: (host) => host.setPathMode(storyDetailPath, { kind: 'variant', name: 'ok-without-data' }),
  },
  {
    label: 'Story: like refused',
    entry: 'umbraStoryBranchDetailPage',
    args: ['story', CODE, '9007199254740993'],
    note: 'The like answers Result 1: its message toasts, the count stays',
    // Sets the like path alone, so the story loads as usual and there is a count that can be seen
    // to stay.
    setup: (host) => host.setPathMode(interactLikePath, { kind: 'variant', name: 'refused' }),
  },
  {
    label: 'Story: 500 comments',
    entry: 'umbraStoryBranchDetailPage',
    args: ['story', CODE, '9007199254740993'],
    note: 'The first story with a thread of 500 comments, 20 to a page, some with replies',
    // The length goes into the comments backend's state, from which the thread is served in pages:
    // 500 comments at 20 to a page make 25 pages.
    setup: (host) => {
      host.backend.stateOf(commentsBackend).threadLength = 500;
    },
  },
];
