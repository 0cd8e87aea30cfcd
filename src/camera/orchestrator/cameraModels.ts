/** The app side's camera enumerations; members go to the host upper-cased. */

export const CaptureMode = ['photo', 'video', 'preview', 'analysis_image'] as const;
export type CaptureMode = (typeof CaptureMode)[number];

export const FlashMode = ['none', 'always'] as const;
export type FlashMode = (typeof FlashMode)[number];

/** By index: 16:9, 4:3, 1:1. */
export const CameraAspectRatios = ['ratio_16_9', 'ratio_4_3', 'ratio_1_1'] as const;
export type CameraAspectRatios = (typeof CameraAspectRatios)[number];

export const SensorPosition = ['back'] as const;
export type SensorPosition = (typeof SensorPosition)[number];

export const SensorType = ['wideAngle', 'ultraWideAngle', 'telephoto', 'trueDepth'] as const;
export type SensorType = (typeof SensorType)[number];

/** The facade's record of the host camera. */
export type CameraRunningState = 'starting' | 'started' | 'stopping' | 'stopped';

/** The text the host receives for an enumeration member: its name upper-cased. */
export function hostName(member: string): string {
  return member.toUpperCase();
}

/** A sensor type's full text, as used in per-sensor picture names ("SensorType.telephoto"). */
export function sensorTypeText(type: SensorType): string {
  return `SensorType.${type}`;
}

export class Sensor {
  constructor(
    readonly position: SensorPosition,
    readonly type: SensorType | null = null,
  ) {}

  static position(position: SensorPosition, type: SensorType | null = null): Sensor {
    return new Sensor(position, type);
  }
}

/** A point in the preview's own coordinates. */
export interface Point {
  readonly x: number;
  readonly y: number;
}
