/*
 * Runs a CameraContext and its states against a testbed that stands in for the host camera, then
 * compares the host calls it recorded with the state, the fault and CameraPlugin's running state.
 * A start goes from a new context's PreparingCameraState through the filter, the permission
 * request, the set-up and the host start. Where timing matters, a deferred answer holds the set-up
 * open while the test disposes the context or emits a permission, and settle lets work nobody
 * awaits go on. Host replies must be arranged on the bed before the call that meets them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type CameraTestbed,
  deferred,
  installCameraTestbed,
  settle,
} from '../testing/cameraTestbed';
import { CameraContext } from './CameraContext';
import { CameraFilter } from './CameraFilter';
import { CameraPlugin } from './CameraPlugin';
import { Sensor } from './cameraModels';
import { AndroidFocusSettings, ExifPreferences, PreviewSize } from './hostApi/hostRecords';
import { SaveConfig } from './SaveConfig';
import { SensorConfig } from './SensorConfig';
import { PhotoCameraState } from './states/PhotoCameraState';
import { PreparingCameraState } from './states/PreparingCameraState';
import { PreviewCameraState } from './states/PreviewCameraState';
import { VideoRecordingCameraState } from './states/VideoRecordingCameraState';

let bed: CameraTestbed;
beforeEach(() => {
  bed = installCameraTestbed();
});

/**
 * Making a context sends nothing to the host, so a test's call log begins with its own first
 * action.
 */
function newContext(sensor = new Sensor('back', 'telephoto')): CameraContext {
  return CameraContext.create(
    SensorConfig.single({ sensor }),
    new ExifPreferences(false),
    CameraFilter.none,
    SaveConfig.photo(),
  );
}

/**
 * The check comes before the cast, so a context that has already moved on fails here and not
 * inside start. Take the state before a start completes, because a completed start replaces it.
 */
function preparing(context: CameraContext): PreparingCameraState {
  expect(context.state).toBeInstanceOf(PreparingCameraState);
  return context.state as PreparingCameraState;
}

describe('camera start', () => {
  it('talks to the host in order and ends in the photo state', async () => {
    const context = newContext();
    await expect(preparing(context).start()).resolves.toBe(true);
    // The whole log is compared, so an extra call fails too. No setCaptureMode appears because the
    // preparing state and the photo state both have the capture mode 'photo', and changeState
    // sends the mode just when it differs.
    expect(bed.camera.methods()).toEqual([
      'setFilter',
      'requestPermissions',
      'setupCamera',
      'start',
    ]);
    // The outer list has one entry per call and the inner one holds that call's arguments; the
    // matrix is a single argument.
    expect(bed.camera.argsOf('setFilter')).toEqual([[CameraFilter.none.matrix]]);
    expect(context.state).toBeInstanceOf(PhotoCameraState);
    expect(CameraPlugin.currentState).toBe('started');
  });

  it('runs a second set-up when the permission is granted before the first set-up answers', async () => {
    const setup = deferred<boolean>();
    // Both set-ups get this same promise, so resolving it once answers the first and the second.
    bed.camera.on('setupCamera', () => setup.promise);
    const context = newContext();
    const started = preparing(context).start();
    await settle();
    bed.camera.emitPermission(false);
    bed.camera.emitPermission(true);
    await settle();
    setup.resolve(true);
    await started;
    // The second set-up may still be under way when the first start's promise resolves.
    await settle();
    expect(bed.camera.argsOf('setupCamera')).toHaveLength(2);
    // Two set-ups still make one host start: CameraPlugin.start answers true without a host call
    // while the camera is starting or started.
    expect(bed.camera.argsOf('start')).toHaveLength(1);
  });

  it('reports a refused permission and starts once the permission is granted', async () => {
    bed.camera.fail('setupCamera', 'CAMERA_PERMISSION_DENIED', 'refused');
    const context = newContext();
    // A bare start would reject here. runStart catches the HostError, and its code
    // CAMERA_PERMISSION_DENIED becomes the fault kind permissionDenied.
    await context.runStart(() => preparing(context).start());
    expect(context.faultController.value?.kind).toBe('permissionDenied');
    expect(context.state).toBeInstanceOf(PreparingCameraState);

    // The failing reply has to be replaced before the grant is emitted, or the new attempt would
    // meet the same refusal.
    bed.camera.reply('setupCamera', true);
    bed.camera.emitPermission(true);
    // The event sets off this start, so the test has no promise to await.
    await settle(60);
    expect(context.state).toBeInstanceOf(PhotoCameraState);
    expect(context.faultController.value).toBeNull();
    expect(bed.camera.argsOf('start')).toHaveLength(1);
  });

  // Two paths lead to a fault: a start that yields false gives 'notStarted', and a thrown error is
  // mapped by its code. 'WEIRD' has no entry in that mapping, so it falls back to 'hostError'. The
  // arrangements are functions because the table is built before beforeEach has set bed.
  it.each([
    ['the host does not start', () => bed.camera.reply('start', false), 'notStarted'],
    ['the host has no camera', () => bed.camera.fail('setupCamera', 'NO_CAMERA'), 'noCamera'],
    ['another host error', () => bed.camera.fail('setFilter', 'WEIRD'), 'hostError'],
    ['a reply of the wrong shape', () => bed.camera.reply('start', 'yes'), 'hostError'],
  ])('reports a fault when %s', async (_n, arrange, kind) => {
    arrange();
    const context = newContext();
    await expect(context.runStart(() => preparing(context).start())).resolves.toBe(false);
    expect(context.faultController.value?.kind).toBe(kind);
  });
});

describe('camera screen going away', () => {
  it('stops the host camera when disposed after the start', async () => {
    const context = newContext();
    await preparing(context).start();
    context.dispose();
    // dispose does not wait for the host's stop, and the running state turns to 'stopped' after
    // the host has answered.
    await settle();
    expect(bed.camera.methods().slice(-1)).toEqual(['stop']);
    expect(CameraPlugin.currentState).toBe('stopped');
  });

  // CameraPlugin still counts as 'stopped' during the set-up, so the stop inside dispose sends
  // nothing. The 'stop' at the end of the log is the release of a camera that was set up but not
  // started.
  it('never starts, and releases the camera, when disposed during the set-up', async () => {
    const setup = deferred<boolean>();
    bed.camera.on('setupCamera', () => setup.promise);
    const context = newContext();
    const started = preparing(context).start();
    await settle();
    context.dispose();
    setup.resolve(true);
    await expect(started).resolves.toBe(false);
    expect(bed.camera.methods()).toEqual([
      'setFilter',
      'requestPermissions',
      'setupCamera',
      'stop',
    ]);
  });

  // The first context is no longer the newest when its set-up is answered. A release sent then
  // would take the camera from the second screen, so the log must hold one start and no stop.
  it('leaves the camera to a newer screen when disposed during the set-up', async () => {
    const setup = deferred<boolean>();
    bed.camera.on('setupCamera', () => setup.promise);
    const first = newContext();
    const firstStart = preparing(first).start();
    await settle();
    first.dispose();
    const second = newContext();
    const secondStart = preparing(second).start();
    await settle();
    setup.resolve(true);
    await Promise.all([firstStart, secondStart]);
    expect(bed.camera.methods().filter((m) => m === 'stop' || m === 'start')).toEqual(['start']);
    expect(second.state).toBeInstanceOf(PhotoCameraState);
  });

  it('sends nothing but the filter when disposed before the set-up', async () => {
    const context = newContext();
    const started = preparing(context).start();
    // With no wait after start, the dispose falls while the filter call is still pending. Nothing
    // has been set up by then, so no stop is due either.
    context.dispose();
    await expect(started).resolves.toBe(false);
    expect(bed.camera.methods()).toEqual(['setFilter']);
  });
});

describe('CameraContext', () => {
  it('sends setCaptureMode only when the capture mode changes', async () => {
    const context = newContext();
    // The context begins in 'photo' mode, so this change of state leaves the mode as it is; the
    // later step to the preview state does change it.
    await context.changeState(PhotoCameraState.from(context));
    expect(bed.camera.methods()).toEqual([]);
    await context.changeState(PreviewCameraState.from(context));
    expect(bed.camera.argsOf('setCaptureMode')).toEqual([['PREVIEW']]);
    expect(context.state).toBeInstanceOf(PreviewCameraState);
  });

  it('focuses with 5000 ms settings, scaling the point by pixel height over view height', async () => {
    const context = newContext();
    await context.focusOnPoint(
      { x: 10, y: 20 },
      new PreviewSize(240, 320),
      new PreviewSize(480, 640),
    );
    // The scale is 640 / 320 = 2, so the point (10, 20) becomes (20, 40). The host takes the pixel
    // size first and the settings last.
    expect(bed.camera.argsOf('focusOnPoint')).toStrictEqual([
      [new PreviewSize(480, 640), 20, 40, new AndroidFocusSettings(5000)],
    ]);
  });

  it('gives no texture when the host fails to name one', async () => {
    bed.camera.fail('getPreviewTextureId', 'NO');
    // previewTextureId catches the host error and logs it, so a caller has to handle null but no
    // rejection.
    await expect(newContext().previewTextureId(1)).resolves.toBeNull();
  });

  it('closes its streams and ignores late state changes once disposed', async () => {
    const context = newContext();
    context.dispose();
    expect(context.stateController.isStopped).toBe(true);
    expect(context.mediaCaptureController.isStopped).toBe(true);
    expect(context.sensorConfigController.isStopped).toBe(true);
    await context.changeState(PhotoCameraState.from(context));
    // A completed BehaviorSubject still gives its last value, so the state stays readable after
    // dispose, and changeState skips the update because the stream is no longer open.
    expect(context.state).toBeInstanceOf(PreparingCameraState);
  });
});

describe('CameraState.when', () => {
  // A function, since a context made while the tests are being collected would come before
  // beforeEach installs the testbed.
  const context = () => newContext();
  // There is deliberately no callback for the preview state, so that row of the table expects
  // null.
  const cases = {
    onPreparingCamera: () => 'preparing',
    onPhotoMode: () => 'photo',
    onVideoRecordingMode: () => 'video',
  };

  it.each([
    [
      'PreparingCameraState',
      (c: CameraContext) => new PreparingCameraState(c, 'photo'),
      'preparing',
    ],
    ['PhotoCameraState', (c: CameraContext) => PhotoCameraState.from(c), 'photo'],
    ['VideoRecordingCameraState', (c: CameraContext) => new VideoRecordingCameraState(c), 'video'],
    ['PreviewCameraState', (c: CameraContext) => PreviewCameraState.from(c), null],
  ])('calls the callback of %s', (_n, make, expected) => {
    expect(make(context()).when(cases)).toBe(expected);
  });

  it('gives null for a missing callback', () => {
    expect(PhotoCameraState.from(context()).when({ onPreparingCamera: () => 1 })).toBeNull();
  });
});
