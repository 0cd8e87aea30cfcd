/*
 * Defines a camera state that holds the given context and reports 'preview' both as its kind and
 * as its capture mode.
 */
import type { CameraContext } from '../CameraContext';
import type { CaptureMode } from '../cameraModels';
import { CameraState } from './CameraState';

/** The preview-only mode; the app never reaches it. */
export class PreviewCameraState extends CameraState {
  readonly kind = 'preview' as const;

  static from(context: CameraContext): PreviewCameraState {
    return new PreviewCameraState(context);
  }

  get captureMode(): CaptureMode {
    return 'preview';
  }
}
