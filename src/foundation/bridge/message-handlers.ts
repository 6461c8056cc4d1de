// The handlers of one side of a transport: each channel has at most one.

import { handleZoneError } from '../../toolkit/guarded-zone';
import type { MessageHandler } from './messenger';

export class MessageHandlerTable {
  private readonly handlers = new Map<string, MessageHandler>();

  set(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /**
   * The reply to one incoming message. No handler gives no bytes; so does a handler that fails,
   * whose error goes to the exception report (the other side only learns "no answer").
   */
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
