/*
 * Pins the wire format of the message codec from both sides: the bytes written for a value, and
 * the value or CodecError that given bytes lead to. A value is a type byte followed by its
 * payload; texts, byte arrays, lists and maps carry a size first, and floats and typed arrays are
 * padded so that their data is aligned within the whole message. The tests move from scalars
 * through sizes, padding and containers to custom records and broken input. The short helpers at
 * the top turn values into plain number arrays, so that a mismatch shows as bytes.
 */
import { describe, expect, it } from 'vitest';
import {
  CodecError,
  type CustomRecordType,
  createHostApiCodec,
  type ReadBuffer,
  StandardMessageCodec,
  type WriteBuffer,
} from './StandardMessageCodec';
import { mapToObject, toPlain } from './values';

const codec = new StandardMessageCodec();
/**
 * Not for a bare null or undefined: encodeMessage returns null for these, and Array.from(null)
 * throws.
 */
const enc = (v: unknown, c: StandardMessageCodec = codec) => Array.from(c.encodeMessage(v)!);
const dec = (bytes: number[], c: StandardMessageCodec = codec) =>
  c.decodeMessage(Uint8Array.from(bytes));
/**
 * Typed arrays use the byte order of the machine, so le32, le64 and f64 match the
 * lowest-byte-first wire format on little-endian machines.
 */
const le32 = (n: number) => Array.from(new Uint8Array(new Int32Array([n]).buffer));
const le64 = (n: bigint) => Array.from(new Uint8Array(new BigInt64Array([n]).buffer));
const f64 = (n: number) => Array.from(new Uint8Array(new Float64Array([n]).buffer));
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

describe('StandardMessageCodec scalars', () => {
  // The JavaScript value decides the type byte. Integers within 32 bits take type 3, other safe
  // integers type 4, and 2 ** 53, just past the safe range, goes as a float. A bigint takes type 4
  // however small, so 5n comes back as the number 5. Negative zero must go as a float, because an
  // integer cannot hold its sign.
  it.each<[string, unknown, number[], unknown]>([
    ['true', true, [1], true],
    ['false', false, [2], false],
    ['zero', 0, [3, 0, 0, 0, 0], 0],
    ['one', 1, [3, 1, 0, 0, 0], 1],
    ['minus one', -1, [3, 255, 255, 255, 255], -1],
    ['int32 max', 2147483647, [3, ...le32(2147483647)], 2147483647],
    ['int32 min', -2147483648, [3, ...le32(-2147483648)], -2147483648],
    ['int32 max + 1', 2147483648, [4, ...le64(2147483648n)], 2147483648],
    ['int32 min - 1', -2147483649, [4, ...le64(-2147483649n)], -2147483649],
    ['max safe', Number.MAX_SAFE_INTEGER, [4, ...le64(2n ** 53n - 1n)], Number.MAX_SAFE_INTEGER],
    ['min safe', Number.MIN_SAFE_INTEGER, [4, ...le64(-(2n ** 53n) + 1n)], Number.MIN_SAFE_INTEGER],
    ['2^53 as a number stays a float', 2 ** 53, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(2 ** 53)], 2 ** 53],
    ['small bigint', 5n, [4, ...le64(5n)], 5],
    ['bigint 2^53 + 1', 2n ** 53n + 1n, [4, ...le64(2n ** 53n + 1n)], 2n ** 53n + 1n],
    ['int64 max', 2n ** 63n - 1n, [4, 255, 255, 255, 255, 255, 255, 255, 127], 2n ** 63n - 1n],
    ['int64 min', -(2n ** 63n), [4, 0, 0, 0, 0, 0, 0, 0, 128], -(2n ** 63n)],
    ['float', 1.5, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(1.5)], 1.5],
    ['negative zero', -0, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(-0)], -0],
    ['NaN', Number.NaN, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(Number.NaN)], Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(Infinity)], Infinity],
    ['empty text', '', [7, 0], ''],
    ['text', 'hi', [7, 2, 104, 105], 'hi'],
    ['UTF-8 text', 'é中', [7, 5, 0xc3, 0xa9, 0xe4, 0xb8, 0xad], 'é中'],
    ['emoji', '😀', [7, 4, 0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['leading BOM is kept', '\uFEFFa', [7, 4, 0xef, 0xbb, 0xbf, 97], '\uFEFFa'],
  ])('%s', (_name, value, bytes, back) => {
    expect(enc(value)).toEqual(bytes);
    expect(dec(bytes)).toEqual(back);
  });

  // The result type changes exactly at the edge: 2^53 - 1 is still a number, while 2^53 and its
  // negative come back as bigints, since numbers of that size no longer identify one integer.
  it('reads int64 within the safe range as a number, beyond it as a bigint', () => {
    expect(dec([4, ...le64(2n ** 53n - 1n)])).toBe(2 ** 53 - 1);
    expect(dec([4, ...le64(2n ** 53n)])).toBe(2n ** 53n);
    expect(dec([4, ...le64(-(2n ** 53n))])).toBe(-(2n ** 53n));
    expect(dec([4, ...le64(-1n)])).toBe(-1);
    // The low 32 bits of this value are all zero and the high 32 bits are all one, so wrong
    // joining of the two halves or a lost sign would show.
    expect(dec([4, ...le64(-(2n ** 32n))])).toBe(-(2 ** 32));
    expect(dec([4, ...le64(1n)])).toBe(1);
  });

  it('rejects a bigint outside the 64-bit range', () => {
    expect(() => codec.encodeMessage(2n ** 63n)).toThrow(CodecError);
    expect(() => codec.encodeMessage(-(2n ** 63n) - 1n)).toThrow(/does not fit in a 64-bit/);
  });

  it('null and undefined encode as no message, and as byte 0 inside values', () => {
    // A null as the whole message means no bytes at all, while inside a list it must take a byte
    // to keep its place. The byte 0 alone is still accepted as a message holding null.
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.encodeMessage(undefined)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(enc([null, undefined])).toEqual([12, 2, 0, 0]);
    expect(dec([0])).toBeNull();
  });

  // Type 5 carries hexadecimal digits as text behind a size. The third case has 17 digits, a 1 and
  // sixteen Fs, which is 2^65 - 1 and so cannot pass through a 64-bit integer.
  it.each<[string, number[], bigint]>([
    ['positive', [5, 2, ...ascii('ff')], 255n],
    ['negative', [5, 3, ...ascii('-1f')], -31n],
    ['upper case, beyond 64 bits', [5, 17, ...ascii('1FFFFFFFFFFFFFFFF')], 2n ** 65n - 1n],
  ])('reads the legacy large integer (type 5): %s', (_n, bytes, value) => {
    expect(dec(bytes)).toBe(value);
  });

  it.each([
    ['not hexadecimal', [5, 2, ...ascii('zz')]],
    ['empty', [5, 0]],
    ['only a sign', [5, 1, ...ascii('-')]],
  ])('fails on a bad legacy large integer: %s', (_n, bytes) => {
    expect(() => dec(bytes)).toThrow(CodecError);
  });
});

describe('StandardMessageCodec legacy large integer edge values', () => {
  /** A type-5 message holding `text` (a size prefix of any width). */
  const largeInt = (text: string) => {
    const size = text.length;
    // One size byte below 254, else 254 with two bytes or 255 with four, lowest byte first. The
    // huge text of 300,000 characters needs the last form.
    const prefix =
      size < 254 ? [size] : size <= 0xffff ? [254, size & 0xff, size >> 8] : [255, ...le32(size)];
    const message = new Uint8Array(1 + prefix.length + size);
    message.set([5, ...prefix]);
    for (let i = 0; i < size; i++) message[1 + prefix.length + i] = text.charCodeAt(i);
    return codec.decodeMessage(message);
  };
  // The digit 8 is 2^3 and the 299,999 zeros behind it add four bits each, so the value is 2^(3 +
  // 1,199,996) = 2^1,199,999.
  const huge = `8${'0'.repeat(299_999)}`;

  it.each<[string, string, bigint]>([
    ['zero', '0', 0n],
    ['minus zero', '-0', 0n],
    ['leading zeros', '000000ff', 255n],
    ['the 64-bit minimum', '-8000000000000000', -(2n ** 63n)],
    ['one past the 64-bit maximum', '8000000000000000', 2n ** 63n],
    ['mixed case', 'aBcDeF', 0xabcdefn],
    ['huge, positive', huge, 2n ** 1_199_999n],
    ['huge, negative', `-${huge}`, -(2n ** 1_199_999n)],
  ])('reads %s', (_n, text, value) => {
    expect(largeInt(text)).toBe(value);
  });

  // BigInt() ignores white space at the ends of its text, so a reader that relied on it alone
  // could let a case such as the trailing line break through.
  it.each([
    ['a plus sign', '+1'],
    ['two signs', '--1'],
    ['a sign after the digits', '1-'],
    ['a hexadecimal prefix', '0x1f'],
    ['surrounding space', ' 1f '],
    ['a trailing line break', '1f\n'],
    ['a digit separator', '1_f'],
    ['a bad digit at the end of a huge value', `${huge}g`],
  ])('fails on %s, with a short message', (_n, text) => {
    // The error is caught by hand so that its class and its length can both be checked; if nothing
    // is thrown, error is undefined and the first check fails.
    const error = (() => {
      try {
        largeInt(text);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(CodecError);
    // The last bad text has 300,001 characters, so this limit keeps the message from quoting the
    // whole input.
    expect(String(error).length).toBeLessThan(200);
  });
});

describe('StandardMessageCodec sizes', () => {
  const sizeBytes = (n: number) =>
    n < 254 ? [n] : n <= 0xffff ? [254, n & 0xff, n >> 8] : [255, ...le32(n)];

  // The counts sit on both sides of each change of size form: 253 is the byte 253, 254 becomes
  // 254, 254, 0, and 65536 becomes 255, 0, 0, 1, 0. The letter x is one byte in UTF-8, so
  // characters and bytes agree.
  it.each([0, 1, 253, 254, 255, 65535, 65536, 70000])('text of %i bytes', (n) => {
    const text = 'x'.repeat(n);
    const bytes = codec.encodeMessage(text)!;
    expect(Array.from(bytes.subarray(0, 1 + sizeBytes(n).length))).toEqual([7, ...sizeBytes(n)]);
    expect(bytes.length).toBe(1 + sizeBytes(n).length + n);
    expect(codec.decodeMessage(bytes)).toBe(text);
  });

  it.each([253, 254, 65535, 65536])('byte array of %i bytes', (n) => {
    // The pattern repeats after 251 bytes, not 256, so data displaced by 256 bytes would not
    // compare as equal.
    const data = Uint8Array.from({ length: n }, (_, i) => i % 251);
    const bytes = codec.encodeMessage(data)!;
    expect(Array.from(bytes.subarray(0, 1 + sizeBytes(n).length))).toEqual([8, ...sizeBytes(n)]);
    expect(bytes.length).toBe(1 + sizeBytes(n).length + n);
    expect(codec.decodeMessage(bytes)).toEqual(data);
  });

  it.each([253, 254, 65535, 65536])('list of %i items', (n) => {
    // Booleans take one byte each with no payload, which makes the total length below simply type
    // byte, size and n.
    const list = Array.from({ length: n }, (_, i) => i % 2 === 0);
    const bytes = codec.encodeMessage(list)!;
    expect(Array.from(bytes.subarray(0, 1 + sizeBytes(n).length))).toEqual([12, ...sizeBytes(n)]);
    expect(bytes.length).toBe(1 + sizeBytes(n).length + n);
    expect(codec.decodeMessage(bytes)).toEqual(list);
  });

  // The size counts entries, not keys and values separately: 254 entries give 254, 254, 0,
  // although 508 values follow.
  it('map of 254 entries uses the two-byte size', () => {
    const map = new Map(Array.from({ length: 254 }, (_, i) => [i, null]));
    const bytes = codec.encodeMessage(map)!;
    expect(Array.from(bytes.subarray(0, 4))).toEqual([13, 254, 254, 0]);
    expect(codec.decodeMessage(bytes)).toEqual(map);
  });

  it('writes and reads a large message (buffer growth)', () => {
    const picture = Uint8Array.from({ length: 3_000_000 }, (_, i) => (i * 7) & 0xff);
    const value = { picture, name: 'q', sizes: new Float64Array([1.5, 2.5]) };
    const started = performance.now();
    // The object is written as a map and decodes to a Map; toPlain makes it an object again so
    // that its fields can be read by name.
    const back = toPlain(codec.decodeMessage(codec.encodeMessage(value))) as typeof value;
    expect(performance.now() - started).toBeLessThan(2000);
    expect(Buffer.compare(back.picture, picture)).toBe(0);
    expect(back.name).toBe('q');
    expect(back.sizes).toEqual(value.sizes);
  });
});

describe('StandardMessageCodec padding and typed arrays', () => {
  // A list holding `prefix` bytes of booleans, then the value: the value's own
  // padding depends on where it starts in the whole message.
  const inList = (prefixCount: number, value: unknown) =>
    enc([...Array.from({ length: prefixCount }, () => true), value]);

  it.each([0, 1, 2, 3, 4, 5, 6, 7])('float after %i booleans inside a list', (k) => {
    const bytes = inList(k, 2.25);
    const typeAt = 2 + k;
    expect(bytes[typeAt]).toBe(6);
    // The payload starts at the next multiple of 8 after the type byte. With k = 0 the type byte
    // is at 2 and five zeros lead to 8; with k = 5 it is at 7 and no padding is needed; with k = 6
    // it is at 8 and seven zeros lead to 16.
    const payloadAt = Math.ceil((typeAt + 1) / 8) * 8;
    expect(bytes.slice(typeAt + 1, payloadAt)).toEqual(new Array(payloadAt - typeAt - 1).fill(0));
    expect(bytes.slice(payloadAt)).toEqual(f64(2.25));
    expect(dec(bytes)).toEqual([...new Array(k).fill(true), 2.25]);
  });

  it('exact bytes of a float after 1, 2 and 3 bytes of prefix', () => {
    // [x, 2.25]: list 12, count 2, then x, then 6 at offset 2 + |x|.
    expect(enc([true, 2.25])).toEqual([12, 2, 1, 6, 0, 0, 0, 0, ...f64(2.25)]);
    // The empty text takes two bytes, 7 and 0, so the float's type byte is at 4 and three zeros
    // fill 5 to 7.
    expect(enc(['', 2.25])).toEqual([12, 2, 7, 0, 6, 0, 0, 0, ...f64(2.25)]);
    expect(enc(['a', 2.25])).toEqual([12, 2, 7, 1, 97, 6, 0, 0, ...f64(2.25)]);
    // Here the text fills offsets 2 to 7 and the type byte lands on 8. The type byte itself is not
    // aligned; the payload after it is, so seven zeros follow.
    expect(enc(['abcd', 2.25])).toEqual([
      12,
      2,
      7,
      4,
      97,
      98,
      99,
      100,
      6,
      ...[0, 0, 0, 0, 0, 0, 0],
      ...f64(2.25),
    ]);
  });

  it.each<[string, number, number, () => ArrayBufferView]>([
    ['Int32Array', 9, 4, () => new Int32Array([1, -2, 2147483647])],
    ['BigInt64Array', 10, 8, () => new BigInt64Array([1n, -(2n ** 63n), 2n ** 63n - 1n])],
    ['Float64Array', 11, 8, () => new Float64Array([0.5, -1e300, Number.NaN])],
    ['Float32Array', 14, 4, () => new Float32Array([0.5, -2.25, 3])],
  ])('%s at several offsets', (_name, type, alignment, make) => {
    // Nine starting points cover every remainder for both alignments, with one wrapping round.
    for (let k = 0; k < 9; k++) {
      const value = make();
      const bytes = inList(k, value);
      const typeAt = 2 + k;
      expect(bytes[typeAt]).toBe(type);
      // The size is the number of elements, 3, not their length in bytes.
      expect(bytes[typeAt + 1]).toBe(3);
      // Padding comes after the size byte and goes up to the element size. For k = 3 the type is
      // at 5 and the size at 6, so the data starts at 8 for both alignments; for k = 8 it starts
      // at 12 or at 16.
      const dataAt = Math.ceil((typeAt + 2) / alignment) * alignment;
      expect(bytes.slice(typeAt + 2, dataAt).every((b) => b === 0)).toBe(true);
      const raw = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      expect(bytes.slice(dataAt)).toEqual(Array.from(raw));
      const back = dec(bytes) as unknown[];
      expect(back[k]).toBeInstanceOf(value.constructor);
      expect(back[k]).toEqual(value);
    }
  });

  it('exact bytes of an Int32Array after one byte of prefix', () => {
    expect(enc([true, new Int32Array([1])])).toEqual([12, 2, 1, 9, 1, 0, 0, 0, 1, 0, 0, 0]);
    expect(enc(new Int32Array([1]))).toEqual([9, 1, 0, 0, 1, 0, 0, 0]);
    // Padding is written even when no element follows: type and size take two bytes, and six zeros
    // fill up to 8.
    expect(enc(new Float64Array([]))).toEqual([11, 0, 0, 0, 0, 0, 0, 0]);
  });

  // A view shares its buffer with its neighbours, so the writer must respect the view's offset and
  // length; the 9s around it would appear if it wrote the whole buffer.
  it('writes typed-array views that start inside a bigger buffer', () => {
    const big = new Float64Array([9, 1.5, 2.5, 9]);
    const view = big.subarray(1, 3);
    expect(dec(enc(view))).toEqual(new Float64Array([1.5, 2.5]));
    const bytes = new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4);
    expect(enc(bytes)).toEqual([8, 3, 1, 2, 3]);
  });

  it('reads padding relative to the message, whatever the view offset in its buffer', () => {
    const message = codec.encodeMessage([true, 2.25])!;
    const shifted = new Uint8Array(message.length + 3);
    // An offset of 3 puts the float at byte 11 of the buffer though it is at byte 8 of the
    // message. Padding counted from the buffer would miss it, and a Float64Array cannot be laid
    // over an unaligned offset.
    shifted.set(message, 3);
    expect(codec.decodeMessage(shifted.subarray(3))).toEqual([true, 2.25]);
  });

  // The message is the receiver's own: copying a camera still out of it only made garbage.
  it('decoded byte arrays are views of the message bytes, not copies', () => {
    const message = codec.encodeMessage(new Uint8Array([1, 2, 3]))!;
    const decoded = codec.decodeMessage(message) as Uint8Array;
    // Sharing the buffer means that a write to the decoded array changes the message, and that
    // even a small array keeps the whole message in memory while it is held.
    expect(decoded.buffer).toBe(message.buffer);
    expect(Array.from(decoded)).toEqual([1, 2, 3]);
  });
});

describe('StandardMessageCodec lists and maps', () => {
  it('maps decode to Map with any keys; plain objects write as maps', () => {
    const map = new Map<unknown, unknown>([
      [1, 'one'],
      [null, true],
      ['k', [1, 2]],
    ]);
    expect(dec(enc(map))).toEqual(map);
    expect(enc({ a: 1 })).toEqual([13, 1, 7, 1, 97, 3, 1, 0, 0, 0]);
    expect(dec(enc({ a: 1, b: { c: 'd' } }))).toEqual(
      new Map<string, unknown>([
        ['a', 1],
        ['b', new Map([['c', 'd']])],
      ]),
    );
    // An object without a prototype has no constructor to look at, yet it counts as a plain object
    // and is written as an empty map.
    expect(enc(Object.create(null))).toEqual([13, 0]);
  });

  it('mapToObject and toPlain turn text-keyed maps into objects', () => {
    const decoded = dec(enc({ a: 1, b: { c: [{ d: null }] }, __proto__x: 2 })) as Map<
      unknown,
      unknown
    >;
    // mapToObject converts the outer map alone and leaves the maps inside as they are; toPlain
    // below goes through lists and maps to the bottom.
    expect(mapToObject(decoded)).toEqual({
      a: 1,
      b: new Map([['c', [new Map([['d', null]])]]]),
      __proto__x: 2,
    });
    expect(toPlain(decoded)).toEqual({ a: 1, b: { c: [{ d: null }] }, __proto__x: 2 });
    expect(() => mapToObject(new Map([[1, 2]]))).toThrow(CodecError);
    // A map with a key that is not a text stays a Map in toPlain, where mapToObject throws, but
    // the values inside it are still converted.
    const mixed = toPlain(new Map<unknown, unknown>([[1, new Map([['x', 1]])]]));
    expect(mixed).toEqual(new Map([[1, { x: 1 }]]));
  });

  it('a "__proto__" key becomes an own property, not the prototype', () => {
    // The bytes are spelled out because { __proto__: 1 } in source code would not create such a
    // key. Building the result with a plain assignment would run the inherited setter, which
    // ignores a number, and the entry would be lost.
    const decoded = toPlain(dec([13, 1, 7, 9, ...ascii('__proto__'), 3, 1, 0, 0, 0])) as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toBe(1);
  });

  it('nested lists and maps round trip', () => {
    // 2n ** 60n is chosen beyond the safe range; a smaller bigint would come back as a number and
    // the comparison would fail.
    const value = [[], [[1, 'a']], new Map([['m', new Map([[2n ** 60n, [1.25]]])]])];
    expect(dec(enc(value))).toEqual(value);
  });

  // A class instance is refused rather than written as a map of its fields, so a record type that
  // was not registered shows up as an error. The last case shows that a bad item fails the whole
  // message.
  it.each<[string, unknown]>([
    ['a symbol', Symbol('s')],
    ['a function', () => 1],
    ['a Date', new Date(0)],
    ['a Uint16Array', new Uint16Array(1)],
    ['a class instance', new (class Thing {})()],
    ['a value nested in a list', [1, new Set()]],
  ])('refuses to write %s', (_n, value) => {
    expect(() => codec.encodeMessage(value)).toThrow(CodecError);
  });

  // Following the cycle without a limit would end in a stack overflow, which is a RangeError and
  // not a CodecError. The second check shows that the failed call leaves nothing behind that
  // disturbs the next one.
  it('refuses a cyclic value with a CodecError, and stays usable', () => {
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    expect(() => codec.encodeMessage(cyclic)).toThrow(CodecError);
    expect(enc([1])).toEqual([12, 1, 3, 1, 0, 0, 0]);
  });
});

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/**
 * matches and toList serve writing, and fromList serves reading. A type without the first two,
 * like the alias below, can be read but is not picked when a Point is written.
 */
const pointType: CustomRecordType<Point> = {
  tag: 130,
  matches: (v) => v instanceof Point,
  toList: (p) => [p.x, p.y],
  fromList: (f) => {
    // The fields come straight from the message, so their types are unknown until checked here. A
    // plain Error is enough, as the codec wraps it.
    if (typeof f[0] !== 'number' || typeof f[1] !== 'number') throw new Error('bad point');
    return new Point(f[0], f[1]);
  },
};
/** Read-only alias tag (as the camera's 135). */
const pointAlias: CustomRecordType<Point> = { tag: 135, fromList: pointType.fromList };

describe('custom records', () => {
  const custom = new StandardMessageCodec({ customTypes: [pointType, pointAlias] });

  it('writes the tag then the fields as one list, and reads them back', () => {
    expect(enc(new Point(1, 2), custom)).toEqual([130, 12, 2, 3, 1, 0, 0, 0, 3, 2, 0, 0, 0]);
    expect(dec(enc(new Point(1, 2), custom), custom)).toEqual(new Point(1, 2));
    // toPlain turns the inner map back into an object but has to leave the Point instances
    // untouched for this to match.
    const nested = [new Point(0.5, 3), { p: new Point(4, 5) }];
    expect(toPlain(dec(enc(nested, custom), custom))).toEqual(nested);
  });

  it('reads a read-only alias tag as the same record', () => {
    expect(dec([135, 12, 2, 3, 1, 0, 0, 0, 3, 2, 0, 0, 0], custom)).toEqual(new Point(1, 2));
  });

  it('forces 64-bit integers for host-API codecs, inside records too', () => {
    // This codec writes integers as type 4 even when they fit in 32 bits, and passes that on to
    // the fields of records. Floats keep their form, and type 3 is still accepted when reading.
    const host = createHostApiCodec([pointType]);
    expect(enc(1, host)).toEqual([4, 1, 0, 0, 0, 0, 0, 0, 0]);
    expect(enc(new Point(1, -1), host)).toEqual([130, 12, 2, 4, ...le64(1n), 4, ...le64(-1n)]);
    expect(enc(1.5, host)).toEqual(enc(1.5));
    expect(dec([3, 7, 0, 0, 0], host)).toBe(7);
    expect(dec(enc(new Point(1, -1), host), host)).toEqual(new Point(1, -1));
  });

  it('a subclass can take over custom writing and reading', () => {
    class PairCodec extends StandardMessageCodec {
      protected override writeCustomValue(buffer: WriteBuffer, value: unknown): boolean {
        // Returning false tells the codec that the value was not written here; true promises that
        // the buffer now holds the complete record.
        if (!(value instanceof Point)) return false;
        this.writeRecord(buffer, 200, [value.x, value.y]);
        return true;
      }
      protected override readCustomValue(tag: number, buffer: ReadBuffer): unknown {
        // Tags that are not handled must go to the base class, which raises the "unknown type
        // byte" error checked at the end with 201.
        if (tag !== 200) return super.readCustomValue(tag, buffer);
        const [x, y] = this.readRecordFields(tag, buffer) as [number, number];
        return new Point(x, y);
      }
    }
    const sub = new PairCodec();
    expect(enc(new Point(3, 4), sub)[0]).toBe(200);
    expect(dec(enc(new Point(3, 4), sub), sub)).toEqual(new Point(3, 4));
    expect(() => dec([201, 12, 0], sub)).toThrow(/unknown type byte 201/);
  });

  it.each([
    ['a text', [130, 7, 1, 97]],
    ['null', [130, 0]],
    ['a map', [130, 13, 0]],
  ])('fails when the custom tag is followed by %s', (_n, bytes) => {
    expect(() => dec(bytes, custom)).toThrow(/must be followed by a list/);
  });

  it('wraps a failing record builder into a CodecError', () => {
    // The list holds one empty text, so fromList throws its plain Error. The caller should see a
    // CodecError that still carries the original text.
    expect(() => dec([130, 12, 1, 7, 0], custom)).toThrow(CodecError);
    expect(() => dec([130, 12, 1, 7, 0], custom)).toThrow(/bad point/);
  });

  // 127 lies just below the range for custom tags. With the same tag given twice, a reader could
  // not tell which builder to use.
  it('refuses tags outside 128-255 and tags given twice', () => {
    expect(() => new StandardMessageCodec({ customTypes: [{ ...pointType, tag: 127 }] })).toThrow(
      CodecError,
    );
    expect(() => new StandardMessageCodec({ customTypes: [pointType, pointType] })).toThrow(
      CodecError,
    );
  });
});

describe('malformed input', () => {
  // 5,000 lists of one item each around a null, 10,001 bytes in all. The input is otherwise well
  // formed, so the nesting depth is the one reason to refuse it.
  const deep = [...new Array(5000).fill([12, 1]).flat(), 0];
  // The huge sizes announce far more than follows; the list claims 4,294,967,295 items with one
  // byte behind it, so room must not be reserved on the strength of the count. The int64 array
  // claims 268,435,456 elements, which at 8 bytes each is 2^31 and no longer fits a signed 32-bit
  // number.
  it.each<[string, number[]]>([
    ['empty message', []],
    ['unknown type byte 15', [15]],
    ['unknown type byte 127', [127]],
    ['custom type byte without a codec for it', [128, 12, 0]],
    ['int32 cut short', [3, 1, 0]],
    ['int64 cut short', [4, 1, 0, 0, 0, 0, 0, 0]],
    ['float cut in its padding', [6, 0, 0]],
    ['float cut after its padding', [6, 0, 0, 0, 0, 0, 0, 0, 1, 2]],
    ['text cut short', [7, 5, 97, 98]],
    ['text size cut short', [7, 254, 1]],
    ['text with a bad 4-byte size', [7, 255, 0, 0]],
    ['byte array cut short', [8, 3, 1]],
    ['int32 array cut in its padding', [9, 1, 0]],
    ['float64 array cut short', [11, 1, 0, 0, 0, 0, 0, 0, 1, 2, 3]],
    ['list missing an item', [12, 2, 1]],
    ['map missing a value', [13, 1, 7, 1, 97]],
    ['invalid UTF-8', [7, 1, 0xff]],
    ['huge list size', [12, 255, 255, 255, 255, 255, 1]],
    ['huge text size', [7, 255, 255, 255, 255, 127, 97]],
    ['huge byte array size', [8, 254, 255, 255, 1, 2]],
    ['huge int64 array size', [10, 255, 0, 0, 0, 16, 0, 0, 0]],
    ['huge map size', [13, 255, 255, 255, 255, 255, 0, 0]],
    ['trailing byte after a value', [0, 0]],
    ['trailing bytes after a list', [12, 1, 1, 2, 3]],
    ['nesting far too deep', deep],
  ])('%s fails with a CodecError', (_n, bytes) => {
    expect(() => dec(bytes)).toThrow(CodecError);
  });

  it('stays usable after a failure deep inside a value', () => {
    // The bad type byte sits three lists deep, so a nesting count that was not reset on failure
    // would carry over into the next call on the same codec.
    expect(() => dec([12, 1, 12, 1, 12, 1, 15])).toThrow(CodecError);
    expect(dec([12, 1, 12, 1, 0])).toEqual([[null]]);
  });
});
