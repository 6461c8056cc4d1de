/*
 * Plays the host side of the two shared channels and checks the bytes it gets back for a
 * notification. A fresh in-memory pair is installed as the default messenger before each test, and
 * the channels under test pick it up when they are used. Replies are compared with envelopes built
 * by the same codec.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StandardMethodCodec } from './codec';
import { hostMethodChannel, hostNotifyChannel, setHostNotifyHandler } from './host-channels';
import { HostCallError } from './host-call-error';
import { createInMemoryMessengerPair } from './in-memory-messenger';
import { setDefaultMessenger, type BinaryMessenger } from './messenger';

let host: BinaryMessenger;

// The exported channels hold no messenger of their own, so they look up the default at each use.
// Handlers live in the messenger's table, so a new pair also drops the handler an earlier test
// installed.
beforeEach(() => {
  const pair = createInMemoryMessengerPair();
  host = pair.host;
  setDefaultMessenger(pair.module);
});

/**
 * Sends one notification as the host would. The reply is spread into a plain array for toEqual,
 * while null, meaning no bytes at all, stays null.
 */
const notify = async (method: string, args?: unknown) => {
  const reply = await host.send('com.zr.vantrel.notify', StandardMethodCodec.encodeMethodCall({ method, args }));
  return reply && [...reply];
};
const emptySuccess = [...StandardMethodCodec.encodeSuccessEnvelope(null)];

describe('host channels', () => {
  it('carry the host names', () => {
    expect(hostMethodChannel.name).toBe('com.zr.vantrel.method_call');
    expect(hostNotifyChannel.name).toBe('com.zr.vantrel.notify');
  });

  it('answer a notification nobody listens to with nothing', async () => {
    expect(await notify('refreshTheme')).toBeNull();
  });
});

describe('setHostNotifyHandler', () => {
  it('hands the call to the handler and answers an empty success, whatever it returns', async () => {
    const handler = vi.fn(() => 'ignored');
    setHostNotifyHandler(handler);
    expect(await notify('refreshTheme', { themeMode: 'dark' })).toEqual(emptySuccess);
    // The object sent by the host arrives as a Map, because the codec decodes maps that way.
    expect(handler).toHaveBeenCalledWith({ method: 'refreshTheme', args: new Map([['themeMode', 'dark']]) });
  });

  it('keeps one handler: the last installed decides, the earlier one is never called again', async () => {
    const root = vi.fn();
    const page = vi.fn();
    setHostNotifyHandler(root);
    setHostNotifyHandler(page);
    expect(await notify('refreshTheme', { themeMode: 'dark' })).toEqual(emptySuccess);
    expect(await notify('dailyReadingDataCacheChange')).toEqual(emptySuccess);
    expect(root).not.toHaveBeenCalled();
    expect(page.mock.calls.map(([c]) => c.method)).toEqual(['refreshTheme', 'dailyReadingDataCacheChange']);
  });

  it.each<[string, unknown, number[]]>([
    ['a host-call error', new HostCallError('bad', 'no theme', 3), [...StandardMethodCodec.encodeErrorEnvelope('bad', 'no theme', 3)]],
    ['any other error', new TypeError('themeMode is missing'), [...StandardMethodCodec.encodeErrorEnvelope('error', 'TypeError: themeMode is missing', null)]],
  ])('answers a handler failing with %s with the error answer', async (_name, error, expected) => {
    // The rejection has to be awaited inside the installed wrapper; otherwise the host would get
    // an empty success instead of this error.
    setHostNotifyHandler(async () => {
      throw error;
    });
    expect(await notify('refreshTheme')).toEqual(expected);
  });
});
