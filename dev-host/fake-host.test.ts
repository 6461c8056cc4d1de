/*
 * Drives the simulated host from the module's end of an in-memory messenger pair and checks both
 * what comes back and what the host keeps. The shared `module` and `host` are replaced by `start`,
 * which runs before each test and again inside tests that need other options; teardown disposes
 * the current host and restores real timers. `callMethod`, `callApi` and `fetchPath` encode a
 * call, send it and decode the reply, turning a missing reply into the text 'NO REPLY'. The
 * "calling the module" group adds the opposite direction, with a handler on the module's end and
 * the host as caller. Delay tests install fake timers before sending, so each held reply waits for
 * the test to move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandardMessageCodec, StandardMethodCodec } from '../src/foundation/bridge/codec';
import { HostCallError } from '../src/foundation/bridge/host-call-error';
import { createInMemoryMessengerPair } from '../src/foundation/bridge/in-memory-messenger';
import type { BinaryMessenger } from '../src/foundation/bridge/messenger';
import {
  createFakeHost,
  FONT_CHANNEL,
  HOST_METHOD_CHANNEL,
  LOG_LIMIT,
  messageApiChannel,
  NO_HANDLER,
  NOT_JSON_TEXT,
  type FakeHost,
  type FakeHostOptions,
} from './fake-host';

/**
 * `fetchPath` also compares its channel with POST to set the third argument of the bridge call, so
 * the two constants select both the route and the flag.
 */
const GET = messageApiChannel('getNativeNetBridge');
const POST = messageApiChannel('postNativeNetBridge');
const DETAIL = '/pylon/api/v1/zelioBook/branch/detail';

// Written as text on purpose: the id is beyond 2^53 and must reach the module digit for digit.
const DETAIL_FIXTURE = `{
  "default": {"Result": 0, "Message": "", "Data": {"BranchId": 9007199254740993, "Title": "雾港"}},
  "refused": {"Result": 1, "Message": "分支不存在"},
  "raw": "{\\"Result\\":0"
}`;

/**
 * Both variables are reassigned by `start`, so a test that calls it again must read them
 * afterwards; a reference kept from before belongs to the earlier pair.
 */
let module: BinaryMessenger;
let host: FakeHost;

/**
 * Each call makes a new messenger pair, so messages sent through `module` reach the newest host
 * and not one started earlier in the same test.
 */
function start(options: Omit<FakeHostOptions, 'messenger'> = {}): FakeHost {
  const pair = createInMemoryMessengerPair();
  module = pair.module;
  // The clock is pinned at 1000 so that the `at` of toasts and tracker events can be compared
  // exactly. The options are spread last, so a test may still pass its own clock.
  host = createFakeHost({ messenger: pair.host, now: () => 1_000, ...options });
  return host;
}

/** Calls a host method as the module does; gives the decoded result, or throws the host's error. */
async function callMethod(method: string, args?: unknown): Promise<unknown> {
  const reply = await module.send(HOST_METHOD_CHANNEL, StandardMethodCodec.encodeMethodCall({ method, args }));
  // A null reply needs its own marker because null is also a valid success value: `finish`
  // resolves to null through an envelope, while an unknown method gives no bytes and becomes 'NO
  // REPLY'.
  if (reply === null) return 'NO REPLY';
  return StandardMethodCodec.decodeEnvelope(reply);
}

/**
 * Host errors arrive here as data, not as a throw: the message APIs answer with a map holding an
 * 'error' entry, so callers compare the returned map where `callMethod` users would catch.
 */
async function callApi(channel: string, args: unknown[]): Promise<unknown> {
  const reply = await module.send(channel, StandardMessageCodec.encodeMessage(args));
  return reply === null ? 'NO REPLY' : StandardMessageCodec.decodeMessage(reply);
}

/** The response text of a bridge call, or the whole reply when it has no text result. */
async function fetchPath(path: string, params: Record<string, unknown> = {}, channel = GET): Promise<unknown> {
  // The order matters, as the host reads these by position: path, parameters, then a flag it
  // compares with true. A GET call sends false, a POST call true.
  const reply = await callApi(channel, [path, params, channel === POST]);
  // A map such as {result: text} is unwrapped to its text. An {error: ...} map has no text under
  // 'result' and is passed on whole, as is 'NO REPLY', so one helper serves both success and fault
  // tests.
  return reply instanceof Map && typeof reply.get('result') === 'string' ? reply.get('result') : reply;
}

// A new host for each test means empty records, prefs and shelf and a log whose entries come from
// that test alone; `log.at(-1)` and the exact log comparison rely on this.
beforeEach(() => {
  start({ fixtures: { [DETAIL]: DETAIL_FIXTURE } });
});

afterEach(() => {
  // Disposes whichever host is current, which is the last one a test started.
  host.dispose();
  // Runs after a failed test too, so fake timers do not carry over and stall the awaits of the
  // next one.
  vi.useRealTimers();
});

describe('host methods', () => {
  // Each row runs against its own host, so no row sees another's effect: saving calendar activity
  // kx-1 answers true in one row while the query for the same id answers false in another.
  it.each([
    ['isLogin', undefined, true],
    ['isInBookShelf', { bookId: '12' }, false],
    ['getUserGender', new Map(), 1],
    ['hasPermission', { type: 'notification' }, false],
    ['prefGetString', { key: 'missing' }, null],
    ['queryReceiveCalendarActivity', { activityId: 'kx-1' }, false],
    ['saveCalendarActivity', { activityId: 'kx-1', startTime: '1' }, true],
    ['canPopVantrelPage', { canPop: true }, null],
    ['vantrelScrollToEdge', { nativeCanScroll: 'true' }, null],
    ['getDailyReadingData', undefined, null],
    ['removeDailyReadingBook', { bookId: 5 }, null],
    ['openFansClubCommentPage', undefined, null],
    ['doFansClubLike', { bookId: 1, roleId: 2, likeStatus: 1 }, 0],
    ['sendGift', { bookId: 1, roleId: 2, sendType: 0 }, 0],
    ['doFansClubPlotBranchLineShare', { bookId: 1, image: new Uint8Array([1, 2]) }, null],
    ['finish', undefined, null],
    ['login', undefined, null],
  ])('%s answers %o by default', async (method, args, expected) => {
    await expect(callMethod(method, args)).resolves.toEqual(expected);
  });

  // With no set answer, no feature backend and no built-in answer for the name, the lookup falls
  // through to NO_HANDLER, which is sent as null rather than as an error envelope.
  it('an unknown method has no handler (no reply bytes)', async () => {
    await expect(callMethod('noSuchMethod')).resolves.toBe('NO REPLY');
  });

  // The writes go in first and are then read back by two routes, the host's own properties and
  // further calls from the module, so both views of the state must agree.
  it('keeps toasts, prefs, finish count, calendar, shelf and the last canPop', async () => {
    await callMethod('showToast', { content: '领取成功' });
    await callMethod('prefPutString', { key: 'showedCaidanDialogNum', value: '2' });
    await callMethod('finish');
    await callMethod('saveCalendarActivity', { activityId: 'kx-newOneBonusReward-9' });
    await callMethod('canPopVantrelPage', { canPop: true });
    // This sets the shelf directly on the host, without a message; the later `isInBookShelf` call
    // shows that the module sees the change.
    host.setInBookShelf('12', true);

    expect(host.toasts).toEqual([{ at: 1_000, content: '领取成功' }]);
    expect(host.finishCount).toBe(1);
    expect(host.snapshot().canPop).toBe(true);
    await expect(callMethod('prefGetString', { key: 'showedCaidanDialogNum' })).resolves.toBe('2');
    await expect(callMethod('queryReceiveCalendarActivity', { activityId: 'kx-newOneBonusReward-9' })).resolves.toBe(true);
    await expect(callMethod('isInBookShelf', { bookId: '12' })).resolves.toBe(true);
  });

  it('login makes isLogin true', async () => {
    // The host starts logged in, so it must be logged out first for `login` to have a visible
    // effect.
    host.setLoggedIn(false);
    await expect(callMethod('isLogin')).resolves.toBe(false);
    await callMethod('login');
    await expect(callMethod('isLogin')).resolves.toBe(true);
  });

  // NO_HANDLER is recognised by object identity, which is why the plain text "noHandler" comes
  // back as a value. Functions are called with the decoded arguments until the result is no longer
  // a function, so one may itself return NO_HANDLER.
  it.each([
    ['a value', 2, 2],
    ['a function of the arguments', (args: unknown) => (args as Map<string, unknown>).get('roleId'), 7],
    ['a function giving no handler', () => NO_HANDLER, 'NO REPLY'],
    ['no handler', NO_HANDLER, 'NO REPLY'],
    ['the text "noHandler", as a value', 'noHandler', 'noHandler'],
  ])('setMethodAnswer with %s', async (_, answer, expected) => {
    host.setMethodAnswer('doFansClubLike', answer);
    await expect(callMethod('doFansClubLike', { roleId: 7 })).resolves.toEqual(expected);
  });

  it('setMethodAnswer with an error answers an error envelope; clearing restores the default', async () => {
    // An object counts as an error answer when 'error' is its one key and the code inside is a
    // string; other objects are sent as ordinary values.
    host.setMethodAnswer('isInBookShelf', { error: { code: 'shelf', message: '书架不可用', details: 3 } });
    // The catch turns the rejection into a value so its class and fields can both be checked. If
    // the call succeeded instead, the resolved value would fail the class check.
    const failure = await callMethod('isInBookShelf', { bookId: '1' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HostCallError);
    expect(failure).toMatchObject({ code: 'shelf', message: '书架不可用', details: 3 });

    host.clearMethodAnswer('isInBookShelf');
    await expect(callMethod('isInBookShelf', { bookId: '1' })).resolves.toBe(false);
  });

  // The toast is recorded inside the built-in answer function, so replacing that answer also
  // removes the recording. The call itself still resolves, to 'NO REPLY'.
  it('an overridden showToast records no toast (the answer replaces the behaviour)', async () => {
    host.setMethodAnswer('showToast', NO_HANDLER);
    await callMethod('showToast', { content: 'x' });
    expect(host.toasts).toEqual([]);
  });
});

describe('backend bridge', () => {
  it('serves the default variant as the response text, big ids exact', async () => {
    // The id is 2^53 + 1, which a plain number would round to 9007199254740992; the bigint keeps
    // the parameter exact. The reply is compared as text for the same reason, since `JSON.parse`
    // would round the digits before the comparison.
    const text = await fetchPath(DETAIL, { branchId: 9007199254740993n });
    expect(text).toBe('{"Result":0,"Message":"","Data":{"BranchId":9007199254740993,"Title":"雾港"}}');
  });

  // One call covers both claims: it goes over the POST channel, and its path lacks the slash under
  // which the fixture was registered.
  it('serves GET and POST from the same fixture, with or without the leading slash', async () => {
    await expect(fetchPath('pylon/api/v1/zelioBook/branch/detail', {}, POST)).resolves.toContain('"BranchId"');
  });

  it('answers an unknown path with a refusal, not a failure', async () => {
    // The refusal travels as normal response text with Result 404, so `fetchPath` unwraps it like
    // a success and the caller has to look at Result.
    const text = await fetchPath('/pylon/api/v1/nowhere');
    expect(JSON.parse(text as string)).toEqual({ Result: 404, Message: expect.stringContaining('/pylon/api/v1/nowhere') });
  });

  it('lists paths and variants', () => {
    expect(host.fixturePaths()).toEqual([DETAIL]);
    expect(host.variantsOf(DETAIL)).toEqual(['default', 'refused', 'raw']);
  });

  // The unknown path is requested in two spellings yet listed once, and the expected list is in
  // alphabetical order, not in the order the paths became known.
  it('offers a fault for paths without a fixture too: those with a responder and those already requested', async () => {
    host.setPathResponder('/pylon/api/v2/common/interact/like', () => ({ Result: 0 }));
    await fetchPath('/pylon/api/v1/nowhere');
    await fetchPath('pylon/api/v1/nowhere');
    expect(host.answerablePaths()).toEqual(['/pylon/api/v1/nowhere', DETAIL, '/pylon/api/v2/common/interact/like']);
    // A mode can be set for a path that has neither fixture nor responder, and it replaces the 404
    // refusal.
    host.setPathMode('/pylon/api/v1/nowhere', { kind: 'noReply' });
    await expect(fetchPath('/pylon/api/v1/nowhere')).resolves.toBe('NO REPLY');
  });

  // The 'raw' variant is a JSON string in the fixture, so its content is sent unchanged even
  // though it is cut off and does not parse. The host error row expects the whole map, because
  // that reply carries no text for `fetchPath` to unwrap.
  it.each([
    ['a named variant', { kind: 'variant', name: 'refused' }, '{"Result":1,"Message":"分支不存在"}'],
    ['a text variant, verbatim', { kind: 'variant', name: 'raw' }, '{"Result":0'],
    ['a missing variant', { kind: 'variant', name: 'gone' }, expect.stringContaining('"Result":404')],
    ['not JSON', { kind: 'notJson' }, NOT_JSON_TEXT],
    ['no reply', { kind: 'noReply' }, 'NO REPLY'],
    [
      'a host error',
      { kind: 'error', code: 'net', message: '网络异常' },
      new Map([['error', new Map<string, unknown>([['code', 'net'], ['message', '网络异常'], ['details', null]])]]),
    ],
  ] as const)('per-path mode: %s', async (_, mode, expected) => {
    host.setPathMode(DETAIL, mode);
    await expect(fetchPath(DETAIL)).resolves.toEqual(expected);
    // Null drops the mode, and the second fetch on the same host shows the default variant is
    // served again.
    host.setPathMode(DETAIL, null);
    await expect(fetchPath(DETAIL)).resolves.toContain('"Result":0');
  });

  it('a delay holds the answer back for its milliseconds', async () => {
    // Fake timers go in before the request, so the host's wait is scheduled on the clock the test
    // moves.
    vi.useFakeTimers();
    host.setPathMode(DETAIL, { kind: 'delay', ms: 2_000, name: 'refused' });
    let answered: unknown = 'pending';
    // Not awaited, because the reply depends on the clock advancing in the lines below; awaiting
    // here would wait forever.
    void fetchPath(DETAIL).then((text) => (answered = text));
    // The two steps pin the boundary: at 1999 ms nothing has arrived, and the one further
    // millisecond completes the 2000.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(answered).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe('{"Result":1,"Message":"分支不存在"}');
  });

  it('a responder answers from the parameters and wins over the fixture', async () => {
    // The parameters were encoded as a plain object but reach the responder as a Map, hence `get`.
    // The returned object is turned into JSON text before it is sent.
    host.setPathResponder(DETAIL, (params) => ({ Result: 0, Data: { pg: (params as Map<string, unknown>).get('pg') } }));
    await expect(fetchPath(DETAIL, { pg: 2 })).resolves.toBe('{"Result":0,"Data":{"pg":2}}');
  });

  it('takes fixture files as objects too', async () => {
    start({ fixtures: { '/a/b': { default: { Result: 0, Data: { N: 1 } } } } });
    await expect(fetchPath('/a/b')).resolves.toBe('{"Result":0,"Data":{"N":1}}');
  });

  it('resetAnswers restores modes, responders, method and API answers but keeps records and prefs', async () => {
    // The configured gender answer is 2 while the built-in one is 1. The test then sets 1, so
    // getting 2 after the reset proves that the configured answer returns and not the built-in.
    start({ fixtures: { [DETAIL]: DETAIL_FIXTURE }, methodAnswers: { getUserGender: 2 } });
    host.setPathMode(DETAIL, { kind: 'notJson' });
    host.setPathResponder('/a', () => ({ Result: 0 }));
    host.setMethodAnswer('getUserGender', 1);
    // `isLogin` has no configured answer, so its reset has to lead back to the built-in one, which
    // gives true.
    host.setMethodAnswer('isLogin', NO_HANDLER);
    host.setApiMode('reportException', { kind: 'noReply' });
    host.setPref('k', 'v');
    await callMethod('showToast', { content: 'kept' });

    host.resetAnswers();
    await expect(fetchPath(DETAIL)).resolves.toContain('"Result":0');
    // This path existed only through its responder, so once the reset removes that, it is unknown
    // again and gives the 404 refusal.
    await expect(fetchPath('/a')).resolves.toContain('"Result":404');
    await expect(callMethod('getUserGender')).resolves.toBe(2);
    await expect(callMethod('isLogin')).resolves.toBe(true);
    await expect(callApi(messageApiChannel('reportException'), ['x'])).resolves.toEqual(new Map());
    expect(host.prefs.get('k')).toBe('v');
    expect(host.toasts.map((t) => t.content)).toEqual(['kept']);
  });

  it('rejects a fixture file that is not an object of variants', () => {
    // The text is valid JSON but an array. The error is thrown while the host is being built,
    // before `host` is assigned, so teardown still disposes the one from `beforeEach`.
    expect(() => start({ fixtures: { '/a': '[1]' } })).toThrow(/object of named variants/);
  });
});

describe('other message APIs', () => {
  it.each([
    ['reportException', 'exceptions', ['------KX_Vantrel_Exception------\nboom\nnull'], ['------KX_Vantrel_Exception------\nboom\nnull']],
    ['doActionUrlCall', 'actionUrls', ['VUZadiza://app/BookDetail'], ['VUZadiza://app/BookDetail']],
  ] as const)('%s succeeds with an empty reply map and is recorded', async (method, key, args, recorded) => {
    // The rows are readonly tuples because of `as const`, so the arguments are copied into a plain
    // array for `callApi`. Success here is an empty map, without the 'result' entry a bridge reply
    // has.
    await expect(callApi(messageApiChannel(method), [...args])).resolves.toEqual(new Map());
    expect(host.snapshot()[key]).toEqual(recorded);
  });

  it('carries doActionUrlCall on the net API channel', () => {
    // The full channel name is spelled out rather than built from parts, so a change to the prefix
    // or the API table fails here.
    expect(messageApiChannel('doActionUrlCall')).toBe('dev.vantrel.sorvex.NativeNetApi.doActionUrlCall');
  });

  it.each([
    ['reportTrackerClick', 'click'],
    ['reportTrackerColumn', 'column'],
    ['reportTrackerImpression', 'impression'],
  ] as const)('%s records a %s event with the record in wire order', async (method, kind) => {
    await callApi(messageApiChannel(method), [{ pn: 'meiridaodu', col_name: '', button: 'x' }]);
    // The record is a list of pairs, so the comparison depends on field order, and the empty
    // `col_name` must be kept rather than dropped.
    expect(host.snapshot().trackerEvents).toEqual([
      { at: 1_000, kind, record: [['pn', 'meiridaodu'], ['col_name', ''], ['button', 'x']] },
    ]);
  });

  // The host records a report only in normal mode, so both rows leave the exceptions list empty.
  // The details missing from the error mode are sent as null.
  it.each([
    ['an error', { kind: 'error', code: 'c', message: null }, new Map([['error', new Map<string, unknown>([['code', 'c'], ['message', null], ['details', null]])]])],
    ['no reply', { kind: 'noReply' }, 'NO REPLY'],
  ] as const)('setApiMode answers %s and records nothing', async (_, mode, expected) => {
    host.setApiMode('reportException', mode);
    await expect(callApi(messageApiChannel('reportException'), ['x'])).resolves.toEqual(expected);
    expect(host.snapshot().exceptions).toEqual([]);
  });

  it('answers font requests with the family bytes, or empty bytes for an unknown family', async () => {
    const light = new Uint8Array([0x77, 0x4f, 0x46, 0x32]);
    start({ fonts: { HYQiH_Light: light } });
    // The font channel uses no codec: the request is the family name as UTF-8 bytes and the reply
    // is the font bytes themselves.
    const ask = (family: string) => module.send(FONT_CHANNEL, new TextEncoder().encode(family));
    await expect(ask('HYQiH_Light')).resolves.toEqual(light);
    // An unknown family gets zero bytes and not null, so the module can tell this answer from a
    // missing reply.
    await expect(ask('TessanFont')).resolves.toEqual(new Uint8Array(0));
    host.setFont('TessanFont', new Uint8Array([1]));
    await expect(ask('TessanFont')).resolves.toEqual(new Uint8Array([1]));
  });
});

describe('log', () => {
  it('logs module-to-host calls with decoded arguments and reply', async () => {
    await callMethod('showToast', { content: '已复制' });
    await fetchPath(DETAIL, { zelioBookCode: 3 });
    await module.send(FONT_CHANNEL, new TextEncoder().encode('HYQiH_Medium_60'));

    // Entries are reduced to the fields under test, leaving out the id and time. Each call was
    // awaited before the next, so the log order is fixed; arguments appear as a Map, a list and a
    // text because the three channels encode them differently.
    expect(host.log.map(({ direction, channel, method, args, reply }) => ({ direction, channel, method, args, reply }))).toEqual([
      {
        direction: 'toHost',
        channel: HOST_METHOD_CHANNEL,
        method: 'showToast',
        args: new Map([['content', '已复制']]),
        reply: { kind: 'value', value: null },
      },
      {
        direction: 'toHost',
        channel: GET,
        method: 'getNativeNetBridge',
        args: [DETAIL, new Map([['zelioBookCode', 3]]), false],
        reply: { kind: 'value', value: new Map([['result', expect.stringContaining('"Result":0')]]) },
      },
      {
        direction: 'toHost',
        channel: FONT_CHANNEL,
        method: 'loadNativeFont',
        args: 'HYQiH_Medium_60',
        reply: { kind: 'value', value: new Uint8Array(0) },
      },
    ]);
  });

  it('shows a call as pending until the host answers', async () => {
    vi.useFakeTimers();
    host.setPathMode(DETAIL, { kind: 'delay', ms: 100 });
    const answered = fetchPath(DETAIL);
    // Advancing by zero lets the message reach the host and be logged without using up any of the
    // 100 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.log.at(-1)?.reply).toEqual({ kind: 'pending' });
    await vi.advanceTimersByTimeAsync(100);
    await answered;
    // The entry is read again from `host.log` because finishing a call replaces both the list and
    // the entry; one held from before would still say pending.
    expect(host.log.at(-1)?.reply.kind).toBe('value');
  });

  it('logs bytes it cannot decode as malformed and does not answer them', async () => {
    // The bytes are sent directly, since `callMethod` would encode a valid call. The host catches
    // the decoding error, logs it and returns null instead of rejecting.
    await expect(module.send(HOST_METHOD_CHANNEL, new Uint8Array([99]))).resolves.toBeNull();
    expect(host.log.at(-1)?.reply).toEqual({ kind: 'malformed', message: expect.any(String) });
  });

  it(`keeps only the newest ${LOG_LIMIT} entries`, async () => {
    // The loop bound is inclusive, so LOG_LIMIT + 1 entries go in, c0 to c5000. One has to be
    // dropped, which leaves c1 as the oldest.
    for (let i = 0; i <= LOG_LIMIT; i++) host.noteUnhandledChannel(`c${i}`, null);
    expect(host.log).toHaveLength(LOG_LIMIT);
    expect(host.log[0].channel).toBe('c1');
    expect(host.log.at(-1)).toMatchObject({ channel: `c${LOG_LIMIT}`, reply: { kind: 'none' } });
  });

  it(`keeps only the newest ${LOG_LIMIT} of each record list, too`, async () => {
    // Again one more than the limit goes into each list: record '0' is dropped, '1' becomes the
    // first and '5000' stays last.
    for (let i = 0; i <= LOG_LIMIT; i++) {
      await callApi(messageApiChannel('reportTrackerImpression'), [{ n: String(i) }]);
      await callMethod('showToast', { content: String(i) });
    }
    const { trackerEvents, toasts } = host.snapshot();
    expect(trackerEvents).toHaveLength(LOG_LIMIT);
    expect(trackerEvents[0].record).toEqual([['n', '1']]);
    expect(toasts).toHaveLength(LOG_LIMIT);
    expect(toasts.at(-1)?.content).toBe(String(LOG_LIMIT));
  });

  it('notifies subscribers on every change and stops after unsubscribe', async () => {
    const listener = vi.fn();
    const unsubscribe = host.subscribe(listener);
    await callMethod('showToast', { content: 'a' });
    const calls = listener.mock.calls.length;
    // The exact count is left open, as one toast call changes the state several times: when the
    // log entry starts, when the toast is added and when the entry finishes.
    expect(calls).toBeGreaterThan(0);
    unsubscribe();
    await callMethod('showToast', { content: 'b' });
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

describe('calling the module', () => {
  // Registers the module's side of a method channel and has to run before the host calls. The
  // callback gets the decoded call and returns the raw reply, so a test can answer with bytes that
  // are no envelope.
  function moduleHandles(channel: string, answer: (call: { method: string; args: unknown }) => Uint8Array | null) {
    module.setMessageHandler(channel, async (bytes) => answer(StandardMethodCodec.decodeMethodCall(bytes)));
  }

  it('logs the call and the module answer, both decoded', async () => {
    moduleHandles('com.zr.vantrel.notify', () => StandardMethodCodec.encodeSuccessEnvelope(null));
    // The host logs its arguments before encoding them, so this entry holds the plain object as
    // passed, unlike calls to the host, whose arguments are logged as decoded Maps.
    await expect(host.notify('refreshTheme', { themeMode: 'dark' })).resolves.toEqual({ kind: 'value', value: null });
    expect(host.log.at(-1)).toMatchObject({
      direction: 'toModule',
      channel: 'com.zr.vantrel.notify',
      method: 'refreshTheme',
      args: { themeMode: 'dark' },
      reply: { kind: 'value', value: null },
    });
  });

  it.each([
    ['an error envelope', () => StandardMethodCodec.encodeErrorEnvelope('error', 'bad', null), { kind: 'error', code: 'error', message: 'bad', details: null }],
    ['no handler', null, { kind: 'none' }],
    ['bytes that are not an envelope', () => new Uint8Array([]), { kind: 'malformed', message: expect.any(String) }],
  ] as const)('resolves with the outcome for %s', async (_, answer, expected) => {
    // A null answer registers nothing, which makes the send come back without a reply and gives
    // the outcome 'none'.
    if (answer) moduleHandles('vantrel.module.lifecycle', answer);
    await expect(host.sendLifecycle('paused')).resolves.toEqual(expected);
    // The lifecycle state is set before the message goes out, so it changes even when the module
    // answers with an error or not at all.
    expect(host.snapshot().lifecycle).toBe('paused');
  });

  it.each([
    ['true (handled)', true, 0],
    ['false (host closes)', false, 1],
  ])('a back press the module answers %s', async (_, handled, closes) => {
    // The flag is returned just for `popRoute`; any other method would get null, which the host
    // counts as not handled. The expected close count therefore also checks the method name.
    moduleHandles('vantrel.module.navigation', ({ method }) =>
      StandardMethodCodec.encodeSuccessEnvelope(method === 'popRoute' ? handled : null),
    );
    await host.pressBack();
    expect(host.snapshot().backCloseCount).toBe(closes);
  });

  it('keeps the last system overlay style the module sent, and the bars keep keys a later style leaves unset', async () => {
    // Sends directly so the reply bytes can be decoded where needed; the channel differs from the
    // one `callMethod` uses.
    const send = (args: Record<string, unknown>) =>
      module.send('vantrel.module.systemOverlay', StandardMethodCodec.encodeMethodCall({ method: 'setSystemUIOverlayStyle', args }));
    const reply = await send({ statusBarColor: 0, statusBarIconBrightness: 'dark' });
    expect(StandardMethodCodec.decodeEnvelope(reply)).toBeNull();
    await send({ statusBarColor: 0x33000000 });

    // The two views part after the second style: the last style holds just the new colour, while
    // the applied one takes that colour over the earlier 0 and keeps the 'dark' icon brightness.
    expect(host.snapshot().systemOverlayStyle).toEqual(new Map([['statusBarColor', 0x33000000]]));
    expect(host.snapshot().appliedOverlayStyle).toEqual(
      new Map<string, unknown>([
        ['statusBarColor', 0x33000000],
        ['statusBarIconBrightness', 'dark'],
      ]),
    );
  });
});

describe('slow host', () => {
  const REPORT_CLICK = messageApiChannel('reportTrackerClick');

  /** Sends a fixed mix of calls (methods, paths, a report) and gives each one's drawn delay from the log. */
  async function delaysOf(latency: FakeHostOptions['latency']): Promise<number[]> {
    // Removes the host from `beforeEach`, or from the previous run, before another takes its
    // place.
    host.dispose();
    start({ fixtures: { [DETAIL]: DETAIL_FIXTURE }, latency });
    vi.useFakeTimers();
    // All six calls start in a fixed order without waiting for each other. Delays are drawn on
    // arrival, so that order decides which call gets which draw.
    const calls = [
      callMethod('isLogin'),
      fetchPath(DETAIL),
      callMethod('prefGetString', { key: 'k' }),
      callApi(REPORT_CLICK, [{ page: 'p' }]),
      fetchPath(DETAIL, {}, POST),
      callMethod('showToast', { content: 'hi' }),
    ];
    // Ten seconds is far beyond the ranges used here, so every reply is released before the calls
    // are awaited.
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all(calls);
    // An entry without a delay counts as 0, which would fail the lower bound of 150 and so expose
    // a call that was answered at once.
    return host.log.map((entry) => entry.delayMs ?? 0);
  }

  it('draws every delay from the range, and the same seed gives the same delays', async () => {
    const first = await delaysOf({ min: 150, max: 600, seed: 7 });
    const again = await delaysOf({ min: 150, max: 600, seed: 7 });
    const other = await delaysOf({ min: 150, max: 600, seed: 8 });
    // Six calls must give six delays; without this check an empty list would pass both range
    // loops.
    expect(first).toHaveLength(6);
    for (const ms of first) expect(ms).toBeGreaterThanOrEqual(150);
    for (const ms of first) expect(ms).toBeLessThanOrEqual(600);
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
    // `true` is the default range with seed 1.
    expect(await delaysOf(true)).toEqual(await delaysOf({ min: 150, max: 600, seed: 1 }));
  });

  it('holds the replies of host methods, backend paths, reports and fonts, but does the work on arrival', async () => {
    host.dispose();
    // Equal bounds fix each delay at 300 ms, so the exact moment of release can be tested.
    start({ fixtures: { [DETAIL]: DETAIL_FIXTURE }, latency: { min: 300, max: 300 } });
    vi.useFakeTimers();
    const settled: string[] = [];
    const track = (name: string, promise: Promise<unknown>) => void promise.then(() => settled.push(name));
    track('isLogin', callMethod('isLogin'));
    track('isInBookShelf', callMethod('isInBookShelf', { bookId: '1' }));
    track('showToast', callMethod('showToast', { content: '已领取' }));
    track('path', fetchPath(DETAIL));
    track('report', callApi(REPORT_CLICK, [{ page: 'p' }]));
    track('font', module.send(FONT_CHANNEL, new TextEncoder().encode('Noto')));
    // One millisecond before the end no reply has arrived and all six log entries are still
    // pending.
    await vi.advanceTimersByTimeAsync(299);
    expect(settled).toEqual([]);
    expect(host.log.map((entry) => entry.reply.kind)).toEqual(Array(6).fill('pending'));
    // The host acted at once: the toast shows and the click is recorded while the replies wait.
    expect(host.toasts.map((toast) => toast.content)).toEqual(['已领取']);
    expect(host.snapshot().trackerEvents).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Sorted on a copy, because the order in which replies due at the same moment settle is not
    // part of the check.
    expect([...settled].sort()).toEqual(['font', 'isInBookShelf', 'isLogin', 'path', 'report', 'showToast']);
  });

  it('answers at once again when turned off, and starts the sequence over on setLatency and on each screen', async () => {
    vi.useFakeTimers();
    host.setLatency({ min: 100, max: 900, seed: 3 });
    // The host and its log live on between runs, so the last three entries are taken. The step of
    // 1000 ms exceeds the 900 ms maximum, so all three calls finish within it.
    const run = async () => {
      const calls = [callMethod('isLogin'), fetchPath(DETAIL), callMethod('getUserGender')];
      await vi.advanceTimersByTimeAsync(1_000);
      await Promise.all(calls);
      return host.log.slice(-3).map((entry) => entry.delayMs);
    };
    const first = await run();
    // Opening a screen restarts the seeded sequence; without that the second run would continue
    // with the fourth draw.
    host.startScreen('light');
    expect(await run()).toEqual(first);
    host.setLatency({ min: 100, max: 900, seed: 3 });
    expect(await run()).toEqual(first);
    // A preset's reset keeps the mode.
    host.resetAnswers();
    expect(host.snapshot().latency).toEqual({ min: 100, max: 900, seed: 3 });

    host.setLatency(null);
    let answered = false;
    void callMethod('isLogin').then(() => (answered = true));
    // No time passes here, so an answer shows that the reply was not held, and the log entry then
    // carries no delay at all.
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBe(true);
    expect(host.log.at(-1)?.delayMs).toBeUndefined();
  });

  it('a per-method delay holds that method only; with the slow host on it replaces its draw and leaves the others theirs', async () => {
    vi.useFakeTimers();
    // The slow host is still off at this point, so the other two calls have no delay and settle
    // well before 999 ms.
    host.setMethodDelay('isLogin', 1_000);
    const settled: string[] = [];
    void callMethod('isLogin').then(() => settled.push('isLogin'));
    void callMethod('prefGetString', { key: 'k' }).then(() => settled.push('prefGetString'));
    void fetchPath(DETAIL).then(() => settled.push('path'));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled.sort()).toEqual(['path', 'prefGetString']);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toContain('isLogin');

    // Starting a screen first puts each run at the beginning of the sequence, which makes the
    // pinned and the drawn run comparable call by call.
    const sequence = async () => {
      host.startScreen('light');
      const calls = [callMethod('isLogin'), callMethod('prefGetString', { key: 'k' }), fetchPath(DETAIL)];
      await vi.advanceTimersByTimeAsync(2_000);
      await Promise.all(calls);
      return host.log.slice(-3).map((entry) => entry.delayMs);
    };
    host.setLatency({ min: 150, max: 600, seed: 5 });
    const pinned = await sequence();
    host.setMethodDelay('isLogin', null);
    const drawn = await sequence();
    expect(pinned[0]).toBe(1_000);
    expect(drawn[0]).not.toBe(1_000);
    // The pinned call still uses up its draw. If it did not, the later calls would move up by one
    // and their delays would differ between the runs.
    expect(pinned.slice(1)).toEqual(drawn.slice(1));

    // A reset drops per-method delays.
    host.setMethodDelay('isLogin', 50);
    host.resetAnswers();
    expect(host.snapshot().methodDelays.size).toBe(0);
  });

  it("a path's own delay mode replaces the drawn delay of that path", async () => {
    vi.useFakeTimers();
    // With 5000 ms as the drawn delay, an answer at 100 ms is possible only if the path's own
    // delay replaces it; added together they would give 5100.
    host.setLatency({ min: 5_000, max: 5_000 });
    host.setPathMode(DETAIL, { kind: 'delay', ms: 100 });
    let answered = false;
    void fetchPath(DETAIL).then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(answered).toBe(true);
  });
});
