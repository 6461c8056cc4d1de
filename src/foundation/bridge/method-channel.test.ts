/*
 * Tests one channel from both ends over an in-memory pair: calls going out from the module, and
 * calls coming in from the host. The pair is handed to each channel directly, so the default
 * messenger plays no part. The host end works with raw bytes and the codec itself, which lets the
 * tests send replies and calls that a channel would not produce. Errors that escape a handler end
 * up in the zone error handler, which is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setZoneErrorHandler } from '../../toolkit/guarded-zone';
import { FormatError, StandardMethodCodec } from './codec';
import { HostCallError, MissingImplementationError } from './host-call-error';
import { createInMemoryMessengerPair } from './in-memory-messenger';
import type { BinaryMessenger } from './messenger';
import { MethodChannel } from './method-channel';

let module: BinaryMessenger;
let host: BinaryMessenger;

// A new pair has empty handler tables, so the channel names used below can repeat between tests.
beforeEach(() => {
  ({ module, host } = createInMemoryMessengerPair());
  setZoneErrorHandler(null);
});

describe('MethodChannel.invokeMethod', () => {
  it('sends the call in the method codec and gives the decoded result', async () => {
    const seen: unknown[] = [];
    host.setMessageHandler('ch', async (bytes) => {
      seen.push(StandardMethodCodec.decodeMethodCall(bytes));
      // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly. It has to
      // come back as a bigint, or the last digit would change.
      return StandardMethodCodec.encodeSuccessEnvelope({ ok: 9007199254740993n });
    });
    const result = await new MethodChannel('ch', module).invokeMethod('doFansClubLike', { id: '7' });
    expect(seen).toEqual([{ method: 'doFansClubLike', args: new Map([['id', '7']]) }]);
    expect(result).toEqual(new Map([['ok', 9007199254740993n]]));
  });

  it('fails with a missing-implementation error naming method and channel when no bytes come back', async () => {
    // One call is made and its promise is examined three times; a settled promise gives the same
    // error each time.
    const call = new MethodChannel('com.example.ch', module).invokeMethod('login');
    await expect(call).rejects.toBeInstanceOf(MissingImplementationError);
    await expect(call).rejects.toMatchObject({ method: 'login', channel: 'com.example.ch' });
    await expect(call).rejects.toThrow(/login.*com\.example\.ch/);
  });

  it('fails with HostCallError carrying an error answer', async () => {
    host.setMessageHandler('ch', async () => StandardMethodCodec.encodeErrorEnvelope('DENIED', '不行', { n: 1 }));
    await expect(new MethodChannel('ch', module).invokeMethod('x')).rejects.toMatchObject({
      name: 'HostCallError',
      code: 'DENIED',
      message: '不行',
      details: new Map([['n', 1]]),
    });
  });

  it('fails with a format error on an empty reply buffer', async () => {
    // An empty buffer is not null, so it passes the channel's check for a missing handler and goes
    // on to the codec, which refuses it. Only null means that nobody answered.
    host.setMessageHandler('ch', async () => new Uint8Array(0));
    await expect(new MethodChannel('ch', module).invokeMethod('x')).rejects.toBeInstanceOf(FormatError);
  });
});

describe('MethodChannel.setMethodCallHandler answers', () => {
  const call = StandardMethodCodec.encodeMethodCall({ method: 'refreshTheme', args: { themeMode: 'dark' } });

  // Each row pairs a handler with the exact bytes the host must read. The result is encoded inside
  // the same try block that runs the handler, so the Date row, whose handler succeeds, still gives
  // an error envelope.
  it.each<[string, () => unknown, Uint8Array | null]>([
    ['a completed handler with a success envelope', () => 5, StandardMethodCodec.encodeSuccessEnvelope(5)],
    ['a handler completing empty with an empty success', () => undefined, StandardMethodCodec.encodeSuccessEnvelope(null)],
    ['an async handler with its result', async () => 'x', StandardMethodCodec.encodeSuccessEnvelope('x')],
    [
      'a HostCallError with its code, message and details',
      () => Promise.reject(new HostCallError('C', 'msg', [1])),
      StandardMethodCodec.encodeErrorEnvelope('C', 'msg', [1]),
    ],
    ['a missing-implementation error with nothing', () => Promise.reject(new MissingImplementationError('m', 'c')), null],
    [
      'any other error with code "error" and its text',
      () => {
        // Thrown synchronously, unlike the rejected promises above; both end in the same catch,
        // because the handler is called and awaited inside the try.
        throw new TypeError('themeMode is not a text');
      },
      StandardMethodCodec.encodeErrorEnvelope('error', 'TypeError: themeMode is not a text', null),
    ],
    ['a result the codec cannot write as an error', () => new Date(0), StandardMethodCodec.encodeErrorEnvelope('error', 'TypeError: The standard codec cannot write a value of type Date', null)],
  ])('%s', async (_name, handler, expected) => {
    const received: unknown[] = [];
    new MethodChannel('notify', module).setMethodCallHandler((c) => {
      received.push(c);
      return handler();
    });
    const reply = await host.send('notify', call);
    expect(received).toEqual([{ method: 'refreshTheme', args: new Map([['themeMode', 'dark']]) }]);
    // Typed arrays are spread into plain arrays for the comparison. A null on either side stays
    // null, so a missing reply cannot match an empty one.
    expect(reply && [...reply]).toEqual(expected && [...expected]);
  });

  it('answers nothing once the handler is removed', async () => {
    const channel = new MethodChannel('notify', module);
    channel.setMethodCallHandler(() => null);
    // A null handler is passed through as null, which deletes the channel's entry from the table;
    // the host then sees the same as if none had been set.
    channel.setMethodCallHandler(null);
    expect(await host.send('notify', call)).toBeNull();
  });

  it('answers nothing to malformed call bytes and reports them, without calling the handler', async () => {
    const handler = vi.fn();
    const reported = vi.fn();
    setZoneErrorHandler(reported);
    new MethodChannel('notify', module).setMethodCallHandler(handler);
    // The call is decoded before the function that builds error answers is entered. A decoding
    // failure therefore leaves the channel's wrapper as a rejection, and the handler table reports
    // it and replies with null rather than with an error envelope.
    expect(await host.send('notify', Uint8Array.of(3, 1, 0, 0, 0, 0))).toBeNull();
    expect(handler).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0][0]).toBeInstanceOf(FormatError);
  });
});
