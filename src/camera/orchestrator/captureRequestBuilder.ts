/*
 * Builds the file paths a capture will be saved under and wraps them in a request. Each path joins
 * the platform's temporary directory, a fixed folder, a microsecond time and an optional sensor
 * suffix. The folder is created on the way, but no picture file is.
 */
import { getPlatform } from '../../platform/registry';
import { type Sensor, sensorTypeText } from './cameraModels';
import { MultipleCaptureRequest, SingleCaptureRequest } from './CaptureRequest';
import type { CaptureRequest } from './CaptureRequest';

const PICTURE_DIRECTORY = 'zelqo_camera';

/** Microseconds since the epoch. */
export type MicrosecondClock = () => number;

/**
 * performance.now counts from timeOrigin in fractional milliseconds, so a sum of 1002.75 ms
 * becomes 1002750; Date.now would give whole milliseconds only.
 */
const systemMicros: MicrosecondClock = () =>
  Math.floor((performance.timeOrigin + performance.now()) * 1000);

function sensorSuffix(sensor: Sensor): string {
  return sensor.type ? `_${sensor.position}_${sensorTypeText(sensor.type)}` : `_${sensor.position}`;
}

async function newPicturePath(suffix: string, now: MicrosecondClock): Promise<string> {
  const fileSystem = getPlatform().fileSystem;
  const directory = `${await fileSystem.temporaryDirectory()}/${PICTURE_DIRECTORY}`;
  // Awaited before the path is returned, so the directory exists by the time anyone writes to it.
  await fileSystem.mkdir(directory);
  return `${directory}/${now()}${suffix}.jpg`;
}

/**
 * Names the picture of every sensor under the temporary directory: one
 * sensor gives a single request, several a request per sensor.
 */
export async function buildCaptureRequest(
  sensors: readonly Sensor[],
  now: MicrosecondClock = systemMicros,
): Promise<CaptureRequest> {
  if (sensors.length === 1) {
    return new SingleCaptureRequest({ path: await newPicturePath('', now) }, sensors[0]!);
  }
  // Keys are compared by identity, so the same Sensor object listed twice keeps one entry, with
  // the later path. An empty list gives an empty map, and the request's path is then null.
  const fileBySensor = new Map<Sensor, { path: string }>();
  for (const sensor of sensors) {
    // Awaited one at a time, which keeps the map in sensor order; the request takes its path from
    // the first entry. The clock is read anew for each sensor, so the numbers in the names may
    // differ.
    fileBySensor.set(sensor, { path: await newPicturePath(sensorSuffix(sensor), now) });
  }
  return new MultipleCaptureRequest(fileBySensor);
}
