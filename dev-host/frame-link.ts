// The dev host's end of the WebView transport. Every open mounts a fresh module frame (a fresh
// WebView); the fake host registers its handlers once, so this keeps them and re-attaches them to
// the connection of whichever frame is current. It can also frame as other hosts do: payloads
// wrapped as Android's Base64.DEFAULT writes them, or a reply whose payload cannot be decoded.

import { StandardMessageCodec, StandardMethodCodec } from '../src/foundation/bridge/codec';
import type { BinaryMessenger, MessageHandler } from '../src/foundation/bridge/messenger';
import { connectToChildFrame, decodeFrame, type WindowConnection } from '../src/foundation/bridge/webview-transport';

/** How the host writes payloads: one line (NO_WRAP), or Base64.DEFAULT's 76-character lines ending in "\n" or "\r\n". */
export type PayloadWrap = 'none' | 'lf' | 'crlf';

/** Which replies to break: those to a backend path (its bridge calls), a host method, or a whole channel. */
export interface ReplyMatch {
  readonly path?: string;
  readonly method?: string;
  readonly channel?: string;
}

/** A payload that is no base64: the frame is well formed, its bytes cannot be read. */
export const UNDECODABLE_PAYLOAD = '#not base64#';

/** The text wrapped as Base64.DEFAULT does: a line break after every 76 characters and at the end. */
export function wrapBase64(text: string, eol: string): string {
  if (text === '') return text;
  let out = '';
  for (let i = 0; i < text.length; i += 76) out += text.slice(i, i + 76) + eol;
  return out;
}

const bare = (path: string) => path.replace(/^\/+/, '');

/** What the module's message asked for, as a reply match sees it. */
function describeMessage(channel: string, payload: Uint8Array | null): { path: string | null; method: string | null } {
  try {
    if (channel.endsWith('NativeNetBridge')) {
      const args = StandardMessageCodec.decodeMessage(payload);
      return { path: Array.isArray(args) ? bare(String(args[0])) : null, method: null };
    }
    if (payload && channel.endsWith('method_call')) return { path: null, method: StandardMethodCodec.decodeMethodCall(payload).method };
  } catch {
    // A message the host cannot read matches no path or method.
  }
  return { path: null, method: null };
}

function matches(rule: ReplyMatch, channel: string, asked: { path: string | null; method: string | null }): boolean {
  if (rule.channel !== undefined && rule.channel !== channel) return false;
  if (rule.path !== undefined && asked.path !== bare(rule.path)) return false;
  if (rule.method !== undefined && asked.method !== rule.method) return false;
  return true;
}

export interface FrameLink {
  /** The host side's messenger; stable across frames. */
  readonly messenger: BinaryMessenger;
  /** Talks to `child` from now on (null: to no frame). Calls still waiting on the old frame get no reply. */
  attach(child: Window | null): void;
  /** Called for a message from the current frame on a channel nobody handles (it gets no reply). */
  onUnhandled(listener: (channel: string, message: Uint8Array | null) => void): void;
  /** How payloads sent to the module are written (default "none"); applies to the current frame and later ones. */
  setPayloadWrap(wrap: PayloadWrap): void;
  /** The next `count` replies matching `match` carry a payload that cannot be decoded; null clears the rule. */
  breakReplies(match: ReplyMatch | null, count?: number): void;
}

export function createFrameLink(self: Window, childOrigin: string): FrameLink {
  const handlers = new Map<string, MessageHandler>();
  let connection: WindowConnection | null = null;
  let child: Window | null = null;
  // The sends still waiting on the current frame, each settled with no reply when it goes. A set
  // rather than a race against one long-lived promise, which kept a reaction per send until then.
  const waiting = new Set<(reply: null) => void>();
  let unhandled: ((channel: string, message: Uint8Array | null) => void) | null = null;
  let wrap: PayloadWrap = 'none';
  let breakRule: { match: ReplyMatch; left: number } | null = null;
  // The module's messages waiting for a reply, by id, while a break rule needs to know what each asked.
  const asked = new Map<number, { path: string | null; method: string | null }>();

  // Only watches; the connection itself takes the frames (with the same source and origin check).
  self.addEventListener('message', (event: MessageEvent) => {
    if (!child || event.source !== child || event.origin !== childOrigin) return;
    const frame = decodeFrame(event.data);
    if (frame?.type === 'message' && !handlers.has(frame.channel)) unhandled?.(frame.channel, frame.payload);
    if (frame?.type === 'message' && breakRule) asked.set(frame.id, describeMessage(frame.channel, frame.payload));
  });

  /** Frames to the module as this host writes them; untouched (not even parsed) by default. */
  function rewriteOutgoing(text: string): string {
    if (wrap === 'none' && !breakRule) return text;
    const frame = JSON.parse(text) as { type: string; id: number; channel: string; payload: string | null };
    if (frame.type === 'reply' && breakRule) {
      const what = asked.get(frame.id) ?? { path: null, method: null };
      asked.delete(frame.id);
      if (breakRule.left > 0 && matches(breakRule.match, frame.channel, what)) {
        breakRule.left -= 1;
        return JSON.stringify({ ...frame, payload: UNDECODABLE_PAYLOAD });
      }
    }
    if (wrap === 'none' || frame.payload === null) return text;
    return JSON.stringify({ ...frame, payload: wrapBase64(frame.payload, wrap === 'lf' ? '\n' : '\r\n') });
  }

  const messenger: BinaryMessenger = {
    send(channel, message) {
      if (!connection) return Promise.resolve(null);
      const sent = connection.messenger.send(channel, message);
      return new Promise<Uint8Array | null>((resolve, reject) => {
        const cutOff = (reply: null) => resolve(reply);
        waiting.add(cutOff);
        sent.then(
          (reply) => {
            waiting.delete(cutOff);
            resolve(reply);
          },
          (error: unknown) => {
            waiting.delete(cutOff);
            reject(error);
          },
        );
      });
    },
    setMessageHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
      connection?.messenger.setMessageHandler(channel, handler);
    },
  };

  return {
    messenger,
    attach(next) {
      if (next === child) return;
      connection?.disconnect();
      for (const cutOff of waiting) cutOff(null);
      waiting.clear();
      child = next;
      asked.clear();
      connection = next ? connectToChildFrame(next, childOrigin, self, { rewriteOutgoing }) : null;
      for (const [channel, handler] of handlers) connection?.messenger.setMessageHandler(channel, handler);
    },
    onUnhandled(listener) {
      unhandled = listener;
    },
    setPayloadWrap(next) {
      wrap = next;
    },
    breakReplies(match, count = 1) {
      breakRule = match ? { match, left: count } : null;
      if (!match) asked.clear();
    },
  };
}
