import { singleton } from './singleton';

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

const slot = singleton(() => ({ service: null as PermissionService | null }));

export function setPermissionService(service: PermissionService | null): void {
  slot().service = service;
}

/** The installed service; a missing one fails clearly. */
export function getPermissionService(): PermissionService {
  const service = slot().service;
  if (!service) throw new Error('permissions not available: setPermissionService() was not called');
  return service;
}

export function hasPermissionService(): boolean {
  return slot().service !== null;
}
