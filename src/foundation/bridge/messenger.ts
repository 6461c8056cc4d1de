// The binary messenger between the module and the host. Bytes are the standard codecs' output;
// null means "no bytes at all" (for a reply: the other side has no handler for the channel).

export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

let defaultMessenger: BinaryMessenger | null = null;

/** The messenger every channel uses unless given another; installed at start-up (or by a test). */
export function getDefaultMessenger(): BinaryMessenger {
  if (!defaultMessenger) throw new Error('No binary messenger installed');
  return defaultMessenger;
}

export function setDefaultMessenger(messenger: BinaryMessenger | null): void {
  defaultMessenger = messenger;
}
