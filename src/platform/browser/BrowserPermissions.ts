import type { AppPermission, PermissionService, PermissionStatus } from '../permissions';

/** Asks the host shell for the camera; true when it was granted. */
export type CameraPermissionRequester = () => Promise<boolean>;

/**
 * Permissions over the browser's permission service. A site permission the
 * user has blocked can only be given back in the browser's settings, so it
 * counts as permanently denied; one not asked yet ("prompt") as denied.
 */
export class BrowserPermissions implements PermissionService {
  constructor(
    private readonly permissions: Permissions | null | undefined,
    private readonly requestCamera: CameraPermissionRequester,
  ) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (!this.permissions?.query) return 'denied';
    try {
      const state = await this.permissions.query({ name: permission as PermissionName });
      return fromBrowserState(state.state);
    } catch {
      // A browser that cannot tell: asking is the only way to know.
      return 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    let granted = false;
    try {
      granted = await this.requestCamera();
    } catch {
      granted = false;
    }
    if (granted) return 'granted';
    // Refused, dismissed or blocked: the browser's own state tells which.
    return this.status(permission);
  }
}

export function fromBrowserState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}
