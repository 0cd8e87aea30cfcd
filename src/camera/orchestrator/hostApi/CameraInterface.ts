/*
 * Turns typed method calls into messages to the camera host and checks what comes back. Each
 * public method lists its arguments, names the reader for its result and says whether null is
 * allowed; the private `call` does the rest. The client sends the message and raises the host's
 * failures, then the reader confirms the type of the result. Callers therefore get either a value
 * of the declared type or a HostError.
 */
import { CONNECTION_MESSAGE_PLAIN, HostApiClient } from '../../../platform/channels';
import { HostError, valueTypeName } from '../../../platform/codec';
import type { BinaryMessenger } from '../../../platform/types';
import { CAMERA_API_NAME, INVALID_REPLY_CODE } from './cameraChannels';
import { CameraInterfaceCodec } from './CameraInterfaceCodec';
import { f64 } from './Float64Value';
import {
  type AndroidFocusSettings,
  type ExifPreferences,
  type HostSensor,
  PreviewSize,
  type VideoOptions,
} from './hostRecords';

/**
 * Returns the value when it has the right type and undefined when it does not. Undefined is the
 * only sign of a mismatch, so a reader must not use it for a valid result.
 */
type Reader<T> = (value: unknown) => T | undefined;

const asBool: Reader<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
/**
 * Refuses fractions, NaN and infinities: 1.5 as a texture id becomes an "invalid-reply".
 */
const asInt: Reader<number> = (v) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const asBytes: Reader<Uint8Array> = (v) => (v instanceof Uint8Array ? v : undefined);
const asPreviewSize: Reader<PreviewSize> = (v) => (v instanceof PreviewSize ? v : undefined);
/**
 * Null entries are allowed and an empty list passes; a single number among the texts refuses the
 * whole list.
 */
const asTextList: Reader<(string | null)[]> = (v) =>
  Array.isArray(v) && v.every((item) => item === null || typeof item === 'string')
    ? (v as (string | null)[])
    : undefined;
/**
 * Marks methods whose result does not matter. `call` compares against this very function and skips
 * the type check, so a copy of it would make every reply fail.
 */
const ignored: Reader<void> = () => undefined;

/**
 * Type names for the mismatch message, looked up by function identity. A new reader needs an entry
 * here, or the message ends in "expected undefined".
 */
const EXPECTED: Map<Reader<unknown>, string> = new Map<Reader<unknown>, string>([
  [asBool, 'bool'],
  [asInt, 'int'],
  [asBytes, 'Uint8List'],
  [asPreviewSize, 'PreviewSize'],
  [asTextList, 'List<String?>'],
]);

/**
 * The camera host API: one request/reply channel per method, arguments as
 * a list in declared order. Every failure rejects with a HostError: the
 * host's own triple, "channel-error", "null-error", or "invalid-reply" for
 * a reply the app cannot read or of the wrong kind.
 */
export class CameraInterface {
  private readonly client: HostApiClient;

  constructor(
    messenger: BinaryMessenger,
    codec: CameraInterfaceCodec = CameraInterfaceCodec.shared,
  ) {
    this.client = new HostApiClient(messenger, codec, CAMERA_API_NAME, CONNECTION_MESSAGE_PLAIN);
  }

  private async call<T>(
    method: string,
    args: readonly unknown[] | null,
    read: Reader<T>,
    nullable: boolean,
  ): Promise<T> {
    let result: unknown;
    try {
      // With nullableResult false, a null result is rejected as "null-error" and does not reach
      // the reader.
      result = await this.client.call(method, args, { nullableResult: nullable });
    } catch (error) {
      // The host's own failures already have the right form and keep their code and details.
      // Anything else, such as bytes that do not decode, is wrapped so that callers handle a
      // single error type.
      if (error instanceof HostError) throw error;
      const text = error instanceof Error ? error.message : String(error);
      throw new HostError(INVALID_REPLY_CODE, `${CAMERA_API_NAME}.${method}: ${text}`, null);
    }
    // Null must be let through before reading, because the readers refuse it and an allowed null
    // would end as "invalid-reply".
    if (read === ignored || (nullable && result === null)) return (result ?? null) as T;
    const value = read(result);
    // Compared with undefined rather than tested for truth, since false, 0 and an empty list are
    // valid results.
    if (value === undefined) {
      throw new HostError(
        INVALID_REPLY_CODE,
        `${CAMERA_API_NAME}.${method} replied with ${valueTypeName(result)}, expected ${EXPECTED.get(read)}`,
        null,
      );
    }
    return value;
  }

  setupCamera(
    sensors: readonly HostSensor[],
    aspectRatio: string,
    zoom: number,
    mirrorFrontCamera: boolean,
    enablePhysicalButton: boolean,
    flashMode: string,
    captureMode: string,
    enableImageStream: boolean,
    exifPreferences: ExifPreferences,
    videoOptions: VideoOptions | null,
  ): Promise<boolean> {
    // The host reads arguments by position, so this order is part of the protocol. The zoom is
    // wrapped because a whole number such as 0 could otherwise be written as an integer.
    const args = [
      sensors,
      aspectRatio,
      f64(zoom),
      mirrorFrontCamera,
      enablePhysicalButton,
      flashMode,
      captureMode,
      enableImageStream,
      exifPreferences,
      videoOptions,
    ];
    return this.call('setupCamera', args, asBool, false);
  }

  start(): Promise<boolean> {
    // Null arguments send a message without a body, which is not the same as an empty list.
    return this.call('start', null, asBool, false);
  }

  stop(): Promise<boolean> {
    return this.call('stop', null, asBool, false);
  }

  requestPermissions(saveGpsLocation: boolean): Promise<(string | null)[]> {
    return this.call('requestPermissions', [saveGpsLocation], asTextList, false);
  }

  async setCaptureMode(mode: string): Promise<void> {
    // Awaiting without returning turns the ignored result into undefined, while a host failure
    // still rejects. The other methods that resolve to void work the same way.
    await this.call('setCaptureMode', [mode], ignored, true);
  }

  async setFlashMode(mode: string): Promise<void> {
    await this.call('setFlashMode', [mode], ignored, true);
  }

  async setZoom(zoom: number): Promise<void> {
    await this.call('setZoom', [f64(zoom)], ignored, true);
  }

  async setCorrection(brightness: number): Promise<void> {
    await this.call('setCorrection', [f64(brightness)], ignored, true);
  }

  async setFilter(matrix: readonly number[]): Promise<void> {
    // Wraps each entry separately, as a matrix often mixes whole numbers such as 0 and 1 with
    // fractions, and all should travel as floats. The outer brackets keep the matrix a single
    // argument.
    await this.call('setFilter', [matrix.map(f64)], ignored, true);
  }

  setExifPreferences(preferences: ExifPreferences): Promise<boolean> {
    return this.call('setExifPreferences', [preferences], asBool, false);
  }

  async focusOnPoint(
    previewSize: PreviewSize,
    x: number,
    y: number,
    settings: AndroidFocusSettings,
  ): Promise<void> {
    // Only the coordinates are wrapped here; the size and the settings are records that go to the
    // codec as they are.
    await this.call('focusOnPoint', [previewSize, f64(x), f64(y), settings], ignored, true);
  }

  getPreviewTextureId(sensorIndex: number): Promise<number> {
    // The index stays a plain number, so it travels as an integer, unlike the zoom and the
    // coordinates.
    return this.call('getPreviewTextureId', [sensorIndex], asInt, false);
  }

  /**
   * Null is a valid answer here, so callers must handle a missing size; a value of another type
   * still rejects.
   */
  getEffectivPreviewSize(sensorIndex: number): Promise<PreviewSize | null> {
    return this.call<PreviewSize | null>(
      'getEffectivPreviewSize',
      [sensorIndex],
      asPreviewSize,
      true,
    );
  }

  takePhotoWithoutSaveFile(
    sensors: readonly HostSensor[],
    paths: readonly (string | null)[],
  ): Promise<Uint8Array | null> {
    // The sensors and the paths are two separate lists within the argument list, and a path may be
    // null. The result is bytes or null, and null does not count as a failure.
    return this.call<Uint8Array | null>(
      'takePhotoWithoutSaveFile',
      [sensors, paths],
      asBytes,
      true,
    );
  }

  stopRecordingVideo(): Promise<boolean> {
    return this.call('stopRecordingVideo', null, asBool, false);
  }
}
