/*
 * Pins down the bytes the camera codec writes and the errors it raises. The first group encodes a
 * record, compares the raw bytes or the leading tag, and decodes it again; the second feeds
 * hand-built malformed messages and expects a `CodecError`. The expected arrays start with the
 * record tag, then 12 for a list and the field count, then the fields with a type byte in front of
 * each value that needs one. One codec instance is shared, and the tests set nothing on it.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, createHostApiCodec } from '../../../platform/codec';
import { CameraInterfaceCodec, CameraRecordTag } from './CameraInterfaceCodec';
import { f64 } from './Float64Value';
import {
  AndroidFocusSettings,
  AndroidVideoOptions,
  CupertinoVideoOptions,
  ExifPreferences,
  HostSensor,
  HostSensorTypeDevice,
  PreviewSize,
  VideoOptions,
} from './hostRecords';

const codec = new CameraInterfaceCodec();

/**
 * The eight little-endian bytes of an integer, without the type byte 4 that precedes them in a
 * message. Negative values come out in two's complement, so -1 gives eight bytes of 255.
 */
function int64(value: number): number[] {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigInt64(0, BigInt(value), true);
  return [...bytes];
}

/**
 * `offset` counts from the start of the message. Adding `byteOffset` matters because the array may
 * be a view into a larger buffer, where offset 0 of the buffer would be a different byte.
 */
function float64At(bytes: Uint8Array, offset: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset).getFloat64(offset, true);
}

describe('CameraInterfaceCodec records', () => {
  it.each<[string, object, number]>([
    ['AndroidFocusSettings', new AndroidFocusSettings(5000), 128],
    ['AndroidVideoOptions', new AndroidVideoOptions(2_000_000, 'lower'), 129],
    ['CupertinoVideoOptions', new CupertinoVideoOptions('mpeg4', 'appleProRes422Proxy', 30), 130],
    ['ExifPreferences', new ExifPreferences(true), 131],
    ['HostSensor', new HostSensor('back', 'telephoto', null), 132],
    ['HostSensor with a device id', new HostSensor('unknown', 'unknown', 'cam-2'), 132],
    ['HostSensorTypeDevice', new HostSensorTypeDevice('trueDepth', 'rear', 0.5, true, 'u1'), 133],
    ['PreviewSize', new PreviewSize(480, 640.5), 134],
    [
      'VideoOptions with both option records',
      new VideoOptions(
        false,
        'highest',
        new AndroidVideoOptions(null, 'higher'),
        new CupertinoVideoOptions('type3GPP2', null, null),
      ),
      136,
    ],
  ])('%s is written under its tag and read back equal', (_name, value, tag) => {
    const bytes = codec.encodeMessage(value)!;
    expect(bytes[0]).toBe(tag);
    // `toStrictEqual` compares the class as well as the fields, so a plain object with the same
    // values would fail here.
    expect(codec.decodeMessage(bytes)).toStrictEqual(value);
  });

  it('writes floating-point fields as floats even when they are whole', () => {
    const bytes = codec.encodeMessage(new PreviewSize(480, 640))!;
    // tag, list, 2 fields; float byte, padding to 8, value; float byte, padding to 24, value
    expect([...bytes.subarray(0, 4)]).toEqual([134, 12, 2, 6]);
    expect(float64At(bytes, 8)).toBe(480);
    expect(bytes[16]).toBe(6);
    expect(float64At(bytes, 24)).toBe(640);
    // The second value fills bytes 24 to 31, so the message ends at 32 with no trailing padding.
    expect(bytes.length).toBe(32);
    // The wrapper works in a plain list too, outside a record: list, one element, float type byte,
    // even though the number is 0.
    expect([...codec.encodeMessage([f64(0)])!.subarray(0, 3)]).toEqual([12, 1, 6]);
  });

  it('writes enumerations by index as 64-bit integers', () => {
    // 'back' is index 0 and 'telephoto' index 2, each behind type byte 4; the last 0 is the null
    // device id. Unlike floats, the integers follow their type byte without padding.
    expect([...codec.encodeMessage(new HostSensor('back', 'telephoto', null))!]).toEqual([
      132,
      12,
      3,
      4,
      ...int64(0),
      4,
      ...int64(2),
      0,
    ]);
  });

  it('reads tag 135 as the PreviewSize of tag 134 and never writes it', () => {
    const bytes = codec.encodeMessage(new PreviewSize(1080, 1440))!;
    expect(bytes[0]).toBe(CameraRecordTag.previewSize);
    // A copy, so that changing the tag leaves `bytes` intact for the comparison below.
    const legacy = Uint8Array.from(bytes);
    legacy[0] = CameraRecordTag.previewSizeLegacy;
    expect(codec.decodeMessage(legacy)).toStrictEqual(codec.decodeMessage(bytes));
  });

  it('writes VideoOptions without option records as four fields ending in two nulls', () => {
    // After tag, list and count come true (1) and three nulls: quality, Android options and
    // Cupertino options. With 'hd' the first null becomes type byte 4 and index 2.
    expect([...codec.encodeMessage(new VideoOptions(true))!]).toEqual([136, 12, 4, 1, 0, 0, 0]);
    expect([...codec.encodeMessage(new VideoOptions(true, 'hd'))!]).toEqual([
      136,
      12,
      4,
      1,
      4,
      ...int64(2),
      0,
      0,
    ]);
  });

  it('writes nested records as plain field lists without their tags', () => {
    const options = new VideoOptions(
      false,
      null,
      new AndroidVideoOptions(4_000_000, 'lower'),
      new CupertinoVideoOptions('mpeg4', 'hevc', 30),
    );
    // The expected bytes are the same nested lists encoded without a record tag. Putting one byte
    // in front is enough because these fields hold no floats, whose padding would shift with their
    // position.
    const plain = createHostApiCodec().encodeMessage(options.toList())!;
    expect([...codec.encodeMessage(options)!]).toEqual([136, ...plain]);
  });
});

describe('CameraInterfaceCodec failures', () => {
  // A HostSensor message whose position index is free to be wrong; the type index 0 and the null
  // device id stay valid, so a failure can come from the position alone.
  const sensorWithPosition = (index: number) =>
    Uint8Array.of(132, 12, 3, 4, ...int64(index), 4, ...int64(0), 0);

  it.each<[string, Uint8Array, RegExp]>([
    [
      'a position index past the enumeration',
      sensorWithPosition(3),
      /HostSensorPosition index 3 is outside the enumeration \(0 to 2\)/,
    ],
    ['a negative index', sensorWithPosition(-1), /HostSensorPosition index -1 is outside/],
    ['a record tag followed by a text', Uint8Array.of(134, 7, 1, 65), /must be followed by a list/],
    [
      'a record tag followed by null',
      Uint8Array.of(134, 0),
      /must be followed by a list, got null/,
    ],
    ['a record with too few fields', Uint8Array.of(131, 12, 0), /ExifPreferences needs 1 fields/],
    [
      'a field of the wrong kind',
      Uint8Array.of(134, 12, 2, 7, 1, 65, 0),
      /PreviewSize field 1 must be a floating-point number, got String/,
    ],
  ])('%s fails clearly', (_name, bytes, message) => {
    // Decoded twice because one assertion checks the error class and the other its text.
    expect(() => codec.decodeMessage(bytes)).toThrow(CodecError);
    expect(() => codec.decodeMessage(bytes)).toThrow(message);
  });

  it('refuses to write a member outside the enumeration', () => {
    // The cast gets the bad name past the type checker; the failure then comes from the index
    // lookup in `toList`, while the message is being encoded.
    const sensor = new HostSensor('sideways' as never, 'telephoto');
    expect(() => codec.encodeMessage(sensor)).toThrow(/HostSensorPosition has no member sideways/);
  });
});
