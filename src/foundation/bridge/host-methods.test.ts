/*
 * Runs each host-method wrapper against an in-memory host and checks both directions: what the
 * host reads, and what the caller gets for good, empty, mistyped and failed answers. The wrappers
 * go through the shared method channel, which finds the pair installed as default messenger before
 * each test. A test first sets the host's answer and then calls the wrapper; with no answer set
 * the host has no handler. The toast wrapper is tested apart, because its caller does not wait and
 * its failures go to the zone error handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setZoneErrorHandler } from '../../toolkit/guarded-zone';
import { StandardMethodCodec } from './codec';
import { HostCallError, MissingImplementationError } from './host-call-error';
import {
  canPopVantrelPage,
  finish,
  getUserGender,
  hasPermission,
  invokeHostMethod,
  isInBookShelf,
  isLogin,
  login,
  prefGetString,
  prefPutString,
  queryReceiveCalendarActivity,
  showToast,
  vantrelScrollToEdge,
} from './host-methods';
import { createInMemoryMessengerPair } from './in-memory-messenger';
import { setDefaultMessenger, type BinaryMessenger } from './messenger';

const CHANNEL = 'com.zr.vantrel.method_call';
let host: BinaryMessenger;
/**
 * Calls in the order the host decoded them, emptied before each test.
 */
let calls: Array<{ method: string; args: unknown }>;

/** The host answers every call on the method channel through `answer`. */
function hostAnswers(answer: (method: string) => Promise<Uint8Array | null> | Uint8Array | null): void {
  // The call is recorded before the answer is asked for, so it can be seen even when the answer
  // stays pending.
  host.setMessageHandler(CHANNEL, async (bytes) => {
    const call = StandardMethodCodec.decodeMethodCall(bytes);
    calls.push(call);
    return answer(call.method);
  });
}
const withResult = (result: unknown) => hostAnswers(() => StandardMethodCodec.encodeSuccessEnvelope(result));
/**
 * A zero timeout runs after the promise callbacks already queued. The in-memory pair moves
 * messages by promises alone, so one flush is enough for a sent call to reach the host.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  const pair = createInMemoryMessengerPair();
  host = pair.host;
  setDefaultMessenger(pair.module);
  calls = [];
});

// Puts the zone error handler back to null, so a reporter set by one test does not receive errors
// from the next.
afterEach(() => setZoneErrorHandler(null));

// Every waiting wrapper: how it is called and the argument the host must see (maps as Map).
const waiting: Array<[string, () => Promise<unknown>, string, unknown]> = [
  ['finish', () => finish(), 'finish', null],
  ['login', () => login(), 'login', null],
  ['isLogin', () => isLogin(), 'isLogin', null],
  ['isInBookShelf', () => isInBookShelf('b42'), 'isInBookShelf', new Map([['bookId', 'b42']])],
  ['getUserGender', () => getUserGender(), 'getUserGender', new Map()],
  ['hasPermission', () => hasPermission(), 'hasPermission', new Map([['type', 'notification']])],
  ['prefGetString', () => prefGetString('k', 'd'), 'prefGetString', new Map([['key', 'k']])],
  ['prefPutString', () => prefPutString('k', '值'), 'prefPutString', new Map([['key', 'k'], ['value', '值']])],
  ['queryReceiveCalendarActivity', () => queryReceiveCalendarActivity('kx-1'), 'queryReceiveCalendarActivity', new Map([['activityId', 'kx-1']])],
  ['vantrelScrollToEdge', () => vantrelScrollToEdge('false'), 'vantrelScrollToEdge', new Map([['nativeCanScroll', 'false']])],
  ['canPopVantrelPage', () => canPopVantrelPage(true), 'canPopVantrelPage', new Map([['canPop', true]])],
  ['invokeHostMethod', () => invokeHostMethod('doFansClubLike', { id: '1' }), 'doFansClubLike', new Map([['id', '1']])],
];

// Every row gets the same three checks: it waits, it fails without a handler, and it passes on an
// error answer. A new waiting wrapper needs one row here to be covered by all three.
describe.each(waiting)('%s', (_name, call, method, args) => {
  it('sends its method and argument and waits for the host', async () => {
    // Gets its value only when the host handler runs, so it must not be called before the flush
    // below.
    let release!: () => void;
    // The answer true does not suit every wrapper: getUserGender and prefGetString reject it with
    // a TypeError. That is why both outcomes of the call below count as settled; this test is
    // about waiting, not about the result.
    hostAnswers(() => new Promise((resolve) => (release = () => resolve(StandardMethodCodec.encodeSuccessEnvelope(true)))));
    let settled = false;
    const pending = call().then(
      () => (settled = true),
      () => (settled = true),
    );
    await flush();
    expect(calls).toEqual([{ method, args }]);
    // The host has the call by now but has not answered, so a wrapper that did not wait would
    // already be settled.
    expect(settled).toBe(false);
    release();
    await pending;
    expect(settled).toBe(true);
  });

  it('fails with a missing-implementation error when the host has no handler', async () => {
    // No answer was set, so the host's table gives null, which the channel turns into this error.
    await expect(call()).rejects.toEqual(new MissingImplementationError(method, CHANNEL));
  });

  it("fails with the host's error answer", async () => {
    // The error envelope makes the channel call reject, so the wrapper's own check of the answer
    // type is not reached.
    hostAnswers(() => StandardMethodCodec.encodeErrorEnvelope('E', 'm', 'd'));
    await expect(call()).rejects.toMatchObject({ name: 'HostCallError', code: 'E', message: 'm', details: 'd' });
  });
});

describe('results and empty answers', () => {
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['finish ignores a result', finish, 'x', undefined],
    ['isLogin true', isLogin, true, true],
    ['isLogin false', isLogin, false, false],
    ['isLogin empty', isLogin, null, null],
    ['isInBookShelf true', () => isInBookShelf('1'), true, true],
    ['isInBookShelf false', () => isInBookShelf('1'), false, false],
    ['getUserGender', getUserGender, 2, 2],
    ['getUserGender zero', getUserGender, 0, 0],
    ['hasPermission true', hasPermission, true, true],
    ['hasPermission false', hasPermission, false, false],
    ['hasPermission empty', hasPermission, null, null],
    ['prefGetString text', () => prefGetString('k', 'dflt'), '3', '3'],
    ['prefGetString empty text gives the default', () => prefGetString('k', 'dflt'), '', 'dflt'],
    ['prefGetString nothing gives the default', () => prefGetString('k', 'dflt'), null, 'dflt'],
    ['queryReceiveCalendarActivity true', () => queryReceiveCalendarActivity('a'), true, true],
    ['queryReceiveCalendarActivity false', () => queryReceiveCalendarActivity('a'), false, false],
    ['queryReceiveCalendarActivity empty', () => queryReceiveCalendarActivity('a'), null, null],
    ['invokeHostMethod gives the raw answer', () => invokeHostMethod('getDailyReadingData'), { list: [1] }, new Map([['list', [1]]])],
  ])('%s', async (_name, call, answer, expected) => {
    // The answer goes through the real codec, so the list inside an object comes back within a
    // Map, as the last row expects.
    withResult(answer);
    expect(await call()).toEqual(expected);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['isInBookShelf answered with nothing', () => isInBookShelf('1'), null],
    ['getUserGender answered with nothing', getUserGender, null],
    ['getUserGender answered with a text', getUserGender, '1'],
    ['getUserGender answered with a fraction', getUserGender, 1.5],
    ['isLogin answered with a text', isLogin, 'true'],
    ['isInBookShelf answered with a number', () => isInBookShelf('1'), 1],
    ['hasPermission answered with a text', hasPermission, 'granted'],
    ['queryReceiveCalendarActivity answered with a map', () => queryReceiveCalendarActivity('a'), { ok: true }],
    ['prefGetString answered with a number', () => prefGetString('k', 'd'), 3],
  ])('fails when %s', async (_name, call, answer) => {
    // These answers are valid envelopes, so the failure comes from the wrapper's own check. For
    // example 1.5 is a number but Number.isInteger(1.5) is false, so getUserGender throws.
    withResult(answer);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('showToast', () => {
  it('completes before the host answers', async () => {
    // This promise stays pending for good, so the test would time out if showToast waited for the
    // host.
    hostAnswers(() => new Promise(() => {}));
    await showToast('已加入书架');
    // showToast has completed before the message is delivered; the flush lets it reach the host
    // before the calls are compared.
    await flush();
    expect(calls).toEqual([{ method: 'showToast', args: new Map([['content', '已加入书架']]) }]);
  });

  it.each<[string, () => void, unknown]>([
    ['no handler', () => {}, new MissingImplementationError('showToast', CHANNEL)],
    ['an error answer', () => hostAnswers(() => StandardMethodCodec.encodeErrorEnvelope('E', null, null)), new HostCallError('E')],
  ])('completes with %s and reports the failure once', async (_name, arrange, expected) => {
    // The first row arranges nothing, which leaves the host without a handler.
    arrange();
    const reported = vi.fn();
    setZoneErrorHandler(reported);
    await expect(showToast('x')).resolves.toBeUndefined();
    // The failure arrives after showToast has resolved, so the report can be checked only once the
    // queue has run.
    await flush();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0][0]).toEqual(expected);
  });
});
