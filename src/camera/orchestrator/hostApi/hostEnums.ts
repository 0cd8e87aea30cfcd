/*
 * Defines the member lists whose positions serve as wire values, and converts between name and
 * index. `enumIndex` is used on the way out and `enumAt` on the way in; both throw a `CodecError`
 * rather than pass on an unknown value. Reordering a list or inserting a member before others
 * changes the numbers exchanged with the host.
 */
import { CodecError } from '../../../platform/codec';

/** The enumerations that cross the wire by index: the index is the position. */
export const HostSensorPosition = ['back', 'front', 'unknown'] as const;
/**
 * The type shares its name with the array, so one import gives both the runtime list and the union
 * of its members.
 */
export type HostSensorPosition = (typeof HostSensorPosition)[number];

export const HostSensorType = [
  'wideAngle',
  'ultraWideAngle',
  'telephoto',
  'trueDepth',
  'unknown',
] as const;
export type HostSensorType = (typeof HostSensorType)[number];

export const VideoRecordingQuality = ['lowest', 'sd', 'hd', 'fhd', 'uhd', 'highest'] as const;
export type VideoRecordingQuality = (typeof VideoRecordingQuality)[number];

export const QualityFallbackStrategy = ['higher', 'lower'] as const;
export type QualityFallbackStrategy = (typeof QualityFallbackStrategy)[number];

export const CupertinoFileType = [
  'quickTimeMovie',
  'mpeg4',
  'appleM4V',
  'type3GPP',
  'type3GPP2',
] as const;
export type CupertinoFileType = (typeof CupertinoFileType)[number];

export const CupertinoCodecType = [
  'h264',
  'hevc',
  'hevcWithAlpha',
  'jpeg',
  'appleProRes4444',
  'appleProRes422',
  'appleProRes422HQ',
  'appleProRes422LT',
  'appleProRes422Proxy',
] as const;
export type CupertinoCodecType = (typeof CupertinoCodecType)[number];

/** The wire index of `member`; a value outside the enumeration fails. */
export function enumIndex<T extends string>(
  name: string,
  members: readonly T[],
  member: unknown,
): number {
  // The cast merely satisfies `indexOf`; an unknown name, null included, gives -1 and fails on the
  // next line.
  const index = members.indexOf(member as T);
  if (index < 0) throw new CodecError(`${name} has no member ${String(member)}`);
  return index;
}

/** The member at wire index `index`; an index outside the enumeration fails. */
export function enumAt<T extends string>(name: string, members: readonly T[], index: unknown): T {
  // With three positions, 0 to 2 pass and 3 fails because it equals the length. Null, text and
  // fractions such as 1.5 are refused before the range matters.
  if (
    typeof index !== 'number' ||
    !Number.isInteger(index) ||
    index < 0 ||
    index >= members.length
  ) {
    throw new CodecError(
      `${name} index ${String(index)} is outside the enumeration (0 to ${members.length - 1})`,
    );
  }
  return members[index]!;
}
