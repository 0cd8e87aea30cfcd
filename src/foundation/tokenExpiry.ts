import { appStrings } from '../l10n';
import { showToast } from '../ui/toast';
import { appNavigator } from '../ui/navigator/appNavigator';

/** After the sign-out an expired token caused: tell the user and go back to the main page. */
export function showTokenExpired(): void {
  const navigator = appNavigator();
  if (!navigator?.currentContext().mounted) return;
  showToast(appStrings().ax_1_0_token_expired);
  navigator.popUntil('/');
}
