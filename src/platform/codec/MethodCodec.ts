import { CodecError, ReadBuffer, WriteBuffer } from './buffers';
import { StandardMessageCodec } from './StandardMessageCodec';
import { valueToText } from './values';

/** A call on a method channel: the method name and its one argument value. */
export interface MethodCall {
  method: string;
  args: unknown;
}

/**
 * A failure reported by the other side (or by a host-API helper): the
 * app-wide host error kind. `message` is the host's message text, or ''
 * when it sent none (see `hostMessage`).
 */
export class HostError extends Error {
  override readonly name = 'HostError';
  readonly code: string;
  /** The message exactly as sent: text or null. */
  readonly hostMessage: string | null;
  readonly details: unknown;
  readonly stacktrace: string | null;

  constructor(
    code: string,
    message?: string | null,
    details?: unknown,
    stacktrace?: string | null,
  ) {
    super(message ?? '');
    this.code = code;
    this.hostMessage = message ?? null;
    this.details = details ?? null;
    this.stacktrace = stacktrace ?? null;
  }

  override toString(): string {
    return `HostError(${this.code}, ${this.hostMessage}, ${valueToText(this.details)}, ${this.stacktrace})`;
  }
}

export interface MethodCodec {
  encodeMethodCall(call: MethodCall): Uint8Array;
  /** Fails with CodecError on anything but a text name, one value, nothing after. */
  decodeMethodCall(message: Uint8Array | null): MethodCall;
  encodeSuccessEnvelope(result: unknown): Uint8Array;
  encodeErrorEnvelope(
    code: string,
    message?: string | null,
    details?: unknown,
    stacktrace?: string | null,
  ): Uint8Array;
  /** The result of a success envelope; throws HostError for an error envelope. */
  decodeEnvelope(envelope: Uint8Array): unknown;
}

/** The shell's standard method codec over a message codec. */
export class StandardMethodCodec implements MethodCodec {
  static readonly instance = new StandardMethodCodec();

  constructor(readonly messageCodec: StandardMessageCodec = StandardMessageCodec.instance) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args);
    return buffer.done();
  }

  decodeMethodCall(message: Uint8Array | null): MethodCall {
    if (message === null) throw new CodecError('invalid method call: no message');
    const buffer = new ReadBuffer(message);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string') {
      throw new CodecError(`invalid method call: the method name is not a text`);
    }
    if (buffer.hasRemaining) {
      throw new CodecError(
        `invalid method call: ${buffer.remaining} bytes left after the argument`,
      );
    }
    return { method, args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(
    code: string,
    message?: string | null,
    details?: unknown,
    stacktrace?: string | null,
  ): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message ?? null);
    this.messageCodec.writeValue(buffer, details ?? null);
    if (stacktrace !== undefined && stacktrace !== null) {
      this.messageCodec.writeValue(buffer, stacktrace);
    }
    return buffer.done();
  }

  decodeEnvelope(envelope: Uint8Array): unknown {
    if (envelope.length === 0) throw new CodecError('expected an envelope, got nothing');
    const buffer = new ReadBuffer(envelope);
    const kind = buffer.getUint8();
    if (kind === 0) {
      const result = this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining) {
        throw new CodecError(`invalid envelope: ${buffer.remaining} bytes left after the result`);
      }
      return result;
    }
    if (kind !== 1) throw new CodecError(`invalid envelope: first byte ${kind}`);
    const code = this.messageCodec.readValue(buffer);
    const message = this.messageCodec.readValue(buffer);
    const details = this.messageCodec.readValue(buffer);
    const stacktrace = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
    if (
      typeof code !== 'string' ||
      (message !== null && typeof message !== 'string') ||
      (stacktrace !== null && typeof stacktrace !== 'string') ||
      buffer.hasRemaining
    ) {
      throw new CodecError('invalid error envelope');
    }
    throw new HostError(code, message, details, stacktrace);
  }
}
