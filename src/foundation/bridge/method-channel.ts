// A named channel of method calls over a binary messenger, in the standard method codec.

import { StandardMethodCodec } from './codec';
import { HostCallError, MissingImplementationError } from './host-call-error';
import { getDefaultMessenger, type BinaryMessenger } from './messenger';

/** A call as a handler receives it; maps among the arguments arrive as `Map`. */
export interface IncomingMethodCall {
  method: string;
  args: unknown;
}

export type MethodCallHandler = (call: IncomingMethodCall) => unknown;

export class MethodChannel {
  /** Without a messenger the channel uses the default one, looked up at each use. */
  constructor(
    readonly name: string,
    private readonly messenger?: BinaryMessenger,
  ) {}

  private get binaryMessenger(): BinaryMessenger {
    return this.messenger ?? getDefaultMessenger();
  }

  /**
   * Calls the other side and gives its result. A reply with no bytes (no handler over there)
   * fails with `MissingImplementationError`; an error answer with `HostCallError`.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const reply = await this.binaryMessenger.send(this.name, StandardMethodCodec.encodeMethodCall({ method, args }));
    if (reply === null) throw new MissingImplementationError(method, this.name);
    return StandardMethodCodec.decodeEnvelope(reply) as T;
  }

  /** Installs (or with null removes) the handler of calls from the other side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.binaryMessenger.setMessageHandler(
      this.name,
      handler && (async (message) => answerMethodCall(handler, StandardMethodCodec.decodeMethodCall(message))),
    );
  }
}

/** The reply bytes for one call: the handler's result, its error, or nothing. */
async function answerMethodCall(handler: MethodCallHandler, call: IncomingMethodCall): Promise<Uint8Array | null> {
  try {
    return StandardMethodCodec.encodeSuccessEnvelope(await handler(call));
  } catch (error) {
    if (error instanceof HostCallError) {
      return StandardMethodCodec.encodeErrorEnvelope(error.code, error.message, error.details);
    }
    if (error instanceof MissingImplementationError) return null;
    return StandardMethodCodec.encodeErrorEnvelope('error', String(error), null);
  }
}
