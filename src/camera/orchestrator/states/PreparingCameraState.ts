/*
 * Brings the host camera up and replaces itself with the photo or preview state. `start` applies
 * the filter, then `_startWith` runs the set-up, switches the context's state and starts the
 * camera. The permission request runs beside the set-up, so the set-up may fail before the user
 * has answered; a later grant then retries it. As the screen can go away during a wait, the
 * context is checked again before the hand-over.
 */
import type { Subscription } from 'rxjs';
import { LogUtils } from '../../../util/LogUtils';
import type { CameraContext } from '../CameraContext';
import { CameraPlugin } from '../CameraPlugin';
import type { CaptureMode } from '../cameraModels';
import { ExifPreferences } from '../hostApi/hostRecords';
import { CameraState } from './CameraState';
import { PhotoCameraState } from './PhotoCameraState';
import { PreviewCameraState } from './PreviewCameraState';

const TAG = 'PreparingCameraState';

/** Sets the host camera up, then hands over to the state of the next capture mode. */
export class PreparingCameraState extends CameraState {
  readonly kind = 'preparing' as const;
  private _permissionSubscription: Subscription | null = null;
  private _isInitialized = false;
  /** The hand-over of a start whose set-up failed, retried once the permission is granted. */
  private _failedStart: (() => CameraState) | null = null;

  constructor(
    context: CameraContext,
    readonly nextCaptureMode: CaptureMode,
  ) {
    super(context);
  }

  get captureMode(): CaptureMode {
    return this.nextCaptureMode;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /**
   * Resolves with the host's answer to `start` (false when the screen went
   * away meanwhile); rejects when a host call of the set-up fails.
   */
  async start(): Promise<boolean> {
    const context = this.cameraContext;
    const filter = context.filterController.value;
    if (filter) await context.setFilter(filter);
    // Applying the filter was a wait, so the screen may be gone by now; nothing has been set up
    // yet and nothing needs releasing.
    if (context.isDisposed) return false;
    switch (this.nextCaptureMode) {
      case 'photo':
        return this._startWith(() => PhotoCameraState.from(context));
      case 'preview':
        return this._startWith(() => PreviewCameraState.from(context));
      case 'video':
        await this._init(false);
        throw new Error('Video recording is not supported');
      default:
        await this._init(true);
        return true;
    }
  }

  private async _startWith(next: () => CameraState): Promise<boolean> {
    const context = this.cameraContext;
    // Cleared first, so that a hand-over remains for retry only if this attempt fails.
    this._failedStart = null;
    try {
      await this._init(false);
    } catch (error) {
      // Kept for the permission listener, and the error is still passed on, so the caller learns
      // of the failure even though a retry may follow.
      this._failedStart = next;
      throw error;
    }
    if (context.isDisposed) {
      // The screen left during the set-up: nobody will stop this camera.
      if (context.isNewest) await CameraPlugin.releaseUnstarted();
      return false;
    }
    // The state change is begun but not awaited: the host is started right after, and a failed
    // change is logged without altering the returned answer.
    context.changeState(next()).catch((error) => LogUtils.e(TAG, 'changeState failed', error));
    return CameraPlugin.start();
  }

  private async _init(enableImageStream: boolean): Promise<void> {
    // Not awaited, so an open permission dialog does not hold up the set-up. Its failure is logged
    // here and does not reject `_init`.
    this.initPermissions(enableImageStream).catch((error) =>
      LogUtils.e(TAG, 'initPermissions failed', error),
    );
    const context = this.cameraContext;
    await CameraPlugin.init(context.sensorConfig, enableImageStream, context.exifPreferences);
    // Reached only when the host call succeeded; from then on the permission listener ignores
    // grants.
    this._isInitialized = true;
  }

  async initPermissions(enableImageStream: boolean): Promise<void> {
    const context = this.cameraContext;
    // `??=` keeps a single subscription although a retry passes through here again. Without it,
    // one grant would be handled several times.
    this._permissionSubscription ??= CameraPlugin.listenPermissionResult().subscribe((granted) => {
      if (!granted || this._isInitialized || context.isDisposed) return;
      const failedStart = this._failedStart;
      if (failedStart) {
        // Repeats the whole start, including the change of state, through the context's
        // `runStart`. The local copy is needed because `_startWith` clears the field.
        void context.runStart(() => this._startWith(failedStart));
        return;
      }
      // No start is waiting for a retry, so this repeats the set-up alone, without a hand-over.
      this._init(enableImageStream).catch((error) =>
        LogUtils.e(TAG, 'initialisation after the permission was granted failed', error),
      );
    });
    const saveGpsLocation = context.exifPreferences.saveGpsLocation;
    const granted = await CameraPlugin.checkAndRequestPermissions(saveGpsLocation);
    // With the preference off, a missing location permission changes nothing. With it on, a
    // refusal turns the preference off in the context, so later set-ups and states no longer ask
    // for GPS data.
    if (!saveGpsLocation || granted.includes('location')) return;
    context.exifPreferences = new ExifPreferences(false);
    const state = context.state;
    // The photo state may have taken over while the user was answering. It holds its own copy of
    // the preference, so it must tell the host and its listeners itself.
    if (state instanceof PhotoCameraState) await state.shouldSaveGpsLocation(false);
  }

  override dispose(): void {
    // After this a late grant no longer reaches the listener, so it cannot restart the set-up for
    // a state that has been left.
    this._permissionSubscription?.unsubscribe();
    this._permissionSubscription = null;
  }
}
