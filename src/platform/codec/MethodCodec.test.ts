/*
 * Pins the bytes of method calls and reply envelopes, and what is refused when they are read. A
 * call is two values in a row, name and argument, with no count in front; an envelope starts with
 * byte 0 for a result or byte 1 for an error. Many expected bytes are written out by hand, so a
 * mistake made equally in writing and reading still shows.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from './buffers';
import { HostError, StandardMethodCodec } from './MethodCodec';

const codec = StandardMethodCodec.instance;
const arr = (b: Uint8Array) => Array.from(b);
const u8 = (bytes: number[]) => Uint8Array.from(bytes);

describe('StandardMethodCodec', () => {
  it('encodes a method call as the name then the argument', () => {
    expect(arr(codec.encodeMethodCall({ method: 'm', args: null }))).toEqual([7, 1, 109, 0]);
    expect(arr(codec.encodeMethodCall({ method: 'go', args: { a: true } }))).toEqual([
      7, 2, 103, 111, 13, 1, 7, 1, 97, 1,
    ]);
  });

  it('decodes a method call', () => {
    // 12, 1 opens a list of one item, and 3, 5, 0, 0, 0 is the 32-bit integer 5, lowest byte
    // first.
    expect(codec.decodeMethodCall(u8([7, 1, 109, 12, 1, 3, 5, 0, 0, 0]))).toEqual({
      method: 'm',
      args: [5],
    });
  });

  it('pads a float argument relative to the whole call', () => {
    // name "m" takes 3 bytes; the float's type byte is at 3, payload at 8.
    expect(arr(codec.encodeMethodCall({ method: 'm', args: 0.5 }))).toEqual([
      7,
      1,
      109,
      6,
      0,
      0,
      0,
      0,
      ...new Uint8Array(new Float64Array([0.5]).buffer),
    ]);
    expect(codec.decodeMethodCall(codec.encodeMethodCall({ method: 'm', args: 0.5 })).args).toBe(
      0.5,
    );
  });

  // The second case is well formed apart from its name: 3, 1, 0, 0, 0 is the integer 1 and the
  // last 0 a null argument, so the type check on the name has to refuse it.
  it.each<[string, Uint8Array | null]>([
    ['no message', null],
    ['a name that is not a text', u8([3, 1, 0, 0, 0, 0])],
    ['no argument', u8([7, 1, 109])],
    ['bytes after the argument', u8([7, 1, 109, 0, 0])],
  ])('refuses a method call with %s', (_n, bytes) => {
    expect(() => codec.decodeMethodCall(bytes)).toThrow(CodecError);
  });

  it('success envelope: byte 0, then the result', () => {
    expect(arr(codec.encodeSuccessEnvelope('ok'))).toEqual([0, 7, 2, 111, 107]);
    expect(codec.decodeEnvelope(u8([0, 7, 2, 111, 107]))).toBe('ok');
    expect(codec.decodeEnvelope(codec.encodeSuccessEnvelope(null))).toBeNull();
  });

  it('error envelope: byte 1, code, message, details', () => {
    expect(arr(codec.encodeErrorEnvelope('c', 'm', 1))).toEqual([
      1, 7, 1, 99, 7, 1, 109, 3, 1, 0, 0, 0,
    ]);
    // A message and details left out still take a null byte each, since the reader finds them by
    // position; a missing stack trace takes no byte.
    expect(arr(codec.encodeErrorEnvelope('c'))).toEqual([1, 7, 1, 99, 0, 0]);
  });

  it('decodes an error envelope into a HostError', () => {
    const error = (() => {
      try {
        codec.decodeEnvelope(codec.encodeErrorEnvelope('E1', 'went wrong', { why: 'x' }));
      } catch (e) {
        return e;
      }
    })() as HostError;
    expect(error).toBeInstanceOf(HostError);
    expect(error.code).toBe('E1');
    expect(error.message).toBe('went wrong');
    expect(error.hostMessage).toBe('went wrong');
    expect(error.details).toEqual(new Map([['why', 'x']]));
    expect(error.stacktrace).toBeNull();
    expect(String(error)).toBe('HostError(E1, went wrong, {why: x}, null)');
  });

  it('reads the optional stack trace and a null message', () => {
    const bytes = codec.encodeErrorEnvelope('E2', null, null, 'at line 1');
    expect(arr(bytes)).toEqual([
      1,
      7,
      2,
      69,
      50,
      0,
      0,
      7,
      9,
      ...Array.from('at line 1', (c) => c.charCodeAt(0)),
    ]);
    // The text of an Error cannot be null, so a null message shows as '' there, while hostMessage
    // keeps the null.
    expect(() => codec.decodeEnvelope(bytes)).toThrow(
      expect.objectContaining({
        code: 'E2',
        hostMessage: null,
        message: '',
        stacktrace: 'at line 1',
      }),
    );
  });

  // The last case needs two extra zero bytes: after the null message and null details, the first
  // extra 0 is read as a null stack trace, which is allowed, and the second is left over.
  it.each<[string, number[]]>([
    ['an empty envelope', []],
    ['an unknown first byte', [2, 0]],
    ['a success envelope without a result', [0]],
    ['bytes after the result', [0, 0, 0]],
    ['an error code that is not a text', [1, 3, 1, 0, 0, 0, 0, 0]],
    ['an error message that is not a text', [1, 7, 1, 99, 1, 0]],
    ['an error envelope cut short', [1, 7, 1, 99, 0]],
    ['a stack trace that is not a text', [1, 7, 1, 99, 0, 0, 1]],
    ['bytes after the stack trace', [1, 7, 1, 99, 0, 0, 0, 0]],
  ])('refuses %s with a CodecError', (_n, bytes) => {
    expect(() => codec.decodeEnvelope(u8(bytes))).toThrow(CodecError);
  });
});
