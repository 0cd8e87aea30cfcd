/*
 * Holds the immutable records exchanged with the camera host, along with their conversion to and
 * from flat field lists. `toList` turns enumeration names into indexes and wraps floating-point
 * fields; `fromList` undoes this through a `FieldReader` that checks length and kinds. The two
 * must agree on field positions, since no names are sent. Records nested inside VideoOptions are
 * flattened by their own `toList`, so the codec sees ordinary lists there.
 */
import { FieldReader } from './fields';
import { f64 } from './Float64Value';
import {
  CupertinoCodecType,
  CupertinoFileType,
  enumIndex,
  HostSensorPosition,
  HostSensorType,
  QualityFallbackStrategy,
  VideoRecordingQuality,
} from './hostEnums';

/**
 * The records of the camera host API. Each one writes its fields in wire
 * order (`toList`) and reads them back (`fromList`); a nested record is its
 * plain field list.
 */

function indexOrNull<T extends string>(name: string, members: readonly T[], value: T | null) {
  // Null stays null on the wire instead of becoming an index, so "not set" remains distinct from
  // the first member at index 0.
  return value === null ? null : enumIndex(name, members, value);
}

export class AndroidFocusSettings {
  constructor(readonly autoCancelDurationInMillis: number) {}

  toList(): unknown[] {
    return [this.autoCancelDurationInMillis];
  }

  static fromList(list: readonly unknown[]): AndroidFocusSettings {
    // `int` refuses a fraction, so a duration of 0.5 fails while reading; `toList` makes no such
    // check when writing.
    return new AndroidFocusSettings(new FieldReader('AndroidFocusSettings', list, 1).int(0));
  }
}

export class AndroidVideoOptions {
  constructor(
    readonly bitrate: number | null,
    readonly fallbackStrategy: QualityFallbackStrategy | null,
  ) {}

  toList(): unknown[] {
    // A bitrate of 2,000,000 with 'lower' becomes [2000000, 1]. Both fields may be null
    // independently, but both positions are still written.
    return [
      this.bitrate,
      indexOrNull('QualityFallbackStrategy', QualityFallbackStrategy, this.fallbackStrategy),
    ];
  }

  static fromList(list: readonly unknown[]): AndroidVideoOptions {
    const f = new FieldReader('AndroidVideoOptions', list, 2);
    return new AndroidVideoOptions(
      f.intOrNull(0),
      f.memberOrNull(1, 'QualityFallbackStrategy', QualityFallbackStrategy),
    );
  }
}

export class CupertinoVideoOptions {
  constructor(
    readonly fileType: CupertinoFileType | null,
    readonly codec: CupertinoCodecType | null,
    readonly fps: number | null,
  ) {}

  toList(): unknown[] {
    // For example 'mpeg4', 'hevc' and 30 become [1, 1, 30]. The equal indexes belong to different
    // enumerations, told apart by position alone.
    return [
      indexOrNull('CupertinoFileType', CupertinoFileType, this.fileType),
      indexOrNull('CupertinoCodecType', CupertinoCodecType, this.codec),
      this.fps,
    ];
  }

  static fromList(list: readonly unknown[]): CupertinoVideoOptions {
    const f = new FieldReader('CupertinoVideoOptions', list, 3);
    return new CupertinoVideoOptions(
      f.memberOrNull(0, 'CupertinoFileType', CupertinoFileType),
      f.memberOrNull(1, 'CupertinoCodecType', CupertinoCodecType),
      f.intOrNull(2),
    );
  }
}

export class ExifPreferences {
  constructor(readonly saveGpsLocation: boolean) {}

  toList(): unknown[] {
    // Sent as a boolean, not as 0 or 1; the reader refuses a number in its place.
    return [this.saveGpsLocation];
  }

  static fromList(list: readonly unknown[]): ExifPreferences {
    return new ExifPreferences(new FieldReader('ExifPreferences', list, 1).bool(0));
  }
}

export class HostSensor {
  constructor(
    readonly position: HostSensorPosition,
    readonly type: HostSensorType,
    readonly deviceId: string | null = null,
  ) {}

  toList(): unknown[] {
    // Position and type are required, so both go through `enumIndex` directly and a null fails
    // instead of being sent. Their 'unknown' members are real values with indexes 2 and 4.
    return [
      enumIndex('HostSensorPosition', HostSensorPosition, this.position),
      enumIndex('HostSensorType', HostSensorType, this.type),
      this.deviceId,
    ];
  }

  static fromList(list: readonly unknown[]): HostSensor {
    // Three fields are needed even when the device id is null; a list of two is refused rather
    // than treated as having no id.
    const f = new FieldReader('HostSensor', list, 3);
    return new HostSensor(
      f.member(0, 'HostSensorPosition', HostSensorPosition),
      f.member(1, 'HostSensorType', HostSensorType),
      f.textOrNull(2),
    );
  }
}

export class HostSensorTypeDevice {
  constructor(
    readonly sensorType: HostSensorType,
    readonly name: string,
    readonly iso: number,
    readonly flashAvailable: boolean,
    readonly uid: string,
  ) {}

  toList(): unknown[] {
    // `iso` is wrapped so that a whole value such as 100 still goes out as a float. The wrapper
    // exists on the wire side alone: reading gives a plain number again.
    return [
      enumIndex('HostSensorType', HostSensorType, this.sensorType),
      this.name,
      f64(this.iso),
      this.flashAvailable,
      this.uid,
    ];
  }

  static fromList(list: readonly unknown[]): HostSensorTypeDevice {
    const f = new FieldReader('HostSensorTypeDevice', list, 5);
    return new HostSensorTypeDevice(
      f.member(0, 'HostSensorType', HostSensorType),
      f.text(1),
      f.double(2),
      f.bool(3),
      f.text(4),
    );
  }
}

export class PreviewSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  toList(): unknown[] {
    // Both sides are wrapped because whole sizes are common: 480 without the wrapper would be
    // encoded as an integer.
    return [f64(this.width), f64(this.height)];
  }

  static fromList(list: readonly unknown[]): PreviewSize {
    // Serves both preview size tags, so a change to the field order here affects messages under
    // 134 and 135 alike.
    const f = new FieldReader('PreviewSize', list, 2);
    return new PreviewSize(f.double(0), f.double(1));
  }
}

export class VideoOptions {
  constructor(
    readonly enableAudio: boolean,
    readonly quality: VideoRecordingQuality | null = null,
    readonly android: AndroidVideoOptions | null = null,
    readonly ios: CupertinoVideoOptions | null = null,
  ) {}

  toList(): unknown[] {
    // The nested records are turned into lists here; passing the objects themselves would make the
    // codec write their own tags inside the message. An absent one becomes null, which keeps the
    // count at four.
    return [
      this.enableAudio,
      indexOrNull('VideoRecordingQuality', VideoRecordingQuality, this.quality),
      this.android?.toList() ?? null,
      this.ios?.toList() ?? null,
    ];
  }

  static fromList(list: readonly unknown[]): VideoOptions {
    const f = new FieldReader('VideoOptions', list, 4);
    // An empty list is not the same as null: it is truthy, so it reaches the nested `fromList` and
    // fails for having too few fields.
    const android = f.listOrNull(2);
    const ios = f.listOrNull(3);
    return new VideoOptions(
      f.bool(0),
      f.memberOrNull(1, 'VideoRecordingQuality', VideoRecordingQuality),
      android && AndroidVideoOptions.fromList(android),
      ios && CupertinoVideoOptions.fromList(ios),
    );
  }
}
