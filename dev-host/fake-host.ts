// The simulated host: what the Android app does on its side of every channel, as a plain module.
// It knows nothing of the DOM or of Vite, so unit tests run it over the in-memory messenger pair and
// the dev host page runs the very same logic over the WebView frame transport.

import type { BinaryMessenger } from '../src/foundation/bridge/messenger';
import { StandardMessageCodec, StandardMethodCodec } from '../src/foundation/bridge/codec';
import { HostCallError } from '../src/foundation/bridge/host-call-error';
import {
  createFakeBackend,
  field,
  type FakeBackend,
  type FeatureBackend,
  type FixtureFile,
  type PathMode,
  type PathResponder,
} from './fake-backend';
import { delaySequence, latencyRange, sleep, type LatencyOption, type LatencyRange } from './latency';

export { field, normalizePath, NOT_JSON_TEXT } from './fake-backend';
export type { FixtureFile, PathMode, PathResponder } from './fake-backend';
export { DEFAULT_LATENCY, type LatencyOption, type LatencyRange } from './latency';

export const HOST_METHOD_CHANNEL = 'com.zr.vantrel.method_call';
export const HOST_NOTIFY_CHANNEL = 'com.zr.vantrel.notify';
export const NAVIGATION_CHANNEL = 'vantrel.module.navigation';
export const LIFECYCLE_CHANNEL = 'vantrel.module.lifecycle';
export const SYSTEM_OVERLAY_CHANNEL = 'vantrel.module.systemOverlay';
const API_PREFIX = 'dev.vantrel.sorvex.';
export const FONT_CHANNEL = `${API_PREFIX}NativeFontApi.loadNativeFont`;

export const HOST_METHODS = [
  'finish',
  'showToast',
  'login',
  'isLogin',
  'isInBookShelf',
  'getUserGender',
  'hasPermission',
  'prefGetString',
  'prefPutString',
  'queryReceiveCalendarActivity',
  'saveCalendarActivity',
  'canPopVantrelPage',
  'vantrelScrollToEdge',
  'getDailyReadingData',
  'removeDailyReadingBook',
  'openFansClubCommentPage',
  'doFansClubLike',
  'sendGift',
  'doFansClubPlotBranchLineShare',
] as const;
export type HostMethod = (typeof HOST_METHODS)[number];

/** The standard-codec message APIs, by method name; the channel is API_PREFIX + api + "." + method. */
export const MESSAGE_APIS = {
  reportException: 'NativeCommonApi',
  reportTrackerClick: 'NativeCommonApi',
  reportTrackerColumn: 'NativeCommonApi',
  reportTrackerImpression: 'NativeCommonApi',
  // Called on the common API by the module, but carried on the net API's channel.
  doActionUrlCall: 'NativeNetApi',
  getNativeNetBridge: 'NativeNetApi',
  postNativeNetBridge: 'NativeNetApi',
} as const;
export type MessageApiMethod = keyof typeof MESSAGE_APIS;
/** The backend bridges are answered per path (`setPathMode`); these are the other message APIs. */
export type ReportApiMethod = Exclude<MessageApiMethod, 'getNativeNetBridge' | 'postNativeNetBridge'>;

export function messageApiChannel(method: MessageApiMethod): string {
  return `${API_PREFIX}${MESSAGE_APIS[method]}.${method}`;
}

// ---- answers -------------------------------------------------------------------------------

export interface HostErrorAnswer {
  readonly error: { readonly code: string; readonly message?: string | null; readonly details?: unknown };
}

/** The answer of a host without a handler for the method: no bytes at all. */
export const NO_HANDLER: { readonly noHandler: true } = Object.freeze({ noHandler: true });

/**
 * How the host answers a host method: a value (sent as a success envelope; null/undefined is an
 * empty success), `{error: {code, message, details}}` (an error envelope), NO_HANDLER, or a
 * function of the call's arguments giving one of those. The tag is an object of its own, so a
 * method whose real answer is a text can answer any text.
 */
export type MethodAnswer = unknown;
export type MethodAnswerFn = (args: unknown, host: FakeHost) => MethodAnswer | Promise<MethodAnswer>;

/** How a message API other than the two bridges is answered. */
export type ApiMode =
  | { readonly kind: 'normal' }
  | { readonly kind: 'error'; readonly code: string; readonly message?: string | null; readonly details?: unknown }
  | { readonly kind: 'noReply' };

/** Log entries kept, and as many of each record list (toasts, reports, tracker events, URLs); older ones are dropped first. */
export const LOG_LIMIT = 5000;

// A long session (exposure events pile up) keeps only the newest entries of every list.
function appendBounded<T>(list: readonly T[], item: T): T[] {
  const kept = list.length >= LOG_LIMIT ? list.slice(list.length - LOG_LIMIT + 1) : list;
  return [...kept, item];
}

// ---- records -------------------------------------------------------------------------------

export type LogReply =
  | { readonly kind: 'pending' }
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'error'; readonly code: string; readonly message: string | null; readonly details: unknown }
  | { readonly kind: 'none' }
  | { readonly kind: 'malformed'; readonly message: string };

export interface LogEntry {
  readonly id: number;
  readonly at: number;
  readonly direction: 'toHost' | 'toModule';
  readonly channel: string;
  /** Method name on a method channel, API method on a message API, null elsewhere. */
  readonly method: string | null;
  /** The decoded message: method arguments, the API's argument list, or the font family. */
  readonly args: unknown;
  readonly reply: LogReply;
  /** How long the host held its reply (the slow host's drawn delay or a per-method one); absent when it answered at once. */
  readonly delayMs?: number;
}

export interface Toast {
  readonly at: number;
  readonly content: string;
}

export type TrackerKind = 'click' | 'column' | 'impression';

export interface TrackerEvent {
  readonly at: number;
  readonly kind: TrackerKind;
  /** The record's fields in wire order (values as sent). */
  readonly record: ReadonlyArray<readonly [string, unknown]>;
}

export interface FakeHostState {
  readonly version: number;
  readonly log: readonly LogEntry[];
  readonly toasts: readonly Toast[];
  readonly prefs: ReadonlyMap<string, string>;
  readonly finishCount: number;
  /** Back presses the module did not handle, so the host closed the screen. */
  readonly backCloseCount: number;
  readonly loggedIn: boolean;
  /** The module's last "canPopVantrelPage" answer (null before the first). */
  readonly canPop: boolean | null;
  readonly exceptions: readonly string[];
  readonly trackerEvents: readonly TrackerEvent[];
  readonly actionUrls: readonly string[];
  readonly calendar: ReadonlySet<string>;
  readonly shelf: ReadonlySet<string>;
  /** The last style sent on the system-overlay channel (null before the first). */
  readonly systemOverlayStyle: ReadonlyMap<unknown, unknown> | null;
  /** What the bars show: every style sent so far merged, as keys a style leaves unset keep their value. */
  readonly appliedOverlayStyle: ReadonlyMap<unknown, unknown> | null;
  readonly lifecycle: 'resumed' | 'inactive' | 'paused';
  readonly brightness: 'light' | 'dark';
  /** The slow host's range (null: the host answers at once). */
  readonly latency: Required<LatencyRange> | null;
  /** Per-method reply delays in ms, by method name (host methods and message APIs). */
  readonly methodDelays: ReadonlyMap<string, number>;
}

export interface FakeHostOptions {
  readonly messenger: BinaryMessenger;
  /** Backend fixtures by path (with or without the leading slash). */
  readonly fixtures?: Readonly<Record<string, FixtureFile>>;
  /** Feature backends answering paths in code; registered for the host's whole life. */
  readonly backends?: readonly FeatureBackend<any>[];
  /** Font bytes by family name; families missing here are answered with empty bytes. */
  readonly fonts?: Readonly<Record<string, Uint8Array>>;
  readonly methodAnswers?: Readonly<Partial<Record<string, MethodAnswer>>>;
  /** The device's brightness before the first screen opens (default light). */
  readonly brightness?: 'light' | 'dark';
  /** Wall clock for log and record times (tests pin it). */
  readonly now?: () => number;
  /**
   * The slow host: every backend path and every host method answers after a delay drawn from this
   * range (`true`: 150–600 ms, seed 1). Off by default.
   */
  readonly latency?: LatencyOption;
}

export interface FakeHost {
  /** Current state; a new object after every change (fit for useSyncExternalStore). */
  snapshot(): FakeHostState;
  /** Called after every change of the state or the log; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  readonly log: readonly LogEntry[];
  readonly toasts: readonly Toast[];
  readonly prefs: ReadonlyMap<string, string>;
  readonly finishCount: number;

  setMethodAnswer(method: string, answer: MethodAnswer): void;
  clearMethodAnswer(method: string): void;
  setApiMode(method: ReportApiMethod, mode: ApiMode): void;

  /**
   * The slow host on (a range; `true` for 150–600 ms, seed 1) or off (null). Every message the module
   * sends is answered after a delay drawn in arrival order from the seeded sequence; the sequence
   * starts over here and whenever a screen opens, so the same seed and the same calls give the same
   * delays. A per-path delay mode or a per-method delay replaces the drawn delay (still drawn, so the
   * other calls keep theirs). The host's own work is done on arrival; only the reply waits.
   * Kept through `resetAnswers` (a preset opening), as a mode of the whole host.
   */
  setLatency(range: LatencyOption): void;
  /** A fixed reply delay for one method (a host method, a report API, "loadNativeFont", …), or null to drop it; a reset drops it. */
  setMethodDelay(method: string, ms: number | null): void;

  /** The backend behind the net bridges; the path methods below are its own. */
  readonly backend: FakeBackend;
  fixturePaths(): string[];
  /** Every path the host can be told how to answer: fixtures, responders and paths already requested. */
  answerablePaths(): string[];
  variantsOf(path: string): string[];
  /** Adds or replaces one path's fixture file (and keeps its mode). */
  setFixture(path: string, file: FixtureFile): void;
  setPathMode(path: string, mode: PathMode | null): void;
  pathMode(path: string): PathMode;
  /** An ad-hoc responder for this session (wins over fixtures and feature backends; a reset clears it). */
  setPathResponder(path: string, responder: PathResponder | null): void;

  setFont(family: string, bytes: Uint8Array | null): void;
  setPref(key: string, value: string | null): void;
  setLoggedIn(loggedIn: boolean): void;
  setInBookShelf(bookId: string, inShelf: boolean): void;
  clearLog(): void;
  /** Clears records (log, toasts, counts, reports) but keeps prefs, fixtures and answers. */
  resetRecords(): void;
  /**
   * Back to the configured answers: path modes, ad-hoc responders, method answers and API modes;
   * feature backends stay registered and their state starts over.
   */
  resetAnswers(): void;
  /**
   * A fresh WebView was opened: it starts resumed, has not said whether it can pop, and sees the
   * device's brightness, so what the host shows must not carry the closed screen's state.
   */
  startScreen(deviceBrightness: 'light' | 'dark'): void;

  /** Calls the module on a method channel; resolves with the decoded outcome, never rejects. */
  invokeModule(channel: string, method: string, args?: unknown): Promise<LogReply>;
  /** Host back press: true when the module handled it; false means the host closed the screen. */
  pressBack(): Promise<LogReply>;
  sendLifecycle(state: 'resumed' | 'inactive' | 'paused'): Promise<LogReply>;
  sendBrightness(brightness: 'light' | 'dark'): Promise<LogReply>;
  notify(method: string, args?: unknown): Promise<LogReply>;
  /** For transports: a message on a channel this host has no handler for (logged, no reply). */
  noteUnhandledChannel(channel: string, message: Uint8Array | null): void;
  /** Unregisters every handler from the messenger. */
  dispose(): void;
}

// ---- helpers -------------------------------------------------------------------------------

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return String(value);
}

function entriesOf(value: unknown): Array<[string, unknown]> {
  if (value instanceof Map) return [...value.entries()].map(([k, v]) => [String(k), v]);
  if (value !== null && typeof value === 'object') return Object.entries(value);
  return [];
}

function isErrorAnswer(answer: unknown): answer is HostErrorAnswer {
  if (answer === null || typeof answer !== 'object' || answer instanceof Map) return false;
  const keys = Object.keys(answer);
  return keys.length === 1 && keys[0] === 'error' && typeof field((answer as HostErrorAnswer).error, 'code') === 'string';
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---- the host ------------------------------------------------------------------------------

export function createFakeHost(options: FakeHostOptions): FakeHost {
  const { messenger } = options;
  const now = options.now ?? (() => Date.now());
  const listeners = new Set<() => void>();
  const initialMethodAnswers = Object.entries(options.methodAnswers ?? {});
  const methodAnswers = new Map<string, MethodAnswer>(initialMethodAnswers);
  const apiModes = new Map<string, ApiMode>();
  const backend = createFakeBackend({
    fixtures: options.fixtures,
    backends: options.backends,
    onChange: () => update({}),
  });
  const fonts = new Map<string, Uint8Array>(Object.entries(options.fonts ?? {}));
  let nextLogId = 1;
  const initialLatency = latencyRange(options.latency);
  let drawDelay = initialLatency ? delaySequence(initialLatency) : null;

  let state: FakeHostState = {
    version: 0,
    log: [],
    toasts: [],
    prefs: new Map(),
    finishCount: 0,
    backCloseCount: 0,
    loggedIn: true,
    canPop: null,
    exceptions: [],
    trackerEvents: [],
    actionUrls: [],
    calendar: new Set(),
    shelf: new Set(),
    systemOverlayStyle: null,
    appliedOverlayStyle: null,
    lifecycle: 'resumed',
    brightness: options.brightness ?? 'light',
    latency: initialLatency,
    methodDelays: new Map(),
  };

  function update(change: Partial<Omit<FakeHostState, 'version'>>): void {
    state = { ...state, ...change, version: state.version + 1 };
    for (const listener of [...listeners]) listener();
  }

  function startLog(
    direction: LogEntry['direction'],
    channel: string,
    method: string | null,
    args: unknown,
    delayMs = 0,
  ): number {
    const id = nextLogId++;
    const entry: LogEntry = {
      id,
      at: now(),
      direction,
      channel,
      method,
      args,
      reply: { kind: 'pending' },
      ...(delayMs > 0 ? { delayMs } : {}),
    };
    update({ log: appendBounded(state.log, entry) });
    return id;
  }

  /**
   * The reply delay of one incoming message, drawn on arrival. A message always takes its draw (so a
   * pinned method or path leaves the others' delays as they were); a per-method delay, or a path's own
   * delay mode (`fixedByPath`), replaces it.
   */
  function replyDelay(method: string | null, fixedByPath = false): number {
    const drawn = drawDelay ? drawDelay() : 0;
    if (fixedByPath) return 0;
    const pinned = method === null ? undefined : state.methodDelays.get(method);
    return pinned ?? drawn;
  }

  /** A frame that could not be decoded: logged with its raw bytes and why, and left unanswered. */
  function logMalformed(channel: string, method: string | null, message: Uint8Array | null, error: unknown): null {
    const id = startLog('toHost', channel, method, message);
    finishLog(id, { kind: 'malformed', message: describeError(error) });
    return null;
  }

  function finishLog(id: number, reply: LogReply): void {
    const index = state.log.findLastIndex((entry) => entry.id === id);
    if (index < 0) return; // cleared meanwhile
    const log = state.log.slice();
    log[index] = { ...log[index], reply };
    update({ log });
  }

  // ---- host methods ----

  const defaultAnswers: Record<HostMethod, MethodAnswerFn> = {
    finish: () => {
      update({ finishCount: state.finishCount + 1 });
      return null;
    },
    showToast: (args) => {
      update({ toasts: appendBounded(state.toasts, { at: now(), content: asText(field(args, 'content')) }) });
      return null;
    },
    login: () => {
      update({ loggedIn: true });
      return null;
    },
    isLogin: () => state.loggedIn,
    isInBookShelf: (args) => state.shelf.has(asText(field(args, 'bookId'))),
    getUserGender: () => 1,
    hasPermission: () => false,
    prefGetString: (args) => state.prefs.get(asText(field(args, 'key'))) ?? null,
    prefPutString: (args) => {
      const prefs = new Map(state.prefs);
      prefs.set(asText(field(args, 'key')), asText(field(args, 'value')));
      update({ prefs });
      return null;
    },
    queryReceiveCalendarActivity: (args) => state.calendar.has(asText(field(args, 'activityId'))),
    saveCalendarActivity: (args) => {
      const calendar = new Set(state.calendar);
      calendar.add(asText(field(args, 'activityId')));
      update({ calendar });
      return true;
    },
    canPopVantrelPage: (args) => {
      update({ canPop: field(args, 'canPop') === true });
      return null;
    },
    vantrelScrollToEdge: () => null,
    getDailyReadingData: () => null,
    removeDailyReadingBook: () => null,
    openFansClubCommentPage: () => null,
    doFansClubLike: () => 0,
    sendGift: () => 0,
    doFansClubPlotBranchLineShare: () => null,
  };

  async function resolveMethodAnswer(method: string, args: unknown): Promise<MethodAnswer> {
    // A method answer set on the host, then a feature backend's, then the host's own.
    const fromBackend = methodAnswers.has(method) ? undefined : backend.answerMethod(method, args);
    let answer: MethodAnswer = methodAnswers.has(method)
      ? methodAnswers.get(method)
      : fromBackend
        ? fromBackend.answer
        : (defaultAnswers as Record<string, MethodAnswerFn | undefined>)[method] ?? NO_HANDLER;
    // A function may give a value, an error or NO_HANDLER in turn.
    while (typeof answer === 'function') answer = await (answer as MethodAnswerFn)(args, host);
    return answer;
  }

  function answerToEnvelope(answer: MethodAnswer): { bytes: Uint8Array | null; reply: LogReply } {
    if (answer === NO_HANDLER) return { bytes: null, reply: { kind: 'none' } };
    if (isErrorAnswer(answer)) {
      const { code, message = null, details = null } = answer.error;
      return {
        bytes: StandardMethodCodec.encodeErrorEnvelope(code, message ?? null, details ?? null),
        reply: { kind: 'error', code, message: message ?? null, details: details ?? null },
      };
    }
    const value = answer === undefined ? null : answer;
    return { bytes: StandardMethodCodec.encodeSuccessEnvelope(value), reply: { kind: 'value', value } };
  }

  async function onHostMethodCall(message: Uint8Array | null): Promise<Uint8Array | null> {
    let call: { method: string; args: unknown };
    try {
      if (message === null) throw new Error('empty method call');
      call = StandardMethodCodec.decodeMethodCall(message) as { method: string; args: unknown };
    } catch (error) {
      return logMalformed(HOST_METHOD_CHANNEL, null, message, error);
    }
    const delayMs = replyDelay(call.method);
    const id = startLog('toHost', HOST_METHOD_CHANNEL, call.method, call.args, delayMs);
    // The host does its work on arrival (in call order, as Android's main thread does); the reply waits.
    const held = delayMs > 0 ? sleep(delayMs) : null;
    let outcome: { bytes: Uint8Array | null; reply: LogReply };
    try {
      outcome = answerToEnvelope(await resolveMethodAnswer(call.method, call.args));
    } catch (error) {
      // The simulated host itself failed (a bad answer function or an unencodable value).
      const text = describeError(error);
      outcome = {
        bytes: StandardMethodCodec.encodeErrorEnvelope('error', text, null),
        reply: { kind: 'error', code: 'error', message: text, details: null },
      };
    }
    if (held) await held;
    finishLog(id, outcome.reply);
    return outcome.bytes;
  }

  async function onSystemOverlay(message: Uint8Array | null): Promise<Uint8Array | null> {
    try {
      if (message === null) throw new Error('empty method call');
      const call = StandardMethodCodec.decodeMethodCall(message) as { method: string; args: unknown };
      const delayMs = replyDelay(call.method);
      const id = startLog('toHost', SYSTEM_OVERLAY_CHANNEL, call.method, call.args, delayMs);
      if (call.method !== 'setSystemUIOverlayStyle') {
        if (delayMs > 0) await sleep(delayMs);
        finishLog(id, { kind: 'none' });
        return null;
      }
      const style: ReadonlyMap<unknown, unknown> = call.args instanceof Map ? call.args : new Map(entriesOf(call.args));
      update({ systemOverlayStyle: style, appliedOverlayStyle: new Map([...(state.appliedOverlayStyle ?? []), ...style]) });
      if (delayMs > 0) await sleep(delayMs);
      finishLog(id, { kind: 'value', value: null });
      return StandardMethodCodec.encodeSuccessEnvelope(null);
    } catch (error) {
      return logMalformed(SYSTEM_OVERLAY_CHANNEL, null, message, error);
    }
  }

  // ---- message APIs ----

  function apiReply(result: unknown): Map<string, unknown> {
    return new Map([['result', result]]);
  }

  function apiError(code: string, message: string | null | undefined, details: unknown): Map<string, unknown> {
    return new Map([
      [
        'error',
        new Map<string, unknown>([
          ['code', code],
          ['message', message ?? null],
          ['details', details ?? null],
        ]),
      ],
    ]);
  }

  function recordApiCall(method: MessageApiMethod, args: unknown): void {
    const first = Array.isArray(args) ? args[0] : undefined;
    switch (method) {
      case 'reportException':
        update({ exceptions: appendBounded(state.exceptions, asText(first)) });
        break;
      case 'reportTrackerClick':
      case 'reportTrackerColumn':
      case 'reportTrackerImpression': {
        const kind: TrackerKind =
          method === 'reportTrackerClick' ? 'click' : method === 'reportTrackerColumn' ? 'column' : 'impression';
        update({ trackerEvents: appendBounded(state.trackerEvents, { at: now(), kind, record: entriesOf(first) }) });
        break;
      }
      case 'doActionUrlCall': {
        const url = asText(first);
        // As the real host does: an add-to-shelf link puts its book on the shelf.
        const added = shelfBookOfUrl(url);
        const shelf = added === null ? state.shelf : new Set(state.shelf).add(added);
        update({ actionUrls: appendBounded(state.actionUrls, url), shelf });
        break;
      }
      default:
        break;
    }
  }

  async function answerBridge(args: unknown): Promise<Map<string, unknown> | null> {
    const list = Array.isArray(args) ? args : [];
    const reply = await backend.answer(asText(list[0]), list[1], list[2] === true);
    switch (reply.kind) {
      case 'text':
        return apiReply(reply.text);
      case 'error':
        return apiError(reply.code, reply.message, reply.details);
      case 'noReply':
        return null;
    }
  }

  function makeApiHandler(method: MessageApiMethod) {
    const channel = messageApiChannel(method);
    return async (message: Uint8Array | null): Promise<Uint8Array | null> => {
      let args: unknown;
      try {
        args = StandardMessageCodec.decodeMessage(message);
      } catch (error) {
        return logMalformed(channel, method, message, error);
      }
      const bridge = method === 'getNativeNetBridge' || method === 'postNativeNetBridge';
      // A bridge's delay is its path's: a path's own delay mode replaces the drawn one.
      const path = bridge && Array.isArray(args) ? asText(args[0]) : '';
      const delayMs = replyDelay(bridge ? null : method, bridge && backend.pathMode(path).kind === 'delay');
      const id = startLog('toHost', channel, method, args, delayMs);
      const held = delayMs > 0 ? sleep(delayMs) : null;
      let reply: Map<string, unknown> | null;
      if (bridge) {
        reply = await answerBridge(args);
      } else {
        const mode = apiModes.get(method) ?? { kind: 'normal' };
        if (mode.kind === 'normal') recordApiCall(method, args);
        reply =
          mode.kind === 'normal'
            ? new Map()
            : mode.kind === 'error'
              ? apiError(mode.code, mode.message, mode.details)
              : null;
      }
      if (held) await held;
      if (reply === null) {
        finishLog(id, { kind: 'none' });
        return null;
      }
      finishLog(id, { kind: 'value', value: reply });
      return StandardMessageCodec.encodeMessage(reply);
    };
  }

  async function onFontRequest(message: Uint8Array | null): Promise<Uint8Array | null> {
    const family = message ? new TextDecoder().decode(message) : '';
    const delayMs = replyDelay('loadNativeFont');
    const id = startLog('toHost', FONT_CHANNEL, 'loadNativeFont', family, delayMs);
    const bytes = fonts.get(family) ?? new Uint8Array(0);
    if (delayMs > 0) await sleep(delayMs);
    finishLog(id, { kind: 'value', value: bytes });
    return bytes;
  }

  // ---- wiring ----

  const channels: string[] = [];
  function handle(channel: string, handler: (message: Uint8Array | null) => Promise<Uint8Array | null>): void {
    channels.push(channel);
    messenger.setMessageHandler(channel, handler);
  }
  handle(HOST_METHOD_CHANNEL, onHostMethodCall);
  handle(SYSTEM_OVERLAY_CHANNEL, onSystemOverlay);
  handle(FONT_CHANNEL, onFontRequest);
  for (const method of Object.keys(MESSAGE_APIS) as MessageApiMethod[]) {
    handle(messageApiChannel(method), makeApiHandler(method));
  }

  async function invokeModule(channel: string, method: string, args: unknown = null): Promise<LogReply> {
    const id = startLog('toModule', channel, method, args);
    let reply: LogReply;
    try {
      const bytes = await messenger.send(channel, StandardMethodCodec.encodeMethodCall({ method, args }));
      if (bytes === null) {
        reply = { kind: 'none' };
      } else {
        try {
          reply = { kind: 'value', value: StandardMethodCodec.decodeEnvelope(bytes) };
        } catch (error) {
          reply =
            error instanceof HostCallError
              ? { kind: 'error', code: error.code, message: error.message || null, details: error.details ?? null }
              : { kind: 'malformed', message: describeError(error) };
        }
      }
    } catch (error) {
      reply = { kind: 'malformed', message: describeError(error) };
    }
    finishLog(id, reply);
    return reply;
  }

  const host: FakeHost = {
    snapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get log() {
      return state.log;
    },
    get toasts() {
      return state.toasts;
    },
    get prefs() {
      return state.prefs;
    },
    get finishCount() {
      return state.finishCount;
    },

    setMethodAnswer(method, answer) {
      methodAnswers.set(method, answer);
      update({});
    },
    clearMethodAnswer(method) {
      methodAnswers.delete(method);
      update({});
    },
    setApiMode(method, mode) {
      apiModes.set(method, mode);
      update({});
    },
    setLatency(option) {
      const latency = latencyRange(option);
      drawDelay = latency ? delaySequence(latency) : null;
      update({ latency });
    },
    setMethodDelay(method, ms) {
      const methodDelays = new Map(state.methodDelays);
      if (ms === null) methodDelays.delete(method);
      else methodDelays.set(method, Math.max(0, ms));
      update({ methodDelays });
    },

    backend,
    fixturePaths: () => backend.fixturePaths(),
    answerablePaths: () => backend.answerablePaths(),
    variantsOf: (path) => backend.variantsOf(path),
    setFixture: (path, file) => backend.setFixture(path, file),
    setPathMode: (path, mode) => backend.setPathMode(path, mode),
    pathMode: (path) => backend.pathMode(path),
    setPathResponder: (path, responder) => backend.setPathResponder(path, responder),

    setFont(family, bytes) {
      if (bytes) fonts.set(family, bytes);
      else fonts.delete(family);
    },
    setPref(key, value) {
      const prefs = new Map(state.prefs);
      if (value === null) prefs.delete(key);
      else prefs.set(key, value);
      update({ prefs });
    },
    setLoggedIn: (loggedIn) => update({ loggedIn }),
    setInBookShelf(bookId, inShelf) {
      const shelf = new Set(state.shelf);
      if (inShelf) shelf.add(bookId);
      else shelf.delete(bookId);
      update({ shelf });
    },
    clearLog: () => update({ log: [] }),
    resetRecords: () =>
      update({
        log: [],
        toasts: [],
        finishCount: 0,
        backCloseCount: 0,
        canPop: null,
        exceptions: [],
        trackerEvents: [],
        actionUrls: [],
        systemOverlayStyle: null,
        appliedOverlayStyle: null,
      }),

    resetAnswers() {
      backend.reset();
      apiModes.clear();
      methodAnswers.clear();
      for (const [method, answer] of initialMethodAnswers) methodAnswers.set(method, answer);
      update({ methodDelays: new Map() });
    },

    startScreen(deviceBrightness) {
      // Each screen opened under the slow host draws the same delays again.
      if (state.latency) drawDelay = delaySequence(state.latency);
      update({ lifecycle: 'resumed', brightness: deviceBrightness, canPop: null });
    },

    invokeModule,
    async pressBack() {
      const reply = await invokeModule(NAVIGATION_CHANNEL, 'popRoute', null);
      // Anything but a plain "handled" leaves the back press to the host, which closes the screen.
      if (!(reply.kind === 'value' && reply.value === true)) update({ backCloseCount: state.backCloseCount + 1 });
      return reply;
    },
    sendLifecycle(lifecycle) {
      update({ lifecycle });
      return invokeModule(LIFECYCLE_CHANNEL, 'lifecycle', lifecycle);
    },
    sendBrightness(brightness) {
      update({ brightness });
      return invokeModule(LIFECYCLE_CHANNEL, 'platformBrightness', brightness);
    },
    notify: (method, args = null) => invokeModule(HOST_NOTIFY_CHANNEL, method, args),
    noteUnhandledChannel(channel, message) {
      const id = startLog('toHost', channel, null, message);
      finishLog(id, { kind: 'none' });
    },
    dispose() {
      for (const channel of channels) messenger.setMessageHandler(channel, null);
      listeners.clear();
    },
  };
  return host;
}

/** The decimal book id of an add-to-shelf link ("VUZadiza://app/addToBookshelf?query={...}"), else null. */
export function shelfBookOfUrl(url: string): string | null {
  const prefix = 'VUZadiza://app/addToBookshelf?query=';
  if (!url.startsWith(prefix)) return null;
  // Digits straight from the text, so a 64-bit id stays exact.
  const match = /"bookId":(-?\d+)/.exec(url.slice(prefix.length));
  return match ? match[1]! : null;
}
