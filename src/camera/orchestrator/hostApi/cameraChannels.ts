/** Names the app and the host shell share beside the typed host API. */

export const CAMERA_API_NAME = 'CameraInterface';

/** Broadcast stream of booleans: true when the host's permission request was granted. */
export const PERMISSIONS_CHANNEL = 'zelqo_camera/permissions';
export const PERMISSIONS_LISTEN_ARGUMENT = 'permissionsChannel';

/** Method channel of the lifecycle call. */
export const CAMERA_STATUS_CHANNEL = 'zelqo_camera/cameraStatus';
export const UPDATE_LIFECYCLE_METHOD = 'updateLifecycle';
export const LIFECYCLE_STATE_KEY = 'lifecycleState';

/** Sent by member name, as written here. */
export const CameraLifecycleState = [
  'onCreate',
  'onStart',
  'onResume',
  'onPause',
  'onStop',
  'onDestroy',
] as const;
export type CameraLifecycleState = (typeof CameraLifecycleState)[number];

/** The permission names `requestPermissions` answers with. */
export const CameraPermission = ['storage', 'camera', 'location', 'recordAudio'] as const;
export type CameraPermission = (typeof CameraPermission)[number];

/**
 * Failure codes the browser host shell answers with, so that the camera
 * screen can say what went wrong. Another host may use other codes.
 */
export const CameraErrorCode = {
  permissionDenied: 'CAMERA_PERMISSION_DENIED',
  noCamera: 'NO_CAMERA',
  cameraInUse: 'CAMERA_IN_USE',
  notSetUp: 'CAMERA_NOT_SET_UP',
  invalidArgument: 'INVALID_ARGUMENT',
  cameraError: 'CAMERA_ERROR',
} as const;

/** The app side's code for a reply it cannot use (wrong shape or undecodable bytes). */
export const INVALID_REPLY_CODE = 'invalid-reply';
