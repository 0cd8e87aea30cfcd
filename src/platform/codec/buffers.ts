/**
 * Byte buffers of the host wire format: a growable little-endian writer and a
 * bounds-checked reader. Offsets (and so padding) count from the start of the
 * message, as the shell does.
 */

/** Any malformed or unsupported input of the host codecs. */
export class CodecError extends Error {
  override readonly name = 'CodecError';
}

const LITTLE_ENDIAN_HOST = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

export class WriteBuffer {
  private buffer: ArrayBuffer;
  private view: DataView;
  private bytes: Uint8Array;
  private length = 0;

  constructor(initialCapacity = 256) {
    this.buffer = new ArrayBuffer(Math.max(16, initialCapacity));
    this.view = new DataView(this.buffer);
    this.bytes = new Uint8Array(this.buffer);
  }

  /** Bytes written so far: the offset of the next byte from the start of the message. */
  get position(): number {
    return this.length;
  }

  private ensure(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.buffer.byteLength) return;
    const grown = new ArrayBuffer(Math.max(needed, this.buffer.byteLength * 2));
    new Uint8Array(grown).set(this.bytes.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown);
    this.bytes = new Uint8Array(grown);
  }

  putUint8(value: number): void {
    this.ensure(1);
    this.view.setUint8(this.length, value);
    this.length += 1;
  }

  putUint16(value: number): void {
    this.ensure(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.ensure(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.ensure(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat32(value: number): void {
    this.ensure(4);
    this.view.setFloat32(this.length, value, true);
    this.length += 4;
  }

  putFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(data: Uint8Array): void {
    this.ensure(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  /** Zero bytes until the position is a multiple of `alignment`. */
  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.ensure(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  /** Elements of a typed array, each little-endian. */
  putTypedArray(data: Int32Array | Float32Array | Float64Array | BigInt64Array): void {
    if (LITTLE_ENDIAN_HOST) {
      this.putBytes(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      return;
    }
    for (let i = 0; i < data.length; i++) {
      if (data instanceof BigInt64Array) this.putInt64(data[i]!);
      else if (data instanceof Int32Array) this.putInt32(data[i]!);
      else if (data instanceof Float32Array) this.putFloat32(data[i]!);
      else this.putFloat64(data[i]!);
    }
  }

  /** The message: a view over the written bytes (the buffer must not be written to afterwards). */
  done(): Uint8Array {
    return new Uint8Array(this.buffer, 0, this.length);
  }
}

type TypedArrayKind = 'int32' | 'int64' | 'float32' | 'float64';

export class ReadBuffer {
  private readonly view: DataView;
  private offset = 0;

  constructor(private readonly data: Uint8Array) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  /** Offset of the next byte from the start of the message. */
  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.data.length - this.offset;
  }

  get hasRemaining(): boolean {
    return this.offset < this.data.length;
  }

  /** Fails unless `count` more bytes are there. */
  require(count: number, what = 'value'): void {
    if (count > this.data.length - this.offset) {
      throw new CodecError(
        `message ends early: ${what} at offset ${this.offset} needs ${count} bytes, ${this.remaining} left`,
      );
    }
  }

  getUint8(): number {
    this.require(1, 'byte');
    const v = this.view.getUint8(this.offset);
    this.offset += 1;
    return v;
  }

  getUint16(): number {
    this.require(2, '16-bit size');
    const v = this.view.getUint16(this.offset, true);
    this.offset += 2;
    return v;
  }

  getUint32(): number {
    this.require(4, '32-bit size');
    const v = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return v;
  }

  getInt32(): number {
    this.require(4, '32-bit integer');
    const v = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return v;
  }

  /** A 64-bit integer: a number when it is a safe integer, else a bigint. */
  getInt64(): number | bigint {
    this.require(8, '64-bit integer');
    const low = this.view.getUint32(this.offset, true);
    const high = this.view.getInt32(this.offset + 4, true);
    const start = this.offset;
    this.offset += 8;
    const value = high * 4294967296 + low;
    if (high >= -0x200000 && high < 0x200000 && Number.isSafeInteger(value)) return value;
    return this.view.getBigInt64(start, true);
  }

  getFloat64(): number {
    this.require(8, '64-bit float');
    const v = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return v;
  }

  /** A copy of the next `count` bytes. */
  getBytes(count: number): Uint8Array {
    this.require(count, 'bytes');
    const out = this.data.slice(this.offset, this.offset + count);
    this.offset += count;
    return out;
  }

  /** A view (no copy) of the next `count` bytes. */
  viewBytes(count: number): Uint8Array {
    this.require(count, 'bytes');
    const out = this.data.subarray(this.offset, this.offset + count);
    this.offset += count;
    return out;
  }

  /** Skips padding until the position is a multiple of `alignment`. */
  alignTo(alignment: number): void {
    const mod = this.offset % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.require(pad, 'padding');
    this.offset += pad;
  }

  getTypedArray(kind: 'int32', count: number): Int32Array;
  getTypedArray(kind: 'int64', count: number): BigInt64Array;
  getTypedArray(kind: 'float32', count: number): Float32Array;
  getTypedArray(kind: 'float64', count: number): Float64Array;
  getTypedArray(
    kind: TypedArrayKind,
    count: number,
  ): Int32Array | BigInt64Array | Float32Array | Float64Array {
    const width = kind === 'int32' || kind === 'float32' ? 4 : 8;
    this.require(count * width, `${kind} array of ${count} elements`);
    const start = this.offset;
    this.offset += count * width;
    if (LITTLE_ENDIAN_HOST) {
      const copy = this.data.slice(start, start + count * width).buffer;
      if (kind === 'int32') return new Int32Array(copy);
      if (kind === 'float32') return new Float32Array(copy);
      if (kind === 'float64') return new Float64Array(copy);
      return new BigInt64Array(copy);
    }
    if (kind === 'int64') {
      const out = new BigInt64Array(count);
      for (let i = 0; i < count; i++) out[i] = this.view.getBigInt64(start + i * 8, true);
      return out;
    }
    const out =
      kind === 'int32'
        ? new Int32Array(count)
        : kind === 'float32'
          ? new Float32Array(count)
          : new Float64Array(count);
    for (let i = 0; i < count; i++) {
      const at = start + i * width;
      out[i] =
        kind === 'int32'
          ? this.view.getInt32(at, true)
          : kind === 'float32'
            ? this.view.getFloat32(at, true)
            : this.view.getFloat64(at, true);
    }
    return out;
  }
}
