// Errors of a call that reached the other side of the wire.

/**
 * The other side answered with an error envelope (or a message-API error map), or a message-API
 * call got no reply at all. `message` is '' when the other side sent none.
 */
export class HostCallError extends Error {
  override readonly name = 'HostCallError';
  readonly code: string;
  readonly details: unknown;
  /** The optional fourth element of an error envelope. */
  readonly stacktrace: string | null;

  constructor(code: string, message?: string | null, details?: unknown, stacktrace?: string | null) {
    super(message ?? '');
    this.code = code;
    this.details = details ?? null;
    this.stacktrace = stacktrace ?? null;
  }

  // Rendered whole, so an exception report carries the code and details too.
  override toString(): string {
    return `HostCallError(${this.code}, ${this.message}, ${detailsText(this.details)}, ${String(this.stacktrace)})`;
  }
}

/** Details as decoded (maps as `Map`) written out, where String() would give "[object Map]". */
function detailsText(value: unknown): string {
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${detailsText(k)}: ${detailsText(v)}`).join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(detailsText).join(', ')}]`;
  return String(value);
}

/** The other side has no handler for the channel: the reply carried no bytes at all. */
export class MissingImplementationError extends Error {
  override readonly name = 'MissingImplementationError';
  readonly method: string;
  readonly channel: string;

  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.method = method;
    this.channel = channel;
  }
}
