/*
 * Runs NetClient against an in-memory host to check what goes over the bridge and how replies and
 * failures come back. Each test gets a fresh messenger pair: the module side becomes the default
 * messenger, and the fake host answers on the host side. The host decodes each request with
 * StandardMessageCodec, so the assertions see the arguments after a full encode and decode. The
 * last test follows a large id from one response into the next request, down to its bytes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StandardMessageCodec } from '../bridge/codec';
import { HostCallError } from '../bridge/host-call-error';
import { createInMemoryMessengerPair } from '../bridge/in-memory-messenger';
import { setDefaultMessenger, type BinaryMessenger } from '../bridge/messenger';
import { NativeNetApi } from '../bridge/native-apis';
import { decodeJsonObject, readEnvelope } from './api-response';
import { asObject, readInt } from './json-reader';
import { NetClient, netClient } from './net-client';

const GET = 'dev.vantrel.sorvex.NativeNetApi.getNativeNetBridge';
const POST = 'dev.vantrel.sorvex.NativeNetApi.postNativeNetBridge';

interface Received {
  channel: string;
  bytes: Uint8Array | null;
  args: unknown;
}

/** A host that records each request and answers with the next queued reply. */
function fakeHost(host: BinaryMessenger, answer: (args: unknown) => unknown = () => new Map([['result', '{}']])) {
  const received: Received[] = [];
  for (const channel of [GET, POST]) {
    host.setMessageHandler(channel, async (bytes) => {
      const args = StandardMessageCodec.decodeMessage(bytes);
      // The request is recorded before the answer is built, and the raw bytes are kept beside the
      // decoded arguments for checks on the wire format.
      received.push({ channel, bytes, args });
      return StandardMessageCodec.encodeMessage(answer(args));
    });
  }
  // This is the live array: it is empty now and fills as requests arrive, so callers read it after
  // awaiting their call.
  return received;
}

let pair: ReturnType<typeof createInMemoryMessengerPair>;
beforeEach(() => {
  pair = createInMemoryMessengerPair();
  // netClient is created once at import, but its API object looks the messenger up at each call,
  // so replacing the default here is enough to redirect it.
  setDefaultMessenger(pair.module);
});
// The default messenger is shared state, so it is cleared to keep one test's pair from reaching
// the next.
afterEach(() => setDefaultMessenger(null));

describe('NetClient', () => {
  const params = { gender: 1, noRecommend: 0, storyId: 's1' };
  // Params given as a plain object arrive at the host as a Map, so the expected value is built as
  // one.
  const asMap = new Map<string, unknown>(Object.entries(params));

  it.each([
    ['get', GET, (c: NetClient) => c.get('/pylon/api/v1/booklist/squareMeta', params), false],
    ['post without a flag', POST, (c: NetClient) => c.post('/pylon/api/v1/booklist/squareMeta', params), false],
    ['post with the flag', POST, (c: NetClient) => c.post('/pylon/api/v1/booklist/squareMeta', params, true), true],
  ])('%s sends exactly [path, params, flag]', async (_case, channel, call, flag) => {
    const received = fakeHost(pair.host);
    await expect(call(new NetClient(new NativeNetApi(pair.module)))).resolves.toBe('{}');
    expect(received).toHaveLength(1);
    expect(received[0]!.channel).toBe(channel);
    expect(received[0]!.args).toEqual(['/pylon/api/v1/booklist/squareMeta', asMap, flag]);
    expect((received[0]!.args as unknown[]).length).toBe(3);
  });

  it('the shared netClient sends through the default messenger', async () => {
    const received = fakeHost(pair.host, () => new Map([['result', '{"Result":0}']]));
    await expect(netClient.get('/pylon/api/x', {})).resolves.toBe('{"Result":0}');
    await expect(netClient.post('/pylon/api/y', {}, true)).resolves.toBe('{"Result":0}');
    expect(received.map((r) => r.args)).toEqual([
      ['/pylon/api/x', new Map(), false],
      ['/pylon/api/y', new Map(), true],
    ]);
  });

  it('a map parameter keeps its key order on the wire', async () => {
    const received = fakeHost(pair.host);
    await netClient.get('/pylon/api/x', new Map<string, number | string>([['b', 1], ['a', 'x']]));
    // Map equality ignores entry order, so the keys are spread into an array to compare their
    // sequence.
    expect([...((received[0]!.args as unknown[])[1] as Map<string, unknown>).keys()]).toEqual(['b', 'a']);
  });

  it.each([
    [
      'an error reply',
      () => new Map([['error', new Map<string, unknown>([['code', 'net'], ['message', 'offline'], ['details', null]])]]),
      new HostCallError('net', 'offline', null),
    ],
    ['a reply that is not text', () => new Map([['result', 5]]), TypeError],
  ])('fails with the host call on %s', async (_case, answer, error) => {
    fakeHost(pair.host, answer);
    await expect(netClient.get('/pylon/api/x', {})).rejects.toThrow(error);
  });

  // No fakeHost call here: the missing handler is the case under test.
  it('fails with "channel-error" when the host has no handler', async () => {
    await expect(netClient.get('/pylon/api/x', {})).rejects.toMatchObject({
      code: 'channel-error',
      message: 'Unable to establish connection on channel.',
    });
  });
});

describe('an id beyond 2^53 from one answer', () => {
  it('goes out in the next request as the same int64', async () => {
    const id = 9007199254740993n;
    // A bigint in a template prints its digits without the n suffix, so BookId is a valid JSON
    // integer literal.
    const received = fakeHost(pair.host, () => new Map([['result', `{"Result":0,"Data":{"BookId":${id}}}`]]));

    const first = readEnvelope(decodeJsonObject(await netClient.get('/pylon/api/detail', {})), asObject);
    // asObject leaves BookId as its literal, and readInt turns it into a bigint because
    // 9007199254740993 is above the safe range.
    const bookId = readInt(first.data!, 'BookId')!;
    expect(bookId).toBe(id);
    await netClient.post('/pylon/api/buy', { bookId });

    const args = received[1]!.args as [string, Map<string, unknown>, boolean];
    expect(args[1].get('bookId')).toBe(id);
    // The int64 (type byte 4) carries exactly 0x0020000000000001, little-endian.
    const bytes = received[1]!.bytes!;
    // The type byte comes first, then eight value bytes with the lowest first: 0x01 for the 1, and
    // 0x20 as the seventh byte for 2^53, together 9007199254740993.
    const expected = [4, 0x01, 0, 0, 0, 0, 0, 0x20, 0];
    // The argument list and map are encoded around the value, so its position is searched for
    // rather than fixed. Index 0 is ruled out because the message opens with the list itself.
    const at = bytes.findIndex((_, i) => expected.every((b, k) => bytes[i + k] === b));
    expect(at).toBeGreaterThan(0);
    // The byte array may be a view into a larger buffer, so its own byteOffset is added; the extra
    // 1 skips the type byte.
    const view = new DataView(bytes.buffer, bytes.byteOffset + at + 1, 8);
    expect(view.getBigInt64(0, true)).toBe(id);
  });
});
