/*
 * Confirms the user's Apple identity with the server, then runs a callback taken from the route
 * arguments. A continue tap shows the loading dialog, asks the sign-in manager for an Apple id
 * token and posts it to a configured path. The callback runs only on a successful reply and while
 * the screen is still mounted.
 */
import { HttpWrapper } from '../../network/HttpWrapper';
import type { ScreenContext } from '../../ui/navigator';
import { showToast } from '../../ui/toast';
import { BaseViewModel } from '../../ui/viewModel';
import { LogUtils } from '../../util/LogUtils';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { SignInManager } from '../SignInManager';
import { replyFailureText } from './signInReplies';

export type VerifySucceedCallback = (context: ScreenContext) => void;

/** Verifies the Apple account before the account is deleted. */
export class AppleVerifyPageViewModel extends BaseViewModel {
  private verifySucceedCallback: VerifySucceedCallback | null = null;
  private verifying = false;

  protected override onReady(): void {
    const callback = this.context?.args.verifySucceedCallback;
    // Route arguments are untyped, so anything but a function leaves the callback null and a
    // successful check then calls nothing.
    if (typeof callback === 'function')
      this.verifySucceedCallback = callback as VerifySucceedCallback;
  }

  /** A cancelled Apple sign-in or a missing path ends silently; a failed reply toasts. */
  async fetchVerifyAppleAccount(): Promise<boolean> {
    const manager = SignInManager.instance();
    const result = await manager.fetchAppleId();
    const path = manager.keyValue('verifyAppleIdPath');
    if (!result || !path || !result.idToken) return false;
    const reply = await HttpWrapper.postRequest(path, { id_token: result.idToken });
    if (reply.isSuccess) return true;
    if (this.mounted) showToast(replyFailureText(reply));
    return false;
  }

  async onContinueTap(): Promise<void> {
    const context = this.context;
    // The flag is set before the first await, so a second tap during a running check is dropped.
    if (!context || this.isClosed || this.verifying) return;
    this.verifying = true;
    try {
      ProgressDialogUtils.showCustomLoadingDialog(context);
      const verified = await this.fetchVerifyAppleAccount();
      if (!context.mounted) return;
      ProgressDialogUtils.closeCustomLoadingDialog(context);
      if (verified) this.runCallback(context);
    } finally {
      this.verifying = false;
    }
  }

  private runCallback(context: ScreenContext): void {
    try {
      this.verifySucceedCallback?.(context);
    } catch (e) {
      // A callback that throws is logged here, so the error doesn't reject the tap handler's
      // promise.
      LogUtils.e('AppleVerifyPageViewModel', 'verifySucceedCallback failed', e);
    }
  }
}
