import type { ScreenContext } from '../../ui/navigator/types';
import { openPermissionManagePage as openPermissionScreen } from '../me/settings/PermissionManagePage';

/** The permission screen, as an unnamed page. */
export function openPermissionManagePage(context: ScreenContext): void {
  void openPermissionScreen(context.navigator);
}
