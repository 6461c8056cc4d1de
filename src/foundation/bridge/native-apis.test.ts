/*
 * Tests the typed native calls against an in-memory host that reads and writes raw message bytes.
 * The calls with a standard-codec argument list share two tables, one of methods and one of
 * replies, and each method is run against each reply. Font loading and the scroll report have
 * their own groups, since the first sends plain text bytes and needs browser stubs, and the second
 * uses the method channel. A fresh pair is the default messenger in each test, so a channel has a
 * handler only if that test installs one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setZoneErrorHandler } from '../../toolkit/guarded-zone';
import { appLogger } from '../util/app-logger';
import { FormatError, StandardMessageCodec, StandardMethodCodec } from './codec';
import { HostCallError } from './host-call-error';
import { createInMemoryMessengerPair } from './in-memory-messenger';
import { setDefaultMessenger, type BinaryMessenger } from './messenger';
import {
  loadedFontBytes,
  loadNativeFont,
  NativeCommonApi,
  nativeCommonApi,
  NativeFontApi,
  NativeNetApi,
  reportNativeCanScroll,
} from './native-apis';

let host: BinaryMessenger;
/**
 * Waits for one timer turn, by which time the promise callbacks already queued, and those they
 * queue in turn, have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Also restores a messenger after the tests that set the default one to null.
beforeEach(() => {
  const pair = createInMemoryMessengerPair();
  host = pair.host;
  setDefaultMessenger(pair.module);
});

afterEach(() => setZoneErrorHandler(null));

/** The host answers `channel` with `reply` (a value to encode, or raw bytes) and records messages. */
function hostReplies(channel: string, reply: { value: unknown } | { bytes: Uint8Array | null }): unknown[] {
  // The caller gets this array before anything has been sent, and it fills as messages arrive;
  // read it after awaiting the call.
  const seen: unknown[] = [];
  host.setMessageHandler(channel, async (bytes) => {
    // The message is decoded and recorded whatever the reply will be. Raw reply bytes skip the
    // codec, which is how malformed replies and replies without bytes are made.
    seen.push(StandardMessageCodec.decodeMessage(bytes));
    return 'bytes' in reply ? reply.bytes : StandardMessageCodec.encodeMessage(reply.value);
  });
  return seen;
}

const TRACK = { pn: 'p', col_name: 'c' };
/**
 * The value of big is above 2^53, so it reaches the host exactly only if it stays a bigint all the
 * way.
 */
const PARAMS = { gender: 1, storyId: '9', big: 9007199254740993n };

// Every standard-codec method: its channel, the argument list the host must read, and whether it
// yields the reply's text result.
const methods: Array<[string, () => Promise<unknown>, string, unknown[], boolean]> = [
  ['reportException', () => nativeCommonApi.reportException('boom'), 'dev.vantrel.sorvex.NativeCommonApi.reportException', ['boom'], false],
  ['reportTrackerClick', () => nativeCommonApi.reportTrackerClick(TRACK), 'dev.vantrel.sorvex.NativeCommonApi.reportTrackerClick', [new Map(Object.entries(TRACK))], false],
  ['reportTrackerColumn', () => nativeCommonApi.reportTrackerColumn(TRACK), 'dev.vantrel.sorvex.NativeCommonApi.reportTrackerColumn', [new Map(Object.entries(TRACK))], false],
  ['reportTrackerImpression', () => nativeCommonApi.reportTrackerImpression(TRACK), 'dev.vantrel.sorvex.NativeCommonApi.reportTrackerImpression', [new Map(Object.entries(TRACK))], false],
  ['doActionUrlCall (on the net API channel)', () => new NativeCommonApi().doActionUrlCall('VUZadiza://app/BookDetail'), 'dev.vantrel.sorvex.NativeNetApi.doActionUrlCall', ['VUZadiza://app/BookDetail'], false],
  ['getNativeNetBridge', () => new NativeNetApi().getNativeNetBridge(['/pylon/api/v1/x', PARAMS, false]), 'dev.vantrel.sorvex.NativeNetApi.getNativeNetBridge', ['/pylon/api/v1/x', new Map(Object.entries(PARAMS)), false], true],
  ['postNativeNetBridge', () => new NativeNetApi().postNativeNetBridge(['/pylon/api/v1/y', {}, true]), 'dev.vantrel.sorvex.NativeNetApi.postNativeNetBridge', ['/pylon/api/v1/y', new Map(), true], true],
];

/**
 * Exactly one key tells how a call must end: ok with the value it resolves to, error with the
 * fields of a HostCallError, or fails with the class of another error.
 */
type Outcome = { ok: unknown } | { error: HostCallError } | { fails: new (...args: never[]) => Error };
/**
 * Shared by the three rows in which no usable reply exists: no handler, no bytes, and bytes that
 * decode to null. The caller cannot tell these apart.
 */
const channelError = new HostCallError('channel-error', 'Unable to establish connection on channel.');

// Reply -> outcome, for a method without result and for a bridge method.
const replies: Array<[string, { value: unknown } | { bytes: Uint8Array | null } | 'no handler', Outcome, Outcome]> = [
  ['no handler', 'no handler', { error: channelError }, { error: channelError }],
  ['a reply with no bytes', { bytes: null }, { error: channelError }, { error: channelError }],
  ['a reply decoding to null', { bytes: Uint8Array.of(0) }, { error: channelError }, { error: channelError }],
  ['malformed bytes', { bytes: Uint8Array.of(99) }, { fails: FormatError }, { fails: FormatError }],
  ['a list', { value: ['x'] }, { fails: TypeError }, { fails: TypeError }],
  ['a text', { value: 'x' }, { fails: TypeError }, { fails: TypeError }],
  ['an empty map', { value: {} }, { ok: undefined }, { fails: TypeError }],
  ['a null result', { value: { result: null } }, { ok: undefined }, { fails: TypeError }],
  ['a text result', { value: { result: '{"Result":0}' } }, { ok: undefined }, { ok: '{"Result":0}' }],
  ['a non-text result', { value: { result: 7 } }, { ok: undefined }, { fails: TypeError }],
  ['a null "error" beside a result', { value: { error: null, result: 't' } }, { ok: undefined }, { ok: 't' }],
  [
    'an error with code, null message and no details',
    { value: { error: { code: 'E1', message: null } } },
    { error: new HostCallError('E1') },
    { error: new HostCallError('E1') },
  ],
  [
    'an error with code, message and details',
    { value: { error: { code: 'E2', message: '失败', details: { n: 1 } } } },
    { error: new HostCallError('E2', '失败', new Map([['n', 1]])) },
    { error: new HostCallError('E2', '失败', new Map([['n', 1]])) },
  ],
  ['an error without code', { value: { error: { message: 'm' } } }, { fails: TypeError }, { fails: TypeError }],
  ['an error whose code is not text', { value: { error: { code: 5 } } }, { fails: TypeError }, { fails: TypeError }],
  ['an error whose message is not text', { value: { error: { code: 'E', message: 5 } } }, { fails: TypeError }, { fails: TypeError }],
  ['an error that is not a map', { value: { error: 'boom' } }, { fails: TypeError }, { fails: TypeError }],
];

// Seven methods against seventeen replies, plus two checks of their own for each method. A new
// method needs one row, with its last value telling whether the text result is handed to the
// caller.
describe.each(methods)('%s', (_name, call, channel, expectedArgs, hasResult) => {
  it('sends its argument list on its own channel', async () => {
    // A text result suits both kinds of method: one kind returns it, the other ignores it, so the
    // call completes either way.
    const seen = hostReplies(channel, { value: { result: 'r' } });
    await call();
    expect(seen).toEqual([expectedArgs]);
  });

  it('fails its promise instead of throwing when no messenger is installed', async () => {
    // One of the methods prints its text to the console before it sends, so printing is silenced
    // here for all of them.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setDefaultMessenger(null);
    let result: Promise<unknown> | undefined;
    // The promise is caught in a variable inside the arrow, so one call serves both checks: that
    // nothing is thrown at once, and that the error arrives through the promise. Callers that only
    // handle rejections depend on this.
    expect(() => (result = call())).not.toThrow();
    await expect(result).rejects.toThrow('No binary messenger installed');
  });

  it.each(replies)('with %s', async (_reply, reply, withoutResult, withResult) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Installing nothing is what the first row means; the host's table then replies with null.
    if (reply !== 'no handler') hostReplies(channel, reply);
    // The same reply can end differently for the two kinds. An empty map, for instance, completes
    // a method without a result but is a TypeError for a bridge method, which needs a text.
    const outcome = hasResult ? withResult : withoutResult;
    const result = call();
    // The test is for the key, not its value, because undefined is the expected result of the
    // methods that return nothing.
    if ('ok' in outcome) {
      await expect(result).resolves.toEqual(outcome.ok);
    } else if ('error' in outcome) {
      // The class and the fields are checked separately on the same promise. The stack trace is
      // left out of the comparison.
      await expect(result).rejects.toBeInstanceOf(HostCallError);
      await expect(result).rejects.toMatchObject({
        code: outcome.error.code,
        message: outcome.error.message,
        details: outcome.error.details,
      });
    } else {
      await expect(result).rejects.toBeInstanceOf(outcome.fails);
    }
  });
});

describe('reportException', () => {
  it('prints the report text before making the call', async () => {
    const order: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: string) => order.push(`print ${text}`));
    host.setMessageHandler('dev.vantrel.sorvex.NativeCommonApi.reportException', async (bytes) => {
      order.push(`send ${(StandardMessageCodec.decodeMessage(bytes) as string[])[0]}`);
      // An empty map carries neither an error nor a result, which counts as success for this
      // method.
      return StandardMessageCodec.encodeMessage({});
    });
    await nativeCommonApi.reportException('------KX_Vantrel_Exception------\nErr');
    // The printed line has a prefix, while the host gets the bare report text. Printing first
    // keeps the text visible even if the call then fails.
    expect(order).toEqual([
      'print exception error exception === ------KX_Vantrel_Exception------\nErr',
      'send ------KX_Vantrel_Exception------\nErr',
    ]);
  });
});

describe('loadNativeFont', () => {
  const FONT_CHANNEL = 'dev.vantrel.sorvex.NativeFontApi.loadNativeFont';
  let faces: Array<{ family: string; source: string; descriptors: unknown }>;
  let added: unknown[];
  // What load() returns. A test may replace it after the stub is in place, because the stub reads
  // it at the time of the call.
  let loadResult: () => Promise<unknown>;
  let blobs: Map<string, Blob>;
  let revoked: string[];

  // jsdom has no FontFace: a stub records what would be registered, and the blob: URLs made for it.
  beforeEach(() => {
    // All the records are replaced before each test, so the numbering of the made-up URLs starts
    // again at 1.
    faces = [];
    added = [];
    blobs = new Map();
    revoked = [];
    loadResult = () => Promise.resolve();
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // Numbered by the count of URLs made so far, so the first one in a test is blob:font-1.
      const url = `blob:font-${blobs.size + 1}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    // push returns the new length; void drops it, so the mock returns nothing, as the real
    // function does.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    vi.stubGlobal(
      'FontFace',
      class {
        constructor(family: string, source: string, descriptors: unknown) {
          // Recorded at construction, so a face is listed here even if it is not added to the
          // document afterwards.
          faces.push({ family, source, descriptors });
        }
        load() {
          return loadResult();
        }
      },
    );
    // It must be configurable, or the cleanup could not delete it and the next test could not
    // define it again.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (f: unknown) => added.push(f) } });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // The property was defined by hand, so undoing the stubbed globals does not remove it.
    Reflect.deleteProperty(document, 'fonts');
  });

  it('sends the family as raw UTF-8 and registers the reply bytes under that family', async () => {
    const sent: Array<Uint8Array | null> = [];
    host.setMessageHandler(FONT_CHANNEL, async (bytes) => {
      // Kept undecoded, because this channel carries the family name as plain UTF-8 bytes and not
      // as a codec message.
      sent.push(bytes);
      return Uint8Array.of(0, 1, 0, 0, 9);
    });
    await loadNativeFont('HYQiH_Light');
    expect(sent.map((b) => b && new TextDecoder().decode(b))).toEqual(['HYQiH_Light']);
    // From a blob: URL of the bytes, which the browser decodes off the page's thread; the
    // fallback face shows until then.
    expect(faces).toEqual([{ family: 'HYQiH_Light', source: 'url("blob:font-1")', descriptors: { display: 'swap' } }]);
    // The blob behind the URL must hold the very bytes of the reply; the stubbed face gets only
    // the URL and would not notice other content.
    expect(new Uint8Array(await blobs.get('blob:font-1')!.arrayBuffer())).toEqual(Uint8Array.of(0, 1, 0, 0, 9));
    expect(added).toHaveLength(1);
    // The bytes stay available by family name after loading, apart from the blob.
    expect(loadedFontBytes('HYQiH_Light')).toEqual(Uint8Array.of(0, 1, 0, 0, 9));
    await flush();
    // The URL is let go after the face has loaded, which takes a further turn of the promise queue
    // after loadNativeFont completes; hence the flush before this check.
    expect(revoked).toEqual(['blob:font-1']);
  });

  it.each<[string, () => void]>([
    ['an absent reply (no handler)', () => {}],
    ['a reply with no bytes', () => host.setMessageHandler(FONT_CHANNEL, async () => null)],
    ['an empty reply', () => host.setMessageHandler(FONT_CHANNEL, async () => new Uint8Array(0))],
    ['no messenger at all', () => setDefaultMessenger(null)],
    [
      'a FontFace that refuses its arguments',
      () => {
        host.setMessageHandler(FONT_CHANNEL, async () => Uint8Array.of(1));
        // Takes the place of the recording stub for this row alone. The error comes after the blob
        // URL has been made, so this is the row in which a URL has to be released without any
        // face.
        vi.stubGlobal(
          'FontFace',
          class {
            constructor() {
              throw new SyntaxError('bad family');
            }
          },
        );
      },
    ],
  ])('completes normally and reports nothing with %s', async (_name, arrange) => {
    arrange();
    const reported = vi.fn();
    setZoneErrorHandler(reported);
    await expect(new NativeFontApi().loadNativeFont('HYQiH_Medium_60')).resolves.toBeUndefined();
    // Leaves time for a late report to arrive; without it the check that nothing was reported
    // could pass too early.
    await flush();
    expect(added).toEqual([]);
    // A font that could not be set up must not leave bytes behind under its family name.
    expect(loadedFontBytes('HYQiH_Medium_60')).toBeUndefined();
    expect(reported).not.toHaveBeenCalled();
    // A URL made for a face that was never built is let go at once.
    expect(revoked).toEqual([...blobs.keys()]);
  });

  it('does not wait for the registration, and a failed one reaches the exception report once', async () => {
    host.setMessageHandler(FONT_CHANNEL, async () => Uint8Array.of(0x3c, 0x68));
    // Set when the stubbed load() is called, so it can be used only after loadNativeFont has run.
    let fail!: (e: Error) => void;
    loadResult = () => new Promise((_, reject) => (fail = reject));
    const reported = vi.fn();
    setZoneErrorHandler(reported);
    await expect(loadNativeFont('NotAFont')).resolves.toBeUndefined();
    // The face is already in the document while its load is still pending, and the blob URL must
    // live on, since the browser may still be reading from it.
    expect(added).toHaveLength(1);
    expect(revoked).toEqual([]);
    fail(new DOMException('A network error occurred.', 'NetworkError'));
    // The failure reaches the reporter through the promise queue, after loadNativeFont itself has
    // long completed normally.
    await flush();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0][0]).toMatchObject({ name: 'NetworkError' });
    // A failed load releases the URL just as a successful one does, so failures do not pile up
    // blobs.
    expect(revoked).toEqual(['blob:font-1']);
  });
});

describe('reportNativeCanScroll', () => {
  const CHANNEL = 'com.zr.vantrel.method_call';

  // The sent text is the opposite of the flag: rejected true gives "false", since the native side
  // cannot scroll, and rejected false gives "true". Both are texts, not booleans.
  it.each<[boolean, string]>([
    [true, 'false'],
    [false, 'true'],
  ])('rejected=%s logs a line, then sends vantrelScrollToEdge %s without waiting', async (rejected, text) => {
    const log = vi.spyOn(appLogger, 'd').mockImplementation(() => {});
    const calls: unknown[] = [];
    host.setMessageHandler(CHANNEL, async (bytes) => {
      calls.push(StandardMethodCodec.decodeMethodCall(bytes));
      return new Promise(() => {}); // never answers
    });
    // The function returns nothing to wait for, so the flush below is needed before the host's
    // record can be read.
    expect(reportNativeCanScroll(rejected)).toBeUndefined();
    await flush();
    expect(log).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([{ method: 'vantrelScrollToEdge', args: new Map([['nativeCanScroll', text]]) }]);
  });

  it('swallows a synchronous error', () => {
    // The logger runs before the call is sent, so an error here tests the synchronous part; it
    // must not reach the code that reported the scroll.
    vi.spyOn(appLogger, 'd').mockImplementation(() => {
      throw new Error('logger down');
    });
    expect(() => reportNativeCanScroll(true)).not.toThrow();
  });

  it('hands a failed call to the exception report', async () => {
    vi.spyOn(appLogger, 'd').mockImplementation(() => {});
    const reported = vi.fn();
    setZoneErrorHandler(reported);
    reportNativeCanScroll(false);
    // No host handler is installed, so the call fails on its own a few promise steps later, too
    // late for a synchronous catch. The failure has to reach the reporter by way of the promise.
    await flush();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0][0]).toMatchObject({ name: 'MissingImplementationError', method: 'vantrelScrollToEdge' });
  });
});
