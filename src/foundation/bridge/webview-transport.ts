// The binary messenger inside a WebView: every message and every reply is one text frame.
//
//   {"type":"message","id":7,"channel":"com.zr.vantrel.method_call","payload":"BwZmaW5pc2gA"}
//   {"type":"reply","id":7,"channel":"com.zr.vantrel.method_call","payload":null}
//
// "payload" is the bytes in standard base64 (with padding) or null for no bytes at all; "" is an
// empty buffer, which is not the same thing. Line breaks ("\n" or "\r\n", as Android's
// Base64.DEFAULT writes every 76 characters and at the end) are taken and skipped; frames this
// side sends have none. Each side numbers its own messages
// from 1; a reply carries the id and channel of the message it answers. Both sides use the same
// endpoint code: the module here, the dev host through `connectToChildFrame`.

import { handleZoneError } from '../../toolkit/guarded-zone';
import { MessageHandlerTable } from './message-handlers';
import { setDefaultMessenger, type BinaryMessenger, type MessageHandler } from './messenger';

export interface Frame {
  type: 'message' | 'reply';
  /** A positive whole number, unique among the sender's messages still waiting for a reply. */
  id: number;
  channel: string;
  /** The bytes, or null for no bytes at all. */
  payload: Uint8Array | null;
}

// Base64 is checked and decoded in one linear pass: a regular expression over a font reply of
// several megabytes overflows the engine's backtracking stack.
const SEXTETS = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) {
  SEXTETS['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'.charCodeAt(i)] = i;
}
const PAD = 61; // '='

/** A whole-buffer base64 codec of the engine (`Uint8Array.fromBase64`, `toBase64`). */
export interface EngineBase64 {
  encode(bytes: Uint8Array): string;
  /** May be laxer than the frame format (white space, missing padding): the text is checked first. */
  decode(text: string): Uint8Array;
}

type WithEngineBase64 = { fromBase64?: (text: string) => Uint8Array };
type WithToBase64 = { toBase64?: (this: Uint8Array) => string };

/**
 * The engine's own base64 where it has one: a font reply of a few megabytes decodes in a few
 * milliseconds instead of a script loop of some hundred on a slow phone. Null on older engines.
 */
export const engineBase64: EngineBase64 | null = (() => {
  const fromBase64 = (Uint8Array as unknown as WithEngineBase64).fromBase64;
  const toBase64 = (Uint8Array.prototype as unknown as WithToBase64).toBase64;
  if (typeof fromBase64 !== 'function' || typeof toBase64 !== 'function') return null;
  return { encode: (bytes) => toBase64.call(bytes), decode: (text) => fromBase64.call(Uint8Array, text) };
})();

export function bytesToBase64(bytes: Uint8Array, engine: EngineBase64 | null = engineBase64): string {
  if (engine) return engine.encode(bytes);
  let binary = '';
  const CHUNK = 0x8000; // keeps String.fromCharCode's argument list small
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

function sextet(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code < 128 ? SEXTETS[code]! : -1;
}

/** The bytes of standard padded base64, line breaks ("\n", "\r\n") skipped; null for any other text. */
export function base64ToBytes(wrapped: string, engine: EngineBase64 | null = engineBase64): Uint8Array | null {
  // One linear pass, and none at all for an unwrapped payload (the usual one, and a font's megabytes).
  const text = wrapped.indexOf('\n') === -1 ? wrapped : wrapped.replace(/\r?\n/g, '');
  if (text.length % 4 !== 0) return null;
  if (engine) {
    // The engine refuses characters outside the alphabet but skips white space and takes a
    // missing padding; the format allows neither. Padding only at the end, and a skipped
    // character shows as bytes missing from the length the text's own length gives.
    const pad = text.indexOf('=');
    if (pad !== -1 && (pad < text.length - 2 || (pad === text.length - 2 && text.charCodeAt(text.length - 1) !== PAD))) return null;
    const padding = pad === -1 ? 0 : text.length - pad;
    let bytes: Uint8Array;
    try {
      bytes = engine.decode(text);
    } catch {
      return null;
    }
    return bytes.length === (text.length / 4) * 3 - padding ? bytes : null;
  }
  let padding = 0;
  if (text.length > 0 && text.charCodeAt(text.length - 1) === PAD) padding = text.charCodeAt(text.length - 2) === PAD ? 2 : 1;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  const full = text.length - (padding > 0 ? 4 : 0);
  let out = 0;
  for (let i = 0; i < full; i += 4) {
    const a = sextet(text, i), b = sextet(text, i + 1), c = sextet(text, i + 2), d = sextet(text, i + 3);
    if ((a | b | c | d) < 0) return null;
    bytes[out++] = (a << 2) | (b >> 4);
    bytes[out++] = ((b & 15) << 4) | (c >> 2);
    bytes[out++] = ((c & 3) << 6) | d;
  }
  if (padding > 0) {
    const a = sextet(text, full), b = sextet(text, full + 1);
    if ((a | b) < 0) return null;
    bytes[out++] = (a << 2) | (b >> 4);
    if (padding === 1) {
      const c = sextet(text, full + 2);
      if (c < 0) return null;
      bytes[out++] = ((b & 15) << 4) | (c >> 2);
    }
  }
  return bytes;
}

export function encodeFrame(frame: Frame): string {
  return JSON.stringify({
    type: frame.type,
    id: frame.id,
    channel: frame.channel,
    payload: frame.payload === null ? null : bytesToBase64(frame.payload),
  });
}

/** Why a text was not taken as a frame; each is one kind of host fault. */
export type FrameFault = 'not-text' | 'not-json' | 'not-object' | 'bad-type' | 'bad-id' | 'bad-channel' | 'bad-payload' | 'decode-failed';

export type FrameReading =
  | { readonly frame: Frame }
  | {
      readonly frame: null;
      readonly fault: FrameFault;
      /** The frame's type, once it was read as one ("message" or "reply"). */
      readonly type?: Frame['type'];
      readonly id?: unknown;
      readonly channel?: unknown;
      readonly detail?: string;
    };

/** The frame a text carries, or the fault that keeps it from being one. Never throws. */
export function readFrame(text: unknown): FrameReading {
  try {
    return readFrameUnguarded(text);
  } catch (error) {
    return { frame: null, fault: 'decode-failed', detail: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

function readFrameUnguarded(text: unknown): FrameReading {
  if (typeof text !== 'string') return { frame: null, fault: 'not-text', detail: typeof text };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { frame: null, fault: 'not-json', detail: `${text.length} characters` };
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return { frame: null, fault: 'not-object' };
  const { type, id, channel, payload } = raw as Record<string, unknown>;
  const where = { id, channel };
  if (type !== 'message' && type !== 'reply') return { frame: null, fault: 'bad-type', ...where };
  const typed = { type: type as Frame['type'], ...where };
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return { frame: null, fault: 'bad-id', ...where };
  if (typeof channel !== 'string') return { frame: null, fault: 'bad-channel', ...where };
  if (payload === null) return { frame: { type, id, channel, payload: null } };
  if (typeof payload !== 'string') return { frame: null, fault: 'bad-payload', ...typed, detail: `a ${typeof payload}` };
  const bytes = base64ToBytes(payload);
  if (!bytes) return { frame: null, fault: 'bad-payload', ...typed, detail: 'not standard padded base64' };
  return { frame: { type, id, channel, payload: bytes } };
}

/** The frame a text carries, or null when it is not a well-formed frame. */
export function decodeFrame(text: unknown): Frame | null {
  return readFrame(text).frame;
}

/** A fault of a text that is no frame, or a reply to no waiting message. */
export type DropKind = FrameFault | 'unknown-reply';

/** The exception report of the first dropped frame of one kind. */
export class FrameDropError extends Error {
  constructor(
    readonly kind: DropKind,
    message: string,
  ) {
    super(message);
    this.name = 'FrameDropError';
  }
}

/**
 * A reply came for a waiting message (its id and channel match) but its payload could not be
 * decoded: the call fails with this, so its caller's error path runs instead of waiting for ever.
 */
export class UndecodableReplyError extends Error {
  constructor(
    readonly channel: string,
    message: string,
  ) {
    super(message);
    this.name = 'UndecodableReplyError';
  }
}

function describeDrop(kind: DropKind, id: unknown, channel: unknown, detail?: string): string {
  const shown = (value: unknown) => {
    const text = value === undefined ? '?' : typeof value === 'string' ? value : String(JSON.stringify(value));
    return text.length > 120 ? `${text.slice(0, 120)}…` : text;
  };
  return `vantrel bridge: dropped a frame (id ${shown(id)}, channel ${shown(channel)}): ${kind}${detail ? `, ${detail}` : ''}`;
}

/** One side of a frame connection: a messenger, fed by the frames the other side sends. */
export interface FrameEndpoint {
  readonly messenger: BinaryMessenger;
  /** Hands over one frame text from the other side; anything that is not a frame is dropped. */
  receive(text: unknown): void;
}

/** An endpoint that posts its frames through `post` (which must not change them). */
export function createFrameEndpoint(post: (frameText: string) => void): FrameEndpoint {
  const handlers = new MessageHandlerTable();
  const pending = new Map<number, { channel: string; resolve: (reply: Uint8Array | null) => void; reject: (error: Error) => void }>();
  let lastId = 0;

  const messenger: BinaryMessenger = {
    send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
      return new Promise((resolve, reject) => {
        const id = ++lastId;
        pending.set(id, { channel, resolve, reject });
        try {
          post(encodeFrame({ type: 'message', id, channel, payload: message }));
        } catch (error) {
          pending.delete(id);
          reject(error);
        }
      });
    },
    setMessageHandler(channel: string, handler: MessageHandler | null): void {
      handlers.set(channel, handler);
    },
  };

  async function answer(frame: Frame): Promise<void> {
    const reply = await handlers.dispatch(frame.channel, frame.payload);
    post(encodeFrame({ type: 'reply', id: frame.id, channel: frame.channel, payload: reply }));
  }

  // A host that frames wrongly sees its calls hang, so every drop says why on the console (in
  // every build: the logger is silent in production) and each kind of fault is reported once.
  const reportedFaults = new Set<DropKind>();
  function drop(kind: DropKind, id: unknown, channel: unknown, detail?: string): void {
    const text = describeDrop(kind, id, channel, detail);
    console.warn(text);
    if (reportedFaults.has(kind)) return;
    reportedFaults.add(kind);
    handleZoneError(new FrameDropError(kind, text));
  }

  function receive(text: unknown): void {
    const reading = readFrame(text);
    const frame = reading.frame;
    if (!frame) {
      const { fault, type, id, channel, detail } = reading as Exclude<FrameReading, { frame: Frame }>;
      const waiting = type === 'reply' && typeof id === 'number' ? pending.get(id) : undefined;
      if (fault === 'bad-payload' && waiting && waiting.channel === channel) {
        // The answer to this call came and is lost: fail the call once (its caller reports it), and
        // a later reply of the same id is one to no waiting message.
        pending.delete(id as number);
        const text = `vantrel bridge: the reply to message ${String(id)} on ${String(channel)} could not be decoded (${fault}${detail ? `, ${detail}` : ''}); the call fails`;
        console.warn(text);
        waiting.reject(new UndecodableReplyError(String(channel), text));
        return;
      }
      drop(fault, id, channel, detail);
      return;
    }
    if (frame.type === 'message') {
      // A reply that cannot be posted leaves the host waiting for ever: report it, not just log it
      // (the logger is silent in release builds).
      answer(frame).catch(handleZoneError);
      return;
    }
    const waiting = pending.get(frame.id);
    if (!waiting) {
      drop('unknown-reply', frame.id, frame.channel, 'no message of that id is waiting');
      return;
    }
    if (waiting.channel !== frame.channel) {
      drop('unknown-reply', frame.id, frame.channel, `the message ${frame.id} went to ${waiting.channel}`);
      return;
    }
    pending.delete(frame.id);
    waiting.resolve(frame.payload);
  }

  return { messenger, receive };
}

/** A window to post frames into. */
export interface FramePostTarget {
  postMessage(message: string, targetOrigin: string): void;
}

export interface WindowConnection extends FrameEndpoint {
  disconnect(): void;
}

export interface WindowConnectionOptions {
  /** Rewrites each frame text before it is posted (the dev host playing another host's framing). */
  readonly rewriteOutgoing?: (frameText: string) => string;
}

/**
 * Connects over window messages to `peer` at `peerOrigin`: frames are posted to exactly that
 * origin, and only `message` events on `self` whose source is `peer` and whose origin is
 * `peerOrigin` are taken in. `self` is the window the events arrive at.
 */
export function connectToWindow(
  self: EventTarget,
  peer: FramePostTarget,
  peerOrigin: string,
  options: WindowConnectionOptions = {},
): WindowConnection {
  if (!peerOrigin || peerOrigin === '*' || peerOrigin === 'null') {
    throw new Error(`A bridge peer needs a real origin, not ${JSON.stringify(peerOrigin)}`);
  }
  const rewrite = options.rewriteOutgoing;
  const endpoint = createFrameEndpoint(
    rewrite ? (text) => peer.postMessage(rewrite(text), peerOrigin) : (text) => peer.postMessage(text, peerOrigin),
  );
  const listener = (e: Event) => {
    const event = e as MessageEvent;
    if (event.source !== peer || event.origin !== peerOrigin) return; // not our peer: ignore quietly
    endpoint.receive(event.data);
  };
  self.addEventListener('message', listener);
  return { ...endpoint, disconnect: () => self.removeEventListener('message', listener) };
}

/** The module inside the dev host's iframe, talking to the parent page. */
export function connectToParentWindow(self: Window, parentOrigin: string): WindowConnection {
  return connectToWindow(self, self.parent, parentOrigin);
}

/** The dev host page's side: talks to the module in `child` (an iframe's window) at `childOrigin`. */
export function connectToChildFrame(
  child: Window,
  childOrigin: string,
  self: Window = window,
  options: WindowConnectionOptions = {},
): WindowConnection {
  return connectToWindow(self, child, childOrigin, options);
}

/** What the Android host injects into the page (a JavaScript interface or a web message listener). */
export interface InjectedHost {
  postMessage(frameText: string): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
}

declare global {
  interface Window {
    VantrelHost?: InjectedHost;
    vantrelReceive?: (frameText: string) => void;
  }
}

/** The module's side through the host's injected object. */
export function connectToInjectedHost(self: Window, host: InjectedHost): FrameEndpoint {
  const endpoint = createFrameEndpoint((text) => host.postMessage(text));
  // The host may deliver frames either way: by calling this function, or through the injected
  // object's message callback (a web message listener's reply proxy).
  self.vantrelReceive = (text) => endpoint.receive(text);
  try {
    host.onmessage = (event) => endpoint.receive(event.data);
  } catch {
    // A plain JavaScript interface object may refuse new properties; the function above remains.
  }
  return endpoint;
}

/**
 * Installs the default messenger for the environment the page runs in: the host's injected
 * object when there is one, else (inside a frame) the parent window at `parentOrigin`, which
 * defaults to the page's own origin. Gives null, installing nothing, on a page with no host.
 */
export function installWebViewMessenger(self: Window = window, options: { parentOrigin?: string } = {}): BinaryMessenger | null {
  let messenger: BinaryMessenger | null = null;
  const injected = self.VantrelHost;
  if (injected && typeof injected.postMessage === 'function') {
    messenger = connectToInjectedHost(self, injected).messenger;
  } else if (self.parent && self.parent !== self) {
    messenger = connectToParentWindow(self, options.parentOrigin ?? self.location.origin).messenger;
  }
  if (messenger) setDefaultMessenger(messenger);
  return messenger;
}
