import { filter, type Observable } from 'rxjs';
import { EventChannel, MethodChannel } from '../../platform/channels';
import { getPlatform } from '../../platform/registry';
import { LogUtils } from '../../util/LogUtils';
import { singleton } from '../../platform/singleton';
import type { CameraFilter } from './CameraFilter';
import type { CaptureRequest } from './CaptureRequest';
import {
  type CaptureMode,
  type CameraRunningState,
  type FlashMode,
  hostName,
  type Point,
} from './cameraModels';
import { HostSensorAdapter } from './HostSensorAdapter';
import { CameraInterface } from './hostApi/CameraInterface';
import {
  CAMERA_STATUS_CHANNEL,
  type CameraLifecycleState,
  CameraPermission,
  LIFECYCLE_STATE_KEY,
  PERMISSIONS_CHANNEL,
  PERMISSIONS_LISTEN_ARGUMENT,
  UPDATE_LIFECYCLE_METHOD,
} from './hostApi/cameraChannels';
import {
  type AndroidFocusSettings,
  type ExifPreferences,
  type HostSensor,
  PreviewSize,
} from './hostApi/hostRecords';
import type { SensorConfig } from './SensorConfig';

const TAG = 'CameraPlugin';

interface PluginState {
  api: CameraInterface;
  lifecycle: MethodChannel;
  currentState: CameraRunningState;
  permissions: Observable<boolean> | null;
}

const plugin = singleton<PluginState>(() => {
  const messenger = getPlatform().messenger;
  return {
    api: new CameraInterface(messenger),
    lifecycle: new MethodChannel(CAMERA_STATUS_CHANNEL, messenger),
    currentState: 'stopped',
    permissions: null,
  };
});

/** The app's calls to the host camera, with the record of whether it runs. */
export const CameraPlugin = {
  get currentState(): CameraRunningState {
    return plugin().currentState;
  },

  /** Sets the host camera up for photos; true once the host has answered. */
  async init(
    sensorConfig: SensorConfig,
    enableImageStream: boolean,
    exifPreferences: ExifPreferences,
  ): Promise<boolean> {
    await plugin().api.setupCamera(
      sensorConfig.sensors.map((s) => HostSensorAdapter.toHost(s)),
      hostName(sensorConfig.aspectRatio),
      sensorConfig.zoom,
      false,
      false,
      hostName(sensorConfig.flashMode),
      hostName('photo'),
      enableImageStream,
      exifPreferences,
      null,
    );
    return true;
  },

  /** A second call while one runs (or after one succeeded) answers true without asking the host. */
  async start(): Promise<boolean> {
    const state = plugin();
    if (state.currentState === 'started' || state.currentState === 'starting') return true;
    state.currentState = 'starting';
    const started = await state.api.start();
    // A stop sent meanwhile has the last word.
    if (started && state.currentState === 'starting') state.currentState = 'started';
    return started;
  },

  /** Never fails: false when the host call did. */
  async stop(): Promise<boolean> {
    const state = plugin();
    if (state.currentState === 'stopped' || state.currentState === 'stopping') return true;
    state.currentState = 'stopping';
    try {
      const stopped = await state.api.stop();
      // A start sent meanwhile has the last word.
      if (state.currentState === 'stopping') state.currentState = 'stopped';
      return stopped;
    } catch (error) {
      LogUtils.e(TAG, 'stop failed', error);
      return false;
    }
  },

  /**
   * Releases a camera that was set up but never started (its screen went
   * away during the set-up); a camera that runs is left to `stop`.
   */
  async releaseUnstarted(): Promise<void> {
    if (plugin().currentState !== 'stopped') return;
    try {
      await plugin().api.stop();
    } catch (error) {
      LogUtils.e(TAG, 'release after set-up failed', error);
    }
  },

  /** The permissions the host reports as granted; empty when the request could not be sent. */
  async checkAndRequestPermissions(saveGpsLocation: boolean): Promise<CameraPermission[]> {
    try {
      const names = await plugin().api.requestPermissions(saveGpsLocation);
      return names.filter((name): name is CameraPermission =>
        CameraPermission.includes(name as CameraPermission),
      );
    } catch (error) {
      LogUtils.d(TAG, `requestPermissions failed: ${String(error)}`);
      return [];
    }
  },

  /** One broadcast stream for every caller: true when the host's permission request was granted. */
  listenPermissionResult(): Observable<boolean> {
    const state = plugin();
    state.permissions ??= new EventChannel(PERMISSIONS_CHANNEL, getPlatform().messenger)
      .receiveBroadcastStream(PERMISSIONS_LISTEN_ARGUMENT)
      .pipe(filter((event): event is boolean => typeof event === 'boolean'));
    return state.permissions;
  },

  setCaptureMode(mode: CaptureMode): Promise<void> {
    return plugin().api.setCaptureMode(hostName(mode));
  },

  setFlashMode(mode: FlashMode): Promise<void> {
    return plugin().api.setFlashMode(hostName(mode));
  },

  setZoom(zoom: number): Promise<void> {
    return plugin().api.setZoom(zoom);
  },

  async setBrightness(value: number): Promise<void> {
    if (!(value >= 0 && value <= 1)) throw new RangeError('Value must be between [0,1]');
    await plugin().api.setCorrection(value);
  },

  setFilter(cameraFilter: CameraFilter): Promise<void> {
    return plugin().api.setFilter(cameraFilter.matrix);
  },

  setExifPreferences(preferences: ExifPreferences): Promise<boolean> {
    return plugin().api.setExifPreferences(preferences);
  },

  focusOnPoint(
    settings: AndroidFocusSettings,
    point: Point,
    previewSize: PreviewSize,
  ): Promise<void> {
    return plugin().api.focusOnPoint(previewSize, point.x, point.y, settings);
  },

  getPreviewTexture(sensorIndex: number): Promise<number> {
    return plugin().api.getPreviewTextureId(sensorIndex);
  },

  /** 0 by 0 when the host has no size. */
  async getEffectivPreviewSize(): Promise<PreviewSize> {
    return (await plugin().api.getEffectivPreviewSize(0)) ?? new PreviewSize(0, 0);
  },

  takePhotoWithoutSaveFile(request: CaptureRequest): Promise<Uint8Array | null> {
    const pairs = request.when<Array<[HostSensor, string | null]>>({
      single: (r) => [[HostSensorAdapter.toHost(r.sensor), r.file.path]],
      multiple: (r) =>
        Array.from(r.fileBySensor, ([sensor, file]) => [
          HostSensorAdapter.toHost(sensor),
          file?.path ?? null,
        ]),
    });
    return plugin().api.takePhotoWithoutSaveFile(
      pairs.map(([sensor]) => sensor),
      pairs.map(([, path]) => path),
    );
  },

  stopRecordingVideo(): Promise<boolean> {
    return plugin().api.stopRecordingVideo();
  },

  /** Never fails: a failure is only written to the debug console. */
  async updateLifecycle(state: CameraLifecycleState): Promise<void> {
    try {
      await plugin().lifecycle.invokeMethod(UPDATE_LIFECYCLE_METHOD, {
        [LIFECYCLE_STATE_KEY]: state,
      });
    } catch (error) {
      LogUtils.d(TAG, `updateLifecycle(${state}) failed: ${String(error)}`);
    }
  },
};
