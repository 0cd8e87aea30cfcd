/*
 * Gives the camera states a common base that reaches the configuration, filter and preview size
 * through the context or the plugin. A state's own data stays in its subclass, and `kind` tells
 * the classes apart at run time. `when` uses it to pick the matching callback.
 */
import type { CameraContext } from '../CameraContext';
import type { CameraFilter } from '../CameraFilter';
import { CameraPlugin } from '../CameraPlugin';
import type { CaptureMode } from '../cameraModels';
import type { PreviewSize } from '../hostApi/hostRecords';
import type { SensorConfig } from '../SensorConfig';
import type { PhotoCameraState } from './PhotoCameraState';
import type { PreparingCameraState } from './PreparingCameraState';
import type { VideoRecordingCameraState } from './VideoRecordingCameraState';

/**
 * 'preview' has no entry in `CameraStateCases`, so `when` gives null for it.
 */
export type CameraStateKind = 'preparing' | 'photo' | 'preview' | 'video';

export interface CameraStateCases<R> {
  onPreparingCamera?: (state: PreparingCameraState) => R;
  onPhotoMode?: (state: PhotoCameraState) => R;
  onVideoRecordingMode?: (state: VideoRecordingCameraState) => R;
}

/** One state of the camera screen; the context holds the current one. */
export abstract class CameraState {
  abstract readonly kind: CameraStateKind;

  constructor(readonly cameraContext: CameraContext) {}

  abstract get captureMode(): CaptureMode;

  get sensorConfig(): SensorConfig {
    // Read from the context on each access, so a state sees a configuration replaced there later.
    return this.cameraContext.sensorConfig;
  }

  previewSize(): Promise<PreviewSize> {
    return CameraPlugin.getEffectivPreviewSize();
  }

  setFilter(filter: CameraFilter): Promise<void> {
    return this.cameraContext.setFilter(filter);
  }

  /**
   * Does nothing by default; states that hold streams or subscriptions override it to end them.
   */
  dispose(): void {}

  /** Runs the callback of this state's class; null for another class or a missing callback. */
  when<R>(cases: CameraStateCases<R>): R | null {
    // The casts rest on `kind` alone, so a subclass must declare the kind of its own class. A
    // callback that returns undefined also yields null, which callers cannot tell from a missing
    // callback.
    switch (this.kind) {
      case 'preparing':
        return cases.onPreparingCamera?.(this as unknown as PreparingCameraState) ?? null;
      case 'photo':
        return cases.onPhotoMode?.(this as unknown as PhotoCameraState) ?? null;
      case 'video':
        return cases.onVideoRecordingMode?.(this as unknown as VideoRecordingCameraState) ?? null;
      default:
        return null;
    }
  }
}
