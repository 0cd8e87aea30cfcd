import { requireSeam } from './registry';

/** What the platform says of one permission. Anything but granted means not granted. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export type AppPermission = 'camera';

/** The platform permission service. */
export interface PermissionService {
  /** The status without asking the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user where the platform still may; resolves with the status afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}

/** The installed service; a missing one fails clearly. */
export function getPermissionService(): PermissionService {
  return requireSeam('permissions', 'permissions');
}
