/*
 * Checks the message and method codecs against literal byte lists first, then against generated
 * values. The tables fix the wire format in both directions, covering type bytes, size headers,
 * padding counted from the buffer start, and the inputs that must be refused. The property tests
 * at the end write a value and read it back, comparing both sides through a tagged tree because
 * the codec changes some kinds on the way: plain objects return as Map, and small bigints return
 * as numbers. Throughout, bad bytes must end in FormatError, values that cannot be written in
 * RangeError or TypeError, and a decoded error envelope in HostCallError.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FormatError, StandardMessageCodec, StandardMethodCodec } from './codec';
import { HostCallError } from './host-call-error';

/**
 * These can be taken off the object because neither method uses `this`.
 */
const { encodeMessage, decodeMessage } = StandardMessageCodec;

const utf8 = (s: string) => [...new TextEncoder().encode(s)];
/**
 * The third argument of setFloat64 selects little-endian order, the same order the codec writes,
 * so a row can spell out a float without listing its eight bytes.
 */
const f64 = (v: number) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, v, true);
  return [...b];
};
const f32 = (v: number) => {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setFloat32(0, v, true);
  return [...b];
};
const zeros = (n: number) => new Array<number>(n).fill(0);
const bytes = (list: number[]) => Uint8Array.from(list);

describe('standard message codec: exact bytes', () => {
  // Each row runs through the writer only, so a mistake shared by writer and reader cannot hide
  // here. Null and undefined are wrapped in a list because at top level they give no bytes. In the
  // float rows the type byte sits at offset 0, so seven zeros bring the number to offset 8. An
  // empty Int32Array still gets its two padding bytes after type and count.
  it.each<[string, unknown, number[]]>([
    ['true', true, [1]],
    ['false', false, [2]],
    ['null inside a list', [null], [12, 1, 0]],
    ['undefined inside a list as null', [undefined], [12, 1, 0]],
    ['int32 zero', 0, [3, 0, 0, 0, 0]],
    ['int32 -1', -1, [3, 0xff, 0xff, 0xff, 0xff]],
    ['int32 max', 2 ** 31 - 1, [3, 0xff, 0xff, 0xff, 0x7f]],
    ['int32 min', -(2 ** 31), [3, 0, 0, 0, 0x80]],
    ['int64 just above int32', 2 ** 31, [4, 0, 0, 0, 0x80, 0, 0, 0, 0]],
    ['int64 just below int32', -(2 ** 31) - 1, [4, 0xff, 0xff, 0xff, 0x7f, 0xff, 0xff, 0xff, 0xff]],
    ['int64 safe max', Number.MAX_SAFE_INTEGER, [4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x1f, 0]],
    ['bigint that fits int32', 5n, [3, 5, 0, 0, 0]],
    ['bigint beyond safe range', 9007199254740993n, [4, 1, 0, 0, 0, 0, 0, 0x20, 0]],
    ['bigint int64 max', 2n ** 63n - 1n, [4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f]],
    ['bigint int64 min', -(2n ** 63n), [4, 0, 0, 0, 0, 0, 0, 0, 0x80]],
    ['float64 pads to 8 after the type byte', 1.5, [6, ...zeros(7), ...f64(1.5)]],
    ['negative zero is a float64', -0, [6, ...zeros(7), 0, 0, 0, 0, 0, 0, 0, 0x80]],
    ['NaN', NaN, [6, ...zeros(7), ...f64(NaN)]],
    ['infinity', -Infinity, [6, ...zeros(7), ...f64(-Infinity)]],
    ['empty string', '', [7, 0]],
    ['ascii string', 'abc', [7, 3, 0x61, 0x62, 0x63]],
    ['CJK string', '中文', [7, 6, 0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87]],
    ['astral string', '😀', [7, 4, 0xf0, 0x9f, 0x98, 0x80]],
    ['Uint8List', Uint8Array.of(1, 2, 255), [8, 3, 1, 2, 255]],
    ['Int32List pads to 4', Int32Array.of(1, -1), [9, 2, 0, 0, 1, 0, 0, 0, 0xff, 0xff, 0xff, 0xff]],
    ['Int64List pads to 8', BigInt64Array.of(1n), [10, 1, ...zeros(6), 1, ...zeros(7)]],
    ['Float64List pads to 8', Float64Array.of(1.5), [11, 1, ...zeros(6), ...f64(1.5)]],
    ['Float32List pads to 4', Float32Array.of(1.5), [14, 1, 0, 0, ...f32(1.5)]],
    ['empty typed list still pads', Int32Array.of(), [9, 0, 0, 0]],
    ['list', [1, 'a'], [12, 2, 3, 1, 0, 0, 0, 7, 1, 0x61]],
    ['plain object as map', { a: 1, b: true }, [13, 2, 7, 1, 0x61, 3, 1, 0, 0, 0, 7, 1, 0x62, 1]],
    ['Map with non-text keys in order', new Map<unknown, unknown>([[2, 'x'], [null, false]]), [13, 2, 3, 2, 0, 0, 0, 7, 1, 0x78, 0, 2]],
    ['empty map', new Map(), [13, 0]],
  ])('%s', (_name, value, expected) => {
    // The non-null assertion holds because no row passes a bare null or undefined. Spreading gives
    // a plain array, so a failure shows the numbers side by side.
    expect([...encodeMessage(value)!]).toEqual(expected);
  });

  // Null has two forms: at top level the whole message is absent, while inside a list or map it is
  // the single type byte 0.
  it('gives no bytes for a null message and reads no bytes as null', () => {
    expect(encodeMessage(null)).toBeNull();
    expect(encodeMessage(undefined)).toBeNull();
    expect(decodeMessage(null)).toBeNull();
  });

  // The two number rows are whole numbers to Number.isInteger, even 1e300, so they take the
  // integer path and are refused there instead of falling back to float64.
  it.each<[string, unknown]>([
    ['bigint above int64', 2n ** 63n],
    ['bigint below int64', -(2n ** 63n) - 1n],
    ['number above int64', 2 ** 63],
    ['number far above int64', 1e300],
  ])('refuses to write an integer beyond 64 bits: %s', (_name, value) => {
    expect(() => encodeMessage(value)).toThrow(RangeError);
  });

  // Int16Array is refused because the writer handles just five typed arrays. Date and the class
  // instance fail because their prototype is neither Object.prototype nor null. The list around
  // each value shows that the refusal also reaches nested values.
  it.each<[string, unknown]>([
    ['function', () => 1],
    ['symbol', Symbol('s')],
    ['Date', new Date(0)],
    ['Int16Array', Int16Array.of(1)],
    ['class instance', new (class Thing {})()],
  ])('refuses to write a %s', (_name, value) => {
    expect(() => encodeMessage([value])).toThrow(TypeError);
  });
});

describe('standard message codec: size borders', () => {
  // Sizes below 254 fit in one byte. 254 and 255 are markers for a two-byte and a four-byte size,
  // so the size 254 itself already needs the longer form. 65536 is 0x10000, one more than two
  // bytes hold, and is written little-endian as 0, 0, 1, 0 after the marker 255.
  it.each<[number, number[]]>([
    [253, [253]],
    [254, [254, 254, 0]],
    [65535, [254, 0xff, 0xff]],
    [65536, [255, 0, 0, 1, 0]],
  ])('a %i-byte payload has size header %j and reads back', (n, header) => {
    // Bytes that change from one index to the next make a payload shifted by one position compare
    // unequal, which a constant fill would not show.
    const payload = new Uint8Array(n).map((_, i) => i & 0xff);
    const encoded = encodeMessage(payload)!;
    expect([...encoded.subarray(0, 1 + header.length)]).toEqual([8, ...header]);
    // The total is type byte, header and payload with nothing between them: a byte list has width
    // 1 and gets no padding.
    expect(encoded.length).toBe(1 + header.length + n);
    const decoded = decodeMessage(encoded);
    expect(decoded).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(decoded as Uint8Array).equals(payload)).toBe(true);
  });

  // Each 7 takes five bytes, a type byte and an int32, so 253 elements fill 1265 bytes. The header
  // must still be the single byte 253, since it holds the element count.
  it.each([253, 254])('counts list elements, not bytes (%i elements)', (n) => {
    const list = new Array<number>(n).fill(7);
    const encoded = encodeMessage(list)!;
    expect([...encoded.subarray(0, n < 254 ? 2 : 4)]).toEqual(n < 254 ? [12, n] : [12, 254, n & 0xff, n >> 8]);
    expect(decodeMessage(encoded)).toEqual(list);
  });

  it('counts string sizes in UTF-8 bytes, not characters', () => {
    // Each character takes three bytes in UTF-8, so 85 of them make 255 bytes. A count of
    // characters would fit in one byte; the byte count needs the marker 254 followed by 255, 0.
    const text = '书'.repeat(85); // 255 bytes
    expect([...encodeMessage(text)!.subarray(0, 4)]).toEqual([7, 254, 255, 0]);
    expect(decodeMessage(encodeMessage(text))).toBe(text);
  });
});

describe('alignment is counted from the start of the whole buffer', () => {
  // Padding depends on everything written before the value. In ['a', 1.5] the list header, the
  // string and the float's type byte take six bytes, so two zeros lead to offset 8. After the
  // method name 'm' four bytes are used and four zeros follow; after 'abcd' seven are used and one
  // follows. The envelope byte counts too, leaving six zeros after 0, 6. Each row holds a function
  // so that encoding runs inside its own test.
  it.each<[string, () => Uint8Array, number[]]>([
    ['float after an int32 in a list (already aligned)', () => encodeMessage([1, 1.5])!, [12, 2, 3, 1, 0, 0, 0, 6, ...f64(1.5)]],
    ['float after a string in a list', () => encodeMessage(['a', 1.5])!, [12, 2, 7, 1, 0x61, 6, 0, 0, ...f64(1.5)]],
    ['float value in a map', () => encodeMessage({ x: 2.5 })!, [13, 1, 7, 1, 0x78, 6, 0, 0, ...f64(2.5)]],
    ['Int32List in a list', () => encodeMessage([Int32Array.of(9)])!, [12, 1, 9, 1, 9, 0, 0, 0]],
    ['Float64List in a map', () => encodeMessage({ k: Float64Array.of(1) })!, [13, 1, 7, 1, 0x6b, 11, 1, 0, ...f64(1)]],
    ['float argument after the method name', () => StandardMethodCodec.encodeMethodCall({ method: 'm', args: 1.5 }), [7, 1, 0x6d, 6, 0, 0, 0, 0, ...f64(1.5)]],
    ['float argument after a longer method name', () => StandardMethodCodec.encodeMethodCall({ method: 'abcd', args: 1.5 }), [7, 4, 0x61, 0x62, 0x63, 0x64, 6, 0, ...f64(1.5)]],
    ['float result after the envelope byte', () => StandardMethodCodec.encodeSuccessEnvelope(1.5), [0, 6, 0, 0, 0, 0, 0, 0, ...f64(1.5)]],
    ['Float32List result after the envelope byte', () => StandardMethodCodec.encodeSuccessEnvelope(Float32Array.of(2)), [0, 14, 1, 0, ...f32(2)]],
    ['float details in an error envelope', () => StandardMethodCodec.encodeErrorEnvelope('c', null, 1.5), [1, 7, 1, 0x63, 0, 6, 0, 0, ...f64(1.5)]],
  ])('%s', (_name, encode, expected) => {
    expect([...encode()]).toEqual(expected);
  });

  // The reader works out the padding from its own position, so it must count the method name and
  // the envelope byte exactly as the writer does.
  it('reads padded values back at the same offsets', () => {
    expect(decodeMessage(bytes([12, 2, 7, 1, 0x61, 6, 0, 0, ...f64(1.5)]))).toEqual(['a', 1.5]);
    expect(StandardMethodCodec.decodeMethodCall(bytes([7, 1, 0x6d, 6, 0, 0, 0, 0, ...f64(1.5)]))).toEqual({ method: 'm', args: 1.5 });
    expect(StandardMethodCodec.decodeEnvelope(bytes([0, 6, 0, 0, 0, 0, 0, 0, ...f64(1.5)]))).toBe(1.5);
  });

  it('reads a buffer that is a view into a larger one by its own first byte', () => {
    // The message starts at offset 3 of the backing array, so its float lies at backing offset 11,
    // though at offset 8 of the message. Padding counted from the backing array, or a view that
    // ignored the start offset, would read the wrong bytes.
    const backing = new Uint8Array(3 + 16);
    backing.set([6, ...zeros(7), ...f64(0.25)], 3);
    expect(decodeMessage(backing.subarray(3))).toBe(0.25);
  });
});

describe('standard message codec: decoding', () => {
  // Input is given as literal bytes, which also reaches forms the writer never produces: type 5,
  // and the size 1 spelled as 254, 1, 0 where one byte would do. For int64 the JavaScript type
  // depends on the value: 2 ** 31 comes back as a number, 9007199254740993 as a bigint, because a
  // number cannot hold it exactly.
  it.each<[string, number[], unknown]>([
    ['int64 inside the safe range as number', [4, 0, 0, 0, 0x80, 0, 0, 0, 0], 2 ** 31],
    ['int64 beyond the safe range as bigint', [4, 1, 0, 0, 0, 0, 0, 0x20, 0], 9007199254740993n],
    ['int64 below the safe range as bigint', [4, 0, 0, 0, 0, 0, 0, 0, 0x80], -(2n ** 63n)],
    ['large integer as its text', [5, 4, ...utf8('1f2a')], '1f2a'],
    ['CJK text', [7, 6, 0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87], '中文'],
    ['a non-canonical size still reads', [7, 254, 1, 0, 0x61], 'a'],
  ])('%s', (_name, input, expected) => {
    expect(decodeMessage(bytes(input))).toEqual(expected);
  });

  it('decodes maps to Map, keeping key order and non-text keys', () => {
    // The bytes hold three entries: int32 2 with 'b', 'a' with int32 1, and a null key with true.
    // An object could not keep 2 and null as keys without turning them into text.
    const decoded = decodeMessage(bytes([13, 3, 3, 2, 0, 0, 0, 7, 1, 0x62, 7, 1, 0x61, 3, 1, 0, 0, 0, 0, 1]));
    expect(decoded).toBeInstanceOf(Map);
    expect([...(decoded as Map<unknown, unknown>)]).toEqual([[2, 'b'], ['a', 1], [null, true]]);
  });

  it('decodes typed lists to their typed arrays', () => {
    // Type byte and count take two bytes, so lists of width 4 have two padding bytes here and
    // lists of width 8 have six.
    expect(decodeMessage(bytes([9, 1, 0, 0, 0xff, 0xff, 0xff, 0xff]))).toEqual(Int32Array.of(-1));
    expect(decodeMessage(bytes([10, 1, ...zeros(6), 2, ...zeros(7)]))).toEqual(BigInt64Array.of(2n));
    expect(decodeMessage(bytes([11, 1, ...zeros(6), ...f64(-2.5)]))).toEqual(Float64Array.of(-2.5));
    expect(decodeMessage(bytes([14, 1, 0, 0, ...f32(0.5)]))).toEqual(Float32Array.of(0.5));
  });

  it('keeps negative zero', () => {
    // Number.isInteger accepts -0, so the writer has to send it to float64 by a separate check; an
    // int32 would drop the sign. Object.is tells -0 from 0, which === does not.
    expect(Object.is(decodeMessage(encodeMessage(-0)), -0)).toBe(true);
  });

  // Truncation is tried at each stage: inside a size, the padding, a number and a list. The huge
  // counts must fail before anything is allocated: 0xffffffff list elements are refused because
  // one byte remains, and 0x7fffffff doubles because none remain after the padding. Leftover bytes
  // are an error even when the value before them is complete.
  it.each<[string, number[]]>([
    ['empty buffer', []],
    ['unknown type byte 15', [15]],
    ['unknown type byte 255', [255]],
    ['truncated int32', [3, 0, 0]],
    ['truncated int64', [4, 0, 0, 0, 0]],
    ['truncated float padding', [6, 0, 0]],
    ['truncated float', [6, ...zeros(7), 0, 0]],
    ['string shorter than its size', [7, 5, 0x61]],
    ['truncated two-byte size', [7, 254, 1]],
    ['truncated four-byte size', [8, 255, 0, 0]],
    ['malformed UTF-8', [7, 1, 0xff]],
    ['truncated UTF-8 sequence', [7, 2, 0xe4, 0xb8]],
    ['list missing an element', [12, 2, 1]],
    ['list with a huge count', [12, 255, 0xff, 0xff, 0xff, 0xff, 0]],
    ['map missing a value', [13, 1, 1]],
    ['Int32List shorter than its count', [9, 2, 0, 0, 1, 0, 0, 0]],
    ['Float64List with a huge count', [11, 255, 0xff, 0xff, 0xff, 0x7f, 0, 0]],
    ['bytes after the value', [1, 0]],
    ['bytes after a list', [12, 0, 0]],
    ['bad type byte inside a map', [13, 1, 7, 1, 0x61, 99]],
  ])('rejects %s with a format error', (_name, input) => {
    // Asking for FormatError, not just any error, also shows that no RangeError from DataView or
    // from an array allocation escapes.
    expect(() => decodeMessage(bytes(input))).toThrow(FormatError);
  });
});

describe('nesting', () => {
  /** `depth` lists, each holding the next, around a null. */
  const nestedLists = (depth: number) => Uint8Array.from([...new Array<number>(depth).fill(0).flatMap(() => [12, 1]), 0]);
  // The value that nestedLists(depth) should decode to, so both directions can be compared at the
  // same depth.
  const nestedValue = (depth: number): unknown => (depth === 0 ? null : [nestedValue(depth - 1)]);

  // The outermost list is at depth 0 and the 256th at depth 255, the last one allowed. The null
  // inside it sits at depth 256, which is fine because the limit applies to lists and maps, not to
  // the values they hold.
  it('reads and writes 256 nested lists', () => {
    expect(decodeMessage(nestedLists(256))).toEqual(nestedValue(256));
    expect(encodeMessage(nestedValue(256))).toEqual(nestedLists(256));
  });

  // The 257th list is refused at depth 256. For 20,000 levels, a buffer of 40,001 bytes, reading
  // stops at that same list, so the recursion never gets deeper.
  it.each([257, 20_000])('refuses %i nested lists with a format error instead of overflowing the stack', (depth) => {
    expect(() => decodeMessage(nestedLists(depth))).toThrow(FormatError);
  });

  it('refuses maps nested too deep the same way', () => {
    // Each 13, 1, 0 is a map of one entry with a null key, whose value is the next map. The local
    // name hides the helper `bytes` within this test.
    const bytes = Uint8Array.from([...new Array<number>(257).fill(0).flatMap(() => [13, 1, 0]), 0]);
    expect(() => decodeMessage(bytes)).toThrow(FormatError);
  });

  it.each<[string, () => unknown]>([
    ['257 nested lists', () => nestedValue(257)],
    [
      'a cycle',
      () => {
        // The list holds a map that holds the list again, so each turn goes two levels down. The
        // writer keeps no record of visited objects; the depth limit is what ends the cycle.
        const self: unknown[] = [];
        self.push(new Map([['self', self]]));
        return self;
      },
    ],
  ])('refuses to write %s with a RangeError', (_name, make) => {
    expect(() => encodeMessage(make())).toThrow(RangeError);
  });
});

describe('standard method codec', () => {
  const { encodeMethodCall, decodeMethodCall, encodeSuccessEnvelope, encodeErrorEnvelope, decodeEnvelope } = StandardMethodCodec;

  it('writes a call as the name then the arguments (null when none)', () => {
    // The first 7 is the string type byte and the second is the length of 'isLogin'. The final 0
    // is the null written for the absent arguments, so a call consists of two values even without
    // any.
    expect([...encodeMethodCall({ method: 'isLogin' })]).toEqual([7, 7, ...utf8('isLogin'), 0]);
    expect([...encodeMethodCall({ method: 'a', args: { k: 'v' } })]).toEqual([7, 1, 0x61, 13, 1, 7, 1, 0x6b, 7, 1, 0x76]);
  });

  it('reads a call back with map arguments as Map', () => {
    const call = decodeMethodCall(encodeMethodCall({ method: 'showToast', args: { content: '你好' } }));
    expect(call.method).toBe('showToast');
    expect(call.args).toEqual(new Map([['content', '你好']]));
    // Absent arguments come back as null, not undefined, because the wire has one form for both.
    expect(decodeMethodCall(encodeMethodCall({ method: 'finish' }))).toEqual({ method: 'finish', args: null });
  });

  // In the third row the first value is the int32 1 and the last 0 is a valid null argument, so
  // the name's type alone causes the failure.
  it.each<[string, number[] | null]>([
    ['no bytes', null],
    ['empty buffer', []],
    ['a method name that is not a string', [3, 1, 0, 0, 0, 0]],
    ['a null method name', [0, 0]],
    ['missing arguments', [7, 1, 0x61]],
    ['bytes after the arguments', [7, 1, 0x61, 0, 0]],
  ])('rejects a call with %s', (_name, input) => {
    // Null passes through unchanged, while an empty array is truthy and becomes an empty buffer,
    // so the two rows reach different checks.
    expect(() => decodeMethodCall(input && bytes(input))).toThrow(FormatError);
  });

  // The first byte is a bare marker, 0 for success and 1 for an error, not a typed value. An error
  // then carries code, message and details, and the last two are written as the type byte 0 when
  // absent.
  it('writes envelopes', () => {
    expect([...encodeSuccessEnvelope(null)]).toEqual([0, 0]);
    expect([...encodeSuccessEnvelope(true)]).toEqual([0, 1]);
    expect([...encodeErrorEnvelope('E', 'm', null)]).toEqual([1, 7, 1, 0x45, 7, 1, 0x6d, 0]);
    expect([...encodeErrorEnvelope('E', null, undefined)]).toEqual([1, 7, 1, 0x45, 0, 0]);
  });

  it('reads a success envelope as its result', () => {
    expect(decodeEnvelope(bytes([0, 0]))).toBeNull();
    // 1n << 60n lies beyond the safe range, so it stays a bigint on the way back, while the object
    // around it turns into a Map.
    expect(decodeEnvelope(encodeSuccessEnvelope({ a: [1n << 60n] }))).toEqual(new Map([['a', [1n << 60n]]]));
  });

  // The fourth element is optional, and leaving it out gives the same null stack trace as writing
  // null. A null message is expected as '' on the error, so code that catches it can rely on text.
  // The last row starts with 2: any first byte but 0 marks an error.
  it.each<[string, number[], { code: string; message: string; details: unknown; stacktrace: string | null }]>([
    ['three elements', [1, 7, 1, 0x45, 7, 1, 0x6d, 3, 9, 0, 0, 0], { code: 'E', message: 'm', details: 9, stacktrace: null }],
    ['null message and details', [1, 7, 1, 0x45, 0, 0], { code: 'E', message: '', details: null, stacktrace: null }],
    ['a fourth stack-trace string', [1, 7, 1, 0x45, 0, 0, 7, 2, 0x61, 0x74], { code: 'E', message: '', details: null, stacktrace: 'at' }],
    ['a fourth null', [1, 7, 1, 0x45, 0, 0, 0], { code: 'E', message: '', details: null, stacktrace: null }],
    ['any non-zero first byte', [2, 7, 1, 0x45, 0, 0], { code: 'E', message: '', details: null, stacktrace: null }],
  ])('throws HostCallError for an error envelope with %s', (_name, input, expected) => {
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the test
    // passing unnoticed.
    let caught: unknown;
    try {
      decodeEnvelope(bytes(input));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(HostCallError);
    expect(caught).toMatchObject(expected);
  });

  // None of these may surface as HostCallError, which would present damaged bytes as an answer
  // from the host. The code row reads as int32 1 followed by two nulls: every element is present,
  // so only the type check can refuse it.
  it.each<[string, number[] | null]>([
    ['no bytes', null],
    ['an empty buffer', []],
    ['a success envelope without a value', [0]],
    ['bytes after a success result', [0, 0, 0]],
    ['a code that is not a string', [1, 3, 1, 0, 0, 0, 0, 0]],
    ['a null code', [1, 0, 0, 0]],
    ['a message that is not a string', [1, 7, 1, 0x45, 3, 1, 0, 0, 0, 0]],
    ['a missing details element', [1, 7, 1, 0x45, 0]],
    ['a stack trace that is not a string', [1, 7, 1, 0x45, 0, 0, 1]],
    ['bytes after the stack trace', [1, 7, 1, 0x45, 0, 0, 0, 0]],
  ])('rejects an envelope with %s as a format error', (_name, input) => {
    expect(() => decodeEnvelope(input && bytes(input))).toThrow(FormatError);
  });
});

// Values the codec can write, and what they read back as.
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.maxSafeInteger(),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  fc.double().filter((d) => !Number.isInteger(d) || Math.abs(d) < 2 ** 63),
  fc.string({ unit: 'binary' }),
  fc.uint8Array({ maxLength: 10 }),
  fc.int32Array({ maxLength: 5 }),
  fc.bigInt64Array({ maxLength: 5 }),
  fc.float64Array({ maxLength: 5 }),
  fc.float32Array({ maxLength: 5 }),
);
/**
 * The leaf choice stands first because fast-check favours the first branch of oneof as depth grows
 * and when it shrinks a failing case, which keeps values finite and counterexamples small. The
 * leaves leave out whole-number doubles of magnitude 2 ** 63 and above, since the writer refuses
 * those.
 */
const { value: wireValue } = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('list'), tie('map'), tie('object')),
  list: fc.array(tie('value'), { maxLength: 5 }),
  map: fc.array(fc.tuple(tie('value'), tie('value')), { maxLength: 4 }).map((entries) => new Map(entries)),
  object: fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
}));

// A comparable tree: tags every number kind, keeps map order, tells -0 from 0.
function tree(v: unknown, normalise: boolean): unknown {
  if (typeof v === 'number') {
    // With `normalise` set, the tree of a written value predicts what the reader returns. The
    // number 2 ** 60 travels as int64 and comes back as a bigint, so it is tagged
    // b:1152921504606846976 in advance.
    if (normalise && Number.isInteger(v) && !Number.isSafeInteger(v)) return `b:${BigInt(v)}`;
    // String(-0) is '0', so the sign needs its own check. Turning numbers into text also lets NaN
    // match NaN.
    return `n:${Object.is(v, -0) ? '-0' : String(v)}`;
  }
  if (typeof v === 'bigint') {
    // The reverse case: 5n is written as an int32 and returns as the number 5, so it is tagged
    // n:5.
    return normalise && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? `n:${v}` : `b:${v}`;
  }
  if (typeof v === 'string') return `s:${v}`;
  // Elements are never normalised, because the list type fixes their kind: 1n in a BigInt64Array
  // stays a bigint. The constructor name keeps lists of different types with equal numbers apart.
  // This branch must come before the general object case.
  if (ArrayBuffer.isView(v)) return { [v.constructor.name]: Array.from(v as unknown as ArrayLike<unknown>, (x) => tree(x, false)) };
  if (Array.isArray(v)) return v.map((x) => tree(x, normalise));
  if (v instanceof Map) return { map: [...v].map(([k, x]) => [tree(k, normalise), tree(x, normalise)]) };
  // A plain object takes the same shape as a Map, since that is how it reads back. Object.entries
  // gives the same keys in the same order as the Object.keys call in the writer.
  if (v !== null && typeof v === 'object') return { map: Object.entries(v).map(([k, x]) => [tree(k, normalise), tree(x, normalise)]) };
  return v;
}

// Generous: property runs are CPU-bound and the machine may be busy.
const PROPERTY_TIMEOUT = 30_000;

describe('codec properties', () => {
  it('reads back what it wrote, up to Map for maps and bigint only beyond the safe range', () => {
    fc.assert(
      fc.property(wireValue, (v) => {
        // Normalising applies to the original alone; the decoded side is taken as it is, so a
        // wrong kind coming from the reader shows up as a different tag. A generated null also
        // passes, since both methods map null to null.
        expect(tree(decodeMessage(encodeMessage(v)), false)).toEqual(tree(v, true));
      }),
      { numRuns: 500 },
    );
  }, PROPERTY_TIMEOUT);

  it('reads back method calls and envelopes', () => {
    fc.assert(
      fc.property(fc.string(), wireValue, (method, args) => {
        const call = StandardMethodCodec.decodeMethodCall(StandardMethodCodec.encodeMethodCall({ method, args }));
        expect(call.method).toBe(method);
        expect(tree(call.args, false)).toEqual(tree(args, true));
        const result = StandardMethodCodec.decodeEnvelope(StandardMethodCodec.encodeSuccessEnvelope(args));
        expect(tree(result, false)).toEqual(tree(args, true));
      }),
      { numRuns: 200 },
    );
  }, PROPERTY_TIMEOUT);

  it('never takes a strict prefix or an extended buffer for a value', () => {
    // Null is filtered out because it gives no bytes that could be cut or extended.
    fc.assert(
      fc.property(wireValue.filter((v) => v !== null), fc.nat(), fc.integer({ min: 0, max: 255 }), (v, cut, extra) => {
        const encoded = encodeMessage(v)!;
        // The remainder runs from 0 to the length minus one, so at least one byte is always
        // missing; with 10 bytes, a cut of 23 keeps 3.
        const prefix = encoded.subarray(0, cut % encoded.length);
        expect(() => decodeMessage(prefix)).toThrow(FormatError);
        expect(() => decodeMessage(Uint8Array.of(...encoded, extra))).toThrow(FormatError);
      }),
      { numRuns: 300 },
    );
  }, PROPERTY_TIMEOUT);

  it('gives random bytes only a value or a format error', () => {
    // For random bytes an error envelope is a legitimate outcome, so the third decoder returns
    // HostCallError as if it were a value. Other errors are rethrown for the check below.
    const decoders: Array<(b: Uint8Array) => unknown> = [
      decodeMessage,
      StandardMethodCodec.decodeMethodCall,
      (b) => {
        try {
          return StandardMethodCodec.decodeEnvelope(b);
        } catch (e) {
          if (e instanceof HostCallError) return e;
          throw e;
        }
      },
    ];
    // Mostly valid type bytes up front, so the decoder gets past the first byte often.
    const input = fc.oneof(
      fc.uint8Array({ maxLength: 48 }),
      fc.tuple(fc.integer({ min: 0, max: 14 }), fc.uint8Array({ maxLength: 48 })).map(([t, rest]) => Uint8Array.of(t, ...rest)),
    );
    fc.assert(
      fc.property(input, (b) => {
        for (const decode of decoders) {
          try {
            decode(b);
          } catch (e) {
            // Runs only when a decoder throws, so a decoded value passes silently while a
            // RangeError or TypeError fails the property.
            expect(e).toBeInstanceOf(FormatError);
          }
        }
      }),
      { numRuns: 2000 },
    );
  }, PROPERTY_TIMEOUT);
});
