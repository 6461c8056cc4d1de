import { netClient } from '../../foundation/net/net-client';
import { defineRecord, envelope, field, t, type RecordOf } from '../../foundation/net/record-schema';
import type { JsonInt } from '../../foundation/net/json-reader';

// The short link a shared explore story points at (the poster's QR code and the host's share).

export const shareShortLinkPath = '/pylon/api/v1/zelioBook/branch/explore/storydetailshareshortlink';

export const ShareShortLink = defineRecord({
  shortLink: field('ShortLink', t.text),
});
export type ShareShortLink = RecordOf<typeof ShareShortLink>;

export const ShareShortLinkResponse = defineRecord({ ...envelope(t.record(ShareShortLink)) });
export type ShareShortLinkResponse = RecordOf<typeof ShareShortLinkResponse>;

/** Nothing is caught: a host failure or a malformed answer fails it. */
export async function requestShareShortLink(zelioBookCode: JsonInt, storyId: string, sourceId: string): Promise<ShareShortLinkResponse> {
  const text = await netClient.get(shareShortLinkPath, { zelioBookCode, storyId, sourceId });
  return ShareShortLinkResponse.decode(text);
}
