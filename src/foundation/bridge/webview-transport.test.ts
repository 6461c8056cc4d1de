/*
 * Checks the webview transport from the frame text upwards: frame and base64 coding, endpoints
 * that pair replies with messages, the window connection and the installer. A dropped frame shows
 * both on the console and at the zone error handler, so warnings are collected in a shared list
 * and the handler is replaced before each test. Endpoint tests write reply frames by hand, which
 * works because a new endpoint numbers its messages from 1 upwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { setZoneErrorHandler } from '../../toolkit/guarded-zone';
import { StandardMethodCodec } from './codec';
import { getDefaultMessenger, setDefaultMessenger } from './messenger';
import { MethodChannel } from './method-channel';
import {
  base64ToBytes,
  bytesToBase64,
  connectToWindow,
  createFrameEndpoint,
  decodeFrame,
  encodeFrame,
  FrameDropError,
  installWebViewMessenger,
  UndecodableReplyError,
  type EngineBase64,
  type FrameEndpoint,
  type InjectedHost,
} from './webview-transport';

/**
 * A timer turn runs after the pending promise callbacks, and after the zero-delay timers queued
 * before it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  // Swallows reports by default; a test that counts them installs its own handler over this one.
  setZoneErrorHandler(() => {});
  vi.spyOn(console, 'warn').mockImplementation((text: unknown) => void warnings.push(String(text)));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The handler is not a vitest mock, so `restoreAllMocks` leaves it in place and it has to be
  // cleared by hand.
  setZoneErrorHandler(null);
});

describe('frames', () => {
  it('are JSON text with the id, channel and base64 payload', () => {
    const text = encodeFrame({ type: 'message', id: 7, channel: 'com.zr.vantrel.method_call', payload: StandardMethodCodec.encodeMethodCall({ method: 'finish' }) });
    // The whole text is compared, so the key order and the lack of spaces are fixed along with the
    // values.
    expect(text).toBe('{"type":"message","id":7,"channel":"com.zr.vantrel.method_call","payload":"BwZmaW5pc2gA"}');
    expect(encodeFrame({ type: 'reply', id: 7, channel: 'c', payload: null })).toBe('{"type":"reply","id":7,"channel":"c","payload":null}');
  });

  it.each<[string, Uint8Array | null]>([
    ['no bytes (null marker)', null],
    ['an empty buffer', new Uint8Array(0)],
    ['one byte', Uint8Array.of(0xff)],
    ['two bytes', Uint8Array.of(0, 0xfb)],
    ['three bytes', Uint8Array.of(1, 2, 3)],
  ])('round-trip %s', (_name, payload) => {
    // The channel name lies outside ASCII while the payload is base64, so the trip covers both
    // kinds of text in one frame.
    const frame = { type: 'reply' as const, id: 3, channel: '中文通道', payload };
    expect(decodeFrame(encodeFrame(frame))).toEqual(frame);
  });

  it('keep an empty buffer apart from no bytes', () => {
    // An empty buffer is written as an empty text and no bytes as JSON null. A plain truthiness
    // test would merge the two, and a method channel would then take an empty reply for a missing
    // handler.
    expect(encodeFrame({ type: 'reply', id: 1, channel: 'c', payload: new Uint8Array(0) })).toContain('"payload":""');
  });

  it.each<[string, unknown]>([
    ['not a text', { type: 'reply' }],
    ['not JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['an unknown type', '{"type":"ping","id":1,"channel":"c","payload":null}'],
    ['a zero id', '{"type":"reply","id":0,"channel":"c","payload":null}'],
    ['a fractional id', '{"type":"reply","id":1.5,"channel":"c","payload":null}'],
    ['a text id', '{"type":"reply","id":"1","channel":"c","payload":null}'],
    ['a missing channel', '{"type":"reply","id":1,"payload":null}'],
    ['a missing payload', '{"type":"reply","id":1,"channel":"c"}'],
    ['a numeric payload', '{"type":"reply","id":1,"channel":"c","payload":5}'],
    ['base64 without padding', '{"type":"reply","id":1,"channel":"c","payload":"AQI"}'],
    ['base64 with a carriage return alone', '{"type":"reply","id":1,"channel":"c","payload":"AQID\\rAQID"}'],
    ['url-safe base64', '{"type":"reply","id":1,"channel":"c","payload":"-_-_"}'],
    ['padding inside the text', '{"type":"reply","id":1,"channel":"c","payload":"AQ==AQID"}'],
    ['three padding marks', '{"type":"reply","id":1,"channel":"c","payload":"A==="}'],
    ['a character beyond ASCII', '{"type":"reply","id":1,"channel":"c","payload":"AQI\u00e9"}'],
    ['a space', '{"type":"reply","id":1,"channel":"c","payload":"AQ= "}'],
  ])('are refused when %s', (_name, text) => {
    // Refusal is a null result, not an exception, even for an input that is not a string.
    expect(decodeFrame(text)).toBeNull();
  });

  it.each(['\n', '\r\n'])('take a payload wrapped as Android writes it, with %j', (eol) => {
    const bytes = Uint8Array.from({ length: 200 }, (_, i) => i);
    // A line of 76 characters holds 57 bytes, so 200 bytes give 268 characters: three full lines
    // and one of 40, each followed by the break.
    const payload = (Buffer.from(bytes).toString('base64').match(/.{1,76}/g) ?? []).join(eol) + eol;
    const text = JSON.stringify({ type: 'reply', id: 3, channel: 'c', payload });
    expect(decodeFrame(text)).toEqual({ type: 'reply', id: 3, channel: 'c', payload: bytes });
  });

  it('encode base64 as the standard alphabet with padding', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), (bytes) => {
        // No engine is passed here, so this covers the codec chosen by default, with Buffer as the
        // independent reference.
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(base64ToBytes(text)).toEqual(bytes);
      }),
    );
  });

  it('decode a payload of many megabytes in one pass (a font reply)', () => {
    // `i * 31` alone repeats every 256 bytes. Adding the number of the 4096-byte block makes
    // neighbouring blocks differ, so a block decoded into its neighbour's place would show.
    const big = new Uint8Array(16 * 1024 * 1024).map((_, i) => (i * 31 + (i >> 12)) & 0xff);
    const text = Buffer.from(big).toString('base64');
    const bytes = base64ToBytes(text);
    expect(bytes && Buffer.from(bytes).equals(big)).toBe(true);
    // Swapping the last four characters keeps the length a multiple of four and puts the bad
    // character almost at the end, so the text has to be checked right through to be refused.
    expect(base64ToBytes(text.slice(0, -4) + 'AB!=')).toBeNull();
  });

  // The engine's codec (where the browser has one) is laxer than the format: like
  // Uint8Array.fromBase64 this stand-in skips white space and takes a missing padding, and
  // refuses only characters outside the alphabet. The checks around it must refuse every text
  // the script loop refuses.
  const laxEngine: EngineBase64 = {
    encode: (bytes) => Buffer.from(bytes).toString('base64'),
    decode: (text) => {
      const significant = text.replace(/[\t\n\f\r ]/g, '');
      // Buffer does not throw on bad base64, so foreign characters are refused here. Padding marks
      // pass wherever they stand: `A===` and `AQ==AQID` get through this test and must be caught
      // by the checks around the engine.
      if (/[^A-Za-z0-9+/=]/.test(significant)) throw new SyntaxError('not base64');
      return new Uint8Array(Buffer.from(significant, 'base64'));
    },
  };

  // The engine is passed explicitly, null meaning the script loop, so both paths run the same
  // tables whatever codec the test environment has.
  describe.each<[string, EngineBase64 | null]>([
    ['the script loop', null],
    ["the engine's codec", laxEngine],
  ])('base64 through %s', (_name, engine) => {
    // Line breaks are the one kind of white space allowed, and a carriage return counts only
    // directly before a line feed: `\r` alone and `\n\r` are both refused.
    it.each<[string, string]>([
      ['no padding', 'AQI'],
      ['a carriage return alone', 'AQID\rAQID'],
      ['a line break written backwards', 'AQID\n\rAQID'],
      ['a tab', 'AQID\tAQID'],
      ['url-safe characters', '-_-_'],
      ['padding inside the text', 'AQ==AQID'],
      ['padding before the last mark', 'AQ=A'],
      ['three padding marks', 'A==='],
      ['four padding marks', '===='],
      ['a character beyond ASCII', 'AQI\u00e9'],
      ['a space', 'AQ= '],
      ['a space inside', 'AQ IDAQ='],
      ['a stray mark', 'AQI!'],
      ['a space standing for a padding mark', 'AQID AQ='],
      ['a line break in place of a character', 'AQIDAQ\nI'],
    ])('refuses %s', (_case, text) => {
      // A length check on the raw text is not enough. `AQID AQ=` has 8 characters but 7 without
      // the space, and a lax engine would decode it. `AQIDAQ\nI` also has 8, but its line break is
      // allowed and must not count, which leaves 7, not a multiple of four.
      expect(base64ToBytes(text, engine)).toBeNull();
    });

    it.each<[string, Uint8Array]>([
      ['nothing', new Uint8Array(0)],
      ['one byte', Uint8Array.of(0xff)],
      ['two bytes', Uint8Array.of(0, 0xfb)],
      ['three bytes', Uint8Array.of(1, 2, 3)],
      ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ])('round-trips %s in the standard alphabet with padding', (_case, bytes) => {
      const text = bytesToBase64(bytes, engine);
      // Comparing with Buffer before decoding again keeps matching mistakes in the encoder and
      // decoder from passing as a good round trip.
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text, engine)).toEqual(bytes);
    });

    // Android's Base64.DEFAULT: a line break after every 76 characters and one at the end; with
    // CRLF each is "\r\n".
    const androidBase64 = (bytes: Uint8Array, eol: string) =>
      (Buffer.from(bytes).toString('base64').match(/.{1,76}/g) ?? []).map((line) => line + eol).join('');
    // 57 bytes fill exactly one line, so 56, 57 and 58 lie around the first boundary, while 114
    // and 171 fill two and three lines. For 0 bytes `match` finds nothing and the wrapped text is
    // empty, without even a final break.
    const lengths = [0, 1, 2, 3, 56, 57, 58, 114, 171, 1000];
    it.each(lengths.flatMap((length) => [['\n', length] as const, ['\r\n', length] as const]))(
      'takes %j line breaks every 76 characters and at the end: %i bytes decode as unwrapped',
      (eol, length) => {
        const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
        const plain = Buffer.from(bytes).toString('base64');
        const wrapped = androidBase64(bytes, eol);
        // Guards the fixture itself: 58 bytes encode to 80 characters, which makes two lines with
        // a break after each, and splitting gives three parts. A wrapper that added no inner break
        // would prove nothing.
        if (length > 57) expect(wrapped.split(eol).length).toBeGreaterThan(2);
        expect(base64ToBytes(wrapped, engine)).toEqual(base64ToBytes(plain, engine));
        expect(base64ToBytes(wrapped, engine)).toEqual(bytes);
      },
    );

    it.each<[string, string, number[]]>([
      ['without the final break', 'AQID\nBAU=', [1, 2, 3, 4, 5]],
      ['only the final break', 'AQID\n', [1, 2, 3]],
      ['a break alone (an empty buffer)', '\n', []],
      ['a break inside a group of four', 'AQ\r\nID', [1, 2, 3]],
    ])('takes line breaks %s', (_case, text, bytes) => {
      // Breaks need not fall between groups of four: in the last row `AQ` and `ID` join across the
      // break into one group of three bytes.
      expect(base64ToBytes(text, engine)).toEqual(Uint8Array.from(bytes));
    });
  });

  it('carry a large payload', () => {
    const big = new Uint8Array(200_000).map((_, i) => (i * 7) & 0xff);
    // Compared as one buffer: an element-wise deep equality of 200k bytes is needlessly slow.
    expect(Buffer.from(base64ToBytes(bytesToBase64(big))!).equals(big)).toBe(true);
  });
});

/** Two endpoints whose frames reach each other asynchronously, with every frame text kept. */
function wiredPair() {
  const frames: string[] = [];
  let module!: FrameEndpoint;
  let host!: FrameEndpoint;
  // The target is passed as a function because each endpoint needs the other: `host` is not yet
  // assigned when `module` is built, and is looked up only when a frame is delivered.
  const deliver = (to: () => FrameEndpoint) => (text: string) => {
    frames.push(text);
    // Delivery in a later task, as with a real `postMessage`, means `send` has returned before the
    // peer sees the frame, and an exception in the receiver cannot surface in the sender.
    setTimeout(() => to().receive(text), 0);
  };
  module = createFrameEndpoint(deliver(() => host));
  host = createFrameEndpoint(deliver(() => module));
  return { module, host, frames };
}

describe('frame endpoints', () => {
  it('carry a message and its reply, both ways', async () => {
    const { module, host } = wiredPair();
    host.messenger.setMessageHandler('up', async (b) => Uint8Array.of(...b!, 9));
    module.messenger.setMessageHandler('down', async () => Uint8Array.of(5));
    expect(await module.messenger.send('up', Uint8Array.of(1))).toEqual(Uint8Array.of(1, 9));
    // Each endpoint counts its own messages, so this one carries id 1 just as the module's did;
    // the frame type tells a message from a reply with the same id.
    expect(await host.messenger.send('down', null)).toEqual(Uint8Array.of(5));
  });

  it.each<[string, Uint8Array | null]>([
    ['no bytes', null],
    ['an empty buffer', new Uint8Array(0)],
  ])('hand %s to the handler and back unchanged', async (_name, payload) => {
    const { module, host } = wiredPair();
    const received: Array<Uint8Array | null> = [];
    host.messenger.setMessageHandler('c', async (b) => {
      received.push(b);
      return b;
    });
    expect(await module.messenger.send('c', payload)).toEqual(payload);
    // Looks at the handler's side as well: a null turned into an empty buffer on the way in and
    // back on the way out would pass the check on the reply alone.
    expect(received).toEqual([payload]);
  });

  it('answer a channel without a handler with no bytes', async () => {
    const { module, frames } = wiredPair();
    // A reply frame must come back even without a handler, or this promise would stay pending.
    // `MethodChannel` turns the null into `MissingImplementationError`.
    expect(await module.messenger.send('nobody', Uint8Array.of(1))).toBeNull();
    // Frame 0 is the message and frame 1 its answer, which repeats the id and the channel.
    expect(JSON.parse(frames[1])).toEqual({ type: 'reply', id: 1, channel: 'nobody', payload: null });
  });

  it('match replies to messages by id when the other side answers out of order', async () => {
    const { module, host, frames } = wiredPair();
    const release: Array<() => void> = [];
    host.messenger.setMessageHandler('c', (b) => new Promise((resolve) => release.push(() => resolve(b))));
    const first = module.messenger.send('c', Uint8Array.of(1));
    const second = module.messenger.send('c', Uint8Array.of(2));
    // The release functions exist only once the handler has been called for both messages. Their
    // delivery timers were queued before this one, so a single turn is enough.
    await flush();
    release[1]();
    expect(await second).toEqual(Uint8Array.of(2));
    release[0]();
    expect(await first).toEqual(Uint8Array.of(1));
    // The messages go out as 1, 2 and the answers return as 2, 1, since the second call was
    // released first.
    expect(frames.map((f) => JSON.parse(f).id)).toEqual([1, 2, 2, 1]);
  });

  it.each<[string, string]>([
    ['an unknown id', '{"type":"reply","id":99,"channel":"c","payload":"AQ=="}'],
    ['the right id on another channel', '{"type":"reply","id":1,"channel":"other","payload":"AQ=="}'],
    ['a malformed frame of another id', '{"type":"reply","id":2,"channel":"c","payload":"!"}'],
    ['a malformed frame of the right id on another channel', '{"type":"reply","id":1,"channel":"other","payload":"!"}'],
    ['a malformed message frame of the same id', '{"type":"message","id":1,"channel":"c","payload":"!"}'],
  ])('drop a reply with %s and keep waiting for the real one', async (_name, text) => {
    const posted: string[] = [];
    const endpoint = createFrameEndpoint((t) => posted.push(t));
    // A text marks the waiting state because null is itself a valid reply and could not be told
    // from "nothing yet".
    let settled: Uint8Array | null | 'pending' = 'pending';
    const reply = endpoint.messenger.send('c', null).then((r) => (settled = r));
    // Every row misses the waiting call by its id, its channel or its type. The malformed rows
    // matter because a bad payload does fail the call it answers, so all three must match before a
    // call is given up.
    endpoint.receive(text);
    await flush();
    expect(settled).toBe('pending');
    endpoint.receive('{"type":"reply","id":1,"channel":"c","payload":"Ag=="}');
    await reply;
    expect(settled).toEqual(Uint8Array.of(2));
    endpoint.receive('{"type":"reply","id":1,"channel":"c","payload":"Aw=="}'); // a second reply is ignored
  });

  it.each<[string, unknown]>([
    ['not base64', '"!"'],
    ['base64 cut short', '"AQI"'],
    ['a number', '12'],
    ['a space inside', '"AQ ID"'],
  ])('fail a waiting call once when its reply payload is %s, so the caller sees an error', async (_name, payload) => {
    const reported = vi.fn();
    setZoneErrorHandler(reported);
    const endpoint = createFrameEndpoint(() => {});
    // Calling through a `MethodChannel` shows that the failure reaches the real caller as it is. A
    // null reply here would have looked like a host without a handler.
    const call = new MethodChannel('com.zr.vantrel.method_call', endpoint.messenger).invokeMethod('isLogin');
    const other = endpoint.messenger.send('c', null);
    let otherSettled = false;
    void other.then(() => (otherSettled = true));
    endpoint.receive(`{"type":"reply","id":1,"channel":"com.zr.vantrel.method_call","payload":${payload}}`);
    const error = await call.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(UndecodableReplyError);
    expect((error as Error).message).toContain('the reply to message 1 on com.zr.vantrel.method_call could not be decoded (bad-payload');
    expect(warnings).toHaveLength(1);
    // The caller reports what it was waiting for; the transport adds no report of its own.
    expect(reported).not.toHaveBeenCalled();
    // The call is over: a late good reply of the same id waits for nothing.
    endpoint.receive('{"type":"reply","id":1,"channel":"com.zr.vantrel.method_call","payload":"AQ=="}');
    expect(reported.mock.calls.map(([e]) => (e as FrameDropError).kind)).toEqual(['unknown-reply']);
    // Other calls go on.
    await flush();
    // The flush above gives a wrongly settled promise time to set the flag, so false means the
    // call is still waiting.
    expect(otherSettled).toBe(false);
    // The doubled backslash leaves a JSON escape in the text, so the parsed payload ends in a line
    // break, which the decoder accepts.
    endpoint.receive('{"type":"reply","id":2,"channel":"c","payload":"AQ==\\n"}');
    expect(await other).toEqual(Uint8Array.of(1));
  });

  it('take a reply of several megabytes', async () => {
    const endpoint = createFrameEndpoint(() => {});
    const reply = endpoint.messenger.send('font', null);
    const big = new Uint8Array(4 * 1024 * 1024).fill(0xab);
    endpoint.receive(JSON.stringify({ type: 'reply', id: 1, channel: 'font', payload: Buffer.from(big).toString('base64') }));
    expect(Buffer.from((await reply)!).equals(big)).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['no text', 42, 'id ?, channel ?): not-text'],
    ['no JSON', '{"type":', 'not-json'],
    ['bad base64', '{"type":"reply","id":3,"channel":"c","payload":"AQ"}', 'id 3, channel c): bad-payload'],
    ['a reply to no message', '{"type":"reply","id":9,"channel":"c","payload":null}', 'id 9, channel c): unknown-reply'],
    ['a reply on the wrong channel', '{"type":"reply","id":1,"channel":"d","payload":null}', 'id 1, channel d): unknown-reply'],
    ['a bad id', '{"type":"message","id":-1,"channel":"c","payload":null}', 'id -1, channel c): bad-id'],
  ])('say on the console why a frame was dropped: %s', (_name, text, why) => {
    const reported = vi.fn();
    setZoneErrorHandler(reported);
    const endpoint = createFrameEndpoint(() => {});
    // Takes id 1 on channel `c`, so the wrong-channel row meets a waiting call whose id matches
    // and whose channel does not.
    void endpoint.messenger.send('c', null);
    endpoint.receive(text);
    expect(warnings).toHaveLength(1);
    // The warning names the id and channel as far as they could be read. An input that is no text
    // shows `?` for both, while a refused id such as -1 is still printed.
    expect(warnings[0]).toContain(why);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('report each kind of dropped frame once, and warn for every frame', () => {
    const reported = vi.fn();
    setZoneErrorHandler(reported);
    const endpoint = createFrameEndpoint(() => {});
    for (let id = 1; id <= 3; id++) endpoint.receive(`{"type":"reply","id":${id},"channel":"c","payload":null}`);
    endpoint.receive('not json');
    endpoint.receive('not json either');
    // Three replies to no message and two texts that are not JSON make five warnings but only two
    // kinds, hence two reports in the order the kinds first appeared.
    expect(warnings).toHaveLength(5);
    expect(reported.mock.calls.map(([error]) => (error as FrameDropError).kind)).toEqual(['unknown-reply', 'not-json']);
    expect(reported.mock.calls[0]![0]).toBeInstanceOf(FrameDropError);
  });

  it('drop a frame whose reading fails in any way, without throwing', () => {
    const reported = vi.fn();
    setZoneErrorHandler(reported);
    // Reading any property of this object throws, which stands for a failure that none of the
    // decoder's own refusals foresees.
    const hostile = new Proxy({}, { get: () => { throw new RangeError('Maximum call stack size exceeded'); } });
    // The value is served once, to the parse of the frame below; after that the spy calls the real
    // `JSON.parse` again.
    vi.spyOn(JSON, 'parse').mockReturnValueOnce(hostile);
    const endpoint = createFrameEndpoint(() => {});
    expect(() => endpoint.receive('{}')).not.toThrow();
    expect(warnings[0]).toContain('decode-failed, RangeError: Maximum call stack size exceeded');
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('fail a send whose frame cannot be posted', async () => {
    const endpoint = createFrameEndpoint(() => {
      throw new Error('host gone');
    });
    // The post callback throws synchronously, yet `send` must answer with a rejected promise: a
    // direct throw would leave `rejects` nothing to examine.
    await expect(endpoint.messenger.send('c', null)).rejects.toThrow('host gone');
  });

  it('report a reply that cannot be posted', async () => {
    const reported = vi.fn();
    setZoneErrorHandler(reported);
    const endpoint = createFrameEndpoint((text) => {
      if (JSON.parse(text).type === 'reply') throw new Error('host gone');
    });
    endpoint.messenger.setMessageHandler('c', async () => Uint8Array.of(1));
    endpoint.receive('{"type":"message","id":4,"channel":"c","payload":null}');
    await flush();
    // Nobody on this side awaits a reply it sends, so the error can only go to the zone handler.
    // The handler for `c` is async, hence the flush before counting.
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0]![0]).toEqual(new Error('host gone'));
  });

  it('carry method calls end to end', async () => {
    const { module, host } = wiredPair();
    new MethodChannel('com.zr.vantrel.notify', module.messenger).setMethodCallHandler((call) => `got ${call.method}`);
    // The host is the caller here, the direction notifications take. Sending encoded bytes instead
    // of using `invokeMethod` leaves the success envelope to be decoded in the next step.
    const reply = await host.messenger.send('com.zr.vantrel.notify', StandardMethodCodec.encodeMethodCall({ method: 'refreshTheme' }));
    expect(StandardMethodCodec.decodeEnvelope(reply)).toBe('got refreshTheme');
  });
});

/** A window stand-in: records posts; `deliver` dispatches a message event as a browser would. */
function fakeWindow() {
  const target = new EventTarget();
  const posts: Array<[string, string]> = [];
  // The properties are added to a real `EventTarget`, so adding and removing listeners works as it
  // does on a window.
  return Object.assign(target, {
    posts,
    postMessage: (message: string, origin: string) => posts.push([message, origin]),
    // `data`, `origin` and `source` are set on a plain event, so a test can name any sender it
    // likes. Dispatch is synchronous: the listeners have run when this returns, though promises
    // they settle still need a flush.
    deliver: (data: unknown, origin: string, source: unknown) =>
      target.dispatchEvent(Object.assign(new Event('message'), { data, origin, source })),
  });
}

describe('window connections', () => {
  const PEER_ORIGIN = 'http://127.0.0.1:5201';

  it('post to the peer with its exact origin', () => {
    const self = fakeWindow();
    const peer = fakeWindow();
    const { messenger } = connectToWindow(self, peer, PEER_ORIGIN);
    void messenger.send('c', null);
    // With an exact target origin the browser withholds the message if the peer window has moved
    // to another site; a wildcard would hand it to whatever page is there.
    expect(peer.posts).toEqual([['{"type":"message","id":1,"channel":"c","payload":null}', PEER_ORIGIN]]);
  });

  it.each(['*', '', 'null'])('refuse the origin %j', (origin) => {
    // `*` would match every site, an empty text names none, and `null` is how browsers write an
    // opaque origin, which unrelated sandboxed pages share. None of them identifies one peer.
    expect(() => connectToWindow(fakeWindow(), fakeWindow(), origin)).toThrow();
  });

  it.each<[string, (peer: object) => [string, unknown], boolean]>([
    ['the peer at its origin', (peer) => [PEER_ORIGIN, peer], true],
    ['a foreign window at the right origin', () => [PEER_ORIGIN, fakeWindow()], false],
    ['the peer at another origin', (peer) => ['http://evil.example', peer], false],
    ['no source at the right origin', () => [PEER_ORIGIN, null], false],
  ])('take in frames only from %s', async (_name, from, accepted) => {
    const self = fakeWindow();
    const peer = fakeWindow();
    const { messenger } = connectToWindow(self, peer, PEER_ORIGIN);
    let reply: Uint8Array | null | 'pending' = 'pending';
    void messenger.send('c', null).then((r) => (reply = r));
    // The frame below is a good reply to message 1 in every row, so only the sender decides. Each
    // refused row has either the origin or the source right but not both, which shows that neither
    // check can stand in for the other.
    const [origin, source] = from(peer);
    self.deliver('{"type":"reply","id":1,"channel":"c","payload":"AQ=="}', origin, source);
    await flush();
    expect(reply).toEqual(accepted ? Uint8Array.of(1) : 'pending');
  });

  it('answer messages from the peer, and stop listening once disconnected', async () => {
    const self = fakeWindow();
    const peer = fakeWindow();
    const connection = connectToWindow(self, peer, PEER_ORIGIN);
    connection.messenger.setMessageHandler('c', async () => Uint8Array.of(4));
    self.deliver('{"type":"message","id":5,"channel":"c","payload":null}', PEER_ORIGIN, peer);
    await flush();
    expect(peer.posts).toEqual([['{"type":"reply","id":5,"channel":"c","payload":"BA=="}', PEER_ORIGIN]]);
    connection.disconnect();
    self.deliver('{"type":"message","id":6,"channel":"c","payload":null}', PEER_ORIGIN, peer);
    await flush();
    // Still the one reply, to id 5; a listener left behind would have added another for id 6.
    expect(peer.posts).toHaveLength(1);
  });
});

describe('installWebViewMessenger', () => {
  afterEach(() => {
    // The installer works on globals, so what one test leaves would leak into the next: a
    // remaining host object would make the last case find a host where it expects none.
    delete window.VantrelHost;
    delete window.vantrelReceive;
    setDefaultMessenger(null);
  });

  it('uses the injected host object, taking replies through vantrelReceive or its message callback', async () => {
    const sent: string[] = [];
    // Kept in a variable because the installer sets `onmessage` on this same object, and the test
    // calls it below.
    const injected: InjectedHost = { postMessage: (text) => sent.push(text) };
    window.VantrelHost = injected;
    const messenger = installWebViewMessenger(window);
    expect(getDefaultMessenger()).toBe(messenger);

    const first = messenger!.send('c', Uint8Array.of(1));
    const second = messenger!.send('c', null);
    // Nothing has been awaited yet, so both frames were posted synchronously inside `send`, in
    // call order.
    expect(sent.map((t) => JSON.parse(t))).toEqual([
      { type: 'message', id: 1, channel: 'c', payload: 'AQ==' },
      { type: 'message', id: 2, channel: 'c', payload: null },
    ]);
    // The two routes lead into one endpoint, and the id alone finds the right call although the
    // answers arrive in reverse. Null for id 2 and an empty text for id 1 must also come out as
    // different results.
    window.vantrelReceive!('{"type":"reply","id":2,"channel":"c","payload":null}');
    injected.onmessage!({ data: '{"type":"reply","id":1,"channel":"c","payload":""}' });
    expect(await second).toBeNull();
    expect(await first).toEqual(new Uint8Array(0));
  });

  it('answers the host through the injected object', async () => {
    const sent: string[] = [];
    window.VantrelHost = { postMessage: (text) => sent.push(text) };
    installWebViewMessenger(window)!.setMessageHandler('com.zr.vantrel.notify', async () => Uint8Array.of(0, 0));
    window.vantrelReceive!('{"type":"message","id":1,"channel":"com.zr.vantrel.notify","payload":"BwxyZWZyZXNoVGhlbWUA"}');
    await flush();
    // The answer leaves through the same `postMessage` as the module's own messages and carries
    // the id the host chose.
    expect(sent.map((t) => JSON.parse(t))).toEqual([{ type: 'reply', id: 1, channel: 'com.zr.vantrel.notify', payload: 'AAA=' }]);
  });

  it("inside a frame, talks to the parent at the page's own origin", async () => {
    const parent = fakeWindow();
    // The window counts as framed because its `parent` is a different object, and it has no
    // injected host. The target origin is taken from its own `location`, so the parent must be
    // served from the same origin.
    const self = Object.assign(fakeWindow(), { parent, location: { origin: 'http://127.0.0.1:5201' } });
    const messenger = installWebViewMessenger(self as unknown as Window)!;
    void messenger.send('c', null);
    expect(parent.posts).toEqual([['{"type":"message","id":1,"channel":"c","payload":null}', 'http://127.0.0.1:5201']]);
  });

  it('installs nothing on a top-level page without a host', () => {
    // A top-level window is its own parent, so there is no peer to connect to. The default
    // messenger stays unset as well, and a channel that relies on it fails when used.
    expect(installWebViewMessenger(window)).toBeNull();
    expect(() => getDefaultMessenger()).toThrow();
  });
});
