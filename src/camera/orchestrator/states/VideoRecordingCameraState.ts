/*
 * Defines the recording state, whose stop method asks the host through CameraPlugin and hands its
 * promise back unchanged.
 */
import { CameraPlugin } from '../CameraPlugin';
import type { CaptureMode } from '../cameraModels';
import { CameraState } from './CameraState';

/** A running video recording; the app has none. */
export class VideoRecordingCameraState extends CameraState {
  readonly kind = 'video' as const;

  get captureMode(): CaptureMode {
    return 'video';
  }

  stopRecording(): Promise<boolean> {
    return CameraPlugin.stopRecordingVideo();
  }
}
