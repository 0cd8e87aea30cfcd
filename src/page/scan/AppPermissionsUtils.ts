import { CameraPlugin } from '../../camera';
import { BrowserPermissions } from '../../platform/browser/BrowserPermissions';
import {
  getPermissionService,
  hasPermissionService,
  type PermissionService,
  type PermissionStatus,
} from '../../platform/permissions';
import { LogUtils } from '../../util/LogUtils';
import { singleton } from '../../platform/singleton';

const TAG = 'AppPermissionsUtils';

/** Used when start-up installed none: the web view's own permission service and the camera host. */
const browserFallback = singleton(
  () =>
    new BrowserPermissions(globalThis.navigator?.permissions, async () =>
      (await CameraPlugin.checkAndRequestPermissions(false)).includes('camera'),
    ),
);

function service(): PermissionService {
  return hasPermissionService() ? getPermissionService() : browserFallback();
}

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
];

function known(value: unknown): PermissionStatus | null {
  return STATUSES.includes(value as PermissionStatus) ? (value as PermissionStatus) : null;
}

/** The camera permission; never throws. A status the service cannot give counts as denied. */
export const AppPermissionsUtils = {
  async checkCameraPermission(): Promise<PermissionStatus> {
    try {
      return known(await service().status('camera')) ?? 'denied';
    } catch (error) {
      LogUtils.d(TAG, `camera permission status failed: ${String(error)}`);
      return 'denied';
    }
  },

  async requestCameraPermission(): Promise<PermissionStatus> {
    try {
      return known(await service().request('camera')) ?? 'denied';
    } catch (error) {
      LogUtils.d(TAG, `camera permission request failed: ${String(error)}`);
      return 'denied';
    }
  },
};
