/*
 * Exercises the photo state against a simulated host: taking a picture into memory, and changing
 * the GPS preference. A test first arranges the host's answer, then runs the state and checks the
 * result together with the recorded calls. The contexts are built by hand, so no set-up of the
 * camera takes place beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type CameraTestbed, installCameraTestbed } from '../../testing/cameraTestbed';
import { CameraContext } from '../CameraContext';
import { CameraFilter } from '../CameraFilter';
import { SingleCaptureRequest } from '../CaptureRequest';
import { buildCaptureRequest } from '../captureRequestBuilder';
import { Sensor } from '../cameraModels';
import { ExifPreferences, HostSensor } from '../hostApi/hostRecords';
import type { MediaCapture } from '../MediaCapture';
import { SaveConfig } from '../SaveConfig';
import { SensorConfig } from '../SensorConfig';
import { PhotoCameraState } from './PhotoCameraState';

let bed: CameraTestbed;
// Installed anew before each test, so answers and recorded calls are looked up on that test's own
// bed.
beforeEach(() => {
  bed = installCameraTestbed();
});

/**
 * The fixed clock value makes the file name predictable: it becomes 1700000000000001.jpg in the
 * expected paths. A test can pass another configuration to replace the path builder.
 */
function photoState(
  saveConfig = SaveConfig.photo((s) => buildCaptureRequest(s, () => 1700000000000001)),
) {
  const context = CameraContext.create(
    SensorConfig.single({ sensor: new Sensor('back', 'telephoto') }),
    new ExifPreferences(false),
    CameraFilter.none,
    saveConfig,
  );
  return { context, state: PhotoCameraState.from(context) };
}

describe('PhotoCameraState.takePhotoWithoutFile', () => {
  it('asks the host for the picture of the one sensor at its planned path', async () => {
    const jpeg = Uint8Array.of(0xff, 0xd8, 1, 2);
    bed.camera.reply('takePhotoWithoutSaveFile', jpeg);
    const { state } = photoState();
    await expect(state.takePhotoWithoutFile()).resolves.toEqual(jpeg);
    // The outer array holds the calls, here a single one. Its arguments are two parallel lists,
    // sensors and paths, even for one sensor.
    expect(bed.camera.argsOf('takePhotoWithoutSaveFile')).toStrictEqual([
      [[new HostSensor('back', 'telephoto')], ['/tmp/zelqo_camera/1700000000000001.jpg']],
    ]);
  });

  it('gives null for a null host answer, after publishing the request', async () => {
    bed.camera.reply('takePhotoWithoutSaveFile', null);
    const { context, state } = photoState();
    const published: Array<MediaCapture | null> = [];
    context.captureState.subscribe((c) => published.push(c));
    await expect(state.takePhotoWithoutFile()).resolves.toBeNull();
    // `takePhotoWithoutFile` publishes once; the other entry is what the stream held before the
    // picture was requested, so the request is at index 1. It is published although the host then
    // gives nothing.
    expect(published).toHaveLength(2);
    const request = published[1]!.captureRequest as SingleCaptureRequest;
    expect(request.path).toBe('/tmp/zelqo_camera/1700000000000001.jpg');
  });

  // These failures all arise in the host call, which the state catches and logs, so the caller
  // sees the same null as for an empty answer.
  it.each<[string, (bed: CameraTestbed) => void]>([
    ['a host error', (b) => b.camera.fail('takePhotoWithoutSaveFile', 'CAMERA_ERROR', 'busy')],
    ['no reply', (b) => b.camera.rawReply('takePhotoWithoutSaveFile', null)],
    ['a reply of the wrong shape', (b) => b.camera.reply('takePhotoWithoutSaveFile', 'jpeg')],
  ])('gives null for %s', async (_n, arrange) => {
    arrange(bed);
    await expect(photoState().state.takePhotoWithoutFile()).resolves.toBeNull();
  });

  it('lets a path builder that names no picture fail', async () => {
    // The builder returns a path ending in .png where a picture needs another kind of name.
    const png = SaveConfig.photo(
      async (s) => new SingleCaptureRequest({ path: '/tmp/x.png' }, s[0]!),
    );
    // This error is thrown before the block that catches host failures, so it reaches the caller.
    // The empty call list confirms that the host was not contacted.
    await expect(photoState(png).state.takePhotoWithoutFile()).rejects.toThrow(
      'CaptureRequest must be a picture. /tmp/x.png',
    );
    expect(bed.camera.methods()).toEqual([]);
  });
});

describe('PhotoCameraState GPS preference', () => {
  // The second column is the preference expected afterwards: a host that answers true lets it
  // become false, and one that answers false leaves it true.
  it.each([
    [true, false],
    [false, true],
  ])('host accepting (%s) publishes saveGpsLocation false', async (accepted, stillTrue) => {
    bed.camera.reply('setExifPreferences', accepted);
    const context = CameraContext.create(
      SensorConfig.single({ sensor: new Sensor('back') }),
      new ExifPreferences(true),
      CameraFilter.none,
      SaveConfig.photo(),
    );
    const state = PhotoCameraState.from(context);
    const values: boolean[] = [];
    state.saveGpsLocation.subscribe((v) => values.push(v));
    await state.shouldSaveGpsLocation(false);
    expect(bed.camera.argsOf('setExifPreferences')).toStrictEqual([[new ExifPreferences(false)]]);
    // The first `true` arrives on subscribing, since the stream replays its current value. A
    // second entry appears after acceptance alone.
    expect(values).toEqual(stillTrue ? [true] : [true, false]);
    expect(state.exifPreferences.saveGpsLocation).toBe(stillTrue);
  });
});
