/*
 * Exercises the frame link end to end without a browser: an event target plays the host window, a
 * recording object plays the iframe, and real encoded frames travel between them. A test registers
 * handlers or starts a send, attaches a child, delivers frames as message events, then flushes
 * before reading what the child received. Each setup call builds a separate link, so frame ids
 * start again at 1 and no handler leaks between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { StandardMessageCodec, StandardMethodCodec } from '../src/foundation/bridge/codec';
import { decodeFrame, encodeFrame, type Frame } from '../src/foundation/bridge/webview-transport';
import { UNDECODABLE_PAYLOAD, createFrameLink } from './frame-link';

const ORIGIN = 'http://127.0.0.1:5203';

/** A stand-in for an iframe's window: keeps what the host posts to it. */
function fakeChild() {
  const posted: Frame[] = [];
  // The raw text is kept beside the decoded frame because decoding turns the payload into bytes
  // and so hides its line breaks.
  const texts: string[] = [];
  const child = {
    posted,
    texts,
    postMessage: vi.fn((text: string, origin: string) => {
      // Checked on each post, so every test that attaches a child also covers the target origin.
      expect(origin).toBe(ORIGIN);
      texts.push(text);
      posted.push(decodeFrame(text)!);
    }),
  };
  // Only postMessage works here; any other Window member the link came to use would be undefined
  // at run time.
  return child as typeof child & Window;
}

function setup() {
  const self = new EventTarget() as EventTarget & Window;
  const link = createFrameLink(self, ORIGIN);
  // A message event as the browser delivers it, with its source window and origin.
  const deliver = (source: unknown, frame: Frame, origin = ORIGIN) => {
    const event = new Event('message');
    // A plain Event has no source, origin or data, so they are defined on the instance.
    Object.defineProperties(event, {
      source: { value: source },
      origin: { value: origin },
      data: { value: encodeFrame(frame) },
    });
    self.dispatchEvent(event);
  };
  return { link, deliver };
}

/**
 * A zero timeout runs after the pending promise callbacks, so async handlers have settled and
 * their replies are posted by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const bytes = (...values: number[]) => new Uint8Array(values);

describe('createFrameLink', () => {
  it('keeps handlers registered before any frame and answers the current frame with them', async () => {
    const { link, deliver } = setup();
    link.messenger.setMessageHandler('c', async (message) => bytes(message![0] + 1));
    const child = fakeChild();
    link.attach(child);

    deliver(child, { type: 'message', id: 1, channel: 'c', payload: bytes(41) });
    await flush();
    expect(child.posted).toEqual([{ type: 'reply', id: 1, channel: 'c', payload: bytes(42) }]);
  });

  it('hears only the current frame, from its origin', async () => {
    const { link, deliver } = setup();
    const handler = vi.fn(async () => null);
    link.messenger.setMessageHandler('c', handler);
    const first = fakeChild();
    const second = fakeChild();
    link.attach(first);
    link.attach(second);

    // Each of these two frames has one fault: the first comes from the replaced window with the
    // right origin, the second from the current window with a wrong one.
    deliver(first, { type: 'message', id: 1, channel: 'c', payload: null });
    deliver(second, { type: 'message', id: 2, channel: 'c', payload: null }, 'http://elsewhere.test');
    await flush();
    expect(handler).not.toHaveBeenCalled();

    // Shows that the silence above came from filtering, not from a handler that is never reached.
    deliver(second, { type: 'message', id: 3, channel: 'c', payload: null });
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a call waiting on a frame that is replaced gets no reply, and no frame means no reply', async () => {
    const { link, deliver } = setup();
    await expect(link.messenger.send('m', bytes(1))).resolves.toBeNull();

    const first = fakeChild();
    link.attach(first);
    // Not awaited here, since it settles only once another frame is attached.
    const waiting = link.messenger.send('m', bytes(1));
    expect(first.posted).toEqual([{ type: 'message', id: 1, channel: 'm', payload: bytes(1) }]);
    link.attach(fakeChild());
    await expect(waiting).resolves.toBeNull();

    // A late reply from the old frame changes nothing.
    deliver(first, { type: 'reply', id: 1, channel: 'm', payload: bytes(9) });
    await flush();
  });

  it('passes the reply of the current frame back to the caller', async () => {
    const { link, deliver } = setup();
    const child = fakeChild();
    link.attach(child);
    // The send must come first: the reply is matched by id 1, which this call takes.
    const answer = link.messenger.send('m', null);
    deliver(child, { type: 'reply', id: 1, channel: 'm', payload: bytes(7) });
    await expect(answer).resolves.toEqual(bytes(7));
  });

  it('reports messages on channels nobody handles', async () => {
    const { link, deliver } = setup();
    const unhandled = vi.fn();
    link.onUnhandled(unhandled);
    link.messenger.setMessageHandler('known', async () => null);
    const child = fakeChild();
    link.attach(child);

    deliver(child, { type: 'message', id: 1, channel: 'known', payload: null });
    deliver(child, { type: 'message', id: 2, channel: 'com.zr.vantrel.methodcall', payload: bytes(1) });
    await flush();
    expect(unhandled.mock.calls).toEqual([['com.zr.vantrel.methodcall', bytes(1)]]);
  });

  it.each([
    ['lf', '\n'],
    ['crlf', '\r\n'],
  ] as const)('writes payloads as Base64.DEFAULT does (%s): 76-character lines, a break at the end, the same bytes', async (wrap, eol) => {
    const { link, deliver } = setup();
    // 300 bytes make 400 Base64 characters: five lines of 76 and one of 20. Values wrap after 255,
    // so every byte value occurs.
    const big = Uint8Array.from({ length: 300 }, (_, i) => i & 0xff);
    link.messenger.setMessageHandler('c', async () => big);
    link.setPayloadWrap(wrap);
    const child = fakeChild();
    link.attach(child);
    deliver(child, { type: 'message', id: 1, channel: 'c', payload: null });
    await flush();
    const payload = JSON.parse(child.texts[0]!).payload as string;
    const lines = payload.split(eol);
    expect(lines.at(-1)).toBe('');
    // The last two pieces are left out: the 20-character line and the empty text after the final
    // break.
    expect(lines.slice(0, -2).every((line) => line.length === 76)).toBe(true);
    expect(child.posted[0]).toEqual({ type: 'reply', id: 1, channel: 'c', payload: big });
    // The wrap can change while a frame is attached and applies from the next reply.
    link.setPayloadWrap('none');
    deliver(child, { type: 'message', id: 2, channel: 'c', payload: null });
    await flush();
    expect(JSON.parse(child.texts[1]!).payload).not.toContain('\n');
  });

  it('breaks the next replies to one path or method: well-formed frames whose payload cannot be decoded', async () => {
    const { link, deliver } = setup();
    const NET = 'dev.vantrel.sorvex.NativeNetApi.getNativeNetBridge';
    const METHOD = 'com.zr.vantrel.method_call';
    link.messenger.setMessageHandler(NET, async () => StandardMessageCodec.encodeMessage(new Map([['result', '{}']])));
    link.messenger.setMessageHandler(METHOD, async () => StandardMethodCodec.encodeSuccessEnvelope(true));
    const child = fakeChild();
    link.attach(child);
    const bridge = (id: number, path: string) =>
      deliver(child, { type: 'message', id, channel: NET, payload: StandardMessageCodec.encodeMessage([path, new Map(), false]) });
    const method = (id: number, name: string) =>
      deliver(child, { type: 'message', id, channel: METHOD, payload: StandardMethodCodec.encodeMethodCall({ method: name, args: null }) });

    // Without a count one reply is broken: id 1 has another path and does not use it up, id 2
    // does, and id 3 is intact.
    link.breakReplies({ path: '/a/meta' });
    bridge(1, '/a/other');
    bridge(2, '/a/meta');
    bridge(3, '/a/meta');
    await flush();
    // With a count of 2, ids 4 and 6 are broken; id 5 names another method and takes nothing from
    // the count, so id 7 is intact.
    link.breakReplies({ method: 'isLogin' }, 2);
    method(4, 'isLogin');
    method(5, 'getUserGender');
    method(6, 'isLogin');
    method(7, 'isLogin');
    await flush();
    const payloads = child.texts.map((text) => JSON.parse(text) as { id: number; payload: string | null });
    const broken = payloads.filter((frame) => frame.payload === UNDECODABLE_PAYLOAD).map((frame) => frame.id);
    expect(broken).toEqual([2, 4, 6]);
    // Broken replies are still sent under their own ids, so all seven requests get a frame.
    expect(payloads).toHaveLength(7);
  });
});
