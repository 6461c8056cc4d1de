import { isJsonObject, parseJsonText, type JsonObject, type JsonWritable } from './json';
import { asObject, kindOf, readField, readInt, readText, type JsonInt, type ValueReader } from './json-reader';

// The envelope every backend answer comes in. Each request has its own response class of this
// shape: it extends ApiResponse with its data type, reads with readEnvelope and, when its data is
// a model, overrides writeData so toJson writes the model back.

export interface Envelope<T> {
  readonly result?: JsonInt;
  readonly message?: string;
  readonly data?: T;
}

// A type alias, not an interface, so it stays assignable to JsonWritable.
export type EnvelopeJson = {
  Result: JsonInt | null;
  Message: string | null;
  Data: JsonWritable;
};

export class ApiResponse<T = JsonObject> implements Envelope<T> {
  /** With no arguments: the empty response that a swallowed failure turns into. */
  constructor(
    readonly result?: JsonInt,
    readonly message?: string,
    readonly data?: T,
  ) {}

  /** Writes the three keys back; absent values as null. */
  toJson(): EnvelopeJson {
    return {
      Result: this.result ?? null,
      Message: this.message ?? null,
      Data: this.data === undefined ? null : this.writeData(this.data),
    };
  }

  protected writeData(data: T): JsonWritable {
    return data as JsonWritable;
  }
}

/** "Result" an int, "Message" a text, "Data" through dataReader when present and not null. */
export function readEnvelope<T>(map: JsonObject, dataReader: ValueReader<T>): Envelope<T> {
  return {
    result: readInt(map, 'Result'),
    message: readText(map, 'Message'),
    data: readField(map, 'Data', dataReader),
  };
}

/** A response whose "Data" is kept as the decoded object. */
export function readApiResponse(map: JsonObject): ApiResponse<JsonObject> {
  const { result, message, data } = readEnvelope(map, asObject);
  return new ApiResponse(result, message, data);
}

/**
 * Decodes a response text: it must be JSON (else SyntaxError) and an object (else TypeError).
 */
export function decodeJsonObject(text: string): JsonObject {
  const value = parseJsonText(text);
  if (!isJsonObject(value)) throw new TypeError(`response: expected a JSON object, got ${kindOf(value)}`);
  return value;
}
