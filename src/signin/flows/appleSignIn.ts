/*
 * Runs the Apple sign-in from the progress dialog to the hand-off. The inner step asks the host
 * for an identity and posts it to the configured endpoint, and reduces each handled failure to
 * null. The outer function turns null into the failure toast, or hands the reply to the manager
 * and has the sign-in screens closed.
 */
import { HttpWrapper } from '../../network/HttpWrapper';
import type { ScreenContext } from '../../ui/navigator/types';
import { showToast } from '../../ui/toast';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { signInStrings } from '../l10n/signInStrings';
import { SignInTypes } from '../../model/event/SignInEvent';
import { SignInRespModel } from '../../model/SignInRespModel';
import type { SignInManager } from '../SignInManager';

/** Sign in with Apple: the host's result exchanged for a sign-in. */
export async function startAppleIDLogin(
  manager: SignInManager,
  context: ScreenContext,
): Promise<void> {
  ProgressDialogUtils.showCustomLoadingDialog(context);
  const reply = await appleSignIn(manager);
  if (!reply) {
    // Also shown when the user cancelled.
    if (context.mounted) {
      showToast(signInStrings().ax_1_0_login_failed);
      ProgressDialogUtils.closeCustomLoadingDialog(context);
    }
    return;
  }
  // The dialog has to go first: closeAllLoginPage stops popping at a dialog and would leave the
  // sign-in screens open.
  if (context.mounted) ProgressDialogUtils.closeCustomLoadingDialog(context);
  // Must run before closeAllLoginPage, which clears the loginContext that the success toast
  // depends on.
  manager.updateSignInInfo(reply, SignInTypes.apple);
  // With its own screen gone the flow passes null, and the manager falls back to the screen that
  // started the sign-in.
  manager.closeAllLoginPage(context.mounted ? context : null);
}

async function appleSignIn(manager: SignInManager): Promise<SignInRespModel | null> {
  const result = await manager.fetchAppleId();
  const path = manager.keyValue('appleIDLoginPath');
  // Covers a cancel, a failed host call, an empty identity token and a missing path; no request is
  // sent for these.
  if (!result?.idToken || !path) return null;
  const reply = await HttpWrapper.postRequest(
    path,
    {
      apple_user_id: result.appleUserId,
      apple_user_name: result.appleUserName,
      id_token: result.idToken,
      apple_email: result.appleEmail,
    },
    undefined,
    SignInRespModel.fromJson,
  );
  // A successful reply without a token counts as a failure here, so the user sees the toast
  // instead of a silent drop in updateSignInInfo.
  return reply.isSuccess && reply.data?.token ? reply.data : null;
}
