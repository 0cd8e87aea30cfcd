/*
 * Passes reads and requests of the camera permission to the platform's permission service, logs a
 * failure, and narrows whatever comes back to one of four statuses before a caller sees it.
 */
import { getPermissionService, type PermissionStatus } from '../../platform/permissions';
import { LogUtils } from '../../util/LogUtils';

const TAG = 'AppPermissionsUtils';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
];

/**
 * The cast proves nothing at run time, so the value is looked up in the list: 'granted' passes
 * through, while undefined or an unlisted string gives null, which ?? in the callers replaces.
 */
function known(value: unknown): PermissionStatus | null {
  return STATUSES.includes(value as PermissionStatus) ? (value as PermissionStatus) : null;
}

/** The camera permission; never throws. A status the service cannot give counts as denied. */
export const AppPermissionsUtils = {
  async checkCameraPermission(): Promise<PermissionStatus> {
    try {
      return known(await getPermissionService().status('camera')) ?? 'denied';
    } catch (error) {
      LogUtils.d(TAG, `camera permission status failed: ${String(error)}`);
      return 'denied';
    }
  },

  async requestCameraPermission(): Promise<PermissionStatus> {
    try {
      return known(await getPermissionService().request('camera')) ?? 'denied';
    } catch (error) {
      LogUtils.d(TAG, `camera permission request failed: ${String(error)}`);
      return 'denied';
    }
  },
};
