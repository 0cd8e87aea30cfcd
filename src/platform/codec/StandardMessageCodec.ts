/*
 * Turns JavaScript values into tagged binary messages and back, each value being one type byte
 * followed by its payload. Writing and reading mirror each other: one recursive entry point per
 * direction handles each nested value, offering it to custom records before the standard types on
 * the way out, and sending type bytes from 128 up to the registered records on the way in. Sizes,
 * padding and byte order must match exactly in both directions, because nothing in a message marks
 * where a value ends. Both directions share one nesting counter on the codec, which returns to
 * zero after each top-level call, also after a failure.
 */
import { CodecError, ReadBuffer, WriteBuffer } from './buffers';

export { CodecError, ReadBuffer, WriteBuffer } from './buffers';

/** Type bytes of the standard message codec (shared/host-wire-format.md). */
export const ValueType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/** Encodes one value as one message and back; null stands for "no message". */
export interface MessageCodec {
  encodeMessage(value: unknown): Uint8Array | null;
  decodeMessage(message: Uint8Array | null): unknown;
}

/**
 * An API's own record: written as `tag` then `toList(value)` as one standard
 * list; read back by reading one standard value that must be a list.
 */
export interface CustomRecordType<T = unknown> {
  /** 128-255. */
  readonly tag: number;
  /** Whether this type writes `value`; leave it out for a read-only tag. */
  matches?(value: unknown): boolean;
  /**
   * The returned fields are written as ordinary values, so they may hold further custom records.
   */
  toList?(value: T): unknown[];
  /**
   * Gets the fields already decoded, with maps as Map and null for undefined. Whatever it throws
   * reaches the caller as a CodecError.
   */
  fromList(fields: unknown[]): T;
}

export interface StandardMessageCodecOptions {
  /** Host-API codecs: every whole number goes as byte 4, also small ones. */
  forceInt64?: boolean;
  /**
   * Order matters for writing: the first type whose `matches` accepts a value writes it.
   */
  customTypes?: readonly CustomRecordType[];
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** Far deeper than any real message; stops cyclic values and hostile nesting. */
const MAX_DEPTH = 1000;

const utf8Encoder = new TextEncoder();
/**
 * `fatal` makes malformed bytes throw instead of turning into replacement characters. `ignoreBOM:
 * true` keeps a leading U+FEFF in the text, which the decoder would otherwise drop.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Accepts object literals and `Object.create(null)`. Class instances, Date and the like are
 * refused, so they fail loudly instead of being written as a map of their fields; they need a
 * custom type.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name ?? 'object';
}

/**
 * The shell's standard message codec, byte for byte. Extend it for custom
 * records through `customTypes`, or by overriding writeCustomValue /
 * readCustomValue in a subclass.
 */
export class StandardMessageCodec implements MessageCodec {
  /**
   * Built while the class is being defined, before MINUS and ASCII at the end of the module have
   * values, so the constructor must not use them.
   */
  static readonly instance = new StandardMessageCodec();

  readonly forceInt64: boolean;
  private readonly writers: readonly CustomRecordType[];
  private readonly readers = new Map<number, CustomRecordType>();
  /**
   * Levels of writeValue or readValue now in progress. It can live on a shared instance because
   * encoding and decoding run synchronously.
   */
  private depth = 0;

  constructor(options: StandardMessageCodecOptions = {}) {
    this.forceInt64 = options.forceInt64 ?? false;
    const types = options.customTypes ?? [];
    for (const type of types) {
      if (!Number.isInteger(type.tag) || type.tag < 128 || type.tag > 255) {
        throw new CodecError(`custom type tag must be 128-255, got ${type.tag}`);
      }
      // Without this check the later type would silently replace the earlier one for reading,
      // while both could still write.
      if (this.readers.has(type.tag))
        throw new CodecError(`custom type tag ${type.tag} given twice`);
      this.readers.set(type.tag, type);
    }
    // A type lacking either function is left out here but stays in `readers`, so it can be decoded
    // and is never chosen for writing.
    this.writers = types.filter((t) => t.matches && t.toList);
  }

  encodeMessage(value: unknown): Uint8Array | null {
    // Only a top-level null or undefined becomes "no message". Inside a list, map or record it is
    // written as type byte 0.
    if (value === null || value === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    // A message holds exactly one value, so leftover bytes mean that sizes or types were misread
    // somewhere.
    if (buffer.hasRemaining) {
      throw new CodecError(
        `message corrupted: ${buffer.remaining} bytes left after the last value (offset ${buffer.position})`,
      );
    }
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (++this.depth > MAX_DEPTH) {
      // This throw happens outside the try, so no finally undoes the increment. Resetting to 0
      // leaves the codec usable, and the `> 0` guard in the enclosing finally blocks keeps the
      // counter from going negative.
      this.depth = 0;
      throw new CodecError(`value nested deeper than ${MAX_DEPTH} levels (a cycle?)`);
    }
    try {
      // Custom types come first, so a record may take over a value that also has a standard form.
      // `matches` is therefore asked about every value, null and nested ones included.
      if (!this.writeCustomValue(buffer, value)) this.writeStandardValue(buffer, value);
    } finally {
      if (this.depth > 0) this.depth--;
    }
  }

  /** Writes `value` if it is a custom record; returns whether it did. */
  protected writeCustomValue(buffer: WriteBuffer, value: unknown): boolean {
    for (const type of this.writers) {
      if (type.matches!(value)) {
        this.writeRecord(buffer, type.tag, type.toList!(value));
        return true;
      }
    }
    return false;
  }

  /** A custom record: its tag byte, then its fields as one standard list. */
  writeRecord(buffer: WriteBuffer, tag: number, fields: readonly unknown[]): void {
    // Checked again because subclasses can call this with their own tags. DataView would store an
    // oversized tag modulo 256: 300 would become 44 without an error.
    if (!Number.isInteger(tag) || tag < 128 || tag > 255) {
      throw new CodecError(`custom type tag must be 128-255, got ${tag}`);
    }
    buffer.putUint8(tag);
    // The field array passes through writeValue, so `matches` sees it too. A type that accepted
    // plain arrays would wrap its own fields again and again until the depth limit.
    this.writeValue(buffer, fields);
  }

  private writeStandardValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(ValueType.null);
    } else if (typeof value === 'boolean') {
      buffer.putUint8(value ? ValueType.true : ValueType.false);
    } else if (typeof value === 'number') {
      this.writeNumber(buffer, value);
    } else if (typeof value === 'bigint') {
      // setBigInt64 wraps silently, so 2n ** 63n would otherwise arrive as -(2n ** 63n).
      if (value < INT64_MIN || value > INT64_MAX) {
        throw new CodecError(`bigint ${value} does not fit in a 64-bit integer`);
      }
      // The bigint type is not kept for small values: 5n is read back as the number 5.
      buffer.putUint8(ValueType.int64);
      buffer.putInt64(value);
    } else if (typeof value === 'string') {
      buffer.putUint8(ValueType.string);
      // Encoded before the size is written, because the size counts UTF-8 bytes and not string
      // length: 'é' has length 1 but is written as 7, 2, 0xC3, 0xA9.
      const bytes = utf8Encoder.encode(value);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      this.writeTypedArray(buffer, ValueType.int32List, 4, value);
    } else if (value instanceof BigInt64Array) {
      this.writeTypedArray(buffer, ValueType.int64List, 8, value);
    } else if (value instanceof Float64Array) {
      this.writeTypedArray(buffer, ValueType.float64List, 8, value);
    } else if (value instanceof Float32Array) {
      this.writeTypedArray(buffer, ValueType.float32List, 4, value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(ValueType.list);
      this.writeSize(buffer, value.length);
      // Holes in a sparse array come out as undefined and are written as null, so the number of
      // items still equals the size.
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (typeof value === 'object' && isPlainObject(value)) {
      // Own enumerable string keys only. A property set to undefined still counts and is written
      // as null. The reader returns a Map, not an object.
      const keys = Object.keys(value);
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, keys.length);
      for (const k of keys) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, value[k]);
      }
    } else {
      throw new CodecError(`value of kind ${describeKind(value)} cannot be encoded`);
    }
  }

  private writeNumber(buffer: WriteBuffer, value: number): void {
    // -0 and whole numbers past 2^53 stay floats so they come back unchanged.
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
      if (!this.forceInt64 && value >= -2147483648 && value <= 2147483647) {
        buffer.putUint8(ValueType.int32);
        buffer.putInt32(value);
      } else {
        // Reached by all safe integers under `forceInt64`, and otherwise by those outside 32 bits,
        // such as 2147483648.
        buffer.putUint8(ValueType.int64);
        buffer.putInt64(BigInt(value));
      }
      return;
    }
    buffer.putUint8(ValueType.float64);
    // The padding depends on the position in the whole message. For a lone 1.5 the type byte ends
    // at position 1, seven zeros follow, and the float fills bytes 8 to 15.
    buffer.alignTo(8);
    buffer.putFloat64(value);
  }

  private writeTypedArray(
    buffer: WriteBuffer,
    type: number,
    alignment: number,
    value: Int32Array | BigInt64Array | Float64Array | Float32Array,
  ): void {
    buffer.putUint8(type);
    this.writeSize(buffer, value.length);
    // The size counts elements, and padding comes after it, even for an empty array. Two float64
    // elements at the start of a message: type and size take 2 bytes, 6 zeros follow, and the data
    // runs from 8 to 24.
    buffer.alignTo(alignment);
    buffer.putTypedArray(value);
  }

  /** Below 254: one byte; up to 65535: 254 + uint16; else 255 + uint32. */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (!Number.isInteger(size) || size < 0 || size > 0xffffffff) {
      throw new CodecError(`size ${size} cannot be encoded`);
    }
    // 254 and 255 are markers, so they cannot be sizes in one byte. 253 is written as 253, 254 as
    // 254, 254, 0, and 300 as 254, 44, 1.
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
   * Undoes writeSize, but also accepts a longer form than needed: 254, 5, 0 gives 5. The result is
   * not compared with the bytes left; readCheckedSize does that.
   */
  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  readValue(buffer: ReadBuffer): unknown {
    if (buffer.remaining === 0) {
      throw new CodecError(`message ends early: expected a value at offset ${buffer.position}`);
    }
    if (++this.depth > MAX_DEPTH) {
      this.depth = 0;
      throw new CodecError(`message nested deeper than ${MAX_DEPTH} levels`);
    }
    try {
      return this.readValueOfType(buffer.getUint8(), buffer);
    } finally {
      if (this.depth > 0) this.depth--;
    }
  }

  /**
   * Expects the type byte to be consumed already, which is why the error below reports the
   * position minus one.
   */
  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return buffer.getInt32();
      case ValueType.int64:
        return buffer.getInt64();
      case ValueType.largeInt:
        return this.readLargeInt(buffer);
      case ValueType.float64:
        buffer.alignTo(8);
        return buffer.getFloat64();
      case ValueType.string: {
        const length = this.readCheckedSize(buffer, 1, 'text');
        try {
          return utf8Decoder.decode(buffer.viewBytes(length));
        } catch (e) {
          if (e instanceof CodecError) throw e;
          // The position already lies behind the text, so subtracting the length gives its first
          // byte.
          throw new CodecError(`text at offset ${buffer.position - length} is not valid UTF-8`);
        }
      }
      case ValueType.uint8List:
        // A view: a message belongs to its receiver, and a camera still is megabytes.
        return buffer.viewBytes(this.readCheckedSize(buffer, 1, 'byte array'));
      case ValueType.int32List: {
        // The bytes left still include the padding here, so getTypedArray checks again after
        // aligning. It also copies the elements, since a typed array needs an aligned start and
        // the message may begin anywhere in its buffer.
        const n = this.readCheckedSize(buffer, 4, '32-bit integer array');
        buffer.alignTo(4);
        return buffer.getTypedArray('int32', n);
      }
      case ValueType.int64List: {
        const n = this.readCheckedSize(buffer, 8, '64-bit integer array');
        buffer.alignTo(8);
        return buffer.getTypedArray('int64', n);
      }
      case ValueType.float64List: {
        const n = this.readCheckedSize(buffer, 8, '64-bit float array');
        buffer.alignTo(8);
        return buffer.getTypedArray('float64', n);
      }
      case ValueType.float32List: {
        const n = this.readCheckedSize(buffer, 4, '32-bit float array');
        buffer.alignTo(4);
        return buffer.getTypedArray('float32', n);
      }
      case ValueType.list: {
        const n = this.readCheckedSize(buffer, 1, 'list');
        // Each value takes at least one byte, so the size check keeps this allocation within the
        // message length. The bytes 12, 255, 255, 255, 255, 255 claim 4294967295 items and fail
        // before reaching it.
        const list: unknown[] = new Array(n);
        for (let i = 0; i < n; i++) list[i] = this.readValue(buffer);
        return list;
      }
      case ValueType.map: {
        const n = this.readCheckedSize(buffer, 2, 'map');
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          // The key comes first on the wire, so it must be read before its value. If a primitive
          // key repeats, the last value wins and the map ends up smaller than the size said.
          const key = this.readValue(buffer);
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default:
        if (type >= 128) return this.readCustomValue(type, buffer);
        throw new CodecError(`unknown type byte ${type} at offset ${buffer.position - 1}`);
    }
  }

  /** Reads the value after custom tag `tag` (already consumed). */
  protected readCustomValue(tag: number, buffer: ReadBuffer): unknown {
    const type = this.readers.get(tag);
    if (!type) throw new CodecError(`unknown type byte ${tag} at offset ${buffer.position - 1}`);
    // Read outside the try, so failures in the fields keep their own message and offset; only
    // errors from `fromList` are wrapped.
    const fields = this.readRecordFields(tag, buffer);
    try {
      return type.fromList(fields);
    } catch (e) {
      if (e instanceof CodecError) throw e;
      throw new CodecError(`custom type ${tag}: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
  }

  /** The field list that follows a custom tag; anything but a list fails. */
  readRecordFields(tag: number, buffer: ReadBuffer): unknown[] {
    const at = buffer.position;
    const fields = this.readValue(buffer);
    // Typed arrays are refused here too, since Array.isArray is false for them.
    if (!Array.isArray(fields)) {
      throw new CodecError(
        `custom type ${tag} must be followed by a list, got ${describeKind(fields)} at offset ${at}`,
      );
    }
    return fields;
  }

  /** A size whose elements (each at least `minBytes`) must fit in what is left. */
  private readCheckedSize(buffer: ReadBuffer, minBytes: number, what: string): number {
    const at = buffer.position;
    const size = this.readSize(buffer);
    // The largest size times 8 stays far below 2^53, so the product is exact.
    if (size * minBytes > buffer.remaining) {
      throw new CodecError(
        `size prefix at offset ${at} runs past the end: ${what} of ${size} elements, ${buffer.remaining} bytes left`,
      );
    }
    return size;
  }

  /** One pass checks the digits; the engine's own hex parser then builds the value. */
  private readLargeInt(buffer: ReadBuffer): bigint {
    const at = buffer.position;
    const n = this.readCheckedSize(buffer, 1, 'large integer');
    const text = buffer.viewBytes(n);
    const negative = text[0] === MINUS;
    const start = negative ? 1 : 0;
    // Covers both an empty text, where `text[0]` is undefined and start stays 0, and a lone minus
    // sign.
    if (start === n) throw new CodecError(`large integer at offset ${at} has no digits`);
    for (let i = start; i < n; i++) {
      if (!isHexDigit(text[i]!)) {
        throw new CodecError(
          `large integer at offset ${at} is not hexadecimal: byte ${text[i]} at digit ${i}`,
        );
      }
    }
    // BigInt rejects a sign in front of a 0x prefix, so the minus is cut off here and applied
    // afterwards.
    const magnitude = BigInt(`0x${ASCII.decode(text.subarray(start))}`);
    return negative ? -magnitude : magnitude;
  }
}

const MINUS = 0x2d;
// The digits are checked to be ASCII first, which every single-byte decoder reads alike.
const ASCII = new TextDecoder('latin1');

/**
 * Accepts 0-9 and both letter cases, A-F and a-f.
 */
function isHexDigit(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x46) ||
    (byte >= 0x61 && byte <= 0x66)
  );
}

/** A codec for a host API: 64-bit integers always, plus the API's records. */
export function createHostApiCodec(
  customTypes: readonly CustomRecordType[] = [],
): StandardMessageCodec {
  return new StandardMessageCodec({ forceInt64: true, customTypes });
}
