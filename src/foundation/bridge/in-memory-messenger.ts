// Two messengers wired to each other, for unit tests: what one sends reaches the other's handler.

import { handleZoneError } from '../../toolkit/guarded-zone';
import type { BinaryMessenger, MessageHandler } from './messenger';

/** One side's handlers, answering the other side's sends as a real transport would. */
export class MessageHandlerTable {
  private readonly handlers = new Map<string, MessageHandler>();

  set(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** The reply to one incoming message: no handler, or a handler that fails, gives no bytes. */
  async dispatch(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    try {
      return await handler(message);
    } catch (error) {
      handleZoneError(error);
      return null;
    }
  }
}

class InMemoryMessenger implements BinaryMessenger {
  readonly handlers = new MessageHandlerTable();
  peer!: InMemoryMessenger;

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    // Copies, so neither side sees the other mutate a buffer after the fact.
    const copy = message && message.slice();
    await Promise.resolve();
    const reply = await this.peer.handlers.dispatch(channel, copy);
    return reply && reply.slice();
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.handlers.set(channel, handler);
  }
}

export function createInMemoryMessengerPair(): { module: BinaryMessenger; host: BinaryMessenger } {
  const module = new InMemoryMessenger();
  const host = new InMemoryMessenger();
  module.peer = host;
  host.peer = module;
  return { module, host };
}
