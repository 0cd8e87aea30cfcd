import { BehaviorSubject, type Observable } from 'rxjs';
import { LogUtils } from '../../../util/LogUtils';
import type { CameraContext } from '../CameraContext';
import { CameraPlugin } from '../CameraPlugin';
import type { CaptureMode, Point } from '../cameraModels';
import { ExifPreferences, type PreviewSize } from '../hostApi/hostRecords';
import { MediaCapture } from '../MediaCapture';
import type { CaptureRequestBuilder } from '../SaveConfig';
import { isOpen } from '../streams';
import { CameraState } from './CameraState';

const TAG = 'PhotoCameraState';

/** The running camera, ready to take pictures. */
export class PhotoCameraState extends CameraState {
  readonly kind = 'photo' as const;
  private readonly _saveGpsLocationController: BehaviorSubject<boolean>;

  constructor(
    context: CameraContext,
    readonly filePathBuilder: CaptureRequestBuilder,
    public exifPreferences: ExifPreferences,
  ) {
    super(context);
    this._saveGpsLocationController = new BehaviorSubject(exifPreferences.saveGpsLocation);
  }

  static from(context: CameraContext): PhotoCameraState {
    return new PhotoCameraState(context, context.saveConfig.pathBuilder, context.exifPreferences);
  }

  get captureMode(): CaptureMode {
    return 'photo';
  }

  get saveGpsLocation(): Observable<boolean> {
    return this._saveGpsLocationController.asObservable();
  }

  /**
   * A picture into memory: the encoded bytes, or null when the host gave
   * none or its call failed. The request is published on the media capture
   * stream first.
   */
  async takePhotoWithoutFile(): Promise<Uint8Array | null> {
    const sensors = this.sensorConfig.sensors.filter((s) => s != null);
    const request = await this.filePathBuilder(sensors);
    const capture = MediaCapture.picture(request);
    const captures = this.cameraContext.mediaCaptureController;
    if (isOpen(captures)) captures.next(capture);
    try {
      // A view of the host's reply, which is this side's once received: a copy of megabytes bought nothing.
      return (await CameraPlugin.takePhotoWithoutSaveFile(request)) ?? null;
    } catch (error) {
      LogUtils.e(TAG, 'takePhotoWithoutSaveFile failed', error);
      return null;
    }
  }

  focusOnPoint(point: Point, viewPreviewSize: PreviewSize, pixelPreviewSize: PreviewSize) {
    return this.cameraContext.focusOnPoint(point, viewPreviewSize, pixelPreviewSize);
  }

  async shouldSaveGpsLocation(value: boolean): Promise<void> {
    const accepted = await CameraPlugin.setExifPreferences(new ExifPreferences(value));
    if (!accepted) return;
    this.exifPreferences = new ExifPreferences(value);
    const controller = this._saveGpsLocationController;
    if (isOpen(controller)) controller.next(value);
  }

  override dispose(): void {
    this._saveGpsLocationController.complete();
  }
}
