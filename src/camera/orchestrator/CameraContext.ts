import { BehaviorSubject, type Observable } from 'rxjs';
import { LogUtils } from '../../util/LogUtils';
import { singleton } from '../../platform/singleton';
import type { CameraFilter } from './CameraFilter';
import { type CameraFault, type CameraFaultKind, cameraFault, faultFromError } from './CameraFault';
import { CameraPlugin } from './CameraPlugin';
import type { CaptureMode, Point } from './cameraModels';
import {
  AndroidFocusSettings,
  type ExifPreferences,
  type PreviewSize,
} from './hostApi/hostRecords';
import type { MediaCapture } from './MediaCapture';
import type { SaveConfig } from './SaveConfig';
import type { SensorConfig } from './SensorConfig';
import { isOpen } from './streams';
import type { CameraState } from './states/CameraState';
import { PreparingCameraState } from './states/PreparingCameraState';

const TAG = 'CameraContext';
const FOCUS_AUTO_CANCEL_MS = 5000;
/** Faults a start can cause, and so a later successful start can clear. */
const START_FAULTS: CameraFaultKind[] = [
  'permissionDenied',
  'noCamera',
  'cameraInUse',
  'notStarted',
  'hostError',
];

/** How many contexts this run has made; the newest has the highest id. */
const contexts = singleton(() => ({ count: 0 }));

/** One camera screen's camera: the current state and everything it shares. */
export class CameraContext {
  readonly stateController: BehaviorSubject<CameraState>;
  readonly filterController: BehaviorSubject<CameraFilter>;
  readonly mediaCaptureController = new BehaviorSubject<MediaCapture | null>(null);
  readonly sensorConfigController: BehaviorSubject<SensorConfig>;
  /** Why the screen shows no live picture; null while all is well. */
  readonly faultController = new BehaviorSubject<CameraFault | null>(null);
  readonly initialCaptureMode: CaptureMode = 'photo';
  /** Tells the contexts of one run apart. */
  readonly id: number;
  private _disposed = false;

  private constructor(
    sensorConfig: SensorConfig,
    public exifPreferences: ExifPreferences,
    filter: CameraFilter,
    readonly saveConfig: SaveConfig,
  ) {
    this.sensorConfigController = new BehaviorSubject(sensorConfig);
    this.filterController = new BehaviorSubject(filter);
    this.stateController = new BehaviorSubject<CameraState>(
      new PreparingCameraState(this, this.initialCaptureMode),
    );
    this.id = ++contexts().count;
  }

  static create(
    sensorConfig: SensorConfig,
    exifPreferences: ExifPreferences,
    filter: CameraFilter,
    saveConfig: SaveConfig,
  ): CameraContext {
    return new CameraContext(sensorConfig, exifPreferences, filter, saveConfig);
  }

  get state(): CameraState {
    return this.stateController.value;
  }

  get stateStream(): Observable<CameraState> {
    return this.stateController.asObservable();
  }

  get captureState(): Observable<MediaCapture | null> {
    return this.mediaCaptureController.asObservable();
  }

  get sensorConfig(): SensorConfig {
    return this.sensorConfigController.value;
  }

  get sensorConfig$(): Observable<SensorConfig> {
    return this.sensorConfigController.asObservable();
  }

  get filter(): CameraFilter {
    return this.filterController.value;
  }

  get filter$(): Observable<CameraFilter> {
    return this.filterController.asObservable();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Whether no camera screen was created after this one. */
  get isNewest(): boolean {
    return contexts().count === this.id;
  }

  async changeState(newState: CameraState): Promise<void> {
    const previous = this.state;
    previous.dispose();
    if (previous.captureMode !== newState.captureMode) {
      await CameraPlugin.setCaptureMode(newState.captureMode);
    }
    if (isOpen(this.stateController)) this.stateController.next(newState);
  }

  async setFilter(filter: CameraFilter): Promise<void> {
    await CameraPlugin.setFilter(filter);
    if (isOpen(this.filterController)) this.filterController.next(filter);
  }

  /** Focuses at `point` (view coordinates), scaled into the pixel preview. */
  focusOnPoint(point: Point, viewPreviewSize: PreviewSize, pixelPreviewSize: PreviewSize) {
    const scale = viewPreviewSize.height > 0 ? pixelPreviewSize.height / viewPreviewSize.height : 1;
    return CameraPlugin.focusOnPoint(
      new AndroidFocusSettings(FOCUS_AUTO_CANCEL_MS),
      { x: point.x * scale, y: point.y * scale },
      pixelPreviewSize,
    );
  }

  /** The host texture of sensor `index`, or null when there is none. */
  async previewTextureId(index: number): Promise<number | null> {
    try {
      return await CameraPlugin.getPreviewTexture(index);
    } catch (error) {
      LogUtils.e(TAG, `no preview texture for sensor ${index}`, error);
      return null;
    }
  }

  /**
   * Runs a start of the camera and records its outcome: a fault when it
   * failed or the host did not start, none when it started.
   */
  async runStart(start: () => Promise<boolean>): Promise<boolean> {
    try {
      const started = await start();
      if (this._disposed) return started;
      if (started) this.clearFault(...START_FAULTS);
      else this.reportFault(cameraFault('notStarted', 'the host did not start the camera'));
      return started;
    } catch (error) {
      LogUtils.e(TAG, 'camera start failed', error);
      this.reportFault(faultFromError(error));
      return false;
    }
  }

  reportFault(fault: CameraFault): void {
    if (isOpen(this.faultController)) this.faultController.next(fault);
  }

  /** Clears the current fault (only one of these kinds, when given). */
  clearFault(...kinds: CameraFaultKind[]): void {
    const current = this.faultController.value;
    if (!current || (kinds.length > 0 && !kinds.includes(current.kind))) return;
    if (isOpen(this.faultController)) this.faultController.next(null);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.sensorConfig.dispose();
    this.sensorConfigController.complete();
    this.mediaCaptureController.complete();
    this.faultController.complete();
    this.stateController.complete();
    this.state.dispose();
    void CameraPlugin.stop();
  }
}
