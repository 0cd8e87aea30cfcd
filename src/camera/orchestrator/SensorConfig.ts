/*
 * Holds the settings of one camera screen and passes changes on to the host through CameraPlugin.
 * Flash mode and zoom go to the host first and are published only after it succeeds. Brightness
 * runs the other way: it is published at once and sent later by a debounced subscription. dispose
 * ends that subscription and completes the subjects, after which the getters keep returning their
 * last values.
 */
import {
  BehaviorSubject,
  debounceTime,
  type Observable,
  ReplaySubject,
  type Subscription,
} from 'rxjs';
import { LogUtils } from '../../util/LogUtils';
import { CameraPlugin } from './CameraPlugin';
import type { CameraAspectRatios, FlashMode, Sensor, SensorType } from './cameraModels';
import { isOpen } from './streams';

const TAG = 'SensorConfig';
const BRIGHTNESS_DEBOUNCE_MS = 500;

export interface SingleSensorOptions {
  sensor: Sensor;
  flashMode?: FlashMode;
  zoom?: number;
  aspectRatio?: CameraAspectRatios;
}

/** The sensors of one camera screen and their settings, each an observable value. */
export class SensorConfig {
  readonly sensors: readonly Sensor[];
  private readonly _flashModeController: BehaviorSubject<FlashMode>;
  private readonly _sensorTypeController: BehaviorSubject<SensorType>;
  private readonly _zoomController: BehaviorSubject<number>;
  private readonly _aspectRatioController: BehaviorSubject<CameraAspectRatios>;
  /**
   * Unlike the other settings, brightness has no starting value: a subscriber receives nothing
   * until the first setBrightness, and later subscribers get the latest one.
   */
  private readonly _brightnessController = new ReplaySubject<number>(1);
  private readonly _brightnessSubscription: Subscription;

  private constructor(sensors: readonly Sensor[], options: Omit<SingleSensorOptions, 'sensor'>) {
    // Copied before freezing, so the caller's array stays changeable and later edits to it do not
    // show here.
    this.sensors = Object.freeze([...sensors]);
    this._flashModeController = new BehaviorSubject<FlashMode>(options.flashMode ?? 'none');
    // The first sensor decides the type; an empty list or a null type falls back to wideAngle.
    this._sensorTypeController = new BehaviorSubject<SensorType>(sensors[0]?.type ?? 'wideAngle');
    this._zoomController = new BehaviorSubject(options.zoom ?? 0);
    this._aspectRatioController = new BehaviorSubject<CameraAspectRatios>(
      options.aspectRatio ?? 'ratio_4_3',
    );
    // Each new value restarts the wait, so 0.2 followed 300 ms later by 0.6 sends only 0.6, 500 ms
    // after it was set.
    this._brightnessSubscription = this._brightnessController
      .pipe(debounceTime(BRIGHTNESS_DEBOUNCE_MS))
      .subscribe((value) => {
        // Nobody awaits this promise, so a failure has to be caught here or it would become an
        // unhandled rejection. The caller of setBrightness never learns of it.
        CameraPlugin.setBrightness(value).catch((error) =>
          LogUtils.e(TAG, 'setBrightness failed', error),
        );
      });
  }

  /** A configuration of exactly one sensor. */
  static single(options: SingleSensorOptions): SensorConfig {
    return new SensorConfig([options.sensor], options);
  }

  get isDisposed(): boolean {
    // The zoom subject stands for all of them, since dispose is the only place that completes any.
    return this._zoomController.isStopped;
  }

  get flashMode(): FlashMode {
    return this._flashModeController.value;
  }

  get zoom(): number {
    return this._zoomController.value;
  }

  get aspectRatio(): CameraAspectRatios {
    return this._aspectRatioController.value;
  }

  get sensorType(): SensorType {
    return this._sensorTypeController.value;
  }

  get flashMode$(): Observable<FlashMode> {
    return this._flashModeController.asObservable();
  }

  get zoom$(): Observable<number> {
    return this._zoomController.asObservable();
  }

  get aspectRatio$(): Observable<CameraAspectRatios> {
    return this._aspectRatioController.asObservable();
  }

  get sensorType$(): Observable<SensorType> {
    return this._sensorTypeController.asObservable();
  }

  get brightness$(): Observable<number> {
    return this._brightnessController.asObservable();
  }

  /** The host light follows first; a host failure leaves the published mode as it was. */
  async setFlashMode(mode: FlashMode): Promise<void> {
    await CameraPlugin.setFlashMode(mode);
    // dispose may run while the host call is pending. Without this check, next on a completed
    // BehaviorSubject would still change the value the getter returns.
    if (isOpen(this._flashModeController)) this._flashModeController.next(mode);
  }

  async setZoom(zoom: number): Promise<void> {
    // Written as a negated range so that NaN is refused too; `zoom < 0 || zoom > 1` would let it
    // through. The check runs before the host call, so a refused zoom has no effect.
    if (!(zoom >= 0 && zoom <= 1)) throw new RangeError('Zoom value must be between 0 and 1');
    await CameraPlugin.setZoom(zoom);
    if (isOpen(this._zoomController)) this._zoomController.next(zoom);
  }

  /** Sent to the host once the value has stood for 500 ms. */
  async setBrightness(brightness: number): Promise<void> {
    if (!(brightness >= 0 && brightness <= 1)) {
      throw new RangeError('Value must be between [0,1]');
    }
    // Resolves as soon as the value is published, not when the host has applied it.
    if (isOpen(this._brightnessController)) this._brightnessController.next(brightness);
  }

  dispose(): void {
    // Must come before the brightness subject completes: debounceTime emits its waiting value on
    // completion, which would send a last brightness to the host after dispose.
    this._brightnessSubscription.unsubscribe();
    this._brightnessController.complete();
    this._sensorTypeController.complete();
    this._zoomController.complete();
    this._flashModeController.complete();
    this._aspectRatioController.complete();
  }
}
