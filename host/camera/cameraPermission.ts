export type BrowserPermissionState = PermissionState | 'unknown';

/**
 * The browser's camera permission without asking; `onChange` hears every
 * later change. 'unknown' where the browser cannot tell.
 */
export async function queryPermission(
  permissions: Permissions | null | undefined,
  name: 'camera' | 'geolocation',
  onChange?: (state: PermissionState) => void,
): Promise<BrowserPermissionState> {
  if (!permissions?.query) return 'unknown';
  try {
    const status = await permissions.query({ name: name as PermissionName });
    if (onChange) status.onchange = () => onChange(status.state);
    return status.state;
  } catch {
    return 'unknown';
  }
}
