/** The camera: what the scan page uses. */
export { CameraContext } from './orchestrator/CameraContext';
export type { CameraFault, CameraFaultKind } from './orchestrator/CameraFault';
export { CameraFilter } from './orchestrator/CameraFilter';
export { CameraPlugin } from './orchestrator/CameraPlugin';
export {
  MultipleCaptureRequest,
  SingleCaptureRequest,
  type CaptureFile,
  CaptureRequest,
} from './orchestrator/CaptureRequest';
export { buildCaptureRequest } from './orchestrator/captureRequestBuilder';
export {
  CameraAspectRatios,
  type CameraRunningState,
  CaptureMode,
  FlashMode,
  type Point,
  Sensor,
  SensorPosition,
  SensorType,
} from './orchestrator/cameraModels';
export { CameraLifecycleState, CameraPermission } from './orchestrator/hostApi/cameraChannels';
export { ExifPreferences, PreviewSize } from './orchestrator/hostApi/hostRecords';
export { MediaCapture } from './orchestrator/MediaCapture';
export { type CaptureRequestBuilder, SaveConfig } from './orchestrator/SaveConfig';
export { SensorConfig } from './orchestrator/SensorConfig';
export { CameraState } from './orchestrator/states/CameraState';
export { PhotoCameraState } from './orchestrator/states/PhotoCameraState';
export { PreparingCameraState } from './orchestrator/states/PreparingCameraState';
export { PreviewCameraState } from './orchestrator/states/PreviewCameraState';
export { VideoRecordingCameraState } from './orchestrator/states/VideoRecordingCameraState';
export { CameraBuilder, type CameraBuilderProps } from './widgets/CameraBuilder';
export type { OnPreviewScale, OnPreviewTap } from './widgets/gestures/previewGestures';
export { BouncingWidget } from './widgets/utils/BouncingWidget';
export { type CameraTheme, defaultCameraTheme, useCameraTheme } from './widgets/utils/CameraTheme';
export {
  type CameraPreviewFit,
  Preview,
  PreviewSizeCalculator,
} from './widgets/preview/PreviewSizeCalculator';
