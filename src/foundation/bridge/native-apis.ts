// The host's typed message APIs: one message channel per method, named
// "dev.vantrel.sorvex." + API + "." + method. The standard-codec methods send their argument list
// and read a reply map {"result": ...} or {"error": {"code", "message", "details"}}.

import { handleZoneError, unawaited } from '../../toolkit/guarded-zone';
import { appLogger } from '../util/app-logger';
import { StandardMessageCodec } from './codec';
import { HostCallError } from './host-call-error';
import { vantrelScrollToEdge } from './host-methods';
import { getDefaultMessenger, type BinaryMessenger } from './messenger';

const CHANNEL_PREFIX = 'dev.vantrel.sorvex.';

/** A tracking map: the 17 text fields of a tracking record. */
export type TrackerMap = { readonly [key: string]: string } | ReadonlyMap<string, string>;

/** A bridge request's parameters: texts, whole numbers (bigint beyond 2^53) or flags. */
export type BridgeParams = { readonly [key: string]: unknown } | ReadonlyMap<string, unknown>;

/** The message of a bridge request: [path, parameters, flag]. */
export type NetBridgeArgs = readonly [path: string, params: BridgeParams, flag: boolean];

function channelOf(api: string, method: string): string {
  return `${CHANNEL_PREFIX}${api}.${method}`;
}

/**
 * One standard-codec message-API call; gives the reply's "result" (null when absent).
 * No reply fails with HostCallError "channel-error"; a reply of the wrong shape with a TypeError.
 */
async function callMessageApi(messenger: BinaryMessenger, channel: string, args: readonly unknown[]): Promise<unknown> {
  const reply = StandardMessageCodec.decodeMessage(await messenger.send(channel, StandardMessageCodec.encodeMessage(args)));
  if (reply === null) throw new HostCallError('channel-error', 'Unable to establish connection on channel.');
  if (!(reply instanceof Map)) throw new TypeError(`Reply on ${channel} is not a map`);
  const error: unknown = reply.get('error') ?? null;
  if (error !== null) {
    if (!(error instanceof Map)) throw new TypeError(`Reply on ${channel}: "error" is not a map`);
    const code: unknown = error.get('code');
    const message: unknown = error.get('message') ?? null;
    if (typeof code !== 'string') throw new TypeError(`Reply on ${channel}: error "code" is not a text`);
    if (message !== null && typeof message !== 'string') {
      throw new TypeError(`Reply on ${channel}: error "message" is not a text`);
    }
    throw new HostCallError(code, message, error.get('details') ?? null);
  }
  return reply.get('result') ?? null;
}

async function callForText(messenger: BinaryMessenger, channel: string, args: readonly unknown[]): Promise<string> {
  const result = await callMessageApi(messenger, channel, args);
  if (typeof result !== 'string') throw new TypeError(`Reply on ${channel}: "result" is not a text`);
  return result;
}

/** Base of the stateless API objects: the messenger given, or the default one at each call. */
abstract class MessageApi {
  constructor(private readonly messenger?: BinaryMessenger) {}

  protected get binaryMessenger(): BinaryMessenger {
    return this.messenger ?? getDefaultMessenger();
  }
}

export class NativeCommonApi extends MessageApi {
  async reportException(text: string): Promise<void> {
    console.log('exception error exception === ' + text);
    await callMessageApi(this.binaryMessenger, channelOf('NativeCommonApi', 'reportException'), [text]);
  }

  async reportTrackerClick(record: TrackerMap): Promise<void> {
    await callMessageApi(this.binaryMessenger, channelOf('NativeCommonApi', 'reportTrackerClick'), [record]);
  }

  async reportTrackerColumn(record: TrackerMap): Promise<void> {
    await callMessageApi(this.binaryMessenger, channelOf('NativeCommonApi', 'reportTrackerColumn'), [record]);
  }

  async reportTrackerImpression(record: TrackerMap): Promise<void> {
    await callMessageApi(this.binaryMessenger, channelOf('NativeCommonApi', 'reportTrackerImpression'), [record]);
  }

  /** Hands an action URL to the host; the host's channel for it belongs to its net API. */
  async doActionUrlCall(url: string): Promise<void> {
    await callMessageApi(this.binaryMessenger, channelOf('NativeNetApi', 'doActionUrlCall'), [url]);
  }
}

/** The process-wide common API; it holds nothing but finds the default messenger at each call. */
export const nativeCommonApi = new NativeCommonApi();

// Its methods are async like every other host call, so even a missing messenger fails the
// returned promise instead of throwing at the caller.
export class NativeNetApi extends MessageApi {
  /** A GET through the host; gives the response text. */
  async getNativeNetBridge(args: NetBridgeArgs): Promise<string> {
    return callForText(this.binaryMessenger, channelOf('NativeNetApi', 'getNativeNetBridge'), args);
  }

  /** A POST through the host; gives the response text. */
  async postNativeNetBridge(args: NetBridgeArgs): Promise<string> {
    return callForText(this.binaryMessenger, channelOf('NativeNetApi', 'postNativeNetBridge'), args);
  }
}

const FONT_CHANNEL = channelOf('NativeFontApi', 'loadNativeFont');
const fontBytes = new Map<string, Uint8Array>();

export class NativeFontApi extends MessageApi {
  /**
   * Asks the host for the font file of `family` (raw bytes both ways) and registers it with the
   * page's fonts. Always completes normally: no reply or an empty one registers nothing. The
   * registration itself is not awaited, and its failure (bytes that are no font) reaches the
   * exception report rather than being swallowed.
   *
   * The face is made from a blob: URL of the bytes, not from the bytes themselves: a face built
   * from bytes decompresses and checks the whole file inside the constructor, one task of
   * several hundred milliseconds on a slow phone, while a URL face is decoded off the page's
   * thread. Until it is ready, texts of the family keep the fallback face ("swap"), as they did
   * before the font was asked for.
   */
  async loadNativeFont(family: string): Promise<void> {
    try {
      const reply = (await this.binaryMessenger.send(FONT_CHANNEL, new TextEncoder().encode(family))) ?? new Uint8Array(0);
      if (reply.length === 0) return;
      // In a task of its own: the reply's decode just took one, copying the file took another.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const bytes = reply.slice(); // own copy, backed by a plain ArrayBuffer
      // Typed, or the browser runs a text decoder over the whole file before the font decoder.
      const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
      let face: FontFace;
      try {
        face = new FontFace(family, `url("${url}")`, { display: 'swap' });
      } catch (error) {
        URL.revokeObjectURL(url);
        throw error;
      }
      document.fonts.add(face);
      fontBytes.set(family, bytes);
      face
        .load()
        .catch(handleZoneError)
        .finally(() => URL.revokeObjectURL(url));
    } catch {
      // A font the host cannot deliver leaves the family to the fallback face.
    }
  }
}

/** Loads one host font on a fresh API object (see `NativeFontApi.loadNativeFont`). */
export function loadNativeFont(family: string): Promise<void> {
  return new NativeFontApi().loadNativeFont(family);
}

/** The font file the host delivered for `family`, kept for drawing it elsewhere (a poster). */
export function loadedFontBytes(family: string): Uint8Array | undefined {
  return fontBytes.get(family);
}

/** Reports to the host, after a drag was accepted or rejected, whether it may scroll itself. */
export function reportNativeCanScroll(rejected: boolean): void {
  try {
    appLogger.d(`reportNativeCanScroll rejected=${rejected}`);
    unawaited(vantrelScrollToEdge(rejected ? 'false' : 'true'));
  } catch {
    // Reporting must never break the gesture that triggered it.
  }
}
