/*
 * Connects the camera records to the standard message codec by giving the record classes their tag
 * bytes. The table built here goes to the base class, which uses `matches` and `toList` for
 * writing and `fromList` for reading. Numbers wrapped in `Float64Value` take a separate route
 * through the override of `writeCustomValue`.
 */
import {
  type CustomRecordType,
  StandardMessageCodec,
  ValueType,
  type WriteBuffer,
} from '../../../platform/codec';
import { Float64Value } from './Float64Value';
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

interface RecordClass<T> {
  /**
   * `never[]` lets classes with different constructor parameters fit; `record` uses the
   * constructor for `instanceof` and does not call it.
   */
  new (...args: never[]): T;
  fromList(list: readonly unknown[]): T;
}

function record<T extends { toList(): unknown[] }>(
  tag: number,
  type: RecordClass<T>,
): CustomRecordType<T> {
  return {
    tag,
    matches: (value) => value instanceof type,
    toList: (value) => value.toList(),
    fromList: (fields) => type.fromList(fields),
  };
}

/** The record tags of the camera host API. */
export const CameraRecordTag = {
  androidFocusSettings: 128,
  androidVideoOptions: 129,
  cupertinoVideoOptions: 130,
  exifPreferences: 131,
  hostSensor: 132,
  hostSensorTypeDevice: 133,
  previewSize: 134,
  /** An older tag of the same record: read, never written. */
  previewSizeLegacy: 135,
  videoOptions: 136,
} as const;

const T = CameraRecordTag;

/**
 * The entry for the older preview size tag has no `matches` or `toList`, so it takes part in
 * decoding alone and a PreviewSize is written under 134.
 */
const CAMERA_RECORDS: readonly CustomRecordType[] = [
  record(T.androidFocusSettings, AndroidFocusSettings),
  record(T.androidVideoOptions, AndroidVideoOptions),
  record(T.cupertinoVideoOptions, CupertinoVideoOptions),
  record(T.exifPreferences, ExifPreferences),
  record(T.hostSensor, HostSensor),
  record(T.hostSensorTypeDevice, HostSensorTypeDevice),
  record(T.previewSize, PreviewSize),
  { tag: T.previewSizeLegacy, fromList: (fields) => PreviewSize.fromList(fields) },
  record(T.videoOptions, VideoOptions),
];

/**
 * The standard codec with 64-bit integers always, the nine camera record
 * tags, and `Float64Value` for numbers that must go as floats.
 */
export class CameraInterfaceCodec extends StandardMessageCodec {
  static readonly shared = new CameraInterfaceCodec();

  constructor() {
    super({ forceInt64: true, customTypes: CAMERA_RECORDS });
  }

  protected override writeCustomValue(buffer: WriteBuffer, value: unknown): boolean {
    if (value instanceof Float64Value) {
      // The order is type byte, padding, value. In a PreviewSize the first type byte sits at
      // offset 3, so the value starts at 8; a reader skips the same padding.
      buffer.putUint8(ValueType.float64);
      buffer.alignTo(8);
      buffer.putFloat64(value.value);
      return true;
    }
    return super.writeCustomValue(buffer, value);
  }
}
