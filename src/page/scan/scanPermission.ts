import { appStrings } from '../../l10n';
import type { ScreenContext } from '../../ui/navigator';
import { DialogUtils } from '../../widget/common/DialogUtils';
import { SpKeys, SpUtils } from '../../util/SpUtils';
import { AppPermissionsUtils } from './AppPermissionsUtils';
import type { ScanViewModel } from './ScanViewModel';

/** Reads the camera permission; on a first show it asks once, unless the user refused before. */
export async function checkCameraPermission(
  vm: ScanViewModel,
  context: ScreenContext | null,
  firstTime: boolean,
): Promise<void> {
  const status = await AppPermissionsUtils.checkCameraPermission();
  if (vm.isClosed) return;
  if (status === 'granted') {
    vm.hasCameraPermission$.next(true);
    return;
  }
  vm.hasCameraPermission$.next(false);
  if (!firstTime || status !== 'denied') return;
  if (await SpUtils.getBool(SpKeys.deniedCameraPermission)) return;
  if (vm.isClosed) return;
  await requestWithBanner(vm, context);
}

/** Asks the system while the banner explains why; a refusal is remembered. */
export async function requestWithBanner(
  vm: ScanViewModel,
  context: ScreenContext | null,
): Promise<void> {
  const strings = appStrings();
  vm.permissionOverlay.show(context, strings.ax_1_0_camera_desc, strings.ax_1_0_camera);
  const result = await AppPermissionsUtils.requestCameraPermission();
  vm.permissionOverlay.dismiss();
  if (vm.isClosed) return;
  vm.hasCameraPermission$.next(result === 'granted');
  if (result === 'denied') await SpUtils.putBool(SpKeys.deniedCameraPermission, true);
}

/** The shutter without permission: ask again, or offer the settings once asking is no use. */
export async function retryCameraPermission(
  vm: ScanViewModel,
  context: ScreenContext,
): Promise<void> {
  const status = await AppPermissionsUtils.checkCameraPermission();
  if (vm.isClosed) return;
  if (status === 'denied') {
    await requestWithBanner(vm, context);
  } else if (status === 'permanentlyDenied' && context.mounted) {
    void showGoToSettingsDialog(vm, context);
  } else if (status === 'granted') {
    // Given meanwhile in the system settings.
    vm.hasCameraPermission$.next(true);
  }
}

function showGoToSettingsDialog(vm: ScanViewModel, context: ScreenContext): Promise<unknown> {
  const strings = appStrings();
  return DialogUtils.showCommonConfirmDialog(
    context,
    strings.ax_1_0_cancel,
    (dialog) => dialog.navigator.pop(),
    (dialog) => {
      dialog.navigator.pop();
      vm.deps.openAppSettings();
    },
    strings.ax_1_0_toset,
    strings.ax_2_1_1_camera_permission_settings,
    { descText: strings.ax_2_1_1_camera_permission_settings_tips },
  );
}
