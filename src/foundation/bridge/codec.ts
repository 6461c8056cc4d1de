// The standard message and method codecs, byte for byte as the host's channel code speaks them.
// Written by hand: the layout (alignment counted from the start of the whole buffer, int32/int64
// chosen by value, the envelope forms) is exact enough that a general serialiser would fight it.

import { HostCallError } from './host-call-error';

/** Bytes that are not a well-formed standard-codec buffer. */
export class FormatError extends Error {
  /**
   * Replaces the inherited 'Error', so logs and stack traces show which kind of failure it was.
   */
  override readonly name = 'FormatError';
}

/** A call as the standard method codec carries it. */
export interface MethodCall {
  method: string;
  /**
   * Leaving this out and passing null give the same bytes, and decodeMethodCall reports both as
   * null.
   */
  args?: unknown;
}

/**
 * These numbers are the type bytes on the wire, shared by writeValue and readValue. Changing one
 * alters the format for the other end of the channel as well.
 */
const T_NULL = 0;
const T_TRUE = 1;
const T_FALSE = 2;
const T_INT32 = 3;
const T_INT64 = 4;
/**
 * Accepted when reading only; writeValue refuses integers beyond 64 bits instead of using this
 * type.
 */
const T_LARGE_INT = 5;
const T_FLOAT64 = 6;
const T_STRING = 7;
const T_UINT8_LIST = 8;
const T_INT32_LIST = 9;
const T_INT64_LIST = 10;
const T_FLOAT64_LIST = 11;
const T_LIST = 12;
const T_MAP = 13;
const T_FLOAT32_LIST = 14;

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/**
 * Kept as bigints so that an int64 can be compared before any conversion to number could round it.
 */
const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

// Lists and maps nest at most this deep. Reading or writing is recursive, and a deeper value
// (a few kilobytes of nested list headers, or a cycle) would overflow the stack with an error
// that says nothing; no message of the module or the host comes anywhere near it.
const MAX_NESTING = 256;

const utf8Encoder = new TextEncoder();
/**
 * With `fatal`, malformed bytes throw instead of turning into replacement characters. With
 * `ignoreBOM`, a leading U+FEFF stays in the text instead of being dropped, so such a string reads
 * back whole.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Collects one message in a growing array, little-endian throughout. `length` counts the bytes
 * handed out so far, while `bytes.length` is the capacity; everything past `length` is still zero,
 * which align() depends on.
 */
class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  // Callers take the offset before touching `view`: growing replaces it.
  private reserve(n: number): number {
    const at = this.length;
    const need = at + n;
    if (need > this.bytes.length) {
      // Capacity doubles until the request fits, so many small writes cause few copies. With 64
      // bytes of capacity, 60 used and 140 requested, the need is 200 and the size goes from 128
      // to 256.
      let size = this.bytes.length * 2;
      while (size < need) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.bytes.subarray(0, at));
      this.bytes = grown;
      // The old view still points at the old memory, so writes through it would be lost.
      this.view = new DataView(grown.buffer);
    }
    this.length = need;
    return at;
  }

  putUint8(v: number): void {
    const at = this.reserve(1);
    this.view.setUint8(at, v);
  }
  putUint16(v: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, v, true);
  }
  putUint32(v: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, v, true);
  }
  putInt32(v: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, v, true);
  }
  putInt64(v: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, v, true);
  }
  putFloat32(v: number): void {
    const at = this.reserve(4);
    this.view.setFloat32(at, v, true);
  }
  putFloat64(v: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, v, true);
  }
  putBytes(src: Uint8Array): void {
    const at = this.reserve(src.length);
    this.bytes.set(src, at);
  }
  /** Zero bytes until the position (from the first byte of the buffer) is a multiple of `n`. */
  align(n: number): void {
    // With 6 bytes written and n = 8 the remainder is 6, so 2 bytes are reserved and the next
    // write lands at offset 8. On a multiple already, nothing is added.
    const mod = this.length % n;
    if (mod !== 0) this.reserve(n - mod); // fresh bytes are already zero
  }
  done(): Uint8Array {
    // Copies the written part, so the result has exactly the message's length and does not keep
    // the spare capacity.
    return this.bytes.slice(0, this.length);
  }
}

/**
 * A cursor over one message. Reads, padding included, move through take(), which turns running out
 * of bytes into FormatError before DataView can raise its own RangeError.
 */
class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {
    // The offset and length matter when `bytes` is a view into a larger buffer: position 0 must
    // mean the first byte of the message, not of the memory behind it.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  private take(n: number): number {
    const at = this.position;
    // Checked before the position moves, so a failed read leaves the cursor in place and the
    // message reports the offset where the read began.
    if (n > this.bytes.length - at) {
      throw new FormatError(`Truncated message: needed ${n} bytes at offset ${at}, ${this.bytes.length - at} left`);
    }
    this.position = at + n;
    return at;
  }

  getUint8(): number {
    return this.view.getUint8(this.take(1));
  }
  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }
  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }
  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }
  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }
  getFloat32(): number {
    return this.view.getFloat32(this.take(4), true);
  }
  getFloat64(): number {
    return this.view.getFloat64(this.take(8), true);
  }
  getBytes(n: number): Uint8Array {
    const at = this.take(n);
    return this.bytes.slice(at, at + n);
  }
  /** Skips the padding up to the next multiple of `n`; the writer fills it with zeros. */
  align(n: number): void {
    // Mirrors the writer: after a type byte and a count at offsets 0 and 1, aligning to 8 skips 6
    // bytes. The skipped bytes are not checked for zero.
    const mod = this.position % n;
    if (mod !== 0) this.take(n - mod);
  }
  /** Fails unless `count` elements of `width` bytes can still follow (before allocating them). */
  expect(count: number, width: number): void {
    // The product cannot lose precision: the largest size, 0xffffffff, times a width of 8 is far
    // below the safe-integer limit.
    if (count * width > this.bytes.length - this.position) {
      throw new FormatError(`Truncated message: ${count} elements of ${width} bytes at offset ${this.position}`);
    }
  }
}

/**
 * Accepts object literals and objects without a prototype. Class instances and Date have a
 * prototype of their own and are refused, so they are not silently written as maps of their
 * fields.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A size takes one, three or five bytes. The values 254 and 255 in the first byte announce the
 * longer forms, so 253 is written as itself and 254 becomes 254, 254, 0.
 */
function writeSize(buffer: WriteBuffer, size: number): void {
  if (size < 254) {
    buffer.putUint8(size);
  } else if (size <= 0xffff) {
    buffer.putUint8(254);
    buffer.putUint16(size);
  } else {
    buffer.putUint8(255);
    buffer.putUint32(size);
  }
}

/**
 * The reader follows the marker and does not insist on the shortest form: 254, 1, 0 is read as 1.
 */
function readSize(buffer: ReadBuffer): number {
  const first = buffer.getUint8();
  if (first < 254) return first;
  if (first === 254) return buffer.getUint16();
  return buffer.getUint32();
}

function writeInteger(buffer: WriteBuffer, value: bigint): void {
  // JavaScript compares a bigint with a number by value, so the int32 bounds work here as they
  // stand. A small bigint takes the short form: 5n becomes the same bytes as 5.
  if (value >= INT32_MIN && value <= INT32_MAX) {
    buffer.putUint8(T_INT32);
    buffer.putInt32(Number(value));
  } else if (value >= INT64_MIN && value <= INT64_MAX) {
    buffer.putUint8(T_INT64);
    buffer.putInt64(value);
  } else {
    throw new RangeError(`Integer ${value} is outside the 64-bit range and cannot be written`);
  }
}

/** A typed list: its type byte, the element count, padding to the element width, the elements. */
function writeTypedList<E>(
  buffer: WriteBuffer,
  type: number,
  width: number,
  list: Iterable<E> & { length: number },
  put: (v: E) => void,
): void {
  buffer.putUint8(type);
  writeSize(buffer, list.length);
  // The padding comes after the count and is written even for an empty list; readTypedList aligns
  // in the same place, so skipping it on one side would shift every later value.
  buffer.align(width);
  for (const v of list) put(v);
}

function readTypedList<E, L extends { [index: number]: E }>(
  buffer: ReadBuffer,
  width: number,
  List: new (length: number) => L,
  get: () => E,
): L {
  const n = readSize(buffer);
  buffer.align(width);
  // Must come after align(), since the padding uses up bytes too, and before the allocation, so a
  // count the message cannot hold never reserves memory.
  buffer.expect(n, width);
  const list = new List(n);
  for (let i = 0; i < n; i++) list[i] = get();
  return list;
}

/**
 * Writes one value and, by calling itself, everything inside it. `depth` is the number of lists
 * and maps around the value.
 */
function writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
  if (value === null || value === undefined) {
    buffer.putUint8(T_NULL);
  } else if (value === true) {
    buffer.putUint8(T_TRUE);
  } else if (value === false) {
    buffer.putUint8(T_FALSE);
  } else if (typeof value === 'number') {
    // JavaScript has no separate type for 2.0, so it is written as an integer. -0 is also a whole
    // number but would lose its sign as an int32, so it goes to float64 along with fractions, NaN
    // and the infinities.
    if (Number.isInteger(value) && !Object.is(value, -0)) {
      if (value >= INT32_MIN && value <= INT32_MAX) {
        buffer.putUint8(T_INT32);
        buffer.putInt32(value);
      } else {
        // The conversion is exact for any whole number. 2 ** 31 becomes an int64 here, while 2 **
        // 63 ends in writeInteger's RangeError.
        writeInteger(buffer, BigInt(value));
      }
    } else {
      buffer.putUint8(T_FLOAT64);
      // Aligning follows the type byte because the number itself, not the type byte, must start on
      // a multiple of 8.
      buffer.align(8);
      buffer.putFloat64(value);
    }
  } else if (typeof value === 'bigint') {
    writeInteger(buffer, value);
  } else if (typeof value === 'string') {
    // Encoded before anything is written, because the size in front counts UTF-8 bytes: '中文' has
    // two characters and the size 6.
    const bytes = utf8Encoder.encode(value);
    buffer.putUint8(T_STRING);
    writeSize(buffer, bytes.length);
    buffer.putBytes(bytes);
  } else if (value instanceof Uint8Array) {
    buffer.putUint8(T_UINT8_LIST);
    writeSize(buffer, value.length);
    buffer.putBytes(value);
  } else if (value instanceof Int32Array) {
    writeTypedList(buffer, T_INT32_LIST, 4, value, (v) => buffer.putInt32(v));
  } else if (value instanceof BigInt64Array) {
    writeTypedList(buffer, T_INT64_LIST, 8, value, (v) => buffer.putInt64(v));
  } else if (value instanceof Float64Array) {
    writeTypedList(buffer, T_FLOAT64_LIST, 8, value, (v) => buffer.putFloat64(v));
  } else if (value instanceof Float32Array) {
    writeTypedList(buffer, T_FLOAT32_LIST, 4, value, (v) => buffer.putFloat32(v));
  } else if (typeof value === 'object' && depth >= MAX_NESTING) {
    throw new RangeError(`Lists and maps nest deeper than ${MAX_NESTING} levels (a cycle?)`);
  } else if (Array.isArray(value)) {
    buffer.putUint8(T_LIST);
    writeSize(buffer, value.length);
    // Iterating visits holes in a sparse array as undefined, which are written as null, so the
    // number of elements matches the size above.
    for (const v of value) writeValue(buffer, v, depth + 1);
  } else if (value instanceof Map) {
    buffer.putUint8(T_MAP);
    writeSize(buffer, value.size);
    for (const [k, v] of value) {
      writeValue(buffer, k, depth + 1);
      writeValue(buffer, v, depth + 1);
    }
  } else if (typeof value === 'object' && isPlainObject(value)) {
    // Own enumerable text keys only, so symbol keys are left out. A key whose value is undefined
    // stays in the map and is written with null.
    const keys = Object.keys(value);
    buffer.putUint8(T_MAP);
    writeSize(buffer, keys.length);
    for (const k of keys) {
      writeValue(buffer, k, depth + 1);
      writeValue(buffer, value[k], depth + 1);
    }
  } else {
    const kind = typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
    throw new TypeError(`The standard codec cannot write a value of type ${kind}`);
  }
}

/**
 * Reads one value at the current position and leaves the cursor right behind it; whether more
 * bytes may follow is up to the caller.
 */
function readValue(buffer: ReadBuffer, depth = 0): unknown {
  if (!buffer.hasRemaining) throw new FormatError('Truncated message: expected a value');
  const type = buffer.getUint8();
  switch (type) {
    case T_NULL:
      return null;
    case T_TRUE:
      return true;
    case T_FALSE:
      return false;
    case T_INT32:
      return buffer.getInt32();
    case T_INT64: {
      const v = buffer.getInt64();
      // The same wire type yields two JavaScript types: 2 ** 31 comes back as a number, 2n ** 53n
      // + 1n as a bigint. Code using the result has to expect both.
      return v >= SAFE_MIN && v <= SAFE_MAX ? Number(v) : v;
    }
    case T_LARGE_INT:
    case T_STRING: {
      const bytes = buffer.getBytes(readSize(buffer));
      try {
        return utf8Decoder.decode(bytes);
      } catch {
        // The fatal decoder throws a TypeError; replacing it keeps FormatError as the one error
        // for bad bytes.
        throw new FormatError('Malformed UTF-8 text');
      }
    }
    case T_FLOAT64:
      buffer.align(8);
      return buffer.getFloat64();
    case T_UINT8_LIST:
      return buffer.getBytes(readSize(buffer));
    case T_INT32_LIST:
      return readTypedList(buffer, 4, Int32Array, () => buffer.getInt32());
    case T_INT64_LIST:
      return readTypedList(buffer, 8, BigInt64Array, () => buffer.getInt64());
    case T_FLOAT64_LIST:
      return readTypedList(buffer, 8, Float64Array, () => buffer.getFloat64());
    case T_FLOAT32_LIST:
      return readTypedList(buffer, 4, Float32Array, () => buffer.getFloat32());
    case T_LIST: {
      // Refused before its elements are read, so a buffer of tens of thousands of list headers
      // stops at the 257th.
      if (depth >= MAX_NESTING) throw new FormatError(`Lists and maps nest deeper than ${MAX_NESTING} levels`);
      const n = readSize(buffer);
      buffer.expect(n, 1); // every element takes at least its type byte
      const list: unknown[] = [];
      for (let i = 0; i < n; i++) list.push(readValue(buffer, depth + 1));
      return list;
    }
    case T_MAP: {
      if (depth >= MAX_NESTING) throw new FormatError(`Lists and maps nest deeper than ${MAX_NESTING} levels`);
      const n = readSize(buffer);
      // An entry takes at least two bytes, one type byte each for key and value.
      buffer.expect(n, 2);
      const map = new Map<unknown, unknown>();
      for (let i = 0; i < n; i++) {
        const key = readValue(buffer, depth + 1);
        // If a key repeats, the later value wins and the key keeps its first position. Keys that
        // are lists or maps are compared by identity, so two alike remain separate entries.
        map.set(key, readValue(buffer, depth + 1));
      }
      return map;
    }
    default:
      throw new FormatError(`Unknown type byte ${type}`);
  }
}

/**
 * Called after the last value of a message, so a buffer has to hold exactly that and nothing more.
 */
function expectEnd(buffer: ReadBuffer): void {
  if (buffer.hasRemaining) throw new FormatError('Message corrupted: bytes left over after the value');
}

export const StandardMessageCodec = {
  /** The bytes of one value; null (or undefined) is "no message" and gives null. */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    const buffer = new WriteBuffer();
    writeValue(buffer, value);
    return buffer.done();
  },

  /**
   * One value from its bytes; null bytes give null. Maps come back as `Map`, int64 outside the
   * safe-integer range as `bigint`, a large integer (type 5) as its text.
   */
  decodeMessage(bytes: Uint8Array | null): unknown {
    // Just null means no message. An empty buffer goes on to readValue and fails with FormatError.
    if (bytes === null) return null;
    const buffer = new ReadBuffer(bytes);
    const value = readValue(buffer);
    expectEnd(buffer);
    return value;
  },
};

/**
 * The parts of a call or envelope share one buffer, because padding counts from its first byte.
 * Encoding the parts separately and joining them would put floats and typed lists at the wrong
 * offsets.
 */
export const StandardMethodCodec = {
  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    writeValue(buffer, call.method);
    // Written with writeValue, not encodeMessage, so absent arguments still produce a null byte,
    // which decodeMethodCall needs to find.
    writeValue(buffer, call.args);
    return buffer.done();
  },

  decodeMethodCall(bytes: Uint8Array | null): { method: string; args: unknown } {
    if (bytes === null) throw new FormatError('Expected a method call, got nothing');
    const buffer = new ReadBuffer(bytes);
    const method = readValue(buffer);
    if (typeof method !== 'string') throw new FormatError('Invalid method call: the method name is not a string');
    const args = readValue(buffer);
    expectEnd(buffer);
    return { method, args };
  },

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    // A bare byte without a type, yet it counts for alignment: a result of 1.5 is written as 0, 6,
    // then six zeros and the float.
    buffer.putUint8(0);
    writeValue(buffer, result);
    return buffer.done();
  },

  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    writeValue(buffer, code);
    writeValue(buffer, message ?? null);
    writeValue(buffer, details);
    return buffer.done();
  },

  /** The result of a success envelope; an error envelope throws `HostCallError`. */
  decodeEnvelope(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes.length === 0) throw new FormatError('Expected an envelope, got nothing');
    const buffer = new ReadBuffer(bytes);
    // Zero means success; any other first byte is read as an error envelope.
    if (buffer.getUint8() === 0) {
      const result = readValue(buffer);
      expectEnd(buffer);
      return result;
    }
    const code = readValue(buffer);
    const message = readValue(buffer);
    const details = readValue(buffer);
    // The fourth element is optional: encodeErrorEnvelope writes three, and with nothing left the
    // trace is null.
    const stacktrace = buffer.hasRemaining ? readValue(buffer) : null;
    expectEnd(buffer);
    // Types are checked once the whole envelope has been read, so truncated or leftover bytes are
    // reported first.
    if (typeof code !== 'string' || (message !== null && typeof message !== 'string')) {
      throw new FormatError('Invalid error envelope: code must be a string and message a string or null');
    }
    if (stacktrace !== null && typeof stacktrace !== 'string') {
      throw new FormatError('Invalid error envelope: the stack trace must be a string or null');
    }
    // Reached only by a well-formed error envelope, so a caller can tell a failure reported by the
    // host from damaged bytes, which give FormatError.
    throw new HostCallError(code, message, details, stacktrace);
  },
};
