// The explore flow's next nodes, answered from "nodeIds" and "optionId": the branch fixture's
// first node "n-1" leads to "n-2", then "n-3", then an ending that names the explore story
// ("es-1" from "src-1"). A picked variant other than "default" ("refused", "result-only") is
// answered by the fixture as it is. The explore story details are the fixture's variants.

import { exploreNextPath } from '../../src/story-branch/explore/requests';
import { defineBackend } from '../fake-backend';

export const EXPLORE_ENDING = { StoryId: 'es-1', SourceId: 'src-1', NodeId: 'n-end' };

const NODES: Record<string, { Content: string; Options: { OptionId: number; OptionContext: string }[] }> = {
  'n-2': {
    Content: '灯塔的门虚掩着，螺旋楼梯上落满了细沙。\n\n\n楼上传来断断续续的琴声。',
    Options: [
      { OptionId: 21, OptionContext: '循着琴声上楼' },
      { OptionId: 22, OptionContext: '先查看门后的脚印' },
    ],
  },
  'n-3': {
    Content: '塔顶的窗边坐着那位盲眼乐师，他停下琴弓，像是早就知道你会来。',
    Options: [
      { OptionId: 31, OptionContext: '问他第十三声钟响的来历' },
      { OptionId: 32, OptionContext: '把钥匙放在他的琴上' },
    ],
  },
};

/** The node that follows the nodes picked in so far (the last is the one just answered). */
export function nextNodeAfter(nodeIds: readonly string[], optionId: string): Record<string, unknown> {
  const step = nodeIds.length;
  if (step >= 3) return { Ending: 1, Content: '', Options: [], ...EXPLORE_ENDING };
  const nodeId = `n-${step + 1}`;
  const node = NODES[nodeId];
  return { Ending: 0, NodeId: nodeId, Content: `${node.Content}\n（你选了 ${optionId}）`, Options: node.Options };
}

export const backend = defineBackend({
  name: 'story-branch-explore',
  state: () => ({ asked: [] as { nodeIds: string; optionId: string }[] }),
  responders: {
    [exploreNextPath]: ({ variant, param, state }) => {
      if (variant !== 'default') return undefined;
      const nodeIds = String(param('nodeIds') ?? '');
      const optionId = String(param('optionId') ?? '');
      state.asked.push({ nodeIds, optionId });
      const ids = nodeIds === '' ? [] : nodeIds.split(',');
      return { Result: 0, Message: '', Data: nextNodeAfter(ids, optionId) };
    },
  },
});
