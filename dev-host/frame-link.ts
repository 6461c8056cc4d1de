// The dev host's end of the WebView transport. Every open mounts a fresh module frame (a fresh
// WebView); the fake host registers its handlers once, so this keeps them and re-attaches them to
// the connection of whichever frame is current.

import type { BinaryMessenger, MessageHandler } from '../src/foundation/bridge/messenger';
import { connectToChildFrame, decodeFrame, type WindowConnection } from '../src/foundation/bridge/webview-transport';

export interface FrameLink {
  /** The host side's messenger; stable across frames. */
  readonly messenger: BinaryMessenger;
  /** Talks to `child` from now on (null: to no frame). Calls still waiting on the old frame get no reply. */
  attach(child: Window | null): void;
  /** Called for a message from the current frame on a channel nobody handles (it gets no reply). */
  onUnhandled(listener: (channel: string, message: Uint8Array | null) => void): void;
}

export function createFrameLink(self: Window, childOrigin: string): FrameLink {
  const handlers = new Map<string, MessageHandler>();
  let connection: WindowConnection | null = null;
  let child: Window | null = null;
  // The sends still waiting on the current frame, each settled with no reply when it goes. A set
  // rather than a race against one long-lived promise, which kept a reaction per send until then.
  const waiting = new Set<(reply: null) => void>();
  let unhandled: ((channel: string, message: Uint8Array | null) => void) | null = null;

  // Only watches; the connection itself takes the frames (with the same source and origin check).
  self.addEventListener('message', (event: MessageEvent) => {
    if (!child || event.source !== child || event.origin !== childOrigin) return;
    const frame = decodeFrame(event.data);
    if (frame?.type === 'message' && !handlers.has(frame.channel)) unhandled?.(frame.channel, frame.payload);
  });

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
      connection = next ? connectToChildFrame(next, childOrigin, self) : null;
      for (const [channel, handler] of handlers) connection?.messenger.setMessageHandler(channel, handler);
    },
    onUnhandled(listener) {
      unhandled = listener;
    },
  };
}
