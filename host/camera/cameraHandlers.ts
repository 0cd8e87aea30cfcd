/*
 * Builds the table that maps host API method names to functions working on one BrowserCamera.
 * Handlers that use arguments read them through Args first, so a wrong shape fails the call before
 * the camera is touched. Requests the browser host cannot honour are still checked, then logged
 * and answered instead of refused. The table keeps no state of its own: what lasts between calls
 * lives in the camera.
 */
import {
  AndroidFocusSettings,
  ExifPreferences,
  HostSensor,
  PreviewSize,
  VideoOptions,
} from '../../src/camera/orchestrator/hostApi/hostRecords';
import type { HostApiHandler } from '../../src/platform/channels';
import { HostError } from '../../src/platform/codec';
import { CameraErrorCode } from '../../src/camera/orchestrator/hostApi/cameraChannels';
import type { BrowserCamera } from './BrowserCamera';
import { Args, invalidArgument } from './cameraErrors';
import type { HostLog } from './hostLog';

const FLASH_MODES = ['NONE', 'ON', 'AUTO', 'ALWAYS'];
/**
 * Row by row, a 4 by 5 colour matrix that changes nothing: ones at positions 0, 6, 12 and 18, with
 * the last column of each row as the offset.
 */
const IDENTITY = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

export interface CameraHandlerDeps {
  camera: BrowserCamera;
  log: HostLog;
  /** Whether the camera permission is granted, asking the user first where the browser does. */
  requestCameraPermission: () => Promise<boolean>;
  /** Whether the location permission is granted already (the host never asks for it). */
  hasLocationPermission: () => Promise<boolean>;
}

const isSensor = (v: unknown) => v instanceof HostSensor;
const isPath = (v: unknown) => v === null || typeof v === 'string';
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/**
 * Refuses a value outside 0 to 1, bounds included as valid, whereas setupCamera clamps its zoom.
 */
function unitValue(method: string, args: unknown[]): number {
  const value = new Args(method, args).number(0);
  if (value < 0 || value > 1) throw invalidArgument(method, 'a value from 0 to 1', value);
  return value;
}

/** The fifteen methods of the camera host API, on the browser's camera. */
export function cameraHandlers(deps: CameraHandlerDeps): Record<string, HostApiHandler> {
  const { camera, log } = deps;
  return {
    setupCamera: async (args) => {
      const a = new Args('setupCamera', args);
      const sensors = a.list<HostSensor>(0, 'HostSensor', isSensor);
      const aspectRatio = a.text(1);
      const zoom = a.number(2);
      // The results of these two reads are dropped; they are here so that a wrong type still fails
      // the call.
      a.bool(3);
      a.bool(4);
      const flashMode = a.text(5);
      const captureMode = a.text(6);
      if (a.bool(7)) log('info', 'no image stream in the browser host');
      a.instance(8, ExifPreferences, 'ExifPreferences');
      // The video options may be null or left out, but anything else must be the right class.
      if (args[9] != null) a.instance(9, VideoOptions, 'VideoOptions');
      if (sensors.length === 0)
        throw invalidArgument('setupCamera', 'at least one sensor', sensors);
      if (sensors.length > 1)
        log('info', 'one camera in the browser: every sensor shows the same camera');
      if (aspectRatio !== 'RATIO_4_3')
        log('info', `aspect ratio ${aspectRatio}: the browser camera gives 4:3`);
      if (captureMode !== 'PHOTO')
        log('info', `capture mode ${captureMode}: the browser host takes photos only`);
      // Only ALWAYS lights the torch, and a zoom of 1.4 is taken as 1. When the camera cannot be
      // opened setUp rejects, so true is never returned for a failed opening.
      await camera.setUp({ torch: flashMode === 'ALWAYS', zoom: Math.min(1, Math.max(0, zoom)) });
      return true;
    },
    // Resolves with false, without an error, when setupCamera has not run before.
    start: () => camera.start(),
    stop: async () => {
      await camera.stop();
      return true;
    },
    requestPermissions: async (args) => {
      const wantsLocation = new Args('requestPermissions', args).bool(0);
      // The two permissions are independent: with the camera refused and location already granted,
      // the answer is just "location". The location check waits until the camera question is
      // settled.
      const names = (await deps.requestCameraPermission()) ? ['camera'] : [];
      if (wantsLocation && (await deps.hasLocationPermission())) names.push('location');
      return names;
    },
    // Not async, so a bad argument is thrown straight at the caller instead of coming back as a
    // rejected promise.
    setCaptureMode: (args) => {
      const mode = new Args('setCaptureMode', args).text(0);
      if (mode !== 'PHOTO') log('info', `capture mode ${mode}: the browser host takes photos only`);
      return null;
    },
    setFlashMode: async (args) => {
      const mode = new Args('setFlashMode', args).text(0);
      if (!FLASH_MODES.includes(mode))
        throw invalidArgument('setFlashMode', 'NONE, ON, AUTO or ALWAYS', mode);
      if (mode === 'ON' || mode === 'AUTO')
        log('info', `flash mode ${mode}: no flash for stills in the browser`);
      // Every mode but ALWAYS turns the torch off, so switching from ALWAYS to AUTO darkens it.
      // The setting is also remembered for the next time the camera opens.
      await camera.setTorch(mode === 'ALWAYS');
      return null;
    },
    setZoom: async (args) => {
      await camera.setZoom(unitValue('setZoom', args));
      return null;
    },
    setCorrection: (args) => {
      unitValue('setCorrection', args);
      log('info', 'no brightness correction in the browser host');
      return null;
    },
    setFilter: (args) => {
      const matrix = new Args('setFilter', args).list<number>(0, 'numbers', isNumber);
      if (matrix.length !== 20)
        throw invalidArgument('setFilter', 'a matrix of 20 numbers', matrix);
      // The identity matrix asks for no change, so it passes without a log line.
      if (matrix.some((v, i) => v !== IDENTITY[i]))
        log('info', 'colour filters are not applied by the browser host');
      return null;
    },
    setExifPreferences: (args) => {
      const preferences = new Args('setExifPreferences', args).instance(
        0,
        ExifPreferences,
        'ExifPreferences',
      );
      if (preferences.saveGpsLocation) log('info', 'no GPS tags on browser pictures');
      // Answers false exactly when GPS tags were asked for, since that is the one preference
      // reported as not honoured.
      return !preferences.saveGpsLocation;
    },
    focusOnPoint: async (args) => {
      const a = new Args('focusOnPoint', args);
      const previewSize = a.instance(0, PreviewSize, 'PreviewSize');
      const x = a.number(1);
      const y = a.number(2);
      a.instance(3, AndroidFocusSettings, 'AndroidFocusSettings');
      await camera.focusOn(previewSize, x, y);
      return null;
    },
    getPreviewTextureId: (args) => {
      const index = new Args('getPreviewTextureId', args).int(0);
      const id = camera.textureId;
      // Checked before the index, so any request made before set-up gets notSetUp. The texture
      // outlives stop and pause, so the id stays the same once it has been given.
      if (id === null)
        throw new HostError(CameraErrorCode.notSetUp, 'setupCamera has not run', null);
      if (index !== 0) {
        throw new HostError(
          CameraErrorCode.invalidArgument,
          `one camera in the browser: no sensor ${index}`,
          null,
        );
      }
      return id;
    },
    getEffectivPreviewSize: async (args) => {
      const index = new Args('getEffectivPreviewSize', args).int(0);
      // Another sensor index gives null here, where getPreviewTextureId throws. Null also comes
      // back while no camera is open; otherwise the size is the upright one, already turned where
      // frames are rotated.
      const size = index === 0 ? await camera.previewSize() : null;
      return size && new PreviewSize(size.width, size.height);
    },
    takePhotoWithoutSaveFile: async (args) => {
      const a = new Args('takePhotoWithoutSaveFile', args);
      const sensors = a.list(0, 'HostSensor', isSensor);
      const paths = a.list(1, 'texts or nulls', isPath);
      // Two empty lists match in length but are refused too. The paths are only counted: the
      // picture goes back as bytes, or as null when no camera is running or the still failed.
      if (sensors.length !== paths.length || sensors.length === 0) {
        throw invalidArgument('takePhotoWithoutSaveFile', 'as many paths as sensors', paths);
      }
      return camera.takePicture();
    },
    stopRecordingVideo: () => {
      log('info', 'no video recording in the browser host');
      return false;
    },
  };
}
