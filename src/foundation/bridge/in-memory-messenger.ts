// Two messengers wired to each other, for unit tests: what one sends reaches the other's handler.

import { MessageHandlerTable } from './message-handlers';
import type { BinaryMessenger, MessageHandler } from './messenger';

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
