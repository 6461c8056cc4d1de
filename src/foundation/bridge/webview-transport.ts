// The binary messenger inside a WebView: every message and every reply is one text frame.
//
//   {"type":"message","id":7,"channel":"com.zr.vantrel.method_call","payload":"BwZmaW5pc2gA"}
//   {"type":"reply","id":7,"channel":"com.zr.vantrel.method_call","payload":null}
//
// "payload" is the bytes in standard base64 (with padding, no line breaks) or null for no bytes
// at all; "" is an empty buffer, which is not the same thing. Each side numbers its own messages
// from 1; a reply carries the id and channel of the message it answers. Both sides use the same
// endpoint code: the module here, the dev host through `connectToChildFrame`.

import { handleZoneError } from '../../toolkit/guarded-zone';
import { appLogger } from '../util/app-logger';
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

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000; // keeps String.fromCharCode's argument list small
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The bytes of canonical standard base64, or null for any other text. */
export function base64ToBytes(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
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

/** The frame a text carries, or null when it is not a well-formed frame. */
export function decodeFrame(text: unknown): Frame | null {
  if (typeof text !== 'string') return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const { type, id, channel, payload } = raw as Record<string, unknown>;
  if (type !== 'message' && type !== 'reply') return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  if (typeof channel !== 'string') return null;
  if (payload === null) return { type, id, channel, payload: null };
  if (typeof payload !== 'string') return null;
  const bytes = base64ToBytes(payload);
  return bytes && { type, id, channel, payload: bytes };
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
  const pending = new Map<number, { channel: string; resolve: (reply: Uint8Array | null) => void }>();
  let lastId = 0;

  const messenger: BinaryMessenger = {
    send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
      return new Promise((resolve, reject) => {
        const id = ++lastId;
        pending.set(id, { channel, resolve });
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

  function receive(text: unknown): void {
    const frame = decodeFrame(text);
    if (!frame) {
      appLogger.w('Dropped a text that is not a bridge frame');
      return;
    }
    if (frame.type === 'message') {
      // A reply that cannot be posted leaves the host waiting for ever: report it, not just log it
      // (the logger is silent in release builds).
      answer(frame).catch(handleZoneError);
      return;
    }
    const waiting = pending.get(frame.id);
    if (!waiting || waiting.channel !== frame.channel) {
      appLogger.w(`Dropped a reply to no waiting message (id ${frame.id} on ${frame.channel})`);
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

/**
 * Connects over window messages to `peer` at `peerOrigin`: frames are posted to exactly that
 * origin, and only `message` events on `self` whose source is `peer` and whose origin is
 * `peerOrigin` are taken in. `self` is the window the events arrive at.
 */
export function connectToWindow(self: EventTarget, peer: FramePostTarget, peerOrigin: string): WindowConnection {
  if (!peerOrigin || peerOrigin === '*' || peerOrigin === 'null') {
    throw new Error(`A bridge peer needs a real origin, not ${JSON.stringify(peerOrigin)}`);
  }
  const endpoint = createFrameEndpoint((text) => peer.postMessage(text, peerOrigin));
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
export function connectToChildFrame(child: Window, childOrigin: string, self: Window = window): WindowConnection {
  return connectToWindow(self, child, childOrigin);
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
