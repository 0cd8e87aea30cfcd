import { appStrings } from '../../l10n';
import type { ScreenContext } from '../../ui/navigator';
import { SpKeys, SpUtils } from '../../util/SpUtils';
import { DialogUtils } from '../../widget/common/DialogUtils';
import { AppPermissionsUtils } from './AppPermissionsUtils';
import type { PermissionStatus } from '../../platform/permissions';
import type { PermissionDescriptionOverlayManager } from './PermissionDescriptionOverlayManager';

/**
 * Why the camera is off, as the page tells the pupil: the system may still
 * ask ('askAgain'), or only the system settings can turn it on ('settings').
 */
export type CameraRefusal = 'askAgain' | 'settings';

function refusalOf(status: PermissionStatus): CameraRefusal {
  return status === 'denied' ? 'askAgain' : 'settings';
}

/** What the permission steps need of the scan page's view model. */
export interface CameraPermissionHost {
  readonly permissionOverlay: PermissionDescriptionOverlayManager;
  isClosed(): boolean;
  /** Publishes whether the camera may be used, and when not, why (null while asking). */
  setCameraPermission(granted: boolean, refusal: CameraRefusal | null): void;
  openAppSettings(): void;
}

/** The scan page's camera permission: read on show, asked with an explaining banner. */
export class CameraPermissionFlow {
  constructor(private readonly host: CameraPermissionHost) {}

  /** Reads the permission; on a first show it asks once, unless the user refused before. */
  async check(context: ScreenContext | null, firstTime: boolean): Promise<void> {
    const status = await AppPermissionsUtils.checkCameraPermission();
    if (this.host.isClosed()) return;
    if (status === 'granted') {
      this.host.setCameraPermission(true, null);
      return;
    }
    const mayAsk =
      firstTime && status === 'denied' && !(await SpUtils.getBool(SpKeys.deniedCameraPermission));
    if (this.host.isClosed()) return;
    if (!mayAsk) {
      // Said at once, not first on the shutter: the pupil sees why there is no picture.
      this.host.setCameraPermission(false, refusalOf(status));
      return;
    }
    this.host.setCameraPermission(false, null);
    await this.requestWithBanner(context);
  }

  /** The camera-off notice's button: ask again where the system still may, else the settings. */
  async enable(context: ScreenContext): Promise<void> {
    const status = await AppPermissionsUtils.checkCameraPermission();
    if (this.host.isClosed()) return;
    if (status === 'granted') this.host.setCameraPermission(true, null);
    else if (status === 'denied') await this.requestWithBanner(context);
    else this.host.openAppSettings();
  }

  /** The shutter without permission: ask again, or offer the settings once asking is no use. */
  async retry(context: ScreenContext): Promise<void> {
    const status = await AppPermissionsUtils.checkCameraPermission();
    if (this.host.isClosed()) return;
    if (status === 'denied') {
      await this.requestWithBanner(context);
    } else if (status === 'permanentlyDenied' && context.mounted) {
      void this.showGoToSettingsDialog(context);
    } else if (status === 'granted') {
      // Given meanwhile in the system settings.
      this.host.setCameraPermission(true, null);
    }
  }

  /** Asks the system while the banner explains why; a refusal is remembered. */
  private async requestWithBanner(context: ScreenContext | null): Promise<void> {
    const strings = appStrings();
    this.host.permissionOverlay.show(context, strings.ax_1_0_camera_desc, strings.ax_1_0_camera);
    const result = await AppPermissionsUtils.requestCameraPermission();
    this.host.permissionOverlay.dismiss();
    if (this.host.isClosed()) return;
    this.host.setCameraPermission(
      result === 'granted',
      result === 'granted' ? null : refusalOf(result),
    );
    if (result === 'denied') await SpUtils.putBool(SpKeys.deniedCameraPermission, true);
  }

  private showGoToSettingsDialog(context: ScreenContext): Promise<unknown> {
    const strings = appStrings();
    return DialogUtils.showCommonConfirmDialog(
      context,
      strings.ax_1_0_cancel,
      (dialog) => dialog.navigator.pop(),
      (dialog) => {
        dialog.navigator.pop();
        this.host.openAppSettings();
      },
      strings.ax_1_0_toset,
      strings.ax_2_1_1_camera_permission_settings,
      { descText: strings.ax_2_1_1_camera_permission_settings_tips },
    );
  }
}
