import { netClient, type NetParamValue } from '../../foundation/net/net-client';
import { defineRecord, envelope, field, t, type RecordOf } from '../../foundation/net/record-schema';
import { RiskConfInfo } from '../../foundation/net/risk-conf-info';

// The one like request of the story-branch screens: a story (app id 7000), a comment (7001) or a
// reply (7002). Whether it took is told by "Result" alone; the title and the risk block are kept
// only so the answer can be written back whole.

export const interactLikePath = '/pylon/api/v2/common/interact/like';

export const LikeResult = defineRecord({
  title: field('Title', t.text),
  riskConf: field('RiskConf', t.record(RiskConfInfo)),
});
export type LikeResult = RecordOf<typeof LikeResult>;

export const LikeResponse = defineRecord({ ...envelope(t.record(LikeResult)) });
export type LikeResponse = RecordOf<typeof LikeResponse>;

/** type 1 likes, 0 unlikes. Nothing is caught: a host failure or a malformed answer fails it. */
export async function requestInteractLike(
  appId: number,
  resourceId: NetParamValue,
  targetId: string,
  type: number,
): Promise<LikeResponse> {
  const text = await netClient.get(interactLikePath, { appId, resourceId, targetId, type });
  return LikeResponse.decode(text);
}
