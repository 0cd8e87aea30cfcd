import { HostError } from '../../platform/codec';
import { CameraErrorCode } from './hostApi/cameraChannels';

/**
 * Why the camera screen shows no live picture:
 * - `permissionDenied`: the camera permission was refused;
 * - `noCamera`: the device has no camera the host can open;
 * - `cameraInUse`: another application holds the camera;
 * - `trackEnded`: the camera went away while running (unplugged, taken);
 * - `previewStalled`: the camera is open but sends no frames;
 * - `notStarted`: the host answered that it did not start;
 * - `previewUnavailable`: the host gave no usable preview (size, texture);
 * - `hostError`: any other host failure.
 */
export type CameraFaultKind =
  | 'permissionDenied'
  | 'noCamera'
  | 'cameraInUse'
  | 'trackEnded'
  | 'previewStalled'
  | 'notStarted'
  | 'previewUnavailable'
  | 'hostError';

export interface CameraFault {
  readonly kind: CameraFaultKind;
  /** For logs, not for the user. */
  readonly message: string;
}

const KIND_BY_CODE: Record<string, CameraFaultKind> = {
  [CameraErrorCode.permissionDenied]: 'permissionDenied',
  [CameraErrorCode.noCamera]: 'noCamera',
  [CameraErrorCode.cameraInUse]: 'cameraInUse',
};

export function cameraFault(kind: CameraFaultKind, message: string): CameraFault {
  return { kind, message };
}

/** The fault a failed host call stands for. */
export function faultFromError(error: unknown): CameraFault {
  if (error instanceof HostError) {
    const kind = KIND_BY_CODE[error.code] ?? 'hostError';
    return cameraFault(kind, `${error.code}: ${error.hostMessage ?? ''}`);
  }
  return cameraFault('hostError', error instanceof Error ? error.message : String(error));
}
